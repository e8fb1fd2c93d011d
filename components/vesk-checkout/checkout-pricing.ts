/**
 * The order confirmation's rules: the preview's shop groups, the coupon choice with the shop totals it gives,
 * the grand total, the texts of the coupon row and the address bar, the submission body and where the page
 * goes once the orders are placed.
 *
 * Every sum, difference, product and quotient goes through the decimal money helpers; amounts the page works
 * out are numbers, amounts as the server sent them are texts, and both are shown rounded to two decimals.
 */
import { bcadd, bcdiv, bcmul, bcsub, money, type Amount } from '@/app/helpers/money';
import { buildQuery } from '@/app/helpers/route';
import { couponKind, plainNumber, type Coupon } from '../vesk-coupon/coupons';
import type { Address as SharedAddress, PayableOrder, PurchaseLine } from '@/app/api/records';

export const LOADING_TEXT = '加载中';
export const SUBMITTING_TEXT = '提交订单中...';
/** The preview's refusal when the user has no address at all. */
export const NO_ADDRESS_MSG = '请添加收货地址';
export const ORDER_FAULT_TEXT = '订单异常';
export const FILL_ADDRESS_TEXT = '请填写地址';

export const ADDRESS_PICK_URL = '/pages/user/address/address?source=1';
export const ADDRESS_FORM_ROUTE = '/pages/user/address/addressManage';
export const RESULT_URL = '/pages/page/success?type=pay&order_type=goods';
export const CASHIER_ROUTE = '/pages/user/money/pay';
export const POINTS_CASHIER_ROUTE = '/pages/user/money/pay_exchange';

export type { PurchaseLine };

/** A coupon of a shop's list, with the choice this page adds. */
export interface GroupCoupon extends Coupon {
  choice?: boolean;
}

export interface ProductLine {
  /** the goods id */
  id: number;
  image: string;
  title: string;
  sku: { id: number; price: Amount; difference: string[]; market_price?: Amount };
  number: number;
  freight_id: number;
  shop_category_id: number | string;
  /** group checkout: "group", "ladder" or "alone" */
  groupType?: string;
  /** group checkout: the tier of a ladder purchase */
  ladder?: { id: number; people_num: number; discount: number | string } | null;
  /** group checkout: the team joined, 0 for a new one */
  groups_id?: number;
}

/** One shop of the preview; the page writes `coupon`, `remarks`, the freight's `price` and `sub_price`. */
export interface ShopGroup {
  shop_id: number;
  shop_name: string;
  products: ProductLine[];
  number: number;
  order_price: Amount;
  freight: { name: string; price: Amount };
  freight_price_bak: Amount;
  sub_price: Amount;
  coupon: GroupCoupon[];
  remarks?: string;
  /** points fields of the ordinary checkout (the group checkout has none) */
  pay_type?: number;
  xiaofei_score?: Amount;
  exchange_score?: Amount;
  remaining_score?: Amount;
}

export interface OrderData {
  lists: ShopGroup[];
  statis: { allnum: number | string; allsub: Amount };
}

/** The Address record of the address pages (this page reads some fields, and the preview may send none). */
export type Address = Partial<SharedAddress>;

export type { PayableOrder };

/** The preview before its reply: no shops, one item, nothing to pay. */
export function emptyOrderData(): OrderData {
  return { lists: [], statis: { allnum: 1, allsub: 0 } };
}

/** The purchase lines of the query's `data`; text that is no JSON list gives none (the server then refuses). */
export function parseLines(text: unknown): PurchaseLine[] {
  if (typeof text !== 'string' || !text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as PurchaseLine[]) : [];
  } catch {
    return [];
  }
}

/** The preview reply, made safe to draw: every shop has its lists. */
export function normaliseOrderData(data: Partial<OrderData> | null | undefined): OrderData {
  const lists = Array.isArray(data?.lists) ? data.lists : [];
  for (const group of lists) {
    if (!Array.isArray(group.coupon)) group.coupon = [];
    if (!Array.isArray(group.products)) group.products = [];
    if (!group.freight) group.freight = { name: '', price: 0 };
  }
  return { lists, statis: { allnum: data?.statis?.allnum ?? 0, allsub: data?.statis?.allsub ?? 0 } };
}

/** An address is held once it has an id (0 counts as none). */
export function hasAddressId(address: Address | null | undefined): boolean {
  return !!address && Number(address.id) > 0;
}

