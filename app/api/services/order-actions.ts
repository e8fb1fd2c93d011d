/**
 * Endpoints of the `order` module for the order list and the order details: the list, one order, and the
 * actions that move an order on. Each resolves with the reply's payload and rejects with the response of a
 * refusal or failure, which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

export const getOrderList = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/order/getOrderList', fields);
export const getOrderInfo = <T = Record<string, any>>(id: unknown) => apiGet<T>('/veskmart/order/getOrderInfo', { id });
export const cancelOrder = (id: number) => apiPost<null>('/veskmart/order/cancelOrder', { id });
export const confirmOrder = (id: number) => apiPost<null>('/veskmart/order/confirmOrder', { id });
export const delOrder = (id: number) => apiPost<null>('/veskmart/order/delOrder', { id });
export const editOrderAddress = (id: number | string, addressId: number | string) =>
  apiPost<null>('/veskmart/order/editOrderAddress', { id, address_id: addressId });

/** The preview of an order confirmation: the lines, their shops, coupons and amounts as the server reckons them. */
export const getOrderGoodsList = <T = unknown>(fields: Record<string, unknown>) => apiPost<T>('/veskmart/order/getOrderGoodsList', fields);

/** Places the orders of a confirmation (`token` the preview's, so one preview places once). */
export const addOrder = <T = unknown>(fields: { order: unknown; token: unknown }) => apiPost<T>('/veskmart/order/addOrder', fields);
