// Media and device functions: links in the system browser, phone calls, the clipboard, and
// pictures chosen from the album or taken with the camera, with their compression.
import { explainBefore } from './permissions';

/** Opens an address outside the app; only web addresses are opened. */
function browserOpenExternal(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

function browserPhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}

async function browserClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** How a media call failed; `errMsg` ends in "cancel" when the user backed out. */
export interface MediaFailure {
  errMsg: string;
}

export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** at most this many pictures (1 when left out) */
  count?: number;
  /** both when left out */
  sourceType?: ImageSource[];
  /** accepted for the runtime's shape; the browser always hands over the original */
  sizeType?: Array<'original' | 'compressed'>;
}

export interface ChooseImageResult {
  /** object URLs of the chosen files, valid until `revokeTempFile` */
  tempFilePaths: string[];
  tempFiles: Array<{ path: string; size: number; name: string; type: string }>;
}

export function isCancel(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && /cancel$/.test(String((failure as MediaFailure).errMsg ?? ''));
}

/**
 * Lets the user pick files through a file input made on the fly. It must be called from the
 * user's tap: the input is clicked before anything waits.
 */
export function pickFiles(options: { accept: string; multiple?: boolean; capture?: boolean }): Promise<File[]> {
  for (const stale of document.querySelectorAll('input[data-media-picker]')) stale.remove();
  const input = document.createElement('input');
  input.setAttribute('data-media-picker', '');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = !!options.multiple;
  if (options.capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise<File[]>((resolve, reject) => {
    let done = false;
    // A browser without the input's cancel event never settles a cancelled choice; nothing is
    // on screen meanwhile, so the page stays usable.
    function finish(files: File[] | null): void {
      if (done) return;
      done = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure);
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

/** Chooses pictures from the album or takes one with the camera; rejects when cancelled. */
function browserChooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 1));
  const sources = options.sourceType?.length ? options.sourceType : (['camera', 'album'] as ImageSource[]);
  const cameraOnly = sources.includes('camera') && !sources.includes('album');
  return explainBefore(cameraOnly ? 'camera' : 'chooseImage', () =>
    pickFiles({ accept: 'image/*', multiple: count > 1 && !cameraOnly, capture: cameraOnly }),
  ).then((files) => {
    const pictures = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count);
    if (!pictures.length) throw { errMsg: 'chooseImage:fail not an image' } satisfies MediaFailure;
    const tempFiles = pictures.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, type: f.type }));
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
  });
}

/** Frees a picture address made by this module; other addresses are left alone. */
function browserRevoke(path: string | undefined): void {
  if (path && path.startsWith('blob:')) URL.revokeObjectURL(path);
}

export interface CompressImageOptions {
  src: string;
  /** JPEG quality, 0 to 100 (80 when left out) */
  quality?: number;
  /** the box the picture is fitted into, keeping its proportions; 1280 on each side when left out */
  compressedWidth?: number;
  compressedHeight?: number;
}

export const MAX_PICTURE_SIDE = 1280;

/** The size of a `width` x `height` picture fitted into the box; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A decoded picture, ready to be drawn on a canvas. */
export interface LoadedPicture {
  source: ImageBitmap | HTMLImageElement;
  width: number;
  height: number;
  /** frees what the decoding holds */
  close(): void;
}

/**
 * Decodes a picture, given as a file or as the address of one, turned upright as it was taken.
 * Rejects when it cannot be fetched or is no picture.
 */
async function browserLoadPicture(picture: Blob | string): Promise<LoadedPicture> {
  const blob = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture;
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      // fall back to an image element, which some browsers decode more formats with
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Re-encodes a picture as JPEG, fitted into the box; rejects when it cannot be read. */
async function browserCompress(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const quality = Math.min(100, Math.max(1, options.quality ?? 80)) / 100;
  const canvas = document.createElement('canvas');
  let picture: LoadedPicture;
  try {
    picture = await browserLoadPicture(options.src);
  } catch {
    throw { errMsg: 'compressImage:fail read' } satisfies MediaFailure;
  }
  try {
    if (!picture.width || !picture.height) throw { errMsg: 'compressImage:fail read' } satisfies MediaFailure;
    const size = fitWithin(picture.width, picture.height, options.compressedWidth ?? MAX_PICTURE_SIDE, options.compressedHeight ?? MAX_PICTURE_SIDE);
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw { errMsg: 'compressImage:fail canvas' } satisfies MediaFailure;
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(picture.source, 0, 0, size.width, size.height);
  } finally {
    picture.close();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw { errMsg: 'compressImage:fail encode' } satisfies MediaFailure;
  return { tempFilePath: URL.createObjectURL(blob) };
}

/** What the media functions do on the device; tests put a scripted one in its place. */
export interface MediaDevice {
  openExternal(url: string): void;
  makePhoneCall(phoneNumber: string): void;
  setClipboardData(text: string): Promise<boolean>;
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>;
  loadPicture(picture: Blob | string): Promise<LoadedPicture>;
  revokeTempFile(path: string | undefined): void;
}

export const browserMedia: MediaDevice = {
  openExternal: browserOpenExternal,
  makePhoneCall: browserPhoneCall,
  setClipboardData: browserClipboard,
  chooseImage: browserChooseImage,
  compressImage: browserCompress,
  loadPicture: browserLoadPicture,
  revokeTempFile: browserRevoke,
};

let device: MediaDevice = browserMedia;

/** Puts another device in place of the browser (null brings the browser back). */
export function useMediaDevice(next: MediaDevice | null): void {
  device = next ?? browserMedia;
}

/** Opens an address outside the app; only web addresses are opened. */
export function openExternal(url: string): void {
  device.openExternal(url);
}

export function makePhoneCall(phoneNumber: string): void {
  device.makePhoneCall(phoneNumber);
}

export function setClipboardData(text: string): Promise<boolean> {
  return device.setClipboardData(text);
}

/** Chooses pictures from the album or takes one with the camera; rejects when cancelled. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return device.chooseImage(options);
}

/** Re-encodes a picture as JPEG, fitted into the box; rejects when it cannot be read. */
export function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  return device.compressImage(options);
}

/**
 * Decodes a picture, given as a file or as the address of one, turned upright as it was taken.
 * Rejects when it cannot be fetched or is no picture.
 */
export function loadPicture(picture: Blob | string): Promise<LoadedPicture> {
  return device.loadPicture(picture);
}

/** Frees a picture address made by this module; other addresses are left alone. */
export function revokeTempFile(path: string | undefined): void {
  device.revokeTempFile(path);
}
