// Licence-plate recognition from a photo: the camera takes a picture, it is shrunk and sent to
// the server's recogniser, and the plate text comes back to the caller. A refused or failed
// recognition has shown its toast by the time the promise rejects; a cancelled photo shows nothing.
import { chooseImage, compressImage, revokeTempFile } from '../platform/media';
import { hideLoading, showLoading, showToast } from '../platform/feedback';
import { toastFailure, upload } from './apiClient';
import { toNumber, toRecord, toText } from './decode';
import type { ApiEnvelope } from '../types/api';

/** A recognition the server refused; its message has been shown. */
export class PlateScanRefusal extends Error {
  override name = 'PlateScanRefusal';
}

export const NO_PLATE_FOUND = '未识别到车牌号';

/** Takes a photo with the camera and recognises the plate in it. */
export async function car_sacn(): Promise<string> {
  const photo = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] });
  try {
    return await car_img_upload(photo.tempFilePaths);
  } finally {
    for (const path of photo.tempFilePaths) revokeTempFile(path);
  }
}

/** Uploads a picture (the first of a list) for recognition and gives the plate text. */
export async function car_img_upload(picture: string | string[]): Promise<string> {
  const src = Array.isArray(picture) ? picture[0] : picture;
  if (typeof src !== 'string' || !src) throw new PlateScanRefusal('no picture');
  showLoading('识别中...');
  let compressed = '';
  try {
    compressed = (await compressImage({ src, quality: 80, compressedWidth: 200, compressedHeight: 200 })).tempFilePath;
  } catch {
    // The picture as taken is uploaded instead.
  }
  let reply: ApiEnvelope;
  try {
    reply = await new Promise<ApiEnvelope>((resolve, reject) => {
      // A call the client drops (a refused sign-in) has shown its own message; it still ends here.
      const onDropped = () => reject(new PlateScanRefusal('dropped'));
      upload('/car/Scan', { filePath: compressed || src, name: 'file', onDropped }).then(resolve, reject);
    });
  } catch (err) {
    hideLoading();
    if (!(err instanceof PlateScanRefusal)) toastFailure(err);
    throw err;
  } finally {
    revokeTempFile(compressed);
  }
  if (toNumber(reply.code) !== 200) {
    const message = toText(reply.message);
    hideLoading();
    showToast(message, { icon: 'none' });
    throw new PlateScanRefusal(message);
  }
  hideLoading();
  const plate = toText(toRecord(reply.data).code).trim();
  if (!plate) showToast(NO_PLATE_FOUND, { icon: 'none' });
  return plate;
}
