import { chinaTimeText } from '../../app/helpers/china-time';
import Big from 'big.js';
import type { Hono } from 'hono';
import { coupons as seedCoupons, FIRST_USER_COUPON_ID, userCoupons as seedUserCoupons } from '../seed/coupons';
import type { CouponRecord, UserCouponRecord } from '../seed/coupons';
import { currentUser, fail, nowSeconds, ok, paginate, readBody, requireUser, serverContext, toId } from '../lib';
import { findShop, shopSummary } from '../records';
import { productCard } from './product';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Coupons: the ones that apply to a purchase, and receiving one.
 *
 * POST /veskmart/coupon/query  {shop_id, goods_id, shop_category_id, price}
 *   `shop_id` (required) names the shop; `goods_id` is one goods id or several joined by ",", each a product of
 *   that shop (a product of another shop is refused); `price` is the amount the coupons are weighed against
 *   (the chosen SKU's price on the product pages, the shop group's order price at checkout). The reply lists
 *   the shop's coupons that apply: issued and not expired, for the whole shop or for one of the goods named,
 *   with a `limit` the price reaches (every limit when no price is sent), and that the asker can still use:
 *   one held and unused, or one still to be received (some left, the per-user limit not reached). A coupon
 *   the asker holds carries `state` true and the id of the asker's own coupon; the others `state` false and
 *   their own id. `shop_category_id` is accepted and not needed: a coupon is limited to goods, not categories.
 *   Signed out, nothing is held. Coupons of other shops are never answered.
 * POST /veskmart/coupon/receive  {id}, signed in: the coupon with that id becomes the user's. Refused for an
 *   unknown id ("优惠券不存在"), a withdrawn or expired coupon ("优惠券已过期"), one none are left of
 *   ("优惠券已领完") and one the user has received as often as `drawlimit` allows ("您已领取过该优惠券", or
 *   "每人仅限领取 N 张" for a limit above 1). Reply {id: the user's new coupon id, msg}.
 *
 * The member centre, signed in only (pages 10 rows long):
 * GET /veskmart/coupon/getMyList  {state: 1 | 2 | 3, page}: the user's coupons in that state (1 not yet used,
 *   2 used, 3 expired), newest received first; each the coupon record with the id of the user's coupon,
 *   `state` the number, `createtime` when it was received, `shop_id` and `shop` (the shop summary).
 * GET /veskmart/coupon/getList  {type?: "reduction" | "discount" | "shipping" | "vip", page}: the coupon
 *   centre. Every issued coupon of every shop that is not expired and that the user either holds unused
 *   (`state` true, the id of the user's coupon) or may still receive (`state` false, its own id), with `shop`.
 * GET /veskmart/coupon/info  {id}: one coupon, by the id of the user's own coupon or by the coupon's id
 *   (then `state` tells whether the user holds it unused, and `id` becomes the held one). Refused with
 *   "优惠券不存在" for an unknown id, a withdrawn coupon or someone else's coupon.
 * GET /veskmart/coupon/goods  {id, page}: the products on sale that coupon applies to (the same ids as
 *   `info`): the goods it is limited to, or every product of its shop; product cards.
 */

export type { CouponRecord, UserCouponRecord } from '../seed/coupons';

export const RECEIVED = '领取成功';

interface CouponState {
  coupons: CouponRecord[];
  userCoupons: UserCouponRecord[];
}

const states = new WeakMap<ServerState, CouponState>();

/** This instance's coupons and received coupons (its own copies of the seed). */
export function couponState(state: ServerState): CouponState {
  let found = states.get(state);
  if (!found) {
    found = { coupons: structuredClone(seedCoupons), userCoupons: structuredClone(seedUserCoupons) };
    states.set(state, found);
  }
  return found;
}

/** The China day of `now` (seconds): "2026-12-26". */
function today(now: number): string {
  return chinaTimeText(now * 1000, 'yyyy-mm-dd');
}

/** The coupon can still be received or used: issued, and a fixed coupon not past its last day. */
export function couponOpen(coupon: CouponRecord, now = nowSeconds()): boolean {
  if (coupon.status !== 1) return false;
  return coupon.pretype !== 'fixed' || !coupon.enddate || coupon.enddate >= today(now);
}

/** A received coupon's state: 1 not yet used, 2 used, 3 expired. */
export function userCouponState(held: UserCouponRecord, coupon: CouponRecord, now = nowSeconds()): 1 | 2 | 3 {
  if (held.state === 2) return 2;
  if (coupon.pretype === 'appoint') {
    if (coupon.validity > 0 && held.createtime + coupon.validity * 86400 < now) return 3;
    return coupon.status === 1 ? 1 : 3;
  }
  return couponOpen(coupon, now) ? 1 : 3;
}

/** The coupon as replies carry it. */
export function couponView(coupon: CouponRecord, held: UserCouponRecord | null) {
  const { goods_ids: _goods, status: _status, ...fields } = coupon;
  return { ...fields, id: held ? held.id : coupon.id, state: held !== null };
}

export interface CouponQuery {
  shopId: number;
  goodsIds: readonly number[];
  /** null: every limit */
  price: Big | null;
}

/** The coupons of a shop that apply to a purchase, for a user (null: signed out). */
export function applicableCoupons(state: ServerState, userId: number | null, query: CouponQuery) {
  const { coupons, userCoupons } = couponState(state);
  const now = nowSeconds();
  const rows: ReturnType<typeof couponView>[] = [];
  for (const coupon of coupons) {
    if (coupon.shop_id !== query.shopId || !couponOpen(coupon, now)) continue;
    if (coupon.goods_ids.length && !query.goodsIds.some((id) => coupon.goods_ids.includes(id))) continue;
    if (query.price && query.price.lt(coupon.limit)) continue;
    const row = heldOrOpen(coupon, userCoupons, userId, now);
    if (row) rows.push(row);
  }
  return rows;
}

/** The amount a coupon leaves of `price` (unchanged for shipping coupons and for a price below its limit). */
export function priceAfterCoupon(coupon: Pick<CouponRecord, 'type' | 'usertype' | 'price' | 'discount' | 'limit'>, price: Big.BigSource): Big {
  const amount = new Big(price);
  if (amount.lt(coupon.limit)) return amount;
  const kind = coupon.type === 'vip' ? coupon.usertype : coupon.type;
  if (kind === 'reduction') {
    const left = amount.minus(coupon.price);
    return left.lt(0) ? new Big(0) : left;
  }
  if (kind === 'discount') return amount.times(coupon.discount).div(10).round(2, Big.roundHalfUp);
  return amount;
}

/** The coupon record of a member-centre list: the coupon view with its shop. */
function withShop(state: ServerState, row: ReturnType<typeof couponView>) {
  return { ...row, shop: shopSummary(findShop(state, row.shop_id)) };
}

/** The user's own coupons in one state, newest received first. */
export function myCoupons(state: ServerState, userId: number, wanted: 1 | 2 | 3, now = nowSeconds()) {
  const { coupons, userCoupons } = couponState(state);
  const rows = [];
  const held = userCoupons.filter((h) => h.user_id === userId).sort((a, b) => b.createtime - a.createtime || b.id - a.id);
  for (const own of held) {
    const coupon = coupons.find((c) => c.id === own.coupon_id);
    if (!coupon || userCouponState(own, coupon, now) !== wanted) continue;
    rows.push({ ...withShop(state, couponView(coupon, own)), state: wanted, createtime: own.createtime });
  }
  return rows;
}

/** The coupon centre: coupons the user holds unused or may still receive, of every shop. */
export function centreCoupons(state: ServerState, userId: number, type: string) {
  const { coupons, userCoupons } = couponState(state);
  const now = nowSeconds();
  const rows = [];
  for (const coupon of coupons) {
    if (!couponOpen(coupon, now) || (type && coupon.type !== type)) continue;
    const row = heldOrOpen(coupon, userCoupons, userId, now);
    if (row) rows.push(withShop(state, row));
  }
  return rows;
}

/** The coupon as the user sees it: the unused one they hold, or the coupon itself while they may receive it. */
function heldOrOpen(coupon: CouponRecord, userCoupons: UserCouponRecord[], userId: number | null, now: number) {
  const mine = userId === null ? [] : userCoupons.filter((h) => h.user_id === userId && h.coupon_id === coupon.id);
  const usable = mine.filter((h) => userCouponState(h, coupon, now) === 1).sort((a, b) => b.createtime - a.createtime);
  if (usable.length) return couponView(coupon, usable[0]);
  const soldOut = coupon.grant !== -1 && coupon.surplus <= 0;
  const limitReached = coupon.drawlimit > 0 && mine.length >= coupon.drawlimit;
  return soldOut || limitReached ? null : couponView(coupon, null);
}

/** A coupon by the id of the user's own coupon or its own id; null when unknown, withdrawn or not the user's. */
export function findCouponFor(state: ServerState, userId: number, id: number) {
  const { coupons, userCoupons } = couponState(state);
  const own = userCoupons.find((h) => h.id === id);
  if (own) {
    const coupon = coupons.find((c) => c.id === own.coupon_id);
    if (own.user_id !== userId || !coupon) return null;
    return { coupon, view: { ...couponView(coupon, own), state: userCouponState(own, coupon) === 1, createtime: own.createtime } };
  }
  const coupon = coupons.find((c) => c.id === id);
  if (!coupon || coupon.status !== 1) return null;
  const mine = userCoupons.filter((h) => h.user_id === userId && h.coupon_id === coupon.id);
  const usable = mine.filter((h) => userCouponState(h, coupon) === 1).sort((a, b) => b.createtime - a.createtime);
  return { coupon, view: couponView(coupon, usable[0] ?? null) };
}

const CENTRE_TYPES = ['reduction', 'discount', 'shipping', 'vip'];

function amountOf(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) return null;
  return new Big(text);
}

