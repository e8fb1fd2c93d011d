/** Endpoints of the `chat` module: a shop's chat identity, the history of a conversation, the assistant. */
import { apiGet, apiPost } from '../request';
import type { ChatMessage, Paginator } from '../records';

/** The shop side of a conversation: the shop's owner account is the peer. */
export interface ShopChatPeer {
  user_id: number;
  id: number;
  shopname: string;
  avatar: string;
  /** 1 while the shop has a connection open */
  isOnline: number;
}

/** A conversation row of the message tab. */
export interface ConversationRow {
  id: number;
  user_id: number;
  avatar: string;
  name: string;
  content: string;
  createtime: number;
  count: number;
}

export const getConversations = () => apiGet<ConversationRow[]>('/veskmart/chat/lists');

export const getShopChat = (shopId: number | string) =>
  apiPost<ShopChatPeer>('/veskmart/chat/getShopChat', { id: shopId, type: 'chat' });

export const getChatHistory = (toId: number | string, page: number) =>
  apiPost<Paginator<ChatMessage>>('/veskmart/chat/history', { to_id: toId, page });

/** The assistant's opening request: its greeting arrives through the socket. */
export const sayHelloToService = (userId: number | string) =>
  apiPost<unknown>('/veskmart/chat/hello', { id: 1, type: 'service', form_id: userId });

/** A record for the assistant: its answers arrive through the socket. */
export const sendToService = (record: ChatMessage) => apiPost<unknown>('/veskmart/chat/service', record);
