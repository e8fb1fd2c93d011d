/**
 * Reviews user 1 wrote before: of the completed orders of the order history. The review module keeps its own
 * copy per server instance and adds the reviews written during a run.
 */
export interface OwnReviewRecord {
  id: number;
  user_id: number;
  order_type: 'goods' | 'groups';
  order_id: number;
  /** the order's goods line */
  order_goods_id: number;
  goods_id: number;
  order_goods: { image: string; title: string; price: string };
  /** 0 good, 1 average, 2 bad */
  grade: number;
  /** stars, 1 to 5 */
  score: number;
  content: string;
  images: string[];
  createtime: number;
}

/** 2025-12-20 10:00 Beijing time, as the order history */
const BASE = 1766196000;
const DAY = 86400;

export const seedOwnReviews: readonly OwnReviewRecord[] = [
  {
    id: 8001, user_id: 1, order_type: 'goods', order_id: 9001, order_goods_id: 90001, goods_id: 2,
    order_goods: { image: '/uploads/goods/2.png', title: '晨曦手冲咖啡壶 600ml', price: '89.90' },
    grade: 0, score: 5, content: '壶嘴出水很稳，手冲新手也能控制好水流，做工扎实。',
    images: ['/uploads/comment/own-8001-1.png', '/uploads/comment/own-8001-2.png', '/uploads/comment/own-8001-3.png', '/uploads/comment/own-8001-4.png', '/uploads/comment/own-8001-5.png'],
    createtime: BASE - 30 * DAY,
  },
  {
    id: 8002, user_id: 1, order_type: 'groups', order_id: 9501, order_goods_id: 95001, goods_id: 3,
    order_goods: { image: '/uploads/goods/3.png', title: '山野坚果礼盒 每日混合装', price: '45.90' },
    grade: 1, score: 3, content: '',
    images: ['/uploads/comment/own-8002-1.png', '/uploads/comment/own-8002-2.png'],
    createtime: BASE - 20 * DAY,
  },
  {
    id: 8003, user_id: 1, order_type: 'groups', order_id: 9502, order_goods_id: 95002, goods_id: 2,
    order_goods: { image: '/uploads/goods/2.png', title: '晨曦手冲咖啡壶 600ml', price: '69.90' },
    grade: 0, score: 4, content: '拼团价很划算，物流也快。',
    images: [],
    createtime: BASE - 12 * DAY,
  },
];
