import type { Hono } from 'hono';
import { fail, ok, type Ctx, readFields, requireUser, toId } from '../lib';
import { findShop } from '../records';
import { browsedGoods } from '../seed/chat';
import type { ServerContext, ServerEnv } from '../types';
import { userOrders, type OrderRecord } from './order';

/**
 * What the shop chat offers to send as a card.
 *
 * POST /veskmart/product/getBrowsingToShop {shop_id}, signed in → [{goods: {id, title, image, price} | null}]:
 *      the products of this shop that the user looked at, latest first; a product gone since is {goods: null}.
 * POST /veskmart/order/getOrderListToShop {shop_id}, signed in → the user's orders with this shop, newest
 *      first: [{id, order_no, state, goods: [{image, title, price, number, difference, refund_status}]}].
 */
export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  const shopOf = async (c: Ctx) => {
    const fields = await readFields(c);
    const shop = findShop(state, toId(fields.shop_id) ?? 0);
    if (!shop) fail('店铺不存在');
    return shop!;
  };

  app.post('/veskmart/product/getBrowsingToShop', async (c) => {
    const user = requireUser(c);
    const shop = await shopOf(c);
    const seen = [...(browsedGoods[user.id] ?? [])].reverse();
    const rows = seen
      .filter((row) => row.shop_id === shop.id)
      .map((row) => {
        const goods = state.goods.find((g) => g.id === row.goods_id && g.shop_id === shop.id);
        return { goods: goods ? { id: goods.id, title: goods.title, image: goods.image, price: goods.price } : null };
      });
    return ok(c, rows);
  });

  app.post('/veskmart/order/getOrderListToShop', async (c) => {
    const user = requireUser(c);
    const shop = await shopOf(c);
    const rows = userOrders(state, user.id)
      .filter((order) => order.shop_id === shop.id)
      .reverse()
      .map(orderCard);
    return ok(c, rows);
  });
}

/** What an order card carries of an order. */
export function orderCard(order: OrderRecord) {
  return {
    id: order.id,
    order_no: order.order_no,
    state: order.state,
    goods: order.goods.map((line) => ({
      image: line.image,
      title: line.title,
      price: line.price,
      number: line.number,
      difference: line.difference,
      refund_status: line.refund_status,
    })),
  };
}
