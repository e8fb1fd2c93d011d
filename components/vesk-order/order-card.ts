/** What a card of an order list (the ordinary and the group orders) draws of its order. */
import type { OrderLine } from '@/app/api/records';

export { getRefund } from './order-details';

/** A goods line as the card draws it; the price is the page's to give. */
export type OrderCardLine = Pick<OrderLine, 'id' | 'image' | 'title' | 'difference' | 'number' | 'refund_status'>;

export interface OrderCardRow<L extends OrderCardLine = OrderCardLine> {
  id: number;
  shop_id: number;
  shop: { shopname: string };
  /** 1 waiting for payment ... 7 closed; a closed order shows the bin */
  state: number;
  /** the state word and its colour */
  stateTip: string;
  stateTipColor: string;
  goods: L[];
}
