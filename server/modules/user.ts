import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { currentToken, fail, type Ctx, ok, readFields, requireUser, toText, userInfo } from '../lib';
import { verifyPassword } from '../passwords';
import type { ServerContext, ServerEnv } from '../types';

/**
 * Sign-in and sign-out.
 *
 * POST /veskmart/user/login {account, password, client_id} → the Login reply {token, userinfo}. `account` is the
 * user name (a mobile number works too). The token is the credential: `Authorization: Bearer <token>`.
 * GET or POST /veskmart/user/logout {client_id} ends the credential of the request.
 * `client_id` (the socket client id, or null) ties the socket connection to the account, or releases it.
 */

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

function clientIdOf(fields: Record<string, unknown>): string | null {
  const id = toText(fields.client_id);
  return CLIENT_ID.test(id) ? id : null;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.post('/veskmart/user/login', async (c) => {
    const fields = await readFields(c);
    const account = toText(fields.account);
    const password = typeof fields.password === 'string' ? fields.password : '';
    if (!account) fail('请输入用户名');
    if (!password) fail('请输入登录密码');
    const { state } = ctx;
    const user =
      state.users.find((u) => u.username === account) ??
      state.users.find((u) => u.mobile !== '' && u.mobile === account);
    // the same answer for an unknown account and a wrong password
    if (!user || !(await verifyPassword(password, user.password_hash))) fail('用户名或密码错误');
    const token = randomBytes(24).toString('hex');
    state.tokens[token] = user.id;
    const clientId = clientIdOf(fields);
    if (clientId) state.clientBindings.set(clientId, user.id);
    return ok(c, { token, userinfo: userInfo(user) }, '登录成功');
  });

  const logout = async (c: Ctx) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const token = currentToken(c);
    if (token) delete ctx.state.tokens[token];
    const clientId = clientIdOf(fields);
    if (clientId && ctx.state.clientBindings.get(clientId) === user.id)
      ctx.state.clientBindings.delete(clientId);
    return ok(c, null, '退出成功');
  };
  app.get('/veskmart/user/logout', logout);
  app.post('/veskmart/user/logout', logout);
}