function idList(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return [];
  const parts = typeof value === 'number' ? [value] : typeof value === 'string' ? value.split(',') : null;
  if (!parts) return null;
  const ids = parts.map((part) => toId(typeof part === 'string' ? part.trim() : part));
  return ids.every((id): id is number => id !== null) ? [...new Set(ids)] : null;
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/coupon/query', async (c) => {
    const { state } = serverContext(c);
    const fields = await readBody(c);
    const shopId = toId(fields.shop_id);
    if (shopId === null || !state.shops.some((shop) => shop.id === shopId)) fail('店铺不存在');
    const goodsIds = idList(fields.goods_id);
    if (goodsIds === null) fail('商品不存在');
    for (const id of goodsIds) {
      const goods = state.goods.find((g) => g.id === id);
      if (!goods) fail('商品不存在');
      if (goods.shop_id !== shopId) fail('商品不属于该店铺');
    }
    let price: Big | null = null;
    if (fields.price !== undefined && fields.price !== null && fields.price !== '') {
      price = amountOf(fields.price);
      if (!price) fail('价格格式错误');
    }
    const user = currentUser(c);
    return ok(c, applicableCoupons(state, user ? user.id : null, { shopId, goodsIds, price }));
  });

  app.post('/veskmart/coupon/receive', async (c) => {
    const user = requireUser(c);
    const fields = await readBody(c);
    const { coupons, userCoupons } = couponState(serverContext(c).state);
    const id = toId(fields.id);
    const coupon = id === null ? undefined : coupons.find((candidate) => candidate.id === id);
    if (!coupon) fail('优惠券不存在');
    if (!couponOpen(coupon)) fail('优惠券已过期');
    const received = userCoupons.filter((held) => held.user_id === user.id && held.coupon_id === coupon.id).length;
    if (coupon.drawlimit > 0 && received >= coupon.drawlimit) {
      fail(coupon.drawlimit === 1 ? '您已领取过该优惠券' : `每人仅限领取 ${coupon.drawlimit} 张`);
    }
    if (coupon.grant !== -1 && coupon.surplus <= 0) fail('优惠券已领完');
    if (coupon.grant !== -1) coupon.surplus -= 1;
    const own: UserCouponRecord = {
      id: Math.max(FIRST_USER_COUPON_ID, ...userCoupons.map((held) => held.id + 1)),
      user_id: user.id,
      coupon_id: coupon.id,
      state: 1,
      createtime: nowSeconds(),
    };
    userCoupons.push(own);
    return ok(c, { id: own.id, msg: RECEIVED }, RECEIVED);
  });

  app.get('/veskmart/coupon/getMyList', (c) => {
    const user = requireUser(c);
    const wanted = Number(c.req.query('state'));
    if (wanted !== 1 && wanted !== 2 && wanted !== 3) fail('优惠券状态错误');
    return ok(c, paginate(myCoupons(serverContext(c).state, user.id, wanted), c.req.query('page')));
  });

  app.get('/veskmart/coupon/getList', (c) => {
    const user = requireUser(c);
    const type = c.req.query('type') ?? '';
    if (type && !CENTRE_TYPES.includes(type)) fail('优惠券类型错误');
    return ok(c, paginate(centreCoupons(serverContext(c).state, user.id, type), c.req.query('page')));
  });

  app.get('/veskmart/coupon/info', (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const id = toId(c.req.query('id'));
    const found = id === null ? null : findCouponFor(state, user.id, id);
    if (!found) fail('优惠券不存在');
    return ok(c, withShop(state, found.view));
  });

  app.get('/veskmart/coupon/goods', (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const id = toId(c.req.query('id'));
    const found = id === null ? null : findCouponFor(state, user.id, id);
    if (!found) fail('优惠券不存在');
    const { coupon } = found;
    const goods = state.goods.filter(
      (g) => g.state === 1 && g.shop_id === coupon.shop_id && (!coupon.goods_ids.length || coupon.goods_ids.includes(g.id)),
    );
    return ok(c, paginate(goods.map((g) => productCard(state, g)), c.req.query('page')));
  });
}
