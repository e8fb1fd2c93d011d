/** App-wide data the server delivers at start: adverts, settings, styles, home modules. */
import { onNetworkStatusChange } from '@/platform';
import { defineStore } from './define';
import { getInit, type InitReply } from '../api/services/common';
import { configRecord } from '../config';
import type { AdData, AppConfig, AppStyle, GuideSlide, OpenAdvert } from '../api/records';

export type { AdData, GuideSlide, OpenAdvert };

/** The app settings, with whatever else the server sends among them. */
export interface AppConfigData extends AppConfig {
  [key: string]: unknown;
}
/** The bar styles, with whatever else the server sends among them. */
export interface AppStyleData extends AppStyle {
  [key: string]: unknown;
}
export interface ModulesData {
  /** the home page record: its `page` head and its module items `item` */
  homeModules: { page: Record<string, any>; item: any[]; [key: string]: unknown };
  searchModules: Array<{ keywords: string }>;
  categoryModules: any[];
}

/** the init request out of each store, which a second call joins */
const pending = new WeakMap<object, Promise<void>>();
/** the store's listener waiting for the network to come back */
const watching = new WeakMap<object, () => void>();

/** One listener per store: the next time the network is connected, `again` runs once. */
function retryWhenOnline(store: object, again: () => void): void {
  if (watching.has(store)) return;
  const stop = onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) return;
    stop();
    watching.delete(store);
    again();
  });
  watching.set(store, stop);
}

export const useCommonStore = defineStore('common', {
  state: () => ({
    adData: { openAdverts: { type: '', media: '' }, firstAdverts: [] } as AdData,
    appConfig: {} as AppConfigData,
    appStyle: {} as AppStyleData,
    modulesData: { homeModules: { page: {}, item: [] }, searchModules: [], categoryModules: [] } as ModulesData,
    config: { screenshot: false, position: false, map: false } as Record<string, unknown>,
    version: configRecord().versionName,
    versionCode: configRecord().versionCode,
    /** the init reply has arrived */
    ready: false,
    /** the last init request failed and nothing has arrived yet: the tabs show the failure state */
    failed: false,
    /** an init request is out */
    loading: false,
  }),
  actions: {
    setConfig(partial: Record<string, unknown>) {
      this.config = { ...this.config, ...(partial ?? {}) };
    },
    /**
     * Loads adverts, settings, styles and modules; nobody waits for it. While a request is out a second
     * call joins it. A failure is asked again when the network comes back, and by the tabs on their next
     * show or on "重新加载".
     */
    init(): Promise<void> {
      const out = pending.get(this);
      if (out) return out;
      this.loading = true;
      const request = getInit()
        .then((data) => {
          this.apply(data);
          this.ready = true;
          this.failed = false;
        })
        .catch((reason: unknown) => {
          if (reason instanceof Error) console.error('[common/init]', reason);
          this.failed = true;
          retryWhenOnline(this, () => void this.init());
        })
        .finally(() => {
          this.loading = false;
          pending.delete(this);
        });
      pending.set(this, request);
      return request;
    },
    /** Asks again after a failure (the tabs' show and "重新加载"); nothing when the data is there. */
    retry(): Promise<void> {
      if (this.ready && !this.failed) return Promise.resolve();
      return this.init();
    },
    apply(data: InitReply | null | undefined) {
      const ad = data?.adData;
      this.adData = {
        openAdverts: { type: '', media: '', ...(ad?.openAdverts ?? {}) },
        firstAdverts: Array.isArray(ad?.firstAdverts) ? ad!.firstAdverts : [],
      };
      this.appConfig = { ...(data?.appConfig ?? {}) } as AppConfigData;
      this.appStyle = { ...(data?.appStyle ?? {}) } as AppStyleData;
      const modules = data?.modulesData;
      this.modulesData = {
        homeModules: { page: {}, item: [], ...(modules?.homeModules ?? {}) },
        searchModules: Array.isArray(modules?.searchModules) ? modules!.searchModules : [],
        categoryModules: Array.isArray(modules?.categoryModules) ? modules!.categoryModules : [],
      };
    },
  },
});
