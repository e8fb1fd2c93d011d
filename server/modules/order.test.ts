/*
 * Exercises the order endpoints through real requests: the endpoint cases each build their own
 * server, send calls to it and check both the replies and the records on `server.state`. Buying
 * takes two calls in a fixed order. A preview prices the lines and issues a token, then the
 * submission sends the same groups back with that token, an address and the grand total the buyer
 * saw. The later groups list, cancel, confirm, delete and read orders, mixing the seeded history
 * (ids from 9001) with orders placed in the test (ids from 1). The shop totals are checked
 * directly on `groupTotal`, without a server.
 */
import { chinaMs } from '../../app/helpers/china-time';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { seed } from '../seed';
import { couponState } from './coupon';
import { addressesOf } from './address';
import {
  allOrders,
  ordersOf,
  ADDRESS_MISSING,
  CANNOT_CANCEL,
  CANNOT_CONFIRM,
  CANNOT_DELETE,
  COUPON_REFUSED,
  NO_ADDRESS,
  ORDER_CONFIG,
  ORDER_MISSING,
  TOKEN_INVALID,
  TOTAL_CHANGED,
} from './order';
import { groupTotal } from './order-place';

const PREVIEW = '/api/veskmart/order/getOrderGoodsList';
const ADD = '/api/veskmart/order/addOrder';

type Server = ReturnType<typeof createServerApp>;
/**
 * `sku_id` may be left out or be 0 for a product without variants; a product with variants is
 * refused unless one of its own SKUs is named.
 */
type Line = { goods_id: number; number: number; sku_id?: number };

/**
 * Pass null, not undefined, for a signed-out call: undefined would trigger the default and sign in
 * as TOKEN_1. The null is turned into undefined only when it is handed to `call`.
 */
async function preview(server: Server, data: unknown, token: string | null = TOKEN_1, address_id?: number) {
  const body: Record<string, unknown> = { data };
  // The key is added only when an id is given, so a plain preview really leaves the address choice
  // to the server.
  if (address_id !== undefined) body.address_id = address_id;
  return call(server.app, 'POST', PREVIEW, { body, token: token ?? undefined });
}

