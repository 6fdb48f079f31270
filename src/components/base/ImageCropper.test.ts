/*
 * Drives the cropper with pointer events and button clicks, and reads the source rectangle and
 * output size it hands to the mocked cropToFile. Picture loading, toasts and window size are
 * doubles set up before each case, so the geometry is fixed: a 2000 x 1000 picture shown at scale
 * 0.2. One screen pixel is then 5 picture pixels, which is how the expected rectangles follow from
 * the drags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const crop = vi.hoisted(() => ({ cropToFile: vi.fn() }));
vi.mock('@/components/base/cropImage', () => crop);

import { installMedia, type MediaDouble } from '@/testing/media';
import { fails } from '@/testing/script';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import ImageCropper from '@/components/base/ImageCropper.vue';

let feedback: FeedbackRecorder;
const close = vi.fn();

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  feedback = installFeedback();
  close.mockReset();
  media.loadPicture.always({ source: {} as ImageBitmap, width: 2000, height: 1000, close });
  // The reset also empties the call list, which lets the cases read mock.calls[0] as their own
  // first crop.
  crop.cropToFile.mockReset().mockResolvedValue('blob:cropped');
  // The test DOM lays nothing out: the stage is the 400 x 700 window less the bar.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  // 820 less the 700 of the stage leaves 120 for the bar.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(820);
});

let wrapper: VueWrapper | null = null;
// The wrapper is attached to the real document, so one left mounted would leave its buttons there
// for the next case's document-wide queries to find.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function cropper(props: Record<string, unknown> = {}) {
  wrapper = mount(ImageCropper, { props: { src: 'blob:picked', ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const stage = () => document.querySelector('[data-test="crop-stage"]') as HTMLElement;
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.cropper__button')].find((b) => b.textContent === text) as HTMLButtonElement;

function pointer(target: Element, type: string, id: number, x: number, y: number): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  // MouseEvent carries no pointerId, so it is defined on the event by hand.
  Object.defineProperty(event, 'pointerId', { value: id });
  target.dispatchEvent(event);
}

describe('ImageCropper', () => {
  it('crops the part under the frame: at the start the middle of the picture, at most the largest size', async () => {
    const w = await cropper({ width: 200, height: 200, maxWidth: 200, maxHeight: 200 });
    button('确定').click();
    await flushPromises();
    // 2000 x 1000 shown 400 wide (scale 0.2); the 200 x 200 frame in the middle covers 1000 x 1000.
    expect(crop.cropToFile).toHaveBeenCalledWith(expect.anything(), { x: 500, y: 0, width: 1000, height: 1000 }, { width: 200, height: 200 });
    expect(w.emitted('ok')).toEqual([['blob:cropped']]);
  });

  it('a drag moves the picture under the frame, so the crop moves the other way', async () => {
    await cropper();
    pointer(stage(), 'pointerdown', 1, 200, 300);
    pointer(stage(), 'pointermove', 1, 260, 300);
    pointer(stage(), 'pointerup', 1, 260, 300);
    button('确定').click();
    await flushPromises();
    // 60 pixels to the right at scale 0.2 is 300 in the picture, so x goes from 500 to 200. The
    // shown height of 200 just fills the frame, so y stays 0.
    expect(crop.cropToFile.mock.calls[0][1]).toEqual({ x: 200, y: 0, width: 1000, height: 1000 });
  });

  it('in the free mode the corner handle makes the frame larger, and the crop with it', async () => {
    await cropper({ mode: 'free', width: 200, height: 200, maxWidth: 800, maxHeight: 800 });
    const handle = document.querySelector('[data-test="crop-handle"]') as HTMLElement;
    pointer(handle, 'pointerdown', 1, 300, 400);
    pointer(handle, 'pointermove', 1, 340, 400);
    pointer(handle, 'pointerup', 1, 340, 400);
    button('确定').click();
    await flushPromises();
    // The handle moves 40 to the right, making the frame 240 wide: 240 / 0.2 = 1200. The left edge
    // stays put, so x is still 500.
    expect(crop.cropToFile.mock.calls[0][1]).toEqual({ x: 500, y: 0, width: 1200, height: 1000 });
    // 1200 x 1000 is scaled down by 800 / 1200 to fit the largest size: the height comes to
    // 666.67, rounded to 667.
    expect(crop.cropToFile.mock.calls[0][2]).toEqual({ width: 800, height: 667 });
  });

  it('has no handle in the fixed mode', async () => {
    await cropper({ mode: 'fixed' });
    expect(document.querySelector('[data-test="crop-handle"]')).toBeNull();
  });

  it('cancels without cropping, and frees the decoded picture when it goes', async () => {
    const w = await cropper();
    button('取消').click();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(crop.cropToFile).not.toHaveBeenCalled();
    w.unmount();
    // Already unmounted by hand, so afterEach must not unmount it a second time.
    wrapper = null;
    expect(close).toHaveBeenCalled();
  });

  it('a picture that cannot be read says so and cancels', async () => {
    // Replaced before mounting, because the component asks for the picture as it mounts.
    media.loadPicture.always(fails(new Error('no picture')));
    const w = await cropper();
    expect(feedback.toastTitles()).toEqual(['图片读取失败']);
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('a crop that fails says so and stays open for another try', async () => {
    // Rejects one call; the next falls back to the file resolved in beforeEach, so the second
    // press succeeds.
    crop.cropToFile.mockRejectedValueOnce(new Error('no canvas'));
    const w = await cropper();
    button('确定').click();
    await flushPromises();
    expect(feedback.toastTitles()).toEqual(['图片裁剪失败，请重试']);
    expect(w.emitted('ok')).toBeUndefined();
    button('确定').click();
    await flushPromises();
    expect(w.emitted('ok')).toEqual([['blob:cropped']]);
  });
});
