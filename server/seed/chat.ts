import type { ConversationRecord } from './types';

/** Conversations of the seed users with shops, as the message tab lists them. */
export const conversations: ConversationRecord[] = [
  { id: 1, user_id: 1, shop_id: 2, content: '亲，您的包裹已经发出啦，请注意查收~', createtime: 1766700000, count: 2 },
  { id: 2, user_id: 1, shop_id: 3, content: '这款还有现货吗？', createtime: 1766600000, count: 0 },
];

/** One line of a seeded conversation: who spoke ("user" or "shop") and the text. */
export interface SeedChatLine {
  user_id: number;
  shop_id: number;
  from: 'user' | 'shop';
  text: string;
  createtime: number;
}

const QUESTIONS = [
  '在吗？',
  '您好，亲，在的，请问有什么可以帮您？',
  '这款茶叶是今年的新茶吗？',
  '是的亲，都是今年春天采的',
  '能便宜一点吗？',
  '亲，已经是活动价了哦，满 99 还包邮',
  '好的，我下单了',
  '收到，今天就给您安排发货',
];

/**
 * The history of user 1 with shop 2: 24 lines over a few days, so that the chat page pages through it; the
 * last two are the shop's and unread. And the one line of user 1 with shop 3.
 */
export const chatLines: SeedChatLine[] = [
  ...Array.from({ length: 22 }, (_, at): SeedChatLine => ({
    user_id: 1,
    shop_id: 2,
    from: at % 2 === 0 ? 'user' : 'shop',
    text: `${QUESTIONS[at % QUESTIONS.length]}`,
    createtime: 1766500000 + at * 600,
  })),
  { user_id: 1, shop_id: 2, from: 'shop', text: '您的订单已打包好了', createtime: 1766699000 },
  { user_id: 1, shop_id: 2, from: 'shop', text: '亲，您的包裹已经发出啦，请注意查收~', createtime: 1766700000 },
  { user_id: 1, shop_id: 3, from: 'user', text: '这款还有现货吗？', createtime: 1766600000 },
];

/** Products each seed user has looked at, by user id, oldest first; product 999 of shop 2 is gone since. */
export const browsedGoods: Record<number, { shop_id: number; goods_id: number }[]> = {
  1: [
    { shop_id: 2, goods_id: 2 },
    { shop_id: 2, goods_id: 5 },
    { shop_id: 2, goods_id: 999 },
    { shop_id: 2, goods_id: 13 },
    { shop_id: 3, goods_id: 1 },
    { shop_id: 3, goods_id: 7 },
  ],
  2: [
    { shop_id: 4, goods_id: 4 },
    { shop_id: 4, goods_id: 9 },
  ],
};

/** The customer-service assistant: its account, its suggested questions and its articles. */
export const assistant = {
  id: 900,
  name: '商城小蜜',
  avatar: '',
  greeting: '您好，我是商城小蜜，很高兴为您服务！请问有什么可以帮您？',
  human: '人工客服',
  humanReply: '正在为您转接人工客服，当前排队人数较多，请稍后再试',
  end: '本次服务已结束，感谢您的咨询',
  media: '小蜜暂时看不懂图片和语音哦，请用文字描述您的问题',
  questions: [
    { id: 1, title: '如何申请退款？', keywords: '退款' },
    { id: 2, title: '下单后多久发货？', keywords: '发货' },
    { id: 3, title: '怎样修改收货地址？', keywords: '收货地址' },
    { id: 4, title: '优惠券怎么使用？', keywords: '' },
  ],
  articles: [
    {
      id: 31,
      keywords: ['退款', '退货'],
      title: '如何申请退款',
      content:
        '<p>在<b>我的订单</b>中找到要退款的订单，点击“申请退款”，选择退款原因并提交。</p><p>商家同意后，款项将在 1-3 个工作日内原路退回。</p>',
    },
    {
      id: 32,
      keywords: ['发货', '物流'],
      title: '下单后多久发货',
      content: '<p>现货商品一般在付款后 48 小时内发货，预售商品以商品页的说明为准。</p>',
    },
    {
      id: 33,
      keywords: ['收货地址', '地址'],
      title: '怎样修改收货地址',
      content: '<p>订单发货前，可以在订单详情中联系商家修改收货地址；发货后请联系快递公司。</p>',
    },
  ],
};
