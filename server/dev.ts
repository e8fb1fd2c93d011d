import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { getRequestListener } from '@hono/node-server';
import type { Connect } from 'vite';
import { createServerApp } from './app';
import { parseFaults } from './faults';
import { loadSeedFile } from './seed';
import { attachSocket } from './socket';

/** Paths the stand-in server answers inside the Vite dev server; everything else is Vite's. */
const PREFIXES = ['/api/', '/cdn/', '/oss-upload', '/download/', '/map/'];

function ours(url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0];
  return PREFIXES.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
}

/**
 * Mounts the stand-in server in the Vite dev server: the API, the CDN, the object-store upload address, the
 * package download, and the socket upgrade at /socket (Vite keeps its own upgrades). Reads the same
 * environment as server/main.ts.
 */
export function mountDevServer(
  middlewares: Connect.Server,
  httpServer: Server | Http2SecureServer | null,
): void {
  const env = process.env;
  const { app, ctx } = createServerApp({
    faults: parseFaults(env.FAULTS, env.FAULT_DELAY_MS),
    seed: env.SEED_FILE ? loadSeedFile(env.SEED_FILE) : undefined,
    offerUpdate: env.OFFER_UPDATE ? env.OFFER_UPDATE === '1' || env.OFFER_UPDATE === 'true' : undefined,
  });
  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  middlewares.use((req, res, next) => {
    if (!ours(req.url)) return next();
    void listener(req, res);
  });
  if (httpServer && 'on' in httpServer) attachSocket(httpServer as Server, ctx);
}
