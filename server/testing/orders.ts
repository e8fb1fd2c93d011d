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

/** Places group orders of purchase lines as the group checkout does: the preview, then the submission as previewed. */
export async function placeGroupOrder(app: Hono<ServerEnv>, lines: unknown[], token = TOKEN_1): Promise<PlacedOrders> {
  const preview = (await call(app, 'POST', '/api/veskmart/groups/order/getOrderGoodsList', { body: { data: lines }, token })).json;
  if (preview?.code !== 1) throw new Error(`preview failed: ${preview?.msg}`);
  const order = {
    lists: preview.data.orderData.lists.map((group: any) => ({
      shop_id: group.shop_id,
      remarks: '',
      products: group.products.map((p: any) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id, ladder_id: p.ladder?.id ?? 0, groupType: p.groupType, groups_id: p.groups_id })),
      coupon_id: 0,
    })),
    address_id: preview.data.addressData.id,
  };
  const placed = await call(app, 'POST', '/api/veskmart/groups/order/addOrder', { body: { order, token: preview.data.token }, token });
  if (placed.json?.code !== 1) throw new Error(`placing failed: ${placed.json?.msg}`);
  return placed.json.data;
}

/** A delivery address for a user who has none (user 2 starts without one). */
export const SUZHOU_ADDRESS = {
  name: '青禾',
  mobile: '13800000002',
  default: 1,
  country: '中国',
  province: '江苏省',
  city: '苏州市',
  citycode: '0512',
  district: '姑苏区',
  adcode: '320508',
  formatted_address: '江苏省苏州市姑苏区',
  address: '平江路 12 号',
  address_name: '',
  location: '120.63,31.32',
};

export async function addAddress(app: Hono<ServerEnv>, token: string): Promise<number> {
  const saved = await call(app, 'POST', '/api/veskmart/address/address', { body: { data: SUZHOU_ADDRESS, type: 'add' }, token });
  if (saved.json?.code !== 1) throw new Error(`address refused: ${saved.json?.msg}`);
  return saved.json.data.id;
}
