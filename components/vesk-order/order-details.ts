/**
 * The order details: the Order record, the words and pictures of its states, the state line with the time
 * left until the server's next automatic step, the refund entry of a goods line and the address line.
 * Pure functions; the page binds them.
 */
import { buildQuery } from '@/app/helpers/route';
import { timeLeft } from '@/app/helpers/time-left';
import type { OrderLine } from '@/app/api/records';

export { timeLeft };

/** A goods line of an order (`order_goods`): the order row's line with its payment shares. */
export interface OrderGoods extends OrderLine {
  actual_payment: string;
  freight_price?: string;
  discount_price?: string;
  refund_id: number;
  /** group orders: the unit price paid, the purchase kind, the team number and size */
  group_price?: string;
  group_type?: string;
  group_no?: string;
  people_num?: number;
}

export interface OrderAddress {
  name: string;
  mobile: string;
  /** region parts and street joined by "/" */
  address: string;
  address_name: string;
}

export interface OrderLogistics {
  status: string;
  context: string;
  time: string;
}

/** An order as GET /veskmart/order/getOrderInfo gives it, with the state line `statetime` added. */
export interface OrderDetails {
  id: number;
  order_no: string;
  state: number;
  shop_id: number;
  shop: { shopname: string };
  address: OrderAddress;
  logistics: OrderLogistics;
  goods: OrderGoods[];
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string; pay_no: string };
  freight_type: number;
  createtime: number;
  paymenttime: number;
  delivertime: number;
  taketime: number;
  createtime_text: string;
  paymenttime_text: string;
  delivertime_text: string;
  taketime_text: string;
  dealtime_text: string;
  config: { cancel: number; receiving: number; comment: number };
  statetime: string;
}

const DAY = 86400;

const STATUS_TEXT = ['等待您付款', '付款成功', '待收货', '待评论', '退款订单', '订单已完成', '交易关闭'];
const STATUS_IMG = [
  'img_order_payment3x.png',
  'img_order_send3x.png',
  'img_order_received3x.png',
  'img_order_signed3x.png',
  'img_order_closed3x.png',
  'img_order_signed3x.png',
  'img_order_closed3x.png',
];
const REFUND_TEXT = ['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒'];

/** States whose goods lines offer the refund entry. */
const REFUNDABLE = [2, 3, 4, 6];
/** States without a tracking row. */
const UNSHIPPED = [1, 2, 7];

const at = (table: readonly string[], position: number) => (Number.isInteger(position) && position >= 0 ? (table[position] ?? '') : '');

/** The word of an order state (1 to 7); any other state has none. */
export function getStatusText(state: number | string): string {
  return at(STATUS_TEXT, Number(state) - 1);
}

/** The picture name of an order state, under the app's "/order/" pictures; any other state has none. */
export function getImg(state: number | string): string {
  return at(STATUS_IMG, Number(state) - 1);
}

/** The word of a goods line's refund state (0 to 5). */
export function getRefund(refundStatus: number | string): string {
  return at(REFUND_TEXT, Number(refundStatus));
}

export const hasRefundEntry = (state: number | string) => REFUNDABLE.includes(Number(state));
export const hasTracking = (state: number | string) => !UNSHIPPED.includes(Number(state));

type StateLineFields = Pick<OrderDetails, 'state'> & Partial<Pick<OrderDetails, 'createtime' | 'delivertime' | 'taketime' | 'dealtime_text'>> & {
  config?: Partial<OrderDetails['config']> | null;
};

/** What a state's line says: a fixed text, a countdown to the next automatic step, or the deal time. */
export type StateLineRule = { text: string } | { until: 'cancel' | 'receiving' | 'comment' } | 'deal';

/** The ordinary order's state lines. */
export const ORDER_STATE_LINES: Readonly<Record<number, StateLineRule>> = {
  0: { text: '剩余时间0' },
  1: { until: 'cancel' },
  2: { text: '等待卖家发货' },
  3: { until: 'receiving' },
  4: { until: 'comment' },
  6: 'deal',
  7: { text: '订单已取消' },
};

const COUNTDOWNS = {
  cancel: { from: 'createtime', ending: '自动关闭订单' },
  receiving: { from: 'delivertime', ending: '自动确认收货' },
  comment: { from: 'taketime', ending: '自动评论' },
} as const;

/** The state line of the header, worked out once when the order arrives (`now` in Unix seconds). */
export function stateLine(order: StateLineFields, now: number, rules: Readonly<Record<number, StateLineRule>> = ORDER_STATE_LINES): string {
  const rule = rules[Number(order.state)];
  if (!rule) return '';
  if (rule === 'deal') return order.dealtime_text ?? '';
  if ('text' in rule) return rule.text;
  const step = COUNTDOWNS[rule.until];
  return timeLeft(Number(order[step.from]) + DAY * (Number(order.config?.[rule.until]) || 0), now, step.ending);
}

/** The page a goods line's refund entry opens: the application for a line without a refund, else its refund. */
export function refundTarget(
  order: Pick<OrderDetails, 'id' | 'goods' | 'freight_type' | 'pay'>,
  refundStatus: number | string,
  refundId: number | string,
  position: number,
  orderType: 'goods' | 'groups' = 'goods',
): string {
  if (Number(refundStatus) === 0) {
    const data = {
      order_id: order.id,
      order_type: orderType,
      goods: order.goods[position],
      freight_type: order.freight_type,
      discount_price: order.pay.discount_price,
      goods_number: order.goods.length,
    };
    return `/pages/user/refund/apply?${buildQuery({ data: JSON.stringify(data) })}`;
  }
  return `/pages/user/refund/details?${buildQuery({ id: refundId })}`;
}

/** The address as shown: the "/" between its parts become blanks, then "（place）附近" when a place is named. */
export function addressLine(address: Pick<OrderAddress, 'address' | 'address_name'>): string {
  const street = String(address.address ?? '').replace(/\//g, ' ');
  return address.address_name ? `${street}（${address.address_name}）附近` : street;
}

/** What the page shows until the order arrives. */
export function placeholderOrder(): Pick<OrderDetails, 'order_no' | 'address' | 'logistics' | 'statetime'> & Partial<OrderDetails> {
  return {
    order_no: '',
    address: { name: '加载中...', mobile: '', address: '', address_name: '' },
    logistics: { status: '', context: '', time: '' },
    statetime: '',
  };
}

/** What the details screen binds: the placeholder until the order arrives, then the order. */
export type OrderDetailsView = ReturnType<typeof placeholderOrder>;
