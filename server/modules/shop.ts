import type { Hono } from 'hono';
import { currentUser, fail, ok, paginate, toId } from '../lib';
import { findShop } from '../records';
import { listedAt, shopExtras, type ShopExtra } from '../seed/shops';
import type { PageRecord, ShopRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { creatorOfShop, fansOf, isFollowing } from './find';
import { fillItems } from './page';
import { productCard } from './product';

/**
 * A shop's own pages.
 *
 * GET /veskmart/shop/getShopInfo {id}
 *   the Shop record: the shop's fields (id, shopname, avatar, isself, state, city, service_ids and the three
 *   scores score_describe, score_service, score_logistics), `user_id` (the owner's account), `islive`,
 *   `bio` (the introduction as HTML: the shop's text as a paragraph, then its pictures, one paragraph
 *   each), `categoryStyle`, `category` (Category records with `childlist`), `page` (the decorated shop
 *   home: a page record whose "goods" items carry their cards in `params.data`), `find_user` {user_no,
 *   nickname, avatar, fans} (the shop's creator profile; an empty `user_no` and 0 fans when it has none)
 *   and `isFollow` (1 when the signed-in user follows that creator; 0 for a guest). No sign-in needed.
 *   An unknown or malformed id is refused with "店铺不存在".
 * GET /veskmart/shop/news {shop_id, page}
 *   the shop's products on sale, newest listed first (ties: larger id first): a Paginator (10 a page) of
 *   product cards. An unknown shop is refused with "店铺不存在".
 *
 * The shop's goods, its group goods and its category lists are the product search's
 * (/veskmart/product/lists with `filter`/`op` on `shop_id`).
 */

export const NEWS_PER_PAGE = 10;

/** What a shop without its own decoration shows: an empty page. */
function plainPage(shop: ShopRecord): PageRecord {
  return {
    page: {
      params: { navigationBarTitleText: shop.shopname, share_title: shop.shopname },
      style: {
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#fe5400',
        navigationBackgroundImage: '',
        pageBackgroundColor: '#f5f5f5',
        pageBackgroundImage: '',
      },
    },
    item: [],
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The introduction as HTML: the shop's text, then its pictures. */
function bioHtml(shop: ShopRecord, extra: ShopExtra | undefined): string {
  const text = shop.bio ? `<p>${escapeHtml(shop.bio)}</p>` : '';
  const pictures = extra?.bioPictures.length
    ? `<p>${extra.bioPictures.map((src) => `<img src="${escapeHtml(src)}">`).join('')}</p>`
    : '';
  return text + pictures;
}

/** The Shop record as the shop pages read it, for the signed-in user `userId` (0 for a guest). */
export function shopInfo(state: ServerState, shop: ShopRecord, userId: number) {
  const extra = Object.prototype.hasOwnProperty.call(shopExtras, shop.id) ? shopExtras[shop.id] : undefined;
  const creator = creatorOfShop(state, shop.id);
  const page = structuredClone(extra?.page ?? plainPage(shop));
  return {
    ...structuredClone(shop),
    user_id: extra?.user_id ?? 0,
    islive: extra?.islive ?? 0,
    bio: bioHtml(shop, extra),
    categoryStyle: extra?.categoryStyle ?? 1,
    category: structuredClone(extra?.category ?? []),
    page: { page: page.page, item: fillItems(state, page.item) },
    find_user: creator
      ? { user_no: creator.user_no, nickname: creator.nickname, avatar: creator.avatar, fans: fansOf(state, creator.user_no) }
      : { user_no: '', nickname: '', avatar: '', fans: 0 },
    isFollow: creator && isFollowing(state, userId, creator.user_no) ? 1 : 0,
  };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  const shopOf = (value: unknown) => {
    const id = toId(value);
    const shop = id === null ? undefined : findShop(state, id);
    if (!shop) fail('店铺不存在');
    return shop;
  };

  app.get('/veskmart/shop/getShopInfo', (c) => {
    const shop = shopOf(c.req.query('id'));
    return ok(c, shopInfo(state, shop, currentUser(c)?.id ?? 0));
  });

  app.get('/veskmart/shop/news', (c) => {
    const shop = shopOf(c.req.query('shop_id'));
    const rows = state.goods
      .filter((goods) => goods.shop_id === shop.id && goods.state === 1)
      .sort((a, b) => (listedAt[b.id] ?? 0) - (listedAt[a.id] ?? 0) || b.id - a.id)
      .map((goods) => productCard(state, goods));
    return ok(c, paginate(rows, c.req.query('page'), NEWS_PER_PAGE));
  });
}
