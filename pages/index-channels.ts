/** The home tab's channels, its channel bar offset, the message badge and the network-type words. */
import type { NoticeCounters } from '@/app/store/statistics';

export interface CategoryChannelSource {
  id: number | string;
  name: string;
  childlist?: unknown[];
}

export interface Channel {
  /** "follow", "home" or "cid" + the category id */
  id: string;
  /** the channel bar's word */
  name: string;
  /** the panel chip's word */
  chip: string;
  kind: 'follow' | 'home' | 'category';
  category?: CategoryChannelSource;
}

/** "关注" (index 0), "推荐" (index 1), then one channel per category (index i + 2). */
export function channelsOf(categories: readonly CategoryChannelSource[] | null | undefined): Channel[] {
  const list: Channel[] = [
    { id: 'follow', name: '关注', chip: '我的关注', kind: 'follow' },
    { id: 'home', name: '推荐', chip: '主页', kind: 'home' },
  ];
  for (const category of Array.isArray(categories) ? categories : []) {
    if (!category || category.id === undefined || category.id === null) continue;
    list.push({ id: 'cid' + category.id, name: String(category.name ?? ''), chip: String(category.name ?? ''), kind: 'category', category });
  }
  return list;
}

/** The bar's offset for the channel at `index`: 50 × (index − 1) px; −50 for "关注", which the bar shows at its start. */
export function barOffset(index: number): number {
  return 50 * (index - 1);
}

/** The message tab's badge: the sum of the notice counters, or null when it is 0. */
export function badgeText(notice: Partial<NoticeCounters> | null | undefined): string | null {
  const sum = ['notice', 'order', 'chat'].reduce((total, key) => {
    const n = Number((notice as Record<string, unknown> | null | undefined)?.[key]);
    return total + (Number.isFinite(n) ? n : 0);
  }, 0);
  return sum > 0 ? String(sum) : null;
}

/** The toast for a network type at first show, or null. */
export function networkTip(type: string): string | null {
  if (type === '2g' || type === '3g' || type === '4g') return '当前使用非WIFI环境，请注意流量使用';
  if (type === 'none') return '没有网络';
  return null;
}
