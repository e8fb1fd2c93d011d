/**
 * What the app root does at launch, outside any page: the store starts empty, `common/init` runs
 * without being awaited, the version check runs, the socket client starts, and the first page opens.
 */
import { startPlatform, type PageLoader } from '@/platform';
import { dispatch, useUpdateStore } from './store';

type LaunchHook = () => void;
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
