/**
 * The product list's rules: what its query opens, the request record it sends to the product search, the
 * five sort tabs, the empty text, and the addresses it opens.
 */
import { buildQuery } from '@/app/helpers/route';
import type { FilterValue } from '@/app/api/records';

export type GoodsType = 'goods' | 'groups';
import type { Order } from '@/components/vesk-sort-bar/sort-rules';

export type { Order, OrderFlag } from '@/components/vesk-sort-bar/sort-rules';

/** What the list shows, read once from its query. */
export interface ListOpening {
  goodsType: GoodsType;
  /** the keyword of a search, '' otherwise */
  search: string;
  /** the category of a category list, null otherwise */
  categoryId: number | null;
  /** the category's name, '' otherwise */
  categoryName: string;
}

/** The `data` query value: JSON text of {category_id, category_name}. */
export function parseCategoryData(
  text: string | undefined,
): { category_id: number; category_name: string } | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const raw = record.category_id;
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const name = record.category_name;
  return {
    category_id: id,
    category_name: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
  };
}

/**
 * The query as the page reads it: `type` ("groups", else "goods"); a keyword `search`, which wins over `data`;
 * otherwise the category of `data`. A `data` that is not such a record leaves the list unfiltered.
 */
export function readListQuery(query: Record<string, string | undefined>): ListOpening {
  const goodsType: GoodsType = query.type === 'groups' ? 'groups' : 'goods';
  const search = query.search ?? '';
  if (search) return { goodsType, search, categoryId: null, categoryName: '' };
  const category = parseCategoryData(query.data);
  return {
    goodsType,
    search: '',
    categoryId: category?.category_id ?? null,
    categoryName: category?.category_name ?? '',
  };
}

export type { FilterValue };

/** The query of GET /veskmart/product/lists. */
export interface ListRecord {
  search: string;
  sort: string;
  order: Order;
  page: number;
  /** field → value */
  filter: Record<string, FilterValue>;
  /** field → operator, exactly the keys of `filter` */
  op: Record<string, string>;
  type: GoodsType;
}

export function initialRecord(opening: ListOpening): ListRecord {
  const record: ListRecord = {
    search: opening.search,
    sort: 'weigh',
    order: 'asc',
    page: 1,
    filter: {},
    op: {},
    type: opening.goodsType,
  };
  if (opening.categoryId !== null) {
    record.filter.category_id = opening.categoryId;
    record.op.category_id = 'in';
  }
  return record;
}

/** The query of GET /veskmart/product/drawer. */
export function drawerRecord(opening: ListOpening): Record<string, FilterValue> {
  if (opening.search) return { search: opening.search, type: opening.goodsType };
  if (opening.categoryId !== null) return { category_id: opening.categoryId, type: opening.goodsType };
  return { type: opening.goodsType };
}

export { initialSort, litArrow, SORT_TABS, tapSortTab, type FlagName, type SortState, type SortTab } from '@/components/vesk-sort-bar/sort-rules';

/** The empty text before any reply. */
export const NO_GOODS_TEXT = '没有找到任何宝贝';

/** The empty text after a reply without items: the category name or the keyword, whichever is given. */
export function emptyText(categoryName: string, keyword: string): string {
  return '没找到与“' + categoryName + keyword + '"' + '相关的宝贝';
}

export const WATERFALL_STYLE = 'col-2-20';
export const ROWS_STYLE = 'col-1-10';

/** The list-style button: the waterfall becomes rows, anything else the waterfall. */
export function nextListStyle(style: string): string {
  return style === ROWS_STYLE ? WATERFALL_STYLE : ROWS_STYLE;
}

/** The search page for this list's goods type (a fresh search: the list's keyword is not handed on). */
export function searchPageUrl(goodsType: GoodsType): string {
  return '/pages/page/search?' + buildQuery({ type: goodsType });
}

/** This list again, for a child category (the goods type is not handed on). */
export function childListUrl(child: { id: number | string; name: string }): string {
  return '/pages/product/list?' + buildQuery({ data: { category_id: child.id, category_name: child.name } });
}
