import type { GoodsRecord, SeedPatch } from './types';

/**
 * A fuller cart for the first test user, merged over the seed in tests and local runs (it is not part of the
 * default seed): two lines of one shop beside lines of two others, a variant out of stock, a product paid with
 * points and a withdrawn product. The seed's own lines 1 and 2 stay; line 3 is the second user's.
 *
 * | line | product                      | shop | price  | number | note          |
 * | ---- | ---------------------------- | ---- | ------ | ------ | ------------- |
 * | 1    | 1, variant 101               | 3    | 299.00 | 1      |               |
 * | 2    | 2                            | 2    | 89.90  | 2      |               |
 * | 4    | 13                           | 2    | 35.00  | 3      |               |
 * | 5    | 4, variant 403               | 4    | 69.00  | 1      | out of stock  |
 * | 6    | 8                            | 1    | 300    | 1      | paid in points |
 * | 7    | 90                           | 1    | 19.90  | 1      | withdrawn     |
 */

export const withdrawnGoods: GoodsRecord = {
  id: 90,
  shop_id: 1,
  category_id: 33,
  shop_category_id: 1101,
  title: '夏日冰镇西瓜 整个装',
  image: '/uploads/goods/90.png',
  images: ['/uploads/goods/90.png'],
  content: '<p>当季现摘</p>',
  price: '19.90',
  market_price: '29.90',
  sales: 310,
  pay_type: 1,
  activity_type: 'goods',
  state: 0,
  stock: 40,
  spu: [],
  sku: [],
};

export const cartFixture: SeedPatch = {
  goods: [withdrawnGoods],
  carts: [
    { id: 4, user_id: 1, goods_id: 13, sku_id: 0, number: 3, createtime: 1740001800 },
    { id: 5, user_id: 1, goods_id: 4, sku_id: 403, number: 1, createtime: 1740002400 },
    { id: 6, user_id: 1, goods_id: 8, sku_id: 0, number: 1, createtime: 1740003000 },
    { id: 7, user_id: 1, goods_id: 90, sku_id: 0, number: 1, createtime: 1740003600 },
  ],
};
