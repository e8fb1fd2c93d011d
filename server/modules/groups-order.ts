import type { Hono } from 'hono';
import { fail, ok, readFields, requireUser, serverContext, toId } from '../lib';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { seedGroupOrders } from '../seed/group-orders';
import { allOrders, orderInfo, ORDER_MISSING, type OrderGoodsRecord, type OrderRecord } from './order';

/**
 * Group-buying orders as far as after-sales needs them: the records, and the details of one order.
 *
 * GET /veskmart/groups/order/getOrderInfo {id}, signed in
 *   one group order of the user, shaped as the ordinary order details: the record without owner, with `shop`
 *   {id, shopname, logo}, the time texts, `logistics` (the latest tracking entry, all '' before shipping) and
 *   `config` {cancel, receiving, comment}. Each goods line also carries `group_price`, `group_type` ("alone",
 *   "group" or "ladder"), `people_num` and `group_no`. Another user's order is refused like an unknown one.
 *
 * States: 1 unpaid, 2 paid with the team still forming, 3 waiting to be shipped, 4 shipped, 5 received and
 * waiting for the review, 6 completed, 7 closed.
 *
 * `ownedOrder(state, user, kind, id)` finds an order of either kind for the after-sales modules (refunds,
 * tracking, reviews), refusing another user's order like a missing one.
 */

export interface GroupOrderGoodsRecord extends OrderGoodsRecord {
  group_price: string;
  group_type: 'alone' | 'group' | 'ladder';
  people_num: number;
  group_no: string;
}

export interface GroupOrderRecord extends Omit<OrderRecord, 'type' | 'goods' | 'pay_type' | 'coupon_id' | 'remarks' | 'pay_token'> {
  type: 'groups';
  goods: GroupOrderGoodsRecord[];
}

const states = new WeakMap<ServerState, GroupOrderRecord[]>();

/** Every group order of this server instance, oldest first. */
export function groupOrders(state: ServerState): GroupOrderRecord[] {
  let found = states.get(state);
  if (!found) {
    found = structuredClone(seedGroupOrders) as GroupOrderRecord[];
    states.set(state, found);
  }
  return found;
}

export type OrderKind = 'goods' | 'groups';
export type AnyOrder = OrderRecord | GroupOrderRecord;

/** The user's own order of that kind named by `value`; somebody else's is as unknown as a missing one. */
export function ownedOrder(state: ServerState, user: UserRecord, kind: OrderKind, value: unknown): AnyOrder {
  const id = toId(value);
  const list: AnyOrder[] = kind === 'groups' ? groupOrders(state) : allOrders(state);
  const order = id === null ? undefined : list.find((o) => o.id === id);
  if (!order || order.user_id !== user.id) fail(ORDER_MISSING);
  return order;
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/groups/order/getOrderInfo', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownedOrder(state, user, 'groups', (await readFields(c)).id) as GroupOrderRecord;
    return ok(c, orderInfo(state, order));
  });
}
