/*
 * Runs picture choosing, fitting, decoding and compressing against a faked browser. A choosing
 * test starts `chooseImage`, finds the file input it added to the page, then fires the event that
 * a choice or a cancel would cause. That has to happen before the promise is awaited, since only
 * such an event settles it. Decoding is steered by replacing `fetch` and `createImageBitmap`, and
 * object URLs are numbered by a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, compressImage, fitWithin, isCancel, loadPicture, type ChooseImageOptions } from './media';
import { permissionBanner, registerPermissionExplanations, stopPermissionListener } from './permissions';

function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The inherited `files` accessor takes only a FileList, so an own property hides it; `pickFiles`
  // merely needs something `Array.from` can read.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

beforeEach(() => {
  // Keeps the click in `pickFiles` from doing anything, so the outcome comes solely from the event
  // a test dispatches.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // Restarts for each test, which is why the first address can be expected as `blob:test/1`.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
});

afterEach(() => {
  stopPermissionListener();
});

describe('chooseImage', () => {
  // Capture is set only when the camera is the sole source, and that also turns off multiple
  // choice, even with a count of 9. No source list means both sources, so a count of 3 alone gives
  // multiple without capture.
  it.each<[ChooseImageOptions, string | null, boolean]>([
    [{ sourceType: ['camera'] }, 'environment', false],
    [{ sourceType: ['camera'], count: 9 }, 'environment', false],
    [{ sourceType: ['album'], count: 9 }, null, true],
    [{ count: 3 }, null, true],
    [{}, null, false],
  ])('%j opens a picker with capture %s, multiple %s', async (options, capture, multiple) => {
    const chosen = chooseImage(options);
    const input = picker();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(multiple);
    choose(input, [photo('a.jpg')]);
    await expect(chosen).resolves.toMatchObject({ tempFilePaths: ['blob:test/1'] });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps at most `count` pictures and drops files that are no pictures', async () => {
    const chosen = chooseImage({ count: 2, sourceType: ['album'] });
    // Filtering comes before the cut to `count`: the text file drops out, then the first two of
    // three pictures remain. Cutting first would leave only a.jpg.
    choose(picker(), [photo('notes.txt', 'text/plain'), photo('a.jpg'), photo('b.png', 'image/png'), photo('c.jpg')]);
    const result = await chosen;
    expect(result.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
    expect(result.tempFilePaths).toHaveLength(2);
  });

  // A cancel event and an empty choice both end in the "cancel" message. The PDF gets through
  // `pickFiles` and fails later as "not an image", which `isCancel` must not take for the user
  // backing out.
  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), true],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, []), true],
    ['only a non-picture is chosen', (input: HTMLInputElement) => choose(input, [photo('a.pdf', 'application/pdf')]), false],
  ])('rejects when %s', async (_case, act, cancelled) => {
    const chosen = chooseImage();
    act(picker());
    // Turns the rejection into a value so several things can be checked on it; a choice that
    // wrongly succeeded would fail for want of `errMsg`.
    const failure = await chosen.catch((err: unknown) => err);
    expect(failure).toHaveProperty('errMsg');
    expect(isCancel(failure)).toBe(cancelled);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('explains the camera before the first camera photo, while the picker is open', async () => {
    // Both texts are registered so that picking the wrong key for a camera-only choice would show.
    registerPermissionExplanations([['camera', '相机说明'], ['chooseImage', '相册说明']]);
    const chosen = chooseImage({ sourceType: ['camera'] });
    expect(permissionBanner.text).toBe('相机说明');
    choose(picker(), [photo('a.jpg')]);
    await chosen;
    expect(permissionBanner.text).toBe('');
  });
});

describe('compressImage', () => {
  // The smaller ratio wins: 4000 x 3000 in a 200 box scales by 0.05 to 200 x 150. The 100 x 50
  // picture stays as it is because the scale is capped at 1. For 5000 x 10 the scale is 0.04, so
  // the height of 0.4 rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 200, 200, 200, 150],
    [3000, 4000, 1280, 1280, 960, 1280],
    [100, 50, 200, 200, 100, 50],
    [5000, 10, 200, 200, 200, 1],
  ])('fits %i x %i into %i x %i as %i x %i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it('rejects a picture it cannot read', async () => {
    // A string `src` is read through `fetch`, so this fails the reading step; the TypeError must
    // come out as the module's own failure object.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('gone'));
    await expect(compressImage({ src: 'blob:test/gone', quality: 80 })).rejects.toEqual({ errMsg: 'compressImage:fail read' });
  });
});

describe('loadPicture', () => {
  function bitmap(width: number, height: number) {
    return { width, height, close: vi.fn() };
  }

  it.each([
    ['a chosen file', 'file', 0],
    ['the address of a picture', 'address', 1],
  ])('decodes %s upright, fetching only an address', async (_n, given, fetches) => {
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(file));
    const decoded = bitmap(640, 480);
    // The unused parameters give `mock.calls` its types, so the blob and the options can be read
    // from it below.
    const decode = vi.fn(async (_blob: Blob, _options?: ImageBitmapOptions) => decoded);
    vi.stubGlobal('createImageBitmap', decode);
    try {
      const picture = await loadPicture(given === 'file' ? file : 'blob:test/photo');
      expect(fetched).toHaveBeenCalledTimes(fetches);
      expect(decode.mock.calls[0][1]).toEqual({ imageOrientation: 'from-image' });
      // Shows the decoder got the picture's bytes in both cases, whether handed over directly or
      // taken from the response.
      expect(await decode.mock.calls[0][0].text()).toBe('jpeg');
      expect([picture.width, picture.height]).toEqual([640, 480]);
      picture.close();
      expect(decoded.close).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation can't leave the stub behind for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('falls back to an image element when the decoder refuses, and frees its address', async () => {
    // The decoder exists but rejects, which leads `loadPicture` into its image element path.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('unsupported'))));
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const picture = await loadPicture(new Blob(['heic']));
      expect(picture.source).toBeInstanceOf(HTMLImageElement);
      // `loadPicture` has to revoke this address itself, as the `close` it returns for an image
      // element does nothing.
      expect(revoked).toHaveBeenCalledWith((picture.source as HTMLImageElement).src);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('frees the decoded picture when compressing it fails', async () => {
    const decoded = bitmap(400, 300);
    vi.stubGlobal('createImageBitmap', vi.fn(async () => decoded));
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['jpeg'])));
    // Without a context, compressing fails after the picture was decoded but before it is drawn.
    // The "canvas" message below proves that reading succeeded, so the bitmap was really held and
    // had to be closed.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    try {
      await expect(compressImage({ src: 'blob:test/photo' })).rejects.toEqual({ errMsg: 'compressImage:fail canvas' });
      expect(decoded.close).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
