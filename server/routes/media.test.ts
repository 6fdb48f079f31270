import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { testShop, type TestShop } from '../testing';
import { TOKEN_LIFETIME_MS } from '../auth';
import { pictureType, plateFor, presenceOf } from './media';
import { findMember, type MemberRow } from '../data/members';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3c2b6e80000000049454e44ae426082', 'hex');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----shoptest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let shop: TestShop;
afterEach(async () => {
  await shop?.app.close();
});

async function scan(parts: Part[], token?: string) {
  const { payload, headers } = multipart(parts);
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/car/Scan',
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; message: string; data: any } };
}

describe('/car/Scan', () => {
  it('answers a plate for a picture, the same plate for the same picture', async () => {
    shop = await testShop();
    shop.app.db.members = [];
    const token = await shop.login();
    const first = await scan([{ name: 'file', filename: 'upload.jpg', type: 'image/jpeg', data: JPEG }], token);
    expect(first.body.code).toBe(200);
    expect(first.body.data.code).toMatch(/^[\u4e00-\u9fa5][A-HJ-NP-Z][0-9A-HJ-NP-Z]{5}$/);
    const again = await scan([{ name: 'file', filename: 'other.jpg', type: 'image/jpeg', data: JPEG }], token);
    expect(again.body.data.code).toBe(first.body.data.code);
  });

  it('gives the plate of a member on file when members have plates', async () => {
    shop = await testShop();
    shop.app.db.members = [{ id: 1, address: '浙A12345' }, { id: 2, address: '滨江区江南大道588号' }, { id: 3, address: '' }];
    const token = await shop.login();
    const res = await scan([{ name: 'file', filename: 'p.png', type: 'image/png', data: PNG }], token);
    expect(res.body).toMatchObject({ code: 200, data: { code: '浙A12345' } });
  });

  it.each([
    ['no file at all', [{ name: 'remark', data: 'x' }], '请上传车牌照片'],
    ['the file under another field', [{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: JPEG }], '请上传车牌照片'],
    ['an empty file', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }], '请上传车牌照片'],
    ['a text file named as a picture', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: 'hello, not a picture' }], '请上传图片文件'],
    ['a picture too large', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]) }], '图片不能大于5MB'],
  ] as Array<[string, Part[], string]>)('refuses %s', async (_case, parts, message) => {
    shop = await testShop();
    const token = await shop.login();
    const res = await scan(parts, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message, data: null });
  });

  it('refuses a JSON body and an upload without sign-in', async () => {
    shop = await testShop();
    const token = await shop.login();
    expect((await shop.call('/car/Scan', { file: 'x' }, token)).body).toMatchObject({ code: 400, message: '请上传车牌照片' });
    const anonymous = await scan([{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: JPEG }]);
    expect(anonymous.status).toBe(401);
  });
});

async function uploadTo(path: string, query: string, parts: Part[], token?: string) {
  const { payload, headers } = multipart(parts);
  const res = await shop.app.inject({
    method: 'POST',
    url: `/api${path}${query}`,
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; message: string; data: any } };
}

/** The address a picture was given, as the app's picture source would fetch it. */
async function fetched(url: string) {
  const res = await shop.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload };
}

describe('member pictures', () => {
  it.each([
    ['/member/LogoUpload', 'avatarUrl', 'avatarUrldata', 'arrtUrl'],
    ['/member/ArrtUpload', 'arrtUrl', 'arrtUrldata', 'avatarUrl'],
  ] as const)('%s stores the picture, lists it on the member and serves it back to anyone', async (path, url, list, other) => {
    shop = await testShop();
    const token = await shop.login();
    const res = await uploadTo(path, '?id=2', [{ name: 'imgFile', filename: 'upload.png', type: 'image/png', data: PNG }], token);
    expect(res.body).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/upload\/member\/[0-9a-f]{24}\.png$/) } });
    const member = findMember(shop.app.db, 2) as MemberRow;
    expect(member[url]).toBe(res.body.data.url);
    expect(member[list]).toEqual([expect.objectContaining({ url: res.body.data.url, status: 'success' })]);
    expect(member[other]).toBe('');
    const info = (await shop.call('/member/Info', { id: 2 }, token)).body.data;
    expect(info[url]).toBe(res.body.data.url);
    const served = await fetched(res.body.data.url);
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    expect(Buffer.compare(served.bytes, PNG)).toBe(0);
  });

  it('replaces the earlier picture, which is served no more', async () => {
    shop = await testShop();
    const token = await shop.login();
    const first = await uploadTo('/member/LogoUpload', '?id=3', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }], token);
    const second = await uploadTo('/member/LogoUpload', '?id=3', [{ name: 'imgFile', filename: 'b.jpg', type: 'image/jpeg', data: JPEG }], token);
    expect(second.body.data.url).not.toBe(first.body.data.url);
    expect((await fetched(first.body.data.url)).status).toBe(404);
    expect(await fetched(second.body.data.url)).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(findMember(shop.app.db, 3)?.avatarUrldata).toHaveLength(1);
  });

  it.each([
    ['no member id', '', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }], '请填写会员编号'],
    ['a member id that is no number', '?id=2x', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }], '会员编号格式错误'],
    ['member id 0', '?id=0', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }], '会员编号不能小于1'],
    ['a member that is not there', '?id=99999', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }], '会员不存在'],
    ['the picture under another field', '?id=2', [{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }], '请上传图片'],
    ['a text named as a picture', '?id=2', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: 'not a picture' }], '请上传图片文件'],
  ] as Array<[string, string, Part[], string]>)('refuses %s and stores nothing', async (_case, query, parts, message) => {
    shop = await testShop();
    const token = await shop.login();
    const before = JSON.stringify(findMember(shop.app.db, 2));
    const res = await uploadTo('/member/LogoUpload', query, parts, token);
    expect(res.body).toMatchObject({ code: 400, message });
    expect(JSON.stringify(findMember(shop.app.db, 2))).toBe(before);
    expect(shop.app.db.pictures === undefined || (shop.app.db.pictures as Map<string, unknown>).size === 0).toBe(true);
  });

  it('takes an upload only from a signed-in user, and serves no name it did not give out', async () => {
    shop = await testShop();
    const anonymous = await uploadTo('/member/ArrtUpload', '?id=2', [{ name: 'imgFile', filename: 'a.png', type: 'image/png', data: PNG }]);
    expect(anonymous.status).toBe(401);
    expect((await fetched('http://localhost/api/upload/member/000000000000000000000000.png')).status).toBe(404);
    expect((await fetched('http://localhost/api/upload/member/..%2F..%2Fpackage.json')).status).toBe(404);
  });
});

