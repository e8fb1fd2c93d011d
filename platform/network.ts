/**
 * Network services: JSON requests, uploads and downloads with progress, the network type, and a
 * socket. Every transfer ends at the app-wide time-out (60000 ms) at the latest.
 */
export const NETWORK_TIMEOUT = 60000;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike | null = null;

/** Tests answer requests in-process with this. */
export function setFetch(next: FetchLike | null): void {
  fetchImpl = next;
}

function doFetch(input: string, init?: RequestInit): Promise<Response> {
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
function withTimeout(ms: number) {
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

export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, unknown> | null;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void;
}

/** Uploads one local file as multipart form data; resolves with the answer's status and text. */
export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const blob = readLocalFile(options.filePath);
  if (!blob) throw { errMsg: 'uploadFile:fail file not found' } as TransportError;
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v));
  const fileName = options.filePath.split('/').pop()!.replace(/^\d+-/, '');
  form.append(options.name, blob, fileName);
  const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT);
  try {
    const res = await t.race(doFetch(options.url, { method: 'POST', body: form, headers: options.header, signal: t.signal }));
    const text = await t.race(res.text());
    options.onProgress?.({ progress: 100, totalBytesSent: blob.size, totalBytesExpectedToSend: blob.size });
    return { statusCode: res.status, data: text };
  } catch {
    throw { errMsg: t.timedOut() ? 'uploadFile:fail timeout' : 'uploadFile:fail', timeout: t.timedOut() } as TransportError;
  } finally {
    t.done();
  }
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/** Downloads a file, reporting progress as it arrives; the result is a local path for the file. */
export async function downloadFile(options: {
  url: string;
  timeout?: number;
  onProgress?: (p: DownloadProgress) => void;
}): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT);
  try {
    const res = await t.race(doFetch(options.url, { signal: t.signal }));
    const total = Number(res.headers.get('content-length')) || 0;
    const chunks: Uint8Array[] = [];
    let written = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await t.race(reader.read());
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        options.onProgress?.({
          progress: total ? Math.min(100, Math.floor((written * 100) / total)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        });
      }
    } else {
      const buf = new Uint8Array(await t.race(res.arrayBuffer()));
      chunks.push(buf);
      written = buf.byteLength;
    }
    options.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written });
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
    const name = options.url.split('?')[0].split('/').pop() || 'download';
    return { statusCode: res.status, tempFilePath: registerLocalFile(blob, name), blob };
  } catch {
    throw { errMsg: t.timedOut() ? 'downloadFile:fail timeout' : 'downloadFile:fail', timeout: t.timedOut() } as TransportError;
  } finally {
    t.done();
  }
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

/* Socket. */
export interface SocketTask {
  send(data: string): boolean;
  close(): void;
  readonly readyState: number;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (info: { code: number; reason: string }) => void): void;
  onError(cb: () => void): void;
}

export type SocketFactory = (url: string) => WebSocket;
let socketFactory: SocketFactory | null = null;

export function setSocketFactory(next: SocketFactory | null): void {
  socketFactory = next;
}

/** Opens a socket; one that has not opened within the time-out is closed and reported as an error. */
export function connectSocket(url: string, timeout = NETWORK_TIMEOUT): SocketTask {
  const ws = socketFactory ? socketFactory(url) : new WebSocket(url);
  const open: Array<() => void> = [];
  const message: Array<(d: string) => void> = [];
  const closed: Array<(i: { code: number; reason: string }) => void> = [];
  const errors: Array<() => void> = [];
  const timer = setTimeout(() => {
    if (ws.readyState === 0) {
      errors.forEach((f) => f());
      ws.close();
    }
  }, timeout);
  ws.onopen = () => {
    clearTimeout(timer);
    open.forEach((f) => f());
  };
  ws.onmessage = (e) => message.forEach((f) => f(typeof e.data === 'string' ? e.data : String(e.data)));
  ws.onclose = (e) => {
    clearTimeout(timer);
    closed.forEach((f) => f({ code: e.code, reason: e.reason }));
  };
  ws.onerror = () => errors.forEach((f) => f());
  return {
    send(data) {
      if (ws.readyState !== 1) return false;
      ws.send(data);
      return true;
    },
    close: () => ws.close(),
    get readyState() {
      return ws.readyState;
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
  };
}
