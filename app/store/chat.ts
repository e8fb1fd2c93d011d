/**
 * The user's conversations with shops, as the message tab lists them. The local history of each
 * conversation and the unread counting live in app/chat-history.ts, loaded with the chat (the socket
 * client, the chat pages): `chat/update` and `chat/read` reach it from here.
 */
import { defineStore } from './define';
import { accountGeneration } from '../api/credential';

export interface Conversation {
  id: number;
  avatar: string;
  name: string;
  content: string;
  createtime: number;
  count: number;
  user_id?: number;
}

const history = () => import('../chat-history');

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
  }),
  actions: {
    setIschat(partial: { notice?: boolean; number?: number }) {
      if (partial && typeof partial.notice === 'boolean') this.notice = partial.notice;
      if (partial && typeof partial.number === 'number') this.number = partial.number;
      if (this.notice) this.peer = 0;
    },
    /** Loads the signed-in user's conversations. */
    get(): Promise<void> {
      const account = accountGeneration();
      this.loading = true;
      // the chat services come with the chat, not with the first page
      return history()
        .then((h) => h.getConversations())
        .then(
          (rows) => {
            if (account === accountGeneration()) this.list = Array.isArray(rows) ? rows : [];
          },
          () => undefined,
        )
        .finally(() => {
          if (account === accountGeneration()) this.loading = false;
        });
    },
    /** The shop chat page sends a record ("send") or leaves the conversation with a shop user ("del"). */
    update: (payload: unknown) => history().then((h) => h.chatUpdate(payload as never)),
    /** The shop chat page shows the conversation with a shop: it is read. */
    read: (shop: { id: number; user_id: number | string }) => history().then((h) => h.chatRead(shop)),
    /** Removes the row at `position`, and the conversation's history on this device. */
    del: (position: number) => history().then((h) => h.chatDel(position)),
    /** Empties the list and removes every history on this device. */
    empty() {
      this.list = [];
      return history().then((h) => h.removeHistories());
    },
  },
});
