/** What the pages under a tab strip need to know of each tab's list. */
import type { ListStatus, TabState } from '@/app/api/paging';

export interface TabPane {
  /** the tab's first page failed and nothing of it is shown */
  failed: boolean;
  /** the tab has loaded and shows nothing */
  empty: boolean;
  loadingType: ListStatus;
}

/** The panes of a tabbed list whose tabs show `shown(tab)` of their rows (all of them unless told). */
export function tabPanes<S extends TabState<unknown>>(tabs: readonly S[], shown: (tab: S) => readonly unknown[] = (tab) => tab.list): TabPane[] {
  return tabs.map((tab) => ({ failed: tab.failed, empty: tab.loaded && shown(tab).length === 0, loadingType: tab.loadingType }));
}
