/** The goods the signed-in user has bought (the `order` module), for linking them to a post. */
import type { Paginator } from '../records';
import { apiGet } from '../request';

export interface BoughtGoods {
  id: number;
  image: string;
  title: string;
  price: string;
}

export const getBuyList = (page: number) => apiGet<Paginator<BoughtGoods>>('/veskmart/order/getBuyList', { page });
