/**
 * Counters of the seed users that this server keeps no records for yet: footprints and group orders (and the
 * unread notices, until the notice records count them). Orders by state, favourites, follows, held coupons, bank
 * and card accounts and unread chats are counted from their own records (see server/modules/user.ts); their
 * figures here are not read.
 */
import type { DynamicCounters, NoticeCounters, OrderCounters } from '../../app/api/records';

export interface StandInCounters {
  notice: Pick<NoticeCounters, 'notice' | 'order'>;
  order: OrderCounters;
  dynamic: Pick<DynamicCounters, 'footprint' | 'accountbank'>;
}

/** Start values of an account without seed counters. */
export function blankCounters(): StandInCounters {
  return {
    notice: { notice: 0, order: 0 },
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0, groups: 0 },
    dynamic: { footprint: 0, accountbank: 0 },
  };
}

/** user id → counters at start */
export const standInCounters: Record<number, StandInCounters> = {
  1: {
    notice: { notice: 3, order: 1 },
    order: { pay: 2, delive: 1, receiving: 1, evaluate: 3, customer: 0, whole: 16, groups: 1 },
    dynamic: { footprint: 36, accountbank: 2 },
  },
};
