/**
 * Where the page components come from. The home tab, where nearly every start lands, comes with the first
 * chunk; every other page is its own chunk, found through the page index (app/page-files.ts), which is
 * itself loaded on demand: its table of every page's code would otherwise grow the first chunk with
 * each page added.
 */
import type { PageLoader, PageSource } from '@/platform';
import HomeTab from '@/pages/index.vue';

export const pageLoaders: Record<string, PageLoader> = {
  'pages/index': () => Promise.resolve({ default: HomeTab }),
  // the start-up page, and the no-network page that comes with it: both must open without the index
  'pages/home': () => import('@/pages/home.vue'),
  'pages/page/no_network': () => import('@/pages/page/no_network.vue'),
};

export const pageSource: PageSource = async (route) => (await import('./page-files')).pageFiles[route];

/** Fetches the page index ahead of the first navigation. */
export function prefetchPageIndex(): void {
  import('./page-files').catch(() => undefined);
}
