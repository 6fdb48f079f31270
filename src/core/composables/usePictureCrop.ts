// A picture chosen, cropped and compressed on the device before it is uploaded: the system's
// picker, the cropper's source while it is open, and the compressed copy. Every file made on the
// way is let go when the screen goes.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { chooseImage, compressImage, revokeTempFile, type ChooseImageOptions } from '@/platform/media';

export interface PictureCrop {
  /** The picture in the cropper; '' while the cropper is closed. */
  cropSrc: Ref<string>;
  /** Opens the system picker and then the cropper with the chosen picture; a cancelled choice changes nothing. */
  choose(sizeType?: ChooseImageOptions['sizeType']): Promise<void>;
  /** Closes the cropper. */
  close(): void;
  /** The cropper's result: it closes, and the crop is let go with the screen. */
  cropped(path: string): void;
  /**
   * A compressed copy of the crop, or the crop itself where compression fails or names no file,
   * so that something can always be uploaded.
   */
  compress(path: string, size: { width: number; height: number; quality: number }): Promise<string>;
}

export function usePictureCrop(): PictureCrop {
  const cropSrc = ref('');
  const made = new Set<string>();

  async function choose(sizeType: ChooseImageOptions['sizeType'] = ['compressed']): Promise<void> {
    if (cropSrc.value) return;
    try {
      const chosen = (await chooseImage({ count: 1, sizeType })).tempFilePaths[0];
      if (chosen) cropSrc.value = chosen;
    } catch {
      // A cancelled choice changes nothing.
    }
  }

  function close(): void {
    revokeTempFile(cropSrc.value);
    cropSrc.value = '';
  }

  function cropped(path: string): void {
    close();
    made.add(path);
  }

  async function compress(path: string, size: { width: number; height: number; quality: number }): Promise<string> {
    try {
      const compressed = await compressImage({ src: path, quality: size.quality, compressedWidth: size.width, compressedHeight: size.height });
      const file = compressed?.tempFilePath;
      if (!file) return path;
      made.add(file);
      return file;
    } catch {
      return path;
    }
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const path of made) revokeTempFile(path);
      made.clear();
      revokeTempFile(cropSrc.value);
    });
  }

  return { cropSrc, choose, close, cropped, compress };
}
