/**
 * The platform layer: everything the app runtime gives the client. Pages and app services reach the
 * device only through these exports. Stand-ins that only some pages need are imported from their own
 * module (`@/platform/media`, `@/platform/share`, `@/platform/clipboard`), so their code loads with those pages and not with the first one.
 */
import type { App } from 'vue';
import PageHost from './PageHost.vue';
import { installHistory, requestedUrl } from './history';
import { reLaunch, setPageLoaders, setPageSource, type PageLoader, type PageSource } from './stack';
import { closeSplashscreen, setTabBarShownProbe } from './system';
import { tabBarShown } from './bars';

export * from './page';
export * from './stack';
export * from './bars';
export type { RouteRecord, RouteTable, TabItem, TitleBarButton, TitleBarKind } from './route-table';
export * from './feedback';
export * from './storage';
export * from './network';
export * from './events';
export * from './system';
export * from './scanner';
export { installHistory, pageOrigin, requestedUrl } from './history';
export { PageHost };

setTabBarShownProbe(tabBarShown);

export interface StartOptions {
  loaders: Record<string, PageLoader>;
  /** where the loaders of the other pages are found */
  source?: PageSource;
  /** the page opened at launch unless the address asks for another */
  entry: string;
  history?: boolean;
}

/** Opens the first page: the one the address names (a reload, a shared link), else the entry page. */
export async function startPlatform(options: StartOptions): Promise<void> {
  setPageLoaders(options.loaders, true);
  setPageSource(options.source ?? null);
  const asked = options.history !== false ? requestedUrl() : null;
  if (options.history !== false) installHistory();
  const opened = asked ? await reLaunch(asked) : false;
  // Without even the entry page there is nothing to wait for: the launch screen gives way to the toast.
  if (!opened && !(await reLaunch('/' + options.entry.replace(/^\//, '')))) closeSplashscreen();
}

export function installPlatform(app: App): void {
  app.component('PageHost', PageHost);
}
