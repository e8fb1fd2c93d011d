/**
 * The user's conversations with shops, as the message tab lists them. The local history of each
 * conversation and the unread counting live in app/chat-history.ts, loaded with the chat (the socket
 * client, the chat pages); the store's actions `load`, `update`, `read` and `remove` run there.
 */
import { defineStore } from './define';
import type { ChatUpdate } from '../chat-history';

export interface Conversation {
  id: number;
  avatar: string;
  name: string;
  content: string;
  createtime: number;
  count: number;
  user_id?: number;
}

/** Loading, sending, reading and deleting conversations, fetched with the first of them. */
export const chatHistory = () => import('../chat-history');

export const useChatStore = defineStore('chat', {
  state: () => ({
    list: [] as Conversation[],
    /** false while a shop chat page is open */
    notice: true,
    number: 0,
    /** the peer (shop user id) of the open shop chat, 0 when none is open */
    peer: 0 as number | string,
    /** the conversation list is being loaded */
    loading: false,
    /** the last load of the list failed: the message tab shows the failure state, not "还没有任何消息" */
    failed: false,
  }),
  actions: {
    setIschat(partial: { notice?: boolean; number?: number }) {
      if (partial && typeof partial.notice === 'boolean') this.notice = partial.notice;
      if (partial && typeof partial.number === 'number') this.number = partial.number;
    },
    /** Loads the conversation list. */
    load(): Promise<void> {
      return chatHistory().then((h) => h.chatGet());
    },
    /** A record the user sent, or the user left a conversation. */
    update(payload: ChatUpdate): Promise<void> {
      return chatHistory().then((h) => h.chatUpdate(payload));
    },
    /** The conversation with `shop` is on screen: nothing of it is unread. */
    read(shop: { id: number; user_id: number | string }): Promise<void> {
      return chatHistory().then((h) => h.chatRead(shop));
    },
    /** Deletes the conversation at that position of the list. */
    remove(position: number): Promise<void> {
      return chatHistory().then((h) => h.chatDel(position));
    },
    /** Empties the list and removes every history on this device. */
    empty() {
      this.list = [];
      this.failed = false;
      return chatHistory().then((h) => h.removeHistories());
    },
  },
});
