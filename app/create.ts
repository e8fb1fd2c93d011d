/** Builds the client app: store, global helpers and page methods, shared components, page host. */
import { createApp, defineAsyncComponent, type App } from 'vue';
import { PageHost, setRouteTable } from '@/platform';
import { findRoute, tabBar } from './routes';
import { createStore } from './store';
import { $api } from './api/request';
import { $veskmart } from './helpers/veskmart';
import { $base64 } from './helpers/base64';
import { pageMethods } from './page-methods';

export function createMerivoApp(): App {
  const app = createApp(PageHost);
  setRouteTable({ findRoute, tabBar });
  createStore();
  Object.assign(app.config.globalProperties, { $api, $veskmart, $base64, ...pageMethods });
  // Empty states and list footers show only once a list has loaded: they come in chunks of their own.
  app.component('veskEmpty', defineAsyncComponent(() => import('@/components/vesk-empty/vesk-empty.vue')));
  // The share sheet opens on request: its code stays out of the first page.
  app.component('veskShare', defineAsyncComponent(() => import('@/components/vesk-share/vesk-share.vue')));
  app.component('veskLoadMore', defineAsyncComponent(() => import('@/components/vesk-load-more/vesk-load-more.vue')));
  app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err);
  return app;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api;
    $veskmart: typeof $veskmart;
    $base64: typeof $base64;
    onGoods: typeof pageMethods.onGoods;
    onShop: typeof pageMethods.onShop;
    onShopGoods: typeof pageMethods.onShopGoods;
    onDetails: typeof pageMethods.onDetails;
    onFind: typeof pageMethods.onFind;
    onLive: typeof pageMethods.onLive;
    toChat: typeof pageMethods.toChat;
    onLogistics: typeof pageMethods.onLogistics;
    orderDetails: typeof pageMethods.orderDetails;
  }
}
