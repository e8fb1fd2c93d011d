/** The tabs of the two-tab layout (favourites, footprints) as a tabbed list stands. */
import type { TabbedList } from '@/app/api/paging';
import type { TabPane } from '@/components/vesk-tabs/tab-panes';

export interface MemberTab extends TabPane {
  caption: string;
}

/** Each tab's caption (its `type_text`) and state; a tab that is loading again is not empty yet. */
export function memberTabs(lists: TabbedList<unknown>): MemberTab[] {
  return lists.tabs.map((tab) => ({
    caption: String(tab.type_text),
    loadingType: tab.loadingType,
    empty: tab.loaded && tab.list.length === 0 && tab.loadingType !== 'loading',
    failed: tab.failed,
  }));
}
