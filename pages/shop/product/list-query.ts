/**
 * The shop goods list's rules: what its query opens, the request record it sends to the product search,
 * its box and empty texts, its sort tabs (those of the product list, where a tap on the current tab does
 * nothing but on "价格") and its list styles.
 */
import { tapSortTab, type Order, type SortState } from '@/components/vesk-sort-bar/sort-rules';
import type { FilterValue } from '@/app/api/records';

export { initialSort, litArrow, SORT_TABS } from '@/components/vesk-sort-bar/sort-rules';

/** What the list shows, read once from its query. */
export interface ShopListOpening {
  shopId: FilterValue;
  /** a category of the shop, or null for the whole shop */
  categoryId: FilterValue | null;
  categoryName: string;
}

const asValue = (text: string): FilterValue => (/^\d{1,15}$/.test(text) ? Number(text) : text);

export function readShopListQuery(query: Record<string, string | undefined>): ShopListOpening {
  const shop = (query.shop_id ?? '').trim();
  const category = (query.category_id ?? '').trim();
  return {
    shopId: asValue(shop),
    categoryId: category ? asValue(category) : null,
    categoryName: query.category_name ?? '',
  };
}

/** The query of GET /veskmart/product/lists; this list never sends `type`. */
export interface ShopListRecord {
  search: string;
  sort: string;
  order: Order;
  page: number;
  filter: Record<string, FilterValue>;
  op: Record<string, string>;
}

/** The record at load: a category list filters on the shop category, the whole shop on the shop. */
export function initialShopRecord(opening: ShopListOpening): ShopListRecord {
  const record: ShopListRecord = { search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {} };
  if (opening.categoryId !== null) {
    record.filter.shop_category_id = opening.categoryId;
    record.op.shop_category_id = 'FIND_IN_SET';
  } else {
    record.filter.shop_id = opening.shopId;
    record.op.shop_id = 'in';
  }
  return record;
}

/** A keyword search covers the whole shop: its one filter pair replaces every other. */
export function searchFilter(shopId: FilterValue): Pick<ShopListRecord, 'filter' | 'op'> {
  return { filter: { shop_id: shopId }, op: { shop_id: '=' } };
}

export const SHOP_SEARCH_TEXT = '搜索店铺商品';

/** The search box's placeholder at load. */
export function boxTextOf(opening: ShopListOpening): string {
  if (opening.categoryId !== null && opening.categoryName) return '当前店铺类目:' + opening.categoryName;
  return SHOP_SEARCH_TEXT;
}

/** The empty text, set at load and kept through searches. */
export function emptyTextOf(opening: ShopListOpening, boxText: string): string {
  if (opening.categoryId !== null) return '没有查询到“' + boxText + '”的相关宝贝，以下为您推荐猜你喜欢的商品~';
  return '暂时没有在店铺内找到任何产品，请搜索查询~';
}

/** "价格": the only tab that acts again when it is already current (it flips its order). */
export const PRICE_TAB = 3;

/**
 * A tap on sort tab `index`: nothing (null) when the tab is already current, except "价格"; otherwise the
 * product list's tap, giving the sort key and order to ask for.
 */
export function shopTabClick(state: SortState, index: number): { sort: string; order: Order } | null {
  if (index === state.filterIndex && index !== PRICE_TAB) return null;
  return tapSortTab(state, index);
}

export const SHOP_WATERFALL_STYLE = 'col-2-10';
export const SHOP_ROWS_STYLE = 'col-1-10';

/** The list-style button: rows become the waterfall, anything else rows. */
export function nextShopListStyle(style: string): string {
  return style === SHOP_ROWS_STYLE ? SHOP_WATERFALL_STYLE : SHOP_ROWS_STYLE;
}
