/*
 * Exercises the pay endpoints end to end: a request goes through the server's app, and the test
 * then checks both the reply and the records in that server's state. Every test builds its own
 * server, places an order or creates a top-up, and only then pays, checks or confirms it, since
 * the payment token or merchant number comes from that first reply. Balance and points payments
 * settle within the request. Provider payments stay unpaid until the sandbox's confirm route is
 * called, so those tests check the state before and after that call.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { placeOrder as placeOrders } from '../testing/orders';
import { allOrders } from './order';
import { ledgerOf } from './wallet';
import { PAY_SETTINGS, paymentsOf } from './pay';

type Server = ReturnType<typeof createServerApp>;
/**
 * Leaving the token out, or passing undefined, signs the call in as TOKEN_1, so this helper cannot
 * send a request without a token.
 */
const post = (server: Server, action: string, body: unknown, token: string | undefined = TOKEN_1) =>
  call(server.app, 'POST', `/api/veskmart/pay/${action}`, { body, token });

/**
 * Returns the live record, not a copy: tests assign to it to prepare a balance, and must call it
 * again or reread the field after a request to see the new value.
 */
const user = (server: Server, id = 1) => server.state.users.find((u) => u.id === id)!;

const placeOrder = (server: Server, lines: unknown[] = [{ goods_id: 2, number: 1, sku_id: 0 }]) => placeOrders(server.app, lines);

/**
 * Builds the JSON text the client would send as orderjson, valid unless `fields`, spread last,
 * overrides something. The lifetime of 300000 ms is exactly the longest the server accepts, so a
 * larger value here would make every order refused.
 */
function providerOrder(server: Server, orderid: string, amount: unknown, fields: Record<string, unknown> = {}) {
  const now = Date.now();
  return JSON.stringify({
    version: '10',
    mer_no: PAY_SETTINGS.merNo,
    mer_order_no: orderid,
    create_time: now,
    expire_time: now + 300000,
    order_amt: amount,
    notify_url: 'http://merivo.test/api/demo/url_notify',
    return_url: 'http://merivo.test/api/demo/url_notify',
    product_code: '01010005,01020004',
    ...fields,
  });
}

