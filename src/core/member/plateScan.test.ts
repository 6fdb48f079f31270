/*
 * Checks the way from a photo to a plate text: car_sacn takes the photo and passes its paths to
 * car_img_upload, which shrinks the first one, uploads it and reads the reply. beforeEach sets up
 * a run in which every step works, and a test then overrides the step it is about. The tests also
 * watch who releases temporary files: car_img_upload the shrunken one it made, car_sacn the photo
 * it took, while a picture passed in by a caller is left alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';


import { car_img_upload, car_sacn, NO_PLATE_FOUND } from '@/core/member/plateScan';
import { FAILED_TEXT } from '@/core/call/call';
import { installMedia, type MediaDouble } from '@/testing/media';
import { fails } from '@/testing/script';
import { installApi, noReply, notJson, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';

let api: FakeApi;
let feedback: FeedbackRecorder;

let media: MediaDouble;

beforeEach(() => {
  media = installMedia();
  // clearAllMocks drops recorded calls but keeps implementations, so it can follow installMedia.
  vi.clearAllMocks();
  api = installApi({ '/car/Scan': ok({ code: '浙A12345' }, '识别成功') });
  feedback = installFeedback();
  media.chooseImage.always({ tempFilePaths: ['blob:photo'], tempFiles: [] });
  media.compressImage.always({ tempFilePath: 'blob:small' });
});

describe('car_sacn', () => {
  it('takes a camera photo, shrinks it, uploads it as "file" and gives the plate', async () => {
    await expect(car_sacn()).resolves.toBe('浙A12345');
    expect(media.calls('chooseImage')).toContainEqual(expect.objectContaining({ count: 1, sourceType: ['camera'] }));
    expect(media.calls('compressImage')).toContainEqual({ src: 'blob:photo', quality: 80, compressedWidth: 200, compressedHeight: 200 });
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].path).toBe('/car/Scan');
    expect(api.calls[0].upload).toEqual({ filePath: 'blob:small', name: 'file' });
    expect(api.calls[0].body).toEqual({});
    expect(feedback.loading).toEqual({ shown: false, titles: ['识别中...'] });
    expect(feedback.toasts).toEqual([]);
    // Sorted because the order is not the point here. The code releases 'blob:small' first, since
    // car_img_upload has ended before car_sacn reaches its finally.
    expect(media.calls('revokeTempFile').sort()).toEqual(['blob:photo', 'blob:small']);
  });

  it('gives no plate and shows nothing for a cancelled photo', async () => {
    // A cancel arrives as a rejection, and car_sacn returns from its catch with no photo paths to
    // release.
    media.chooseImage.always(fails({ errMsg: 'chooseImage:fail cancel' }));
    await expect(car_sacn()).resolves.toBeNull();
    expect(feedback.toasts).toEqual([]);
    expect(feedback.loading.titles).toEqual([]);
    expect(api.calls).toEqual([]);
  });
});

describe('car_img_upload', () => {
  it('uploads only the first of a list of pictures', async () => {
    await car_img_upload(['blob:1', 'blob:2', 'blob:3']);
    expect(media.calls('compressImage')).toHaveLength(1);
    expect(media.calls('compressImage')[0].src).toBe('blob:1');
    expect(api.calls).toHaveLength(1);
  });

  it('uploads the picture as taken when compression fails, and only after compression has ended', async () => {
    // Gets its real value on the next line, since a promise runs its executor at once; compression
    // then stays pending until the test makes it fail.
    let failCompression: (err: unknown) => void = () => undefined;
    media.compressImage.always(new Promise((_r, reject) => (failCompression = reject)));
    const running = car_img_upload('blob:photo');
    // Two turns of the microtask queue give an upload that did not wait for compression the chance
    // to show up in api.calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(api.calls).toEqual([]);
    failCompression({ errMsg: 'compressImage:fail read' });
    await expect(running).resolves.toBe('浙A12345');
    expect(api.calls[0].upload?.filePath).toBe('blob:photo');
    // The compressed path stayed empty, so there is nothing to release, and 'blob:photo' belongs
    // to the caller.
    expect(media.calls('revokeTempFile')).not.toContainEqual('blob:photo');
  });

  it.each<[string, Answer, string]>([
    ['a refusal shows its message', refused('图片不清晰'), '图片不清晰'],
    ['a refusal with the code as text counts as refused', { code: '500' as unknown as number, message: '识别失败' }, '识别失败'],
    ['a refusal without a message says it failed', refused(''), '操作失败'],
    ['a failed reply shows the server message', reply(500, { code: 500, message: '服务器错误' }), '服务器错误'],
    ['no reply says so in our words', noReply(), FAILED_TEXT],
    ['a body that is not JSON says so in our words', notJson(), FAILED_TEXT],
  ])('%s and gives no plate', async (_case, answer, toast) => {
    api.on('/car/Scan', answer);
    await expect(car_img_upload('blob:photo')).resolves.toBeNull();
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }]);
    expect(feedback.loading.shown).toBe(false);
    // The shrunken file is released in a finally, so a refused or failed upload leaves none
    // behind.
    expect(media.calls('revokeTempFile')).toContainEqual('blob:small');
  });

  it('gives no plate, without waiting for ever, for a call the client drops (sign-in refused)', async () => {
    // The dropped call must still settle. car_img_upload awaits it before hiding the overlay, so a
    // promise left pending would keep the overlay up and the caller waiting.
    api.on('/car/Scan', reply(401, { code: 401, message: '无此权限' }));
    await expect(car_img_upload('blob:photo')).resolves.toBeNull();
    expect(feedback.toastTitles()).toEqual(['无此权限']);
    expect(feedback.loading.shown).toBe(false);
  });

  // These replies are all accepted, so the data alone decides. The number 12 becomes the text
  // '12', while an object is not turned into text and ends as '', which shows NO_PLATE_FOUND.
  it.each<[string, unknown, string | null, string[]]>([
    ['a plate with spaces around it', { code: ' 京A52816 ' }, '京A52816', []],
    ['no data', null, null, [NO_PLATE_FOUND]],
    ['an empty plate', { code: '' }, null, [NO_PLATE_FOUND]],
    ['a plate sent as a number', { code: 12 }, '12', []],
    ['a plate that is an object', { code: { text: '京A52816' } }, null, [NO_PLATE_FOUND]],
  ])('reads %s', async (_case, data, plate, toasts) => {
    api.on('/car/Scan', ok(data));
    await expect(car_img_upload('blob:photo')).resolves.toBe(plate);
    expect(feedback.toastTitles()).toEqual(toasts);
  });

  it('gives no plate without uploading when given no picture', async () => {
    // The first item of an empty list is undefined, so the function returns before the overlay is
    // shown.
    await expect(car_img_upload([])).resolves.toBeNull();
    expect(api.calls).toEqual([]);
    expect(feedback.loading.titles).toEqual([]);
  });
});
