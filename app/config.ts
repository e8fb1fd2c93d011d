/**
 * The app configuration record, fixed when the client is built.
 *
 * Addresses come from build settings (VITE_APPURL, VITE_SOCKETURL, VITE_CDNURL, and VITE_MAPURL for the
 * map provider's web service). Their defaults point
 * at the stand-in server that serves this client: a value beginning with "/" is taken relative to the
 * page's own origin, so one build works on whatever host and port the server was started on.
 * The map key and the WeChat application id are deployment settings: they are never shown or logged.
 */
export interface AppConfigRecord {
  socketurl: string;
  cdnurl: string;
  appurl: string;
  /** the map provider's web service (reverse geocoding, input tips) */
  mapurl: string;
  amapkey: string;
  appid: string;
  versionName: string;
  versionCode: string;
  debug: boolean;
}

const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:5173';
}

/** Turns an origin-relative setting into a whole address; whole addresses pass unchanged. */
function absolute(value: string, socket = false): string {
  const trimmed = value.replace(/\/+$/, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return trimmed;
  const base = origin();
  return (socket ? base.replace(/^http/, 'ws') : base) + trimmed;
}

function buildRecord(): AppConfigRecord {
  return Object.freeze({
    appurl: absolute(env.VITE_APPURL || '/api'),
    socketurl: absolute(env.VITE_SOCKETURL || '/socket', true),
    cdnurl: absolute(env.VITE_CDNURL || '/cdn'),
    mapurl: absolute(env.VITE_MAPURL || '/map'),
    amapkey: env.VITE_AMAPKEY || '',
    appid: env.VITE_APPID || '',
    versionName: '186',
    versionCode: '186',
    debug: env.VITE_DEBUG === 'true',
  });
}

let record: AppConfigRecord | null = null;

export function configRecord(): AppConfigRecord {
  return (record ??= buildRecord());
}

/** Value of one field of the configuration record. */
export function config<K extends keyof AppConfigRecord>(key: K): AppConfigRecord[K];
export function config(key: string): unknown;
export function config(key: string): unknown {
  const rec = configRecord() as unknown as Record<string, unknown>;
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}
