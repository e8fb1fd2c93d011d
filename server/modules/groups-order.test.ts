/*
 * Drives the group-buying endpoints over HTTP against a server built inside each test, covering
 * order details, the product page, checkout refusals, tier pricing and the life of a team. Teams
 * and orders live in a store keyed by the server's state object, so what one test pays or expires
 * stays with its own server. Most cases run on seeded records; the team-filling case builds its
 * team through preview, order and payment in that order, because each step needs the token or id
 * returned by the one before. Two tests also reach into the state directly, to settle a payment
 * and to move a deadline.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { addAddress, placeGroupOrder } from '../testing/orders';
import { groupTeams } from './groups-order';

describe('group order details', () => {
  it('gives a group order of the user with its group lines, shop, tracking entry and automatic-step days', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: '9504' }, token: TOKEN_1 });
    expect(json.data).toMatchObject({ id: 9504, type: 'groups', state: 4, shop: { id: 2, shopname: expect.any(String) }, config: { cancel: 1, receiving: 10, comment: 7 } });
    expect(json.data.goods[0]).toMatchObject({ group_type: 'alone', group_price: '89.90', refund_id: 7008, refund_status: 1 });
    expect(json.data.logistics.status).toBe('在途');
    expect(json.data).not.toHaveProperty('user_id');
  });

  // The lookup tests absence and ownership in one condition, so the reply does not reveal that the
  // id exists.
  it('refuses another user\'s group order like a missing one', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: '9504' }, token: TOKEN_2 });
    expect(json).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

const GOODS = '/api/veskmart/groups/product/goods';
const PREVIEW = '/api/veskmart/groups/order/getOrderGoodsList';
const TEAM = '/api/veskmart/groups/team/getGroupsDetails';
const PAY = '/api/veskmart/pay/payment';

/**
 * One submission can place several orders, one per shop, and they share a single payment token;
 * hence the whole id list goes out with it. The full reply is returned so the caller can check its
 * code.
 */
async function payByBalance(app: ReturnType<typeof createServerApp>['app'], placed: { token: string; list: { order_id: number }[] }, token: string) {
  return (await call(app, 'POST', PAY, { body: { order_type: 'groups', type: 'balance', method: 'balance', order_id: placed.list.map((o) => o.order_id), token: placed.token }, token })).json;
}

describe('group product record', () => {
  // Type 2 needs a forming team of the queried product with a free seat and a viewer who is not in
  // it; failing one of these gives 1. Team 305 appears twice to show that the answer depends on
  // the viewer.
  it.each([
    ['a forming team of another user', '305', TOKEN_1, 2],
    ['a full team', '302', TOKEN_1, 1],
    ['a failed team', '304', TOKEN_2, 1],
    ['the viewer\'s own team', '305', TOKEN_2, 1],
    ['a team of another product', '306', TOKEN_1, 1],
  ])('names %s as joinable or not', async (_case, groups_id, token, type) => {
    const server = createServerApp();
    // Team 304 is queried with its own product, 4, so that its failed state decides the result.
    // Team 306 is deliberately paired with product 2 to hit the product mismatch.
    const { json } = await call(server.app, 'GET', GOODS, { query: { id: groups_id === '306' ? '2' : groups_id === '304' ? '4' : '2', groups_id }, token });
    expect(json.data.groups.type).toBe(type);
    expect(json.data.groups.choiceList === null).toBe(type !== 2);
  });

  it('prices every variant for teams and keeps the own price as the single-purchase price', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', GOODS, { query: { id: '3' } });
    expect(json.data).toMatchObject({ is_ladder: 1, is_alone: 1, purchase_limit: 2, price: '45.90', market_price: '59.90' });
    // The top-level price is the lowest variant team price, here 45.90 out of 45.90 and 89.00.
    expect(json.data.sku.map((s: any) => [s.price, s.market_price, s.min_buy_num])).toEqual([['45.90', '59.90', 1], ['89.00', '109.00', 1]]);
    // Discounts are percentages still to be paid, and the prices above are before any tier: 45.90
    // at 95 would be charged as 43.605, rounded half up to 43.61.
    expect(json.data.groups.ladder.map((t: any) => t.discount)).toEqual([95, 90, 80]);
    expect(json.data.groups.list.map((t: any) => t.id)).toEqual([307]);
  });
});

