/**
 * The state store: one module per concern (`useUserStore()`, `useStatisticsStore()` ...), changed only
 * through its typed actions (`useCartStore().login()` ...), and the named changes of ./counters and ./account.
 */
import { useUserStore, type LoginReply } from './user';
import { useCartStore } from './cart';
import { useCommonStore } from './common';
import { useStatisticsStore } from './statistics';
import { useUpdateStore } from './update';
import { useChatStore } from './chat';

export { useUserStore, useCartStore, useCommonStore, useStatisticsStore, useUpdateStore, useChatStore };
export { createStore } from './root';
export type { UserInfo, LoginReply } from './user';

/** After a successful sign-in reply: the user, then the cart, then (on most sign-in pages) the conversations. */
export function signInHandshake(reply: LoginReply, options: { chat?: boolean } = {}): void {
  useUserStore().login(reply);
  void useCartStore().login();
  if (options.chat !== false) void useChatStore().load();
}
