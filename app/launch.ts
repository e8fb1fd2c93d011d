/**
 * What the app root does at launch, outside any page: the store starts empty, `common/init` runs
 * without being awaited, the version check runs, the socket client starts, and the first page opens.
 */
import { startPlatform, type PageLoader } from '@/platform';
import { dispatch, useUpdateStore } from './store';

type LaunchHook = () => void;

/** Runs `task` when the browser is idle after the first page has been drawn (at the latest after 2 s). */
export function afterFirstPage(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const later = () => (idle ? idle(task, { timeout: 2000 }) : setTimeout(task, 300));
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

export async function launch(loaders: Record<string, PageLoader>, options: { history?: boolean } = {}): Promise<void> {
  void dispatch('common/init');
  void useUpdateStore().check();
  for (const hook of launchHooks) {
    try {
      hook();
    } catch (err) {
      console.error('[launch]', err);
    }
  }
  await startPlatform({ loaders, entry: 'pages/home', history: options.history });
}
