/**
 * Endpoints of the `refund` module: after-sales requests of one goods line. One function per endpoint: it
 * resolves with the reply's payload and rejects with the response of a refusal or failure, which the request
 * client has already shown.
 */
import type { PaidLine, Paginator } from '../records';
import { apiGet, apiPost } from '../request';

/** The application as the form sends it; the choices are positions in their lists, −1 until chosen. */
export interface RefundApplication {
  order_id: number;
  order_type: 'goods' | 'groups';
  expressType: number;
  type: number;
  reason: number;
  /** the goods line's id */
  goods: number;
  /** the amount as typed; 0 until something is typed */
  money: string | number;
  images: string[];
  refund_content: string;
}

/** A changed refund, asked for afresh. */
export type RefundChange = Omit<RefundApplication, 'order_id' | 'order_type' | 'goods'> & { id: number };

/** The refunded goods line as a refund carries it. */
export type RefundGoods = PaidLine;

/** A refund, as its details and the refund list give it. */
export interface Refund {
  id: number;
  /** 0 to 8 */
  state: number;
  order_type: 'goods' | 'groups';
  order_id: number;
  goods: RefundGoods;
  price: string;
  expressType: number;
  type: number;
  reason: number;
  type_text: string;
  reason_text: string;
  expressType_text: string;
  images: string[];
  refund_content: string;
  createtime: number;
  createtime_text: string;
  agreetime: number;
  returntime: number;
  rejecttime_text: string;
  completetime_text: string;
  closingtime_text: string;
  config: { autoagree: number; returntime: number; receivingtime: number };
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string };
  kuaidi: { name: string; code: string }[];
  express_name: string;
  express_no: string;
  refuse_content: string;
  shop: { id: number; shopname: string };
  /** the order's freight rule, number of goods lines and discount, for the amount limit of an edit */
  freight_type: number;
  goods_number: number;
  discount_price: string;
}

/** One step of a refund's history. */
export interface RefundLogEntry {
  id: number;
  avatar: string;
  name: string;
  createtime_text: string;
  content: string;
}

/** The return waybill: `express_name` carries the chosen courier's code. */
export interface ReturnWaybill {
  id: number;
  express_no: string;
  express_name: string;
}

/** Applies; resolves with the new refund's id. */
export const addApply = (application: RefundApplication) => apiPost<number>('/veskmart/refund/addApply', application);
export const getRefundInfo = (id: number | string) => apiGet<Refund>('/veskmart/refund/getRefundInfo', { id });
export const closeRefund = (id: number | string) => apiGet<null>('/veskmart/refund/closeRefund', { id });
export const arbitrationRefund = (id: number | string) => apiGet<null>('/veskmart/refund/arbitrationRefund', { id });
/** Sends the return waybill; resolves with the refund's id. */
export const toExpress = (waybill: ReturnWaybill) => apiPost<number>('/veskmart/refund/toExpress', waybill);
/** Saves a changed refund; resolves with its id. */
export const editRefund = (change: RefundChange) => apiPost<number>('/veskmart/refund/editRefund', change);
export const getRefundList = (fields: Record<string, unknown>) => apiGet<Paginator<Refund>>('/veskmart/refund/getRefundList', fields);
export const getRefundLog = (id: number | string) => apiGet<RefundLogEntry[]>('/veskmart/refund/getRefundLog', { id });
