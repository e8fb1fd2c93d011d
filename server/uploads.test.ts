/*
 * Follows an upload through the in-process app: `uploadData` names the address and form fields,
 * the post stores the file in that instance's memory, and the CDN route serves it back. Each test
 * builds its own app, so stored files never carry over. `target` returns the app along with the
 * reply, since signed fields must go back to the instance that issued them.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { call, fileOf, formWith, ORIGIN, TOKEN_1 } from './testing/call';

/**
 * The seed's `uploadStorage` decides which target the endpoint names.
 */
async function target(storage: 'local' | 'oss') {
  const server = createServerApp({ seed: { uploadStorage: storage } });
  const r = await call(server.app, 'GET', '/api/veskmart/common/uploadData', { token: TOKEN_1 });
  return { ...server, target: r.json.data };
}

describe('upload target', () => {
  it('names this server for local storage, with no form fields', async () => {
    const { target: t } = await target('local');
    expect(t).toEqual({ uploadurl: `${ORIGIN}/api/upload`, storage: 'local', multipart: {} });
  });

  it('names the object store with signed form fields', async () => {
    const { target: t } = await target('oss');
    expect(t.uploadurl).toBe(`${ORIGIN}/oss-upload`);
    expect(t.storage).toBe('oss');
    // The default sort puts capitals before lower case, so `OSSAccessKeyId` comes first.
    expect(Object.keys(t.multipart).sort()).toEqual([
      'OSSAccessKeyId',
      'key',
      'policy',
      'signature',
      'success_action_status',
    ]);
  });

  it('needs a signed-in user', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'GET', '/api/veskmart/common/uploadData')).status).toBe(401);
  });
});

describe('local upload', () => {
  it('stores the file and answers its path and whole address, which the CDN then serves', async () => {
    const { app } = createServerApp();
    const r = await call(app, 'POST', '/api/upload', {
      token: TOKEN_1,
      form: formWith(fileOf(300, 'image/jpeg', 'a"b<c>.jpg')),
    });
    expect(r.json.code).toBe(1);
    // Eight digits for the day, then 8 random bytes as 16 hex digits. The extension follows from
    // the type image/jpeg; nothing of the odd name sent above survives.
    expect(r.json.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{16}\.jpg$/);
    expect(r.json.data.fullurl).toBe(`${ORIGIN}/cdn${r.json.data.url}`);
    // The processing query changes nothing for a stored file: all 300 bytes come back.
    const served = await app.request(r.json.data.fullurl + '?x-oss-process=image/resize,w_100');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(300);
  });

  // The empty PNG has an accepted type, so its size alone refuses it. The large file is one byte
  // over, 10485761 against 10485760; the body limit leaves 65536 bytes more for the multipart
  // framing, so the request still gets through to the check of the file itself.
  it.each([
    ['a text file', fileOf(10, 'text/plain', 'a.txt'), '只能上传图片、音频或视频文件'],
    ['an SVG picture', fileOf(10, 'image/svg+xml', 'a.svg'), '只能上传图片、音频或视频文件'],
    ['an empty file', fileOf(0, 'image/png'), '请选择要上传的文件'],
    ['a file over 10 MB', fileOf(10 * 1024 * 1024 + 1, 'video/mp4'), '文件大小不能超过10MB'],
  ])('refuses %s', async (_case, file, msg) => {
    const { app, state } = createServerApp();
    const r = await call(app, 'POST', '/api/upload', { token: TOKEN_1, form: formWith(file) });
    expect(r.json).toEqual({ code: 0, msg, data: null });
    expect(state.files.size).toBe(0);
  });

  it('takes voice recordings whose type carries a codec', async () => {
    const { app } = createServerApp();
    // The type is cut at the semicolon before the lookup: 'audio/webm;codecs=opus' becomes
    // 'audio/webm', which maps to `weba`. Looked up whole, it would match nothing.
    const r = await call(app, 'POST', '/api/upload', {
      token: TOKEN_1,
      form: formWith(fileOf(50, 'audio/webm;codecs=opus')),
    });
    expect(r.json.data.url).toMatch(/\.weba$/);
  });

  it('needs the credential', async () => {
    const { app, state } = createServerApp();
    const r = await call(app, 'POST', '/api/upload', { form: formWith(fileOf(10, 'image/png')) });
    expect(r.status).toBe(401);
    expect(state.files.size).toBe(0);
  });
});

