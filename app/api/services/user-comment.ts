/** The user's own reviews (`user/comment`). */
import type { Paginator } from '../records';
import { apiGet } from '../request';

export interface OwnReview {
  id: number;
  createtime: number;
  score: number;
  content: string;
  images: string[];
  goods_id: number;
  /**
   * `price` is text and must be converted before any arithmetic.
   */
  order_goods: { image: string; title: string; price: string };
  state_text: string;
}

/**
 * `fields` go out unchanged, so paging values are the caller's to supply.
 */
export const getOwnComments = (fields: Record<string, unknown>) => apiGet<Paginator<OwnReview>>('/veskmart/user/comment', fields);
