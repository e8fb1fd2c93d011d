import { randomBytes, randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import {
  currentToken,
  currentUser,
  fail,
  type Ctx,
  nextId,
  nowSeconds,
  ok,
  paginate,
  readFields,
  requireUser,
  toId,
  toInt,
  toText,
  userInfo,
} from '../lib';
import { hashPassword, verifyPassword } from '../passwords';
import { blankUser } from '../seed/users';
import { blankCounters, standInCounters, type StandInCounters } from '../seed/statistics';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { couponState, userCouponState } from './coupon';
import { relations } from './find';
import { noticeStatistics } from './notice';
import { userOrders } from './order';
import { accountCount } from './pay-accounts';
import { footprintCount, keepReferrer } from './member';
import { favouritesOf } from './product';

/**
 * Sign-in, sign-out, SMS codes, SMS-code sign-in, registration and password reset.
 *
 * POST /veskmart/user/login {account, password, client_id} → the Login reply {token, userinfo}. `account` is the
 * user name (a mobile number works too). The token is the credential: `Authorization: Bearer <token>`.
 * GET or POST /veskmart/user/logout {client_id} ends the credential of the request. Without a valid credential
 *   there is nothing to end: it answers success all the same, so a device whose credential is gone can still sign out.
 * `client_id` (the socket client id, or null) ties the socket connection to the account, or releases it.
 *
 * POST /veskmart/user/getVerificationCode {event, mobile, code} sends a six-digit code for one purpose, `event`:
 *   "mobilelogin" and "resetpwd" (the number must belong to an account), "register" (it must not), "binding" (any).
 *   One code per number at a time, at most one every 60 s; a code is good for 5 minutes and for one purpose;
 *   5 wrong entries void it. The stand-in sends no SMS: the code goes to the server log (unless the run is quiet)
 *   and, for tests, to `lastCodeFor`; no reply ever carries it.
 * POST /veskmart/user/mobilelogin {mobile, captcha, client_id} → the Login reply of the account with that number.
 * POST /veskmart/user/resetcode {mobile, captcha} checks a "resetpwd" code and keeps it for the reset itself.
 * POST /veskmart/user/resetpwd {mobile, captcha, newpassword} sets the new password (6 to 16 characters) and ends
 *   the account's other credentials; it signs nobody in.
 * POST /veskmart/user/register {mobile, captcha or code, password?, parent_mobile?, parent_id?, appid?, client_id}
 *   creates the account of a new number (user name = the number; without a password it signs in by SMS code only)
 *   and answers its Login reply. The referrer (`parent_id`, else the account of `parent_mobile`) gains a fan.
 * POST /veskmart/user/refresh {}, signed in → {userinfo (the user record), statistics {notice {notice, order, chat},
 *   order {pay, delive, receiving, evaluate, customer, whole, groups}, dynamic {collection, concern, footprint,
 *   coupon, accountbank}}}. Counted from this server's records: `chat` (unread chat records of the user's
 *   conversations), `collection` (favourite products), `concern` (followed creators and shops), `coupon` (held
 *   coupons not yet used and not expired), the order counters from the user's orders (`pay` state 1 waiting for
 *   payment, `delive` 2 paid, `receiving` 3 shipped, `evaluate` 4 received and waiting for the review,
 *   `customer` goods lines with an open refund (refund words 1 "退款中" and 2 "待退货"), `whole` every order
 *   that is not closed), `accountbank` (bank and card accounts), `footprint` (the footprints of the member
 *   module). `groups` comes from the stand-in counters (`countersOf`), which start from
 *   server/seed/statistics.ts and which a module may move until it counts from records of its own.
 * POST /veskmart/user/bind {platform "h5_weixin", code, client_id}, signed in: binds the WeChat account the
 *   authorization code stands for to the user (`is_bind` 1) and answers a new Login reply. The stand-in has no
 *   WeChat to ask: any well-formed code stands for an account, once; a code is refused the second time, and an
 *   account already bound is refused.
 *
 * Linked accounts: the login accounts a device (`appid`, the client's device id) can switch among.
 * POST /veskmart/user/account_add {appid, user_id, mobile, password, code, parent_id, parent_mobile, client_id},
 *   signed in: links the account of `mobile` to the device, beside the signed-in user. The account's password is
 *   checked here (the same answer for an unknown number and a wrong password) and never kept. `user_id`, when
 *   sent, must be the signed-in user. Nobody is signed in or out by it.
 * POST /veskmart/address/getaccount {page, appid}, signed in → a Paginator of {id, mobile, checked ("1" on,
 *   "0" off)}: the accounts linked to the device together with the signed-in user; none when the user has
 *   linked nothing on that device.
 * POST /veskmart/user/switchaccount {appid, account, id, checked, client_id}, signed in, the user one of the
 *   device's linked accounts and `id` with `account` (its mobile) one of them: `checked` 1 turns that account
 *   on and signs the device in with it (the others go off); 0 turns it off and signs the device in again with
 *   the signed-in user, or, when that is the account turned off, with the account that first linked the
 *   device (which cannot itself be turned off while signed in). → the Login reply. The credential the switch
 *   came with ends when the device changes account.
 */

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MOBILE = /^1\d{10}$/;
const CODE = /^\d{6}$/;

export const CODE_EVENTS = ['mobilelogin', 'resetpwd', 'register', 'binding'] as const;
export type CodeEvent = (typeof CODE_EVENTS)[number];

/** The wait between two codes for one number, the life of a code and the wrong entries it survives. */
export const CODE_INTERVAL_MS = 60_000;
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_MAX_WRONG = 5;

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 16;

interface SentCode {
  code: string;
  event: CodeEvent;
  sentAt: number;
  wrong: number;
  /** passed once already */
  used: boolean;
}

/** The last code sent to each number, per server instance. */
const sentCodes = new WeakMap<ServerState, Map<string, SentCode>>();

function codesOf(state: ServerState): Map<string, SentCode> {
  let codes = sentCodes.get(state);
  if (!codes) sentCodes.set(state, (codes = new Map()));
  return codes;
}

/** The code last sent to `mobile` by this server and still usable, or null. For tests: nobody reads a phone here. */
export function lastCodeFor(state: ServerState, mobile: string): string | null {
  const sent = codesOf(state).get(mobile);
  if (!sent || sent.used || sent.wrong >= CODE_MAX_WRONG || Date.now() - sent.sentAt >= CODE_LIFETIME_MS) return null;
  return sent.code;
}

/** Test runs print nothing; a local run logs the code that an SMS would carry. */
function quiet(): boolean {
  return Boolean(process.env.VITEST) || process.env.NODE_ENV === 'test';
}

function clientIdOf(fields: Record<string, unknown>): string | null {
  const id = toText(fields.client_id);
  return CLIENT_ID.test(id) ? id : null;
}

function mobileOf(fields: Record<string, unknown>): string {
  const mobile = toText(fields.mobile);
  if (!mobile) fail('请输入手机号');
  if (!MOBILE.test(mobile)) fail('请输入正确的手机号');
  return mobile;
}

function userWithMobile(state: ServerState, mobile: string): UserRecord | undefined {
  return state.users.find((u) => u.mobile !== '' && u.mobile === mobile);
}

/** A password as sent (never trimmed: blanks are part of it), or '' when none was sent. */
function passwordOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function checkPasswordLength(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) fail(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}个字符`);
}

/**
 * Checks `given` against the code sent to `mobile` for `event`. A wrong entry counts against the code; the
 * last allowed one voids it. A code that passes is used up unless `keep` (the reset checks its code twice).
 */
function checkCode(state: ServerState, mobile: string, event: CodeEvent, given: unknown, keep = false): void {
  const code = toText(given);
  if (!code) fail('请输入验证码');
  if (!CODE.test(code)) fail('请输入6位验证码');
  const codes = codesOf(state);
  const sent = codes.get(mobile);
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

// ---------------------------------------------------------------- counters

export interface Statistics {
  notice: { notice: number; order: number; chat: number };
  order: StandInCounters['order'];
  dynamic: { collection: number; concern: number; footprint: number; coupon: number; accountbank: number };
}

const counterTables = new WeakMap<ServerState, Map<number, StandInCounters>>();

/**
 * The stand-in counters of a user on this instance (its own copy of the seed's), to read and to move. They
 * never go below 0 in a reply.
 */
export function countersOf(state: ServerState, userId: number): StandInCounters {
  let table = counterTables.get(state);
  if (!table) {
    table = new Map(Object.entries(standInCounters).map(([id, counters]) => [Number(id), structuredClone(counters)]));
    counterTables.set(state, table);
  }
  let mine = table.get(userId);
  if (!mine) table.set(userId, (mine = blankCounters()));
  return mine;
}

const count = (n: unknown) => {
  const value = Math.floor(Number(n));
  return Number.isFinite(value) && value > 0 ? value : 0;
};

function counted<T extends Record<string, number>>(group: T): T {
  return Object.fromEntries(Object.entries(group).map(([key, value]) => [key, count(value)])) as T;
}

/** Refund words of a goods line while its refund is open: 1 "退款中", 2 "待退货". */
const OPEN_REFUNDS = new Set([1, 2]);

/** The order counters, from the user's orders as they are now; `groups` from the stand-in counter. */
function orderCounters(state: ServerState, userId: number, groups: number): Statistics['order'] {
  const orders = userOrders(state, userId);
  const inState = (wanted: number) => orders.filter((order) => order.state === wanted).length;
  return {
    pay: inState(1),
    delive: inState(2),
    receiving: inState(3),
    evaluate: inState(4),
    customer: orders.reduce((sum, order) => sum + order.goods.filter((line) => OPEN_REFUNDS.has(Number(line.refund_status))).length, 0),
    whole: orders.filter((order) => order.state !== 7).length,
    groups: count(groups),
  };
}

/** Every counter of the user, as the refresh answers them. */
export function statisticsOf(state: ServerState, userId: number): Statistics {
  const standIn = countersOf(state, userId);
  const chat = state.conversations.filter((row) => row.user_id === userId).reduce((sum, row) => sum + count(row.count), 0);
  const { coupons, userCoupons } = couponState(state);
  const heldCoupons = userCoupons.filter((held) => {
    if (held.user_id !== userId) return false;
    const coupon = coupons.find((c) => c.id === held.coupon_id);
    return !!coupon && userCouponState(held, coupon) === 1;
  }).length;
  return {
    // unread notices and trade messages are counted from this server's notice records
    notice: { ...counted(standIn.notice), ...noticeStatistics(state, userId), chat },
    order: orderCounters(state, userId, standIn.order.groups),
    dynamic: {
      collection: favouritesOf(state, userId).size,
      concern: relations(state).follows.get(userId)?.size ?? 0,
      footprint: footprintCount(state, userId),
      coupon: heldCoupons,
      accountbank: accountCount(state, userId),
    },
  };
}

// ---------------------------------------------------------------- linked accounts

const APPID = /^[A-Za-z0-9._:-]{1,128}$/;

interface LinkedAccount {
  /** the link's own id, sent back when switching */
  id: number;
  user_id: number;
  checked: 0 | 1;
}

/** The accounts one user linked on one device; every one of them proved its password there. */
interface LinkGroup {
  /** the account that linked the device first */
  primary: number;
  links: LinkedAccount[];
}

/** Per server: device id → its link groups (a device shared by several users holds one group each). */
const deviceLinks = new WeakMap<ServerState, { lastId: number; devices: Map<string, LinkGroup[]> }>();

function linksOf(state: ServerState) {
  let links = deviceLinks.get(state);
  if (!links) deviceLinks.set(state, (links = { lastId: 0, devices: new Map() }));
  return links;
}

function appidOf(fields: Record<string, unknown>): string {
  const appid = toText(fields.appid);
  if (!APPID.test(appid)) fail('设备标识无效');
  return appid;
}

/** The group of `appid` that `userId` belongs to (the latest one when several), or undefined. */
function groupOf(state: ServerState, appid: string, userId: number): LinkGroup | undefined {
  const groups = linksOf(state).devices.get(appid) ?? [];
  return [...groups].reverse().find((group) => group.links.some((link) => link.user_id === userId));
}

const BIND_CODE = /^[A-Za-z0-9_-]{1,128}$/;
/** authorization codes already exchanged on this instance */
const usedBindCodes = new WeakMap<ServerState, Set<string>>();

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  /** A new credential for `user`, the socket client bound to it, and the Login reply. */
  const signIn = (c: Ctx, user: UserRecord, fields: Record<string, unknown>, msg: string) => {
    const token = randomBytes(24).toString('hex');
    ctx.state.tokens[token] = user.id;
    const clientId = clientIdOf(fields);
    if (clientId) ctx.state.clientBindings.set(clientId, user.id);
    return ok(c, { token, userinfo: userInfo(user) }, msg);
  };

  app.post('/veskmart/user/login', async (c) => {
    const fields = await readFields(c);
    const account = toText(fields.account);
    const password = passwordOf(fields.password);
    if (!account) fail('请输入用户名');
    if (!password) fail('请输入登录密码');
    const { state } = ctx;
    const user = state.users.find((u) => u.username === account) ?? userWithMobile(state, account);
    // the same answer for an unknown account and a wrong password
    if (!user || !(await verifyPassword(password, user.password_hash))) fail('用户名或密码错误');
    return signIn(c, user, fields, '登录成功');
  });

  const logout = async (c: Ctx) => {
    const user = currentUser(c);
    const fields = await readFields(c);
    if (!user) return ok(c, null, '退出成功');
    const token = currentToken(c);
    if (token) delete ctx.state.tokens[token];
    const clientId = clientIdOf(fields);
    if (clientId && ctx.state.clientBindings.get(clientId) === user.id)
      ctx.state.clientBindings.delete(clientId);
    return ok(c, null, '退出成功');
  };
  app.get('/veskmart/user/logout', logout);
  app.post('/veskmart/user/logout', logout);

  app.post('/veskmart/user/getVerificationCode', async (c) => {
    const fields = await readFields(c);
    const event = toText(fields.event) as CodeEvent;
    if (!CODE_EVENTS.includes(event)) fail('验证码类型错误');
    const mobile = mobileOf(fields);
    const { state } = ctx;
    const owner = userWithMobile(state, mobile);
    if ((event === 'mobilelogin' || event === 'resetpwd') && !owner) fail('该手机号未注册');
    if (event === 'register' && owner) fail('该手机号已被注册');
    const codes = codesOf(state);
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

  app.post('/veskmart/user/mobilelogin', async (c) => {
    const fields = await readFields(c);
    const mobile = mobileOf(fields);
    checkCode(ctx.state, mobile, 'mobilelogin', fields.captcha);
    const user = userWithMobile(ctx.state, mobile);
    if (!user) fail('该手机号未注册');
    return signIn(c, user, fields, '登录成功');
  });

  app.post('/veskmart/user/resetcode', async (c) => {
    const fields = await readFields(c);
    const mobile = mobileOf(fields);
    if (!userWithMobile(ctx.state, mobile)) fail('该手机号未注册');
    checkCode(ctx.state, mobile, 'resetpwd', fields.captcha, true);
    return ok(c, null, '验证成功');
  });

  app.post('/veskmart/user/resetpwd', async (c) => {
    const fields = await readFields(c);
    const mobile = mobileOf(fields);
    const password = passwordOf(fields.newpassword);
    if (!password) fail('请输入新密码');
    checkPasswordLength(password);
    const { state } = ctx;
    const user = userWithMobile(state, mobile);
    if (!user) fail('该手机号未注册');
    checkCode(state, mobile, 'resetpwd', fields.captcha);
    user.password_hash = hashPassword(password);
    // whoever else held a credential of this account must sign in again; the device that reset keeps its own
    const own = currentUser(c)?.id === user.id ? currentToken(c) : null;
    for (const [token, id] of Object.entries(state.tokens)) if (id === user.id && token !== own) delete state.tokens[token];
    return ok(c, null, '重置密码成功');
  });

  app.post('/veskmart/user/register', async (c) => {
    const fields = await readFields(c);
    const mobile = mobileOf(fields);
    const password = passwordOf(fields.password);
    if (password) checkPasswordLength(password);
    const { state } = ctx;
    if (userWithMobile(state, mobile) || state.users.some((u) => u.username === mobile)) fail('该手机号已被注册');
    checkCode(state, mobile, 'register', toText(fields.captcha) || fields.code);
    const user: UserRecord = {
      ...structuredClone(blankUser),
      id: nextId(state.users),
      username: mobile,
      nickname: '用户' + mobile.slice(-4),
      mobile,
      createtime: nowSeconds(),
      password_hash: password ? hashPassword(password) : '',
    };
    state.users.push(user);
    keepReferrer(state, user, fields);
    return signIn(c, user, fields, '注册成功');
  });

  app.post('/veskmart/user/account_add', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const appid = appidOf(fields);
    if (fields.user_id !== undefined && fields.user_id !== null && toId(fields.user_id) !== user.id)
      fail('账号信息不符，请重新登录');
    const mobile = mobileOf(fields);
    const password = passwordOf(fields.password);
    if (!password) fail('请输入密码');
    const { state } = ctx;
    const added = userWithMobile(state, mobile);
    if (!added || !(await verifyPassword(password, added.password_hash))) fail('手机号或密码错误');
    if (added.id === user.id) fail('不能添加当前登录的账号');
    const links = linksOf(state);
    let group = groupOf(state, appid, user.id);
    if (!group) {
      group = { primary: user.id, links: [{ id: ++links.lastId, user_id: user.id, checked: 1 }] };
      links.devices.set(appid, [...(links.devices.get(appid) ?? []), group]);
    }
    if (group.links.some((link) => link.user_id === added.id)) fail('该账号已添加');
    group.links.push({ id: ++links.lastId, user_id: added.id, checked: 0 });
    return ok(c, null, '添加成功');
  });

  app.post('/veskmart/address/getaccount', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { state } = ctx;
    const group = groupOf(state, appidOf(fields), user.id);
    const rows = (group?.links ?? []).map((link) => ({
      id: link.id,
      mobile: state.users.find((u) => u.id === link.user_id)?.mobile ?? '',
      checked: String(link.checked),
    }));
    return ok(c, paginate(rows, fields.page));
  });

  app.post('/veskmart/user/switchaccount', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { state } = ctx;
    const group = groupOf(state, appidOf(fields), user.id);
    const link = group?.links.find((l) => l.id === toId(fields.id));
    const target = link && state.users.find((u) => u.id === link.user_id);
    if (!group || !link || !target || target.mobile !== toText(fields.account)) fail('账号不存在');
    const checked = toInt(fields.checked);
    if (checked !== 0 && checked !== 1) fail('参数错误');
    const on = checked === 1;
    let next: UserRecord;
    if (on) {
      for (const other of group.links) other.checked = 0;
      link.checked = 1;
      next = target;
    } else if (target.id !== user.id) {
      link.checked = 0;
      next = user;
    } else {
      if (target.id === group.primary) fail('当前登录的主账号不能关闭');
      link.checked = 0;
      const primary = group.links.find((l) => l.user_id === group.primary);
      const primaryUser = state.users.find((u) => u.id === group.primary);
      if (!primary || !primaryUser) fail('账号不存在');
      primary.checked = 1;
      next = primaryUser;
    }
    // the device changes account: the credential it came with ends
    const token = currentToken(c);
    if (next.id !== user.id && token) delete state.tokens[token];
    return signIn(c, next, fields, '切换成功');
  });

  app.post('/veskmart/user/refresh', (c) => {
    const user = requireUser(c);
    return ok(c, { userinfo: userInfo(user), statistics: statisticsOf(ctx.state, user.id) });
  });

  app.post('/veskmart/user/bind', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    if (toText(fields.platform) !== 'h5_weixin') fail('不支持的绑定方式');
    const code = toText(fields.code);
    if (!BIND_CODE.test(code)) fail('授权失败，请重新授权');
    let used = usedBindCodes.get(ctx.state);
    if (!used) usedBindCodes.set(ctx.state, (used = new Set()));
    if (used.has(code)) fail('授权已失效，请重新授权');
    if (user.is_bind) fail('该账号已绑定微信');
    used.add(code);
    user.is_bind = 1;
    return signIn(c, user, fields, '绑定成功');
  });
}
