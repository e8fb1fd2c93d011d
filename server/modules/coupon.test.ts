/*
 * Drives the coupon endpoints over HTTP-style calls and checks both the replies and the stock
 * behind them. A test builds a server with createServerApp, sends requests through `call`, and may
 * reach into the same data with couponState(state), which hands back the live arrays the handlers
 * read and change. That makes it possible to set up a sold-out, spent or aged coupon before a
 * request, and to read the surplus after one. Requests that should see each other's effects have
 * to share one app, since a new server starts again from copies of the seed.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { couponState } from './coupon';

const QUERY = '/api/veskmart/coupon/query';
const RECEIVE = '/api/veskmart/coupon/receive';

/**
 * The state is a boolean in the query and getList replies, but getMyList puts the number 1, 2 or 3
 * in the same field.
 */
type Row = { id: number; state: boolean; shop_id: number; name: string };

/**
 * The default for `app` is evaluated on each call, so leaving it out queries a brand-new server.
 * Pass the app explicitly to see coupons received earlier in the same test.
 */
async function query(body: Record<string, unknown>, token?: string, app = createServerApp().app) {
  const { json } = await call(app, 'POST', QUERY, { body, token });
  return json;
}

/**
 * The two values belong together: with true the id is that of the user's own received coupon, with
 * false it is the coupon's own id.
 */
const ids = (rows: Row[]) => rows.map((row) => [row.id, row.state]);

describe('POST /veskmart/coupon/query', () => {
  // Rows come in the order of the coupon list, with a held coupon standing in the place of the one
  // it came from. Signed out, the nuts at 109 give 1, 2, 3; user 1 holds coupon 3 as 5001, so the
  // last row becomes [5001, true]. At 59.90 coupon 1 drops out because the price no longer reaches
  // its limit.
  it.each([
    { case: 'user 1, nuts at 109', body: { shop_id: 1, goods_id: 3, price: '109.00' }, token: TOKEN_1, rows: [[1, false], [2, false], [5001, true]] },
    { case: 'user 1, nuts at 59.90', body: { shop_id: 1, goods_id: '3', price: '59.90' }, token: TOKEN_1, rows: [[2, false], [5001, true]] },
    { case: 'signed out, nuts at 109', body: { shop_id: 1, goods_id: 3, price: 109 }, token: undefined, rows: [[1, false], [2, false], [3, false]] },
    { case: 'user 2 holds the last member coupon', body: { shop_id: 1, goods_id: 15, price: '168.00' }, token: TOKEN_2, rows: [[1, false], [2, false], [3, false], [5004, true]] },
    { case: 'the watch has its own coupon', body: { shop_id: 3, goods_id: 7, price: '649.00' }, token: TOKEN_1, rows: [[10, false], [5003, true], [12, false], [13, false]] },
    { case: 'the earphones do not', body: { shop_id: 3, goods_id: 1, price: '309.00' }, token: TOKEN_1, rows: [[10, false], [12, false], [13, false]] },
    { case: 'a used-up coupon is left out', body: { shop_id: 2, goods_id: 2, price: '89.90' }, token: TOKEN_1, rows: [[5002, true], [7, false], [9, false]] },
    { case: 'a coupon used up to the per-user limit is left out', body: { shop_id: 4, goods_id: 9, price: '189.00' }, token: TOKEN_1, rows: [[14, false], [15, false], [17, false]] },
    { case: 'another user still may receive it', body: { shop_id: 4, goods_id: 9, price: '189.00' }, token: TOKEN_2, rows: [[14, false], [15, false], [16, false], [17, false]] },
    { case: 'several goods of a checkout', body: { shop_id: 3, goods_id: '1,7', shop_category_id: '3101,3102', price: '958.00' }, token: TOKEN_2, rows: [[10, false], [11, false], [12, false], [13, false]] },
  ])('$case', async ({ body, token, rows }) => {
    const json = await query(body, token);
    expect(json.code).toBe(1);
    expect(ids(json.data)).toEqual(rows);
    expect(json.data.every((row: Row) => row.shop_id === body.shop_id)).toBe(true);
  });

  it('answers the coupon record without the internal fields', async () => {
    const json = await query({ shop_id: 4, goods_id: 4, price: '72.00' });
    // toEqual compares the whole record, so this fails if goods_ids or status, which couponView
    // strips, turn up in the reply. Coupon 15 applies because 72.00 reaches its limit of 70.00.
    expect(json.data[1]).toEqual({
      id: 15,
      shop_id: 4,
      type: 'reduction',
      usertype: '',
      price: '6.00',
      discount: '0.00',
      limit: '70.00',
      name: '拾光上新满减券',
      type_text: '满减券',
      pretype: 'appoint',
      startdate: '',
      enddate: '',
      validity: 7,
      grant: 300,
      surplus: 251,
      drawlimit: 1,
      state: false,
    });
  });

  // The handler checks shop, then goods, then price, so each body is valid up to the field it is
  // meant to fail on. '3,999' parses but 999 matches no product, while one unreadable part in
  // '3,x' rejects the whole list; both end in the same message. '-5' fails because the amount
  // pattern has no place for a sign.
  it.each([
    [{ goods_id: 3, price: '10' }, '店铺不存在'],
    [{ shop_id: 99, goods_id: 3, price: '10' }, '店铺不存在'],
    [{ shop_id: 1, goods_id: 1, price: '10' }, '商品不属于该店铺'],
    [{ shop_id: 1, goods_id: '3,999', price: '10' }, '商品不存在'],
    [{ shop_id: 1, goods_id: '3,x', price: '10' }, '商品不存在'],
    [{ shop_id: 1, goods_id: 3, price: 'abc' }, '价格格式错误'],
    [{ shop_id: 1, goods_id: 3, price: '-5' }, '价格格式错误'],
  ])('refuses %o', async (body, msg) => {
    expect(await query(body)).toMatchObject({ code: 0, msg });
  });
});

