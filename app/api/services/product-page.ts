/**
 * Endpoints of the `product` module that the product page and the product reviews page call. One function
 * per endpoint: it resolves with the reply's payload and rejects with the response of a refusal or failure,
 * which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

/** The product record, as sent; the page prepares it (`prepareProduct`). */
export const getGoods = (query: Record<string, string>) => apiGet<unknown>('/veskmart/product/goods', query);

/** Recommended products for a screen (`pages`: "goods", "user", or a list's goods type). */
export const getLikes = <T = unknown>(pages: string, page?: number) =>
  apiGet<Paginator<T>>(`/veskmart/product/likes?pages=${encodeURIComponent(pages)}`, page === undefined ? {} : { page });

/** The new-customer check: `data` null or absent means this user may not buy the product. */
export const checkOrderList = (goodsId: string | number | undefined) =>
  apiGet<{ data?: unknown } | null>('/veskmart/order/checkOrderList', { goods_id: goodsId });

/** Toggles the product among the favourites; the payload is the new state. */
export const followGoods = (id: number) => apiPost<boolean>('/veskmart/product/follow', { id });

/** One page of a product's reviews with their statistics. */
export const getComments = <R = unknown, S = unknown>(fields: { id: string; page: number; tag: string }) =>
  apiGet<{ comment: Paginator<R>; statistics: S }>('/veskmart/product/comment', fields);

/** One page of a product list (a query of sort, filter and search fields). */
export const getProductList = <T = unknown>(fields: Record<string, unknown>) => apiGet<Paginator<T>>('/veskmart/product/lists', fields);

/** The filter drawer of a product list: brands, places and services to choose from. */
export const getDrawer = <T = unknown>(fields: Record<string, unknown>) => apiGet<T>('/veskmart/product/drawer', fields);

/** What each flash-sale slot says now ("抢购中", "即将开始" ...), by `status_<slot>`. */
export const getSeckillStatus = <T = Record<string, unknown>>(fields: Record<string, unknown> = {}, options?: { loadingTip?: string }) =>
  apiGet<T>('/veskmart/product/seckill_status', fields, options?.loadingTip);

/** One page of a flash-sale slot's products (`type` the slot). */
export const getSeckillList = <T = unknown>(fields: Record<string, unknown>, options?: { loadingTip?: string }) =>
  apiGet<Paginator<T>>('/veskmart/product/seckill_lists', fields, options?.loadingTip);

/** The stock of one SKU. */
export const getStock = (skuId: number) => apiGet<unknown>('/veskmart/product/stock', { sku_id: skuId });
