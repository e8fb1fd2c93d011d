/**
 * `$veskmart`, the helper library every page and component has: navigation with the sign-in gate,
 * toast and title, screen metrics, picture addresses, short texts, money arithmetic, clipboard, the
 * configuration lookup and the hand-over of chat records to the socket client.
 */
import {
  getCurrentPages,
  getSystemInfoSync,
  navigateBack,
  navigateTo,
  reLaunch,
  setNavigationBarColor,
  setNavigationBarTitle,
  showToast,
  switchTab,
  topEntry,
  TAB_BAR_HEIGHT,
  TITLE_BAR_HEIGHT,
  type Animation,
  type PageEntry,
  type PageObject,
} from '@/platform';
import { setClipboardData } from '@/platform/clipboard';
import { findRoute } from '../routes';
import { SIGN_IN_ROUTE } from '../api/request';
import { useUserStore } from '../store/user';
import { config } from '../config';
import { bcadd, bcdiv, bcmul, bcsub } from './money';
import { conver, timeFormat, timeToChat, timeToDate, toFormat } from './format';
import { appstc, maks, oss } from './oss';
import { guid } from './misc';
import { resolveRoute, splitUrl } from './route';

/** The sign-in page's address (its route is the request client's `SIGN_IN_ROUTE`). */
export const SIGN_IN_PAGE = '/' + SIGN_IN_ROUTE;

type ChatSender = (record: unknown) => void;
let chatSender: ChatSender = () => {};

/** The socket client registers how a chat record is delivered. */
export function setChatSender(sender: ChatSender): void {
  chatSender = sender;
}

function currentRoute(): string {
  return topEntry()?.route ?? 'pages/home';
}

export interface ScreenMetrics {
  top: number;
  height: number;
  windowHeight: number;
  windowBottom: number;
  screenHeight: number;
  model: string;
}

export const $veskmart = {
  to(url: string, animationType?: Animation, animationDuration?: number): void {
    void navigateTo(url, animationType ?? 'auto', animationDuration);
  },
  /** Opens the page for a signed-in user; otherwise the sign-in flow, handing the target on as `url`. */
  auth(url: string): void {
    if (useUserStore().isLogin) {
      $veskmart.to(url);
      return;
    }
    const target = resolveRoute(currentRoute(), url);
    $veskmart.to(`${SIGN_IN_PAGE}?url=${encodeURIComponent(target)}`);
  },
  /** A top-level page with every other page closed: a tab switch, or a relaunch for the others. */
  on(url: string): void {
    const { path } = splitUrl(resolveRoute(currentRoute(), url));
    if (findRoute(path)?.tab) void switchTab(url);
    else void reLaunch(url);
  },
  back(n = 1): void {
    void navigateBack(n);
  },
  /**
   * The page beneath, as the receiver `T` of a hand-back (one of app/hand-backs.ts): its methods are
   * undefined when that page does not offer them.
   */
  prePage<T extends object = object>(): (Partial<T> & Pick<PageObject, 'route' | 'options' | '$page'>) | undefined {
    const pages = getCurrentPages();
    return pages[pages.length - 2] as (Partial<T> & PageObject) | undefined;
  },
  /** A text toast; `'success'` adds the tick of a finished action. */
  msg(text: string, icon: 'none' | 'success' = 'none'): void {
    showToast({ title: String(text ?? ''), icon });
  },
  /** Sets the title (and colours) of the page given, else of the page on top. */
  title(text: string, colours?: { frontColor?: string; backgroundColor?: string }, page?: PageEntry | null): void {
    setNavigationBarTitle({ title: text }, page);
    if (colours) setNavigationBarColor(colours, page);
  },
  vesksys(): ScreenMetrics {
    const info = getSystemInfoSync();
    return {
      top: info.statusBarHeight,
      height: info.statusBarHeight + TITLE_BAR_HEIGHT,
      windowHeight: info.windowHeight,
      windowBottom: info.windowBottom,
      screenHeight: info.screenHeight,
      model: info.model,
    };
  },
  tabBarHeight: TAB_BAR_HEIGHT,
  oss,
  appstc,
  maks,
  toFormat,
  timeToDate,
  timeFormat,
  timeToChat,
  conver,
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  copy(text: string): void {
    // Called straight from the tap: some browsers allow the clipboard only within the user's gesture.
    void setClipboardData({ data: String(text ?? '') }).then((ok) => $veskmart.msg(ok ? '复制成功' : '复制失败'));
  },
  guid,
  config: (key: string) => config(key),
  send(record: unknown): void {
    chatSender(record);
  },
};

export type Veskmart = typeof $veskmart;
