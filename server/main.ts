import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { createServerApp } from './app';
import { registerClient } from './client';
import { faultRandom, parseFaults } from './faults';
import { loadSeedFile } from './seed';
import type { SeedPatch } from './seed/types';
import { attachSocket } from './socket';
import type { FaultSettings, ServerContext, ServerState } from './types';

/**
 * The stand-in mall server on one port: the API, the CDN, the socket at /socket and the built client.
 *
 *   npx tsx server/main.ts      (npm run serve; npm start builds the client first)
 *
 * Environment: PORT (5173), HOST (127.0.0.1), FAULTS ("refuse=0.1,error=0.05,slow=0.1"), FAULT_DELAY_MS (3000),
 * FAULT_SEED (a whole number: the same faults on every run),
 * SEED_FILE (JSON merged over the seed, see server/seed/README.md), OFFER_UPDATE=1 (offer the newer version).
 */

export interface StartOptions {
  port?: number;
  host?: string;
  /** FAULTS text or settings */
  faults?: string | Partial<FaultSettings>;
  delayMs?: number;
  seed?: SeedPatch;
  offerUpdate?: boolean;
  random?: () => number;
  /** serve the client from this folder instead of dist/ */
  distDir?: string;
  /** print nothing */
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  state: ServerState;
  ctx: ServerContext;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const faults = typeof options.faults === 'string' ? parseFaults(options.faults) : options.faults;
  const { app, state, ctx } = createServerApp({
    seed: options.seed,
    faults,
    delayMs: options.delayMs,
    offerUpdate: options.offerUpdate,
    random: options.random,
  });
  registerClient(app, options.distDir);
  // Text answers (the client's code, JSON, SVG pictures) go out compressed, as any real host would send them;
  // packages and other binaries are left as they are, so downloads keep their length and progress.
  const served = new Hono();
  served.use('*', compress());
  served.route('/', app);

  const server = createServer(getRequestListener(served.fetch, { overrideGlobalObjects: false }));
  const socket = attachSocket(server, ctx, { exclusive: true });
  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 5173, host, () => {
      server.off('error', failed);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  if (!options.quiet) console.log(`Merivo 已启动：${url}`);

  return {
    url,
    port,
    state,
    ctx,
    close: () =>
      new Promise<void>((done) => {
        socket.close();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function isEntry(): boolean {
  const script = process.argv[1];
  return !!script && resolve(script) === fileURLToPath(import.meta.url);
}

if (isEntry()) {
  const env = process.env;
  try {
    const running = await startServer({
      port: env.PORT ? Number(env.PORT) : 5173,
      host: env.HOST || '127.0.0.1',
      faults: parseFaults(env.FAULTS, env.FAULT_DELAY_MS),
      random: faultRandom(env.FAULT_SEED),
      seed: env.SEED_FILE ? loadSeedFile(env.SEED_FILE) : undefined,
      offerUpdate: env.OFFER_UPDATE ? env.OFFER_UPDATE === '1' || env.OFFER_UPDATE === 'true' : undefined,
    });
    const stop = () => void running.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
