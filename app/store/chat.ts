/** The user's conversations with shops, as the message tab lists them. */
import { defineStore } from './define';
import { $api } from '../api/request';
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

export const useChatStore = defineStore('chat', {
  state: () => ({ list: [] as Conversation[], notice: true, number: 0 }),
  actions: {
    setIschat(partial: { notice?: boolean; number?: number }) {
      if (partial && typeof partial.notice === 'boolean') this.notice = partial.notice;
      if (partial && typeof partial.number === 'number') this.number = partial.number;
    },
    /** Loads the signed-in user's conversations. */
    get(): Promise<void> {
      const account = accountGeneration();
      return new Promise((resolve) =>
        $api.get<Conversation[]>({
          url: '/veskmart/chat/lists',
          success: (rows) => {
            if (account === accountGeneration()) this.list = Array.isArray(rows) ? rows : [];
            resolve();
          },
          fail: () => resolve(),
        }),
      );
    },
    del(position: number) {
      if (position >= 0 && position < this.list.length) this.list.splice(position, 1);
    },
    empty() {
      this.list = [];
    },
  },
});
