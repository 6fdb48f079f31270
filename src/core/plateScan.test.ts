import { beforeEach, describe, expect, it, vi } from 'vitest';

const media = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  compressImage: vi.fn(),
  revokeTempFile: vi.fn(),
}));
const feedback = vi.hoisted(() => ({
  log: [] as string[],
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));
const api = vi.hoisted(() => ({ upload: vi.fn() }));

vi.mock('../platform/media', () => media);
vi.mock('../platform/feedback', () => feedback);
vi.mock('./apiClient', async (importOriginal) => ({ ...(await importOriginal<typeof import('./apiClient')>()), upload: api.upload }));

import { car_img_upload, car_sacn, NO_PLATE_FOUND, PlateScanRefusal } from './plateScan';

beforeEach(() => {
  vi.clearAllMocks();
  feedback.log = [];
  feedback.showLoading.mockImplementation((t: string) => feedback.log.push(`loading ${t}`));
  feedback.hideLoading.mockImplementation(() => feedback.log.push('hide'));
  feedback.showToast.mockImplementation((t: string, o: { icon?: string }) => feedback.log.push(`toast ${t} ${o?.icon}`));
  media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:photo'] });
  media.compressImage.mockResolvedValue({ tempFilePath: 'blob:small' });
  api.upload.mockResolvedValue({ code: 200, message: '识别成功', data: { code: '浙A12345' } });
});

describe('car_sacn', () => {
  it('takes a camera photo, shrinks it, uploads it as "file" and gives the plate', async () => {
    await expect(car_sacn()).resolves.toBe('浙A12345');
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }));
    expect(media.compressImage).toHaveBeenCalledWith({ src: 'blob:photo', quality: 80, compressedWidth: 200, compressedHeight: 200 });
    expect(api.upload).toHaveBeenCalledTimes(1);
    const [path, options] = api.upload.mock.calls[0];
    expect(path).toBe('/car/Scan');
    expect(options).toMatchObject({ filePath: 'blob:small', name: 'file' });
    expect(options.formData).toBeUndefined();
    expect(options.params).toBeUndefined();
    expect(feedback.log).toEqual(['loading 识别中...', 'hide']);
    expect(media.revokeTempFile.mock.calls.map((c) => c[0]).sort()).toEqual(['blob:photo', 'blob:small']);
  });

  it('a cancelled photo fails with the platform error and shows nothing', async () => {
    const cancel = { errMsg: 'chooseImage:fail cancel' };
    media.chooseImage.mockRejectedValue(cancel);
    await expect(car_sacn()).rejects.toBe(cancel);
    expect(feedback.log).toEqual([]);
    expect(api.upload).not.toHaveBeenCalled();
  });
});

describe('car_img_upload', () => {
  it('uploads only the first of a list of pictures', async () => {
    await car_img_upload(['blob:1', 'blob:2', 'blob:3']);
    expect(media.compressImage).toHaveBeenCalledTimes(1);
    expect(media.compressImage.mock.calls[0][0].src).toBe('blob:1');
    expect(api.upload).toHaveBeenCalledTimes(1);
  });

  it('uploads the picture as taken when compression fails, and only after compression has ended', async () => {
    let failCompression: (err: unknown) => void = () => undefined;
    media.compressImage.mockReturnValue(new Promise((_r, reject) => (failCompression = reject)));
    const running = car_img_upload('blob:photo');
    await Promise.resolve();
    await Promise.resolve();
    expect(api.upload).not.toHaveBeenCalled();
    failCompression({ errMsg: 'compressImage:fail read' });
    await expect(running).resolves.toBe('浙A12345');
    expect(api.upload.mock.calls[0][1].filePath).toBe('blob:photo');
    expect(media.revokeTempFile).not.toHaveBeenCalledWith('blob:photo');
  });

  it.each([
    ['a refusal shows its message and fails with it', () => Promise.resolve({ code: 400, message: '图片不清晰', data: null }), ['loading 识别中...', 'hide', 'toast 图片不清晰 none'], '图片不清晰'],
    ['a refusal with the code as text counts as refused', () => Promise.resolve({ code: '500', message: '识别失败' }), ['loading 识别中...', 'hide', 'toast 识别失败 none'], '识别失败'],
    ['a failed reply shows the server message', () => Promise.reject({ statusCode: 500, header: {}, data: { message: '服务器错误' } }), ['loading 识别中...', 'hide', 'toast 服务器错误 none'], undefined],
    ['no reply shows nothing but ends the overlay', () => Promise.reject({}), ['loading 识别中...', 'hide'], undefined],
  ])('%s', async (_case, reply, log, message) => {
    api.upload.mockImplementation(reply);
    const outcome = await car_img_upload('blob:photo').then(
      () => 'resolved',
      (err: unknown) => err,
    );
    expect(outcome).not.toBe('resolved');
    if (message) {
      expect(outcome).toBeInstanceOf(PlateScanRefusal);
      expect((outcome as Error).message).toBe(message);
    }
    expect(feedback.log).toEqual(log);
    expect(media.revokeTempFile).toHaveBeenCalledWith('blob:small');
  });

  it('a call the client drops (sign-in refused) fails instead of waiting for ever', async () => {
    api.upload.mockImplementation((_path: string, options: { onDropped?: () => void }) => {
      options.onDropped?.();
      return new Promise(() => undefined);
    });
    await expect(car_img_upload('blob:photo')).rejects.toBeInstanceOf(PlateScanRefusal);
    expect(feedback.log).toEqual(['loading 识别中...', 'hide']);
  });

  it.each([
    [{ code: 200, data: { code: ' 京A52816 ' } }, '京A52816', []],
    [{ code: 200, data: null }, '', [`toast ${NO_PLATE_FOUND} none`]],
    [{ code: 200, data: { code: 12 } }, '12', []],
  ])('reads the plate of %j', async (reply, plate, toasts) => {
    api.upload.mockResolvedValue(reply);
    await expect(car_img_upload('blob:photo')).resolves.toBe(plate);
    expect(feedback.log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
  });

  it('fails without uploading when given no picture', async () => {
    await expect(car_img_upload([])).rejects.toBeInstanceOf(PlateScanRefusal);
    expect(api.upload).not.toHaveBeenCalled();
    expect(feedback.log).toEqual([]);
  });
});
