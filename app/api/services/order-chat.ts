/** The order endpoint of the shop chat: the user's orders with one shop. */
import { apiPost } from '../request';
import type { Amount } from '../records';

export interface ChatOrderLine {
  image: string;
  title: string;
  price: Amount;
  number: number;
  difference: string;
  refund_status: number;
}

/** An order as an order card carries it. */
export interface ChatOrder {
  id: number;
  order_no: string;
  state: number;
  goods: ChatOrderLine[];
}

export const getOrderListToShop = (shopId: number | string) =>
  apiPost<ChatOrder[]>('/veskmart/order/getOrderListToShop', { shop_id: shopId });
