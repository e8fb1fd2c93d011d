/** Apps opened by page tests, unmounted after each test. */
import type { App } from 'vue';
import { unmountHosts } from '@/platform/testing/host';

export const mountedApps = new Set<App>();

/** What a test started besides its apps (the chat socket), stopped with them. */
export const cleanups = new Set<() => void>();

export function closeApps(): void {
  for (const cleanup of cleanups) cleanup();
  cleanups.clear();
  for (const app of mountedApps) app.unmount();
  mountedApps.clear();
  unmountHosts();
}