/** The submission the order confirmation builds from a preview, with coupons by shop id. */
function submission(reply: any, coupons: Record<number, number> = {}, remarks: Record<number, string> = {}) {
  // Rebuilds each shop group from the reply, so ids, SKUs and freight ids are the server's own. A
  // shop missing from `coupons` sends 0, meaning no coupon, and one missing from `remarks` sends
  // an empty text.
  const lists = reply.orderData.lists.map((group: any) => ({
    shop_id: group.shop_id,
    remarks: remarks[group.shop_id] ?? '',
    products: group.products.map((p: any) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
    coupon_id: coupons[group.shop_id] ?? 0,
  }));
  // The grand total `allsub` is deliberately not part of the result: every caller that expects to
  // get past the total check has to add it, lowered by any coupon it passed in.
  return { lists, address_id: reply.addressData.id };
}

/**
 * Two different tokens are involved: `token` is the one the preview issued and travels in the
 * body, while `auth` identifies the signed-in user.
 */
async function place(server: Server, order: Record<string, unknown>, token: string, auth: string = TOKEN_1) {
  return call(server.app, 'POST', ADD, { body: { order, token }, token: auth });
}

afterEach(() => {
  // Runs even after a failed expectation, so a test that froze the date cannot leave it frozen for
  // the tests that follow.
  vi.useRealTimers();
});

describe('POST /veskmart/order/getOrderGoodsList', () => {
  it('groups the lines by shop and prices each shop with its highest freight', async () => {
    const server = createServerApp();
    const lines: Line[] = [
      { goods_id: 2, number: 2 },
      { goods_id: 4, number: 1, sku_id: 402 },
      { goods_id: 5, number: 1, sku_id: 0 },
    ];
    const { json } = await preview(server, lines);
    expect(json.code).toBe(1);
    expect(typeof json.data.token).toBe('string');
    // Shop 2 costs 89.90 × 2 + 45.00 = 224.80, plus one freight of 8.00 for the whole group, so
    // 232.80. Shop 4 adds 69.00 + 6.00 = 75.00, which makes 307.80 in all. `allnum` counts units,
    // not lines: 2 + 1 + 1 = 4.
    expect(json.data.orderData.statis).toEqual({ allnum: 4, allsub: '307.80' });
    const [first, second] = json.data.orderData.lists;
    expect(first).toEqual({
      shop_id: 2,
      shop_name: '青禾生活馆',
      products: [
        { id: 2, image: '/uploads/goods/2.png', title: '晨曦手冲咖啡壶 600ml', sku: { id: 0, price: '89.90', difference: [] }, number: 2, freight_id: 2, shop_category_id: 2101 },
        { id: 5, image: '/uploads/goods/5.png', title: '竹纤维收纳箱三件套', sku: { id: 0, price: '45.00', difference: [] }, number: 1, freight_id: 5, shop_category_id: 2102 },
      ],
      number: 3,
      order_price: '224.80',
      freight: { name: '中通快递', price: '8.00' },
      freight_price_bak: '8.00',
      sub_price: '232.80',
      coupon: [],
      pay_type: 1,
      xiaofei_score: '0.00',
      exchange_score: '0.00',
      remaining_score: '232.80',
    });
    expect(second).toMatchObject({
      shop_id: 4,
      products: [{ id: 4, sku: { id: 402, price: '69.00', difference: ['雾霾蓝', 'L'] }, number: 1 }],
      order_price: '69.00',
      freight: { name: '韵达快递', price: '6.00' },
      sub_price: '75.00',
    });
    // the default address, unless the purchase names another of the user's addresses
    expect(json.data.addressData).toMatchObject({ id: 1, name: '梅里沃', city: '杭州市' });
    const other = await preview(server, lines, TOKEN_1, 2);
    expect(other.json.data.addressData).toMatchObject({ id: 2, city: '上海市' });
  });

  it('needs a signed-in user', async () => {
    const { status, json } = await preview(createServerApp(), [{ goods_id: 2, number: 1 }], null);
    expect(status).toBe(401);
    expect(json.code).toBe(401);
  });

  // Units of one variant are added up across lines before the stock check: two lines of 2 make 4,
  // the same quantity of SKU 405 that the row above is refused for in a single line. A SKU is also
  // matched against its product, so 101 is rejected for product 4 and for product 2, with
  // different texts.
  it.each([
    { case: 'no lines', data: [], msg: '请选择要购买的商品' },
    { case: 'no list', data: 'x', msg: '请选择要购买的商品' },
    { case: 'unknown product', data: [{ goods_id: 999, number: 1 }], msg: '商品不存在' },
    { case: 'a product with variants but no SKU', data: [{ goods_id: 4, number: 1 }], msg: '请选择商品规格' },
    { case: 'the SKU of another product', data: [{ goods_id: 4, number: 1, sku_id: 101 }], msg: '请选择商品规格' },
    { case: 'a SKU for a product without variants', data: [{ goods_id: 2, number: 1, sku_id: 101 }], msg: '商品规格不存在' },
    { case: 'no units', data: [{ goods_id: 2, number: 0 }], msg: '购买数量有误' },
    { case: 'below the SKU minimum', data: [{ goods_id: 3, number: 1, sku_id: 302 }], msg: '山野坚果礼盒 每日混合装 至少购买 2 件' },
    { case: 'more than the stock', data: [{ goods_id: 4, number: 4, sku_id: 405 }], msg: '云感纯棉短袖T恤 宽松版 库存不足' },
    { case: 'two lines of one variant over its stock', data: [{ goods_id: 4, number: 2, sku_id: 405 }, { goods_id: 4, number: 2, sku_id: 405 }], msg: '云感纯棉短袖T恤 宽松版 库存不足' },
    { case: 'a sold-out variant', data: [{ goods_id: 4, number: 1, sku_id: 403 }], msg: '云感纯棉短袖T恤 宽松版 已售罄' },
    { case: 'points goods with money goods', data: [{ goods_id: 8, number: 1 }, { goods_id: 2, number: 1 }], msg: '积分商品请单独下单' },
  ])('refuses $case', async ({ data, msg }) => {
    const { json } = await preview(createServerApp(), data);
    expect(json).toMatchObject({ code: 0, msg });
  });

  it('refuses a withdrawn product', async () => {
    // The spread makes a new product object, so switching `state` to 0 leaves the imported seed as
    // it is for the other tests.
    const server = createServerApp({ seed: { goods: [{ ...seed.goods.find((g) => g.id === 2)!, state: 0 }] } });
    const { json } = await preview(server, [{ goods_id: 2, number: 1 }]);
    expect(json).toMatchObject({ code: 0, msg: '晨曦手冲咖啡壶 600ml 已下架' });
  });

  it('refuses a user without any address, and an address of somebody else', async () => {
    const server = createServerApp();
    // The two refusals differ: with no address named, the user is told to add one, while naming
    // address 1, which belongs to the other user, gets the same text as an id that does not exist.
    expect((await preview(server, [{ goods_id: 2, number: 1 }], TOKEN_2)).json).toMatchObject({ code: 0, msg: NO_ADDRESS });
    expect((await preview(server, [{ goods_id: 2, number: 1 }], TOKEN_2, 1)).json).toMatchObject({ code: 0, msg: ADDRESS_MISSING });
  });

  it('answers an empty address when none of the user’s addresses can be shipped to', async () => {
    const server = createServerApp();
    // The city is blanked on the records of this server only. Unlike a user with no address at
    // all, this user still gets a successful preview, just with an empty address object.
    for (const address of addressesOf(server.state, 1)) address.city = '';
    const { json } = await preview(server, [{ goods_id: 2, number: 1 }]);
    expect(json.code).toBe(1);
    expect(json.data.addressData).toEqual({});
  });

  it('prices points goods as a points group', async () => {
    const { json } = await preview(createServerApp(), [{ goods_id: 8, number: 1 }]);
    // For points goods the whole price moves to `exchange_score`; in the money group of the first
    // test that field is 0.00 and the amount stands in `remaining_score`.
    expect(json.data.orderData.lists[0]).toMatchObject({ pay_type: 2, order_price: '300.00', sub_price: '300.00', exchange_score: '300.00' });
  });

  it('sells a flash-sale product only while a slot runs, at the slot price', async () => {
    // Only Date is faked. Real timers keep running, so awaiting a request does not stall on a
    // timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = createServerApp();
    // `chinaMs` takes the month counted from 1, and the hour is China time. The same server is
    // asked at 09:00 and again at 07:00, so the slot has to be checked on each request and not
    // once at start-up. Two units at the slot price give 49.00 × 2 = 98.00.
    vi.setSystemTime(new Date(chinaMs(2025, 6, 1, 9, 0)));
    const during = await preview(server, [{ goods_id: 6, number: 2, sku_id: 601 }]);
    expect(during.json.data.orderData.lists[0]).toMatchObject({ order_price: '98.00', products: [{ sku: { price: '49.00' } }] });
    vi.setSystemTime(new Date(chinaMs(2025, 6, 1, 7, 0)));
    expect((await preview(server, [{ goods_id: 6, number: 1, sku_id: 601 }])).json).toMatchObject({ code: 0, msg: '秒杀活动未开始' });
  });
});

describe('POST /veskmart/order/addOrder', () => {
  // The lines belong to two shops, so one submission yields two orders. Without a coupon the total
  // is 89.90 + 8.00 for shop 2 and 69.00 × 2 + 6.00 for shop 4: 97.90 + 144.00 = 241.90.
  const LINES: Line[] = [
    { goods_id: 2, number: 1 },
    { goods_id: 4, number: 2, sku_id: 402 },
  ];

  it('writes the order number and the order time on the mall clock (China time), whatever the server runs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:30 on the 26th in China is the 25th in UTC
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, 1, 30, 5)));
    const server = createServerApp();
    const { json } = await preview(server, LINES);
    const placed = await place(server, { ...submission(json.data), allsub: json.data.orderData.statis.allsub }, json.data.token);
    // The number is the 14-digit order time, 20261226013005, followed by the order id padded to
    // six digits. A clock in UTC would have written the 25th at 17:30.
    expect(placed.json.data.list[0].order_no).toBe('20261226013005000001');
    const detail = await call(server.app, 'GET', '/api/veskmart/order/getOrderList', { token: TOKEN_1, query: { state: '0', page: '1' } });
    expect(detail.json.data.data[0].createtime_text).toBe('2026-12-26 01:30');
  });

  it('places one order per shop with the coupon taken off, uses the coupon and takes the stock', async () => {
    const server = createServerApp();
    const { json } = await preview(server, LINES);
    // The total sent is the one after the coupon: shop 2 pays 89.90 + 8.00 − 5.00 = 92.90 and shop
    // 4 pays 144.00, together 236.90. The blanks around the remark are there to show that it is
    // trimmed before it is stored.
    const order = { ...submission(json.data, { 2: 5002 }, { 4: '  周末送达 ' }), allsub: '236.90' };
    const placed = await place(server, order, json.data.token);
    expect(placed.json.code).toBe(1);
    const { token, list } = placed.json.data;
    expect(token).toMatch(/^pay_[0-9a-f]{32}$/);
    expect(list).toEqual([
      { order_id: 1, order_no: expect.stringMatching(/^\d{14}000001$/), pay_no: expect.any(String), price: '92.90', type: 'goods' },
      { order_id: 2, order_no: expect.stringMatching(/^\d{14}000002$/), pay_no: expect.any(String), price: '144.00', type: 'goods' },
    ]);

    const orders = ordersOf(server.state, 1);
    // Both orders carry the payment token from the reply, which is what ties the orders of one
    // submission together for a single payment.
    expect(orders.map((o) => [o.shop_id, o.state, o.coupon_id, o.remarks, o.pay_token])).toEqual([
      [2, 1, 5002, '', token],
      [4, 1, 0, '周末送达', token],
    ]);
    expect(orders[0].pay).toMatchObject({ order_price: '89.90', freight_price: '8.00', discount_price: '5.00', price: '92.90' });
    expect(orders[0].address).toEqual({ id: 1, name: '梅里沃', mobile: '13800000001', address: '浙江省/杭州市/西湖区/文三路 88 号', address_name: '' });
    expect(orders[1].goods).toEqual([
      expect.objectContaining({ goods_id: 4, sku_id: 402, difference: '雾霾蓝,L', price: '69.00', number: 2, actual_payment: '138.00', freight_price: '6.00' }),
    ]);
    expect(ordersOf(server.state, 2)).toEqual([]);

    expect(couponState(server.state).userCoupons.find((h) => h.id === 5002)!.state).toBe(2);
    // Stock is taken where it is kept: on the product itself when it has no variants (300 to 299),
    // on the chosen SKU otherwise (35 to 33).
    expect(server.state.goods.find((g) => g.id === 2)!.stock).toBe(299);
    expect(server.state.goods.find((g) => g.id === 4)!.sku.find((s) => s.id === 402)!.stock).toBe(33);

    // the same submission again: its token is used up
    expect((await place(server, order, json.data.token)).json).toMatchObject({ code: 0, msg: TOKEN_INVALID });
    expect(ordersOf(server.state, 1)).toHaveLength(2);
  });

  it('refuses a grand total other than its own and keeps the token for another try', async () => {
    const server = createServerApp();
    const { json } = await preview(server, LINES);
    const order = submission(json.data, { 2: 5002 });
    // 241.90 is the total without the coupon and 236.89 is one cent short, so neither a forgotten
    // discount nor a near miss gets through. A missing or unreadable total counts as a changed
    // one.
    for (const allsub of ['241.90', undefined, 'abc', '236.89']) {
      expect((await place(server, { ...order, allsub }, json.data.token)).json).toMatchObject({ code: 0, msg: TOTAL_CHANGED });
    }
    expect(ordersOf(server.state, 1)).toEqual([]);
    // The number 236.9 is accepted as well as the text "236.90", so amounts are compared by value.
    // That this try succeeds also shows the four refusals did not use up the token; only a placed
    // order does.
    expect((await place(server, { ...order, allsub: 236.9 }, json.data.token)).json.code).toBe(1);
  });

  it('needs a preview token of the same user and a signed-in user', async () => {
    const server = createServerApp();
    const { json } = await preview(server, LINES);
    const order = { ...submission(json.data), allsub: '241.90' };
    expect((await place(server, order, 'made-up')).json).toMatchObject({ code: 0, msg: TOKEN_INVALID });
    // The preview token is tied to the user it was issued to, so another signed-in user gets the
    // same answer as for a made-up token.
    expect((await place(server, order, json.data.token, TOKEN_2)).json).toMatchObject({ code: 0, msg: TOKEN_INVALID });
    const signedOut = await call(server.app, 'POST', ADD, { body: { order, token: json.data.token } });
    expect(signedOut.status).toBe(401);
  });

  it.each([
    { case: 'a coupon of another shop', lines: [{ goods_id: 2, number: 1 }], coupon: 5001, shop: 2 },
    { case: 'a coupon not received', lines: [{ goods_id: 2, number: 1 }], coupon: 7, shop: 2 },
    { case: 'a coupon of another user', lines: [{ goods_id: 3, number: 2, sku_id: 302 }], coupon: 5004, shop: 1 },
    { case: 'a coupon whose limit the goods total does not reach', lines: [{ goods_id: 16, number: 1 }], coupon: 5002, shop: 2 },
    { case: 'a coupon used already', lines: [{ goods_id: 9, number: 1 }], coupon: 5005, shop: 4 },
    { case: 'a coupon for points goods', lines: [{ goods_id: 8, number: 1 }], coupon: 5001, shop: 1 },
  ])('refuses $case', async ({ lines, coupon, shop }) => {
    const server = createServerApp();
    const { json } = await preview(server, lines);
    // The total sent is the preview's, without any coupon. If the server silently dropped an
    // unusable coupon instead of refusing it, this total would match and the order would go
    // through.
    const order = { ...submission(json.data, { [shop]: coupon }), allsub: json.data.orderData.statis.allsub };
    expect((await place(server, order, json.data.token)).json).toMatchObject({ code: 0, msg: COUPON_REFUSED });
  });

  it('checks what the submission names against its own records', async () => {
    const server = createServerApp();
    const { json } = await preview(server, LINES);
    const good = { ...submission(json.data), allsub: '241.90' };
    // A deep copy is needed because the change is made inside `lists`; a spread would share that
    // array and spoil `good`, which the following submissions reuse with the same token.
    const moved = structuredClone(good);
    moved.lists[0].shop_id = 1;
    expect((await place(server, moved, json.data.token)).json).toMatchObject({ code: 0, msg: '商品不属于该店铺' });
    expect((await place(server, { ...good, address_id: 99 }, json.data.token)).json).toMatchObject({ code: 0, msg: ADDRESS_MISSING });
    expect((await place(server, { ...good, address_id: 0 }, json.data.token)).json).toMatchObject({ code: 0, msg: '请选择收货地址' });
    // the stock ran out between the preview and the submission
    server.state.goods.find((g) => g.id === 4)!.sku.find((s) => s.id === 402)!.stock = 1;
    expect((await place(server, good, json.data.token)).json).toMatchObject({ code: 0, msg: '云感纯棉短袖T恤 宽松版 库存不足' });
    // The line of shop 2 was still in stock, yet no order exists for it either: a submission is
    // placed as a whole or not at all.
    expect(ordersOf(server.state, 1)).toEqual([]);
  });
});

