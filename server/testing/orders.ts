import type { Hono } from 'hono';
import type { PayableOrder } from '../../app/api/records';
import type { ServerEnv } from '../types';
import { call, TOKEN_1 } from './call';

/** What placing answers: the payment token and the Payable orders. */
export interface PlacedOrders {
  token: string;
  /** the server sends the price as money text */
  list: (PayableOrder & { price: string })[];
}

/** Places orders of purchase lines as the order confirmation does: the preview, then the submission as previewed. */
export async function placeOrder(app: Hono<ServerEnv>, lines: unknown[], token = TOKEN_1): Promise<PlacedOrders> {
  const preview = (await call(app, 'POST', '/api/veskmart/order/getOrderGoodsList', { body: { data: lines }, token })).json.data;
  const order = {
    lists: preview.orderData.lists.map((group: any) => ({
      shop_id: group.shop_id,
      remarks: '',
      products: group.products.map((p: any) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
      coupon_id: 0,
    })),
    address_id: preview.addressData.id,
    allsub: preview.orderData.statis.allsub,
  };
  const placed = await call(app, 'POST', '/api/veskmart/order/addOrder', { body: { order, token: preview.token }, token });
  if (placed.json?.code !== 1) throw new Error(`placing failed: ${placed.json?.msg}`);
  return placed.json.data;
}
