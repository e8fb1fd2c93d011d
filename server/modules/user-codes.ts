import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok, readFields, toText } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { mobileOf, userWithMobile } from './user-session';

/**
 * SMS codes.
 *
 * POST /veskmart/user/getVerificationCode {event, mobile, code} sends a six-digit code for one purpose, `event`:
 *   "mobilelogin" and "resetpwd" (the number must belong to an account), "register" (it must not), "binding" (any).
 *   One code per number at a time, at most one every 60 s; a code is good for 5 minutes and for one purpose;
 *   5 wrong entries void it. The stand-in sends no SMS: the code goes to the server log (unless the run is quiet)
 *   and, for tests, to `lastCodeFor`; no reply ever carries it. The codes sent are `state.signIn.codes`.
 */

const CODE = /^\d{6}$/;

export const CODE_EVENTS = ['mobilelogin', 'resetpwd', 'register', 'binding'] as const;
export type CodeEvent = (typeof CODE_EVENTS)[number];

/** The wait between two codes for one number, the life of a code and the wrong entries it survives. */
export const CODE_INTERVAL_MS = 60_000;
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_MAX_WRONG = 5;

export interface SentCode {
  code: string;
  event: CodeEvent;
  sentAt: number;
  wrong: number;
  /** passed once already */
  used: boolean;
}

/** The code last sent to `mobile` by this server and still usable, or null. For tests: nobody reads a phone here. */
export function lastCodeFor(state: ServerState, mobile: string): string | null {
  const sent = state.signIn.codes.get(mobile);
  if (!sent || sent.used || sent.wrong >= CODE_MAX_WRONG || Date.now() - sent.sentAt >= CODE_LIFETIME_MS) return null;
  return sent.code;
}

/** Test runs print nothing; a local run logs the code that an SMS would carry. */
function quiet(): boolean {
  return Boolean(process.env.VITEST) || process.env.NODE_ENV === 'test';
}

/**
 * Checks `given` against the code sent to `mobile` for `event`. A wrong entry counts against the code; the
 * last allowed one voids it. A code that passes is used up unless `keep` (the reset checks its code twice).
 */
export function checkCode(state: ServerState, mobile: string, event: CodeEvent, given: unknown, keep = false): void {
  const code = toText(given);
  if (!code) fail('请输入验证码');
  if (!CODE.test(code)) fail('请输入6位验证码');
  const sent = state.signIn.codes.get(mobile);
  if (!sent || sent.event !== event) fail('请先获取验证码');
  if (sent.used) fail('验证码已失效，请重新获取');
  if (sent.wrong >= CODE_MAX_WRONG) fail('验证码错误次数过多，请重新获取');
  if (Date.now() - sent.sentAt >= CODE_LIFETIME_MS) fail('验证码已过期，请重新获取');
  if (code !== sent.code) {
    sent.wrong++;
    if (sent.wrong >= CODE_MAX_WRONG) fail('验证码错误次数过多，请重新获取');
    fail('验证码错误');
  }
  // used up, but kept as the last send so that the 60 s between two codes still holds
  if (!keep) sent.used = true;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.post('/veskmart/user/getVerificationCode', async (c) => {
    const fields = await readFields(c);
    const event = toText(fields.event) as CodeEvent;
    if (!CODE_EVENTS.includes(event)) fail('验证码类型错误');
    const mobile = mobileOf(fields);
    const { state } = ctx;
    const owner = userWithMobile(state, mobile);
    if ((event === 'mobilelogin' || event === 'resetpwd') && !owner) fail('该手机号未注册');
    if (event === 'register' && owner) fail('该手机号已被注册');
    const codes = state.signIn.codes;
    const last = codes.get(mobile);
    const now = Date.now();
    if (last && now - last.sentAt < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.sentAt)) / 1000);
      fail(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(mobile, { code, event, sentAt: now, wrong: 0, used: false });
    if (!quiet()) console.info(`[sms] ${mobile} ${event} 验证码 ${code}`);
    return ok(c, null, '验证码发送成功');
  });
}
