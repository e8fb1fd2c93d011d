/** The tabs of the two-tab layout (favourites, footprints) as a tabbed list stands. */
import type { TabbedList } from '@/app/api/paging';

export interface MemberTab {
  caption: string;
  loadingType: 'more' | 'loading' | 'noMore';
  /** the first page came and holds nothing */
  empty: boolean;
  failed: boolean;
}

/** Each tab's caption (its `type_text`) and state. */
export function memberTabs(lists: TabbedList<unknown>): MemberTab[] {
  return lists.tabs.map((tab) => ({
    caption: String(tab.type_text),
    loadingType: tab.loadingType,
    empty: tab.loaded && tab.list.length === 0 && tab.loadingType !== 'loading',
    failed: tab.failed,
  }));
}
