/*
 * Builds the catalogue as plain in-memory records: the shops, the products they sell and a few
 * cart lines pointing at those products. Records refer to each other by number alone, from cart
 * line to product and variant, and from product to shop, and checkSeed tests the kind of these
 * numbers but not whether their targets exist. Products pass through a builder that fills in the
 * common fields, while small helpers shape variants, option groups and description HTML. Amounts
 * are written as text with two decimals, which the price test enforces for products and variants.
 */
import type { CartRecord, GoodsRecord, ShopRecord, SkuRecord, SpuGroup } from './types';

/** Shops, products and the seed carts. Every name here is invented for the stand-in mall. */

const services = [
  { id: 1, name: '七天无理由退货', description: '签收后七天内，商品完好可无理由退货' },
  { id: 2, name: '极速发货', description: '付款后24小时内发货' },
  { id: 3, name: '正品保障', description: '平台严选，假一赔十' },
];

/**
 * Shops 1 and 3 hold the very same services array, and the slices of shops 2 and 4 are new arrays
 * around the same service objects. Changing a service through one shop therefore changes it for
 * the others, so copy before editing. Scores are texts like the prices, because checkSeed tests
 * them with its money rule.
 */
export const shops: ShopRecord[] = [
  {
    id: 1,
    shopname: '梅里沃自营旗舰店',
    avatar: '/uploads/shop/1.png',
    isself: 1,
    state: 2,
    city: '浙江省/杭州市/西湖区',
    bio: '平台自营，品质严选，售后无忧',
    service_ids: services,
    score_describe: '4.90',
    score_service: '4.85',
    score_logistics: '4.80',
    fans: 128600,
  },
  {
    id: 2,
    shopname: '青禾生活馆',
    avatar: '/uploads/shop/2.png',
    isself: 0,
    state: 1,
    city: '江苏省/苏州市/姑苏区',
    bio: '把日子过得清清爽爽的家居小物',
    service_ids: services.slice(0, 2),
    score_describe: '4.80',
    score_service: '4.70',
    score_logistics: '4.75',
    fans: 35210,
  },
  {
    id: 3,
    shopname: '云栖数码',
    avatar: '/uploads/shop/3.png',
    isself: 0,
    state: 2,
    city: '广东省/深圳市/南山区',
    bio: '好用的数码小物，懂你的每一次连接',
    service_ids: services,
    score_describe: '4.70',
    score_service: '4.80',
    score_logistics: '4.90',
    fans: 86400,
  },
  {
    id: 4,
    shopname: '拾光服饰',
    avatar: '/uploads/shop/4.png',
    isself: 0,
    state: 0,
    city: '福建省/厦门市/思明区',
    bio: '舒服的棉，简单的线条',
    service_ids: services.slice(0, 1),
    score_describe: '4.60',
    score_service: '4.65',
    score_logistics: '4.50',
    fans: 12870,
  },
];

/**
 * The arguments are positional, and price and market_price are both strings, so swapping them
 * compiles and also passes checkSeed. The difference list holds one value per option group, in the
 * order of the product's spu: variant 403 has the colour first and then "XL". To set min_buy_num,
 * the thumbnail must be passed too, as variant 302 does with '' before its 2.
 */
function sku(
  id: number,
  price: string,
  market_price: string,
  difference: string[],
  stock: number,
  thumbnail = '',
  min_buy_num = 1,
): SkuRecord {
  return { id, price, market_price, difference, thumbnail, stock, min_buy_num };
}

/**
 * Wraps each plain text in an object with a name, the form checkSeed expects in spu. The variants
 * repeat these texts in their difference lists, so rename a value in both places. Not every
 * combination needs a variant: product 4 offers 2 colours and 3 sizes, yet lists 5 variants, with
 * none for the second colour in XL.
 */
function group(id: number, name: string, values: string[]): SpuGroup {
  return { id, name, item: values.map((value) => ({ name: value })) };
}

/**
 * The title and points go into the HTML unescaped, so a "<" or "&" in them would act as markup.
 * Two points give four paragraphs: the bold title, the two points and the picture, which is the
 * same for every product.
 */
function detail(title: string, points: string[]): string {
  // Joining with '' matters, since adding the array straight to the string would put commas
  // between the paragraphs.
  return (
    `<p><strong>${title}</strong></p>` +
    points.map((point) => `<p>${point}</p>`).join('') +
    '<p><img src="/uploads/goods/detail-1.png" /></p>'
  );
}

/** The fields most products share: paid with money, an ordinary product on sale, stock kept per variant. */
type ProductSeed = Omit<GoodsRecord, 'pay_type' | 'activity_type' | 'state' | 'stock' | 'spu' | 'sku'> &
  Partial<Pick<GoodsRecord, 'pay_type' | 'activity_type' | 'state' | 'stock' | 'spu' | 'sku'>>;

