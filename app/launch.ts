/**
 * What the app root does at launch, outside any page: the store starts empty, `common/init` runs
 * without being awaited, the version check runs, the socket client starts, and the first page opens.
 */
import { startPlatform, type PageLoader, type PageSource } from '@/platform';
import { useUserStore } from './store/user';
import { useCommonStore } from './store/common';
import { useUpdateStore } from './store/update';

type LaunchHook = () => void;

/**
 * Runs `task` once the first page has been drawn and its own loading has settled: a second and a half
 * after the launch screen closed, when the browser is idle (at the latest 2 s after that).
 */
export function afterFirstPage(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const later = () => setTimeout(() => (idle ? idle(task, { timeout: 2000 }) : task()), 1500);
  if (typeof document !== 'undefined' && document.getElementById('splash')) {
    const watch = new MutationObserver(() => {
      if (document.getElementById('splash')) return;
      watch.disconnect();
      later();
    });
    watch.observe(document.body, { childList: true });
  } else later();
}
const launchHooks: LaunchHook[] = [];

/** Services that start with the app (the chat socket) register here. */
export function onLaunch(hook: LaunchHook): void {
  launchHooks.push(hook);
}

export async function launch(
  loaders: Record<string, PageLoader>,
  options: { history?: boolean; source?: PageSource } = {},
): Promise<void> {
  void useCommonStore().init();
  void useUpdateStore().check();
  // a sign-in kept from an earlier visit takes up its cart again: its count shows before the cart tab opens
  // (the cart's code comes with it: a guest's start never needs it)
  if (useUserStore().isLogin) void import('./store/cart').then(({ useCartStore }) => useCartStore().login());
  for (const hook of launchHooks) {
    try {
      hook();
    } catch (err) {
      console.error('[launch]', err);
    }
  }
  await startPlatform({ loaders, source: options.source, entry: 'pages/home', history: options.history });
}
