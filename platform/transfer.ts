/**
 * Uploads and downloads with progress, and the socket: loaded when first used, so the first page does
 * not carry them.
 */
import { doFetch, NETWORK_TIMEOUT, readLocalFile, registerLocalFile, withTimeout, type TransportError } from './network';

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
