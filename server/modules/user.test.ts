import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1 } from '../testing/call';
import { lastCodeFor } from './user';

const MOBILE_1 = '13800000001';
const NEW_MOBILE = '13900000009';

type App = ReturnType<typeof createServerApp>;

function post(server: App, action: string, body: unknown, token?: string) {
  return call(server.app, 'POST', `/api/veskmart/user/${action}`, { body, token });
}

async function sendCode(server: App, mobile: string, event: string) {
  const r = await post(server, 'getVerificationCode', { event, mobile, code: '' });
  return { ...r, code: lastCodeFor(server.state, mobile) };
}

/** A six-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('POST /veskmart/user/getVerificationCode', () => {
  it('keeps a six-digit code for the number and never answers it', async () => {
    const server = createServerApp();
    const r = await sendCode(server, MOBILE_1, 'mobilelogin');
    expect(r.json).toMatchObject({ code: 1, msg: '验证码发送成功' });
    expect(r.code).toMatch(/^\d{6}$/);
    expect(r.text).not.toContain(r.code!);
    // another server instance knows nothing of it
    expect(lastCodeFor(createServerApp().state, MOBILE_1)).toBeNull();
  });

  it.each([
    [{ event: 'login', mobile: MOBILE_1 }, '验证码类型错误'],
    [{ event: 'mobilelogin', mobile: '' }, '请输入手机号'],
    [{ event: 'mobilelogin', mobile: '1380000000' }, '请输入正确的手机号'],
    [{ event: 'mobilelogin', mobile: '23800000001' }, '请输入正确的手机号'],
    [{ event: 'mobilelogin', mobile: NEW_MOBILE }, '该手机号未注册'],
    [{ event: 'resetpwd', mobile: NEW_MOBILE }, '该手机号未注册'],
    [{ event: 'register', mobile: MOBILE_1 }, '该手机号已被注册'],
  ])('refuses %j with "%s" and keeps no code', async (body, msg) => {
    const server = createServerApp();
    const r = await post(server, 'getVerificationCode', { code: '', ...body });
    expect(r.json).toEqual({ code: 0, msg, data: null });
    expect(lastCodeFor(server.state, body.mobile)).toBeNull();
  });

  it('sends at most one code a minute to a number; a later code replaces the earlier one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = createServerApp();
    const first = await sendCode(server, MOBILE_1, 'mobilelogin');
    vi.advanceTimersByTime(59_000);
    const early = await post(server, 'getVerificationCode', { event: 'resetpwd', mobile: MOBILE_1, code: '' });
    expect(early.json).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请1秒后再试' });
    // another number is not held up
    expect((await sendCode(server, '13800000002', 'mobilelogin')).json.code).toBe(1);
    vi.advanceTimersByTime(1_000);
    let second = await sendCode(server, MOBILE_1, 'mobilelogin');
    while (second.code === first.code) {
      vi.advanceTimersByTime(60_000);
      second = await sendCode(server, MOBILE_1, 'mobilelogin');
    }
    expect(second.json.code).toBe(1);
    const stale = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: first.code });
    expect(stale.json.msg).toBe('验证码错误');
  });

  it('logs the code of a local run, never in a test run and never a password', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = createServerApp();
    await sendCode(server, MOBILE_1, 'resetpwd');
    expect(info).not.toHaveBeenCalled();

    vi.stubEnv('VITEST', '');
    vi.stubEnv('NODE_ENV', 'development');
    const { code } = await sendCode(server, '13800000002', 'resetpwd');
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0].join(' ')).toContain(code!);
    await post(server, 'resetpwd', { mobile: '13800000002', captcha: code, newpassword: 'brand-new-9' });
    await post(server, 'login', { account: 'qinghe', password: 'brand-new-9' });
    const printed = [...info.mock.calls, ...log.mock.calls].flat().join(' ');
    expect(printed).not.toContain('brand-new-9');
  });
});

describe('POST /veskmart/user/mobilelogin', () => {
  it('signs in the account of the number with its code, once', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code, client_id: 'client-abcdef12' });
    expect(r.json).toMatchObject({ code: 1, data: { userinfo: { id: 1, username: 'merivo', mobile: MOBILE_1 } } });
    expect(r.json.data.userinfo).not.toHaveProperty('password_hash');
    expect(server.state.clientBindings.get('client-abcdef12')).toBe(1);
    const cart = await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: r.json.data.token });
    expect(cart.json.code).toBe(1);

    const again = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(again.json).toEqual({ code: 0, msg: '验证码已失效，请重新获取', data: null });
  });

  it('takes a code only for what it was sent for', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(r.json.msg).toBe('请先获取验证码');
  });

  it('refuses a code after 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    vi.advanceTimersByTime(5 * 60_000);
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(r.json).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null });
  });

  it('voids the code at the fifth wrong entry, so that even the right one is refused', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: other(code!) })).json.msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    const right = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(right.json).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    expect(lastCodeFor(server.state, MOBILE_1)).toBeNull();
  });

  it.each([
    [{ mobile: MOBILE_1, captcha: '' }, '请输入验证码'],
    [{ mobile: MOBILE_1, captcha: '12345' }, '请输入6位验证码'],
    [{ mobile: MOBILE_1, captcha: '123456' }, '请先获取验证码'],
    [{ mobile: '123', captcha: '123456' }, '请输入正确的手机号'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const r = await post(createServerApp(), 'mobilelogin', body);
    expect(r.json).toEqual({ code: 0, msg, data: null });
  });
});

describe('password reset: /veskmart/user/resetcode and /veskmart/user/resetpwd', () => {
  it('checks the code, sets the new password and ends the credentials of other devices', async () => {
    const server = createServerApp();
    const own = (await post(server, 'login', { account: 'merivo', password: 'merivo123' })).json.data.token;
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    expect((await post(server, 'resetcode', { mobile: MOBILE_1, captcha: other(code!) })).json.msg).toBe('验证码错误');
    expect((await post(server, 'resetcode', { mobile: MOBILE_1, captcha: code })).json.code).toBe(1);

    const reset = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword: 'fresh-pass' }, own);
    expect(reset.json).toMatchObject({ code: 1, msg: '重置密码成功' });
    expect(reset.json.data).toBeNull();
    expect((await post(server, 'login', { account: 'merivo', password: 'merivo123' })).json.msg).toBe('用户名或密码错误');
    expect((await post(server, 'login', { account: 'merivo', password: 'fresh-pass' })).json.code).toBe(1);
    expect((await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 })).status).toBe(401);
    expect((await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: own })).json.code).toBe(1);

    const twice = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword: 'other-pass' });
    expect(twice.json.msg).toBe('验证码已失效，请重新获取');
  });

  it.each([
    ['', '请输入新密码'],
    ['12345', '密码长度应为6-16个字符'],
    ['12345678901234567', '密码长度应为6-16个字符'],
  ])('refuses the new password %o with "%s" and keeps the code', async (newpassword, msg) => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    const r = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword });
    expect(r.json).toEqual({ code: 0, msg, data: null });
    expect(lastCodeFor(server.state, MOBILE_1)).toBe(code);
  });
});

describe('POST /veskmart/user/register', () => {
  it('creates the account of a new number and signs it in; the number cannot register twice', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    const r = await post(server, 'register', { mobile: NEW_MOBILE, captcha: code, password: 'newbie123', client_id: null });
    expect(r.json.code).toBe(1);
    expect(r.json.data.userinfo).toMatchObject({ id: 3, username: NEW_MOBILE, mobile: NEW_MOBILE, money: '0.00' });
    expect(JSON.stringify(server.state.users)).not.toContain('newbie123');
    expect((await post(server, 'login', { account: NEW_MOBILE, password: 'newbie123' })).json.code).toBe(1);

    const again = await post(server, 'getVerificationCode', { event: 'register', mobile: NEW_MOBILE, code: '' });
    expect(again.json.msg).toBe('该手机号已被注册');
    const replay = await post(server, 'register', { mobile: NEW_MOBILE, captcha: code });
    expect(replay.json.msg).toBe('该手机号已被注册');
  });

  it('takes the code of the registration form as `code`; without a password only the SMS code signs in', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    const r = await post(server, 'register', { mobile: NEW_MOBILE, code, password: '', parent_mobile: '' });
    expect(r.json.code).toBe(1);
    expect((await post(server, 'login', { account: NEW_MOBILE, password: '' })).json.msg).toBe('请输入登录密码');
    expect((await post(server, 'login', { account: NEW_MOBILE, password: 'anything' })).json.msg).toBe('用户名或密码错误');
  });

  it('refuses a wrong code and a short password without creating anyone', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    expect((await post(server, 'register', { mobile: NEW_MOBILE, captcha: other(code!) })).json.msg).toBe('验证码错误');
    expect((await post(server, 'register', { mobile: NEW_MOBILE, captcha: code, password: '123' })).json.msg).toBe(
      '密码长度应为6-16个字符',
    );
    expect(server.state.users).toHaveLength(2);
  });
});
