/*
 * Drives the scanner screen through its DOM, with the camera replaced by spies: opening,
 * cancelling, a refused camera, a second scan, the back button and a picture without a code. A
 * case starts a scan, lets pending promises run with `settle` where the camera's answer matters,
 * and presses buttons found by their text. The scanner module allows one open scan at a time, so a
 * scan has to be closed before the next can open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAN_TEXTS, scanWithCamera } from './cameraScan';
import { useBundledDetector } from './decode';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
}

let tracks: FakeTrack[];
let getUserMedia: ReturnType<typeof vi.fn>;

function overlay(): HTMLElement | null {
  return document.querySelector('.shop-scan');
}

function button(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('.shop-scan button')].find((b) => b.textContent === text);
}

/**
 * `getTracks` hands back the spies in `tracks`, so a case can see whether the camera was stopped.
 */
function stream(): MediaStream {
  return Object.assign(new MediaStream(), { getTracks: () => tracks as unknown as MediaStreamTrack[] });
}

/**
 * Timers are faked, so waiting is done by letting five rounds of promise callbacks run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // The bundled bar-code reader would fetch its WebAssembly: these cases read QR codes alone.
  useBundledDetector(() => Promise.reject(new Error('no bundled reader here')));
  vi.useFakeTimers();
  tracks = [{ stop: vi.fn() }];
  getUserMedia = vi.fn(async () => stream());
  // `configurable` lets the next case define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Closes a scan left open by a failed case; otherwise the next one would get null at once.
  button(SCAN_TEXTS.cancel)?.click();
  vi.useRealTimers();
});

describe('scanWithCamera', () => {
  it('opens the rear camera, and cancel resolves null, stops the camera and removes the screen', async () => {
    const scan = scanWithCamera();
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(overlay()).not.toBeNull();
    expect(button(SCAN_TEXTS.album)).toBeDefined();
    button(SCAN_TEXTS.cancel)!.click();
    await expect(scan).resolves.toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('a camera that answers after cancel is stopped at once', async () => {
    let grant: (s: MediaStream) => void = () => undefined;
    getUserMedia.mockReturnValue(new Promise((r) => (grant = r)));
    const scan = scanWithCamera();
    // The overlay is built synchronously, so cancel can be pressed before the camera has answered.
    button(SCAN_TEXTS.cancel)!.click();
    await expect(scan).resolves.toBeNull();
    // The scan has already finished when the stream arrives, so its tracks must be stopped on
    // arrival: closing had no stream to stop.
    grant(stream());
    await settle();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it.each([
    [{}, SCAN_TEXTS.noCameraAlbum, true],
    [{ onlyFromCamera: true }, SCAN_TEXTS.noCamera, false],
  ])('without a camera (%j) says so and offers the album only when allowed', async (options, text, album) => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const scan = scanWithCamera(options);
    await settle();
    expect(document.querySelector('.shop-scan__status')?.textContent).toBe(text);
    expect(!!button(SCAN_TEXTS.album)).toBe(album);
    button(SCAN_TEXTS.cancel)!.click();
    await expect(scan).resolves.toBeNull();
  });

  it('a scan asked for while one is open resolves null and opens no second screen', async () => {
    const first = scanWithCamera();
    await expect(scanWithCamera()).resolves.toBeNull();
    expect(document.querySelectorAll('.shop-scan')).toHaveLength(1);
    button(SCAN_TEXTS.cancel)!.click();
    // Once `first` settles the open-scan mark is cleared too; while it is set, another call
    // resolves null.
    await first;
    const again = scanWithCamera();
    expect(overlay()).not.toBeNull();
    button(SCAN_TEXTS.cancel)!.click();
    await expect(again).resolves.toBeNull();
  });

  it('the back button closes the scanner without reaching the page stack', async () => {
    const pageStack = vi.fn();
    // Added before the scanner's listener, yet the scanner's runs first because it is a capturing
    // one, and it stops the event there.
    window.addEventListener('popstate', pageStack);
    const pushState = vi.spyOn(history, 'pushState');
    const scan = scanWithCamera();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(scan).resolves.toBeNull();
    expect(pageStack).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(1);
    // A second press gets through, which shows the scanner took its listener off on closing.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pageStack).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', pageStack);
  });

  it('a picture without a code says so and keeps the scanner open', async () => {
    const scan = scanWithCamera();
    await settle();
    button(SCAN_TEXTS.album)!.click();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    // `files` cannot simply be assigned an array, so an own property is laid over it.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'a.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(document.querySelector('.shop-scan__status')?.textContent).toBe(SCAN_TEXTS.notFound));
    expect(overlay()).not.toBeNull();
    button(SCAN_TEXTS.cancel)!.click();
    await expect(scan).resolves.toBeNull();
  });
});
