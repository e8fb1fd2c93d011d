/** The finished operations the result page closes, with the title word and the follow-up button. */

export interface FollowUp {
  text: string;
  /** where the button leads */
  url: string;
  /** 'on': the top-level switch (a tab); 'to': pushed on top of the result page */
  kind: 'on' | 'to';
}

export interface ResultType {
  title: string;
  followUp: FollowUp | null;
}

const REVIEW_PENDING = '请等待后台审核，提交';

export const RESULT_TYPES: Readonly<Record<string, ResultType>> = Object.freeze({
  pay: { title: '支付', followUp: { text: '用户中心', url: '/pages/user', kind: 'on' } },
  comment: { title: '评论', followUp: { text: '查看评论', url: '/pages/user/comment/comment', kind: 'to' } },
  feedback: { title: '反馈', followUp: { text: '查看反馈', url: '/pages/user/feedback/lists', kind: 'to' } },
  withdraw: { title: REVIEW_PENDING, followUp: { text: '查看提现列表', url: '/pages/user/money/witlist', kind: 'to' } },
  card_withdraw: {
    title: REVIEW_PENDING,
    followUp: { text: '查看提现列表', url: '/pages/user/money/card_witlist', kind: 'to' },
  },
  recharge: { title: '充值', followUp: { text: '查看钱包', url: '/pages/user/money/money', kind: 'to' } },
  complaint: { title: '举报', followUp: { text: '查看举报', url: '/pages/user/complaint/lists', kind: 'to' } },
  find: { title: '作品上传', followUp: { text: '查看创作中心', url: '/pages/apps/find/user', kind: 'to' } },
});

/** The entry of a type; a missing or unknown type has an empty title word and no follow-up. */
export function resultOf(type: unknown): ResultType {
  const key = typeof type === 'string' ? type : '';
  return Object.prototype.hasOwnProperty.call(RESULT_TYPES, key) ? RESULT_TYPES[key] : { title: '', followUp: null };
}
