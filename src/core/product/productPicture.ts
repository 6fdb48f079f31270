// The picture of the product form: at most one; a chosen picture is cropped to a fixed square,
// becomes the pending picture that the next save uploads, and is replaced by its compressed copy
// once that is ready, so a save made before then uploads the crop itself. Removing the stored
// picture leaves it out of the save, which has the server remove it. Nothing is uploaded here.
import { computed, ref, shallowRef } from 'vue';
import { usePictureCrop } from '@/core/composables/usePictureCrop';
import { pictureAddress } from '@/core/app/picture';
import type { ProductPicture } from '@/types/product';

/** The crop frame and the compression of a product picture. */
export const PRODUCT_PICTURE = { side: 200, quality: 80 } as const;

export interface ShownPicture {
  url: string;
  isImage: true;
}

export function useProductPicture() {
  const stored = shallowRef<ProductPicture | null>(null);
  const keepStored = ref(true);
  /** The local file the next save uploads. */
  const pending = ref<string | null>(null);
  /** The crop shown in place of the stored picture. */
  const chosen = ref<string | null>(null);
  const crop = usePictureCrop();
  const cropSrc = crop.cropSrc;

  /** The pictures of a loaded record: the first is shown and kept unless removed. */
  function showStored(list: readonly ProductPicture[] | undefined): void {
    stored.value = list?.[0] ?? null;
    keepStored.value = true;
  }

  const fileList = computed<ShownPicture[]>(() => {
    if (chosen.value) return [{ url: chosen.value, isImage: true }];
    const url = stored.value && keepStored.value ? pictureAddress(stored.value.url) : '';
    return url ? [{ url, isImage: true }] : [];
  });

  async function pick(): Promise<void> {
    if (fileList.value.length) return;
    await crop.choose();
  }

  function oncancel(): void {
    crop.close();
    pending.value = null;
    chosen.value = null;
  }

  function onok(path: string): void {
    crop.cropped(path);
    pending.value = path;
    chosen.value = path;
    const side = PRODUCT_PICTURE.side;
    void crop.compress(path, { width: side, height: side, quality: PRODUCT_PICTURE.quality }).then((file) => {
      // A picture removed or replaced meanwhile stays so.
      if (pending.value === path) pending.value = file;
    });
  }

  /** Takes the shown picture away: a chosen one is dropped, the stored one left out of the save. */
  function remove(): void {
    if (chosen.value) {
      chosen.value = null;
      pending.value = null;
      return;
    }
    if (stored.value) keepStored.value = false;
  }

  return { stored, keepStored, pending, cropSrc, fileList, showStored, pick, onok, oncancel, remove };
}
