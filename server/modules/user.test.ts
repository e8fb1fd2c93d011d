/*
 * Drives the user routes through complete server apps and checks both the replies and what is left
 * in the server state. A test builds its own app, so codes, tokens, links and new users made in
 * one test do not reach the next. Where an SMS code is needed, the flow is the same: request a
 * code, read it from the state because the reply withholds it, then spend it on a login, reset or
 * registration. An ordinary refusal answers code 0 with a message, and a missing sign-in answers
 * 401. Clock, environment and console stand outside the app and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { countersOf, lastCodeFor } from './user';
import { footprintCount, memberState, recordVisit } from './member';
import { allOrders } from './order';

/**
 * The number of user 1, so it can log in or reset a password but cannot register.
 */
const MOBILE_1 = '13800000001';
/**
 * Belongs to nobody at the start. Registering it creates user 3, since two users exist already.
 */
const NEW_MOBILE = '13900000009';

type App = ReturnType<typeof createServerApp>;

/**
 * Reaches only actions under the user path, so cart, order or address requests use `call`
 * directly. Without a token the request goes out signed out.
 */
function post(server: App, action: string, body: unknown, token?: string) {
  return call(server.app, 'POST', `/api/veskmart/user/${action}`, { body, token });
}

/**
 * The returned `code` is the SMS code from the state, null when none is kept. The reply's own
 * status is a different value and stays under `json.code`.
 */
async function sendCode(server: App, mobile: string, event: string) {
  const r = await post(server, 'getVerificationCode', { event, mobile, code: '' });
  return { ...r, code: lastCodeFor(server.state, mobile) };
}

