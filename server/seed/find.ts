/**
 * Creators of the discover area, their posts, the theme library of the profile head, and whom each seed
 * user follows at start. Names are invented; the pictures are generated ones (seed/pictures.ts).
 */
import type { FindKind, FindState } from '../../app/api/records';

export interface CreatorRecord {
  /** row key of creator lists */
  id: number;
  user_no: string;
  /** the account behind the profile */
  account: number;
  /** empty: the account's own nickname, avatar and signature */
  nickname: string;
  avatar: string;
  bio: string;
  /** the creator's shop, 0 when there is none */
  shop_id: number;
  /** may publish short videos */
  isVideo: boolean;
  /** may open a live stream of the shop */
  isLive: boolean;
  /** background of the profile head at start */
  color: string;
  image: string;
}

export interface PostRecord {
  id: number;
  user_no: string;
  type: FindKind;
  type_text: string;
  state: FindState;
  /** HTML, already cleaned; the title of a short video */
  content: string;
  images: string[];
  /** the cover of a short video, '' for other kinds */
  video_cover: string;
  goods_ids: number[];
  /** likes at start, the seed likes below included */
  likes: number;
  comments: number;
  views: number;
  createtime: number;
}

export const DEFAULT_COLOR = '#e9dacd';

const creator = (
  id: number,
  user_no: string,
  account: number,
  nickname: string,
  avatar: string,
  bio: string,
  shop_id: number,
  rights: { video?: boolean; live?: boolean } = {},
): CreatorRecord => ({
  id,
  user_no,
  account,
  nickname,
  avatar,
  bio,
  shop_id,
  isVideo: rights.video ?? false,
  isLive: rights.live ?? false,
  color: DEFAULT_COLOR,
  image: '',
});

export const creators: CreatorRecord[] = [
  creator(1, 'C1001', 103, '云栖数码', '/uploads/shop/3.png', '好用的数码小物，懂你的每一次连接', 3, { video: true, live: true }),
  creator(2, 'C1002', 102, '青禾生活馆', '/uploads/shop/2.png', '', 2, { video: true }),
  creator(3, 'C1003', 105, '小林爱做饭', '/uploads/avatar/c1003.png', '一日三餐，认真对待', 0, { video: true }),
  creator(4, 'C1004', 2, '拾光服饰', '/uploads/shop/4.png', '舒服的棉，简单的线条', 4, { live: true }),
  // user 1 has no shop; nickname, avatar and signature are the account's
  creator(5, 'C2001', 1, '', '', '', 0),
];

export const KIND_TEXT: Record<FindKind, string> = {
  new: '上新',
  want: '种草',
  show: '晒单',
  video: '视频',
  live: '直播',
  activity: '活动',
};

const day = 86400;
export const FIND_BASE_TIME = 1766000000;

function post(
  id: number,
  user_no: string,
  type: FindKind,
  content: string,
  goods_ids: number[],
  likes: number,
  age: number,
  state: FindState = 'normal',
  pictures = 1,
): PostRecord {
  const images = type === 'video' ? [] : Array.from({ length: pictures }, (_, i) => `/uploads/find/${id}${i ? '-' + (i + 1) : ''}.png`);
  return {
    id,
    user_no,
    type,
    type_text: KIND_TEXT[type],
    state,
    content,
    images,
    video_cover: type === 'video' ? `/uploads/find/${id}.png` : '',
    goods_ids,
    likes,
    comments: Math.floor(likes / 37),
    views: likes * 9 + 120,
    createtime: FIND_BASE_TIME - age * day,
  };
}

const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

