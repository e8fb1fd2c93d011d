/**
 * The storefront's hot search words at start, most searched first. `count` is how often the word has been
 * searched; every search a server instance records adds to the count of its word (see modules/common.ts), so
 * a word searched often moves up the list. Words are invented.
 */
export interface HotWordRecord {
  id: number;
  keywords: string;
  count: number;
}

export const hotWords: HotWordRecord[] = [
  { id: 1, keywords: '降噪耳机', count: 36 },
  { id: 2, keywords: '坚果礼盒', count: 30 },
  { id: 3, keywords: '保温杯', count: 26 },
  { id: 4, keywords: '纯棉T恤', count: 21 },
  { id: 5, keywords: '手冲咖啡', count: 17 },
  { id: 6, keywords: '智能手表', count: 14 },
  { id: 7, keywords: '运动鞋', count: 11 },
  { id: 8, keywords: '充电宝', count: 9 },
  { id: 9, keywords: '收纳箱', count: 6 },
  { id: 10, keywords: '绿茶', count: 4 },
];
