/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is an optional string, because Vite exposes environment values as text. Code
   * that reads one has to handle undefined, and a value such as "false" still counts as true in a
   * plain condition.
   */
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
  readonly VITE_PAY_MER_NO?: string;
  readonly VITE_PAY_NOTIFY_URL?: string;
  readonly VITE_PAY_MINI_APPID?: string;
  readonly VITE_PAY_MINI_ORIGIN_ID?: string;
  readonly VITE_PAY_JUMP_SCHEME?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_PAY_MINI_PROGRAM_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_PAY_BRAND?: string;
}

/**
 * TypeScript cannot read .vue files itself, so this gives every such import a type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The broad type arguments say nothing of a component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
