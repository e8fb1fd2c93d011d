/**
 * The local history of each shop conversation and the unread counts, for the chat store.
 *
 * Local history: "veskchat:message_<peer>" holds the raw records of the conversation with that shop user,
 * oldest first, at most HISTORY_CAP of them, and only records the signed-in user sent or received. The
 * histories belong to one account ("veskchat:owner"); when another account reads or writes them they are
 * all removed first, so one account never sees another's conversations.
 *
 * Unread: a record from a peer whose chat is not open raises that row's `count` and the `chat` counter of
 * `statistics`; opening the chat takes the row's count off that counter and zeroes the row. The message
 * tab's badge follows the unread sum.
 */
import { getStorageSync, removeStorageSync, removeTabBarBadge, setStorageSync, setTabBarBadge } from '@/platform';
import { chatSummary } from './api/chat-summary';
import type { ChatMessage, ChatShop } from './api/records';
import { useChatStore, type Conversation } from './store/chat';

import { getConversations } from './api/services/chat';
import { accountGeneration } from './api/credential';
import { useStatisticsStore } from './store/statistics';
import { chatsUnread } from './store/counters';
import { useUserStore } from './store/user';

export const HISTORY_PREFIX = 'veskchat:message_';
export const OWNER_KEY = 'veskchat:owner';
export const PEERS_KEY = 'veskchat:peers';

/** The peers whose histories are stored. */
export function storedPeers(): string[] {
  try {
    const peers = getStorageSync<unknown>(PEERS_KEY);
    return Array.isArray(peers) ? peers.map(String) : [];
  } catch {
    return [];
  }
}

function remove(key: string) {
  try {
    removeStorageSync(key);
  } catch {
    // nothing more to do
  }
}

/** Removes the stored history of the conversation with `peer`, or every stored history. */
export function removeHistories(peer?: number | string): void {
  if (peer === undefined) {
    storedPeers().forEach((p) => remove(HISTORY_PREFIX + p));
    remove(PEERS_KEY);
    remove(OWNER_KEY);
    return;
  }
  if (peer === null || peer === '') return;
  remove(HISTORY_PREFIX + peer);
  try {
    setStorageSync(PEERS_KEY, storedPeers().filter((p) => p !== String(peer)));
  } catch {
    // nothing more to do
  }
}

export const HISTORY_CAP = 300;
const MESSAGE_TAB = 2;

export type ChatUpdate = { type: 'send'; data: ChatMessage; shop: ChatShop } | { type: 'del'; id: number | string };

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

function me(): number {
  const user = useUserStore();
  return user.isLogin ? Number(user.userinfo.id) || 0 : 0;
}

/** The histories on the device are the signed-in account's: another account's are removed first. */
function claimHistories(): number {
  const owner = me();
  if (!owner) return 0;
  if (String(read<unknown>(OWNER_KEY, '')) !== String(owner)) {
    removeHistories();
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
  if (!owner || !peer || !concerns(record, owner)) return;
  write(HISTORY_PREFIX + peer, [...readHistory(peer), record].slice(-HISTORY_CAP));
  const peers = storedPeers();
  if (!peers.includes(String(peer))) write(PEERS_KEY, [...peers, String(peer)]);
}

/** The message tab's badge: the unread sum, removed at 0. */
export function syncMessageBadge(): void {
  const unread = useStatisticsStore().unread;
  if (unread > 0) setTabBarBadge({ index: MESSAGE_TAB, text: String(unread) });
  else removeTabBarBadge({ index: MESSAGE_TAB });
}

/** Puts the conversation with `shop` first, summing up `record`; `unread` counts it as unread. */
function touchRow(shop: ChatShop, record: ChatMessage, unread: boolean) {
  const chat = useChatStore();
  const at = chat.list.findIndex((r) => r.id === Number(shop.id));
  const row: Conversation = at >= 0 ? chat.list.splice(at, 1)[0] : { id: Number(shop.id), avatar: '', name: '', content: '', createtime: 0, count: 0 };
  row.user_id = Number(shop.user_id);
  if (shop.name) row.name = shop.name;
  if (shop.avatar) row.avatar = shop.avatar;
  row.content = chatSummary(record);
  row.createtime = Number(record.createtime) || Math.floor(Date.now() / 1000);
  if (unread) {
    row.count += 1;
    chatsUnread(1);
    syncMessageBadge();
  }
  chat.list.unshift(row);
}

/** The chat store's `update`: a record the user sent ("send"), or the user left the conversation with a shop user ("del"). */
export function chatUpdate(payload: ChatUpdate): void {
  if (!payload || typeof payload !== 'object') return;
  const chat = useChatStore();
  if (payload.type === 'del') {
    if (String(chat.peer) === String(payload.id)) chat.peer = 0;
    return;
  }
  if (payload.type !== 'send' || !payload.data || !payload.shop) return;
  appendHistory(payload.shop.user_id, payload.data);
  touchRow(payload.shop, payload.data, false);
}

/** The chat store's `read`: the conversation with `shop` is on screen. */
export function chatRead(shop: { id: number; user_id: number | string }): void {
  const chat = useChatStore();
  chat.peer = shop.user_id;
  const row = chat.list.find((r) => r.id === Number(shop.id));
  if (!row || !row.count) return;
  chatsUnread(-row.count);
  row.count = 0;
  syncMessageBadge();
}

/** A chat record arrived for the signed-in user, with the shop of its conversation. */
export function chatReceive(record: ChatMessage, shop: ChatShop | null | undefined): void {
  const owner = me();
  if (!owner || !record || typeof record !== 'object' || !shop || !shop.user_id || !concerns(record, owner)) return;
  const chat = useChatStore();
  const fromPeer = String(record.form?.id) !== String(owner);
  appendHistory(shop.user_id, record);
  const open = !chat.notice && String(chat.peer) === String(shop.user_id);
  touchRow(shop, record, fromPeer && !open);
}

/** The chat store's `remove`: removes the row at `position` and the conversation's history on this device. */
export function chatDel(position: number): void {
  const chat = useChatStore();
  if (!(position >= 0 && position < chat.list.length)) return;
  const [row] = chat.list.splice(position, 1);
  if (row.user_id) removeHistories(row.user_id);
}

/** The chat store's `load`: loads the signed-in user's conversations; a reply for an earlier account is dropped. */
export function chatGet(): Promise<void> {
  const chat = useChatStore();
  const account = accountGeneration();
  chat.loading = true;
  return getConversations()
    .then(
      (rows) => {
        if (account !== accountGeneration()) return;
        chat.list = Array.isArray(rows) ? rows : [];
        chat.failed = false;
      },
      () => {
        // shown by the request client; the message tab offers "重新加载"
        if (account === accountGeneration()) chat.failed = true;
      },
    )
    .finally(() => {
      if (account === accountGeneration()) chat.loading = false;
    });
}
