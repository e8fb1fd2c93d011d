import type { GoodsRecord } from './types';

/**
 * More of the stand-in mall's products, and the facts product lists show beside every product record: paying
 * buyers, the sharer's reward, the shop's live room, and the group-buying offers. Names are invented.
 *
 * The products here are part of the seed's `goods` (see index.ts).
 */

function detail(title: string, points: string[]): string {
  return `<p><strong>${title}</strong></p>` + points.map((point) => `<p>${point}</p>`).join('');
}

function simple(
  id: number,
  shop_id: number,
  category_id: number,
  title: string,
  image: string,
  price: string,
  market_price: string,
  sales: number,
  points: string[],
  activity_type: 'goods' | 'seckill' = 'goods',
): GoodsRecord {
  return {
    id,
    shop_id,
    category_id,
    shop_category_id: shop_id * 1000 + 200 + (id % 10),
    title,
    description: points.join('，'),
    image,
    images: [image],
    content: detail(title, points),
    price,
    market_price,
    sales,
    pay_type: 1,
    activity_type,
    state: 1,
    stock: 200,
    spu: [],
    sku: [],
    // free shipping from 99 yuan, a 5 yuan fee below
    freight: Number(price) >= 99 ? { name: '顺丰快递', isdelivery: 1, price: '0.00' } : { name: '中通快递', isdelivery: 1, price: '5.00' },
  };
}

export const moreGoods: GoodsRecord[] = [
  simple(9, 4, 22, '轻跑缓震运动鞋 透气网面男女款', '/uploads/goods/9-3.png', '189.00', '269.00', 3120, ['回弹中底，久走不累', '网面透气，夏天也干爽']),
  simple(10, 3, 13, '磁吸无线充电宝 10000mAh 超薄', '/uploads/goods/10-6.png', '129.00', '169.00', 4410, ['磁吸即充，边充边用', '9.9mm 机身，口袋轻松放']),
  simple(11, 1, 33, '红富士苹果礼盒 5斤装 脆甜多汁', '/uploads/goods/11.png', '39.90', '59.90', 8760, ['产地直发，当季鲜果', '单果75mm以上，颗颗精选'], 'seckill'),
  simple(12, 4, 23, '帆布托特包 大容量通勤款', '/uploads/goods/12-12.png', '49.00', '79.00', 960, ['加厚帆布，能装能扛', '内置拉链袋，小物不乱']),
  simple(13, 2, 43, '山泉运动水壶 1L 大容量', '/uploads/goods/13-3.png', '35.00', '49.00', 1530, ['食品级材质，无异味', '刻度提醒，每天喝够水']),
  simple(14, 3, 13, '折叠手机支架 桌面铝合金款', '/uploads/goods/14-2.png', '29.90', '45.00', 6020, ['多档调节，追剧不累', '铝合金机身，稳固不晃']),
  simple(15, 1, 32, '岩韵大红袍 礼罐装 125g', '/uploads/goods/15-15.png', '168.00', '238.00', 540, ['传统炭焙，岩韵明显', '礼罐包装，送礼体面'], 'seckill'),
  simple(16, 2, 42, '棉麻脏衣篮 可折叠 大号', '/uploads/goods/16.png', '25.90', '39.90', 2280, ['棉麻面料，耐用好看', '不用时一折就收']),
];

/** What a product list shows beside the product record. */
export interface CardFacts {
  /** number of paying buyers */
  paid_count: number;
  /** the most a sharer earns on one sale */
  first_brokerage: string;
  /** the shop's live room while it is live; 0 when it is not */
  live: number;
}

export const cardFacts: Record<number, CardFacts> = {
  1: { paid_count: 1186, first_brokerage: '15.00', live: 0 },
  2: { paid_count: 802, first_brokerage: '4.50', live: 21 },
  3: { paid_count: 12680, first_brokerage: '3.00', live: 0 },
  4: { paid_count: 2035, first_brokerage: '3.50', live: 0 },
  5: { paid_count: 640, first_brokerage: '2.20', live: 21 },
  6: { paid_count: 1910, first_brokerage: '4.00', live: 0 },
  7: { paid_count: 371, first_brokerage: '30.00', live: 35 },
  8: { paid_count: 208, first_brokerage: '0.00', live: 0 },
  9: { paid_count: 2990, first_brokerage: '9.50', live: 0 },
  10: { paid_count: 4275, first_brokerage: '6.50', live: 35 },
  11: { paid_count: 25360, first_brokerage: '2.00', live: 0 },
  12: { paid_count: 918, first_brokerage: '2.50', live: 0 },
  13: { paid_count: 1480, first_brokerage: '1.80', live: 21 },
  14: { paid_count: 5870, first_brokerage: '1.50', live: 0 },
  15: { paid_count: 512, first_brokerage: '8.40', live: 0 },
  16: { paid_count: 2190, first_brokerage: '1.30', live: 0 },
};

/** A group-buying offer of a product. */
export interface GroupOffer {
  goods_id: number;
  /** 1: ladder group buying (the price falls with the team size) */
  is_ladder: number;
  /** team size (the smallest tier of a ladder group) */
  people_num: number;
  /** pieces sold through teams */
  groups_num: number;
  /** price per piece in a team */
  groups_price: string;
}

export const groupOffers: GroupOffer[] = [
  { goods_id: 4, is_ladder: 0, people_num: 3, groups_num: 1862, groups_price: '49.00' },
  { goods_id: 3, is_ladder: 1, people_num: 2, groups_num: 13520, groups_price: '45.90' },
  { goods_id: 2, is_ladder: 0, people_num: 2, groups_num: 436, groups_price: '69.90' },
  { goods_id: 11, is_ladder: 1, people_num: 3, groups_num: 32100, groups_price: '29.90' },
  { goods_id: 13, is_ladder: 0, people_num: 5, groups_num: 760, groups_price: '25.00' },
  { goods_id: 16, is_ladder: 0, people_num: 2, groups_num: 1288, groups_price: '19.90' },
];

/** The products each seed user keeps among the favourites (user id → goods ids). */
export const favourites: Record<number, number[]> = {
  1: [1, 3],
  2: [],
};

/**
 * The delivery address the product page names after "配送至：" for a signed-in user (user id → text); a user
 * without one gets no delivery line.
 */
export const deliveryAddresses: Record<number, string> = {
  1: '浙江省杭州市西湖区文三路 88 号',
};
