import type { ProductCard } from '../../app/api/records';
import { goodsCard } from '../records';
import { listFacts, type ListFacts } from '../seed/filters';
import { cardFacts, favourites as seedFavourites, groupOffers, type CardFacts, type GroupOffer } from '../seed/products';
import { reviews as seedReviews, type ReviewRecord } from '../seed/reviews';
import { seckillSlots, type SeckillSlot } from '../seed/seckill';
import type { CategoryRecord, GoodsRecord, UserRecord } from '../seed/types';
import type { ServerState } from '../types';

/**
 * The catalogue of a server instance as the product endpoints share it: its state (kept on the server state
 * as `catalogue` and `favourites`), the product and group cards every product list shows, the category tree
 * and the new-customer rule. The endpoints are filed by path: product-lists.ts (the search, its drawer and the
 * category children), product-goods.ts (the product page), product-likes.ts, product-comment.ts and
 * product-seckill.ts.
 *
 * Slot entries and facts of products that are not in the catalogue (or not on sale) are left out.
 *
 * Product cards: `id`, `title`, `image`, `price`, `market_price`, `sales`, `pay_type`, `activity_type`, `shop`
 * (shop summary), `shop_id`, `paid_count`, `first_brokerage`, `isLive` (the live room id while the shop is
 * live, else 0); group cards carry the team price as `price` (the product's own as `market_price`) and add
 * `is_ladder`, `people_num`, `groups_num` and `groups_price`.
 */

export const PER_PAGE = 10;

/** The shop whose products only new customers may buy. */
export const NEWCOMER_SHOP_ID = 23;

/** This instance's list facts, group offers, reviews and flash-sale slots (its own copies of the seed). */
export interface CatalogueState {
  facts: Map<number, CardFacts>;
  lists: Map<number, ListFacts>;
  groups: Map<number, GroupOffer>;
  reviews: ReviewRecord[];
  slots: SeckillSlot[];
}

/** A fresh catalogue state from the seed. */
export function createCatalogue(): CatalogueState {
  return {
    facts: new Map(Object.entries(structuredClone(cardFacts)).map(([id, facts]) => [Number(id), facts])),
    lists: new Map(Object.entries(structuredClone(listFacts)).map(([id, facts]) => [Number(id), facts])),
    groups: new Map(structuredClone(groupOffers).map((offer) => [offer.goods_id, offer])),
    reviews: structuredClone(seedReviews),
    slots: structuredClone(seckillSlots),
  };
}

/** The seed users' favourites: user id → goods ids. */
export function createFavourites(): Map<number, Set<number>> {
  return new Map(Object.entries(seedFavourites).map(([id, goodsIds]) => [Number(id), new Set(goodsIds)]));
}

/** The goods ids among a user's favourites on this instance. */
export function favouritesOf(state: ServerState, userId: number): Set<number> {
  let mine = state.favourites.get(userId);
  if (!mine) state.favourites.set(userId, (mine = new Set()));
  return mine;
}

/** Review tags and the scores they stand for. */
export const SCORE_TAGS: Record<string, (score: number) => boolean> = {
  good: (s) => s >= 4,
  pertinent: (s) => s === 3,
  poor: (s) => s <= 2,
};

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

/** The reviews of a product, newest first. */
export function reviewsOf(state: ServerState, goodsId: number): ReviewRecord[] {
  return state.catalogue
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

/** The products on sale. */
export function onSale(state: ServerState): GoodsRecord[] {
  return state.goods.filter((goods) => goods.state === 1);
}

/** A product card with what product lists show beside the product record. */
export function productCard(state: ServerState, goods: GoodsRecord) {
  const facts = state.catalogue.facts.get(goods.id);
  return {
    ...goodsCard(state, goods),
    shop_id: goods.shop_id,
    paid_count: facts?.paid_count ?? 0,
    first_brokerage: facts?.first_brokerage ?? '0.00',
    isLive: facts?.live ?? 0,
  } satisfies ProductCard;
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
  } satisfies ProductCard;
}

export function findCategory(list: readonly CategoryRecord[], id: number): CategoryRecord | undefined {
  for (const category of list) {
    if (category.id === id) return category;
    const inside = findCategory(category.childlist ?? [], id);
    if (inside) return inside;
  }
  return undefined;
}

/** A category and every category below it. */
export function categoryScope(tops: readonly CategoryRecord[], id: number): number[] {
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
export function topCategoryOf(tops: readonly CategoryRecord[], id: number): number | null {
  for (const top of tops) if (top.id === id || findCategory(top.childlist ?? [], id)) return top.id;
  return null;
}

/** The new-customer rule: may `user` buy `goods`? */
export function mayBuy(goods: GoodsRecord, user: UserRecord | null): boolean {
  if (goods.shop_id !== NEWCOMER_SHOP_ID || !user) return true;
  return user.buy_count <= 0;
}