describe('group checkout', () => {
  // The order of checks matters to these rows. Fullness is tested before an ended team, and
  // membership last. The tier is resolved before the purchase limit, so the last row needs a valid
  // ladder_id to reach the limit message.
  it.each([
    ['a full team', { goods_id: 2, number: 1, sku_id: 0, groups_id: 302, ladder_id: null, type: 'group' }, TOKEN_1, '该团已满员'],
    ['a team the user leads', { goods_id: 2, number: 1, sku_id: 0, groups_id: 305, ladder_id: null, type: 'group' }, TOKEN_2, '您已参与该团'],
    ['a failed team', { goods_id: 4, number: 1, sku_id: 401, groups_id: 304, ladder_id: null, type: 'group' }, TOKEN_2, '该团已结束，请重新选择'],
    ['a new ladder team without a tier', { goods_id: 11, number: 1, sku_id: 0, groups_id: 0, ladder_id: null, type: 'group' }, TOKEN_1, '请选择阶梯拼团人数'],
    ['a single purchase of a team-only product', { goods_id: 13, number: 1, sku_id: 0, groups_id: 0, ladder_id: null, type: 'alone' }, TOKEN_1, '该商品仅支持拼团购买'],
    ['a purchase over the limit', { goods_id: 3, number: 1, sku_id: 301, groups_id: 0, ladder_id: 1, type: 'group' }, TOKEN_1, '该商品每人限拼 2 次'],
  ])('refuses %s', async (_case, line, token, msg) => {
    const server = createServerApp();
    const { json } = await call(server.app, 'POST', PREVIEW, { body: { data: [line] }, token });
    expect(json).toMatchObject({ code: 0, msg });
  });

  it('prices a ladder purchase at its tier and a joined ladder team at the team\'s tier', async () => {
    const server = createServerApp();
    const fresh = await call(server.app, 'POST', PREVIEW, { body: { data: [{ goods_id: 11, number: 2, sku_id: 0, groups_id: 0, ladder_id: 5, type: 'group' }] }, token: TOKEN_1 });
    // The tier applies to the unit price first: 29.90 × 90% = 26.91, then × 2 = 53.82. The sku
    // price stays at the undiscounted team price.
    expect(fresh.json.data.orderData.lists[0]).toMatchObject({ order_price: '53.82', products: [{ groupType: 'ladder', ladder: { id: 5, discount: 90 }, sku: { price: '29.90' } }] });
  });

  it('opens a team with the leader\'s payment; a second user joins through the team and fills it', async () => {
    const server = createServerApp();
    const mine = await placeGroupOrder(server.app, [{ goods_id: 2, number: 1, sku_id: 0, groups_id: 0, ladder_id: null, type: 'group' }], TOKEN_1);
    expect(mine.list[0]).toMatchObject({ type: 'groups', price: '77.90' });
    expect(await payByBalance(server.app, mine, TOKEN_1)).toMatchObject({ code: 1 });
    const info = (await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: String(mine.list[0].order_id) }, token: TOKEN_1 })).json.data;
    // One of two seats is paid, so the order waits in state 2 for the team.
    expect(info.state).toBe(2);
    const groupNo = info.goods[0].group_no;
    // Team details are looked up by group_no, while joining below takes the numeric team id.
    const team = (await call(server.app, 'GET', TEAM, { query: { id: groupNo } })).json.data;
    expect(team).toMatchObject({ state: 'start', people_num: 2, user_id: 1, team: [{ user_id: 1 }] });

    await addAddress(server.app, TOKEN_2);
    const joined = await placeGroupOrder(server.app, [{ goods_id: 2, number: 1, sku_id: 0, groups_id: team.id, ladder_id: null, type: 'group' }], TOKEN_2);
    // a second order into the same team is refused while the first waits for its payment
    const twice = await call(server.app, 'POST', PREVIEW, { body: { data: [{ goods_id: 2, number: 1, sku_id: 0, groups_id: team.id, ladder_id: null, type: 'group' }] }, token: TOKEN_2 });
    // An unpaid order takes no seat, so the team still has one member, but membership also counts
    // pending orders.
    expect(twice.json.msg).toBe('您已参与该团');
    // user 2 has 18.00: a provider payment, settled by the sandbox
    const created = (await call(server.app, 'POST', PAY, { body: { order_type: 'groups', type: 'alipay', method: 'app', order_id: joined.list[0].order_id, token: joined.token }, token: TOKEN_2 })).json.data;
    const { paymentsOf, settlePayment } = await import('./pay');
    const payment = paymentsOf(server.state).find((p) => p.orderid === created.orderid)!;
    expect(settlePayment(server.state, payment)).toBe(true);
    const full = (await call(server.app, 'GET', TEAM, { query: { id: groupNo } })).json.data;
    expect(full).toMatchObject({ state: 'success', team: [{ user_id: 1 }, { user_id: 2 }] });
    const after = (await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: String(mine.list[0].order_id) }, token: TOKEN_1 })).json.data;
    // Filling the last seat moves every paid order of the team from 2 to 3, including the leader's
    // earlier one.
    expect(after.state).toBe(3);
  });

  it('fails a team whose time runs out and pays its seats back to the balance', async () => {
    const server = createServerApp();
    // This is the live user record, so its balance can be read again after the refund; the amount
    // saved next is the old value.
    const user2 = server.state.users.find((u) => u.id === 2)!;
    const before = user2.money;
    const team = groupTeams(server.state).find((t) => t.id === 305)!;
    // A deadline equal to or before the current second counts as passed.
    team.validitytime = Math.floor(Date.now() / 1000) - 1;
    // This request sweeps expired teams before reading, which is what triggers the failure and the
    // refund.
    const view = (await call(server.app, 'GET', TEAM, { query: { id: team.group_no } })).json.data;
    expect(view.state).toBe('fail');
    const order = (await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: '9522' }, token: TOKEN_2 })).json.data;
    expect(order.state).toBe(7);
    // With a balance of 18.00, the 74.90 paid for the seat brings it to 92.90.
    expect(Number(user2.money)).toBeCloseTo(Number(before) + 74.9, 2);
  });
});
