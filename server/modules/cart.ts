import type { Hono } from 'hono';
import { fail, nextId, nowSeconds, ok, readBody, requireUser, toId, toInt } from '../lib';
import { cartView, findGoods, findSku } from '../records';
import type { CartRecord, GoodsRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * The signed-in user's cart.
 *
 * GET  /veskmart/cart/lists                         → the cart: list of lines {id, shop_id, shop_name, goods_id,
 *                                                     title, image, number, sku_id, sku, pay_type, sum, state,
 *                                                     createtime}, oldest first
 * POST /veskmart/cart/add {goods_id, sku_id, number} → the whole cart after adding (a product already in the cart
 *                                                     with the same variant has its number raised)
 * POST /veskmart/cart/number {id, number}           → the whole cart after setting the number of one line of
 *                                                     this user's cart
 * POST /veskmart/cart/del {ids: [...]}              → the whole cart after deleting; every id must be a line of
 *                                                     this user's cart, otherwise nothing is deleted
 * Replying with the whole cart keeps the client's count equal to the server's after a merge.
 * `sku_id` is 0 for a product without variants, whose `sku` is a stand-in row with id 0 carrying the product's
 * price and stock; `sum` is the line total (price × number, two decimals) from the server's own prices;
 * `state` is the product's sale state (1 on sale, 0 withdrawn): withdrawn lines stay in the cart until deleted.
 * A number is a whole number from the variant's least purchase (at least 1) up to its stock and at most 999.
 */

export const MAX_CART_NUMBER = 999;

/** What a line of `goods` may hold: its stock and its least purchase. */
function bounds(goods: GoodsRecord, skuId: number): { stock: number; minimum: number } {
  if (goods.sku.length > 0) {
    const sku = skuId ? findSku(goods, skuId) : undefined;
    if (!sku) fail('请选择商品规格');
    return { stock: sku.stock, minimum: Math.max(1, sku.min_buy_num) };
  }
  if (skuId !== 0) fail('商品规格不存在');
  return { stock: goods.stock, minimum: 1 };
}

/** Refuses a number the line cannot hold. */
function checkNumber(wanted: number, { stock, minimum }: { stock: number; minimum: number }): void {
  if (wanted > MAX_CART_NUMBER) fail('购买数量不正确');
  if (wanted < minimum) fail(`该商品至少购买${minimum}件`);
  if (wanted > stock) fail('库存不足');
}

function lineView(state: ServerState, line: CartRecord) {
  const view = cartView(state, line);
  if (!view) return null;
  return { ...view, state: findGoods(state, line.goods_id)?.state ?? 0 };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  const cartOf = (userId: number) =>
    state.carts
      .filter((line) => line.user_id === userId)
      .map((line) => lineView(state, line))
      .filter((line) => line !== null);

  app.get('/veskmart/cart/lists', (c) => {
    const user = requireUser(c);
    return ok(c, cartOf(user.id));
  });

  app.post('/veskmart/cart/add', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const goodsId = toId(body.goods_id);
    const goods = goodsId ? findGoods(state, goodsId) : undefined;
    if (!goods) fail('商品不存在');
    if (goods.state !== 1) fail('商品已下架');

    const skuId = toInt(body.sku_id ?? 0) ?? 0;
    const limits = bounds(goods, skuId);

    const number = toInt(body.number);
    if (number === null || number < 1 || number > MAX_CART_NUMBER) fail('购买数量不正确');
    const existing = state.carts.find(
      (line) => line.user_id === user.id && line.goods_id === goods.id && line.sku_id === skuId,
    );
    checkNumber((existing?.number ?? 0) + number, limits);

    if (existing) {
      existing.number += number;
    } else {
      state.carts.push({
        id: nextId(state.carts),
        user_id: user.id,
        goods_id: goods.id,
        sku_id: skuId,
        number,
        createtime: nowSeconds(),
      });
    }
    return ok(c, cartOf(user.id), '已加入购物车');
  });

  app.post('/veskmart/cart/number', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const id = toId(body.id);
    const line = id ? state.carts.find((l) => l.id === id && l.user_id === user.id) : undefined;
    if (!line) fail('购物车商品不存在');
    const goods = findGoods(state, line.goods_id);
    if (!goods) fail('商品不存在');
    if (goods.state !== 1) fail('商品已下架');
    const number = toInt(body.number);
    if (number === null || number < 1) fail('购买数量不正确');
    checkNumber(number, bounds(goods, line.sku_id));
    line.number = number;
    return ok(c, cartOf(user.id), '修改成功');
  });

  app.post('/veskmart/cart/del', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    if (!Array.isArray(body.ids) || body.ids.length === 0) fail('请选择要删除的商品');
    const ids = body.ids.map(toId);
    if (ids.some((id) => id === null)) fail('请选择要删除的商品');
    const unique = [...new Set(ids as number[])];
    const mine = new Set(state.carts.filter((line) => line.user_id === user.id).map((line) => line.id));
    // all or nothing: an id outside this user's cart refuses the whole request
    if (unique.some((id) => !mine.has(id))) fail('购物车商品不存在');
    state.carts = state.carts.filter((line) => !unique.includes(line.id));
    return ok(c, cartOf(user.id), '删除成功');
  });
}
