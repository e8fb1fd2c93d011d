/**
 * Network services: JSON requests, local files, the network type. Uploads, downloads and the socket
 * are in transfer.ts, loaded when first used. Every transfer ends at the app-wide time-out (60000 ms)
 * at the latest.
 */
import { afterNavigationFrame, navigationFramePending } from './frame-gate';

export const NETWORK_TIMEOUT = 60000;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike | null = null;

/** Tests answer requests in-process with this. */
export function setFetch(next: FetchLike | null): void {
  fetchImpl = next;
}

/** Requests are answered by a test's transport, not the browser's. */
export function hasFetchOverride(): boolean {
  return fetchImpl !== null;
}

export function doFetch(input: string, init?: RequestInit): Promise<Response> {
  return (fetchImpl ?? ((i: string, o?: RequestInit) => fetch(i, o)))(input, init);
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface RequestResult<T = any> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface TransportError {
  errMsg: string;
  timeout?: boolean;
}

/**
 * A time limit for one transfer: aborts the fetch and, in case the transport ignores the abort, also
 * settles the race itself, so no transfer outlives the time-out.
 */
export function withTimeout(ms: number) {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
      reject(new Error('timeout'));
    }, ms);
  });
  expiry.catch(() => undefined);
  return {
    signal: controller.signal,
    race: <T>(p: Promise<T>): Promise<T> => Promise.race([p, expiry]),
    done: () => clearTimeout(timer),
    timedOut: () => expired,
  };
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** Resolves with the HTTP answer whatever its status; rejects only when no answer came. */
export async function request<T = any>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = options.method ?? 'GET';
  const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT);
  const headers: Record<string, string> = { Accept: 'application/json', ...(options.header ?? {}) };
  let body: string | undefined;
  if (method !== 'GET' && options.data !== undefined) {
    body = JSON.stringify(options.data);
    headers['Content-Type'] = 'application/json';
  }
  try {
    // A page's first requests go out once its first frame is on screen: sending costs the main thread
    // time that the frame would otherwise wait for, and no answer could be drawn in that frame anyway.
    if (navigationFramePending() && !hasFetchOverride()) await afterNavigationFrame();
    const res = await t.race(doFetch(options.url, { method, headers, body, signal: t.signal }));
    const text = await t.race(res.text());
    let data: any = text;
    try {
      data = text ? JSON.parse(text) : '';
    } catch {
      // not JSON: hand the text on
    }
    return { statusCode: res.status, data, header: headersOf(res) };
  } catch {
    throw { errMsg: t.timedOut() ? 'request:fail timeout' : 'request:fail', timeout: t.timedOut() } as TransportError;
  } finally {
    t.done();
  }
}

/* Local files: pickers hand out paths that stand for files held in memory. */
const localFiles = new Map<string, Blob>();
let fileSeq = 0;

export function registerLocalFile(blob: Blob, name?: string): string {
  const path = `_doc/local/${++fileSeq}-${name ?? ((blob as File).name || 'file')}`;
  localFiles.set(path, blob);
  return path;
}

export function readLocalFile(path: string): Blob | undefined {
  return localFiles.get(path);
}

/** Lets go of a local file that is no longer needed. */
export function releaseLocalFile(path: string): void {
  localFiles.delete(path);
}

/* Network type. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

let scriptedType: NetworkType | null = null;
const typeListeners = new Set<(r: { isConnected: boolean; networkType: NetworkType }) => void>();

function browserNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown';
  if (navigator.onLine === false) return 'none';
  const conn = (navigator as any).connection;
  if (!conn) return 'unknown';
  if (conn.type === 'wifi') return 'wifi';
  if (conn.type === 'ethernet') return 'ethernet';
  const eff = String(conn.effectiveType || '');
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff as NetworkType;
  if (eff === 'slow-2g') return '2g';
  return 'unknown';
}

export function currentNetworkType(): NetworkType {
  return scriptedType ?? browserNetworkType();
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() });
}

export function onNetworkStatusChange(cb: (r: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  typeListeners.add(cb);
  return () => typeListeners.delete(cb);
}

function notifyType(): void {
  const networkType = currentNetworkType();
  for (const cb of [...typeListeners]) cb({ isConnected: networkType !== 'none', networkType });
}

/** Tests script the network type; null returns to the browser's own answer. */
export function setNetworkType(type: NetworkType | null): void {
  scriptedType = type;
  notifyType();
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', notifyType);
  window.addEventListener('offline', notifyType);
  (navigator as any).connection?.addEventListener?.('change', notifyType);
}
