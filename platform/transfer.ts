/**
 * Uploads and downloads with progress, and the socket: loaded when first used, so the first page does
 * not carry them.
 */
import { doFetch, hasFetchOverride, NETWORK_TIMEOUT, readLocalFile, registerLocalFile, withTimeout, type TransportError } from './network';

/**
 * `onProgress` also chooses the transport: with it the body is encoded here and sent by XHR or as
 * a stream, without it a plain `FormData` goes through `doFetch`. Values of `formData` are sent as
 * `String(value)`, so an object has to be turned into text by the caller.
 */
export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, unknown> | null;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: UploadProgress) => void;
}

/** Bytes handed to the transport per step of an upload: each step is one progress report. */
const UPLOAD_CHUNK = 64 * 1024;

/**
 * `progress` is a whole percentage from 0 to 100. Both byte counts cover the encoded multipart
 * body, field text and boundaries included, so the total is larger than the file itself.
 */
export interface UploadProgress {
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

/** The multipart body of an upload, encoded here so that its size is known before it is sent. */
function multipartBody(fields: Record<string, unknown>, name: string, blob: Blob, fileName: string) {
  // The boundary must not occur inside a field or the file. The content is not searched for it;
  // the random and time parts make a match very unlikely.
  const boundary = `----pf${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  // A raw quote or line break would end the quoted name or its header line early, so these are
  // percent-escaped: `a"b` becomes `a%22b`.
  const quote = (v: string) => v.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : c === '\r' ? '%0D' : '%0A'));
  const parts: BlobPart[] = [];
  for (const [k, v] of Object.entries(fields)) {
    // The empty line (`\r\n\r\n`) ends the part's headers. The value after it is plain content and
    // needs no quoting.
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(k)}"\r\n\r\n${String(v)}\r\n`);
  }
  const type = blob.type || 'application/octet-stream';
  parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"; filename="${quote(fileName)}"\r\nContent-Type: ${type}\r\n\r\n`);
  // The line break before the closing boundary belongs to the delimiter, not to the file, so the
  // file's bytes arrive unchanged.
  parts.push(blob, `\r\n--${boundary}--\r\n`);
  return { body: new Blob(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Rounds down, so 100 appears only when everything is sent: 65,536 of 300,000 bytes gives 21. A
 * total of zero counts as finished, which avoids dividing by zero.
 */
function report(options: UploadOptions, sent: number, total: number): void {
  options.onProgress?.({
    progress: total ? Math.min(100, Math.floor((sent * 100) / total)) : 100,
    totalBytesSent: sent,
    totalBytesExpectedToSend: total,
  });
}

/** The browser's own transport: its upload events report the bytes as they leave. */
function sendWithXhr(options: UploadOptions, body: Blob, contentType: string, t: ReturnType<typeof withTimeout>) {
  return new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v);
    // The server needs the boundary in this header to split the parts.
    xhr.setRequestHeader('Content-Type', contentType);
    // When the browser cannot tell the total, the size of the encoded body stands in for it.
    xhr.upload.onprogress = (e) => report(options, e.loaded, e.lengthComputable ? e.total : body.size);
    // Any HTTP status resolves, 404 and 500 included; callers must look at `statusCode`. Only a
    // transport failure or an abort rejects.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    t.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(body);
  });
}

/** Through `doFetch` (an in-process transport): the body is a stream, and each piece it takes is reported. */
async function sendAsStream(options: UploadOptions, body: Blob, contentType: string, t: ReturnType<typeof withTimeout>) {
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    // The stream calls this whenever its queue has room, and waits for the returned promise before
    // calling again, so `offset` moves one chunk at a time. A report means the chunk was queued
    // for the transport, not that the server has received it.
    async pull(controller) {
      if (offset >= body.size) {
        controller.close();
        return;
      }
      // `slice` stops at the end of the body, so the last piece may be shorter than
      // `UPLOAD_CHUNK`.
      const piece = new Uint8Array(await body.slice(offset, offset + UPLOAD_CHUNK).arrayBuffer());
      offset += piece.byteLength;
      controller.enqueue(piece);
      report(options, offset, body.size);
    },
  });
  // Fetch requires `duplex: 'half'` for a stream body. The content type is spread last so that it
  // replaces a caller's header of the same spelling.
  const res = await t.race(
    doFetch(options.url, {
      method: 'POST',
      body: stream,
      headers: { ...(options.header ?? {}), 'Content-Type': contentType },
      signal: t.signal,
      duplex: 'half',
    } as RequestInit),
  );
  return { statusCode: res.status, data: await t.race(res.text()) };
}

