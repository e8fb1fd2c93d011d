/** The product endpoint of the shop chat: what the user looked at in a shop. */
import { apiPost } from '../request';
import type { GoodsSummary } from '../records';

/** A product of the shop that the user looked at; `goods` is null when the product is gone. */
export interface BrowsedGoods {
  goods: GoodsSummary | null;
}

export const getBrowsingToShop = (shopId: number | string) =>
  apiPost<BrowsedGoods[]>('/veskmart/product/getBrowsingToShop', { shop_id: shopId });
