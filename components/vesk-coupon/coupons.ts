/**
 * Coupons: the record every screen shares, the texts of its ticket and card, and the two coupon endpoints.
 *
 * POST /veskmart/coupon/query answers the coupons that apply to a purchase (`state` true for those the user
 * holds); the caller replaces its whole list with the reply. POST /veskmart/coupon/receive gives the user a
 * coupon; on success the row takes the id of the user's own coupon and `state` true, the server's text is
 * shown and the `coupon` counter of the statistics goes up by one. Refusals are shown by the request
 * client; a guest's receive answers 401, which sends the user to sign in.
 */
import { reactive } from 'vue';
import { queryCoupons as postCouponQuery, receiveCoupon as postCouponReceive } from '@/app/api/services/coupon';
import type { SubmitLock } from '@/app/api/submit-lock';
import { couponReceived } from '@/app/store/counters';
import { hideLoading, showLoading } from '@/platform';
import { $veskmart } from '@/app/helpers/veskmart';

export const RECEIVING_TEXT = '领取中';

export interface Coupon {
  /** the coupon's id; once received, the id of the user's own coupon */
  id: number;
  /** "reduction", "discount", "shipping" or "vip" */
  type: string;
  /** for "vip" coupons: "reduction" or "discount" */
  usertype?: string;
  price?: string | number;
  /** rate in tenths of the price: 8.5 = 85 % */
  discount?: string | number;
  /** minimum spend */
  limit?: string | number;
  name?: string;
  type_text?: string;
  /** "fixed" (`startdate` to `enddate`) or "appoint" (`validity` days after receiving) */
  pretype?: string;
  startdate?: string;
  enddate?: string;
  validity?: number | string;
  /** number issued; -1 without limit */
  grant?: number | string;
  surplus?: number | string;
  /** most one user may receive; 0 without limit */
  drawlimit?: number | string;
  /** query replies and products: true when the user holds it; the user's own lists: 1 unused, 2 used, 3 expired */
  state?: boolean | number;
  shop_id?: number;
  shop?: Record<string, any>;
  createtime?: number;
}

export type CouponKind = 'reduction' | 'discount' | 'shipping';

/** The kind a coupon counts as; a "vip" coupon acts as its `usertype`. Null for none. */
export function couponKind(coupon: Pick<Coupon, 'type' | 'usertype'>): CouponKind | null {
  if (coupon.type === 'reduction' || coupon.type === 'discount' || coupon.type === 'shipping') return coupon.type;
  if (coupon.type === 'vip' && (coupon.usertype === 'reduction' || coupon.usertype === 'discount')) return coupon.usertype;
  return null;
}

/** A number of a coupon without trailing zeros: 10.00 → "10", 8.50 → "8.5"; other text as it is. */
export function plainNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text;
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

export interface CouponFace {
  kind: CouponKind | null;
  /** the currency sign before the amount (reduction kind) */
  sign: string;
  /** the large amount: the price off, the rate, or "包邮" */
  value: string;
  /** after the amount: "折" for the discount kind */
  unit: string;
  /** the condition: "满99减10", "满199打8.5折", "满49元包邮" */
  condition: string;
}

/** What the ticket of the coupon row and the left part of the coupon card show. */
export function couponFace(coupon: Coupon): CouponFace {
  const kind = couponKind(coupon);
  const limit = plainNumber(coupon.limit ?? 0);
  if (kind === 'reduction') {
    const price = plainNumber(coupon.price ?? 0);
    return { kind, sign: '￥', value: price, unit: '', condition: '满' + limit + '减' + price };
  }
  if (kind === 'discount') {
    const rate = plainNumber(coupon.discount ?? 0);
    return { kind, sign: '', value: rate, unit: '折', condition: '满' + limit + '打' + rate + '折' };
  }
  if (kind === 'shipping') return { kind, sign: '', value: '包邮', unit: '', condition: '满' + limit + '元包邮' };
  return { kind: null, sign: '', value: '', unit: '', condition: '' };
}

function isMinusOne(value: unknown): boolean {
  return Number(value) === -1 && String(value ?? '').trim() !== '';
}

