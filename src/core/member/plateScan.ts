// Licence-plate recognition from a photo: the camera takes a picture, it is shrunk and sent to
// the server's recogniser, and the plate text comes back to the caller. Whatever went wrong has
// been shown by the time the caller gets no plate; a cancelled photo shows nothing.
import { chooseImage, compressImage, revokeTempFile } from '@/platform/media';
import { showToast } from '@/platform/feedback';
import { callUpload, outcomeText, type CallOutcome } from '@/core/call/call';
import { ownLoading } from '@/core/composables/ownLoading';
import { toRecord, toText } from '@/core/call/decode';

export const NO_PLATE_FOUND = '未识别到车牌号';

/** "/car/Scan": the plate text that the recogniser read in the picture ('' for none). */
export function recognisePlate(filePath: string): Promise<CallOutcome<string>> {
  return callUpload('/car/Scan', { filePath, name: 'file' }, { decode: (data) => toText(toRecord(data).code).trim() });
}

/** Takes a photo with the camera and recognises the plate in it; null when there is none. */
export async function car_sacn(): Promise<string | null> {
  let photo: Awaited<ReturnType<typeof chooseImage>>;
  try {
    photo = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] });
  } catch {
    // A cancelled photo, or a camera that could not be opened.
    return null;
  }
  try {
    return await car_img_upload(photo.tempFilePaths);
  } finally {
    for (const path of photo.tempFilePaths) revokeTempFile(path);
  }
}

/**
 * Uploads a picture (the first of a list) for recognition and gives the plate text; null when
 * the recognition was refused, failed or read no plate, each with its message shown.
 */
export async function car_img_upload(picture: string | string[]): Promise<string | null> {
  const src = Array.isArray(picture) ? picture[0] : picture;
  if (typeof src !== 'string' || !src) return null;
  const overlay = ownLoading();
  overlay.show('识别中...');
  let compressed = '';
  try {
    compressed = (await compressImage({ src, quality: 80, compressedWidth: 200, compressedHeight: 200 })).tempFilePath;
  } catch {
    // The picture as taken is uploaded instead.
  }
  let outcome: CallOutcome<string>;
  try {
    outcome = await recognisePlate(compressed || src);
  } finally {
    overlay.hide();
    if (compressed) revokeTempFile(compressed);
  }
  if (outcome.kind !== 'accepted') {
    showToast(outcomeText(outcome), { icon: 'none' });
    return null;
  }
  if (!outcome.data) {
    showToast(NO_PLATE_FOUND, { icon: 'none' });
    return null;
  }
  return outcome.data;
}