describe('shop totals', () => {
  const reduction = (price: string) => ({ type: 'reduction', usertype: '', price, discount: '0.00', limit: '0.00' });
  const discount = (rate: string, type = 'discount', usertype = '') => ({ type, usertype, price: '0.00', discount: rate, limit: '0.00' });
  // With goods of 100.00 and freight of 8.00, a percentage applies to the goods alone: 8.5 and 85
  // both mean 85 %, giving 85.00 + 8.00 = 93.00. A reduction comes off goods and freight together;
  // 120.00 exceeds the 108.00, so the total stops at 0.01, while exactly 108.00 gives 0.00. Free
  // shipping zeroes the freight and leaves the goods price.
  it.each([
    { case: 'no coupon', coupon: null, freight: '8.00', total: '108.00' },
    { case: 'reduction', coupon: reduction('10.00'), freight: '8.00', total: '98.00' },
    { case: 'reduction above goods and freight', coupon: reduction('120.00'), freight: '8.00', total: '0.01' },
    { case: 'reduction of exactly goods and freight', coupon: reduction('108.00'), freight: '8.00', total: '0.00' },
    { case: 'discount in tenths', coupon: discount('8.5'), freight: '8.00', total: '93.00' },
    { case: 'discount in hundredths', coupon: discount('85'), freight: '8.00', total: '93.00' },
    { case: 'discount of 10', coupon: discount('10'), freight: '8.00', total: '108.00' },
    { case: 'member discount', coupon: discount('9.00', 'vip', 'discount'), freight: '8.00', total: '98.00' },
    { case: 'free shipping', coupon: { ...reduction('0.00'), type: 'shipping' }, freight: '0.00', total: '100.00' },
  ])('$case', ({ coupon, freight, total }) => {
    // The cast lets these short literals stand in for full coupon records; they hold only the five
    // fields set above.
    const result = groupTotal('100.00', '8.00', coupon as never);
    expect([result.freight.toFixed(2), result.total.toFixed(2)]).toEqual([freight, total]);
  });
});

