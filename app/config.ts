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
  /** the payment provider's merchant number (15 digits) */
  payMerNo: string;
  /** where the provider notifies and returns after a top-up: the API server's host, "/api/demo/url_notify" */
  payNotifyUrl: string;
  /** the provider's mini-program: app id ("wx" + 16 hex digits) and account id ("gh_" + 12 hex digits) */
  payMiniAppId: string;
  payMiniOriginId: string;
  /** the app-jump address of the provider's cashier */
  payJumpScheme: string;
  /** the app's package identifier */
  appPackageId: string;
  /** the payment mini-program the pay-type route launches ("gh_" + 12 hex digits) */
  payMiniProgramId: string;
  /** the app's universal link, given to the UnionPay wallet */
  universalLink: string;
  /** the operator's brand name of the payment pages' footer */
  payBrand: string;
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
    payMerNo: env.VITE_PAY_MER_NO || '100211701160001',
    payNotifyUrl: env.VITE_PAY_NOTIFY_URL || new URL(absolute(env.VITE_APPURL || '/api')).origin + '/api/demo/url_notify',
    payMiniAppId: env.VITE_PAY_MINI_APPID || 'wx00000000000000a1',
    payMiniOriginId: env.VITE_PAY_MINI_ORIGIN_ID || 'gh_0000000000a1',
    payJumpScheme: env.VITE_PAY_JUMP_SCHEME || 'merivocashier://pay',
    appPackageId: env.VITE_APP_PACKAGE_ID || 'com.merivo.client',
    payMiniProgramId: env.VITE_PAY_MINI_PROGRAM_ID || 'gh_0000000000b2',
    universalLink: env.VITE_UNIVERSAL_LINK || origin() + '/apple-app-site-association/',
    payBrand: env.VITE_PAY_BRAND || 'Merivo',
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
