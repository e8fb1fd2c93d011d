/*
 * Drives the review endpoints of a freshly built server through `call`, so reviews stored by one
 * test never reach another. The `review` helper first reads the order, then posts a review built
 * from its lines, and each test overrides only the part it wants refused. Within a test the order
 * of calls matters, because a successful review changes the state that the next call meets.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { ALREADY_REVIEWED, CANNOT_REVIEW, SHOP_SCORE_MISSING } from './comment';

type Server = ReturnType<typeof createServerApp>;

const SHOP = { describe: 5, logistics: 4, service: 3, deliver: 2 };

async function review(server: Server, path: string, order: number, body: Record<string, unknown> = {}, token = TOKEN_1) {
  const info = await call(server.app, 'GET', path.replace('commentOrder', 'getOrderInfo'), { query: { id: String(order) }, token });
  // A failed lookup leaves no lines, yet the post still goes out, so the refusal under test comes
  // from the review endpoint itself. The line index doubles as the grade, which fits orders of up
  // to three lines (0 to 2).
  const lines = info.json.data?.goods ?? [];
  // `body` is spread last and shallowly: an override replaces the whole `shop` or `goodsList`.
  return call(server.app, 'POST', path, {
    body: {
      order_id: order,
      shop: { id: info.json.data?.shop_id, ...SHOP },
      goodsList: lines.map((g: any, at: number) => ({ id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList: at ? [] : ['/uploads/comment/x.png'], comment: at ? '' : '很好', state: at })),
      ...body,
    },
    token,
  });
}

const ORDER = '/api/veskmart/order/commentOrder';
const GROUP = '/api/veskmart/groups/order/commentOrder';

describe('reviews', () => {
  it('reviews a received order once; it is completed and the reviews lead the own list', async () => {
    const server = createServerApp();
    const { json } = await review(server, ORDER, 9004);
    expect(json.code).toBe(1);
    const order = await call(server.app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: '9004' }, token: TOKEN_1 });
    expect(order.json.data.state).toBe(6);
    // The order is now in state 6, so this message also depends on the duplicate check running
    // before the state check.
    expect((await review(server, ORDER, 9004)).json).toMatchObject({ code: 0, msg: ALREADY_REVIEWED });
    const mine = await call(server.app, 'GET', '/api/veskmart/user/comment', { query: { page: '1' }, token: TOKEN_1 });
    expect(mine.json.data.total).toBe(5);
    // Both reviews share one `createtime`, so ascending ids keep line order; grades 0 and 1 become
    // scores 5 and 3.
    expect(mine.json.data.data.slice(0, 2)).toEqual([
      expect.objectContaining({ goods_id: 3, score: 5, content: '很好', images: ['/uploads/comment/x.png'], state_text: '好评', order_goods: { image: '/uploads/goods/3.png', title: '山野坚果礼盒 每日混合装', price: '109.00' } }),
      expect.objectContaining({ goods_id: 6, score: 3, content: '', images: [], state_text: '中评' }),
    ]);
  });

  it.each([
    ['an order not received yet', ORDER, 9005, {}, CANNOT_REVIEW],
    ['a missing shop score', ORDER, 9004, { shop: { id: 1, ...SHOP, deliver: 0 } }, SHOP_SCORE_MISSING],
    ['a line left out', ORDER, 9004, { goodsList: [{ id: 90004, state: 0, comment: '', imgList: [] }] }, '请评价订单中的每件商品'],
    ['a line of another order', ORDER, 9004, { goodsList: [{ id: 90001 }, { id: 90005 }] }, '评价的商品不属于该订单'],
    ['a group order not received yet', GROUP, 9504, {}, CANNOT_REVIEW],
  ])('refuses %s', async (_case, path, order, body, msg) => {
    const server = createServerApp();
    expect((await review(server, path, order, body)).json).toMatchObject({ code: 0, msg });
  });

  it('reviews a received group order, and no one reviews another user\'s order', async () => {
    const server = createServerApp();
    // The refused attempt must store nothing, or the owner's review below would fail.
    expect((await review(server, GROUP, 9503, {}, TOKEN_2)).json.msg).toBe('订单不存在');
    expect((await review(server, GROUP, 9503)).json.code).toBe(1);
    expect((await review(server, GROUP, 9503)).json.msg).toBe(ALREADY_REVIEWED);
  });
});
