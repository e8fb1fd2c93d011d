import Big from 'big.js';
import type { Hono } from 'hono';
import { coupons as seedCoupons, FIRST_USER_COUPON_ID, userCoupons as seedUserCoupons } from '../seed/coupons';
import type { CouponRecord, UserCouponRecord } from '../seed/coupons';
import { currentUser, fail, nowSeconds, ok, readBody, requireUser, serverContext, toId } from '../lib';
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

function today(now: number): string {
  return new Date(now * 1000).toISOString().slice(0, 10);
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
    const mine = userId === null ? [] : userCoupons.filter((h) => h.user_id === userId && h.coupon_id === coupon.id);
    const usable = mine.filter((h) => userCouponState(h, coupon, now) === 1).sort((a, b) => b.createtime - a.createtime);
    if (usable.length) {
      rows.push(couponView(coupon, usable[0]));
      continue;
    }
    const soldOut = coupon.grant !== -1 && coupon.surplus <= 0;
    const limitReached = coupon.drawlimit > 0 && mine.length >= coupon.drawlimit;
    if (!soldOut && !limitReached) rows.push(couponView(coupon, null));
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
}