/** A six-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// These stubs are global to the process. A clock or NODE_ENV left over from one test would change
// the expiry and logging results of the tests after it.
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
    // Searches the raw body, so the code would be found under any key or inside the message.
    expect(r.text).not.toContain(r.code!);
    // another server instance knows nothing of it
    expect(lastCodeFor(createServerApp().state, MOBILE_1)).toBeNull();
  });

  // The event decides what the number must be: mobilelogin and resetpwd need a registered one,
  // register needs a free one. The two malformed numbers miss the pattern in different ways, one
  // with ten digits and one with eleven that start with 2.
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
    // Only Date is replaced. Real timers and promises keep running, so requests still complete
    // while advanceTimersByTime moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = createServerApp();
    const first = await sendCode(server, MOBILE_1, 'mobilelogin');
    vi.advanceTimersByTime(59_000);
    // Asks for another event on purpose: the wait belongs to the number, not to the purpose of the
    // code. After 59 of 60 seconds the message names 1 second left.
    const early = await post(server, 'getVerificationCode', { event: 'resetpwd', mobile: MOBILE_1, code: '' });
    expect(early.json).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请1秒后再试' });
    // another number is not held up
    expect((await sendCode(server, '13800000002', 'mobilelogin')).json.code).toBe(1);
    // Brings the total to exactly 60 seconds, which is already enough for a new code.
    vi.advanceTimersByTime(1_000);
    let second = await sendCode(server, MOBILE_1, 'mobilelogin');
    // A new code may by chance equal the first one, and the stale entry below would then be
    // accepted. Each retry has to wait out another full minute.
    while (second.code === first.code) {
      vi.advanceTimersByTime(60_000);
      second = await sendCode(server, MOBILE_1, 'mobilelogin');
    }
    expect(second.json.code).toBe(1);
    // Only about a minute has passed, so the first code has not expired. It fails because the
    // later one took its place, and it counts as a plain wrong entry.
    const stale = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: first.code });
    expect(stale.json.msg).toBe('验证码错误');
  });

  it('logs the code of a local run, never in a test run and never a password', async () => {
    // The empty implementations keep the test output quiet while the spies still record every
    // call.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = createServerApp();
    await sendCode(server, MOBILE_1, 'resetpwd');
    expect(info).not.toHaveBeenCalled();

    // Makes the server take this for a local development run. The app was built before the change
    // and still logs the next code, so the environment is read when a code is sent.
    vi.stubEnv('VITEST', '');
    vi.stubEnv('NODE_ENV', 'development');
    // Uses the second user's number, because the first one is still within its one-minute wait.
    const { code } = await sendCode(server, '13800000002', 'resetpwd');
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0].join(' ')).toContain(code!);
    await post(server, 'resetpwd', { mobile: '13800000002', captcha: code, newpassword: 'brand-new-9' });
    await post(server, 'login', { account: 'qinghe', password: 'brand-new-9' });
    // Joins the output of both console methods after a reset and a login, the two requests here
    // that carry the password in clear.
    const printed = [...info.mock.calls, ...log.mock.calls].flat().join(' ');
    expect(printed).not.toContain('brand-new-9');
  });
});

describe('POST /veskmart/user/mobilelogin', () => {
  it('signs in the account of the number with its code, once', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    // The client id has 15 characters, within the 8 to 64 that `clientIdOf` accepts. An id outside
    // that range would be ignored and leave no socket binding.
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code, client_id: 'client-abcdef12' });
    expect(r.json).toMatchObject({ code: 1, data: { userinfo: { id: 1, username: 'merivo', mobile: MOBILE_1 } } });
    expect(r.json.data.userinfo).not.toHaveProperty('password_hash');
    expect(server.state.clientBindings.get('client-abcdef12')).toBe(1);
    // Uses the new token on a route of another module, which shows that it is a working credential
    // and not just a string in the reply.
    const cart = await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: r.json.data.token });
    expect(cart.json.code).toBe(1);

    // A spent code has a message of its own, different from a wrong entry and from a number that
    // was never sent one.
    const again = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(again.json).toEqual({ code: 0, msg: '验证码已失效，请重新获取', data: null });
  });

  it('takes a code only for what it was sent for', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    // The code is right but was sent for a reset, so the login answers as if no code had been
    // requested.
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(r.json.msg).toBe('请先获取验证码');
  });

  it('refuses a code after 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    // Exactly 300 seconds is already too late, so a code is good for strictly less than five
    // minutes.
    vi.advanceTimersByTime(5 * 60_000);
    const r = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    expect(r.json).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null });
  });

  it('voids the code at the fifth wrong entry, so that even the right one is refused', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'mobilelogin');
    const msgs: string[] = [];
    // The entries are awaited one after another so that the count rises by one each time. `other`
    // wraps around and pads: 999999 becomes 000000, still six digits and still wrong.
    for (let i = 0; i < 5; i++) msgs.push((await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: other(code!) })).json.msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    const right = await post(server, 'mobilelogin', { mobile: MOBILE_1, captcha: code });
    // The message is still the one about too many errors, not the one asking to request a code
    // first, so the server remembers the voided code although `lastCodeFor` answers null.
    expect(right.json).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    expect(lastCodeFor(server.state, MOBILE_1)).toBeNull();
  });

  // Each row stops at a different check: empty code, wrong length, no code sent to this number,
  // malformed number. The last row carries a well-formed code, so the refusal comes from the
  // number alone.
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
    // A second credential of user 1 beside TOKEN_1. The reset below is sent with it, which decides
    // which of the two survives.
    const own = (await post(server, 'login', { account: 'merivo', password: 'merivo123' })).json.data.token;
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    expect((await post(server, 'resetcode', { mobile: MOBILE_1, captcha: other(code!) })).json.msg).toBe('验证码错误');
    // resetcode only checks. It must leave the code unspent, because resetpwd takes the same code
    // again right after, and the wrong entry before it does no harm either.
    expect((await post(server, 'resetcode', { mobile: MOBILE_1, captcha: code })).json.code).toBe(1);

    const reset = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword: 'fresh-pass' }, own);
    expect(reset.json).toMatchObject({ code: 1, msg: '重置密码成功' });
    expect(reset.json.data).toBeNull();
    expect((await post(server, 'login', { account: 'merivo', password: 'merivo123' })).json.msg).toBe('用户名或密码错误');
    expect((await post(server, 'login', { account: 'merivo', password: 'fresh-pass' })).json.code).toBe(1);
    // TOKEN_1 belongs to the same user but did not make the reset request, so it ends, while the
    // credential that came with the request goes on working.
    expect((await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 })).status).toBe(401);
    expect((await call(server.app, 'GET', '/api/veskmart/cart/lists', { token: own })).json.code).toBe(1);

    const twice = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword: 'other-pass' });
    expect(twice.json.msg).toBe('验证码已失效，请重新获取');
  });

  // Lengths 0, 5 and 17 lie just outside the allowed 6 to 16, and an empty password gets its own
  // message.
  it.each([
    ['', '请输入新密码'],
    ['12345', '密码长度应为6-16个字符'],
    ['12345678901234567', '密码长度应为6-16个字符'],
  ])('refuses the new password %o with "%s" and keeps the code', async (newpassword, msg) => {
    const server = createServerApp();
    const { code } = await sendCode(server, MOBILE_1, 'resetpwd');
    const r = await post(server, 'resetpwd', { mobile: MOBILE_1, captcha: code, newpassword });
    expect(r.json).toEqual({ code: 0, msg, data: null });
    // A password that is refused must not cost the user the code, otherwise a typing slip would
    // mean waiting for another SMS.
    expect(lastCodeFor(server.state, MOBILE_1)).toBe(code);
  });
});

describe('POST /veskmart/user/register', () => {
  it('creates the account of a new number and signs it in; the number cannot register twice', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    const r = await post(server, 'register', { mobile: NEW_MOBILE, captcha: code, password: 'newbie123', client_id: null });
    expect(r.json.code).toBe(1);
    // Without a name of its own the new account takes its number as username.
    expect(r.json.data.userinfo).toMatchObject({ id: 3, username: NEW_MOBILE, mobile: NEW_MOBILE, money: '0.00' });
    // Serialises every user record, so a password stored in clear would be found in any field.
    expect(JSON.stringify(server.state.users)).not.toContain('newbie123');
    expect((await post(server, 'login', { account: NEW_MOBILE, password: 'newbie123' })).json.code).toBe(1);

    // The first code was sent moments ago, yet the answer is about the registered number and not
    // about the wait, so that check comes before the rate limit.
    const again = await post(server, 'getVerificationCode', { event: 'register', mobile: NEW_MOBILE, code: '' });
    expect(again.json.msg).toBe('该手机号已被注册');
    // The code is spent too, but the taken number is reported first.
    const replay = await post(server, 'register', { mobile: NEW_MOBILE, captcha: code });
    expect(replay.json.msg).toBe('该手机号已被注册');
  });

  it('takes the code of the registration form as `code`; without a password only the SMS code signs in', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    const r = await post(server, 'register', { mobile: NEW_MOBILE, code, password: '', parent_mobile: '' });
    expect(r.json.code).toBe(1);
    // A blank password is refused as missing before anything is compared, so an account without a
    // password cannot be entered by sending none.
    expect((await post(server, 'login', { account: NEW_MOBILE, password: '' })).json.msg).toBe('请输入登录密码');
    // Same message as for a wrong password, so the reply does not tell that the account has none.
    expect((await post(server, 'login', { account: NEW_MOBILE, password: 'anything' })).json.msg).toBe('用户名或密码错误');
  });

  it('refuses a wrong code and a short password without creating anyone', async () => {
    const server = createServerApp();
    const { code } = await sendCode(server, NEW_MOBILE, 'register');
    expect((await post(server, 'register', { mobile: NEW_MOBILE, captcha: other(code!) })).json.msg).toBe('验证码错误');
    // The correct code follows a wrong entry, so this refusal can only come from the
    // three-character password.
    expect((await post(server, 'register', { mobile: NEW_MOBILE, captcha: code, password: '123' })).json.msg).toBe(
      '密码长度应为6-16个字符',
    );
    // The two users present from the start, and nobody added by either attempt.
    expect(server.state.users).toHaveLength(2);
  });
});

describe('POST /veskmart/user/refresh', () => {
  it('answers the user record and every counter of the signed-in user', async () => {
    const server = createServerApp();
    const r = await post(server, 'refresh', {}, TOKEN_1);
    expect(r.json.code).toBe(1);
    const { userinfo, statistics } = r.json.data;
    expect(userinfo).toMatchObject({ id: 1, nickname: '梅里沃用户', agent: 1, agent_name: '推广达人', buy_count: 6, my_fans: 12 });
    expect(userinfo).not.toHaveProperty('password_hash');
    // toEqual makes the list of counters exact, so a new counter has to be added here. pay,
    // delive, receiving and evaluate add up to 6 while `whole` is 8: two more orders are in states
    // that only `whole` counts. `customer` counts goods lines, not orders.
    expect(statistics).toEqual({
      notice: { notice: 3, order: 1, chat: 2 },
      // the seed's orders of user 1: 9008 and 9009 unpaid, 9007 paid, 9005 and 9006 shipped (9006 with a return
      // to send), 9004 received with an open refund on one line, 9003 closed; one bank account and one credit card
      order: { pay: 2, delive: 1, receiving: 2, evaluate: 1, customer: 2, whole: 8, groups: 1 },
      dynamic: { collection: 2, concern: 3, footprint: 36, coupon: 3, accountbank: 2 },
    });
    // an account without counters of its own starts from 0 everywhere it has no records
    const other = (await post(server, 'refresh', {}, TOKEN_2)).json.data.statistics;
    expect(other.order).toEqual({ pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0, groups: 0 });
    // The one coupon is held from the start, which is why receiving another gives 2 in the next
    // test.
    expect(other.dynamic).toEqual({ collection: 0, concern: 0, footprint: 0, coupon: 1, accountbank: 0 });
  });

  it('counts favourites, follows and coupons from what the user did on this server', async () => {
    const server = createServerApp();
    // Acts as user 2, whose favourites and follows start at 0, so the expected totals are exactly
    // what these requests add.
    const act = (path: string, body: unknown) => call(server.app, 'POST', `/api/veskmart/${path}`, { body, token: TOKEN_2 });
    expect((await act('product/follow', { id: 1 })).json.code).toBe(1);
    expect((await act('find/user/setFindUser', { type: 'follow', id: 'C1001' })).json.code).toBe(1);
    expect((await act('coupon/receive', { id: 3 })).json.code).toBe(1);
    const { dynamic } = (await post(server, 'refresh', {}, TOKEN_2)).json.data.statistics;
    expect(dynamic).toMatchObject({ collection: 1, concern: 1, coupon: 2 });
    // the first account's counters stay as they were
    expect((await post(server, 'refresh', {}, TOKEN_1)).json.data.statistics.dynamic).toMatchObject({ collection: 2, concern: 3 });
  });

  it('answers the record as it is now and moved stand-in counters, never below 0', async () => {
    const server = createServerApp();
    // Writes to the record directly, without a route. The reply must show it, so the user is read
    // from the state at each refresh and not from a copy taken at sign-in.
    server.state.users[0].money = '99.00';
    // `countersOf` hands out the stored object, so the change lasts until the refresh. There
    // `count` turns -2 into 0.
    countersOf(server.state, 1).order.groups = -2;
    // footprints are counted from the visits recorded: four products not yet seen today
    const today = new Set(memberState(server.state).footprints.filter((r) => new Date(r.createtime * 1000).toDateString() === new Date().toDateString()).map((r) => r.goods_id));
    // Leaves out products already seen today so that each visit adds one footprint: 36 + 4 = 40.
    // This needs at least four of the eight ids to be unseen today.
    [1, 2, 3, 4, 5, 6, 7, 8].filter((id) => !today.has(id)).slice(0, 4).forEach((id) => recordVisit(server.state, 1, id));
    const { userinfo, statistics } = (await post(server, 'refresh', {}, TOKEN_1)).json.data;
    expect(userinfo.money).toBe('99.00');
    expect(statistics.order).toMatchObject({ groups: 0 });
    expect(statistics.dynamic).toMatchObject({ footprint: 40 });
    // another instance starts from the seed again
    expect(footprintCount(createServerApp().state, 1)).toBe(36);
  });

  it('counts the orders as they move: placed, paid, cancelled, received', async () => {
    const server = createServerApp();
    const counters = async () => (await post(server, 'refresh', {}, TOKEN_1)).json.data.statistics.order;
    const act = (path: string, body: unknown) => call(server.app, 'POST', `/api/veskmart/order/${path}`, { body, token: TOKEN_1 });
    // Later checks compare with this starting point, so they hold even if the initial orders
    // change in number.
    const start = await counters();

    // The order has to be built from this preview: its token, address, freight ids and total are
    // sent back unchanged in addOrder.
    const preview = (await act('getOrderGoodsList', { data: [{ goods_id: 2, number: 1, sku_id: 0 }] })).json.data;
    const group = preview.orderData.lists[0];
    const placed = await act('addOrder', {
      token: preview.token,
      order: {
        lists: [{ shop_id: group.shop_id, remarks: '', coupon_id: 0, products: group.products.map((p: any) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })) }],
        address_id: preview.addressData.id,
        allsub: preview.orderData.statis.allsub,
      },
    });
    expect(placed.json.code).toBe(1);
    expect(await counters()).toMatchObject({ pay: start.pay + 1, whole: start.whole + 1 });

    // paid, as the cashier's confirmation leaves it
    allOrders(server.state).find((o) => o.id === placed.json.data.list[0].order_id)!.state = 2;
    // Payment moves the order from `pay` to `delive`. `whole` stays one above the start, since it
    // counts both states.
    expect(await counters()).toMatchObject({ pay: start.pay, delive: start.delive + 1, whole: start.whole + 1 });

    expect((await act('cancelOrder', { id: 9008 })).json.code).toBe(1);
    expect((await act('confirmOrder', { id: 9005 })).json.code).toBe(1);
    // With the starting values 2, 8, 2 and 1: `pay` goes 2, 3, 2, 1 through placing, paying and
    // cancelling, `whole` 8, 9, 9, 8, `receiving` ends at 1 and `evaluate` at 2.
    expect(await counters()).toMatchObject({
      pay: start.pay - 1,
      whole: start.whole,
      receiving: start.receiving - 1,
      evaluate: start.evaluate + 1,
    });
    // another user's counters do not move
    expect((await post(server, 'refresh', {}, TOKEN_2)).json.data.statistics.order).toMatchObject({ pay: 0, whole: 0 });
  });

  it('needs a signed-in user', async () => {
    const server = createServerApp();
    // No token and an unknown token must be treated alike. Both give HTTP status 401 and the same
    // number in the body.
    for (const token of [undefined, 'not-a-token']) {
      const r = await post(server, 'refresh', {}, token);
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({ code: 401, data: null });
    }
  });
});

describe('/veskmart/user/logout', () => {
  it('answers success without a valid credential and ends nobody else’s', async () => {
    const server = createServerApp();
    for (const token of [undefined, 'not-a-token']) {
      const r = await call(server.app, 'GET', '/api/veskmart/user/logout', { token, query: { client_id: 'client-abcdef12' } });
      expect(r.json).toEqual({ code: 1, msg: '退出成功', data: null });
    }
    // The logouts above carried no valid token, so the credential of user 1 must still work.
    expect((await post(server, 'refresh', {}, TOKEN_1)).json.code).toBe(1);
  });
});

describe('POST /veskmart/user/bind', () => {
  it('binds the WeChat account of a code to the user and answers a new Login reply', async () => {
    const server = createServerApp();
    const r = await post(server, 'bind', { platform: 'h5_weixin', code: 'wx-code-1', client_id: 'client-abcdef12' }, TOKEN_1);
    expect(r.json).toMatchObject({ code: 1, msg: '绑定成功' });
    // 24 random bytes written as hex give 48 characters.
    expect(r.json.data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(r.json.data.userinfo).toMatchObject({ id: 1, is_bind: 1 });
    expect(server.state.clientBindings.get('client-abcdef12')).toBe(1);
    // Reads the flag again with the new token, which proves that the binding was stored on the
    // user and not only put into the reply.
    expect((await post(server, 'refresh', {}, r.json.data.token)).json.data.userinfo.is_bind).toBe(1);
  });

  it.each([
    [{ platform: 'app_weixin', code: 'wx-code-1' }, '不支持的绑定方式'],
    [{ platform: 'h5_weixin', code: '' }, '授权失败，请重新授权'],
    [{ platform: 'h5_weixin', code: 'a b<c>' }, '授权失败，请重新授权'],
  ])('refuses %j with "%s" and binds nothing', async (body, msg) => {
    const server = createServerApp();
    expect((await post(server, 'bind', body, TOKEN_2)).json).toEqual({ code: 0, msg, data: null });
    expect(server.state.users[1].is_bind).toBe(0);
  });

  it('takes a code once, refuses a bound account and a signed-out request', async () => {
    const server = createServerApp();
    expect((await post(server, 'bind', { platform: 'h5_weixin', code: 'wx-once' }, TOKEN_1)).json.code).toBe(1);
    // Used codes are remembered for the whole server, not per user, so a code spent by user 1 is
    // refused for user 2 as well.
    expect((await post(server, 'bind', { platform: 'h5_weixin', code: 'wx-once' }, TOKEN_2)).json.msg).toBe('授权已失效，请重新授权');
    // The code is unused, so the refusal comes from the account, which is already bound.
    expect((await post(server, 'bind', { platform: 'h5_weixin', code: 'wx-other' }, TOKEN_1)).json.msg).toBe('该账号已绑定微信');
    expect((await post(server, 'bind', { platform: 'h5_weixin', code: 'wx-third' })).status).toBe(401);
    expect(server.state.users[1].is_bind).toBe(0);
  });
});

describe('linked accounts', () => {
  const APPID = 'device-uuid-1';
  const MOBILE_2 = '13800000002';

  // `body` is spread last so that a test can spoil one field of a valid request. Signed out is
  // written as null, because passing undefined would bring back the default TOKEN_1.
  const add = (server: App, body: Record<string, unknown>, token: string | null = TOKEN_1) =>
    post(server, 'account_add', { appid: APPID, user_id: 1, code: '', mobile: MOBILE_2, password: 'merivo456', ...body }, token ?? undefined);
  // The list is served under the address path, not the user path, so `post` cannot reach it.
  const list = (server: App, token: string, appid = APPID, page = 1) =>
    call(server.app, 'POST', '/api/veskmart/address/getaccount', { body: { page, appid }, token });
  const switchTo = (server: App, token: string, body: Record<string, unknown>) =>
    post(server, 'switchaccount', { appid: APPID, client_id: null, ...body }, token);

  /** a third account, made through registration */
  async function registered(server: App, mobile: string, password: string) {
    const { code } = await sendCode(server, mobile, 'register');
    const r = await post(server, 'register', { mobile, code, password, client_id: null });
    return r.json.data.token as string;
  }

  it('links an account after checking its password, and lists it with the signed-in user', async () => {
    const server = createServerApp();
    expect((await list(server, TOKEN_1)).json.data).toMatchObject({ data: [], total: 0, current_page: 1, last_page: 1 });
    const r = await add(server, {});
    expect(r.json).toMatchObject({ code: 1, data: null });
    expect(r.text).not.toContain('merivo456');
    // adding signs nobody in or out
    expect(server.state.tokens[TOKEN_1]).toBe(1);
    const rows = (await list(server, TOKEN_1)).json.data.data;
    // The first link creates two rows, the signed-in account before the added one. Later tests
    // pick rows by this order. `checked` is a string and marks the account whose token asked.
    expect(rows).toEqual([
      { id: expect.any(Number), mobile: '13800000001', checked: '1' },
      { id: expect.any(Number), mobile: MOBILE_2, checked: '0' },
    ]);
    // the linked account sees the same device list; another device has none
    const second = await post(server, 'login', { account: 'qinghe', password: 'merivo456' });
    expect((await list(server, second.json.data.token)).json.data.total).toBe(2);
    expect((await list(server, TOKEN_1, 'other-device')).json.data.total).toBe(0);
  });

  // Each row spoils one part of a valid request. A wrong password and an unknown number share one
  // message, so the reply does not tell which numbers have accounts.
  it.each([
    [{ password: 'wrong-pass' }, TOKEN_1, '手机号或密码错误'],
    [{ mobile: '13900000001' }, TOKEN_1, '手机号或密码错误'],
    [{ mobile: '12345' }, TOKEN_1, '请输入正确的手机号'],
    [{ password: '' }, TOKEN_1, '请输入密码'],
    [{ user_id: 2 }, TOKEN_1, '账号信息不符，请重新登录'],
    [{ appid: '' }, TOKEN_1, '设备标识无效'],
    [{ mobile: '13800000001', password: 'merivo123' }, TOKEN_1, '不能添加当前登录的账号'],
    [{}, null, '请先登录'],
  ])('refuses to link %o', async (body, token, msg) => {
    const server = createServerApp();
    const r = await add(server, body, token);
    expect(r.json).toMatchObject({ msg });
    // Not compared with 0, because a signed-out request answers with a code other than that of
    // ordinary refusals, as refresh does with 401.
    expect(r.json.code).not.toBe(1);
    expect((await list(server, TOKEN_1)).json.data.total).toBe(0);
  });

  it('switches on and off with a fresh credential, ending the one it came with', async () => {
    const server = createServerApp();
    await add(server, {});
    const [, second] = (await list(server, TOKEN_1)).json.data.data;
    const on = await switchTo(server, TOKEN_1, { account: MOBILE_2, id: second.id, checked: 1 });
    expect(on.json).toMatchObject({ code: 1, data: { userinfo: { id: 2 } } });
    const token2 = on.json.data.token as string;
    expect(server.state.tokens[token2]).toBe(2);
    // The old credential is gone after the switch, so every later request has to use the new one.
    expect(server.state.tokens[TOKEN_1]).toBeUndefined();
    // The rows keep their order and only the mark moves, so `second` still names the same link.
    expect((await list(server, token2)).json.data.data.map((row: { checked: string }) => row.checked)).toEqual(['0', '1']);

    // turning off the account signed in returns to the account that linked the device
    const off = await switchTo(server, token2, { account: MOBILE_2, id: second.id, checked: 0 });
    expect(off.json).toMatchObject({ code: 1, data: { userinfo: { id: 1 } } });
    expect((await list(server, off.json.data.token)).json.data.data.map((row: { checked: string }) => row.checked)).toEqual([
      '1',
      '0',
    ]);
  });

  it('switches only within the links of the signed-in user on that device', async () => {
    const server = createServerApp();
    await add(server, {});
    const [first, second] = (await list(server, TOKEN_1)).json.data.data;
    // Properly signed in, but with no link on this device, so its refusal is about the links and
    // not about the credential.
    const outsider = await registered(server, '13900000007', 'outsider1');
    const cases: [string | undefined, Record<string, unknown>, string][] = [
      // someone not linked to the device cannot switch into its accounts, even knowing the device id
      [outsider, { account: '13800000001', id: first.id, checked: 1 }, '账号不存在'],
      // the id and the mobile must name the same link
      [TOKEN_1, { account: '13900000007', id: second.id, checked: 1 }, '账号不存在'],
      [TOKEN_1, { account: MOBILE_2, id: second.id, checked: 1, appid: 'other-device' }, '账号不存在'],
      [TOKEN_1, { account: MOBILE_2, id: second.id, checked: 'x' }, '参数错误'],
      [TOKEN_1, { account: '13800000001', id: first.id, checked: 0 }, '当前登录的主账号不能关闭'],
      [undefined, { account: MOBILE_2, id: second.id, checked: 1 }, '请先登录'],
    ];
    // All cases share one server, so a refusal that changed a link or ended TOKEN_1 would upset
    // the cases after it. The check after the loop confirms that the token survived.
    for (const [token, body, msg] of cases) {
      const r = await switchTo(server, token as string, body);
      // The second argument labels a failure with the expected message, which shows which case
      // broke.
      expect(r.json, msg).toMatchObject({ msg });
      expect(r.json.code).not.toBe(1);
    }
    expect(server.state.tokens[TOKEN_1]).toBe(1);
  });

  it('keeps each server its own links', async () => {
    const server = createServerApp();
    await add(server, {});
    expect((await list(createServerApp(), TOKEN_1)).json.data.total).toBe(0);
  });
});
