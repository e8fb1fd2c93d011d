import type { Hono } from 'hono';
import { currentToken, currentUser, fail, type Ctx, nextId, nowSeconds, ok, readFields, requireUser, toText } from '../lib';
import { hashPassword, verifyPassword } from '../passwords';
import { blankUser } from '../seed/users';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv } from '../types';
import { keepReferrer } from './member';
import { checkCode } from './user-codes';
import { checkPasswordLength, clientIdOf, mobileOf, passwordOf, signIn, userWithMobile } from './user-session';

export { CODE_EVENTS, CODE_INTERVAL_MS, CODE_LIFETIME_MS, CODE_MAX_WRONG, lastCodeFor, type CodeEvent } from './user-codes';
export { countersOf, statisticsOf, type Statistics } from './user-refresh';

/**
 * Sign-in, sign-out, SMS-code sign-in, registration, password reset and the WeChat binding. The SMS codes are
 * user-codes.ts, the linked accounts user-accounts.ts, the user refresh and its counters user-refresh.ts.
 *
 * POST /veskmart/user/login {account, password, client_id} → the Login reply {token, userinfo}. `account` is the
 * user name (a mobile number works too). The token is the credential: `Authorization: Bearer <token>`.
 * GET or POST /veskmart/user/logout {client_id} ends the credential of the request. Without a valid credential
 *   there is nothing to end: it answers success all the same, so a device whose credential is gone can still sign out.
 * `client_id` (the socket client id, or null) ties the socket connection to the account, or releases it.
 *
 * POST /veskmart/user/mobilelogin {mobile, captcha, client_id} → the Login reply of the account with that number.
 * POST /veskmart/user/resetcode {mobile, captcha} checks a "resetpwd" code and keeps it for the reset itself.
 * POST /veskmart/user/resetpwd {mobile, captcha, newpassword} sets the new password (6 to 16 characters) and ends
 *   the account's other credentials; it signs nobody in.
 * POST /veskmart/user/register {mobile, captcha or code, password?, parent_mobile?, parent_id?, appid?, client_id}
 *   creates the account of a new number (user name = the number; without a password it signs in by SMS code only)
 *   and answers its Login reply. The referrer (`parent_id`, else the account of `parent_mobile`) gains a fan.
 * POST /veskmart/user/bind {platform "h5_weixin", code, client_id}, signed in: binds the WeChat account the
 *   authorization code stands for to the user (`is_bind` 1) and answers a new Login reply. The stand-in has no
 *   WeChat to ask: any well-formed code stands for an account, once; a code is refused the second time, and an
 *   account already bound is refused.
 */

const BIND_CODE = /^[A-Za-z0-9_-]{1,128}$/;

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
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
    return signIn(ctx, c, user, fields, '登录成功');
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

  app.post('/veskmart/user/mobilelogin', async (c) => {
    const fields = await readFields(c);
    const mobile = mobileOf(fields);
    checkCode(ctx.state, mobile, 'mobilelogin', fields.captcha);
    const user = userWithMobile(ctx.state, mobile);
    if (!user) fail('该手机号未注册');
    return signIn(ctx, c, user, fields, '登录成功');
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
    return signIn(ctx, c, user, fields, '注册成功');
  });

  app.post('/veskmart/user/bind', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    if (toText(fields.platform) !== 'h5_weixin') fail('不支持的绑定方式');
    const code = toText(fields.code);
    if (!BIND_CODE.test(code)) fail('授权失败，请重新授权');
    const used = ctx.state.signIn.bindCodes;
    if (used.has(code)) fail('授权已失效，请重新授权');
    if (user.is_bind) fail('该账号已绑定微信');
    used.add(code);
    user.is_bind = 1;
    return signIn(ctx, c, user, fields, '绑定成功');
  });
}
