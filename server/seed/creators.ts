import type { CreatorRecord, PostRecord } from './find';

/**
 * What the follow and like relations need beside the discover seed (find.ts): the creator profile of the
 * platform's own shop, which find.ts does not list, a few posts of it, the account behind each creator and
 * the followers each creator has outside the seed accounts. Names are invented.
 */

/** Creators that find.ts does not list. */
export const moreCreators: CreatorRecord[] = [
  { user_no: 'C1000', nickname: '梅里沃自营', avatar: '/uploads/shop/1.png', shop_id: 1 },
];

/**
 * The account id of each creator. A user cannot follow their own creator profile. Only user 2 of the
 * seed accounts has a creator profile (and a shop, 拾光服饰); the other owners are accounts the seed
 * does not sign in with.
 */
export const creatorAccounts: Record<string, number> = {
  C1000: 100,
  C1001: 103,
  C1002: 102,
  C1003: 105,
  C1004: 2,
};

/**
 * Followers of each creator among accounts outside the seed; the seed accounts' follows come on top. A
 * shop record's own `fans`, where it has one, is the whole count instead.
 */
export const outsideFans: Record<string, number> = {
  C1000: 52310,
  C1001: 12860,
  C1002: 3418,
  C1003: 976,
  C1004: 1561,
};

const day = 86400;
const base = 1766000000;

export const morePosts: PostRecord[] = [
  {
    id: 101,
    user_no: 'C1000',
    type: 'image',
    state: 'normal',
    title: '自营仓新到一批当季红富士',
    content: '产地直发，当天采摘当天装箱',
    images: ['/uploads/find/101.png'],
    cover: '',
    likes: 1532,
    createtime: base - 1 * day,
  },
  {
    id: 102,
    user_no: 'C1000',
    type: 'video',
    state: 'normal',
    title: '一杯大红袍的炭焙工序',
    content: '跟着茶师走一遍传统炭焙',
    images: [],
    cover: '/uploads/find/102.png',
    likes: 2870,
    createtime: base - 3 * day,
  },
  {
    id: 103,
    user_no: 'C1000',
    type: 'image',
    state: 'normal',
    title: '保温杯怎么洗才不留味',
    content: '三个小窍门，用了好几年还像新的',
    images: ['/uploads/find/103.png'],
    cover: '',
    likes: 644,
    createtime: base - 6 * day,
  },
  {
    id: 104,
    user_no: 'C1004',
    type: 'image',
    state: 'check',
    title: '秋冬新款抢先看',
    content: '审核通过后就能看到啦',
    images: ['/uploads/find/104.png'],
    cover: '',
    likes: 0,
    createtime: base,
  },
];
