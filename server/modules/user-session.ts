import { randomBytes } from 'node:crypto';
import { fail, ok, toText, type Ctx, userInfo } from '../lib';
import { standInCounters, type StandInCounters } from '../seed/statistics';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerState } from '../types';
import type { SentCode } from './user-codes';
import type { LinkGroup } from './user-accounts';

/**
 * What the user modules (user.ts, user-codes.ts, user-accounts.ts, user-refresh.ts) share: the state they keep
 * on the server state, the fields they read alike and the Login reply.
 */

/** The user modules' state on this instance. */
export interface SignInState {
  /** the last code sent to each number */
  codes: Map<string, SentCode>;
  /** WeChat authorization codes already exchanged */
  bindCodes: Set<string>;
  /** device id → its link groups (a device shared by several users holds one group each) */
  devices: Map<string, LinkGroup[]>;
  /** the last link id given out */
  lastLinkId: number;
  /** the stand-in counters by user id, this instance's own copy of the seed's */
  counters: Map<number, StandInCounters>;
}

export function createSignInState(): SignInState {
  return {
    codes: new Map(),
    bindCodes: new Set(),
    devices: new Map(),
    lastLinkId: 0,
    counters: new Map(Object.entries(standInCounters).map(([id, counters]) => [Number(id), structuredClone(counters)])),
  };
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MOBILE = /^1\d{10}$/;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 16;

export function clientIdOf(fields: Record<string, unknown>): string | null {
  const id = toText(fields.client_id);
  return CLIENT_ID.test(id) ? id : null;
}

export function mobileOf(fields: Record<string, unknown>): string {
  const mobile = toText(fields.mobile);
  if (!mobile) fail('请输入手机号');
  if (!MOBILE.test(mobile)) fail('请输入正确的手机号');
  return mobile;
}

export function userWithMobile(state: ServerState, mobile: string): UserRecord | undefined {
  return state.users.find((u) => u.mobile !== '' && u.mobile === mobile);
}

/** A password as sent (never trimmed: blanks are part of it), or '' when none was sent. */
export function passwordOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function checkPasswordLength(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) fail(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}个字符`);
}

/** A new credential for `user`, the socket client bound to it, and the Login reply. */
export function signIn(ctx: ServerContext, c: Ctx, user: UserRecord, fields: Record<string, unknown>, msg: string) {
  const token = randomBytes(24).toString('hex');
  ctx.state.tokens[token] = user.id;
  const clientId = clientIdOf(fields);
  if (clientId) ctx.state.clientBindings.set(clientId, user.id);
  return ok(c, { token, userinfo: userInfo(user) }, msg);
}