describe('POST /veskmart/coupon/receive', () => {
  it('makes the coupon the user’s, then answers it as held; a second one is refused', async () => {
    const { app, state } = createServerApp();
    const first = await call(app, 'POST', RECEIVE, { body: { id: 1 }, token: TOKEN_1 });
    // A new id is one above the highest received coupon id, whoever owns it, and not below
    // FIRST_USER_COUPON_ID. The seed goes up to 5005, so the first coupon received gets 5006.
    expect(first.json).toMatchObject({ code: 1, msg: '领取成功', data: { id: 5006, msg: '领取成功' } });
    expect(couponState(state).coupons.find((c) => c.id === 1)!.surplus).toBe(731);
    const after = await query({ shop_id: 1, goods_id: 3, price: '109.00' }, TOKEN_1, app);
    expect(ids(after.data)).toEqual([[5006, true], [2, false], [5001, true]]);
    const again = await call(app, 'POST', RECEIVE, { body: { id: 1 }, token: TOKEN_1 });
    expect(again.json).toMatchObject({ code: 0, msg: '您已领取过该优惠券' });
    // another user is not affected, and a fresh server starts from the seed
    expect((await call(app, 'POST', RECEIVE, { body: { id: 1 }, token: TOKEN_2 })).json.code).toBe(1);
    // No app is passed here, so this asks a new server. It would show 5006 if receiving had
    // changed the shared seed arrays instead of the server's own clones.
    const fresh = await query({ shop_id: 1, goods_id: 3, price: '109.00' }, TOKEN_1);
    expect(ids(fresh.data)).toEqual([[1, false], [2, false], [5001, true]]);
  });

  it('lets a user receive up to drawlimit coupons, and any number without a limit', async () => {
    const { app, state } = createServerApp();
    const receive = (id: number) => call(app, 'POST', RECEIVE, { body: { id: String(id) }, token: TOKEN_1 });
    // Coupon 6 allows two per user, yet the second call is already refused: the seed holds one for
    // user 1, and the handler counts received coupons whatever their state.
    expect((await receive(6)).json.code).toBe(1);
    expect((await receive(6)).json).toMatchObject({ code: 0, msg: '每人仅限领取 2 张' });
    expect((await receive(2)).json.code).toBe(1);
    expect((await receive(2)).json.code).toBe(1);
    // With a grant of -1 the handler neither checks nor lowers the surplus, so a surplus of 0 does
    // not mean sold out for such a coupon.
    expect(couponState(state).coupons.find((c) => c.id === 2)!.surplus).toBe(0);
  });

  it('hands out the last coupon once', async () => {
    const { app, state } = createServerApp();
    // Has to happen before the first request: it edits the record the handler will read, leaving
    // exactly one coupon to hand out.
    couponState(state).coupons.find((c) => c.id === 14)!.surplus = 1;
    expect((await call(app, 'POST', RECEIVE, { body: { id: 14 }, token: TOKEN_1 })).json.code).toBe(1);
    // The per-user limit is checked before the stock, so this message also shows that user 2 had
    // not reached the limit and was stopped by the surplus of 0.
    expect((await call(app, 'POST', RECEIVE, { body: { id: 14 }, token: TOKEN_2 })).json).toMatchObject({ code: 0, msg: '优惠券已领完' });
    expect(ids((await query({ shop_id: 4, goods_id: 4, price: '72.00' }, TOKEN_2, app)).data)).toEqual([[15, false], [17, false]]);
  });

  // 5001 is a received coupon's id, and receiving looks among the coupons themselves, so it counts
  // as unknown. Coupon 3 is refused because user 1 already holds it as 5001.
  it.each([
    [{ id: 999 }, '优惠券不存在'],
    [{ id: 5001 }, '优惠券不存在'],
    [{ id: 'x' }, '优惠券不存在'],
    [{}, '优惠券不存在'],
    [{ id: 8 }, '优惠券已领完'],
    [{ id: 5 }, '优惠券已过期'],
    [{ id: 3 }, '您已领取过该优惠券'],
  ])('refuses %o', async (body, msg) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', RECEIVE, { body, token: TOKEN_1 });
    expect(json).toMatchObject({ code: 0, msg, data: null });
  });

  it('needs a signed-in user', async () => {
    const { app, state } = createServerApp();
    const guest = await call(app, 'POST', RECEIVE, { body: { id: 1 } });
    const forged = await call(app, 'POST', RECEIVE, { body: { id: 1 }, token: 'not-a-token' });
    expect([guest.status, guest.json.code, forged.status]).toEqual([401, 401, 401]);
    // The surplus still has its seed value, so neither refused request took a coupon from the
    // stock.
    expect(couponState(state).coupons.find((c) => c.id === 1)!.surplus).toBe(732);
  });
});