export const posts: PostRecord[] = [
  post(1, 'C1001', 'video', '降噪耳机实测：地铁里能有多安静', [1], 1286, 1),
  post(2, 'C1002', 'want', p('我的桌面收纳改造', '三个收纳箱让书桌清爽了'), [5], 342, 2, 'normal', 3),
  post(3, 'C1003', 'show', p('十分钟快手早餐', '燕麦、坚果和水果，一碗搞定'), [3], 2210, 2, 'normal', 2),
  post(4, 'C1001', 'new', p('智能手表上新', '第七个隐藏功能真的很实用') + '<p><img src="/uploads/find/4.png"></p>', [7], 518, 3),
  post(5, 'C1002', 'video', '手冲咖啡入门：从磨豆到注水', [2], 967, 4),
  post(6, 'C1003', 'want', p('周末去野餐带什么', '我的野餐清单分享给你'), [3, 5], 133, 5),
  post(7, 'C1001', 'want', p('还在审核的新帖', '审核中的内容不出现在关注动态里'), [1], 0, 0, 'examine'),
  post(8, 'C1004', 'show', p('夏天的T恤怎么搭', '一件白T的五种穿法'), [4], 875, 1, 'normal', 2),
  post(9, 'C1003', 'video', '苹果的N种吃法', [3], 402, 6),
  post(10, 'C1002', 'activity', p('阳台小花园', '换季给阳台添点绿，晒图领券'), [5], 256, 7),
  post(11, 'C1001', 'live', p('充电宝怎么选', '今晚八点直播间一次说清'), [1, 7], 719, 8),
  post(12, 'C1003', 'want', p('一人食晚餐', '简单也要好好吃饭'), [8], 188, 9),
  post(13, 'C1004', 'new', p('秋冬新款上架', '厚实的棉，刚刚好的版型'), [4], 64, 2),
  // the platform's own shop
  post(101, 'C1000', 'new', p('自营仓新到一批当季红富士', '产地直发，当天采摘当天装箱'), [3], 1532, 1),
  post(102, 'C1000', 'video', '一杯大红袍的炭焙工序', [8], 2870, 3),
  post(103, 'C1000', 'want', p('保温杯怎么洗才不留味', '三个小窍门，用了好几年还像新的'), [6], 644, 6),
  post(104, 'C1004', 'want', p('秋冬新款抢先看', '审核通过后就能看到啦'), [4], 0, 0, 'examine'),
  // user 1's own works, one in every state
  post(201, 'C2001', 'want', p('入手一个月的降噪耳机', '通勤路上终于安静了'), [1], 23, 1),
  post(202, 'C2001', 'want', p('刚刚发布的周末好物'), [2], 0, 0, 'publish'),
  post(203, 'C2001', 'want', p('等审核的早餐分享'), [3], 0, 0, 'examine'),
  post(204, 'C2001', 'show', p('被判违规的一条'), [6], 0, 0, 'hazard'),
  post(205, 'C2001', 'video', '转码中的开箱视频', [7], 0, 0, 'transcoding'),
  post(206, 'C2001', 'video', '生成封面中的小视频', [8], 0, 0, 'screenshot'),
];

/** user id → the creator numbers the user follows at start (seed accounts and the creators' own) */
export const follows: Record<number, string[]> = {
  1: ['C1001', 'C1002', 'C1003'],
  2: [],
  102: ['C1003'],
  103: ['C1000', 'C1003', 'C2001'],
  105: ['C1001', 'C1002', 'C1004'],
};

/** user id → the posts the user likes at start (counted in the posts' `likes`) */
export const likes: Record<number, number[]> = {
  1: [3, 8],
  103: [3, 9, 102],
  105: [1, 2, 101],
};

/** The theme library of the profile head. */
export const themes = [
  { id: 1, image: '/uploads/theme/1.png', color: '#f3d9c4', name: '暖杏' },
  { id: 2, image: '/uploads/theme/2.png', color: '#c9e4de', name: '薄荷' },
  { id: 3, image: '/uploads/theme/3.png', color: '#d7d3f2', name: '薰衣草' },
  { id: 4, image: '/uploads/theme/4.png', color: '#f6e3a1', name: '柠檬' },
  { id: 5, image: '/uploads/theme/5.png', color: '#bcd7f5', name: '晴空' },
  { id: 6, image: '/uploads/theme/6.png', color: '#f2c4cf', name: '樱花' },
];