describe('pictureType', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpeg'],
    [Buffer.from('GIF89a...'), 'gif'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    [Buffer.concat([Buffer.from('RIFX'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), ''],
    [Buffer.from('%PDF-1.7'), ''],
    [Buffer.alloc(0), ''],
  ])('reads the format of %#', (buf, type) => {
    expect(pictureType(buf)).toBe(type);
  });

  it('makes plates that pass the app\'s plate test shape for any photo', () => {
    const db = { members: [{ id: 1, address: '滨江区 12号' }] } as never;
    for (let i = 0; i < 50; i++) expect(plateFor(Buffer.from(`photo ${i}`), db)).toMatch(/^[\u4e00-\u9fa5][A-HJ-NP-Z][0-9A-HJ-NP-Z]{5}$/);
  });
});

describe('/MemberApp/checkMemberInfo', () => {
  it.each([
    [{ mid: 7 }, 200, undefined],
    [{ mid: '7' }, 400, '会员编号格式错误'],
    [{ mid: '0x7' }, 400, '会员编号格式错误'],
    [{ mid: 8 }, 400, '会员不存在'],
    [{}, 400, '请填写会员编号'],
    [{ mid: 'abc' }, 400, '会员编号格式错误'],
    [{ mid: 7.5 }, 400, '会员编号格式错误'],
    [{ mid: { $ne: 0 } }, 400, '会员编号格式错误'],
  ])('%j gives code %i', async (body, code, message) => {
    shop = await testShop();
    shop.app.db.members = [{ id: 7, nickname: '张三' }];
    const token = await shop.login();
    const res = await shop.call('/MemberApp/checkMemberInfo', body, token);
    expect(res.body.code).toBe(code);
    if (message) expect(res.body.message).toBe(message);
  });

  it('works while the members table is not there yet, and needs a sign-in', async () => {
    shop = await testShop();
    delete shop.app.db.members;
    const token = await shop.login();
    expect((await shop.call('/MemberApp/checkMemberInfo', { mid: 1 }, token)).body).toMatchObject({ code: 400, message: '会员不存在' });
    expect((await shop.call('/MemberApp/checkMemberInfo', { mid: 1 })).status).toBe(401);
  });
});

describe('presence socket /api/chat', () => {
  let now = 1_000_000;

  async function listening(): Promise<string> {
    shop = await testShop({ clock: () => now });
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = shop.app.server.address();
    return `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/chat`;
  }

  function connect(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(ws));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  function nextMessage(ws: WebSocket): Promise<string> {
    return new Promise((resolve) => ws.once('message', (data) => resolve(data.toString())));
  }

  it('answers "ping" with "pong" for a signed-in device and keeps its presence while it stays', async () => {
    const base = await listening();
    const token = await shop.login();
    const ws = await connect(`${base}?user=${encodeURIComponent('辰岚')}&token=${token}&ws_type=android_web_Pixel%207`);
    expect(presenceOf(shop.app.db)).toEqual([expect.objectContaining({ userId: 1, wsType: 'android_web_Pixel 7' })]);
    const reply = nextMessage(ws);
    ws.send('hello');
    ws.send('ping');
    expect(await reply).toBe('pong');
    const closed = new Promise((r) => ws.once('close', r));
    ws.close();
    await closed;
    await expect.poll(() => presenceOf(shop.app.db).length).toBe(0);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', '&token=nope'],
  ])('refuses %s before the upgrade', async (_case, query) => {
    const base = await listening();
    await expect(connect(`${base}?user=x${query}&ws_type=a`)).rejects.toThrow('status 401');
    expect(presenceOf(shop.app.db)).toEqual([]);
  });

  it('refuses an expired token, and closes a connection whose token ran out', async () => {
    const base = await listening();
    const token = await shop.login();
    const ws = await connect(`${base}?token=${token}`);
    now += TOKEN_LIFETIME_MS + 1;
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send('ping');
    expect(await closed).toBe(4001);
    await expect(connect(`${base}?token=${token}`)).rejects.toThrow('status 401');
  });

  it('answers an upgrade to another path with 404 and closes it, so the service can still shut down', async () => {
    const base = await listening();
    const token = await shop.login();
    await expect(connect(base.replace('/api/chat', `/chat?token=${token}`))).rejects.toThrow('status 404');
    await expect(connect(base.replace('/api/chat', '/api/other'))).rejects.toThrow('status 404');
    await shop.app.close();
  });
});