describe('the order list and the order actions', () => {
  const LIST = '/api/veskmart/order/getOrderList';
  const list = (server: Server, query: Record<string, string | number>, token: string | null = TOKEN_1) =>
    call(server.app, 'GET', `${LIST}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token: token ?? undefined });
  const act = (server: Server, action: string, id: unknown, token: string | null = TOKEN_1) =>
    call(server.app, 'POST', `/api/veskmart/order/${action}`, { body: { id }, token: token ?? undefined });
  // Reads the record directly instead of through an endpoint; undefined means the order is no
  // longer in the book.
  const stateOf = (server: Server, id: number) => allOrders(server.state).find((o) => o.id === id)?.state;

  it('pages the user’s orders newest first, all of them or one state, with the shop and without the owner', async () => {
    const server = createServerApp();
    const first = (await list(server, { state: 0, page: 1 })).json;
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ total: 9, current_page: 1, last_page: 1 });
    const created = first.data.data.map((o: any) => o.createtime);
    // The spread matters: `sort` works in place, so without the copy the list would be sorted
    // first and then compared with itself.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(new Set(first.data.data.map((o: any) => o.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const row = first.data.data.find((o: any) => o.id === 9007);
    expect(row).toMatchObject({ shop_id: 2, shop: { id: 2, shopname: '青禾生活馆' }, state: 2 });
    expect(row.goods[1]).toMatchObject({ goods_id: 2, title: '晨曦手冲咖啡壶 600ml', price: '89.90', number: 2, refund_status: 0 });
    expect(row).not.toHaveProperty('user_id');
    expect(row).not.toHaveProperty('pay_token');

    const shipped = (await list(server, { state: 3, page: 1 })).json.data;
    expect(shipped.data.map((o: any) => o.id)).toEqual([9006, 9005]);
    // A page past the end is no error: it answers an empty list, repeats the page asked for and
    // still reports the real last page.
    expect((await list(server, { state: 3, page: 2 })).json.data).toMatchObject({ data: [], current_page: 2, last_page: 1 });
    // another user sees none of them
    expect((await list(server, { state: 0, page: 1 }, TOKEN_2)).json.data).toMatchObject({ data: [], total: 0 });
  });

  it('lists an order placed during the run first, in state 1', async () => {
    const server = createServerApp();
    const { json } = await preview(server, [{ goods_id: 2, number: 1 }]);
    await place(server, { ...submission(json.data), allsub: json.data.orderData.statis.allsub }, json.data.token);
    const unpaid = (await list(server, { state: 1, page: 1 })).json.data.data;
    // The new order comes first although its id is 1, because the list goes by creation time and
    // not by id.
    expect(unpaid.map((o: any) => o.id)).toEqual([1, 9009, 9008]);
    expect(ordersOf(server.state, 1).map((o) => o.id)).toEqual([1]);
  });

  it.each([
    { case: 'no credential', query: { state: 0, page: 1 }, token: null, code: 401 },
    { case: 'an unknown state', query: { state: 9, page: 1 }, token: TOKEN_1, code: 0 },
    { case: 'a state that is not a number', query: { state: 'x', page: 1 }, token: TOKEN_1, code: 0 },
  ])('refuses a list with $case', async ({ query, token, code }) => {
    expect((await list(createServerApp(), query, token)).json.code).toBe(code);
  });

  it('cancels only an unpaid order, and gives its stock and coupon back', async () => {
    const server = createServerApp();
    const lines: Line[] = [{ goods_id: 2, number: 1 }, { goods_id: 4, number: 2, sku_id: 402 }];
    const { json } = await preview(server, lines);
    await place(server, { ...submission(json.data, { 2: 5002 }), allsub: '236.90' }, json.data.token);
    // These are functions so that each call reads the stock afresh; a stored number would not show
    // what the cancellations gave back.
    const coffee = () => server.state.goods.find((g) => g.id === 2)!.stock;
    const tee = () => server.state.goods.find((g) => g.id === 4)!.sku.find((s) => s.id === 402)!.stock;
    expect([coffee(), tee()]).toEqual([299, 33]);

    expect((await act(server, 'cancelOrder', 1)).json.code).toBe(1);
    // The id is sent as text here, which is accepted like a number. The two orders came from one
    // submission but are cancelled one by one, each returning its own stock: 1 unit of product 2
    // and 2 of SKU 402.
    expect((await act(server, 'cancelOrder', '2')).json.code).toBe(1);
    expect([stateOf(server, 1), stateOf(server, 2)]).toEqual([7, 7]);
    expect([coffee(), tee()]).toEqual([300, 35]);
    // The coupon goes from state 2 (used) back to 1, so the user can spend it again.
    expect(couponState(server.state).userCoupons.find((h) => h.id === 5002)!.state).toBe(1);
    // twice does not give back twice
    expect((await act(server, 'cancelOrder', 1)).json).toMatchObject({ code: 0, msg: CANNOT_CANCEL });
    expect(coffee()).toBe(300);
  });

  it('confirms receipt only of a shipped order and deletes only a closed one', async () => {
    const server = createServerApp();
    expect((await act(server, 'confirmOrder', 9005)).json.code).toBe(1);
    expect(stateOf(server, 9005)).toBe(4);
    expect(allOrders(server.state).find((o) => o.id === 9005)!.taketime).toBeGreaterThan(0);
    expect((await act(server, 'delOrder', 9003)).json.code).toBe(1);
    expect(stateOf(server, 9003)).toBeUndefined();
    // Deleting removes the order from the book, so the list shrinks from 9 to 8; the confirmed
    // order still counts.
    expect((await list(server, { state: 0, page: 1 })).json.data.total).toBe(8);
  });

  it.each([
    { action: 'cancelOrder', id: 9007, msg: CANNOT_CANCEL, state: 2 },
    { action: 'cancelOrder', id: 9005, msg: CANNOT_CANCEL, state: 3 },
    { action: 'confirmOrder', id: 9008, msg: CANNOT_CONFIRM, state: 1 },
    { action: 'confirmOrder', id: 9004, msg: CANNOT_CONFIRM, state: 4 },
    { action: 'delOrder', id: 9001, msg: CANNOT_DELETE, state: 6 },
    { action: 'delOrder', id: 9008, msg: CANNOT_DELETE, state: 1 },
  ])('refuses $action of an order in state $state', async ({ action, id, msg, state }) => {
    const server = createServerApp();
    expect((await act(server, action, id)).json).toMatchObject({ code: 0, msg });
    expect(stateOf(server, id)).toBe(state);
  });

  it.each(['cancelOrder', 'confirmOrder', 'delOrder'])('%s needs a credential and the user’s own order', async (action) => {
    const server = createServerApp();
    // Each id is an order whose state allows the action: 9008 is unpaid, 9005 shipped and 9003
    // closed. The refusals below therefore come from the missing credential, the wrong owner or
    // the bad id, never from the state.
    const id = { cancelOrder: 9008, confirmOrder: 9005, delOrder: 9003 }[action]!;
    const before = stateOf(server, id);
    expect((await act(server, action, id, null)).status).toBe(401);
    expect((await act(server, action, id, TOKEN_2)).json).toMatchObject({ code: 0, msg: ORDER_MISSING });
    for (const bad of [999, 'x', null]) expect((await act(server, action, bad)).json).toMatchObject({ code: 0, msg: ORDER_MISSING });
    expect(stateOf(server, id)).toBe(before);
  });
});

describe('GET /veskmart/order/getOrderInfo', () => {
  // An undefined id sends no `id` parameter at all, rather than the text "undefined".
  const info = (server: Server, id: unknown, token: string | null = TOKEN_1) =>
    call(server.app, 'GET', '/api/veskmart/order/getOrderInfo', { query: id === undefined ? {} : { id: String(id) }, token: token ?? undefined });

  it('gives a shipped order with its shop, times, latest tracking entry and automatic-step days', async () => {
    const { json } = await info(createServerApp(), 9005);
    expect(json.code).toBe(1);
    const order = json.data;
    expect(order).toMatchObject({
      id: 9005,
      state: 3,
      shop_id: 4,
      shop: { id: 4 },
      address: { name: '梅里沃', mobile: '13800000001', address: '浙江省/杭州市/西湖区/文三路 88 号', address_name: '' },
      pay: { order_price: '189.00', freight_price: '6.00', price: '195.00', actual_payment: '195.00' },
      config: ORDER_CONFIG,
      taketime: 0,
      taketime_text: '',
    });
    expect(order.shop.shopname).not.toBe('');
    expect(order.goods).toHaveLength(1);
    expect(order.goods[0]).toMatchObject({ goods_id: 9, number: 1, refund_status: 0 });
    expect(order.logistics.status).toBe('在途');
    expect(order.logistics.context).not.toBe('');
    expect(order.logistics.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
    expect(order.delivertime).toBeGreaterThan(order.createtime);
    expect(order.delivertime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(order).not.toHaveProperty('user_id');
    expect(order).not.toHaveProperty('pay_token');
  });

  it('gives an order placed during the run, unpaid and not yet shipped', async () => {
    const server = createServerApp();
    const { json } = await preview(server, [{ goods_id: 2, number: 1 }]);
    await place(server, { ...submission(json.data), allsub: json.data.orderData.statis.allsub }, json.data.token);
    const order = (await info(server, 1)).json.data;
    // An unshipped order still carries a `logistics` object, filled with empty texts, so a reader
    // need not test for its absence. Times not reached yet are 0, and their text form is empty
    // instead of a date in 1970.
    expect(order).toMatchObject({ id: 1, state: 1, paymenttime: 0, paymenttime_text: '', logistics: { status: '', context: '', time: '' } });
    expect(order.createtime_text).not.toBe('');
  });

  it('reflects the order actions', async () => {
    const server = createServerApp();
    await call(server.app, 'POST', '/api/veskmart/order/confirmOrder', { body: { id: 9006 }, token: TOKEN_1 });
    // The details are read from the same record the confirmation changed, so the new state and the
    // receipt time show up at once.
    const order = (await info(server, '9006')).json.data;
    expect(order.state).toBe(4);
    expect(order.taketime_text).not.toBe('');
  });

  it('needs a credential and answers only for the user’s own order', async () => {
    const server = createServerApp();
    expect((await info(server, 9005, null)).status).toBe(401);
    // Somebody else's order, an unknown id, an unreadable one and none at all get the same answer,
    // so the reply does not reveal whether an order exists.
    for (const [id, token] of [[9005, TOKEN_2], [999, TOKEN_1], ['x', TOKEN_1], [undefined, TOKEN_1]] as const) {
      expect((await info(server, id, token)).json).toMatchObject({ code: 0, msg: ORDER_MISSING, data: null });
    }
  });
});
