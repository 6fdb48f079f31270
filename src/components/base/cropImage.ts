// Draws the chosen part of a picture at the size asked and hands it back as a local file
// address. A lossless PNG: the pages compress it to their own JPEG quality afterwards.
import type { LoadedPicture } from '@/platform/media';
import type { Rect, Size } from '@/components/base/cropGeometry';

export async function cropToFile(picture: LoadedPicture, source: Rect, size: Size): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(picture.source, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no picture');
  return URL.createObjectURL(blob);
}
