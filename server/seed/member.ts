import type { PosterTemplate } from '../../app/api/records';

/**
 * Member-centre records of the seed users: footprints, group-goods favourites, the gold-bean and consumption
 * points statements, referral fans, the about record and the member QR poster templates. Names are invented.
 */

/** 2026-12-20 10:00 Beijing time, the time the order and ledger seeds count back from */
const BASE = 1766196000;
const DAY = 86400;
const HOUR = 3600;

export interface FootprintRecord {
  id: number;
  user_id: number;
  type: 'goods' | 'groups';
  goods_id: number;
  /** Unix seconds of the (latest) visit that day */
  createtime: number;
}

/** The goods each seed user looked at: one row per product, kind and day. */
export const footprints: FootprintRecord[] = (() => {
  const rows: FootprintRecord[] = [];
  let id = 1;
  // user 1: thirty visits of ordinary goods over six days and six of group goods
  const days = [0, 0, 1, 1, 2, 4];
  for (let i = 0; i < 30; i++) {
    const day = days[i % days.length] + Math.floor(i / 12);
    rows.push({ id: id++, user_id: 1, type: 'goods', goods_id: (i % 16) + 1, createtime: BASE - day * DAY - (i % 5) * HOUR });
  }
  [4, 3, 2, 11, 13, 16].forEach((goods_id, i) => {
    rows.push({ id: id++, user_id: 1, type: 'groups', goods_id, createtime: BASE - Math.floor(i / 2) * DAY - i * HOUR });
  });
  return rows;
})();

/** The group goods each seed user keeps among the favourites (user id → goods ids). */
export const groupFavourites: Record<number, number[]> = {
  1: [3, 11],
  2: [],
};

export type PointsBook = 'score' | 'xiaofei';

export interface PointsRecord {
  id: number;
  user_id: number;
  book: PointsBook;
  type: string;
  memo: string;
  service_ids: string;
  createtime: number;
  /** signed change; gold beans are whole numbers, consumption points have two decimals */
  score: string;
}

/** The points statements of the seed users, oldest first. */
export const pointsLog: PointsRecord[] = [
  { id: 1, user_id: 1, book: 'score', type: 'sys', memo: '新用户注册赠送金豆', service_ids: '', createtime: BASE - 40 * DAY, score: '200' },
  { id: 2, user_id: 1, book: 'score', type: 'pay', memo: '购买商品【云栖降噪蓝牙耳机】赠送金豆', service_ids: '', createtime: BASE - 30 * DAY, score: '80' },
  { id: 3, user_id: 1, book: 'score', type: 'groups', memo: '拼团成功赠送金豆', service_ids: '', createtime: BASE - 21 * DAY, score: '30' },
  { id: 4, user_id: 1, book: 'score', type: 'pay', memo: '金豆兑换商品【青禾手冲咖啡挂耳】', service_ids: '', createtime: BASE - 12 * DAY, score: '-50' },
  { id: 5, user_id: 1, book: 'score', type: 'refund', memo: '订单退款退回金豆', service_ids: '', createtime: BASE - 10 * DAY, score: '50' },
  { id: 6, user_id: 1, book: 'score', type: 'sys', memo: '系统调整', service_ids: '', createtime: BASE - 5 * DAY, score: '10' },
  { id: 7, user_id: 1, book: 'xiaofei', type: 'recharge', memo: '充值赠送消费积分', service_ids: 'R202612010001', createtime: BASE - 19 * DAY, score: '30.00' },
  { id: 8, user_id: 1, book: 'xiaofei', type: 'pay', memo: '购物获得消费积分', service_ids: '', createtime: BASE - 15 * DAY, score: '36.00' },
  { id: 9, user_id: 1, book: 'xiaofei', type: 'withdraw', memo: '提现扣除消费积分', service_ids: '', createtime: BASE - 8 * DAY, score: '-10.00' },
];

export interface FanRecord {
  /** the fan's own account id */
  id: number;
  /** the account that referred the fan */
  referrer_id: number;
  mobile: string;
  /** registration, Unix seconds */
  createtime: number;
  xiaofei_money: string;
  archivement_money: string;
}

/** Accounts outside the seed's sign-in accounts that registered with a seed user as their referrer. */
export const fans: FanRecord[] = Array.from({ length: 12 }, (_, i) => ({
  id: 1001 + i,
  referrer_id: 1,
  mobile: '139' + String(10000000 + i * 7331).padStart(8, '0'),
  createtime: BASE - (60 - i * 4) * DAY,
  xiaofei_money: ((i * 37) % 500).toFixed(2),
  archivement_money: ((i * 91) % 1200).toFixed(2),
}));

export const about = {
  name: '梅里沃商城',
  logo: '/uploads/about/logo.png',
  copyright: '梅里沃网络科技有限公司',
};


export const posterTemplates: PosterTemplate[] = [
  {
    template: 'veskmartqrlist001',
    background_url: '/uploads/poster/bg1.png',
    logo_src: '/uploads/poster/logo.png',
    canvas_width: 500,
    canvas_height: 900,
    thumbnail_url: '/uploads/poster/thumb1.png',
    thumbnail_width: 50,
  },
  {
    template: 'veskmartqrlist001',
    background_url: '/uploads/poster/bg2.png',
    logo_src: '/uploads/poster/logo.png',
    canvas_width: 500,
    canvas_height: 900,
    thumbnail_url: '/uploads/poster/thumb2.png',
    thumbnail_width: 50,
  },
  {
    template: 'veskmartqr',
    background_url: '',
    logo_src: '',
    canvas_width: 400,
    canvas_height: 400,
    thumbnail_url: '/uploads/poster/thumb3.png',
    thumbnail_width: 50,
  },
];
