import { chinaTimeText } from '../app/helpers/china-time';
import Big from 'big.js';
import type { Context, MiddlewareHandler } from 'hono';
import type { Paginator } from '../app/api/records';
import type { UserInfo, UserRecord } from './seed/types';
import type { ServerContext, ServerEnv } from './types';

/** Shared helpers of the server modules: the reply envelope, the credential, paging and input parsing. */

export type Ctx = Context<ServerEnv>;

/** The reply envelope: `code` 1 success, 0 refusal, 401 missing or invalid credential. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * A refusal thrown from inside a handler (or a helper it calls); the app turns it into the envelope.
 * `status` is the HTTP status, `code` the envelope code.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: 200 | 400 | 401 | 403 | 404 | 413 | 500 = 200,
    readonly code = 0,
  ) {
    super(message);
  }
}

export const LOGIN_REQUIRED = '请先登录';

export function ok<T>(c: Ctx, data: T = null as T, msg = '操作成功') {
  return c.json({ code: 1, msg, data } satisfies Envelope<T>, 200);
}

export function refuse(c: Ctx, msg: string, status: ApiError['status'] = 200) {
  return c.json({ code: 0, msg, data: null } satisfies Envelope<null>, status);
}

/** Throws a refusal with `msg`; for checks deep inside helpers. */
export function fail(msg: string, status: ApiError['status'] = 200): never {
  throw new ApiError(msg, status);
}

export function envelopeOf(err: ApiError): Envelope<null> {
  return { code: err.code, msg: err.message, data: null };
}

export function serverContext(c: Ctx): ServerContext {
  return c.get('ctx');
}

// ---------------------------------------------------------------- credential

function bearerToken(c: Ctx): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user named by `Authorization: Bearer <token>`, or null (no header, unknown token). */
export function currentUser(c: Ctx): UserRecord | null {
  const token = bearerToken(c);
  if (!token) return null;
  const { state } = serverContext(c);
  if (!Object.prototype.hasOwnProperty.call(state.tokens, token)) return null;
  const id = state.tokens[token];
  return state.users.find((user) => user.id === id) ?? null;
}

/** The signed-in user; without a valid credential the request ends with HTTP 401 "请先登录". */
export function requireUser(c: Ctx): UserRecord {
  const user = currentUser(c);
  if (!user) throw new ApiError(LOGIN_REQUIRED, 401, 401);
  return user;
}

/** The token of the current request, when it names a user. */
export function currentToken(c: Ctx): string | null {
  return currentUser(c) ? bearerToken(c) : null;
}

/** The user record as replies carry it (never the password hash). */
export function userInfo(user: UserRecord): UserInfo {
  const { password_hash: _hash, ...info } = user;
  return structuredClone(info);
}

// ---------------------------------------------------------------- paging

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 100;

/**
 * One page of `items`, counted from 1. A missing or malformed page is page 1; a page past the end is empty
 * and keeps its number; `last_page` is at least 1, so an empty list answers page 1 of 1.
 */
export function paginate<T>(items: readonly T[], page?: unknown, perPage?: unknown): Paginator<T> {
  const size = clampInt(perPage, 1, MAX_PER_PAGE) ?? DEFAULT_PER_PAGE;
  const current = clampInt(page, 1, Number.MAX_SAFE_INTEGER) ?? 1;
  const total = items.length;
  const start = (current - 1) * size;
  return {
    data: start < total ? items.slice(start, start + size) : [],
    total,
    current_page: current,
    last_page: Math.max(1, Math.ceil(total / size)),
    per_page: size,
  };
}

// ---------------------------------------------------------------- input

/** An integer from a number or digit text, or null. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function clampInt(value: unknown, min: number, max: number): number | null {
  const n = toInt(value);
  if (n === null || n < min) return null;
  return Math.min(n, max);
}

/** A positive integer id, or null. */
export function toId(value: unknown): number | null {
  const n = toInt(value);
  return n !== null && n > 0 ? n : null;
}

/** Trimmed text, or '' for anything that is not text. */
export function toText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The JSON body of a POST as an object; anything else is refused. */
export async function readBody(c: Ctx): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    // an empty body counts as no fields; other kinds of body are not accepted
    const text = await c.req.text();
    if (!text.trim()) return {};
    fail('请求格式错误');
  }
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    fail('请求格式错误');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) fail('请求格式错误');
  return body as Record<string, unknown>;
}

