import Big from 'big.js';
import type { SkuRow } from '../../app/api/records';
import type { Hono } from 'hono';
import { currentUser, fail, money, ok, readBody, requireUser, toId } from '../lib';
import { findGoods, findShop, shopSummary } from '../records';
import { brands, categoryAttributes } from '../seed/filters';
import { deliveryAddresses } from '../seed/products';
import type { GoodsRecord, ShopRecord, UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { applicableCoupons, priceAfterCoupon } from './coupon';
import { creatorOfShop, fansOf } from './find';
import { recordVisit } from './member';
import { favouritesOf, mayBuy, reviewSummary, topCategoryOf } from './product';
import { seckillState } from './product-seckill';

/**
 * The product page: the product record, its favourite toggle and the new-customer check before buying.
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
 */

/** Most other products of the shop a product record carries. */
const SHOP_RECOMMEND = 6;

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

/** The parameters of the product page: the filter attributes of the top category, then the product's own. */
function parametersOf(state: ServerState, goods: GoodsRecord): Record<string, string> {
  const tops = state.modulesData.categoryModules;
  const top = topCategoryOf(tops, goods.category_id);
  const groups = top === null ? [] : (categoryAttributes[top] ?? []);
  const values = state.catalogue.lists.get(goods.id)?.category_attribute ?? [];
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
  const facts = state.catalogue.facts.get(goods.id);
  const lists = state.catalogue.lists.get(goods.id);
  const shop = findShop(state, goods.shop_id);
  const brand = brands.find((b) => b.id === lists?.brand_id);
  const sale =
    goods.activity_type === 'seckill'
      ? seckillState(state.catalogue.slots, goods.id, now)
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
    } satisfies SkuRow;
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

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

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
}
