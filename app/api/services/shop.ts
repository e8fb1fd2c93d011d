/**
 * Endpoints of the `shop` module: a shop's record and newest products, and the user's merchant application.
 * Each resolves with the reply's payload and rejects with the response of a refusal or failure, which the
 * request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

/** The shop record of the shop home and the shop profile. */
export const getShopInfo = <T = unknown>(id: unknown) => apiGet<T>('/veskmart/shop/getShopInfo', { id });

/** One page of a shop's newest products. */
export const getShopNews = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/shop/news', fields);

/** The user's merchant application, if any. */
export const getApplication = () => apiGet<unknown>('/veskmart/shop/apply');

/** Stores the user's merchant application; the reply is the stored application. */
export const saveApplication = (fields: Record<string, unknown>) => apiPost<unknown>('/veskmart/shop/apply/save', fields);