/**
 * Uploads one local file as multipart form data; resolves with the answer's status and text. With
 * `onProgress`, progress is reported while the body goes out (bytes sent of the whole body), not only at
 * the end.
 */
export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const blob = readLocalFile(options.filePath);
  // Thrown before the `try`, so the catch below cannot replace this message with the general one.
  if (!blob) throw { errMsg: 'uploadFile:fail file not found' } as TransportError;
  // Takes the last path segment and drops a leading run of digits with its dash: `1712-clip.mp4`
  // is sent as `clip.mp4`.
  const fileName = options.filePath.split('/').pop()!.replace(/^\d+-/, '');
  const t = withTimeout(options.timeout ?? NETWORK_TIMEOUT);
  try {
    if (options.onProgress) {
      const { body, contentType } = multipartBody(options.formData ?? {}, options.name, blob, fileName);
      // An overridden fetch has to receive the request, so XHR is used only when there is no
      // override and the environment has it.
      const useXhr = !hasFetchOverride() && typeof XMLHttpRequest !== 'undefined';
      return await t.race(useXhr ? sendWithXhr(options, body, contentType, t) : sendAsStream(options, body, contentType, t));
    }
    // No content type is set here: fetch derives it from the `FormData`, with the boundary it
    // generates.
    const form = new FormData();
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v));
    form.append(options.name, blob, fileName);
    const res = await t.race(doFetch(options.url, { method: 'POST', body: form, headers: options.header, signal: t.signal }));
    return { statusCode: res.status, data: await t.race(res.text()) };
  } catch {
    // Every failure leaves in the same shape and the original error is dropped; `timeout` tells a
    // time-out from the rest.
    throw { errMsg: t.timedOut() ? 'uploadFile:fail timeout' : 'uploadFile:fail', timeout: t.timedOut() } as TransportError;
  } finally {
    t.done();
  }
}

/**
 * Without a usable content length, reports carry progress 0 and an expected total of 0 until the
 * last one, which gives 100 and the bytes actually written.
 */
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
    // A missing or non-numeric header becomes 0, meaning unknown. For a compressed answer it
    // counts compressed bytes while the reader yields decoded ones, hence the cap at 100 below.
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
      // With no stream to read, the answer is taken in one piece and only the final report is
      // made.
      const buf = new Uint8Array(await t.race(res.arrayBuffer()));
      chunks.push(buf);
      written = buf.byteLength;
    }
    options.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written });
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
    // `/f/a.pdf?x=1` gives `a.pdf`; an address ending in a slash gives an empty name and falls
    // back to `download`.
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
  /**
   * Returns false and drops the text unless the socket is open; nothing is queued for later.
   */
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

/**
 * Applies to sockets opened afterwards; null goes back to the built-in `WebSocket`.
 */
export function setSocketFactory(next: SocketFactory | null): void {
  socketFactory = next;
}

/** Opens a socket; one that has not opened within the time-out is closed and reported as an error. */
export function connectSocket(url: string, timeout = NETWORK_TIMEOUT): SocketTask {
  const ws = socketFactory ? socketFactory(url) : new WebSocket(url);
  // Several callbacks may be registered per event, and they run in the order added. Past events
  // are not replayed, so register them right after `connectSocket` returns.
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
    // A socket that closes before opening must also stop the timer.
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
    // A getter, so that callers read the socket's current state and not the one at creation.
    get readyState() {
      return ws.readyState;
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
  };
}