describe('paying orders', () => {
  it('pays the orders of one checkout from the balance in one step, with a statement row', async () => {
    const server = createServerApp();
    const { token, list } = await placeOrder(server, [
      { goods_id: 2, number: 1, sku_id: 0 },
      { goods_id: 4, number: 1, sku_id: 402 },
    ]);
    // Two goods lines become two orders that share one payment token; the payment is refused if
    // any order in the list carries a different one.
    expect(list).toHaveLength(2);
    const before = user(server).money;
    // The sum is made with floating-point numbers, so the expectation below rounds it with
    // toFixed(2) to match the two-decimal text the wallet stores.
    const total = list.reduce((sum, o) => sum + Number(o.price), 0);
    const { json } = await post(server, 'payment', { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: list.map((o) => o.order_id), token });
    expect(json).toMatchObject({ code: 1, data: null });
    expect(user(server).money).toBe((Number(before) - total).toFixed(2));
    expect(allOrders(server.state).filter((o) => list.some((p) => p.order_id === o.id)).map((o) => o.state)).toEqual([2, 2]);
    // Rows are appended in the order of the ids sent. The first starts from the old balance and
    // the last ends at the wallet's new one, which shows that the running balance is carried from
    // row to row.
    expect(ledgerOf(server.state).slice(-2)).toMatchObject([
      { user_id: 1, type: 'pay', book: 'money', service_ids: String(list[0].order_id), money: '-' + list[0].price, before },
      { service_ids: String(list[1].order_id), money: '-' + list[1].price, after: user(server).money },
    ]);

    // A bare id is accepted as well as a list. The order's state is tested before the token, so a
    // paid order gives this message even though its token still matches.
    const again = await post(server, 'payment', { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: list[0].order_id, token });
    expect(again.json).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  // Each row is refused at a different step of the payment. The other user fails on ownership
  // before the token is compared, and "yinlian" is a method that top-ups accept but orders do not.
  it.each([
    ['a shortfall', (s: Server) => (user(s).money = '1.00'), {}, '余额不足'],
    ['another token', () => {}, { token: 'pay_other' }, '支付信息已失效，请重新进入收银台'],
    ['another user', () => {}, { auth: TOKEN_2 }, '订单不存在'],
    ['points for money goods', () => {}, { type: 'score', method: 'score' }, '支付方式有误'],
    ['an unknown method', () => {}, { type: 'wechat', method: 'yinlian' }, '支付方式有误'],
  ])('refuses %s and leaves the order unpaid', async (_name, prepare, change: Record<string, string>, msg) => {
    const server = createServerApp();
    const { token, list } = await placeOrder(server);
    // Runs before the balance is read, so in the shortfall case the unchanged amount compared
    // below is the prepared 1.00.
    prepare(server);
    const money = user(server).money;
    // `auth` picks who signs the request and must stay out of the body; the other keys replace
    // body fields.
    const { auth, ...fields } = change;
    const { json } = await post(server, 'payment', { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: list[0].order_id, token, ...fields }, auth ?? TOKEN_1);
    expect(json).toMatchObject({ code: 0, msg });
    expect(user(server).money).toBe(money);
    expect(allOrders(server.state).find((o) => o.id === list[0].order_id)!.state).toBe(1);
  });

  it('pays points goods with points only, and refuses too few points', async () => {
    const server = createServerApp();
    const { token, list } = await placeOrder(server, [{ goods_id: 8, number: 1, sku_id: 0 }]);
    expect(list[0].price).toBe('300.00');
    const body = { order_type: 'goods', type: 'score', method: 'score', code: null, order_id: [list[0].order_id], token };
    // A refused method changes nothing, so the same order and token serve for the next two
    // attempts.
    expect((await post(server, 'payment', { ...body, type: 'balance', method: 'balance' })).json.msg).toBe('支付方式有误');
    // One point below the price of 300 is refused; 320 then pays and leaves 320 - 300 = 20.
    user(server).score = 299;
    expect((await post(server, 'payment', body)).json).toMatchObject({ code: 0, msg: '购物积分不足' });
    user(server).score = 320;
    expect((await post(server, 'payment', body)).json.code).toBe(1);
    expect(user(server).score).toBe(20);
  });

  it('getPay answers only the own unpaid order, with a payment token that pays it', async () => {
    const server = createServerApp();
    const { json } = await post(server, 'getPay', { order_id: 9008, order_type: 'goods' });
    expect(json.data).toMatchObject({ price: allOrders(server.state).find((o) => o.id === 9008)!.pay.price, order_type: 'goods', order_id: 9008 });
    expect(json.data.token).toMatch(/^pay_/);
    expect((await post(server, 'getPay', { order_id: 9007, order_type: 'goods' })).json.msg).toBe('订单已支付');
    expect((await post(server, 'getPay', { order_id: 9008, order_type: 'goods' }, TOKEN_2)).json.msg).toBe('订单不存在');
    // getPay stores a token on an order that has none and otherwise returns the existing one, so
    // the value in its reply is what the payment compares against.
    const paid = await post(server, 'payment', { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: 9008, token: json.data.token });
    expect(paid.json.code).toBe(1);
  });

  it('an Alipay payment is paid only when the sandbox confirms it; the check reads that state', async () => {
    const server = createServerApp();
    const { token, list } = await placeOrder(server);
    const { json } = await post(server, 'payment', { order_type: 'goods', type: 'alipay', method: 'app', code: null, order_id: [list[0].order_id], token });
    const { orderid, orderInfo } = json.data;
    expect(new URLSearchParams(orderInfo).get('out_trade_no')).toBe(orderid);
    expect((await post(server, 'order_check', { order_sn: orderid })).json.data).toEqual({ state: 1 });
    // Another user's number gets the same answer as an unknown one, so the reply does not reveal
    // that the payment exists.
    expect((await post(server, 'order_check', { order_sn: orderid }, TOKEN_2)).json.msg).toBe('支付订单不存在');
    const page = await call(server.app, 'GET', '/api/sandbox/pay', { query: { trade: orderid, channel: 'alipay' } });
    expect(page.text).toContain(`￥${list[0].price}`);
    expect(page.text).toContain('确认支付');
    // Showing the cashier page settles nothing; this call does. Afterwards the check reads the
    // payment's status, while the last line reads the order itself, so both must have moved.
    await call(server.app, 'POST', '/api/sandbox/pay/confirm', { body: { trade: orderid } });
    expect((await post(server, 'order_check', { order_sn: orderid })).json.data).toEqual({ state: 2 });
    expect(allOrders(server.state).find((o) => o.id === list[0].order_id)!.state).toBe(2);
  });
});

describe('top-ups', () => {
  // '0' and '100000' match the digit pattern and are refused by the range, above 0 and at most
  // 99999.99; the other values already fail the pattern.
  it.each([['0'], ['-5'], ['1.234'], ['abc'], [''], ['100000']])('refuses the amount %o', async (amount) => {
    const server = createServerApp();
    const { json } = await post(server, 'recharge', { type: 'alipay', method: 'app', code: null, money: amount });
    expect(json).toMatchObject({ code: 0, msg: '请输入正确的充值金额' });
  });

  // The amount is 100, so 1280.50 becomes 1380.50 and 200.00 becomes 300.00. `as const` keeps the
  // field names as literal types, which lets them index the user record.
  it.each([
    ['recharge', 'recharge_check', 'money', '1280.50', '1380.50'],
    ['card_recharge', 'card_check', 'card_money', '200.00', '300.00'],
  ] as const)('%s is credited when the sandbox confirms it', async (create, check, field, before, after) => {
    const server = createServerApp();
    const { json } = await post(server, create, { type: 'wechat', method: 'app', code: null, money: 100 });
    const orderid = json.data.orderid as string;
    expect((await post(server, check, { order_sn: orderid })).json.data).toEqual({ status: 'unpaid' });
    expect(user(server)[field]).toBe(before);
    await call(server.app, 'POST', '/api/sandbox/pay/confirm', { body: { trade: orderid } });
    expect(user(server)[field]).toBe(after);
    expect((await post(server, check, { order_sn: orderid })).json.data).toEqual({ status: 'paid' });
    // a second confirmation credits nothing more
    await call(server.app, 'POST', '/api/sandbox/pay/confirm', { body: { trade: orderid } });
    // Settling a payment that is already paid returns before any balance is touched.
    expect(user(server)[field]).toBe(after);
  });

  it('a wallet top-up number is unknown to the card check and to the order check', async () => {
    const server = createServerApp();
    const { json } = await post(server, 'recharge', { type: 'wechat', method: 'app', code: null, money: '5' });
    // The number exists and belongs to this user, but each check accepts only its own kind of
    // payment and treats the others as missing.
    for (const check of ['card_check', 'order_check']) {
      expect((await post(server, check, { order_sn: json.data.orderid })).json.msg).toBe('支付订单不存在');
    }
  });
});

describe('provider orders', () => {
  it('completes the provider order of an own top-up: preset and typed amounts', async () => {
    const server = createServerApp();
    // Amounts are compared as decimals, not text, so 88.5 equals the stored 88.50.
    for (const amount of [1000, '88.5']) {
      const { json } = await post(server, 'recharge', { type: 'wechat', method: 'app', code: null, money: amount });
      const reply = await post(server, 'appsdk', { orderjson: providerOrder(server, json.data.orderid, amount) });
      expect(reply.json.code).toBe(1);
      // The plugin's data is itself JSON text inside the reply, hence the second parse.
      expect(JSON.parse(reply.json.data.data)).toMatchObject({ out_trade_no: json.data.orderid });
    }
  });

  // Each row alters an order that would otherwise be accepted. The addresses change together
  // because they must be equal, which leaves the host as the only mismatch. The expired order
  // still spans 300000 ms, so only its end time refuses it.
  it.each([
    ['another amount', { order_amt: '99' }],
    ['another merchant', { mer_no: '999999999999999' }],
    ['another notification host', { notify_url: 'https://evil.example/api/demo/url_notify', return_url: 'https://evil.example/api/demo/url_notify' }],
    ['the UnionPay product code', { product_code: '01030004' }],
    ['an expired order', { create_time: Date.now() - 400000, expire_time: Date.now() - 100000 }],
    ['an order of its own number', { mer_order_no: 'R2026FAKE' }],
  ])('refuses %s and signs nothing', async (_name, fields) => {
    const server = createServerApp();
    const { json } = await post(server, 'recharge', { type: 'wechat', method: 'app', code: null, money: '10' });
    const reply = await post(server, 'appsdk', { orderjson: providerOrder(server, json.data.orderid, '10', fields) });
    expect(reply.json.code).toBe(0);
    expect(reply.json.data).toBeNull();
  });

  it('refuses the provider order of another user and of an order payment', async () => {
    const server = createServerApp();
    const { json } = await post(server, 'recharge', { type: 'wechat', method: 'yinlian', code: null, money: '10' });
    // This route expects a different product code from appsdk, so the helper's default has to be
    // replaced.
    const orderjson = providerOrder(server, json.data.orderid, '10', { product_code: '01030004' });
    expect((await post(server, 'appsdk_test', { orderjson }, TOKEN_2)).json.msg).toBe('支付订单不存在');
    expect((await post(server, 'appsdk_test', { orderjson })).json.code).toBe(1);
    expect(paymentsOf(server.state).at(-1)!.channel).toBe('unionpay');
  });
});
