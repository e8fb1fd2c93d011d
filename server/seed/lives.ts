/**
 * Live streams of shops: one on air (the room product cards of its shop link to) and finished ones with
 * their figures. Every stream plays the stand-in's own looping clip.
 */

export interface LiveRecord {
  id: number;
  shop_id: number;
  title: string;
  /** cover picture path */
  image: string;
  /** "live" on air, "end" finished */
  state: 'live' | 'end';
  like: number;
  views: number;
  /** ids of the goods shown in the stream */
  goods_ids: number[];
  createtime: number;
  endtime: number;
}

/** The clip every stand-in stream and seed short video plays (a file of the seed pictures). */
export const STAND_IN_CLIP = '/uploads/video/brand.webm';

const base = 1766000000;

export const lives: LiveRecord[] = [
  { id: 21, shop_id: 2, title: '青禾生活馆 周末家居好物直播', image: '/uploads/live/21.png', state: 'live', like: 3260, views: 1288, goods_ids: [2, 5, 13, 16], createtime: base - 1800, endtime: 0 },
  { id: 18, shop_id: 3, title: '云栖数码 新品开箱', image: '/uploads/live/18.png', state: 'end', like: 5120, views: 8640, goods_ids: [3, 10, 14], createtime: base - 86400 * 2, endtime: base - 86400 * 2 + 5400 },
  { id: 15, shop_id: 4, title: '拾光服饰 夏日穿搭', image: '/uploads/live/15.png', state: 'end', like: 982, views: 2310, goods_ids: [4, 9, 12], createtime: base - 86400 * 5, endtime: base - 86400 * 5 + 3600 },
];
