/**
 * Comments on discover posts at start: top-level comments and replies (`pid` the comment replied to).
 * Names are invented.
 */

export interface FindCommentRecord {
  id: number;
  find_id: number;
  /** the comment replied to; 0 for a top-level comment */
  pid: number;
  /** plain text, shown as text */
  content: string;
  user: { nickname: string; avatar: string };
  /** the account that wrote it; 0 for people outside this server */
  user_id: number;
  createtime: number;
}

const base = 1766000000;

export const findComments: FindCommentRecord[] = [
  { id: 1, find_id: 2, pid: 0, content: '收纳箱是在哪家买的？求链接', user: { nickname: '桃子不吃桃', avatar: '/uploads/avatar/u201.png' }, user_id: 0, createtime: base - 3600 * 20 },
  { id: 2, find_id: 2, pid: 1, content: '就在文末挂的商品里~', user: { nickname: '青禾生活馆', avatar: '/uploads/shop/2.png' }, user_id: 102, createtime: base - 3600 * 19 },
  { id: 3, find_id: 2, pid: 0, content: '桌面好清爽，学到了', user: { nickname: '阿北', avatar: '/uploads/avatar/u202.png' }, user_id: 0, createtime: base - 3600 * 5 },
  { id: 4, find_id: 3, pid: 0, content: '燕麦要提前泡吗？', user: { nickname: '早起困难户', avatar: '/uploads/avatar/u203.png' }, user_id: 0, createtime: base - 3600 * 30 },
  { id: 5, find_id: 1, pid: 0, content: '地铁上实测确实安静很多', user: { nickname: '通勤两小时', avatar: '/uploads/avatar/u204.png' }, user_id: 0, createtime: base - 3600 * 8 },
  { id: 6, find_id: 8, pid: 0, content: '第三种穿法好看！', user: { nickname: '小满', avatar: '/uploads/avatar/u205.png' }, user_id: 0, createtime: base - 3600 * 2 },
];
