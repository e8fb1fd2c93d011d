/**
 * The user's conversations with shops, as the message tab lists them, the local history of each
 * conversation, and the unread counts.
 *
 * Local history: "veskchat:message_<peer>" holds the raw records of the conversation with that shop user,
 * oldest first, at most HISTORY_CAP of them, and only records the signed-in user sent or received. The
 * histories belong to one account ("veskchat:owner"); when another account reads or writes them they are
 * all removed first, so one account never sees another's conversations.
 *
 * Unread: a record from a peer whose chat is not open raises that row's `count` and the `chat` counter of
 * `statistics`; opening the chat (`read`) takes the row's count off that counter and zeroes the row. The
 * message tab's badge follows the unread sum.
 */
import { getStorageSync, removeStorageSync, removeTabBarBadge, setStorageSync, setTabBarBadge } from '@/platform';
import { defineStore } from './define';
import { accountGeneration } from '../api/credential';
import { getConversations } from '../api/services/chat';
import { chatSummary } from '../api/chat-summary';
import type { ChatMessage, ChatShop } from '../api/records';
import { useStatisticsStore } from './statistics';
import { useUserStore } from './user';

export interface Conversation {
  id: number;
  avatar: string;
  name: string;
  content: string;
  createtime: number;
  count: number;
  user_id?: number;
}

export const HISTORY_PREFIX = 'veskchat:message_';
export const HISTORY_CAP = 300;
const OWNER_KEY = 'veskchat:owner';
const PEERS_KEY = 'veskchat:peers';
const MESSAGE_TAB = 2;

export type ChatUpdate =
  | { type: 'send'; data: ChatMessage; shop: ChatShop }
  | { type: 'del'; id: number | string };

