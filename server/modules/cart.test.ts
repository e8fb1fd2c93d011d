/*
 * Exercises the cart endpoints against an app built in memory, comparing both the reply and the
 * state object that the app hands back. Tests that need particular lines, such as sold-out or
 * withdrawn ones, pass their own seed; the others use the default one. Successful changes answer
 * with the whole cart, so the helpers pick single lines out of a reply by id. The refusal tests
 * copy the carts first and require them to be equal afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { cartFixture } from '../seed/cart-fixtures';

const lines = (json: any) => json.data as Array<Record<string, any>>;
/**
 * Gives undefined when the reply lacks the line, in which case the matchers that follow fail.
 */
const byId = (json: any, id: number) => lines(json).find((l) => l.id === id);

describe('GET /veskmart/cart/lists', () => {
  it("answers the user's own lines with the server's prices, sale state and the variant's stock", async () => {
    const { app } = createServerApp({ seed: cartFixture });
    const { json } = await call(app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 });
    // Id 3 is absent because it belongs to the second user, whose own list below contains just
    // that line.
    expect(lines(json).map((l) => l.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(byId(json, 1)).toMatchObject({ shop_id: 3, goods_id: 1, sku_id: 101, number: 1, sum: '299.00', state: 1 });
    expect(byId(json, 1)!.sku).toMatchObject({ id: 101, price: '299.00', stock: 120, difference: ['月光白'] });
    // a product without variants carries a stand-in row with the product's price and stock
    expect(byId(json, 2)).toMatchObject({ sku_id: 0, sum: '179.80', sku: { id: 0, price: '89.90', stock: 300 } });
    // A sold-out line stays in the cart with stock 0; it is refused only when its number is set.
    expect(byId(json, 5)!.sku.stock).toBe(0);
    expect(byId(json, 6)!.pay_type).toBe(2);
    expect(byId(json, 7)!.state).toBe(0);

    const other = await call(app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_2 });
    expect(lines(other.json).map((l) => l.id)).toEqual([3]);
  });
});

