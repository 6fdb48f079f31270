// The scanner screen: a full-screen overlay with the rear camera, reading codes from the video
// frames, with a way to read a picture from the album instead and a cancel button. Plain DOM,
// so it loads with its decoder only when the first scan opens.
import { explainBefore } from '@/platform/permissions';
import { pickFiles } from '@/platform/media';
import type { ScanOptions, ScanResult } from './types';
import { decodeImageFile, decodeQrPixels, detectWithBrowser, pixelsOf, type DecodedCode } from './decode';

export const SCAN_TEXTS = {
  hint: '将二维码/条码放入框内，即可自动扫描',
  album: '从相册选择',
  cancel: '取消',
  noCamera: '无法打开相机',
  noCameraAlbum: '无法打开相机，可从相册选择',
  notFound: '未识别到二维码或条码',
  reading: '识别中...',
};

/** Time between two looks at the video. */
const FRAME_INTERVAL = 150;
/** Longer side of the frame the decoder reads; larger costs time, smaller loses small codes. */
const FRAME_SIDE = 640;

const STYLE = `
.shop-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:14px}
.shop-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.shop-scan__frame{position:absolute;left:50%;top:42%;width:min(70vw,280px);height:min(70vw,280px);transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.shop-scan__hint{position:absolute;left:0;right:0;top:calc(42% + min(35vw,140px) + 16px);text-align:center;padding:0 16px}
.shop-scan__status{color:#ffd666;min-height:20px;margin-top:6px}
.shop-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;gap:12px;padding:16px 16px calc(16px + env(safe-area-inset-bottom));justify-content:center}
.shop-scan__bar button{flex:1;max-width:180px;height:44px;border-radius:22px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.35);color:#fff;font-size:15px}
.shop-scan__bar button.is-primary{background:#1677fe;border-color:#1677fe}
body .shop-scan,body .shop-scan *{pointer-events:auto}
`;

// The last rule keeps the scanner usable while a loading overlay, which makes the rest of the
// page untouchable, is up. The rules go in as a constructed style sheet: the app's content policy
// refuses a style element, and only a browser without constructed sheets gets one.
let sheet: CSSStyleSheet | undefined;
function ensureStyle(): void {
  if (typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype && 'adoptedStyleSheets' in document) {
    if (!sheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(STYLE);
    }
    if (!document.adoptedStyleSheets.includes(sheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  if (document.getElementById('shop-scan-style')) return;
  const style = document.createElement('style');
  style.id = 'shop-scan-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

let open: Promise<ScanResult | null> | null = null;

/**
 * Opens the scanner; resolves with the first code read, or null when the user cancels. A scan
 * asked for while one is open resolves null at once: a double tap opens one scanner.
 */
export function scanWithCamera(options: ScanOptions = {}): Promise<ScanResult | null> {
  if (open) return Promise.resolve(null);
  const running = runScanner(options);
  open = running;
  void running.finally(() => {
    if (open === running) open = null;
  });
  return running;
}

function runScanner(options: ScanOptions): Promise<ScanResult | null> {
  ensureStyle();
  const root = el('div', 'shop-scan');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  const video = el('video', '');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = el('div', 'shop-scan__frame');
  const hint = el('div', 'shop-scan__hint', SCAN_TEXTS.hint);
  const status = el('div', 'shop-scan__status');
  status.setAttribute('role', 'status');
  hint.appendChild(status);
  const bar = el('div', 'shop-scan__bar');
  const cancel = el('button', '', SCAN_TEXTS.cancel);
  cancel.type = 'button';
  const album = el('button', 'is-primary', SCAN_TEXTS.album);
  album.type = 'button';
  bar.appendChild(cancel);
  if (!options.onlyFromCamera) bar.appendChild(album);
  root.append(video, frame, hint, bar);
  document.body.appendChild(root);

  return new Promise<ScanResult | null>((resolve) => {
    let finished = false;
    let stream: MediaStream | null = null;
    let frameTimer: ReturnType<typeof setTimeout> | undefined;
    let reading = false;
    const canvas = document.createElement('canvas');

    function finish(result: DecodedCode | null): void {
      if (finished) return;
      finished = true;
      clearTimeout(frameTimer);
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
      video.srcObject = null;
      window.removeEventListener('popstate', onBack, true);
      root.remove();
      resolve(result ? { result: result.result, scanType: result.scanType } : null);
    }

    // The back button closes the scanner, not the page below it: the press is kept from the
    // page stack and the history entry it used up is put back.
    function onBack(ev: Event): void {
      ev.stopImmediatePropagation();
      history.pushState({ shopapp: true }, '');
      finish(null);
    }
    window.addEventListener('popstate', onBack, true);

    cancel.addEventListener('click', () => finish(null));

    album.addEventListener('click', () => {
      pickFiles({ accept: 'image/*' }).then(
        async (files) => {
          if (finished) return;
          status.textContent = SCAN_TEXTS.reading;
          reading = true;
          const code = await decodeImageFile(files[0]);
          reading = false;
          if (finished) return;
          if (code) finish(code);
          else status.textContent = SCAN_TEXTS.notFound;
        },
        () => undefined,
      );
    });

    async function look(): Promise<void> {
      frameTimer = undefined;
      if (finished) return;
      if (!reading && video.readyState >= 2 && video.videoWidth > 0) {
        const native = await detectWithBrowser(video);
        if (finished) return;
        if (native) return finish(native);
        const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_SIDE, canvas);
        const code = pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height, false) : null;
        if (code) return finish(code);
      }
      frameTimer = setTimeout(() => void look(), FRAME_INTERVAL);
    }

    function cameraFailed(): void {
      if (finished) return;
      status.textContent = options.onlyFromCamera ? SCAN_TEXTS.noCamera : SCAN_TEXTS.noCameraAlbum;
    }

    if (!navigator.mediaDevices?.getUserMedia) {
      cameraFailed();
      return;
    }
    explainBefore('scanCode', () =>
      navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
    ).then(
      async (media) => {
        if (finished) {
          media.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = media;
        try {
          video.srcObject = media;
        } catch {
          media.getTracks().forEach((t) => t.stop());
          stream = null;
          cameraFailed();
          return;
        }
        try {
          await video.play();
        } catch {
          // autoplay of a muted inline video is allowed; a refusal still leaves frames to read
        }
        void look();
      },
      cameraFailed,
    );
  });
}
