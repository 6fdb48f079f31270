/*
 * Tests plate recognition from an uploaded photo and the presence socket. The scan tests inject
 * multipart requests without opening a port, while the socket tests listen on a real one and
 * connect with a WebSocket client. Each test that needs a service builds its own and leaves it in
 * the shared variable shop, which the helpers use and afterEach closes. The socket tests also
 * share a clock that one of them moves past the life of a token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { multipartBody, testShop, TEST_JPEG, TEST_PNG, type TestShop, type UploadPart } from '../testing';
import { TOKEN_LIFETIME_MS } from '../auth';
import { plateFor, presenceOf } from './media';

let shop: TestShop;
afterEach(async () => {
  // The optional call covers a test that failed before any shop was built.
  await shop?.app.close();
});

/**
 * Sends the upload as multipart, with the full /api path that shop.call leaves out. Without a
 * token no authorization header is sent at all.
 */
async function scan(parts: UploadPart[], token?: string) {
  const { payload, headers } = multipartBody(parts);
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
    // With no members there is no plate on file, so the plate has to be made from the digest of
    // the photo.
    shop.app.db.members = [];
    const token = await shop.login();
    const first = await scan([{ name: 'file', filename: 'upload.jpg', type: 'image/jpeg', data: TEST_JPEG }], token);
    expect(first.body.code).toBe(200);
    expect(first.body.data.code).toMatch(/^[\u4e00-\u9fa5][A-HJ-NP-Z][0-9A-HJ-NP-Z]{5}$/);
    // Another file name with the same bytes: only the content may decide the plate.
    const again = await scan([{ name: 'file', filename: 'other.jpg', type: 'image/jpeg', data: TEST_JPEG }], token);
    expect(again.body.data.code).toBe(first.body.data.code);
  });

  it('gives the plate of a member on file when members have plates', async () => {
    shop = await testShop();
    // Only the first address holds a plate. With one known plate the index is the digest modulo 1,
    // which is 0, so any picture leads to it.
    shop.app.db.members = [{ id: 1, address: '浙A12345' }, { id: 2, address: '滨江区江南大道588号' }, { id: 3, address: '' }];
    const token = await shop.login();
    const res = await scan([{ name: 'file', filename: 'p.png', type: 'image/png', data: TEST_PNG }], token);
    expect(res.body).toMatchObject({ code: 200, data: { code: '浙A12345' } });
  });

  // The text file claims to be a JPEG, so the content must decide and not the declared type. The
  // last picture passes 5 MB by just the size of the test JPEG.
  it.each([
    ['no file at all', [{ name: 'remark', data: 'x' }], '请上传车牌照片'],
    ['the file under another field', [{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: TEST_JPEG }], '请上传车牌照片'],
    ['an empty file', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }], '请上传车牌照片'],
    ['a text file named as a picture', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: 'hello, not a picture' }], '请上传图片文件'],
    ['a picture too large', [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.concat([TEST_JPEG, Buffer.alloc(5 * 1024 * 1024)]) }], '图片不能大于5MB'],
  ] as Array<[string, UploadPart[], string]>)('refuses %s', async (_case, parts, message) => {
    shop = await testShop();
    const token = await shop.login();
    const res = await scan(parts, token);
    // A refused upload still has HTTP status 200; the error code is in the body.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, message, data: null });
  });

  it('refuses a JSON body and an upload without sign-in', async () => {
    shop = await testShop();
    const token = await shop.login();
    expect((await shop.call('/car/Scan', { file: 'x' }, token)).body).toMatchObject({ code: 400, message: '请上传车牌照片' });
    const anonymous = await scan([{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: TEST_JPEG }]);
    expect(anonymous.status).toBe(401);
  });
});

describe('plateFor', () => {
  it('makes plates that pass the app\'s plate test shape for any photo', () => {
    // plateFor needs only the members here, and this address holds no plate, so all fifty photos
    // go through the generated form.
    const db = { members: [{ id: 1, address: '滨江区 12号' }] } as never;
    for (let i = 0; i < 50; i++) expect(plateFor(Buffer.from(`photo ${i}`), db)).toMatch(/^[\u4e00-\u9fa5][A-HJ-NP-Z][0-9A-HJ-NP-Z]{5}$/);
  });
});

describe('presence socket /api/chat', () => {
  // Not reset between tests, which does no harm because each test signs in at the current value.
  let now = 1_000_000;

  async function listening(): Promise<string> {
    shop = await testShop({ clock: () => now });
    // Port 0 lets the system pick a free port, which is read back from the server address below.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = shop.app.server.address();
    return `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/chat`;
  }

  function connect(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(ws));
      // Turns a refused upgrade into an error with its HTTP status, which the tests below match.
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
    // Starts listening before anything is sent, or a quick reply could be missed.
    const reply = nextMessage(ws);
    // Any other text gets no answer; if it did, that answer would arrive first and the check for
    // pong would fail.
    ws.send('hello');
    ws.send('ping');
    expect(await reply).toBe('pong');
    const closed = new Promise((r) => ws.once('close', r));
    ws.close();
    await closed;
    // The server takes the entry out in its own close handler, which may run after the client has
    // seen the close, hence the polling.
    await expect.poll(() => presenceOf(shop.app.db).length).toBe(0);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', '&token=nope'],
  ])('refuses %s before the upgrade', async (_case, query) => {
    const base = await listening();
    await expect(connect(`${base}?user=x${query}&ws_type=a`)).rejects.toThrow('status 401');
    // The check runs before the socket handler, so a refused device never gets an entry.
    expect(presenceOf(shop.app.db)).toEqual([]);
  });

  it('refuses an expired token, and closes a connection whose token ran out', async () => {
    const base = await listening();
    const token = await shop.login();
    const ws = await connect(`${base}?token=${token}`);
    // One millisecond past the lifetime. The open connection does not notice by itself; the next
    // ping makes the server check the token again and close with 4001.
    now += TOKEN_LIFETIME_MS + 1;
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send('ping');
    expect(await closed).toBe(4001);
    await expect(connect(`${base}?token=${token}`)).rejects.toThrow('status 401');
  });

  it('answers an upgrade to another path with 404 and closes it, so the service can still shut down', async () => {
    const base = await listening();
    const token = await shop.login();
    // The token is valid here, so the 404 comes from the path and not from the sign-in.
    await expect(connect(base.replace('/api/chat', `/chat?token=${token}`))).rejects.toThrow('status 404');
    await expect(connect(base.replace('/api/chat', '/api/other'))).rejects.toThrow('status 404');
    // Has to finish within the test; an upgrade socket left open would keep the server from
    // closing.
    await shop.app.close();
  });
});
