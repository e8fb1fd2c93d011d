import type { Hono } from 'hono';
import { ok, requireUser, userInfo } from '../lib';
import { blankCounters, type StandInCounters } from '../seed/statistics';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { couponState, userCouponState } from './coupon';
import { relations } from './find';
import { noticeStatistics } from './notice';
import { userOrders } from './order';
import { accountCount } from './pay-accounts';
import { footprintCount } from './member';
import { favouritesOf } from './product';

/**
 * The user record and its counters.
 *
 * POST /veskmart/user/refresh {}, signed in → {userinfo (the user record), statistics {notice {notice, order, chat},
 *   order {pay, delive, receiving, evaluate, customer, whole, groups}, dynamic {collection, concern, footprint,
 *   coupon, accountbank}}}. Counted from this server's records: `chat` (unread chat records of the user's
 *   conversations), `collection` (favourite products), `concern` (followed creators and shops), `coupon` (held
 *   coupons not yet used and not expired), the order counters from the user's orders (`pay` state 1 waiting for
 *   payment, `delive` 2 paid, `receiving` 3 shipped, `evaluate` 4 received and waiting for the review,
 *   `customer` goods lines with an open refund (refund words 1 "退款中" and 2 "待退货"), `whole` every order
 *   that is not closed), `accountbank` (bank and card accounts), `footprint` (the footprints of the member
 *   module). `groups` comes from the stand-in counters (`countersOf`), which start from
 *   server/seed/statistics.ts and which a module may move until it counts from records of its own.
 */

export interface Statistics {
  notice: { notice: number; order: number; chat: number };
  order: StandInCounters['order'];
  dynamic: { collection: number; concern: number; footprint: number; coupon: number; accountbank: number };
}

/**
 * The stand-in counters of a user on this instance (its own copy of the seed's), to read and to move. They
 * never go below 0 in a reply.
 */
export function countersOf(state: ServerState, userId: number): StandInCounters {
  const table = state.signIn.counters;
  let mine = table.get(userId);
  if (!mine) table.set(userId, (mine = blankCounters()));
  return mine;
}

const count = (n: unknown) => {
  const value = Math.floor(Number(n));
  return Number.isFinite(value) && value > 0 ? value : 0;
};

function counted<T extends Record<string, number>>(group: T): T {
  return Object.fromEntries(Object.entries(group).map(([key, value]) => [key, count(value)])) as T;
}

/** Refund words of a goods line while its refund is open: 1 "退款中", 2 "待退货". */
const OPEN_REFUNDS = new Set([1, 2]);

/** The order counters, from the user's orders as they are now; `groups` from the stand-in counter. */
function orderCounters(state: ServerState, userId: number, groups: number): Statistics['order'] {
  const orders = userOrders(state, userId);
  const inState = (wanted: number) => orders.filter((order) => order.state === wanted).length;
  return {
    pay: inState(1),
    delive: inState(2),
    receiving: inState(3),
    evaluate: inState(4),
    customer: orders.reduce((sum, order) => sum + order.goods.filter((line) => OPEN_REFUNDS.has(Number(line.refund_status))).length, 0),
    whole: orders.filter((order) => order.state !== 7).length,
    groups: count(groups),
  };
}

/** Every counter of the user, as the refresh answers them. */
export function statisticsOf(state: ServerState, userId: number): Statistics {
  const standIn = countersOf(state, userId);
  const chat = state.conversations.filter((row) => row.user_id === userId).reduce((sum, row) => sum + count(row.count), 0);
  const { coupons, userCoupons } = couponState(state);
  const heldCoupons = userCoupons.filter((held) => {
    if (held.user_id !== userId) return false;
    const coupon = coupons.find((c) => c.id === held.coupon_id);
    return !!coupon && userCouponState(held, coupon) === 1;
  }).length;
  return {
    // unread notices and trade messages are counted from this server's notice records
    notice: { ...counted(standIn.notice), ...noticeStatistics(state, userId), chat },
    order: orderCounters(state, userId, standIn.order.groups),
    dynamic: {
      collection: favouritesOf(state, userId).size,
      concern: relations(state).follows.get(userId)?.size ?? 0,
      footprint: footprintCount(state, userId),
      coupon: heldCoupons,
      accountbank: accountCount(state, userId),
    },
  };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.post('/veskmart/user/refresh', (c) => {
    const user = requireUser(c);
    return ok(c, { userinfo: userInfo(user), statistics: statisticsOf(ctx.state, user.id) });
  });
}
