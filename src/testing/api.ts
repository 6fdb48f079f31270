// The API for tests, put in at the transport: the real API client, call outcomes and domain
// modules all run, and only the wire is replaced. Removed after each test.
//
// A scripted fake, answering path by path and recording every call:
//   const api = installApi({ '/member/Info': ok(aMember()), '/member/Save': refused('手机号已存在') });
//   api.on('/member/List', (body) => ok({ list: [], page: body.page }));
//   api.on('/sale/save', never());          // a call that never answers
//   api.on('/stats/day', serverError());    // also noReply(), timeout(), notJson(), reply(status, data)
//   expect(api.bodies('/member/Save')).toEqual([{ formData: ... }]);
// The path '*' (in handlers, `on` and `queue`) stands for any path that has none of its own.
// A path with no handler answers nothing useful and fails the test when it ends, so that a call
// the test did not expect cannot pass unseen; pass `{ strict: false }` to let such calls fail
// quietly as having no reply.
//
// The in-process stand-in shop, signed in:
//   const shop = await installStandIn();
//   const outcome = await searchMembers('139');   // a real reply of the seed data
import { resolveObjectURL } from 'node:buffer';
import { afterEach } from 'vitest';
import { useTransport, type RequestOptions, type TransportReply, type UploadOptions } from '@/platform/transport';
import { removeToken, setToken } from '@/platform/credentials';
import { settings } from '@/core/app/settings';
import type { TestShop } from '../../server/testing';
import type { ServerOptions } from '../../server/app';
import type { ApiEnvelope } from '@/types/api';

const WIRE = Symbol('wire');

/** A reply of any status with any body. */
export type WireReply = { [WIRE]: 'reply'; statusCode: number; data: unknown; header: Record<string, string> };

/** What the wire does with a call other than answer with an envelope. */
export type WireAnswer = WireReply | { [WIRE]: 'noReply'; errMsg: string } | { [WIRE]: 'never' };

/** An envelope is sent with status 200; a wire answer does what it says. */
export type Answer = ApiEnvelope | WireAnswer;

export interface ApiCall {
  path: string;
  /** the JSON body, or for an upload its form fields */
  body: Record<string, any>;
  url: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  timeout?: number;
  /** the file field of an upload */
  upload?: { filePath: string; name: string };
}

export type Handler = Answer | ((body: Record<string, any>, call: ApiCall) => Answer | Promise<Answer>);

export function ok<T>(data?: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: 200, message, data };
}

export function refused(message: string, code = 400, data: unknown = null): ApiEnvelope {
  return { code, message, data };
}

export function reply(statusCode: number, data: unknown = '', header: Record<string, string> = {}): WireReply {
  return { [WIRE]: 'reply', statusCode, data, header };
}

export function serverError(data: unknown = 'Internal Server Error'): WireReply {
  return reply(500, data);
}

/** A 200 whose body is not JSON, as a proxy's error page is. */
export function notJson(text = '<html><body>502 Bad Gateway</body></html>'): WireReply {
  return reply(200, text);
}

export function noReply(errMsg = 'request:fail'): WireAnswer {
  return { [WIRE]: 'noReply', errMsg };
}

export function timeout(): WireAnswer {
  return noReply('request:fail timeout');
}

export function never(): WireAnswer {
  return { [WIRE]: 'never' };
}

function isWire(answer: Answer): answer is WireAnswer {
  return !!answer && typeof answer === 'object' && WIRE in answer;
}

/** The API path of a url the client built: what follows the API base. */
export function pathOf(url: string): string {
  const bare = url.split('?')[0];
  for (const base of [settings.FullUrl, settings.baseUrl]) {
    if (base && bare.startsWith(base)) return bare.slice(base.length) || '/';
  }
  return new URL(bare, 'http://localhost').pathname.replace(/^\/api(?=\/)/, '');
}

function uploadCall(options: UploadOptions): ApiCall {
  return {
    path: pathOf(options.url),
    body: { ...(options.formData ?? {}), ...Object.fromEntries(new URL(options.url, 'http://localhost').searchParams) },
    url: options.url,
    method: 'POST',
    header: { ...(options.header ?? {}) },
    timeout: options.timeout,
    upload: { filePath: options.filePath, name: options.name },
  };
}

function requestCall(options: RequestOptions): ApiCall {
  const body = options.data && typeof options.data === 'object' ? (options.data as Record<string, any>) : {};
  // A copy as the wire would carry it, so that a later change to the caller's object is not seen.
  return {
    path: pathOf(options.url),
    body: JSON.parse(JSON.stringify(body)),
    url: options.url,
    method: options.method ?? 'POST',
    header: { ...(options.header ?? {}) },
    timeout: options.timeout,
  };
}

// A test that installs twice gets the later API; both are taken down after it.
const teardowns: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  useTransport(null);
  const pending = teardowns.splice(0);
  for (const teardown of pending) await teardown();
});

function install(transport: Parameters<typeof useTransport>[0], teardown: () => void | Promise<void>): void {
  useTransport(transport);
  teardowns.push(teardown);
}

