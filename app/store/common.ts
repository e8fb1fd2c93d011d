/** App-wide data the server delivers at start: adverts, settings, styles, home modules. */
import { defineStore } from './define';
import { $api } from '../api/request';
import { configRecord } from '../config';

export interface OpenAdvert {
  type: 'video' | 'image' | string;
  media: string;
}
export interface GuideSlide {
  url: string;
  media: string;
}
export interface AdData {
  openAdverts: OpenAdvert;
  firstAdverts: GuideSlide[];
}
export interface AppConfigData {
  domain: string;
  guide_logo: string;
  user_agreement: number | string;
  privacy_protection: number | string;
  working_hours: string;
  comment_switch: string;
  [key: string]: unknown;
}
export interface AppStyleData {
  user_font_color: string;
  user_nav_color: string;
  user_nav_image: string;
  user_bg_color: string;
  user_bg_image: string;
  groups_font_color: string;
  groups_nav_color: string;
  groups_nav_image: string;
  [key: string]: unknown;
}
export interface ModulesData {
  /** the home page record: its `page` head and its module items `item` */
  homeModules: { page: Record<string, any>; item: any[]; [key: string]: unknown };
  searchModules: Array<{ keywords: string }>;
  categoryModules: any[];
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
  }),
  actions: {
    setConfig(partial: Record<string, unknown>) {
      this.config = { ...this.config, ...(partial ?? {}) };
    },
    /** Loads adverts, settings, styles and modules; nobody waits for it. */
    init(): Promise<void> {
      return new Promise((resolve) => {
        $api.get<Partial<{ adData: AdData; appConfig: AppConfigData; appStyle: AppStyleData; modulesData: ModulesData }>>({
          url: '/veskmart/common/init',
          success: (data) => {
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
            this.ready = true;
            resolve();
          },
          fail: () => resolve(),
        });
      });
    },
  },
});
