/**
 * The review form of an order: one review line per goods line (grade, text, photos) and the shop's four star
 * scores with their words. Pure functions; the review screen binds them.
 */
import type { ReviewedOrder, ReviewLine, ReviewSubmission } from '@/app/api/services/order-aftersales';

export const SCORE_WORDS = ['极差', '差', '一般', '好', '极好'] as const;

/** The word of a star score (1 to 5); any other value has none. */
export function scoreInfo(score: unknown): string {
  const n = Number(score);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? SCORE_WORDS[n - 1] : '';
}

export type ShopScore = 'describe' | 'logistics' | 'service' | 'deliver';

/** The shop's rows in screen order: caption, score field and word field. */
export const SHOP_ROWS: readonly { caption: string; score: ShopScore; info: `${ShopScore}Info` }[] = [
  { caption: '描述相符', score: 'describe', info: 'describeInfo' },
  { caption: '物流服务', score: 'logistics', info: 'logisticsInfo' },
  { caption: '发货速度', score: 'deliver', info: 'deliverInfo' },
  { caption: '服务态度', score: 'service', info: 'serviceInfo' },
];

export const GRADES = [
  { state: 0, text: '好评', icon: 'vkIcon-haoping' },
  { state: 1, text: '中评', icon: 'vkIcon-chaping' },
  { state: 2, text: '差评', icon: 'vkIcon-chaping' },
] as const;

export const SHOP_SCORE_MISSING = '请给店铺评分';

export interface ReviewShop {
  id: number;
  shopname: string;
  describe: number;
  describeInfo: string;
  logistics: number;
  logisticsInfo: string;
  service: number;
  serviceInfo: string;
  deliver: number;
  deliverInfo: string;
}

export interface ReviewForm {
  order_id: number;
  shop: ReviewShop;
  goodsList: ReviewLine[];
}

/** The form before the order arrives: no lines, no shop name, no scores. */
export function emptyReviewForm(): ReviewForm {
  return {
    order_id: 0,
    shop: { id: 0, shopname: '', describe: 0, describeInfo: '', logistics: 0, logisticsInfo: '', service: 0, serviceInfo: '', deliver: 0, deliverInfo: '' },
    goodsList: [],
  };
}

/** The form of a loaded order: each goods line good, without text or photos. */
export function reviewFormOf(order: ReviewedOrder): ReviewForm {
  const form = emptyReviewForm();
  form.order_id = Number(order.id);
  form.shop.id = Number(order.shop_id);
  form.shop.shopname = order.shop?.shopname ?? '';
  form.goodsList = (Array.isArray(order.goods) ? order.goods : []).map((line) => ({
    id: line.id,
    goods_id: line.goods_id,
    difference: line.difference ?? '',
    image: line.image ?? '',
    title: line.title ?? '',
    imgList: [],
    comment: '',
    state: 0,
  }));
  return form;
}

/** Sets one shop score from a star rating's change and its word. */
export function setScore(shop: ReviewShop, field: ShopScore, index: number): void {
  shop[field] = index;
  shop[`${field}Info`] = scoreInfo(index);
}

/** Whether a shop score is still unset. */
export const scoresMissing = (shop: ReviewShop) => SHOP_ROWS.some((row) => !shop[row.score]);

/** What is sent: the order, the shop's four scores, and every line whole. */
export function reviewSubmission(form: ReviewForm): ReviewSubmission {
  const { id, describe, logistics, service, deliver } = form.shop;
  return {
    order_id: form.order_id,
    shop: { id, describe, logistics, service, deliver },
    goodsList: form.goodsList.map((line) => ({ ...line, imgList: [...line.imgList] })),
  };
}
