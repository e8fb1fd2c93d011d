/**
 * Feedback and reports the seed users have already sent (user id → records, oldest first). Times are Unix
 * seconds. User 1 has some of each; user 2 none.
 */

export interface FeedbackRecord {
  id: number;
  user_id: number;
  createtime: number;
  score: number;
  content: string;
  images: string[];
  contact: string;
  /** "pending" while unread, "replied" once answered */
  status: 'pending' | 'replied';
  /** the answer of the service team ('' until answered) */
  reply: string;
  device: Record<string, unknown>;
}

export interface ComplaintRecord {
  id: number;
  user_id: number;
  createtime: number;
  /** 1 goods, 2 shop, 3 group goods */
  type: 1 | 2 | 3;
  /** the reported goods, shop or group goods */
  target_id: number;
  reason: string;
  content: string;
  images: string[];
  /** "normal" while being handled, "hidden" once handled */
  state: 'normal' | 'hidden';
  receipt: string;
}

export const feedbackSeed: FeedbackRecord[] = [
  {
    id: 1,
    user_id: 1,
    createtime: 1735780000,
    score: 4,
    content: '订单列表偶尔加载很慢，希望优化一下。',
    images: ['/uploads/feedback/1-1.png'],
    contact: '13800000001',
    status: 'replied',
    reply: '感谢反馈，我们已在新版本中优化了订单列表的加载速度。',
    device: {},
  },
  {
    id: 2,
    user_id: 1,
    createtime: 1736000000,
    score: 5,
    content: '',
    images: [],
    contact: '',
    status: 'pending',
    reply: '',
    device: {},
  },
];

export const complaintSeed: ComplaintRecord[] = [
  {
    id: 1,
    user_id: 1,
    createtime: 1735800000,
    type: 1,
    target_id: 1,
    reason: '虚假宣传',
    content: '商品详情写的是全新，收到的有明显使用痕迹。',
    images: ['/uploads/complaint/1-1.png', '/uploads/complaint/1-2.png'],
    state: 'hidden',
    receipt: '经核实，商家已被警告并下架相关描述。',
  },
  {
    id: 2,
    user_id: 1,
    createtime: 1736100000,
    type: 2,
    target_id: 2,
    reason: '服务态度恶劣',
    content: '',
    images: [],
    state: 'normal',
    receipt: '',
  },
];
