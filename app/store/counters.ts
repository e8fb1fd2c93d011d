/**
 * The named changes of the badge counters, one per thing the user did: pages call these and never do
 * arithmetic on the counters themselves. A counter never goes below 0. (Kept out of the statistics store
 * itself, so they load with the pages that use them, not with the first screen.)
 */
import { count, useStatisticsStore, type DynamicCounters, type NoticeCounters, type OrderCounters } from './statistics';

/** Moves counters by the deltas given, none below 0. */
function move<K extends string>(counters: Record<K, number>, deltas: Partial<Record<K, number>>): void {
  for (const [k, d] of Object.entries(deltas) as [K, number][]) counters[k] = Math.max(0, count(counters[k]) + d);
}

const order = (deltas: Partial<OrderCounters>) => move(useStatisticsStore().order as unknown as Record<keyof OrderCounters, number>, deltas);
const dynamic = (deltas: Partial<DynamicCounters>) => move(useStatisticsStore().dynamic as unknown as Record<keyof DynamicCounters, number>, deltas);

/** `orders` orders placed, paying with `coupons` of the user's coupons: they wait for payment. */
export function orderPlaced(orders: number, coupons = 0): void {
  order({ pay: orders, whole: orders });
  dynamic({ coupon: -coupons });
}

/** A group order of `lines` lines placed, paying with `coupons` of the user's coupons. */
export function groupOrderPlaced(lines: number, coupons = 0): void {
  order({ groups: lines });
  dynamic({ coupon: -coupons });
}

/** `orders` orders paid: they wait for delivery. */
export function orderPaid(orders: number): void {
  order({ pay: -orders, delive: orders });
}

/** An unpaid order cancelled: it closes. */
export function orderCancelled(): void {
  order({ pay: -1, whole: -1 });
}

/** A shipped order received: it waits for its review. */
export function orderReceived(): void {
  order({ receiving: -1, evaluate: 1 });
}

export function orderReviewed(): void {
  order({ evaluate: -1 });
}

export function refundApplied(): void {
  order({ customer: 1 });
}

export function refundClosed(): void {
  order({ customer: -1 });
}

export function couponReceived(): void {
  dynamic({ coupon: 1 });
}

/** A product added to (`on`) or taken from the favourites. */
export function favourited(on: boolean): void {
  dynamic({ collection: on ? 1 : -1 });
}

/** A bank or card account linked. */
export function accountAdded(): void {
  dynamic({ accountbank: 1 });
}

/** A shop followed (`on`) or unfollowed. */
export function followed(on: boolean): void {
  dynamic({ concern: on ? 1 : -1 });
}

/** `count` chat messages arrived unread (negative: that many were read). */
export function chatsUnread(n: number): void {
  move(useStatisticsStore().notice as unknown as Record<keyof NoticeCounters, number>, { chat: n });
}

/** The list of one notice channel was opened: nothing of it is unread. */
export function noticeRead(channel: keyof NoticeCounters): void {
  useStatisticsStore().notice[channel] = 0;
}
