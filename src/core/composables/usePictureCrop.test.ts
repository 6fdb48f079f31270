/*
 * Checks the path of a picture from the picker through the cropper to its compressed copy, with
 * scripted media replies in place of the device. Each test queues its replies before the calls
 * that take them, and runs the composable inside a mounted screen so that its unmount hook is
 * registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withScreen } from '@/testing/screen';
import { installMedia, type MediaDouble } from '@/testing/media';
import { fails } from '@/testing/script';
import { usePictureCrop } from '@/core/composables/usePictureCrop';

let media: MediaDouble;
beforeEach(() => {
  media = installMedia();
});

const SIZE = { width: 200, height: 200, quality: 80 };

describe('usePictureCrop', () => {
  it.each([
    ['a compressed copy', () => media.compressImage.next({ tempFilePath: 'blob:small' }), 'blob:small'],
    ['a compression that names no file', () => media.compressImage.next({ tempFilePath: '' }), 'blob:crop'],
    ['a compression that fails', () => media.compressImage.next(fails({ errMsg: 'compressImage:fail' })), 'blob:crop'],
  ])('uploads %s, or the crop itself', async (_name, script, upload) => {
    script();
    const { value: crop } = await withScreen(() => usePictureCrop());
    crop.cropped('blob:crop');
    expect(await crop.compress('blob:crop', SIZE)).toBe(upload);
  });

  it('opens the cropper with the chosen picture, keeps it shut on a cancelled choice, and lets every file go with the screen', async () => {
    // Replies are taken in the order they are queued: the first choose() meets the cancellation,
    // the second gets blob:picked.
    media.chooseImage.next(fails({ errMsg: 'chooseImage:fail cancel' }));
    media.chooseImage.next({ tempFilePaths: ['blob:picked'], tempFiles: [] });
    media.compressImage.next({ tempFilePath: 'blob:small' });
    const { page, value: crop } = await withScreen(() => usePictureCrop());
    await crop.choose();
    expect(crop.cropSrc.value).toBe('');
    await crop.choose();
    expect(crop.cropSrc.value).toBe('blob:picked');
    crop.cropped('blob:crop');
    expect(crop.cropSrc.value).toBe('');
    await crop.compress('blob:crop', SIZE);
    await page.unload();
    // blob:picked is revoked when cropped() closes the cropper, the other two by the unmount hook.
    // arrayContaining leaves the order open and lets further revocations pass.
    expect(media.calls('revokeTempFile')).toEqual(expect.arrayContaining(['blob:picked', 'blob:crop', 'blob:small']));
  });
});
