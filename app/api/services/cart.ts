/**
 * Endpoints of the `cart` module. Every one answers with the whole cart of the signed-in user. Each resolves
 * with the reply's payload and rejects with the response of a refusal or failure, which the request client
 * has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { CartItem } from '../../store/cart';

export const getCart = () => apiGet<CartItem[]>('/veskmart/cart/lists');
export const addToCart = (fields: { goods_id: number; sku_id: number; number: number }) => apiPost<CartItem[]>('/veskmart/cart/add', fields);
export const setCartNumber = (id: number, number: number) => apiPost<CartItem[]>('/veskmart/cart/number', { id, number });
export const delCartLines = (ids: number[]) => apiPost<CartItem[]>('/veskmart/cart/del', { ids });