/**
 * Flattens the HTTP status and the JSON body into one object. The body is spread last, so a
 * `status` field in it would win. For paged replies `data` is the page object, which is why the
 * rows are read from `data.data`.
 */
const get = (app: ReturnType<typeof createServerApp>['app'], path: string, query: Record<string, string>, token?: string) =>
  call(app, 'GET', '/api/veskmart/coupon/' + path, { query, token }).then((r) => ({ status: r.status, ...r.json }));

describe('GET /veskmart/coupon/getMyList', () => {
  // Together the three states split user 1's six seed coupons. The numbers come back as the row's
  // state, replacing the boolean couponView sets.
  it.each([
    { state: '1', rows: [[5003, 1], [5002, 1], [5001, 1]] },
    { state: '2', rows: [[5005, 2]] },
    { state: '3', rows: [[4902, 3], [4901, 3]] },
  ])('answers the user’s coupons in state $state, newest received first', async ({ state, rows }) => {
    const { app } = createServerApp();
    const json = await get(app, 'getMyList', { state, page: '1' }, TOKEN_1);
    expect(json.data).toMatchObject({ current_page: 1, last_page: 1, total: rows.length });
    expect(json.data.data.map((row: Row) => [row.id, row.state])).toEqual(rows);
  });

  it('carries the coupon, its shop and when it was received; another user sees only their own', async () => {
    const { app } = createServerApp();
    const json = await get(app, 'getMyList', { state: '1' }, TOKEN_1);
    expect(json.data.data[2]).toMatchObject({
      id: 5001,
      type: 'shipping',
      pretype: 'appoint',
      validity: 0,
      createtime: 1740000000,
      shop_id: 1,
      shop: { id: 1, shopname: expect.any(String) },
    });
    // toMatchObject ignores extra keys, so the absence of the internal field needs its own check.
    expect(json.data.data[2]).not.toHaveProperty('goods_ids');
    const other = await get(app, 'getMyList', { state: '1' }, TOKEN_2);
    expect(other.data.data.map((row: Row) => row.id)).toEqual([5004]);
  });

  it('moves a coupon from unused to used when an order spends it, and a 7-day coupon expires', async () => {
    const { app, state } = createServerApp();
    // Stands in for an order spending the coupon. A stored state of 2 is tested before any expiry
    // rule, so a used coupon stays in the used list even after its validity has run out.
    couponState(state).userCoupons.find((h) => h.id === 5002)!.state = 2;
    const received = await call(app, 'POST', RECEIVE, { body: { id: 15 }, token: TOKEN_1 });
    // Coupon 15 is valid for 7 days from receipt. Moving the receipt back 8 days puts its end one
    // day, 86400 seconds, in the past, so it counts as expired without waiting or faking the
    // clock.
    couponState(state).userCoupons.find((h) => h.id === received.json.data.id)!.createtime -= 8 * 86400;
    expect((await get(app, 'getMyList', { state: '1' }, TOKEN_1)).data.data.map((r: Row) => r.id)).toEqual([5003, 5001]);
    // 5005 stays ahead of 5002 although 5002 was spent last: the order follows the time of
    // receipt, not of use.
    expect((await get(app, 'getMyList', { state: '2' }, TOKEN_1)).data.data.map((r: Row) => r.id)).toEqual([5005, 5002]);
    expect((await get(app, 'getMyList', { state: '3' }, TOKEN_1)).data.data.map((r: Row) => r.id)).toEqual([received.json.data.id, 4902, 4901]);
  });

  // A missing state and 'x' both turn into NaN, which equals none of 1, 2 and 3; '0' and '4' are
  // numbers outside that set.
  it.each<Record<string, string>>([{}, { state: '0' }, { state: '4' }, { state: 'x' }])('refuses %o', async (query) => {
    const { app } = createServerApp();
    expect(await get(app, 'getMyList', query, TOKEN_1)).toMatchObject({ code: 0, msg: '优惠券状态错误' });
  });
});