describe('POST /veskmart/cart/number', () => {
  it('sets the number of a line and answers the whole cart with the sum worked out again', async () => {
    const { app, state } = createServerApp({ seed: cartFixture });
    // The number is sent as a string to show that it is converted: 3 × 89.90 gives the sum 269.70,
    // and the strict comparison with the state below would fail on a stored '3'.
    const { json } = await call(app, 'POST', '/api/veskmart/cart/number', { token: TOKEN_1, body: { id: 2, number: '3' } });
    expect(json.code).toBe(1);
    expect(lines(json)).toHaveLength(6);
    expect(byId(json, 2)).toMatchObject({ number: 3, sum: '269.70' });
    expect(state.carts.find((l) => l.id === 2)!.number).toBe(3);
  });

  it.each([
    [{ id: 3, number: 2 }, '购物车商品不存在'], // the other user's line
    [{ id: 99, number: 2 }, '购物车商品不存在'],
    [{ number: 2 }, '购物车商品不存在'],
    [{ id: 2, number: 0 }, '购买数量不正确'],
    [{ id: 2, number: 1.5 }, '购买数量不正确'],
    [{ id: 2, number: 'x' }, '购买数量不正确'],
    [{ id: 2, number: 1000 }, '购买数量不正确'],
    [{ id: 1, number: 121 }, '库存不足'],
    [{ id: 5, number: 1 }, '库存不足'],
    [{ id: 7, number: 2 }, '商品已下架'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    const { app, state } = createServerApp({ seed: cartFixture });
    // The copy must be deep, because the handler changes a line in place and a plain reference
    // would still equal itself afterwards.
    const before = structuredClone(state.carts);
    const { json } = await call(app, 'POST', '/api/veskmart/cart/number', { token: TOKEN_1, body });
    expect(json).toEqual({ code: 0, msg, data: null });
    expect(state.carts).toEqual(before);
  });

  it("keeps a variant's least purchase", async () => {
    // The line starts at 3 so that both requests lower it: 1 falls below the variant's least
    // purchase, while 2 meets it exactly.
    const { app } = createServerApp({ seed: { carts: [{ id: 8, user_id: 1, goods_id: 3, sku_id: 302, number: 3, createtime: 0 }] } });
    const low = await call(app, 'POST', '/api/veskmart/cart/number', { token: TOKEN_1, body: { id: 8, number: 1 } });
    expect(low.json.msg).toBe('该商品至少购买2件');
    const ok = await call(app, 'POST', '/api/veskmart/cart/number', { token: TOKEN_1, body: { id: 8, number: 2 } });
    expect(byId(ok.json, 8)).toMatchObject({ number: 2, sum: '218.00' });
  });

  it('needs a signed-in user', async () => {
    const { app, state } = createServerApp();
    const before = structuredClone(state.carts);
    // Without a token the request ends with HTTP status 401, unlike the other refusals, which are
    // told apart by code 0 in the body.
    const r = await call(app, 'POST', '/api/veskmart/cart/number', { body: { id: 1, number: 2 } });
    expect(r.status).toBe(401);
    expect(state.carts).toEqual(before);
  });
});

describe('POST /veskmart/cart/add', () => {
  it('adds a new variant as a line and merges a second addition of it into that line', async () => {
    const { app, state } = createServerApp();
    const first = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body: { goods_id: 4, sku_id: 404, number: 2 } });
    expect(first.json).toMatchObject({ code: 1, msg: '已加入购物车' });
    const again = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body: { goods_id: 4, sku_id: 404, number: 3 } });
    const added = lines(again.json).filter((l) => l.sku_id === 404);
    // The two additions of 2 and 3 end as one line of 5, at 72.00 each.
    expect(added).toEqual([expect.objectContaining({ goods_id: 4, number: 5, sum: '360.00' })]);
    // The stored records are counted too, since the merge has to raise the existing record and not
    // leave a second one behind the view.
    expect(state.carts.filter((l) => l.user_id === 1 && l.sku_id === 404)).toHaveLength(1);
    // another user's cart is not touched
    expect(state.carts.filter((l) => l.user_id === 2 && l.goods_id === 4)).toEqual([]);
  });

  // The variant is looked up within the product itself, so 101 does not count for product 4 even
  // though it exists on product 1. Products with variants refuse 0, and products without them
  // refuse anything but 0.
  it.each([
    ['a variant of another product', { goods_id: 4, sku_id: 101, number: 1 }, '请选择商品规格'],
    ['no variant for a product with variants', { goods_id: 4, sku_id: 0, number: 1 }, '请选择商品规格'],
    ['a variant for a product without any', { goods_id: 2, sku_id: 7, number: 1 }, '商品规格不存在'],
    ['more than the variant holds', { goods_id: 4, sku_id: 405, number: 4 }, '库存不足'],
    ['no number', { goods_id: 4, sku_id: 404, number: 0 }, '购买数量不正确'],
    ['an unknown product', { goods_id: 999, sku_id: 0, number: 1 }, '商品不存在'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const { app, state } = createServerApp();
    const before = structuredClone(state.carts);
    const { json } = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body });
    expect(json).toEqual({ code: 0, msg, data: null });
    expect(state.carts).toEqual(before);
  });

  it('refuses a merge that would take the line over the stock', async () => {
    const { app } = createServerApp();
    // 120 alone would fit the stock of 120, but the line already holds 1 and the limit applies to
    // the merged number, 121.
    const { json } = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body: { goods_id: 1, sku_id: 101, number: 120 } });
    expect(json).toEqual({ code: 0, msg: '库存不足', data: null });
    // 1 + 119 reaches the stock exactly and is accepted: 120 × 299.00 = 35880.00. The refused
    // request before it must have left the line at 1.
    const fits = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body: { goods_id: 1, sku_id: 101, number: 119 } });
    expect(byId(fits.json, 1)).toMatchObject({ number: 120, sum: '35880.00' });
  });
});
