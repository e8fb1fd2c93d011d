import type { OrderLine, PaidLine } from '../../app/api/records';
import { fail, toId } from '../lib';
import { findShop } from '../records';
import { seedOrders } from '../seed/orders';
import type { UserRecord } from '../seed/types';
import type { ServerState } from '../types';
import type { AddressRecord } from './address';
import { timeText } from './article';

/**
 * Orders as the order endpoints share them: the order records, the order book of a server instance (kept on
 * the server state as `orders`), the order row replies carry and the refusal texts. The endpoints are filed by
 * what they do: order-place.ts (the preview and placing), order-list.ts (the list and its actions: cancel,
 * confirm, delete) and order-details.ts.
 *
 * Each server instance starts with the seed's order history (server/seed/orders.ts) and keeps the orders
 * placed during the run after it. `ordersOf(state, userId)` lists the orders a user placed on this instance
 * (oldest first; the seed history is left out), `userOrders` every order of the user, `allOrders` every order.
 */

export const NO_ADDRESS = '请添加收货地址';
export const ADDRESS_MISSING = '收货地址不存在';
export const COUPON_REFUSED = '优惠券不可用';
export const TOTAL_CHANGED = '订单金额已变化，请重新确认订单';
export const TOKEN_INVALID = '订单已失效，请重新下单';
export const NOTHING_TO_BUY = '请选择要购买的商品';
export const ORDER_MISSING = '订单不存在';
export const CANNOT_CANCEL = '该订单无法取消';
export const CANNOT_CONFIRM = '该订单无法确认收货';
export const CANNOT_DELETE = '只能删除已关闭的订单';

/** Whole days until the automatic close of an unpaid order, the automatic receipt and the automatic review. */
export const ORDER_CONFIG = { cancel: 1, receiving: 10, comment: 7 } as const;

/** A goods line of a placed order (`order_goods`). */
export interface OrderGoodsRecord extends OrderLine, PaidLine {
  sku_id: number;
  /** the refund word of the line: 0 none, 1 "退款中", 2 "待退货", 3 "退款完成", 4 "退款关闭", 5 "退款被拒" */
  refund_status: number;
  refund_id: number;
}

/** A placed order. */
export interface OrderRecord {
  id: number;
  order_no: string;
  user_id: number;
  shop_id: number;
  /** 1 waiting for payment, 2 paid, 3 shipped, 4 received, 5 refund, 6 completed, 7 closed */
  state: number;
  /** "goods" */
  type: 'goods';
  /** 1 paid with money, 2 with shopping points */
  pay_type: number;
  /** the order's copy of the shipping address; `address` is the region parts and the street joined by "/" */
  address: { id: number; name: string; mobile: string; address: string; address_name: string };
  goods: OrderGoodsRecord[];
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string; pay_no: string };
  /** the user's own coupon used, 0 for none */
  coupon_id: number;
  remarks: string;
  freight_type: number;
  /** the latest tracking entry of a shipped order */
  logistics?: { status: string; context: string; time: string };
  /** the payment token of the submission that placed it: the orders of one submission are paid together */
  pay_token: string;
  createtime: number;
  paymenttime: number;
  delivertime: number;
  taketime: number;
  dealtime: number;
}

/** The orders of a server instance and what placing them needs. */
export interface OrderBook {
  /** every order, oldest first: the seed history, then those placed during the run */
  all: OrderRecord[];
  nextOrderId: number;
  nextLineId: number;
  /** submission tokens of previews → the user they were issued to */
  previewTokens: Map<string, number>;
  /** the orders that came from the seed history */
  history: WeakSet<OrderRecord>;
}

/** A fresh order book holding the seed's order history. */
export function createOrderBook(): OrderBook {
  const all = structuredClone(seedOrders) as OrderRecord[];
  return { all, nextOrderId: 1, nextLineId: 1, previewTokens: new Map(), history: new WeakSet(all) };
}

/** The orders the user placed on this server instance, oldest first (the seed history is left out). */
export function ordersOf(state: ServerState, userId: number): OrderRecord[] {
  const { all, history } = state.orders;
  return all.filter((order) => order.user_id === userId && !history.has(order));
}

/** Every order of the user, the seed history included, oldest first. */
export function userOrders(state: ServerState, userId: number): OrderRecord[] {
  return state.orders.all.filter((order) => order.user_id === userId);
}

/** Every order of this server instance, oldest first; modules that change orders work on these records. */
export function allOrders(state: ServerState): OrderRecord[] {
  return state.orders.all;
}

/** The order's own copy of a shipping address. */
export function addressCopy(address: AddressRecord): OrderRecord['address'] {
  const street = [address.province, address.city, address.district, address.address].filter(Boolean).join('/');
  return { id: address.id, name: address.name, mobile: address.mobile, address: street, address_name: address.address_name };
}

/** An order of the list as replies carry it: without the owner and the payment token, with its shop. */
export function orderRow<T extends Omit<OrderRecord, 'type' | 'goods' | 'pay_type' | 'coupon_id' | 'remarks' | 'pay_token'>>(state: ServerState, order: T) {
  const { user_id: _user, pay_token: _token, ...fields } = structuredClone(order) as T & { pay_token?: string };
  const shop = findShop(state, order.shop_id);
  const when = (seconds: number) => (seconds ? timeText(seconds) : '');
  return {
    ...fields,
    shop: { id: order.shop_id, shopname: shop?.shopname ?? '', logo: shop?.avatar ?? '' },
    createtime_text: when(order.createtime),
    paymenttime_text: when(order.paymenttime),
    delivertime_text: when(order.delivertime),
    taketime_text: when(order.taketime),
    dealtime_text: when(order.dealtime),
  };
}

const NO_TRACKING = { status: '', context: '', time: '' };

/** The order details: the list row with its latest tracking entry and the automatic-step days (group orders too). */
export function orderInfo<T extends Parameters<typeof orderRow>[1]>(state: ServerState, order: T) {
  return { ...orderRow(state, order), logistics: { ...(order.logistics ?? NO_TRACKING) }, config: { ...ORDER_CONFIG } };
}

/** The signed-in user's own order named by `id`; somebody else's is as unknown as a missing one. */
export function ownOrder(state: ServerState, user: UserRecord, value: unknown): OrderRecord {
  const id = toId(value);
  const order = id === null ? undefined : state.orders.all.find((o) => o.id === id);
  if (!order || order.user_id !== user.id) fail(ORDER_MISSING);
  return order;
}
