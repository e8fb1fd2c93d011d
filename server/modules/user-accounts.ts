import type { Hono } from 'hono';
import { currentToken, fail, ok, paginate, readFields, requireUser, toId, toInt, toText } from '../lib';
import { verifyPassword } from '../passwords';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { mobileOf, passwordOf, signIn, userWithMobile } from './user-session';

/**
 * Linked accounts: the login accounts a device (`appid`, the client's device id) can switch among. The links
 * are `state.signIn.devices`.
 *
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

const APPID = /^[A-Za-z0-9._:-]{1,128}$/;

interface LinkedAccount {
  /** the link's own id, sent back when switching */
  id: number;
  user_id: number;
  checked: 0 | 1;
}

/** The accounts one user linked on one device; every one of them proved its password there. */
export interface LinkGroup {
  /** the account that linked the device first */
  primary: number;
  links: LinkedAccount[];
}

function appidOf(fields: Record<string, unknown>): string {
  const appid = toText(fields.appid);
  if (!APPID.test(appid)) fail('设备标识无效');
  return appid;
}

/** The group of `appid` that `userId` belongs to (the latest one when several), or undefined. */
function groupOf(state: ServerState, appid: string, userId: number): LinkGroup | undefined {
  const groups = state.signIn.devices.get(appid) ?? [];
  return [...groups].reverse().find((group) => group.links.some((link) => link.user_id === userId));
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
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
    const links = state.signIn;
    let group = groupOf(state, appid, user.id);
    if (!group) {
      group = { primary: user.id, links: [{ id: ++links.lastLinkId, user_id: user.id, checked: 1 }] };
      links.devices.set(appid, [...(links.devices.get(appid) ?? []), group]);
    }
    if (group.links.some((link) => link.user_id === added.id)) fail('该账号已添加');
    group.links.push({ id: ++links.lastLinkId, user_id: added.id, checked: 0 });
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
    return signIn(ctx, c, next, fields, '切换成功');
  });
}
