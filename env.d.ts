/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPURL?: string;
  readonly VITE_SOCKETURL?: string;
  readonly VITE_CDNURL?: string;
  readonly VITE_MAPURL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_AMAPKEY?: string;
  readonly VITE_APPID?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_SECKILL_PAGE_ID?: string;
  readonly VITE_NEWCOMER_SHOP_ID?: string;
  readonly VITE_SERVICE_SHOP_ID?: string;
  readonly VITE_COLLECTIBLES_URL?: string;
  readonly VITE_WECHAT_AUTHORIZE_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