/** The fields of a request: query fields of a GET, the JSON body of anything else. */
export async function readFields(c: Ctx): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return c.req.query();
  return readBody(c);
}

/** A query field that carries JSON text of an object (`filter`, `op`); absent or empty gives {}. */
export function jsonQuery(c: Ctx, name: string): Record<string, unknown> {
  const raw = c.req.query(name);
  if (raw === undefined || raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    fail('筛选条件格式错误');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('筛选条件格式错误');
  return value as Record<string, unknown>;
}

export type FilterOp = '=' | '<>' | '>' | '>=' | '<' | '<=' | 'in' | 'between' | 'like';

export interface FilterRule {
  field: string;
  op: FilterOp;
  value: unknown;
}

/**
 * Reads `filter` (field → value) and `op` (field → operator, "=" when absent, any letter case) of a list request and checks them
 * against the list's allow-list (field → operators it may be used with). Empty values ("" or null) drop out.
 */
export function readFilter(c: Ctx, allowed: Readonly<Record<string, readonly FilterOp[]>>): FilterRule[] {
  const filter = jsonQuery(c, 'filter');
  const op = jsonQuery(c, 'op');
  const rules: FilterRule[] = [];
  for (const field of Object.keys(op)) {
    if (!Object.prototype.hasOwnProperty.call(filter, field)) fail('筛选条件不支持');
  }
  for (const [field, value] of Object.entries(filter)) {
    if (!Object.prototype.hasOwnProperty.call(allowed, field)) fail('筛选条件不支持');
    const given = Object.prototype.hasOwnProperty.call(op, field) ? op[field] : '=';
    const operator = (typeof given === 'string' ? given.trim().toLowerCase() : '') as FilterOp;
    if (!allowed[field].includes(operator)) fail('筛选条件不支持');
    if (value === '' || value === null || value === undefined) continue;
    if ((operator === 'in' || operator === 'between') && !Array.isArray(value)) fail('筛选条件格式错误');
    if (operator === 'between' && (value as unknown[]).length !== 2) fail('筛选条件格式错误');
    if (operator !== 'in' && operator !== 'between' && typeof value === 'object') fail('筛选条件格式错误');
    rules.push({ field, op: operator, value });
  }
  return rules;
}

function compare(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && a !== '' && b !== '') return x - y;
  return String(a).localeCompare(String(b));
}

/** "%" stands for any text, "_" for one character; without either the value matches anywhere. */
function likePattern(value: string): RegExp {
  const body = value
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return /[%_]/.test(value) ? new RegExp(`^${body}$`, 'is') : new RegExp(body, 'i');
}

/** Keeps the items that meet every rule (numbers compare as numbers, "like" is a substring match). */
export function applyFilter<T extends object>(items: readonly T[], rules: readonly FilterRule[]): T[] {
  return items.filter((item) =>
    rules.every(({ field, op, value }) => {
      const actual = (item as Record<string, unknown>)[field];
      switch (op) {
        case '=':
          return compare(actual, value) === 0;
        case '<>':
          return compare(actual, value) !== 0;
        case '>':
          return compare(actual, value) > 0;
        case '>=':
          return compare(actual, value) >= 0;
        case '<':
          return compare(actual, value) < 0;
        case '<=':
          return compare(actual, value) <= 0;
        case 'in':
          return (value as unknown[]).some((v) => compare(actual, v) === 0);
        case 'between': {
          const [low, high] = value as unknown[];
          return compare(actual, low) >= 0 && compare(actual, high) <= 0;
        }
        case 'like':
          return likePattern(String(value)).test(String(actual ?? ''));
      }
    }),
  );
}

// ---------------------------------------------------------------- misc

/** Origin of the request as the client reached this server ("http://127.0.0.1:5173"). */
export function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/** Money text with two decimals, rounded half up. */
export function money(value: Big.BigSource): string {
  return new Big(value).round(2, Big.roundHalfUp).toFixed(2);
}

/** A day of the mall's calendar (China time, whatever the server's zone) as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return chinaTimeText(d.getTime(), 'yyyy-mm-dd');
}

/** Now in Unix seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The next free id of a list of records. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1;
}

/** Middleware form of `requireUser`, for routes that must refuse before reading a body. */
export const signedIn: MiddlewareHandler<ServerEnv> = async (c, next) => {
  requireUser(c);
  await next();
};