describe('object-store upload', () => {
  it('stores a file sent with the signed fields under the signed key', async () => {
    const { app, target: t } = await target('oss');
    // No token is sent: on this route the signed fields take the place of the credential.
    const r = await call(app, 'POST', '/oss-upload', {
      form: formWith(fileOf(64, 'image/png'), t.multipart),
    });
    expect(r.status).toBe(200);
    // The signed key is a folder ending in a slash, and the server adds a random name and `.png`
    // to it.
    expect(r.json.data.url.startsWith('/' + t.multipart.key)).toBe(true);
    expect(r.json.data.fullurl).toBe(`${ORIGIN}/cdn${r.json.data.url}`);
    expect((await app.request(r.json.data.fullurl)).headers.get('content-type')).toBe('image/png');
  });

  // Each case spoils one field of an otherwise valid form. The changed policy keeps its length,
  // but the HMAC recomputed over it no longer equals the signature. The changed key leaves policy
  // and signature valid, so only the comparison with the prefix inside the policy catches it.
  it.each([
    ['without the signature', (m: Record<string, string>) => ({ ...m, signature: '' })],
    ['without the key id', ({ OSSAccessKeyId: _id, ...m }: Record<string, string>) => m],
    [
      'with a changed policy',
      (m: Record<string, string>) => ({ ...m, policy: m.policy.slice(0, -4) + 'AAAA' }),
    ],
    [
      'with a key outside the signed prefix',
      (m: Record<string, string>) => ({ ...m, key: 'uploads/goods/' }),
    ],
  ])('refuses a file %s', async (_case, change) => {
    const { app, state, target: t } = await target('oss');
    const r = await call(app, 'POST', '/oss-upload', {
      form: formWith(fileOf(64, 'image/png'), change(t.multipart)),
    });
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ code: 0, msg: '上传签名无效', data: null });
    expect(state.files.size).toBe(0);
  });

  it('refuses signed fields of another server instance', async () => {
    const { target: t } = await target('oss');
    // This instance was not set to 'oss' storage, yet its `/oss-upload` route answers; it checks
    // the fields against its own `oss` values, and they do not match.
    const other = createServerApp();
    const r = await call(other.app, 'POST', '/oss-upload', {
      form: formWith(fileOf(64, 'image/png'), t.multipart),
    });
    expect(r.status).toBe(403);
  });
});

describe('CDN', () => {
  it('draws a picture for every stored path without a file, ignoring the processing query', async () => {
    const { app } = createServerApp();
    const a = await app.request(
      'http://merivo.test/cdn/uploads/goods/1.png?x-oss-process=image/resize,m_fill,w_300,h_300',
    );
    const b = await app.request('http://merivo.test/cdn/uploads/goods/1.png');
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/svg+xml');
    expect(a.headers.get('access-control-allow-origin')).toBe('*');
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(a.headers.get('cache-control')).toContain('max-age=31536000');
    const svg = await a.text();
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The drawing depends on the path alone: the same path gives identical text with or without
    // the query, and another path gives a different picture.
    expect(svg).toBe(await b.text());
    expect(svg).not.toBe(await (await app.request('http://merivo.test/cdn/uploads/goods/2.png')).text());
  });

  it("serves the client's own pictures from static/app", async () => {
    const { app } = createServerApp();
    const res = await app.request(
      'http://merivo.test/cdn/app/common/logo.png?x-oss-process=image/resize,w_50',
    );
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, which tells the real picture from a drawn
    // SVG.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // The slashes are written as %2F because URL parsing would resolve a plain `../` before the
  // request reached the app. The last two paths stay inside the CDN route but have an extension or
  // a folder that it does not serve.
  it.each([
    '/cdn/app/..%2F..%2Fpackage.json',
    '/cdn/uploads/..%2F..%2F..%2Fpackage.json',
    '/cdn/uploads/notes.txt',
    '/cdn/other/x.png',
  ])('answers 404 for %s', async (path) => {
    const { app } = createServerApp();
    expect((await app.request('http://merivo.test' + path)).status).toBe(404);
  });
});