function read<T>(key: string, fallback: T): T {
  try {
    const value = getStorageSync<T>(key);
    return value === '' || value === null || value === undefined ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

function write(key: string, value: unknown): void {
  try {
    setStorageSync(key, value);
  } catch {
    console.warn('[chat] the history could not be stored');
  }
}

function storedPeers(): string[] {
  const peers = read<unknown>(PEERS_KEY, []);
  return Array.isArray(peers) ? peers.map(String) : [];
}

/** Removes every stored conversation history. */
export function purgeHistories(): void {
  for (const peer of storedPeers()) {
    try {
      removeStorageSync(HISTORY_PREFIX + peer);
    } catch {
      // nothing more to do
    }
  }
  try {
    removeStorageSync(PEERS_KEY);
    removeStorageSync(OWNER_KEY);
  } catch {
    // nothing more to do
  }
}

function me(): number {
  const user = useUserStore();
  return user.isLogin ? Number(user.userinfo.id) || 0 : 0;
}

/** The histories on the device are the signed-in account's: another account's are removed first. */
function claimHistories(): number {
  const owner = me();
  if (!owner) return 0;
  if (String(read<unknown>(OWNER_KEY, '')) !== String(owner)) {
    purgeHistories();
    write(OWNER_KEY, owner);
  }
  return owner;
}

function concerns(record: ChatMessage, owner: number): boolean {
  return String(record?.form?.id) === String(owner) || String(record?.to_id) === String(owner);
}

/** The stored history of the conversation with `peer`, oldest first; [] when there is none. */
export function readHistory(peer: number | string): ChatMessage[] {
  const owner = claimHistories();
  if (!owner) return [];
  const records = read<unknown>(HISTORY_PREFIX + peer, []);
  return Array.isArray(records) ? (records as ChatMessage[]).filter((r) => r && typeof r === 'object' && concerns(r, owner)) : [];
}

/** Adds a record at the end of the history of the conversation with `peer`. */
export function appendHistory(peer: number | string, record: ChatMessage): void {
  const owner = claimHistories();
  if (!owner || !concerns(record, owner) || !peer) return;
  const records = [...readHistory(peer), record].slice(-HISTORY_CAP);
  write(HISTORY_PREFIX + peer, records);
  const peers = storedPeers();
  if (!peers.includes(String(peer))) write(PEERS_KEY, [...peers, String(peer)]);
}

function removeHistory(peer: number | string | undefined): void {
  if (peer === undefined || peer === null || peer === '') return;
  try {
    removeStorageSync(HISTORY_PREFIX + peer);
  } catch {
    // nothing more to do
  }
  write(
    PEERS_KEY,
    storedPeers().filter((p) => p !== String(peer)),
  );
}

/** The message tab's badge: the unread sum, removed at 0. */
export function syncMessageBadge(): void {
  const unread = useStatisticsStore().unread;
  if (unread > 0) setTabBarBadge({ index: MESSAGE_TAB, text: String(unread) });
  else removeTabBarBadge({ index: MESSAGE_TAB });
}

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
      claimHistories();
      this.loading = true;
      return getConversations().then(
        (rows) => {
          if (account !== accountGeneration()) return;
          this.loading = false;
          this.list = Array.isArray(rows) ? rows : [];
          // a conversation open meanwhile stays read
          for (const row of this.list) if (this.peer && String(row.user_id) === String(this.peer)) row.count = 0;
        },
        () => {
          if (account === accountGeneration()) this.loading = false;
        },
      );
    },
    /** The shop chat page sends a record ("send") or leaves the conversation with a shop user ("del"). */
    update(payload: ChatUpdate) {
      if (!payload || typeof payload !== 'object') return;
      if (payload.type === 'del') {
        if (String(this.peer) === String(payload.id)) this.peer = 0;
        return;
      }
      if (payload.type !== 'send' || !payload.data || !payload.shop) return;
      const { data, shop } = payload;
      appendHistory(shop.user_id, data);
      this.touchRow(shop, data, false);
    },
    /** A chat record arrived for the signed-in user, with the shop of its conversation. */
    receive(record: ChatMessage, shop: ChatShop | null | undefined) {
      const owner = me();
      if (!owner || !record || typeof record !== 'object' || !shop || !shop.user_id) return;
      if (!concerns(record, owner)) return;
      const fromPeer = String(record.form?.id) !== String(owner);
      appendHistory(shop.user_id, record);
      const open = !this.notice && String(this.peer) === String(shop.user_id);
      this.touchRow(shop, record, fromPeer && !open);
    },
    /** The shop chat page shows the conversation with `shop`: it is read. */
    read(shop: { id: number; user_id: number | string }) {
      this.peer = shop.user_id;
      const row = this.list.find((r) => r.id === Number(shop.id));
      if (!row || !row.count) return;
      const statistics = useStatisticsStore();
      statistics.setNotice({ chat: Math.max(0, statistics.notice.chat - row.count) });
      row.count = 0;
      syncMessageBadge();
    },
    /** Puts the conversation with `shop` first, summing up `record`; `unread` counts it as unread. */
    touchRow(shop: ChatShop, record: ChatMessage, unread: boolean) {
      const at = this.list.findIndex((r) => r.id === Number(shop.id));
      const row: Conversation =
        at >= 0 ? this.list.splice(at, 1)[0] : { id: Number(shop.id), avatar: '', name: '', content: '', createtime: 0, count: 0 };
      row.user_id = Number(shop.user_id);
      if (shop.name) row.name = shop.name;
      if (shop.avatar) row.avatar = shop.avatar;
      row.content = chatSummary(record);
      row.createtime = Number(record.createtime) || Math.floor(Date.now() / 1000);
      if (unread) {
        row.count += 1;
        const statistics = useStatisticsStore();
        statistics.setNotice({ chat: statistics.notice.chat + 1 });
        syncMessageBadge();
      }
      this.list.unshift(row);
    },
    del(position: number) {
      if (position >= 0 && position < this.list.length) {
        const [row] = this.list.splice(position, 1);
        removeHistory(row.user_id);
      }
    },
    empty() {
      this.list = [];
      purgeHistories();
    },
  },
});
