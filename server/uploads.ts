// The pictures that come as multipart uploads: the parser's limits and the reader of the one
// picture a request carries, for every path that takes a photo.
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The multipart parser's limits: one picture and a few fields, of at most 5 MB. */
export const UPLOAD_LIMITS = { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 12 };

const SIGNATURES: Array<{ type: string; bytes: number[]; at?: number }> = [
  { type: 'jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'bmp', bytes: [0x42, 0x4d] },
  { type: 'webp', bytes: [0x57, 0x45, 0x42, 0x50], at: 8 },
];

/** The picture format the bytes begin with, or '' when they are no picture this service reads. */
export function pictureType(buf: Buffer): string {
  for (const sig of SIGNATURES) {
    const at = sig.at ?? 0;
    if (buf.length >= at + sig.bytes.length && sig.bytes.every((b, i) => buf[at + i] === b)) {
      if (sig.type === 'webp' && buf.subarray(0, 4).toString('latin1') !== 'RIFF') continue;
      return sig.type;
    }
  }
  return '';
}

/** The one picture of a multipart request, sent under `field`; a refusal for anything else. */
export async function onePicture(req: FastifyRequest, field: string, missing: string): Promise<Buffer> {
  if (!req.isMultipart()) throw new Refusal(missing);
  let photo: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || photo) {
        part.file.resume();
        continue;
      }
      photo = await part.toBuffer();
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('图片不能大于5MB');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new Refusal('只能上传一张图片');
    throw new Refusal('请求内容格式错误');
  }
  if (!photo || !photo.length) throw new Refusal(missing);
  if (!pictureType(photo)) throw new Refusal('请上传图片文件');
  return photo;
}
