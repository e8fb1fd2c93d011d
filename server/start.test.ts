/*
 * Runs the server over real connections on 127.0.0.1. The first suite shares one instance from
 * `startServer`: `beforeAll` writes a tiny built client to a temporary folder before starting it,
 * because the requests read those files back, and `afterAll` closes the server before deleting the
 * folder. The second suite mounts `mountDevServer` on a bare HTTP server with a fake middleware
 * list. Both use `socketTalk` to send socket frames and collect the parsed replies.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { mountDevServer } from './dev';
import { startServer, type RunningServer } from './main';

let dist = '';
let server: RunningServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'merivo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Merivo</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so the tests take their address from `server.url`.
  // The package test depends on `offerUpdate`: it reads a download address from the version reply.
  server = await startServer({ port: 0, distDir: dist, quiet: true, offerUpdate: true });
});

afterAll(async () => {
  // `server` is still undefined when `beforeAll` failed early; without `?.` the error thrown here
  // would keep the folder from being removed.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Resolves with the first `expected` replies, or after 1.5 s with whatever has come, so a missing
 * reply shows as a failed comparison instead of a hung test.
 */
function socketTalk(url: string, frames: unknown[], expected: number): Promise<any[]> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const got: any[] = [];
    // Strings go out unchanged, which is how 'not json' reaches the server as a malformed frame;
    // other values are serialised.
    ws.on('open', () => frames.forEach((f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f))));
    ws.on('message', (data) => {
      got.push(JSON.parse(String(data)));
      if (got.length === expected) {
        ws.close();
        resolve(got);
      }
    });
    ws.on('error', reject);
    setTimeout(() => resolve(got), 1500);
  });
}

describe('startServer', () => {
  it('serves the built client, the API and the CDN on one port', async () => {
    // The trailing slash matters: the paths below are appended without a leading one.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const index = await fetch(server.url);
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toContain('<title>Merivo</title>');
    const asset = await fetch(server.url + 'assets/index-abc123.js');
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // A missing asset must be a 404, not the index page sent in its place.
    expect((await fetch(server.url + 'assets/missing.js')).status).toBe(404);

    const init = await (await fetch(server.url + 'api/veskmart/common/init')).json();
    expect(init.code).toBe(1);
    expect((await fetch(server.url + 'cdn/uploads/goods/3.png')).headers.get('content-type')).toBe(
      'image/svg+xml',
    );
  });

  it('sends the offered package with its length', async () => {
    const check = await (await fetch(server.url + 'api/veskmart/common/version?versionCode=186')).json();
    const pkg = await fetch(check.data.data.url);
    expect(Number(pkg.headers.get('content-length'))).toBe(server.state.version.packageBytes);
    expect((await pkg.arrayBuffer()).byteLength).toBe(server.state.version.packageBytes);
  });

  it('hands out a socket client id, keeps one it issued, and answers ping', async () => {
    const socketUrl = server.url.replace(/^http/, 'ws') + 'socket';
    const fresh = await socketTalk(
      socketUrl,
      [{ event: 'hello', client_id: null }, { event: 'ping' }, 'not json'],
      3,
    );
    expect(fresh[0]).toMatchObject({ event: 'init', client_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(fresh.slice(1)).toEqual([{ event: 'pong' }, { event: 'error', msg: '消息格式错误' }]);

    const issued = fresh[0].client_id as string;
    // A known id gets no `init`, so one reply is expected. If the server did send `init`, it would
    // arrive first and the comparison with the lone `pong` would fail.
    const known = await socketTalk(socketUrl, [{ event: 'hello', client_id: issued }, { event: 'ping' }], 1);
    expect(known).toEqual([{ event: 'pong' }]);
    expect(server.ctx.sockets.has(issued)).toBe(true);

    // an id this server never issued is replaced
    const made = await socketTalk(socketUrl, [{ event: 'hello', client_id: 'client-made-up-01' }], 1);
    expect(made[0]).toMatchObject({ event: 'init', client_id: expect.not.stringMatching('client-made-up-01') });
  });
});

describe('mountDevServer', () => {
  it('answers its own paths and leaves the rest to the dev server', async () => {
    const stack: ((req: IncomingMessage, res: ServerResponse, next: () => void) => void)[] = [];
    // `stack[0]` is looked up on each request, so the server can be created before
    // `mountDevServer` fills the list.
    const http = createServer((req, res) =>
      stack[0](req, res, () => {
        // An unusual status together with the body 'vite' proves that the request reached `next`.
        res.statusCode = 299;
        res.end('vite');
      }),
    );
    mountDevServer({ use: (fn: (typeof stack)[0]) => stack.push(fn) } as never, http);
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    try {
      expect((await (await fetch(base + '/api/veskmart/common/init')).json()).code).toBe(1);
      expect((await fetch(base + '/cdn/uploads/goods/1.png')).status).toBe(200);
      const passed = await fetch(base + '/src/main.ts');
      expect([passed.status, await passed.text()]).toEqual([299, 'vite']);
      const pong = await socketTalk(base.replace('http', 'ws') + '/socket', [{ event: 'ping' }], 1);
      expect(pong).toEqual([{ event: 'pong' }]);
    } finally {
      // `close` calls back only once the connections have ended, and `fetch` may keep its own open
      // for reuse, so they are cut first.
      http.closeAllConnections();
      await new Promise((done) => http.close(done));
    }
  });
});
