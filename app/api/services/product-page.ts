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
