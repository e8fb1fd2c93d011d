/**
 * Builds the client app: store, the global components, page host. Templates have no global helpers or page
 * methods: a page or component imports `$veskmart`, `$base64` and `pageMethods` where it uses them.
 */
import { createApp, defineAsyncComponent, type App } from 'vue';
import { PageHost, setRouteTable } from '@/platform';
import { findRoute, tabBar } from './routes';
import { createStore } from './store/root';

export function createMerivoApp(): App {
  const app = createApp(PageHost);
  setRouteTable({ findRoute, tabBar });
  createStore();
  // Empty states and list footers show only once a list has loaded: they come in chunks of their own.
  app.component('veskEmpty', defineAsyncComponent(() => import('@/components/vesk-empty/vesk-empty.vue')));
  // The share sheet opens on request: its code stays out of the first page.
  app.component('veskShare', defineAsyncComponent(() => import('@/components/vesk-share/vesk-share.vue')));
  app.component('veskLoadMore', defineAsyncComponent(() => import('@/components/vesk-load-more/vesk-load-more.vue')));
  app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err);
  return app;
}

// The global components' props are checked in every template, as an imported component's would be.
declare module 'vue' {
  interface GlobalComponents {
    veskEmpty: typeof import('@/components/vesk-empty/vesk-empty.vue')['default'];
    veskShare: typeof import('@/components/vesk-share/vesk-share.vue')['default'];
    veskLoadMore: typeof import('@/components/vesk-load-more/vesk-load-more.vue')['default'];
  }
}
