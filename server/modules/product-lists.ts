import type { Hono } from 'hono';
import { applyFilter, fail, jsonQuery, ok, paginate, toId, toText, type Ctx, type FilterRule } from '../lib';
import { brands, categoryAttributes } from '../seed/filters';
import { goodsShopCategories } from '../seed/shops';
import type { CategoryRecord } from '../seed/types';
import type { ServerContext, ServerEnv } from '../types';
import { categoryScope, findCategory, groupCard, onSale, PER_PAGE, productCard, topCategoryOf } from './product';

/**
 * The product search, its filter drawer and the category children.
 *
 * GET /veskmart/product/lists {search, sort, order, page, filter, op, type}
 *   the product search: a Paginator (10 a page) of product cards, or of group cards for `type` "groups" (only
 *   products with a group offer; their team price is the `price` that sorts and filters). `type` "goods"
 *   (also when absent) or "groups"; `search` matches titles (any letter case); `sort` "weigh" (the recommended
 *   order), "paid_count", "first_brokerage", "price" or "shucang_score" (value score), `order` "asc" or "desc"
 *   (ties: smaller id first). `filter` and `op` are JSON text of objects (field → value, field → operator, any
 *   letter case, "=" when absent):
 *     category_id   "in" or "="  an id, ids joined by ",", or a list of ids; a top category stands for itself
 *                                and its children
 *     price         "BETWEEN"    "low,high" (or a two-element list) of numbers, both bounds included
 *     shop.city     "LIKE"       the shop's "province/city/district" text; "%" any text, "_" one character
 *     brand_id      "=" or "in"
 *     category_attribute "LIKE"  the product's attribute values joined by "," in drawer order ("白色,通勤"),
 *                                matched by e.g. "%白色%" or "%白色%,%通勤%"
 *     shop_id       "=" or "in"
 *     shop_category_id "FIND_IN_SET" or "="  one shop category id (server/seed/shops.ts files each product
 *                   under its shop's child category and that category's parent)
 *   Empty values ("" or null) drop out; anything else off this list, an operator key without its filter key,
 *   or a value of the wrong form is refused with a msg.
 * GET /veskmart/product/drawer {search | category_id, type}
 *   the filter drawer of a search or a category: {brand: [{id, name}], attribute: [{name, value: [{name}]}]},
 *   only brands and values that products of the search (or category, with its children) and type have.
 * GET /veskmart/common/child_category {id, page}
 *   the children of category `id` as [{id, name, image}]; [] for a category without children, an unknown id or
 *   none.
 */

// ---------------------------------------------------------------- product search

export type GoodsType = 'goods' | 'groups';

const SEARCH_SORTS = ['weigh', 'paid_count', 'first_brokerage', 'price', 'shucang_score'] as const;
type SearchSort = (typeof SEARCH_SORTS)[number];

/** Fields of the product search's filter and the operators each may be used with (lower case). */
const SEARCH_FILTERS: Readonly<Record<string, readonly string[]>> = {
  category_id: ['in', '='],
  price: ['between'],
  'shop.city': ['like'],
  brand_id: ['=', 'in'],
  category_attribute: ['like'],
  shop_id: ['=', 'in'],
  shop_category_id: ['find_in_set', '='],
};

/** Longest "LIKE" pattern taken. */
const MAX_PATTERN = 200;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function goodsTypeOf(value: unknown): GoodsType {
  const type = toText(value) || 'goods';
  if (type !== 'goods' && type !== 'groups') fail('商品类型不支持');
  return type;
}

const badForm = (): never => fail('筛选条件格式错误');

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'number') return [value];
  if (typeof value === 'string') return value.split(',');
  return badForm();
}

/** A product is filed under several shop categories: its search row holds them as ",101,111,". */
function shopCategoryRule(value: unknown): FilterRule {
  const id = toId(typeof value === 'string' ? value.trim() : value) ?? badForm();
  return { field: 'shop_category_id', op: 'like', value: `%,${id},%` };
}

/** One filter pair of the product search as a rule of `applyFilter`. */
function searchRule(tops: readonly CategoryRecord[], field: string, op: string, value: unknown): FilterRule {
  switch (op) {
    case 'in': {
      const ids = listOf(value).map((v) => toId(typeof v === 'string' ? v.trim() : v) ?? badForm());
      if (ids.length === 0) badForm();
      return { field, op: 'in', value: field === 'category_id' ? ids.flatMap((id) => categoryScope(tops, id)) : ids };
    }
    case 'between': {
      const bounds = listOf(value).map((v) => {
        const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
        const n = Number(text);
        return text !== '' && Number.isFinite(n) ? n : badForm();
      });
      if (bounds.length !== 2) badForm();
      return { field, op: 'between', value: bounds };
    }
    case 'find_in_set':
      return shopCategoryRule(value);
    case 'like': {
      if (typeof value !== 'string' && typeof value !== 'number') badForm();
      const pattern = String(value);
      if ([...pattern].length > MAX_PATTERN) badForm();
      return { field, op: 'like', value: pattern };
    }
    default: {
      if (field === 'shop_category_id') return shopCategoryRule(value);
      if (typeof value !== 'string' && typeof value !== 'number') badForm();
      if (field === 'category_id') {
        const id = toId(value) ?? badForm();
        return { field, op: 'in', value: categoryScope(tops, id) };
      }
      return { field, op: '=', value };
    }
  }
}