/** A product record: the shared fields (in the record's field order) under the product's own. */
function product(fields: ProductSeed): GoodsRecord {
  // These defaults are created on each call, so products without variants don't share one empty
  // list. A product with variants keeps stock 0 here: product 1 has 0 of its own, beside 120 and
  // 80 on its variants.
  const shared = { pay_type: 1, activity_type: 'goods' as const, state: 1, stock: 0, spu: [], sku: [] };
  const { id, shop_id, category_id, shop_category_id, title, description, image, images, content } = fields;
  const { price, market_price, sales } = fields;
  // A key keeps the position where it was first set, so this object fixes the field order even
  // though the values are spread again below. Freight and params are not named here and land at
  // the end.
  const head = { id, shop_id, category_id, shop_category_id, title, description, image, images, content, price, market_price, sales };
  // The product's own fields must come last to win over the defaults, as with pay_type 2 of
  // product 8 or stock 300 of product 2.
  return { ...head, ...shared, ...fields };
}

/**
 * Where a product has variants, its price and market_price equal those of its first variant, and
 * variant ids are the product id times 100 plus a running number, such as 403 for the third of
 * product 4. Keep both when adding products.
 */
export const goods: GoodsRecord[] = [
  product({
    id: 1,
    shop_id: 3,
    category_id: 11,
    shop_category_id: 3101,
    title: '轻羽无线降噪耳机 长续航版',
    description: '轻羽耳机，降噪一开，世界安静。单次续航8小时，通勤出差都省心。',
    image: '/uploads/goods/1.png',
    images: ['/uploads/goods/1.png', '/uploads/goods/1-2.png', '/uploads/goods/1-3.png'],
    content: detail('轻羽无线降噪耳机', ['主动降噪，通勤路上也安静', '单次续航8小时，配合充电盒可达32小时']),
    price: '299.00',
    market_price: '399.00',
    sales: 1260,
    spu: [group(1, '颜色', ['月光白', '曜石黑'])],
    sku: [sku(101, '299.00', '399.00', ['月光白'], 120), sku(102, '309.00', '399.00', ['曜石黑'], 80)],
    freight: { name: '顺丰快递', isdelivery: 1, price: '0.00' },
    params: { 型号: 'QY-ANC2', 蓝牙版本: '5.3', 续航: '8小时（含充电盒32小时）', 重量: '约5g/只' },
  }),
  product({
    id: 2,
    shop_id: 2,
    category_id: 41,
    shop_category_id: 2101,
    title: '晨曦手冲咖啡壶 600ml',
    description: '细长壶嘴，水流稳定，新手也能冲出一杯好咖啡。',
    image: '/uploads/goods/2.png',
    images: ['/uploads/goods/2.png', '/uploads/goods/2-2.png'],
    content: detail('晨曦手冲咖啡壶', ['细长壶嘴，水流稳定', '耐热玻璃，可直火加热']),
    price: '89.90',
    market_price: '129.00',
    sales: 842,
    stock: 300,
    freight: { name: '中通快递', isdelivery: 1, price: '8.00' },
    params: { 容量: '600ml', 材质: '高硼硅玻璃' },
  }),
  product({
    id: 3,
    shop_id: 1,
    category_id: 31,
    shop_category_id: 1101,
    title: '山野坚果礼盒 每日混合装',
    description: '六种坚果果干科学配比，一天一包，营养刚刚好。',
    image: '/uploads/goods/3.png',
    images: ['/uploads/goods/3.png', '/uploads/goods/3-2.png'],
    content: detail('山野坚果礼盒', ['六种坚果果干科学配比', '独立小包装，一天一包刚刚好']),
    price: '59.90',
    market_price: '79.90',
    sales: 5320,
    spu: [group(2, '规格', ['15包装', '30包装'])],
    sku: [sku(301, '59.90', '79.90', ['15包装'], 500), sku(302, '109.00', '149.00', ['30包装'], 260, '', 2)],
    freight: { name: '京东物流', isdelivery: 1, price: '0.00' },
    params: { 净含量: '25g×15包', 保质期: '180天', 储存方式: '阴凉干燥处' },
  }),
  product({
    id: 4,
    shop_id: 4,
    category_id: 21,
    shop_category_id: 4101,
    title: '云感纯棉短袖T恤 宽松版',
    description: '新疆长绒棉，宽松版型，男女同款，夏天一件就够。',
    image: '/uploads/goods/4.png',
    images: ['/uploads/goods/4.png', '/uploads/goods/4-2.png', '/uploads/goods/4-3.png'],
    content: detail('云感纯棉短袖T恤', ['新疆长绒棉，柔软亲肤', '宽松版型，男女同款']),
    price: '69.00',
    market_price: '99.00',
    sales: 2140,
    spu: [group(3, '颜色', ['雾霾蓝', '燕麦白']), group(4, '尺码', ['M', 'L', 'XL'])],
    sku: [
      sku(401, '69.00', '99.00', ['雾霾蓝', 'M'], 40),
      sku(402, '69.00', '99.00', ['雾霾蓝', 'L'], 35),
      sku(403, '69.00', '99.00', ['雾霾蓝', 'XL'], 0),
      sku(404, '72.00', '99.00', ['燕麦白', 'M'], 28),
      sku(405, '72.00', '99.00', ['燕麦白', 'L'], 3),
    ],
    freight: { name: '韵达快递', isdelivery: 1, price: '6.00' },
    params: { 面料: '100%棉', 版型: '宽松', 厚度: '常规' },
  }),
  product({
    id: 5,
    shop_id: 2,
    category_id: 42,
    shop_category_id: 2102,
    title: '竹纤维收纳箱三件套',
    description: '大中小三件套，可折叠，衣柜书柜都能放。',
    image: '/uploads/goods/5.png',
    images: ['/uploads/goods/5.png'],
    content: detail('竹纤维收纳箱三件套', ['大中小三个尺寸，衣柜书柜都合适', '可折叠，不用时不占地方']),
    price: '45.00',
    market_price: '68.00',
    sales: 673,
    stock: 150,
    freight: { name: '中通快递', isdelivery: 1, price: '0.00' },
    params: { 尺寸: '大/中/小各一', 材质: '竹纤维' },
  }),
  product({
    id: 6,
    shop_id: 1,
    category_id: 43,
    shop_category_id: 1102,
    title: '暖阳真空保温杯 500ml',
    description: '双层真空，保温12小时，一键弹盖单手就能喝。',
    image: '/uploads/goods/6.png',
    images: ['/uploads/goods/6.png', '/uploads/goods/6-2.png'],
    content: detail('暖阳真空保温杯', ['双层真空，保温12小时', '一键弹盖，单手就能喝']),
    price: '79.00',
    market_price: '109.00',
    sales: 1980,
    activity_type: 'seckill',
    spu: [group(5, '颜色', ['樱花粉', '松石绿', '奶油白'])],
    sku: [
      sku(601, '79.00', '109.00', ['樱花粉'], 60),
      sku(602, '79.00', '109.00', ['松石绿'], 45),
      sku(603, '79.00', '109.00', ['奶油白'], 70),
    ],
    freight: { name: '顺丰快递', isdelivery: 1, price: '0.00' },
    params: { 容量: '500ml', 材质: '316不锈钢', 保温时长: '12小时' },
  }),
  product({
    id: 7,
    shop_id: 3,
    category_id: 12,
    shop_category_id: 3102,
    title: '星河智能手表 心率血氧监测',
    description: '全天候心率与血氧监测，百余种运动模式，防水50米。',
    image: '/uploads/goods/7.png',
    images: ['/uploads/goods/7.png', '/uploads/goods/7-2.png'],
    content: detail('星河智能手表', ['全天候心率与血氧监测', '百余种运动模式，防水50米']),
    price: '599.00',
    market_price: '799.00',
    sales: 388,
    spu: [group(6, '表带', ['硅胶运动款', '皮质商务款'])],
    sku: [sku(701, '599.00', '799.00', ['硅胶运动款'], 25), sku(702, '649.00', '849.00', ['皮质商务款'], 12)],
    freight: { name: '顺丰快递', isdelivery: 1, price: '0.00' },
    params: { 屏幕: '1.43英寸 AMOLED', 防水等级: '5ATM', 续航: '约14天' },
  }),
  product({
    id: 8,
    shop_id: 1,
    category_id: 32,
    shop_category_id: 1103,
    title: '清泉高山绿茶 罐装100g',
    description: '明前嫩芽，清香回甘，金豆兑换专享。',
    image: '/uploads/goods/8.png',
    images: ['/uploads/goods/8.png'],
    content: detail('清泉高山绿茶', ['明前嫩芽，清香回甘', '密封罐装，防潮保鲜']),
    price: '300.00',
    market_price: '300.00',
    sales: 215,
    pay_type: 2,
    stock: 90,
    freight: { name: '邮政快递', isdelivery: 1, price: '0.00' },
    params: { 净含量: '100g', 产地: '浙江' },
  }),
];

export const carts: CartRecord[] = [
  { id: 1, user_id: 1, goods_id: 1, sku_id: 101, number: 1, createtime: 1740000000 },
  { id: 2, user_id: 1, goods_id: 2, sku_id: 0, number: 2, createtime: 1740000600 },
  { id: 3, user_id: 2, goods_id: 3, sku_id: 301, number: 1, createtime: 1740001200 },
];
