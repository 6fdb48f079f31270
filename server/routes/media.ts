// Plate recognition from a photo, the members' pictures served back, and the presence socket.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { tenantOf, type Service } from '../service';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { Db } from '../db';
import { table } from '../db';
import { ok, refuse } from '../envelope';
import { signedInStaff } from '../auth';
import { platesIn } from '../../src/shared/plate';
import { looseMembersOf, PICTURE_PATH, type StoredPicture } from '../data/members';
import { onePicture, UPLOAD_LIMITS } from '../uploads';

export interface PresenceEntry {
  userId: number;
  wsType: string;
  since: number;
}

/** The devices connected to the presence socket now. */
export const presenceOf = (db: Db) => table<PresenceEntry>(db, 'presence');

/** The plates members have on file (their `address` field holds plates among other things). */
function memberPlates(db: Db): string[] {
  return looseMembersOf(db).flatMap((m) => platesIn(m.address));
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
    await scope.register(multipart, { limits: UPLOAD_LIMITS });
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
