/**
 * The state store. Pages change it through named changes (`commit('user/setUserInfo', …)`, applied at
 * once) and actions (`dispatch('cart/login')`, which may call the server and are not awaited).
 */
import { createStoreRoot, type StoreRoot } from './define';
import { onUnauthorized } from '../api/request';
import { useUserStore, type LoginReply } from './user';
import { useCartStore } from './cart';
import { useCommonStore } from './common';
import { useStatisticsStore } from './statistics';
import { useUpdateStore } from './update';
import { chatHistory, useChatStore } from './chat';

export { useUserStore, useCartStore, useCommonStore, useStatisticsStore, useUpdateStore, useChatStore };
export type { UserInfo, LoginReply } from './user';

const changes = {
  'user/setUserInfo': (p: any) => useUserStore().setUserInfo(p),
  'statistics/edit': (p: any) => useStatisticsStore().edit(p),
  'statistics/order': (p: any) => useStatisticsStore().setOrder(p),
  'statistics/dynamic': (p: any) => useStatisticsStore().setDynamic(p),
  'statistics/noticec': (p: any) => useStatisticsStore().setNotice(p),
  'common/setConfig': (p: any) => useCommonStore().setConfig(p),
  'chat/setIschat': (p: any) => useChatStore().setIschat(p),
} as const;

const actions = {
  'user/login': (p: any) => useUserStore().login(p),
  'user/logout': () => useUserStore().logout(),
  'cart/login': () => useCartStore().login(),
  'cart/add': (p: any) => useCartStore().add(p),
  'cart/del': (p?: any) => useCartStore().del(p),
  'common/init': () => useCommonStore().init(),
  'update/download': () => useUpdateStore().startDownload(),
  'update/ignore': () => useUpdateStore().ignore(),
  'chat/get': () => chatHistory().then((h) => h.chatGet()),
  'chat/update': (p: any) => chatHistory().then((h) => h.chatUpdate(p)),
  'chat/read': (p: any) => chatHistory().then((h) => h.chatRead(p)),
  'chat/del': (p: any) => chatHistory().then((h) => h.chatDel(p)),
  'chat/empty': () => useChatStore().empty(),
} as const;

export type ChangeName = keyof typeof changes;
export type ActionName = keyof typeof actions;

export function commit(name: ChangeName, payload: unknown): void {
  changes[name](payload);
}

export function dispatch(name: ActionName, payload?: unknown): Promise<void> {
  return Promise.resolve(actions[name](payload as never)).then(() => undefined);
}

/** After a successful sign-in reply: user/login, then cart/login, then (on most sign-in pages) chat/get. */
export function signInHandshake(reply: LoginReply, options: { chat?: boolean } = {}): void {
  void dispatch('user/login', reply);
  void dispatch('cart/login');
  if (options.chat !== false) void dispatch('chat/get');
}

/** A fresh store (one per app, one per test), made the active one. */
export function createStore(): StoreRoot {
  const root = createStoreRoot();
  onUnauthorized(() => {
    if (useUserStore(root).isLogin) useUserStore(root).logout();
  });
  return root;
}
