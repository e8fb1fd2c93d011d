/**
 * What the product search sorts and filters on beside the product record: each product's brand, its place in
 * the shop's recommended order (`weigh`), its value score (`shucang_score`), and its attribute values; and the
 * attributes each top category offers in the filter drawer. Names are invented.
 *
 * A product's `category_attribute` lists one value per attribute of its top category, in the order of
 * `categoryAttributes`, so that the drawer's "LIKE" pattern ("%白色%,%通勤%") matches it the way a database
 * would match the stored text "白色,通勤".
 */

export interface BrandRecord {
  id: number;
  name: string;
}

export const brands: BrandRecord[] = [
  { id: 1, name: '轻羽' },
  { id: 2, name: '星河' },
  { id: 3, name: '云栖' },
  { id: 4, name: '拾光' },
  { id: 5, name: '跃动' },
  { id: 6, name: '山野' },
  { id: 7, name: '清泉' },
  { id: 8, name: '果园记' },
  { id: 9, name: '晨曦' },
  { id: 10, name: '青禾' },
  { id: 11, name: '暖阳' },
];

export interface AttributeGroup {
  name: string;
  values: string[];
}

/** The attributes of the products of each top category, in drawer order. */
export const categoryAttributes: Record<number, AttributeGroup[]> = {
  1: [
    { name: '颜色', values: ['白色', '黑色', '银色'] },
    { name: '适用场景', values: ['通勤', '运动', '办公'] },
  ],
  2: [
    { name: '适用人群', values: ['男女同款', '女士'] },
    { name: '风格', values: ['休闲', '运动', '通勤'] },
  ],
  3: [
    { name: '包装', values: ['礼盒装', '罐装', '袋装'] },
    { name: '产地', values: ['浙江', '福建', '山东'] },
  ],
  4: [
    { name: '材质', values: ['玻璃', '竹纤维', '不锈钢', '棉麻', '塑料'] },
    { name: '空间', values: ['厨房', '卧室', '户外'] },
  ],
};

export interface ListFacts {
  brand_id: number;
  /** place in the recommended order: smaller first */
  weigh: number;
  /** the value score the "价值" tab sorts by */
  shucang_score: number;
  /** one value per attribute of the top category, in drawer order */
  category_attribute: string[];
}

export const listFacts: Record<number, ListFacts> = {
  1: { brand_id: 1, weigh: 3, shucang_score: 92, category_attribute: ['白色', '通勤'] },
  2: { brand_id: 9, weigh: 8, shucang_score: 67, category_attribute: ['玻璃', '厨房'] },
  3: { brand_id: 6, weigh: 1, shucang_score: 75, category_attribute: ['礼盒装', '浙江'] },
  4: { brand_id: 4, weigh: 5, shucang_score: 58, category_attribute: ['男女同款', '休闲'] },
  5: { brand_id: 10, weigh: 12, shucang_score: 41, category_attribute: ['竹纤维', '卧室'] },
  6: { brand_id: 11, weigh: 4, shucang_score: 70, category_attribute: ['不锈钢', '户外'] },
  7: { brand_id: 2, weigh: 6, shucang_score: 96, category_attribute: ['黑色', '运动'] },
  8: { brand_id: 7, weigh: 15, shucang_score: 88, category_attribute: ['罐装', '浙江'] },
  9: { brand_id: 5, weigh: 7, shucang_score: 63, category_attribute: ['男女同款', '运动'] },
  10: { brand_id: 3, weigh: 2, shucang_score: 54, category_attribute: ['白色', '通勤'] },
  11: { brand_id: 8, weigh: 9, shucang_score: 49, category_attribute: ['礼盒装', '山东'] },
  12: { brand_id: 4, weigh: 11, shucang_score: 45, category_attribute: ['女士', '通勤'] },
  13: { brand_id: 10, weigh: 13, shucang_score: 38, category_attribute: ['塑料', '户外'] },
  14: { brand_id: 3, weigh: 10, shucang_score: 33, category_attribute: ['银色', '办公'] },
  15: { brand_id: 7, weigh: 14, shucang_score: 99, category_attribute: ['罐装', '福建'] },
  16: { brand_id: 10, weigh: 16, shucang_score: 30, category_attribute: ['棉麻', '卧室'] },
};
