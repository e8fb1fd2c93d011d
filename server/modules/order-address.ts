import type { Hono } from 'hono';
import { fail, ok, readBody, requireUser, serverContext, toId } from '../lib';
import type { ServerContext, ServerEnv } from '../types';
import { addressesOf } from './address';
import { ADDRESS_MISSING, ORDER_MISSING, addressCopy, userOrders } from './order';

/**
 * Moving a placed order to another of the user's addresses.
 *
 * POST /veskmart/order/editOrderAddress {id, address_id}, signed in
 *   an ordinary order of the user that has not been shipped yet (state 1 waiting for payment or 2 paid) ships
 *   to one of the user's own addresses instead; the order keeps its own copy of that address, as when it was
 *   placed. Refused with a msg: an order that is not the user's, like an unknown one ("订单不存在"); an order
 *   shipped, received or closed ("订单已发货，无法修改地址" / "订单已关闭，无法修改地址"); an address that is not
 *   the user's ("收货地址不存在") or lacks a consignee, a mobile or a city ("请完善收货地址").
 */

export const ADDRESS_LOCKED = '订单已发货，无法修改地址';
export const ORDER_CLOSED = '订单已关闭，无法修改地址';
export const ADDRESS_INCOMPLETE = '请完善收货地址';

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/order/editOrderAddress', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const orderId = toId(body.id);
    const order = orderId === null ? undefined : userOrders(state, user.id).find((o) => o.id === orderId);
    if (!order) fail(ORDER_MISSING);
    if (order.state === 7) fail(ORDER_CLOSED);
    if (order.state !== 1 && order.state !== 2) fail(ADDRESS_LOCKED);
    const addressId = toId(body.address_id);
    const address = addressId === null ? undefined : addressesOf(state, user.id).find((a) => a.id === addressId);
    if (!address) fail(ADDRESS_MISSING);
    if (!address.name || !address.mobile || !address.city) fail(ADDRESS_INCOMPLETE);
    order.address = addressCopy(address);
    return ok(c, null, '地址修改成功');
  });
}
