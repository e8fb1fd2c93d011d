/**
 * Creators of the discover area, their posts, and whom each seed user follows. Names are invented.
 */

export interface CreatorRecord {
  user_no: string;
  nickname: string;
  avatar: string;
  /** the creator's shop, 0 when there is none */
  shop_id: number;
}

export interface PostRecord {
  id: number;
  user_no: string;
  /** "video" for a short video, "image" for a picture post */
  type: 'video' | 'image';
  /** "normal" published, "check" waiting for review, "hidden" withdrawn */
  state: 'normal' | 'check' | 'hidden';
  title: string;
  content: string;
  images: string[];
  cover: string;
  likes: number;
  createtime: number;
}

export const creators: CreatorRecord[] = [
  { user_no: 'C1001', nickname: '云栖数码', avatar: '/uploads/shop/3.png', shop_id: 3 },
  { user_no: 'C1002', nickname: '青禾生活馆', avatar: '/uploads/shop/2.png', shop_id: 2 },
  { user_no: 'C1003', nickname: '小林爱做饭', avatar: '/uploads/avatar/c1003.png', shop_id: 0 },
  { user_no: 'C1004', nickname: '拾光服饰', avatar: '/uploads/shop/4.png', shop_id: 4 },
];

const day = 86400;
const base = 1766000000;

function post(
  id: number,
  user_no: string,
  type: PostRecord['type'],
  title: string,
  content: string,
  picture: string,
  likes: number,
  age: number,
  state: PostRecord['state'] = 'normal',
): PostRecord {
  return {
    id,
    user_no,
    type,
    state,
    title,
    content,
    images: type === 'image' ? [picture] : [],
    cover: type === 'video' ? picture : '',
    likes,
    createtime: base - age * day,
  };
}

export const posts: PostRecord[] = [
  post(1, 'C1001', 'video', '降噪耳机实测：地铁里能有多安静', '带上它坐了一周地铁，说说真实感受', '/uploads/find/1.png', 1286, 1),
  post(2, 'C1002', 'image', '我的桌面收纳改造', '三个收纳箱让书桌清爽了', '/uploads/find/2.png', 342, 2),
  post(3, 'C1003', 'image', '十分钟快手早餐', '燕麦、坚果和水果，一碗搞定', '/uploads/find/3.png', 2210, 2),
  post(4, 'C1001', 'image', '智能手表的十个隐藏功能', '第七个真的很实用', '/uploads/find/4.png', 518, 3),
  post(5, 'C1002', 'video', '手冲咖啡入门', '从磨豆到注水，一步一步来', '/uploads/find/5.png', 967, 4),
  post(6, 'C1003', 'image', '周末去野餐带什么', '我的野餐清单分享给你', '/uploads/find/6.png', 133, 5),
  post(7, 'C1001', 'image', '还在审核的新帖', '审核中的内容不出现在关注动态里', '/uploads/find/7.png', 0, 0, 'check'),
  post(8, 'C1004', 'image', '夏天的T恤怎么搭', '一件白T的五种穿法', '/uploads/find/8.png', 875, 1),
  post(9, 'C1003', 'video', '苹果的N种吃法', '脆甜的苹果还能这样吃', '/uploads/find/9.png', 402, 6),
  post(10, 'C1002', 'image', '阳台小花园', '换季给阳台添点绿', '/uploads/find/10.png', 256, 7),
  post(11, 'C1001', 'image', '充电宝怎么选', '容量、重量和接口一次说清', '/uploads/find/11.png', 719, 8),
  post(12, 'C1003', 'image', '一人食晚餐', '简单也要好好吃饭', '/uploads/find/12.png', 188, 9),
];

/** user id → the creator numbers the user follows */
export const follows: Record<number, string[]> = {
  1: ['C1001', 'C1002', 'C1003'],
  2: [],
};