/** The address bar shows an address once its detail `address` is set. */
export function hasAddress(address: Address | null | undefined): boolean {
  return !!address && !!address.address;
}

/** Province, city, district and street, separated by blanks. */
export function addressLine(address: Address): string {
  return [address.province, address.city, address.district, address.address].map((part) => part ?? '').join(' ');
}

function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** The coupon query of a shop group: its distinct goods and shop categories, weighed against its goods total. */
export function couponQueryFields(group: ShopGroup) {
  return {
    shop_id: group.shop_id,
    goods_id: distinct(group.products.map((p) => p.id)).join(','),
    shop_category_id: distinct(group.products.map((p) => p.shop_category_id)).join(','),
    price: group.order_price as number | string,
  };
}

/** The text of the "优惠折扣" row for the shop's chosen coupon. */
export function couponRowText(coupon: Coupon | null | undefined): string {
  if (!coupon) return '请选择';
  const limit = plainNumber(coupon.limit ?? 0);
  const kind = couponKind(coupon);
  if (kind === 'reduction') return '满' + limit + '减' + '￥' + plainNumber(coupon.price ?? 0);
  if (kind === 'discount') return '满' + limit + '打' + plainNumber(coupon.discount ?? 0) + ' 折';
  if (kind === 'shipping') return '满' + limit + '包邮';
  return '请选择';
}

/** The factor of a discount: above 10 it counts in hundredths (85 → 0.85), else in tenths (8.5 → 0.85). */
export function discountFactor(discount: Amount): number {
  return Number(discount) > 10 ? bcdiv(discount, 100) : bcdiv(discount, 10);
}

/**
 * Flips the choice of coupon `k` of the group and prices the group for it. Returns the coupon when it is now
 * chosen, null when it was un-chosen.
 */
export function toggleCoupon(group: ShopGroup, k: number): GroupCoupon | null {
  const coupon = group.coupon[k];
  if (!coupon) return null;
  coupon.choice = !coupon.choice;
  if (coupon.choice) {
    group.coupon.forEach((other, at) => {
      if (at !== k) other.choice = false;
    });
    const kind = couponKind(coupon);
    if (kind === 'reduction') {
      group.freight.price = group.freight_price_bak;
      const total = bcsub(bcadd(group.order_price, group.freight.price), coupon.price);
      group.sub_price = total < 0 ? 0.01 : total;
    } else if (kind === 'discount') {
      group.freight.price = group.freight_price_bak;
      group.sub_price = bcadd(bcmul(group.order_price, discountFactor(coupon.discount)), group.freight.price);
    } else if (kind === 'shipping') {
      group.freight.price = 0;
      group.sub_price = group.order_price;
    }
    return coupon;
  }
  if (couponKind(coupon) === 'shipping') group.freight.price = group.freight_price_bak;
  group.sub_price = bcadd(group.order_price, group.freight.price);
  return null;
}

/** The sum of the shops' totals. */
export function grandTotal(lists: readonly ShopGroup[]): number {
  return lists.reduce<number>((sum, group) => bcadd(sum, group.sub_price), 0);
}

/** The submission: per shop its lines and chosen coupon (0 for none), the address and the grand total. */
export function orderBody(lists: readonly ShopGroup[], couponData: Readonly<Record<number, Coupon>>, address: Address, allsub: Amount) {
  return {
    lists: lists.map((group, at) => ({
      shop_id: group.shop_id,
      remarks: group.remarks ?? '',
      products: group.products.map((p) => ({ goods_id: p.id, number: p.number, sku_id: p.sku?.id ?? 0, freight_id: p.freight_id })),
      coupon_id: couponData[at]?.id ?? 0,
    })),
    address_id: address.id,
    allsub: money(allsub),
  };
}

/** Where the placed orders go: nothing to pay → the result page; points goods → the points cashier; else the cashier. */
export function afterOrderUrl(allsub: Amount, orderType: string, token: string, list: readonly PayableOrder[]): string {
  if (Number(allsub) === 0) return RESULT_URL;
  const route = orderType === 'score' ? POINTS_CASHIER_ROUTE : CASHIER_ROUTE;
  return route + '?' + buildQuery({ token, data: JSON.stringify(list) });
}

/** The address form for a new address (`type` "newadd"), or of another kind. */
export function addressFormUrl(type: string): string {
  return ADDRESS_FORM_ROUTE + '?' + buildQuery({ type });
}

/** An amount as shown: two decimals. */
export function shown(amount: Amount): string {
  return money(amount);
}