export interface FakeApi {
  calls: ApiCall[];
  /** answers every later call of `path` (replacing its handler); the path '*' answers any path */
  on(path: string, handler: Handler): void;
  /** answers the next calls of `path`, one each, before its handler */
  queue(path: string, ...answers: Answer[]): void;
  paths(): string[];
  /** the paths called that no handler answers */
  unhandled: string[];
  /** the bodies sent to `path`, in order */
  bodies(path: string): Array<Record<string, any>>;
}

const ANY = '*';

export function installApi(handlers: Record<string, Handler> = {}, options: { strict?: boolean } = {}): FakeApi {
  const table = new Map(Object.entries(handlers));
  const queued = new Map<string, Answer[]>();
  const unhandled: string[] = [];

  const api: FakeApi = {
    calls: [],
    unhandled,
    on: (path, handler) => void table.set(path, handler),
    queue: (path, ...answers) => void queued.set(path, [...(queued.get(path) ?? []), ...answers]),
    paths: () => api.calls.map((c) => c.path),
    bodies: (path) => api.calls.filter((c) => c.path === path).map((c) => c.body),
  };

  async function answerFor(call: ApiCall): Promise<Answer> {
    const next = queued.get(call.path)?.shift() ?? queued.get(ANY)?.shift();
    if (next) return next;
    const handler = table.has(call.path) ? table.get(call.path) : table.get(ANY);
    if (handler === undefined) {
      unhandled.push(call.path);
      return noReply('request:fail no handler');
    }
    return typeof handler === 'function' ? handler(call.body, call) : handler;
  }

  async function wire(call: ApiCall): Promise<TransportReply> {
    api.calls.push(call);
    const answer = await answerFor(call);
    if (!isWire(answer)) return { statusCode: 200, header: {}, data: JSON.parse(JSON.stringify(answer)) };
    if (answer[WIRE] === 'never') return new Promise<never>(() => undefined);
    if (answer[WIRE] === 'noReply') throw { errMsg: answer.errMsg };
    return { statusCode: answer.statusCode, header: { ...answer.header }, data: answer.data };
  }

  install({ request: (o) => wire(requestCall(o)), uploadFile: (o) => wire(uploadCall(o)) }, () => {
    if (options.strict !== false && unhandled.length) {
      throw new Error(`the test made calls that no handler answers: ${[...new Set(unhandled)].join(', ')}`);
    }
  });
  return api;
}

export interface StandIn {
  shop: TestShop;
  /** the bearer token of the signed-in staff member */
  token: string;
  calls: ApiCall[];
}

// The test environment's fetch cannot read object URLs; Node holds what they name.
async function fileOf(filePath: string): Promise<{ type: string; bytes: Buffer }> {
  const blob = resolveObjectURL(filePath);
  if (!blob) throw { errMsg: 'uploadFile:fail file' };
  return { type: blob.type, bytes: Buffer.from(await blob.arrayBuffer()) };
}

/** The multipart body the browser would send for an upload, built by hand for the in-process service. */
async function multipart(o: UploadOptions): Promise<{ payload: Buffer; contentType: string }> {
  const file = await fileOf(o.filePath);
  const boundary = `----shopapp${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(o.formData ?? {})) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  const type = file.type || 'image/jpeg';
  const ext = (type.split('/')[1] || 'jpg').replace('jpeg', 'jpg');
  chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${o.name}"; filename="upload.${ext}"\r\nContent-Type: ${type}\r\n\r\n`));
  chunks.push(file.bytes);
  chunks.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function decoded(res: { statusCode: number; headers: Record<string, unknown>; body: string }): TransportReply {
  const header: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k.toLowerCase()] = String(v);
  let data: unknown = res.body;
  if (res.body) {
    try {
      data = JSON.parse(res.body);
    } catch {
      data = res.body;
    }
  }
  return { statusCode: res.statusCode, header, data };
}

/**
 * The API answered by a fresh stand-in shop in this process, signed in as the demo
 * administrator (or `account`/`password`; `signedIn: false` leaves the app signed out).
 */
export async function installStandIn(
  options: ServerOptions & { account?: string; password?: string; signedIn?: boolean } = {},
): Promise<StandIn> {
  const { account, password, signedIn, ...server } = options;
  // Loaded here, so that a test of the scripted fake does not load the service.
  const { testShop } = await import('../../server/testing');
  const shop = await testShop(server);
  const token = signedIn === false ? '' : await shop.login(account, password);
  if (token) setToken(token);
  const standIn: StandIn = { shop, token, calls: [] };

  const inject = (url: string, header: Record<string, string>, payload: object | Buffer) =>
    shop.app
      .inject({ method: 'POST', url: `/api${pathOf(url)}${url.includes('?') ? url.slice(url.indexOf('?')) : ''}`, payload, headers: header })
      .then((res) => decoded({ statusCode: res.statusCode, headers: res.headers, body: res.body }));

  install(
    {
      request(o) {
        const call = requestCall(o);
        standIn.calls.push(call);
        return inject(o.url, { ...call.header, 'content-type': 'application/json' }, call.body);
      },
      async uploadFile(o) {
        standIn.calls.push(uploadCall(o));
        const { payload, contentType } = await multipart(o);
        return inject(o.url, { ...(o.header ?? {}), 'content-type': contentType }, payload);
      },
    },
    async () => {
      removeToken();
      await shop.app.close();
    },
  );
  return standIn;
}