function isZero(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/** The condition lines of the coupon card, each shown behind a dot. */
export function couponLines(coupon: Coupon): string[] {
  const lines: string[] = [];
  if (!isMinusOne(coupon.grant)) lines.push('目前仅剩余 ' + (coupon.surplus ?? 0) + ' 张');
  if (!isZero(coupon.drawlimit)) lines.push('每人仅限领取 ' + coupon.drawlimit + ' 张');
  if (coupon.pretype === 'fixed') {
    lines.push('生效 ' + (coupon.startdate ?? ''));
    lines.push('结束 ' + (coupon.enddate ?? ''));
  } else if (coupon.pretype === 'appoint') {
    lines.push(isZero(coupon.validity) ? '未使用前 永久 有效' : '领取后 ' + coupon.validity + ' 天有效');
  }
  return lines;
}

/** The user holds the coupon (query replies and product records). */
export function isReceived(coupon: Pick<Coupon, 'state'>): boolean {
  return coupon.state === true;
}

export interface CouponQueryFields {
  shop_id: number | string;
  /** a goods id, or the distinct goods ids of a checkout joined by "," */
  goods_id: number | string;
  /** the same for the shop categories */
  shop_category_id?: number | string | null;
  price: number | string;
}

/** POST the coupon query (no loading text, no failure handler): `success` gets the list that applies. */
export function queryCoupons(fields: CouponQueryFields, success: (list: Coupon[]) => void): void {
  postCouponQuery<Coupon>(fields).then(
    (list) => success(Array.isArray(list) ? list : []),
    () => {},
  );
}

/** What the product pages read of their product for coupons. */
export interface CouponProduct {
  id: number;
  shop_id: number;
  shop_category_id?: number | string | null;
  coupon?: Coupon[] | null;
}

/** The query of a product page for a price (the chosen SKU's). */
export function productCouponFields(goods: CouponProduct, price: number | string): CouponQueryFields {
  return { shop_id: goods.shop_id, goods_id: goods.id, shop_category_id: goods.shop_category_id ?? '', price };
}

/**
 * The product page's `queryCoupon(price)`: asks again for the coupons of the product at `price` and puts the
 * reply into the product's `coupon`. Replies are not ordered: the one that arrives last wins.
 */
export function loadProductCoupons(goods: CouponProduct, price: number | string): void {
  queryCoupons(productCouponFields(goods, price), (list) => {
    reactive(goods).coupon = list;
  });
}

const receiving = new WeakSet<object>();

interface ReceiveReply {
  id?: number;
  msg?: string;
}

/**
 * Receives a coupon of a list in place: POST with "领取中"; on success the row takes the id of the user's new
 * coupon and `state` true, the server's text is shown and the statistics' `coupon` counter goes up by one.
 * A second tap while the request is out sends nothing. A page passes its submit lock: it is a row action
 * (`hold: false`), so taps on the page wait until the row has turned ("立即使用" takes the place of the
 * button under the finger).
 */
export function receiveCoupon(coupon: Coupon, onReceived?: (coupon: Coupon) => void, lock?: SubmitLock): void {
  const row = reactive(coupon);
  if (receiving.has(row) || lock?.locked) return;
  const send = async () => {
    receiving.add(row);
    let reply: ReceiveReply | null;
    showLoading({ title: RECEIVING_TEXT, mask: true });
    try {
      reply = await postCouponReceive<ReceiveReply>(row.id);
    } finally {
      hideLoading();
      receiving.delete(row);
    }
    if (reply && typeof reply.id === 'number') row.id = reply.id;
    row.state = true;
    if (reply?.msg) $veskmart.msg(String(reply.msg));
    couponReceived();
    onReceived?.(row);
  };
  if (lock) void lock.run(send, { hold: false });
  else
    send().catch((reason: unknown) => {
      // a refusal was shown by the request client
      if (reason instanceof Error) throw reason;
    });
}

/** The product page's `onReceive(position)`: receives the coupon at that position of the product's list. */
export function receiveProductCoupon(goods: CouponProduct, position: number): void {
  const coupon = goods.coupon?.[position];
  if (coupon) receiveCoupon(coupon);
}
