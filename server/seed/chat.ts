import type { ConversationRecord } from './types';

/** Conversations of the seed users with shops, as the message tab lists them. */
export const conversations: ConversationRecord[] = [
  { id: 1, user_id: 1, shop_id: 2, content: '亲，您的包裹已经发出啦，请注意查收~', createtime: 1766700000, count: 2 },
  { id: 2, user_id: 1, shop_id: 3, content: '这款还有现货吗？', createtime: 1766600000, count: 0 },
];
