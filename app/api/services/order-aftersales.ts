/**
 * Endpoints of the `order` module that come after a purchase (tracking, review) and their group-buying twins
 * under `groups/order`. One function per endpoint, resolving with the payload; a refusal rejects with the
 * response the request client has already shown.
 */
import { apiGet, apiPost } from '../request';

/** One courier event of a shipment. */
export interface TrackingEntry {
  id: number | string;
  /** the courier feed's status word ("在途", "揽收", "签收" …) */
  status: string;
  context: string;
  /** ready-made time text */
  time: string;
}

/** The courier record of a shipment. */
export interface Tracking {
  kuaidi: { name: string; logo: string; tel: string };
  express_no: string;
  /** newest first */
  express: TrackingEntry[];
}

/** What the review form reads of an order. */
export interface ReviewedOrder {
  id: number;
  shop_id: number;
  shop: { shopname: string };
  goods: { id: number; goods_id: number; difference: string; image: string; title: string }[];
}

/** One review line as the form sends it. */
export interface ReviewLine {
  id: number;
  goods_id: number;
  difference: string;
  image: string;
  title: string;
  imgList: string[];
  comment: string;
  /** 0 good, 1 average, 2 bad */
  state: number;
}

export interface ReviewSubmission {
  order_id: number;
  shop: { id: number; describe: number; logistics: number; service: number; deliver: number };
  goodsList: ReviewLine[];
}

export type OrderKind = 'goods' | 'groups';

/** The endpoints of each kind of order, named whole so every path stays readable. */
const ENDPOINTS = {
  goods: { logistics: '/veskmart/order/getLogistics', info: '/veskmart/order/getOrderInfo', comment: '/veskmart/order/commentOrder' },
  groups: { logistics: '/veskmart/groups/order/getLogistics', info: '/veskmart/groups/order/getOrderInfo', comment: '/veskmart/groups/order/commentOrder' },
} as const;

/** The tracking of an ordinary or a group-buying order. */
export const getLogistics = (kind: OrderKind, id: number | string) => apiPost<Tracking>(ENDPOINTS[kind].logistics, { id });

/** The order the review form is for. */
export const getOrderInfo = (kind: OrderKind, id: number | string) => apiGet<ReviewedOrder>(ENDPOINTS[kind].info, { id });

export const commentOrder = (kind: OrderKind, submission: ReviewSubmission) => apiPost<null>(ENDPOINTS[kind].comment, submission);
