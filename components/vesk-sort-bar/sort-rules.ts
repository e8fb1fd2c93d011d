/** The five sort tabs of the product lists and how a tap on one changes the sort asked for. */

export type Order = 'asc' | 'desc';
/** 0 none, 1 ascending, 2 descending */
export type OrderFlag = 0 | 1 | 2;

export type FlagName = 'saleOrder' | 'moneyOrder' | 'priceOrder' | 'shucangOrder';

export interface SortTab {
  label: string;
  key: string;
  /** the order flag of the tab; none for "综合" */
  flag: FlagName | null;
}

export const SORT_TABS: readonly SortTab[] = [
  { label: '综合', key: 'weigh', flag: null },
  { label: '销量', key: 'paid_count', flag: 'saleOrder' },
  { label: '奖励', key: 'first_brokerage', flag: 'moneyOrder' },
  { label: '价格', key: 'price', flag: 'priceOrder' },
  { label: '价值', key: 'shucang_score', flag: 'shucangOrder' },
];

export interface SortState {
  filterIndex: number;
  saleOrder: OrderFlag;
  moneyOrder: OrderFlag;
  priceOrder: OrderFlag;
  shucangOrder: OrderFlag;
}

export function initialSort(): SortState {
  return { filterIndex: 0, saleOrder: 0, moneyOrder: 0, priceOrder: 0, shucangOrder: 0 };
}

/**
 * A tap on sort tab `index`: the tab becomes current; a tab with arrows flips its own flag (1 → 2, anything
 * else → 1) and keeps it while other tabs are current; "综合" clears the price flag and always sorts
 * descending. Returns the sort key and order to ask for.
 */
export function tapSortTab(state: SortState, index: number): { sort: string; order: Order } {
  const tab = SORT_TABS[index];
  if (!tab) throw new RangeError(`no sort tab ${index}`);
  state.filterIndex = index;
  if (!tab.flag) {
    state.priceOrder = 0;
    return { sort: tab.key, order: 'desc' };
  }
  const flag: OrderFlag = state[tab.flag] === 1 ? 2 : 1;
  state[tab.flag] = flag;
  return { sort: tab.key, order: flag === 1 ? 'asc' : 'desc' };
}

/** Which arrow of a tab is lit: only the current tab's, by its flag. */
export function litArrow(state: SortState, index: number): 'up' | 'down' | null {
  const tab = SORT_TABS[index];
  if (!tab?.flag || state.filterIndex !== index) return null;
  const flag = state[tab.flag];
  return flag === 1 ? 'up' : flag === 2 ? 'down' : null;
}
