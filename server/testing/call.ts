/*
 * Hands requests straight to Hono's `app.request`, so no port is opened. `call` turns its options
 * into a query, a bearer header and a body, then reads the reply once as text and parses that;
 * `fileOf` and `formWith` build the multipart body for its `form` option.
 */
import type { Hono } from 'hono';
import type { ServerEnv } from '../types';

/** In-process requests against a server app, for the server's own tests. */

export const ORIGIN = 'http://merivo.test';
export const TOKEN_1 = 'seed-token-user-1';
export const TOKEN_2 = 'seed-token-user-2';

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  form?: FormData;
}

export async function call(app: Hono<ServerEnv>, method: string, path: string, options: CallOptions = {}) {
  const url = new URL(path, ORIGIN);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // A form wins over `body` and sets no content type here: the runtime has to add it, with the
  // boundary it generated.
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const res = await app.request(url.href, { method, headers, body });
  const text = await res.text();
  // Stays null for replies that are not JSON; `text` still holds them.
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A file for upload forms. */
export function fileOf(bytes: number, type: string, name = 'pick.bin'): File {
  return new File([new Uint8Array(bytes).fill(7)], name, { type });
}

export function formWith(file: File, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('file', file);
  return form;
}
