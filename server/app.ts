import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { registerCdn } from './cdn';
import { registerMapService } from './map';
import { faultMiddleware, normaliseFaults } from './faults';
import { ApiError, envelopeOf } from './lib';
import { modules } from './modules';
import { createOrderBook } from './modules/order';
import { createCatalogue, createFavourites } from './modules/product';
import { mergeSeed, seed as baseSeed } from './seed';
import type { DeepPartialSeed } from './seed/types';
import type { FaultSettings, ServerContext, ServerEnv, ServerState } from './types';
import { registerOssTarget } from './uploads';
import { createSignInState } from './modules/user-session';

export type { DeepPartialSeed } from './seed/types';
export type { FaultSettings, ServerContext, ServerEnv, ServerState } from './types';

export interface ServerAppOptions {
  /** records merged over the seed (same rules as SEED_FILE) */
  seed?: DeepPartialSeed;
  /** shares of API requests to refuse, fail or delay */
  faults?: Partial<FaultSettings>;
  /** random source of the fault draw; pass a fixed one for deterministic tests */
  random?: () => number;
  /** how late a slow reply comes (ms); overrides `faults.delayMs` */
  delayMs?: number;
  /** offer the seed's newer version to the version check */
  offerUpdate?: boolean;
}

function createState(options: ServerAppOptions): ServerState {
  const merged = mergeSeed(baseSeed, options.seed);
  if (options.offerUpdate !== undefined) merged.version.offerUpdate = options.offerUpdate;
  return {
    ...merged,
    files: new Map(),
    clientBindings: new Map(),
    catalogue: createCatalogue(),
    favourites: createFavourites(),
    orders: createOrderBook(),
    signIn: createSignInState(),
  };
}

/**
 * The stand-in mall server as a fetch handler. Every call builds a fresh instance with its own state, deep-copied
 * from the seed.
 *
 * /api/veskmart/<module>/<action>  the API (reply envelope {code, msg, data}); /api/upload  local uploads
 * /oss-upload                      the stand-in object store's upload address
 * /cdn/…                           pictures and uploaded files; /download/…  the app package
 * /map/…                           the map provider's web service (server/map.ts)
 */
export function createServerApp(options: ServerAppOptions = {}): {
  app: Hono<ServerEnv>;
  state: ServerState;
  ctx: ServerContext;
} {
  const state = createState(options);
  const faults = normaliseFaults({
    ...options.faults,
    ...(options.delayMs !== undefined ? { delayMs: options.delayMs } : {}),
  });
  const ctx: ServerContext = {
    state,
    faults,
    random: options.random ?? Math.random,
    oss: {
      accessKeyId: 'MERIVO-STANDIN-' + randomBytes(4).toString('hex').toUpperCase(),
      secret: randomBytes(24).toString('hex'),
    },
    sockets: new Map(),
  };

  const app = new Hono<ServerEnv>();
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(envelopeOf(err), err.status);
    console.error('[server]', c.req.method, new URL(c.req.url).pathname, err);
    return c.json({ code: 0, msg: '服务器内部错误', data: null }, 500);
  });
  app.use('*', async (c, next) => {
    c.set('ctx', ctx);
    await next();
  });

  const api = new Hono<ServerEnv>();
  api.use('*', faultMiddleware());
  for (const module of modules) module.register(api, ctx);
  api.all('*', (c) => c.json({ code: 0, msg: '接口不存在', data: null }, 404));
  app.route('/api', api);

  registerOssTarget(app);
  registerCdn(app);
  registerMapService(app);

  return { app, state, ctx };
}
