import { chinaClock, chinaHourOfDay } from '../../app/helpers/china-time';
import Big from 'big.js';
import type { Hono } from 'hono';
import {
  applyFilter,
  currentUser,
  fail,
  jsonQuery,
  money,
  ok,
  paginate,
  readBody,
  readFilter,
  requireUser,
  toId,
  toText,
  type Ctx,
  type FilterRule,
} from '../lib';
import { findGoods, findShop, goodsCard, shopSummary } from '../records';
import { applicableCoupons, priceAfterCoupon } from './coupon';
import { brands, categoryAttributes, listFacts, type ListFacts } from '../seed/filters';
import { creatorOfShop, fansOf } from './find';
import { recordVisit } from './member';
import { goodsShopCategories } from '../seed/shops';
import {
  cardFacts,
  deliveryAddresses,
  favourites as seedFavourites,
  groupOffers,
  type CardFacts,
  type GroupOffer,
} from '../seed/products';
import { reviews as seedReviews, type ReviewRecord } from '../seed/reviews';
import { seckillSlots, type SeckillSlot } from '../seed/seckill';
import type { CategoryRecord, GoodsRecord, ShopRecord, UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Product lists, reviews and the flash sale.
 *
 * GET /veskmart/product/likes?pages=<screen> {page}
 *   recommended products, a Paginator (10 a page) of product cards. `pages` names the asking screen: "goods",
 *   "user", or a product list's goods type; "groups" answers group cards.
 * GET /veskmart/product/comment {id, page, tag}
 *   {comment: Paginator (10 a page, newest first) of reviews {id, user {avatar, nickname}, createtime, score,
 *   content, suk, images}, statistics {rate, total, good, pertinent, poor, figure}}.
 *   `tag`: "" all, "good" (score 4-5), "pertinent" (3), "poor" (1-2), "figure" (with pictures), any other text a
 *   keyword the buyers picked. `statistics` always count all reviews of the product; `rate` is the whole
 *   percentage of good reviews, cut down (29 of 100 → 29); a product without reviews has `rate` 0, as its
 *   product page's review summary shows it.
 * GET /veskmart/product/seckill_status {type, …}
 *   {status_1 … status_6}: "抢购中" while a slot runs, "已结束" once it is over, "即将开始" before it starts.
 *   The slots start at 8, 11, 14, 15, 20 and 23 o'clock (server time); each runs until the next one starts, the
 *   last one until midnight.
 * GET /veskmart/product/seckill_lists {search, sort, order, page, filter, op, type}
 *   a Paginator (10 a page) of the slot's products: product cards at the flash-sale `price`, the product's own
 *   price as `market_price`, `activity_type` "seckill", and `miao_status` "进行中", "已结束" or "未开始".
 *   `type` 1-6 is required; `sort` "weigh" (the slot's order), "price" or "sales", `order` "asc" or "desc";
 *   `search` matches titles; `filter`/`op` may use `shop_id` ("=" or "in").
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
 *
 * Slot entries and facts of products that are not in the catalogue (or not on sale) are left out.
 *
 * The product page:
 * GET /veskmart/product/goods {id} (credential optional)
 *   the Product: `id`, `shop_id`, `shop_category_id`, `category_id`, `title`, `description`, `image`, `images`,
 *   `content` (HTML), `price`, `market_price`, `coupon_price` (the lowest amount a coupon leaves of a SKU's
 *   price, or of the price without SKUs; "" when no coupon takes anything off), `sales`, `pay_type`,
 *   `activity_type`, `miao_status`, `remain_minute`, `remain_second`, `follow`, `isLive` ({id} while the shop
 *   is live, else null), `buy_count`, `first_brokerage`, `shucang_score`, `freight` {name, isdelivery, price},
 *   `address`, `brand` {name}, `category_attribute` (parameter → value: the filter attributes of the product's
 *   top category, then its own parameters), `comment`, `praise`, `moderate`, `negative`, `comment_list`
 *   {data: the latest two reviews, figure, tag}, `coupon` (the coupons of /veskmart/coupon/query at the lowest
 *   price; none for a points product, `pay_type` 2), `sku` rows {id, price, market_price, difference, thumbnail, min_buy_num, coupon_price} without
 *   their stock (the stock request tells it),
 *   `spu` groups, `stock` (units of a product without variants; 0 for one with variants), `shop` (the shop
 *   summary with `bio`, `find_user` {user_no, fans}, `service_ids` and the three ratings) and `shop_recommend`
 *   (up to six other products of the shop on sale: {id, image, title, price}).
 *   The signed-in user decides `follow` (among the favourites), `address` (the user's delivery address, ""
 *   without one or signed out) and `buy_count` (the user's purchases: above 0 the sharer's reward line shows;
 *   0 signed out).
 *   A flash-sale product ("seckill") while one of its slots runs: `miao_status` "进行中", the time left of the
 *   slot as `remain_minute` (whole minutes, may exceed 59) and `remain_second` (0-59), the slot price as `price`
 *   and as every SKU's `price`, the own prices as `market_price`. Otherwise `miao_status` "未开始" while a slot
 *   of the product is still to come today, else "已结束", with the product's own prices; `remain_*` are 0.
 *   An unknown id is refused with "商品不存在", a withdrawn product with "商品已下架".
 * POST /veskmart/product/follow {id} (signed in) → the new favourite state (boolean): the product joins the
 *   user's favourites when it was not among them, else it leaves them.
 * GET /veskmart/order/checkOrderList {goods_id} (credential optional) → {data}: `data` is null when the user
 *   may not buy the product, else {goods_id}. The new-customer rule: products of the new-customer zone shop
 *   (NEWCOMER_SHOP_ID) are for users who have not bought anything yet (`buy_count` 0); signed out, nobody is
 *   turned away here (buying needs a sign-in, and the order is checked again when it is placed).
 *
 * Product cards: `id`, `title`, `image`, `price`, `market_price`, `sales`, `pay_type`, `activity_type`, `shop`
 * (shop summary), `shop_id`, `paid_count`, `first_brokerage`, `isLive` (the live room id while the shop is
 * live, else 0); group cards carry the team price as `price` (the product's own as `market_price`) and add
 * `is_ladder`, `people_num`, `groups_num` and `groups_price`.
 */

export const PER_PAGE = 10;

/** The shop whose products only new customers may buy. */
export const NEWCOMER_SHOP_ID = 23;
/** Most other products of the shop a product record carries. */
const SHOP_RECOMMEND = 6;

/** Review tags and the scores they stand for. */
const SCORE_TAGS: Record<string, (score: number) => boolean> = {
  good: (s) => s >= 4,
  pertinent: (s) => s === 3,
  poor: (s) => s <= 2,
};

interface CatalogueState {
  facts: Map<number, CardFacts>;
  lists: Map<number, ListFacts>;
  groups: Map<number, GroupOffer>;
  reviews: ReviewRecord[];
  slots: SeckillSlot[];
}

const catalogues = new WeakMap<ServerState, CatalogueState>();

/** This instance's list facts, reviews and flash-sale slots (its own copies of the seed). */
export function catalogue(state: ServerState): CatalogueState {
  let found = catalogues.get(state);
  if (!found) {
    found = {
      facts: new Map(Object.entries(structuredClone(cardFacts)).map(([id, facts]) => [Number(id), facts])),
      lists: new Map(Object.entries(structuredClone(listFacts)).map(([id, facts]) => [Number(id), facts])),
      groups: new Map(structuredClone(groupOffers).map((offer) => [offer.goods_id, offer])),
      reviews: structuredClone(seedReviews),
      slots: structuredClone(seckillSlots),
    };
    catalogues.set(state, found);
  }
  return found;
}

/** A product card with what product lists show beside the product record. */
export function productCard(state: ServerState, goods: GoodsRecord) {
  const facts = catalogue(state).facts.get(goods.id);
  return {
    ...goodsCard(state, goods),
    shop_id: goods.shop_id,
    paid_count: facts?.paid_count ?? 0,
    first_brokerage: facts?.first_brokerage ?? '0.00',
    isLive: facts?.live ?? 0,
  };
}

/** A group card: the product card at the team price, with its group offer. */
export function groupCard(state: ServerState, goods: GoodsRecord, offer: GroupOffer) {
  return {
    ...productCard(state, goods),
    price: offer.groups_price,
    market_price: goods.price,
    is_ladder: offer.is_ladder,
    people_num: offer.people_num,
    groups_num: offer.groups_num,
    groups_price: offer.groups_price,
  };
}

export interface ReviewStatistics {
  rate: number;
  total: number;
  good: number;
  pertinent: number;
  poor: number;
  figure: number;
}

/** Counts of a product's reviews; the good rate is a whole percentage worked out in integers. */
export function reviewStatistics(rows: readonly { score: number; images: readonly string[] }[]): ReviewStatistics {
  const total = rows.length;
  const good = rows.filter((r) => SCORE_TAGS.good(r.score)).length;
  return {
    rate: total === 0 ? 0 : Math.floor((good * 100) / total),
    total,
    good,
    pertinent: rows.filter((r) => SCORE_TAGS.pertinent(r.score)).length,
    poor: rows.filter((r) => SCORE_TAGS.poor(r.score)).length,
    figure: rows.filter((r) => r.images.length > 0).length,
  };
}

/** A review as replies carry it. */
export function reviewView(review: ReviewRecord) {
  const { id, user, createtime, score, content, suk, images } = review;
  return structuredClone({ id, user, createtime, score, content, suk, images });
}

function reviewsOf(state: ServerState, goodsId: number): ReviewRecord[] {
  return catalogue(state)
    .reviews.filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
}

/**
 * The review summary a product record carries: the latest two reviews, the number with pictures, the
 * keyword counts, and the counts of all, good, middling and bad reviews.
 */
export function reviewSummary(state: ServerState, goodsId: number) {
  const rows = reviewsOf(state, goodsId);
  const stats = reviewStatistics(rows);
  const tag: Record<string, number> = {};
  for (const row of rows) for (const word of row.tags) tag[word] = (tag[word] ?? 0) + 1;
  return {
    comment: stats.total,
    praise: stats.good,
    moderate: stats.pertinent,
    negative: stats.poor,
    comment_list: { data: rows.slice(0, 2).map(reviewView), figure: stats.figure, tag },
  };
}

/** Status of each slot at `now` (China time, whatever the server's own time zone). */
export function slotStates(slots: readonly SeckillSlot[], now: Date): Record<number, 'running' | 'over' | 'coming'> {
  const clock = chinaClock(now.getTime());
  const minutes = clock.hours * 60 + clock.minutes;
  const sorted = [...slots].sort((a, b) => a.hour - b.hour);
  const states: Record<number, 'running' | 'over' | 'coming'> = {};
  sorted.forEach((slot, i) => {
    const start = slot.hour * 60;
    const end = i + 1 < sorted.length ? sorted[i + 1].hour * 60 : 24 * 60;
    states[slot.type] = minutes < start ? 'coming' : minutes < end ? 'running' : 'over';
  });
  return states;
}

const STATUS_WORDS = { running: '抢购中', over: '已结束', coming: '即将开始' } as const;
const ROW_WORDS = { running: '进行中', over: '已结束', coming: '未开始' } as const;

function slotOf(state: ServerState, value: unknown): SeckillSlot {
  const type = toId(value);
  const slot = type ? catalogue(state).slots.find((s) => s.type === type) : undefined;
  if (!slot) fail('秒杀时段不存在');
  return slot;
}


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

function findCategory(list: readonly CategoryRecord[], id: number): CategoryRecord | undefined {
  for (const category of list) {
    if (category.id === id) return category;
    const inside = findCategory(category.childlist ?? [], id);
    if (inside) return inside;
  }
  return undefined;
}

/** A category and every category below it. */
function categoryScope(tops: readonly CategoryRecord[], id: number): number[] {
  const found = findCategory(tops, id);
  if (!found) return [id];
  const ids: number[] = [];
  const walk = (category: CategoryRecord) => {
    ids.push(category.id);
    (category.childlist ?? []).forEach(walk);
  };
  walk(found);
  return ids;
}

/** The top category a category belongs to (itself for a top category), or null. */
function topCategoryOf(tops: readonly CategoryRecord[], id: number): number | null {
  for (const top of tops) if (top.id === id || findCategory(top.childlist ?? [], id)) return top.id;
  return null;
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

// ---------------------------------------------------------------- product page

const favouriteSets = new WeakMap<ServerState, Map<number, Set<number>>>();

/** The goods ids among a user's favourites on this instance (its own copy of the seed's). */
export function favouritesOf(state: ServerState, userId: number): Set<number> {
  let all = favouriteSets.get(state);
  if (!all) {
    all = new Map(Object.entries(seedFavourites).map(([id, goodsIds]) => [Number(id), new Set(goodsIds)]));
    favouriteSets.set(state, all);
  }
  let mine = all.get(userId);
  if (!mine) all.set(userId, (mine = new Set()));
  return mine;
}

/** The shop summary of a product record: the summary every record nests, with the shop page's facts. */
export function shopDetails(state: ServerState, shop: ShopRecord | undefined) {
  const creator = shop ? creatorOfShop(state, shop.id) : undefined;
  return {
    ...shopSummary(shop),
    bio: shop?.bio ?? '',
    // the follower count moves with every follow on this server, as on the shop's own pages
    find_user: { user_no: creator?.user_no ?? '', fans: creator ? fansOf(state, creator.user_no) : (shop?.fans ?? 0) },
    service_ids: structuredClone(shop?.service_ids ?? []),
    score_describe: shop?.score_describe ?? '0.00',
    score_service: shop?.score_service ?? '0.00',
    score_logistics: shop?.score_logistics ?? '0.00',
  };
}

export interface SeckillState {
  miao_status: '进行中' | '未开始' | '已结束';
  /** the flash-sale price while a slot runs */
  price: string | null;
  remain_minute: number;
  remain_second: number;
}

/** Where a flash-sale product stands at `now`: the running slot that offers it, else whether one is to come. */
export function seckillState(slots: readonly SeckillSlot[], goodsId: number, now: Date): SeckillState {
  const states = slotStates(slots, now);
  const sorted = [...slots].sort((a, b) => a.hour - b.hour);
  const offering = sorted.filter((slot) => slot.goods.some((entry) => entry.goods_id === goodsId));
  const running = offering.find((slot) => states[slot.type] === 'running');
  if (running) {
    const next = sorted.find((slot) => slot.hour > running.hour);
    const end = chinaHourOfDay(now.getTime(), next ? next.hour : 24);
    const left = Math.max(0, Math.floor((end - now.getTime()) / 1000));
    return {
      miao_status: '进行中',
      price: running.goods.find((entry) => entry.goods_id === goodsId)!.price,
      remain_minute: Math.floor(left / 60),
      remain_second: left % 60,
    };
  }
  const coming = offering.some((slot) => states[slot.type] === 'coming');
  return { miao_status: coming ? '未开始' : '已结束', price: null, remain_minute: 0, remain_second: 0 };
}

/** The parameters of the product page: the filter attributes of the top category, then the product's own. */
function parametersOf(state: ServerState, goods: GoodsRecord): Record<string, string> {
  const tops = state.modulesData.categoryModules;
  const top = topCategoryOf(tops, goods.category_id);
  const groups = top === null ? [] : (categoryAttributes[top] ?? []);
  const values = catalogue(state).lists.get(goods.id)?.category_attribute ?? [];
  const parameters: Record<string, string> = {};
  groups.forEach((group, at) => {
    if (values[at]) parameters[group.name] = values[at];
  });
  for (const [name, value] of Object.entries(goods.params ?? {})) parameters[name] = value;
  return parameters;
}

/**
 * The coupons of a product at a price, and the lowest amount one of them leaves of it ("" when none takes
 * anything off).
 */
function couponsAt(state: ServerState, goods: GoodsRecord, user: UserRecord | null, price: string) {
  // points are no money: nothing of a coupon applies to a points product
  if (goods.pay_type === 2) return { coupons: [], couponPrice: '' };
  const coupons = applicableCoupons(state, user?.id ?? null, {
    shopId: goods.shop_id,
    goodsIds: [goods.id],
    price: new Big(price),
  });
  const full = new Big(price);
  let lowest: Big | null = null;
  for (const coupon of coupons) {
    const left = priceAfterCoupon(coupon, full);
    if (left.lt(full) && (!lowest || left.lt(lowest))) lowest = left;
  }
  return { coupons, couponPrice: lowest ? money(lowest) : '' };
}

/** The product record of the product page, as `user` (or nobody) sees it at `now`. */
export function productRecord(state: ServerState, goods: GoodsRecord, user: UserRecord | null, now = new Date()) {
  const facts = catalogue(state).facts.get(goods.id);
  const lists = catalogue(state).lists.get(goods.id);
  const shop = findShop(state, goods.shop_id);
  const brand = brands.find((b) => b.id === lists?.brand_id);
  const sale =
    goods.activity_type === 'seckill'
      ? seckillState(catalogue(state).slots, goods.id, now)
      : { miao_status: '', price: null, remain_minute: 0, remain_second: 0 };
  const onSalePrice = sale.price;
  const sku = goods.sku.map((row) => {
    const price = onSalePrice ?? row.price;
    return {
      id: row.id,
      price,
      market_price: onSalePrice ? row.price : row.market_price,
      difference: [...row.difference],
      thumbnail: row.thumbnail,
      min_buy_num: row.min_buy_num,
      coupon_price: couponsAt(state, goods, user, price).couponPrice,
    };
  });
  // the coupons shown with the product are those of its lowest price; choosing a SKU asks again
  const prices = sku.length ? sku.map((row) => new Big(row.price)) : [new Big(onSalePrice ?? goods.price)];
  const lowest = prices.reduce((low, price) => (price.lt(low) ? price : low));
  const atLowest = couponsAt(state, goods, user, money(lowest));
  const couponPrices = sku.length ? sku.map((row) => row.coupon_price).filter(Boolean) : [atLowest.couponPrice].filter(Boolean);
  const couponPrice = couponPrices.length
    ? couponPrices.reduce((low, price) => (new Big(price).lt(low) ? price : low))
    : '';
  return {
    id: goods.id,
    shop_id: goods.shop_id,
    shop_category_id: goods.shop_category_id ?? 0,
    category_id: goods.category_id,
    title: goods.title,
    description: goods.description ?? '',
    image: goods.image,
    images: [...goods.images],
    content: goods.content,
    price: onSalePrice ?? goods.price,
    market_price: onSalePrice ? goods.price : goods.market_price,
    coupon_price: couponPrice,
    sales: goods.sales,
    pay_type: goods.pay_type,
    activity_type: goods.activity_type,
    miao_status: sale.miao_status,
    remain_minute: sale.remain_minute,
    remain_second: sale.remain_second,
    follow: user ? favouritesOf(state, user.id).has(goods.id) : false,
    isLive: facts?.live ? { id: facts.live } : null,
    buy_count: user?.buy_count ?? 0,
    first_brokerage: facts?.first_brokerage ?? '0.00',
    shucang_score: money(lists?.shucang_score ?? 0),
    freight: structuredClone(goods.freight ?? { name: '快递', isdelivery: 1, price: '0.00' }),
    address: user ? (deliveryAddresses[user.id] ?? '') : '',
    brand: { name: brand?.name ?? '' },
    category_attribute: parametersOf(state, goods),
    ...reviewSummary(state, goods.id),
    coupon: atLowest.coupons,
    sku,
    spu: structuredClone(goods.spu),
    stock: goods.sku.length ? 0 : goods.stock,
    shop: shopDetails(state, shop),
    shop_recommend: state.goods
      .filter((other) => other.shop_id === goods.shop_id && other.id !== goods.id && other.state === 1)
      .slice(0, SHOP_RECOMMEND)
      .map(({ id, image, title, price }) => ({ id, image, title, price })),
  };
}

/** A product that may be shown: refuses an unknown id and a withdrawn product. */
function shownGoods(state: ServerState, value: unknown): GoodsRecord {
  const id = toId(value);
  const goods = id ? findGoods(state, id) : undefined;
  if (!goods) fail('商品不存在');
  if (goods.state !== 1) fail('商品已下架');
  return goods;
}

/** The new-customer rule: may `user` buy `goods`? */
export function mayBuy(goods: GoodsRecord, user: UserRecord | null): boolean {
  if (goods.shop_id !== NEWCOMER_SHOP_ID || !user) return true;
  return user.buy_count <= 0;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  catalogue(state);

  const onSale = () => state.goods.filter((goods) => goods.state === 1);

  app.get('/veskmart/product/goods', (c) => {
    const goods = shownGoods(state, c.req.query('id'));
    const user = currentUser(c);
    if (user) recordVisit(state, user.id, goods.id);
    return ok(c, productRecord(state, goods, user));
  });

  app.post('/veskmart/product/follow', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const goods = shownGoods(state, body.id);
    const mine = favouritesOf(state, user.id);
    const follow = !mine.has(goods.id);
    if (follow) mine.add(goods.id);
    else mine.delete(goods.id);
    return ok(c, follow, follow ? '收藏成功' : '已取消收藏');
  });

  app.get('/veskmart/order/checkOrderList', (c) => {
    const goods = shownGoods(state, c.req.query('goods_id'));
    return ok(c, { data: mayBuy(goods, currentUser(c)) ? { goods_id: goods.id } : null });
  });

  app.get('/veskmart/product/likes', (c) => {
    const screen = toText(c.req.query('pages'));
    const { groups } = catalogue(state);
    const cards =
      screen === 'groups'
        ? onSale()
            .filter((goods) => groups.has(goods.id))
            .map((goods) => groupCard(state, goods, groups.get(goods.id)!))
        : onSale()
            .map((goods) => productCard(state, goods))
            .sort((a, b) => b.paid_count - a.paid_count || a.id - b.id);
    return ok(c, paginate(cards, c.req.query('page'), PER_PAGE));
  });

  /** Every product on sale of a goods type, with the fields the search filters and sorts on. */
  const searchRows = (type: GoodsType) => {
    const { groups, lists } = catalogue(state);
    return onSale()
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

  app.get('/veskmart/product/comment', (c) => {
    const goodsId = toId(c.req.query('id'));
    const goods = goodsId ? findGoods(state, goodsId) : undefined;
    if (!goods) fail('商品不存在');
    const tag = toText(c.req.query('tag'));
    if ([...tag].length > 20) fail('筛选条件不支持');
    const all = reviewsOf(state, goods.id);
    const rows =
      tag === ''
        ? all
        : tag === 'figure'
          ? all.filter((r) => r.images.length > 0)
          : Object.prototype.hasOwnProperty.call(SCORE_TAGS, tag)
            ? all.filter((r) => SCORE_TAGS[tag](r.score))
            : all.filter((r) => r.tags.includes(tag));
    const page = paginate(rows, c.req.query('page'), PER_PAGE);
    return ok(c, {
      comment: { ...page, data: page.data.map(reviewView) },
      statistics: reviewStatistics(all),
    });
  });

  app.get('/veskmart/product/seckill_status', (c) => {
    const type = c.req.query('type');
    if (type !== undefined && type !== '') slotOf(state, type);
    const states = slotStates(catalogue(state).slots, new Date());
    const words: Record<string, string> = {};
    for (const slot of catalogue(state).slots) words[`status_${slot.type}`] = STATUS_WORDS[states[slot.type]];
    return ok(c, words);
  });

  app.get('/veskmart/product/seckill_lists', (c) => {
    const slot = slotOf(state, c.req.query('type'));
    const sort = toText(c.req.query('sort')) || 'weigh';
    const order = toText(c.req.query('order')) || 'asc';
    if (!['weigh', 'price', 'sales'].includes(sort) || !['asc', 'desc'].includes(order)) fail('排序方式不支持');
    const rules = readFilter(c, { shop_id: ['=', 'in'] });
    const search = toText(c.req.query('search'));
    const word = ROW_WORDS[slotStates(catalogue(state).slots, new Date())[slot.type]];
    let rows = slot.goods
      .map((entry, weigh) => {
        const goods = findGoods(state, entry.goods_id);
        if (!goods || goods.state !== 1) return null;
        return {
          ...productCard(state, goods),
          price: entry.price,
          market_price: goods.price,
          activity_type: 'seckill',
          miao_status: word,
          weigh,
        };
      })
      .filter((row) => row !== null);
    if (search) rows = rows.filter((row) => row.title.includes(search));
    for (const rule of rules) {
      const wanted = (Array.isArray(rule.value) ? rule.value : [rule.value]).map(Number);
      rows = rows.filter((row) => wanted.includes(row.shop_id));
    }
    const key = (row: (typeof rows)[number]) => (sort === 'price' ? Number(row.price) : sort === 'sales' ? row.sales : row.weigh);
    rows.sort((a, b) => (key(a) - key(b)) * (order === 'asc' ? 1 : -1));
    const page = paginate(
      rows.map(({ weigh: _weigh, ...row }) => row),
      c.req.query('page'),
      PER_PAGE,
    );
    return ok(c, page);
  });
}
