/**
 * Endpoints of the `coupon` module: my coupons, the coupon centre, one coupon and its products, the coupons
 * that apply to a purchase, and receiving one. Each resolves with the reply's payload and rejects with the
 * response of a refusal or failure, which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

/** One page of my coupons of a `state` (1 unused, 2 used, 3 expired). */
export const getMyCoupons = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/coupon/getMyList', fields);

/** One page of the coupon centre of a `type` ('' for every kind). */
export const getCentreCoupons = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/coupon/getList', fields);

/** One coupon; `state` true when the user holds it. */
export const getCouponInfo = <T = unknown>(id: unknown) => apiGet<T>('/veskmart/coupon/info', { id });

/** One page of the products a coupon applies to. */
export const getCouponGoods = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/coupon/goods', fields);

/** The coupons that apply to a purchase. */
export const queryCoupons = <T = unknown>(fields: object) => apiPost<T[]>('/veskmart/coupon/query', fields);

/** Gives the user a coupon. */
export const receiveCoupon = <T = unknown>(id: number) => apiPost<T | null>('/veskmart/coupon/receive', { id });