/** `filter` and `op` of a product search, checked against the fields it offers. */
function readSearchFilter(c: Ctx, tops: readonly CategoryRecord[]): FilterRule[] {
  const filter = jsonQuery(c, 'filter');
  const op = jsonQuery(c, 'op');
  for (const field of Object.keys(op)) if (!own(filter, field)) fail('筛选条件不支持');
  const rules: FilterRule[] = [];
  for (const [field, value] of Object.entries(filter)) {
    if (!own(SEARCH_FILTERS, field)) fail('筛选条件不支持');
    const given = own(op, field) ? op[field] : '=';
    const operator = typeof given === 'string' ? given.trim().toLowerCase() : '';
    if (!SEARCH_FILTERS[field].includes(operator)) fail('筛选条件不支持');
    if (value === '' || value === null) continue;
    rules.push(searchRule(tops, field, operator, value));
  }
  return rules;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  /** Every product on sale of a goods type, with the fields the search filters and sorts on. */
  const searchRows = (type: GoodsType) => {
    const { groups, lists } = state.catalogue;
    return onSale(state)
      .filter((goods) => type === 'goods' || groups.has(goods.id))
      .map((goods) => {
        const card = type === 'groups' ? groupCard(state, goods, groups.get(goods.id)!) : productCard(state, goods);
        const facts = lists.get(goods.id);
        return {
          card,
          title: goods.title.toLowerCase(),
          category_id: goods.category_id,
          price: Number(card.price),
          'shop.city': card.shop.city,
          brand_id: facts?.brand_id ?? 0,
          category_attribute: (facts?.category_attribute ?? []).join(','),
          shop_id: goods.shop_id,
          shop_category_id: `,${(goodsShopCategories[goods.id] ?? []).join(',')},`,
          sorts: {
            weigh: facts?.weigh ?? 0,
            paid_count: card.paid_count,
            first_brokerage: Number(card.first_brokerage),
            price: Number(card.price),
            shucang_score: facts?.shucang_score ?? 0,
          } satisfies Record<SearchSort, number>,
        };
      });
  };
  const matching = (search: string) => (row: { title: string }) => row.title.includes(search.toLowerCase());

  app.get('/veskmart/product/lists', (c) => {
    const type = goodsTypeOf(c.req.query('type'));
    const sort = (toText(c.req.query('sort')) || 'weigh') as SearchSort;
    const order = toText(c.req.query('order')) || 'asc';
    if (!SEARCH_SORTS.includes(sort) || !['asc', 'desc'].includes(order)) fail('排序方式不支持');
    const rules = readSearchFilter(c, state.modulesData.categoryModules);
    const search = toText(c.req.query('search'));
    let rows = applyFilter(searchRows(type), rules);
    if (search) rows = rows.filter(matching(search));
    const sign = order === 'asc' ? 1 : -1;
    rows.sort((a, b) => (a.sorts[sort] - b.sorts[sort]) * sign || a.card.id - b.card.id);
    const page = paginate(rows, c.req.query('page'), PER_PAGE);
    return ok(c, { ...page, data: page.data.map((row) => row.card) });
  });

  app.get('/veskmart/product/drawer', (c) => {
    const type = goodsTypeOf(c.req.query('type'));
    const tops = state.modulesData.categoryModules;
    const search = toText(c.req.query('search'));
    const category = toText(c.req.query('category_id'));
    let rows = searchRows(type);
    if (search) rows = rows.filter(matching(search));
    else if (category) {
      const scope = new Set(categoryScope(tops, toId(category) ?? fail('分类不存在')));
      rows = rows.filter((row) => scope.has(row.category_id));
    }
    const brandIds = new Set(rows.map((row) => row.brand_id));
    const attribute: { name: string; value: { name: string }[] }[] = [];
    for (const top of tops) {
      const inTop = rows.filter((row) => topCategoryOf(tops, row.category_id) === top.id);
      (categoryAttributes[top.id] ?? []).forEach((group, at) => {
        const present = new Set(inTop.map((row) => row.category_attribute.split(',')[at]));
        const values = group.values.filter((value) => present.has(value));
        if (values.length) attribute.push({ name: group.name, value: values.map((name) => ({ name })) });
      });
    }
    return ok(c, {
      brand: brands.filter((brand) => brandIds.has(brand.id)).map(({ id, name }) => ({ id, name })),
      attribute,
    });
  });

  app.get('/veskmart/common/child_category', (c) => {
    const id = toId(c.req.query('id'));
    const found = id === null ? undefined : findCategory(state.modulesData.categoryModules, id);
    return ok(
      c,
      (found?.childlist ?? []).map(({ id: childId, name, image }) => ({ id: childId, name, image })),
    );
  });
}
