// Reading codes from pixels: QR codes with the bundled decoder everywhere, bar codes (and QR
// codes) with the browser's own detector, or where the browser has none with the bundled ZXing
// reader behind the same interface, loaded on the first scan that needs it.
import jsQR from 'jsqr';
import { loadPicture, type LoadedPicture } from '@/platform/media';

export interface DecodedCode {
  result: string;
  /** "QR_CODE", "EAN_13", ... */
  scanType: string;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap | ImageData): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

let detectorOnce: Promise<BarcodeDetectorLike | null> | undefined;
/** The detector in use is the bundled reader, which is given up once it fails to load. */
let bundled = false;

async function detectorOf(Detector: BarcodeDetectorClass | undefined): Promise<BarcodeDetectorLike | null> {
  if (!Detector) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (!formats.length) return null;
    return new Detector({ formats });
  } catch {
    return null;
  }
}

/** Loads the bundled reader; tests put a double in its place. */
let loadBundled = (): Promise<BarcodeDetectorClass> => import('./zxingDetector').then((m) => m.ZxingBarcodeDetector as unknown as BarcodeDetectorClass);

export function useBundledDetector(load: () => Promise<BarcodeDetectorClass>): void {
  loadBundled = load;
  detectorOnce = undefined;
}

/**
 * The bar-code detector: the browser's own, or where the browser has none (or one that reads
 * nothing) the bundled reader; null when neither can be had, and QR codes are still read.
 */
export function barcodeDetector(): Promise<BarcodeDetectorLike | null> {
  detectorOnce ??= (async () => {
    const native = await detectorOf((globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector);
    if (native) return native;
    const reader = await loadBundled().then(detectorOf, () => null);
    bundled = !!reader;
    return reader;
  })();
  return detectorOnce;
}

/** The first code the detector finds in the source, or null. */
export async function detectWithBrowser(source: CanvasImageSource | ImageBitmap): Promise<DecodedCode | null> {
  const detector = await barcodeDetector();
  if (!detector) return null;
  try {
    const found = (await detector.detect(source)).find((c) => c.rawValue);
    return found ? { result: found.rawValue, scanType: found.format.toUpperCase() } : null;
  } catch {
    // The bundled reader fails only when its WebAssembly cannot load: asking it again at every
    // frame would only ask the network again, so the scan goes on with the QR decoder alone.
    if (bundled) detectorOnce = Promise.resolve(null);
    return null;
  }
}

/** A QR code in RGBA pixels, or null. `thorough` also tries light-on-dark codes. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number, thorough = true): DecodedCode | null {
  if (!width || !height || data.length < width * height * 4) return null;
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code && code.data ? { result: code.data, scanType: 'QR_CODE' } : null;
}

/** Draws a source scaled so that its longer side is at most `maxSide`, and reads its pixels. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** The code in a picture file, or null when the picture holds none (or is no picture). */
export async function decodeImageFile(file: Blob): Promise<DecodedCode | null> {
  let picture: LoadedPicture;
  try {
    picture = await loadPicture(file);
  } catch {
    return null;
  }
  try {
    const native = await detectWithBrowser(picture.source as ImageBitmap);
    if (native) return native;
    // A small code in a large photo can vanish when the photo is shrunk, so a second, larger
    // pass follows a first quick one.
    for (const side of [1024, 2048]) {
      const pixels = pixelsOf(picture.source, picture.width, picture.height, side);
      if (!pixels) return null;
      const code = decodeQrPixels(pixels.data, pixels.width, pixels.height);
      if (code) return code;
      if (Math.max(picture.width, picture.height) <= side) break;
    }
    return null;
  } finally {
    picture.close();
  }
}
