import type { Hono } from 'hono';
import type { OrderRow } from '../../app/api/records';
import { fail, nowSeconds, ok, paginate, readBody, readFields, requireUser, serverContext, toInt } from '../lib';
import { findGoods, findSku } from '../records';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { couponState } from './coupon';
import { CANNOT_CANCEL, CANNOT_CONFIRM, CANNOT_DELETE, orderRow, ownOrder, userOrders, type OrderRecord } from './order';

/**
 * The user's order list and the actions that move an order on.
 *
 * GET /veskmart/order/getOrderList {state, page}, signed in
 *   one page (Paginator, 10 a page) of the user's orders, newest first: every order for `state` 0 (or none),
 *   else those in that state (1 to 7). A row is the order record with `shop` {id, shopname, logo} and the
 *   time texts; never the owner or the payment token.
 *
 * POST /veskmart/order/cancelOrder {id}, signed in: an unpaid order (state 1) of the user is closed (state 7);
 *   its stock goes back and the coupon it used may be used again.
 * POST /veskmart/order/confirmOrder {id}, signed in: a shipped order (state 3) of the user is received (state 4).
 * POST /veskmart/order/delOrder {id}, signed in: a closed order (state 7) of the user is deleted for good.
 *   An order that is not the user's is refused like an unknown one ("订单不存在"); an order in another state
 *   is refused with the action's own message and left as it is.
 */

/** A cancelled order gives back its stock and its coupon. */
function release(state: ServerState, order: OrderRecord): void {
  for (const line of order.goods) {
    const goods = findGoods(state, line.goods_id);
    if (!goods) continue;
    const sku = line.sku_id ? findSku(goods, line.sku_id) : undefined;
    if (sku) sku.stock += line.number;
    else if (!line.sku_id) goods.stock += line.number;
  }
  if (order.coupon_id) {
    const own = couponState(state).userCoupons.find((h) => h.id === order.coupon_id && h.user_id === order.user_id);
    if (own && own.state === 2) own.state = 1;
  }
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/order/getOrderList', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const fields = await readFields(c);
    const raw = fields.state ?? '';
    const wanted = raw === '' ? 0 : toInt(raw);
    if (wanted === null || wanted < 0 || wanted > 7) fail('订单状态有误');
    const rows = userOrders(state, user.id)
      .filter((order) => wanted === 0 || order.state === wanted)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const page = paginate(rows, fields.page);
    return ok(c, { ...page, data: page.data.map((order): OrderRow => orderRow(state, order)) });
  });

  /** An action on one of the user's own orders, taken only in the state it needs; any other state is refused. */
  const action = (path: string, needed: number, refusal: string, done: string, act: (state: ServerState, order: OrderRecord) => void) =>
    app.post(path, async (c) => {
      const user = requireUser(c);
      const { state } = serverContext(c);
      const order = ownOrder(state, user, (await readBody(c)).id);
      if (order.state !== needed) fail(refusal);
      act(state, order);
      return ok(c, null, done);
    });

  action('/veskmart/order/cancelOrder', 1, CANNOT_CANCEL, '订单已取消', (state, order) => {
    order.state = 7;
    order.dealtime = nowSeconds();
    release(state, order);
  });

  action('/veskmart/order/confirmOrder', 3, CANNOT_CONFIRM, '确认收货成功', (_state, order) => {
    order.state = 4;
    order.taketime = nowSeconds();
  });

  action('/veskmart/order/delOrder', 7, CANNOT_DELETE, '删除成功', (state, order) => {
    const orders = state.orders.all;
    orders.splice(orders.indexOf(order), 1);
  });
}
