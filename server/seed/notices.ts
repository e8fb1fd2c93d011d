/**
 * Notices of the seed users, in two channels: "notice" (coupons, live streams, new arrivals) and "order"
 * (trade and shipping). User 1 has 13 notices (two pages of ten, 3 unread) and 23 trade notices (three
 * pages, 1 unread); user 2 has one notice and no trade notices. `url` is the route the notice leads to.
 */

export type NoticeChannel = 'notice' | 'order';

export interface NoticeRecord {
  id: number;
  user_id: number;
  type: NoticeChannel;
  createtime: number;
  title: string;
  image: string;
  content: string;
  /** where the notice comes from */
  come: string;
  /** route of the page the notice leads to, with its query */
  url: string;
  read: boolean;
}

const BASE_TIME = 1766700000;
const HOUR = 3600;

const PROMOTIONS: Array<Omit<NoticeRecord, 'id' | 'user_id' | 'type' | 'createtime' | 'read'>> = [
  {
    title: '您有一张优惠券即将到期',
    image: '/uploads/banner/2.png',
    content: '您领取的满99减10元优惠券将于3天后到期，快去选购心仪好物吧。',
    come: '梅里沃官方',
    url: '/pages/user/coupon/list',
  },
  {
    title: '您关注的店铺开播啦',
    image: '/uploads/goods/7.png',
    content: '云栖数码正在直播：智能手表新品首发，直播间专享价低至599元。',
    come: '云栖数码',
    url: '/pages/shop/index?id=3',
  },
  {
    title: '新品上架：晨曦手冲咖啡壶',
    image: '/uploads/goods/2.png',
    content: '青禾生活馆上新了，600ml大容量，首发尝鲜价只要129元。',
    come: '青禾生活馆',
    url: '/pages/product/goods?id=2',
  },
  {
    title: '限时秒杀即将开始',
    image: '/uploads/banner/3.png',
    content: '今晚20点整点秒杀，保温杯7折起，提前设置提醒不错过。',
    come: '梅里沃官方',
    url: '/pages/flashsale/flashsale',
  },
  {
    title: '坚果礼盒第二件半价',
    image: '/uploads/goods/3.png',
    content: '山野坚果礼盒每日混合装，第二件半价，送礼自用两相宜。',
    come: '梅里沃自营旗舰店',
    url: '/pages/product/goods?id=3',
  },
];

const TRADES: Array<Omit<NoticeRecord, 'id' | 'user_id' | 'type' | 'createtime' | 'read'>> = [
  {
    title: '您的订单已发货',
    image: '/uploads/goods/1.png',
    content: '轻羽无线降噪耳机 长续航版 已由顺丰速运揽收，请留意物流信息。',
    come: '梅里沃自营旗舰店',
    url: '/pages/user/order/order?state=3',
  },
  {
    title: '订单支付成功',
    image: '/uploads/goods/4.png',
    content: '云感纯棉短袖T恤 宽松版 支付成功，商家将尽快为您发货。',
    come: '拾光服饰',
    url: '/pages/user/order/order?state=2',
  },
  {
    title: '快递正在派送中',
    image: '/uploads/goods/6.png',
    content: '暖阳真空保温杯 500ml 正在派送，快递员将于今日送达。',
    come: '青禾生活馆',
    url: '/pages/user/order/order?state=3',
  },
  {
    title: '订单已签收',
    image: '/uploads/goods/8.png',
    content: '清泉高山绿茶 罐装100g 已签收，期待您的评价。',
    come: '梅里沃自营旗舰店',
    url: '/pages/user/order/order?state=4',
  },
];

function series(
  userId: number,
  type: NoticeChannel,
  templates: typeof PROMOTIONS,
  count: number,
  unread: number,
  firstId: number,
  step: number,
): NoticeRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    user_id: userId,
    type,
    // the first ones are the newest
    createtime: BASE_TIME - i * step * HOUR,
    ...templates[i % templates.length],
    read: i >= unread,
  }));
}

export const notices: readonly NoticeRecord[] = [
  ...series(1, 'notice', PROMOTIONS, 13, 3, 1, 7),
  ...series(1, 'order', TRADES, 23, 1, 101, 5),
  ...series(2, 'notice', PROMOTIONS, 1, 1, 201, 7),
];
