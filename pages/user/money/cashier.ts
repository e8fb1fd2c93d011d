/**
 * What a cashier pays: read from its query (the placed orders of a checkout as `data` with their `token`, or
 * one existing order as `order_id` and `order_type`), with the label shown at the top.
 */
import type { PayableOrder } from '@/app/api/records';
import type { PayInfo } from '@/app/api/services/pay';
import { bcadd, type Amount } from '@/app/helpers/money';
import { buildQuery } from '@/app/helpers/route';

export interface CashierOrder {
  token: string;
  price: Amount;
  order_type: string;
  order_no: string;
  order_pay_no: string;
  order_id: number | number[] | null;
  payNum: number;
}

/** What the query asks: the orders themselves, one order to ask the server about, or nothing. */
export type CashierQuery = { form: 'data'; order: CashierOrder } | { form: 'order'; order_id: string; order_type: string } | { form: 'none' };

export function orderLabel(order: Pick<CashierOrder, 'order_no' | 'order_type' | 'payNum'>): string {
  if (order.payNum > 1) return '合并支付 ' + order.payNum + '个订单';
  if (!order.order_no) return '';
  return (order.order_type === 'groups' ? '拼团' : '') + '订单号：' + order.order_no;
}

function parseList(text: string | undefined): PayableOrder[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((o): o is PayableOrder => !!o && typeof o === 'object') : [];
  } catch {
    return [];
  }
}

/** One order to pay, from a checkout's list entry or from the server's reply for it. */
export function singleOrder(token: string, type: string | undefined, fields: Pick<PayInfo, 'order_no' | 'pay_no' | 'order_id'> & { price?: Amount }): CashierOrder {
  return {
    token,
    price: fields.price ?? '0.00',
    order_type: type || 'goods',
    order_no: String(fields.order_no ?? ''),
    order_pay_no: String(fields.pay_no ?? ''),
    order_id: fields.order_id,
    payNum: 1,
  };
}

export function readCashierQuery(query: Record<string, string | undefined>): CashierQuery {
  const list = parseList(query.data);
  if (list.length === 1) {
    const [one] = list;
    return { form: 'data', order: singleOrder(query.token ?? '', one.type, one) };
  }
  if (list.length > 1) {
    return {
      form: 'data',
      order: {
        token: query.token ?? '',
        price: list.reduce<number>((sum, o) => bcadd(sum, o.price), 0),
        order_type: 'goods',
        order_no: '',
        order_pay_no: '',
        order_id: list.map((o) => o.order_id),
        payNum: list.length,
      },
    };
  }
  if (query.order_id) return { form: 'order', order_id: query.order_id, order_type: query.order_type || 'goods' };
  return { form: 'none' };
}

/** The result page a paid cashier opens. */
export function paidUrl(orderType: string): string {
  return '/pages/page/success?' + buildQuery({ type: 'pay', order_type: orderType || 'goods' });
}

/** Where the cashier goes when a pending order payment is not paid: the "待支付" tab of the order list. */
export const UNPAID_ORDERS_URL = '/pages/user/order/order?state=1';
