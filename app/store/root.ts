/** The store root the app starts with, and what an expired sign-in does to it. */
import { createStoreRoot, type StoreRoot } from './define';
import { onUnauthorized } from '../api/request';
import { useUserStore } from './user';

/** A fresh store (one per app, one per test), made the active one. */
export function createStore(): StoreRoot {
  const root = createStoreRoot();
  onUnauthorized(() => {
    if (useUserStore(root).isLogin) useUserStore(root).logout();
  });
  return root;
}
