import type { Hono } from 'hono';
import { ok, readFields, requireUser, serverContext } from '../lib';
import type { ServerContext, ServerEnv } from '../types';
import { orderInfo, ownOrder } from './order';

/**
 * One order of the user, with its tracking and the automatic-step days.
 *
 * GET /veskmart/order/getOrderInfo {id}, signed in
 *   one order of the user: the list row plus `logistics` (the latest tracking entry {status, context, time}, all
 *   '' before shipping) and `config` {cancel, receiving, comment}, the whole days after creation, shipping and
 *   receipt at which an unpaid order closes, receipt is confirmed and the review is written by themselves.
 *   Another user's order is refused like an unknown one ("订单不存在").
 */

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/order/getOrderInfo', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownOrder(state, user, (await readFields(c)).id);
    return ok(c, orderInfo(state, order));
  });
}
