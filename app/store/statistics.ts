/** Counters shown in badges. Every counter stays a number; one missing from a payload counts as 0. */
import { defineStore } from './define';
import type { DynamicCounters, NoticeCounters, OrderCounters } from '../api/records';

export type { DynamicCounters, NoticeCounters, OrderCounters };

const noticeKeys = ['notice', 'order', 'chat'] as const;
const orderKeys = ['pay', 'delive', 'receiving', 'evaluate', 'customer', 'whole', 'groups'] as const;
const dynamicKeys = ['collection', 'concern', 'footprint', 'coupon', 'accountbank'] as const;

export function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function group<K extends string>(keys: readonly K[], source?: unknown): Record<K, number> {
  const src = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, count(src[k])])) as Record<K, number>;
}

function merge<K extends string>(current: Record<K, number>, partial: unknown): Record<K, number> {
  if (!partial || typeof partial !== 'object') return current;
  const next = { ...current };
  for (const [k, v] of Object.entries(partial as Record<string, unknown>)) (next as Record<string, number>)[k] = count(v);
  return next;
}

export const useStatisticsStore = defineStore('statistics', {
  state: () => ({
    notice: group(noticeKeys) as NoticeCounters,
    order: group(orderKeys) as OrderCounters,
    dynamic: group(dynamicKeys) as DynamicCounters,
  }),
  getters: {
    /** The message tab's badge: unread notifications, trade messages and chats. */
    unread: (s) => s.notice.notice + s.notice.order + s.notice.chat,
  },
  actions: {
    /** Replaces the three groups with those of the payload (the refresh reply's `statistics`). */
    edit(statistics: { notice?: unknown; order?: unknown; dynamic?: unknown } | null | undefined) {
      this.notice = group(noticeKeys, statistics?.notice) as NoticeCounters;
      this.order = group(orderKeys, statistics?.order) as OrderCounters;
      this.dynamic = group(dynamicKeys, statistics?.dynamic) as DynamicCounters;
    },
    /** Presets counters (a test's starting point); pages move them through the named changes of ./counters. */
    setOrder(partial: Partial<OrderCounters>) {
      this.order = merge(this.order as unknown as Record<string, number>, partial) as unknown as OrderCounters;
    },
    setDynamic(partial: Partial<DynamicCounters>) {
      this.dynamic = merge(this.dynamic as unknown as Record<string, number>, partial) as unknown as DynamicCounters;
    },
    setNotice(partial: Partial<NoticeCounters>) {
      this.notice = merge(this.notice as unknown as Record<string, number>, partial) as unknown as NoticeCounters;
    },
    reset() {
      this.edit(null);
    },
  },
});