describe('GET /veskmart/coupon/getList', () => {
  it('pages the coupons the user holds unused or may still receive, of every shop', async () => {
    const { app } = createServerApp();
    const first = await get(app, 'getList', { page: '1' }, TOKEN_1);
    // Pages hold 10 rows, so 13 coupons make one full page and a second with 3.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 13 });
    expect(ids(first.data.data)).toEqual([[1, false], [2, false], [5001, true], [5002, true], [7, false], [9, false], [10, false], [5003, true], [12, false], [13, false]]);
    expect(first.data.data[0].shop).toMatchObject({ id: 1 });
    const second = await get(app, 'getList', { page: '2' }, TOKEN_1);
    expect(ids(second.data.data)).toEqual([[14, false], [15, false], [17, false]]);
  });

  it('filters by type, and a received coupon turns up as held', async () => {
    const { app } = createServerApp();
    expect(ids((await get(app, 'getList', { type: 'discount' }, TOKEN_1)).data.data)).toEqual([[2, false]]);
    expect(ids((await get(app, 'getList', { type: 'vip' }, TOKEN_2)).data.data)).toEqual([[5004, true], [12, false]]);
    const { json } = await call(app, 'POST', RECEIVE, { body: { id: 12 }, token: TOKEN_2 });
    // The new coupon takes the place of row 12 rather than being added beside it, because a coupon
    // yields at most one row per user.
    expect(ids((await get(app, 'getList', { type: 'vip' }, TOKEN_2)).data.data)).toEqual([[5004, true], [json.data.id, true]]);
    expect(await get(app, 'getList', { type: 'gift' }, TOKEN_1)).toMatchObject({ code: 0, msg: '优惠券类型错误' });
  });
});

describe('GET /veskmart/coupon/info and /veskmart/coupon/goods', () => {
  // An id is looked up among received coupons first, then among the coupons themselves. So '11'
  // resolves to 5003 for user 1, who holds it, and stays 11 for user 2. A used coupon is still
  // found by its own id, but with state false. The marker 'shop 4' means the coupon is not limited
  // to certain goods.
  it.each([
    { case: 'the user’s own coupon', id: '5003', token: TOKEN_1, coupon: { id: 5003, state: true, name: '智能手表专享券' }, goods: [7] },
    { case: 'a coupon by its own id, held', id: '11', token: TOKEN_1, coupon: { id: 5003, state: true }, goods: [7] },
    { case: 'a coupon not held', id: '11', token: TOKEN_2, coupon: { id: 11, state: false }, goods: [7] },
    { case: 'a used coupon', id: '5005', token: TOKEN_1, coupon: { id: 5005, state: false }, goods: 'shop 4' },
  ])('$case', async ({ id, token, coupon, goods }) => {
    const { app, state } = createServerApp();
    const info = await get(app, 'info', { id }, token);
    expect(info).toMatchObject({ code: 1, data: { ...coupon, shop: { id: expect.any(Number) } } });
    const list = await get(app, 'goods', { id, page: '1' }, token);
    // The expected goods are worked out from the server's state, with the same on-sale and shop
    // conditions as the handler, then cut to the first page of 10.
    const expected = goods === 'shop 4' ? state.goods.filter((g) => g.shop_id === 4 && g.state === 1).map((g) => g.id) : goods;
    expect(list.data.data.map((row: { id: number }) => row.id)).toEqual(expected.slice(0, 10));
    expect(list.data.data[0]).toMatchObject({ title: expect.any(String), price: expect.any(String), shop_id: info.data.shop_id });
  });

  // 5004 belongs to user 2. User 1 gets the same message as for an unknown id, so the reply does
  // not reveal that the coupon exists.
  it.each([
    ['an unknown id', '999', TOKEN_1],
    ['someone else’s coupon', '5004', TOKEN_1],
    ['no id', '', TOKEN_1],
  ])('refuses %s', async (_case, id, token) => {
    const { app } = createServerApp();
    expect(await get(app, 'info', { id }, token)).toMatchObject({ code: 0, msg: '优惠券不存在' });
    expect(await get(app, 'goods', { id }, token)).toMatchObject({ code: 0, msg: '优惠券不存在' });
  });

  it.each(['getMyList', 'getList', 'info', 'goods'])('%s needs a signed-in user', async (path) => {
    const { app } = createServerApp();
    // A state and an id are sent along so that the missing sign-in, not a missing parameter, is
    // what each path refuses.
    expect((await get(app, path, { state: '1', id: '1' })).status).toBe(401);
  });
});
