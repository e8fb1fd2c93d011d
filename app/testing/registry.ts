/** Apps opened by page tests, unmounted after each test. */
import type { App } from 'vue';
import { unmountHosts } from '@/platform/testing/host';

export const mountedApps = new Set<App>();

export function closeApps(): void {
  for (const app of mountedApps) app.unmount();
  mountedApps.clear();
  unmountHosts();
}
