// System information as the pages read it, taken from the browser.
import { ref } from 'vue';

export interface SystemInfo {
  /** "android", "ios" or another name the device reports */
  platform: string;
  /** the framework platform; always "web" here */
  uniPlatform: string;
  deviceModel: string;
  deviceType: 'phone' | 'pad' | 'pc';
  deviceOrientation: 'portrait' | 'landscape';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  appVersionCode: number;
}

let versionCode = 100;

export function setAppVersionCode(code: number): void {
  versionCode = code;
}

function modelFromAgent(ua: string): string {
  if (/iPad/.test(ua)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\sBuild\/|\))/.exec(ua);
  if (android) return android[1].trim();
  return '';
}

function platformFromAgent(ua: string): string {
  if (/iPad|iPhone|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'web';
}

export function getSystemInfo(): SystemInfo {
  const ua = navigator.userAgent;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const short = Math.min(screen.width || w, screen.height || h);
  const model = modelFromAgent(ua);
  const touch = navigator.maxTouchPoints > 0;
  let deviceType: SystemInfo['deviceType'] = 'phone';
  if (/iPad/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua))) deviceType = 'pad';
  else if (!touch && short >= 768) deviceType = 'pc';
  const safeTop = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 0;
  return {
    platform: platformFromAgent(ua),
    uniPlatform: 'web',
    deviceModel: model,
    deviceType,
    deviceOrientation: w > h ? 'landscape' : 'portrait',
    windowWidth: w,
    windowHeight: h,
    screenWidth: screen.width || w,
    screenHeight: screen.height || h,
    statusBarHeight: safeTop,
    pixelRatio: window.devicePixelRatio || 1,
    appVersionCode: versionCode,
  };
}

/** Bumps on every resize or rotation, so pages can take the system information again. */
export const resizeTick = ref(0);
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => resizeTick.value++);
}
