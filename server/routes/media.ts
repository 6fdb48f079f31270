// Plate recognition from a photo, the members' pictures (uploaded, stored and served back), the
// check of a scanned member code, and the presence socket.
import { createHash, randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { tenantOf, type Service } from '../service';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { Db } from '../db';
import { mapTable, table } from '../db';
import { bodyOf, idOf, int, ok, Refusal, refuse } from '../envelope';
import { signedInStaff } from '../auth';
import { platesIn } from '../../src/shared/plate';
import { findMember, setMemberPicture } from '../data/members';

export const MAX_PLATE_PHOTO = 5 * 1024 * 1024;

export interface PresenceEntry {
  userId: number;
  wsType: string;
  since: number;
}

/** The devices connected to the presence socket now. */
export const presenceOf = (db: Db) => table<PresenceEntry>(db, 'presence');

// Read as loosely as a table another domain fills may be, so this domain stands on its own.
function membersOf(db: Db): Array<{ id: unknown; address?: unknown }> {
  return table<{ id: unknown; address?: unknown }>(db, 'members').filter((m) => m && typeof m === 'object');
}

/** The plates members have on file (their `address` field holds plates among other things). */
function memberPlates(db: Db): string[] {
  return membersOf(db).flatMap((m) => platesIn(m.address));
}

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

/** A picture a member was given, kept by the name it is served under. */
export interface StoredPicture {
  type: string;
  bytes: Buffer;
}

export const picturesOf = (db: Db) => mapTable<string, StoredPicture>(db, 'pictures');

/** Where the stand-in serves the members' pictures, below the API's own address. */
export const PICTURE_PATH = '/upload/member/';

const PICTURE_UPLOADS = [
  ['/member/LogoUpload', 'avatar'],
  ['/member/ArrtUpload', 'arrt'],
] as const;

/** The one picture of a multipart request, sent under `field`; a refusal for anything else. */
async function onePicture(req: FastifyRequest, field: string, missing: string): Promise<Buffer> {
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

/** The name of a picture this service stored, from the address it gave out. */
function storedName(url: unknown): string {
  const at = typeof url === 'string' ? url.indexOf(PICTURE_PATH) : -1;
  return at < 0 ? '' : (url as string).slice(at + PICTURE_PATH.length);
}

const REGIONS = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const PLATE_CHARS = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * What the stand-in "recognises": the same photo always gives the same plate. When members
 * have plates on file, one of theirs, so a demo photo leads to a member.
 */
export function plateFor(photo: Buffer, db: Db): string {
  const digest = createHash('sha256').update(photo).digest();
  const known = memberPlates(db);
  if (known.length) return known[digest.readUInt32BE(0) % known.length];
  let plate = REGIONS[digest[0] % REGIONS.length] + LETTERS[digest[1] % LETTERS.length];
  for (let i = 2; i < 7; i++) plate += i < 4 ? String(digest[i] % 10) : PLATE_CHARS[digest[i] % PLATE_CHARS.length];
  return plate;
}

export function mediaRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  // Own scope: the multipart parser and the socket server serve these routes only.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PLATE_PHOTO, files: 1, fields: 10, parts: 12 } });
    // The socket plugin would take every upgrade request of the whole server, and leave the
    // socket of one it has no route for open (which also keeps the server from closing). It
    // gets only the presence path; any other upgrade that no one else takes is answered here.
    const relay = new EventEmitter();
    const chatPath = `${scope.prefix}/chat`;
    scope.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if ((req.url ?? '').split('?')[0] === chatPath) relay.emit('upgrade', req, socket, head);
      else if (scope.server.listenerCount('upgrade') === 1) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    });
    await scope.register(websocket, { options: { maxPayload: 4096, server: relay as never } });

    scope.post('/car/Scan', async (req) => {
      const db = tenantOf(req);
      const photo = await onePicture(req, 'file', '请上传车牌照片');
      return ok({ code: plateFor(photo, db) }, '识别成功');
    });

    // The member's photo or picture note: the member named by the query's `id`, the picture
    // under "imgFile". The address given out needs no sign-in, as a picture host's would not.
    for (const [path, kind] of PICTURE_UPLOADS) {
      scope.post(path, { config: { right: 'mobileClient' } }, async (req) => {
        const db = tenantOf(req);
        const memberId = int({ id: (req.query as Record<string, unknown> | undefined)?.id }, 'id', '会员编号', { required: true, min: 1, text: true });
        const member = findMember(db, memberId);
        if (!member) return refuse('会员不存在');
        const photo = await onePicture(req, 'imgFile', '请上传图片');
        const pictures = picturesOf(db);
        const name = `${randomBytes(12).toString('hex')}.${pictureType(photo)}`;
        pictures.delete(storedName(kind === 'avatar' ? member.avatarUrl : member.arrtUrl));
        pictures.set(name, { type: pictureType(photo), bytes: photo });
        const url = `${req.protocol}://${req.host}${scope.prefix}${PICTURE_PATH}${name}`;
        setMemberPicture(db, memberId, kind, url, clock());
        return ok({ url }, '上传成功');
      });
    }

    scope.get(`${PICTURE_PATH}:name`, { config: { public: true } }, async (req, reply) => {
      const name = (req.params as { name?: unknown }).name;
      // The name is the address's secret, unique in the service. Read without making the
      // table: a look-up stores nothing.
      const storedIn = (db: Db) => (db.pictures instanceof Map ? (db.pictures as Map<string, StoredPicture>) : undefined);
      const picture = typeof name === 'string' ? service.enterprises.map((db) => storedIn(db)?.get(name)).find(Boolean) : undefined;
      if (!picture) return reply.code(404).send(refuse('图片不存在', 404));
      return reply
        .header('content-type', `image/${picture.type}`)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(picture.bytes);
    });

    scope.post('/MemberApp/checkMemberInfo', async (req) => {
      const db = tenantOf(req);
      const body = bodyOf(req);
      const mid = idOf(body, 'mid', '会员编号');
      const member = membersOf(db).find((m) => Number(m.id) === mid);
      if (!member) return refuse('会员不存在');
      return ok({ id: mid });
    });

    // Browsers cannot send a header with a web socket, so the token comes in the query and is
    // checked here, before the upgrade, instead of by the sign-in hook.
    const checkPresence = async (req: FastifyRequest, reply: FastifyReply) => {
      const query = (req.query ?? {}) as Record<string, unknown>;
      const wsType = query.ws_type;
      if (wsType !== undefined && (typeof wsType !== 'string' || wsType.length > 200)) {
        return reply.code(400).send(refuse('请求内容格式错误'));
      }
      const signedIn = signedInStaff(service, query.token, clock());
      if (typeof signedIn === 'string') return reply.code(401).send({ code: 401, message: signedIn, data: null });
    };

    scope.get('/chat', { websocket: true, config: { public: true }, preValidation: checkPresence }, (socket, req) => {
      const query = req.query as Record<string, string | undefined>;
      const token = query.token ?? '';
      const signedIn = signedInStaff(service, token, clock());
      // Checked before the upgrade; a session that ended in between is closed at its first ping.
      const db = typeof signedIn === 'string' ? undefined : signedIn.db;
      const entry: PresenceEntry = { userId: typeof signedIn === 'string' ? 0 : signedIn.staff.user_id, wsType: query.ws_type ?? '', since: clock() };
      if (db) presenceOf(db).push(entry);
      socket.on('message', (data, isBinary) => {
        if (isBinary || data.toString() !== 'ping') return;
        // A session that ended while the device was connected ends its presence too.
        if (typeof signedInStaff(service, token, clock()) === 'string') {
          socket.close(4001, 'token');
          return;
        }
        socket.send('pong');
      });
      socket.on('close', () => {
        if (!db) return;
        const list = presenceOf(db);
        const at = list.indexOf(entry);
        if (at >= 0) list.splice(at, 1);
      });
    });
  });
}
