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

// Safari on an iPad asks for desktop pages by default and then names itself a Mac; only the
// touch screen gives it away.
function isIpad(ua: string, touchPoints: number): boolean {
  return /iPad/.test(ua) || (/Macintosh/.test(ua) && touchPoints > 1);
}

function modelFromAgent(ua: string, touchPoints: number): string {
  if (isIpad(ua, touchPoints)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\sBuild\/|\))/.exec(ua);
  if (android) return android[1].trim();
  return '';
}

function platformFromAgent(ua: string, touchPoints: number): string {
  if (isIpad(ua, touchPoints) || /iPhone|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'web';
}

let safeTopProbe: HTMLElement | null = null;

/** The top safe-area inset in pixels (the status bar and notch of a phone in standalone mode). */
function safeAreaTop(): number {
  if (!document.body) return 0;
  if (!safeTopProbe || !safeTopProbe.isConnected) {
    safeTopProbe = document.createElement('div');
    safeTopProbe.setAttribute('aria-hidden', 'true');
    safeTopProbe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
    document.body.appendChild(safeTopProbe);
  }
  return Number.parseFloat(getComputedStyle(safeTopProbe).paddingTop) || 0;
}

function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const short = Math.min(screen.width || w, screen.height || h);
  const touchPoints = navigator.maxTouchPoints || 0;
  const model = modelFromAgent(ua, touchPoints);
  let deviceType: SystemInfo['deviceType'] = 'phone';
  if (isIpad(ua, touchPoints) || (/Android/.test(ua) && !/Mobile/.test(ua))) deviceType = 'pad';
  else if (touchPoints === 0 && short >= 768) deviceType = 'pc';
  const safeTop = safeAreaTop();
  return {
    platform: platformFromAgent(ua, touchPoints),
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

let source: () => SystemInfo = browserSystemInfo;

/** Puts another source of system information in place of the browser's (null brings it back). */
export function useSystemSource(next: ((browser: () => SystemInfo) => SystemInfo) | null): void {
  source = next ? () => next(browserSystemInfo) : browserSystemInfo;
}

export function getSystemInfo(): SystemInfo {
  return source();
}

/** Bumps on every resize or rotation, so pages can take the system information again. */
export const resizeTick = ref(0);
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => resizeTick.value++);
}
