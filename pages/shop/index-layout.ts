/**
 * The shop home's rules: its bottom tabs and head tabs, the layout sizes it computes once it is ready,
 * and what its last bottom entry is for the user looking at the shop.
 */

export type TabbarId = 'home' | 'goods' | 'find' | 'classify';
export type HeadTabbarId = 'page' | 'news' | 'groups';

export const TABBAR_IDS: readonly TabbarId[] = ['home', 'goods', 'find', 'classify'];

/** The items of the home swiper, in order. */
export const HEAD_TABS: readonly { id: HeadTabbarId; label: string }[] = [
  { id: 'page', label: '首页' },
  { id: 'news', label: '新品' },
  { id: 'groups', label: '拼团' },
];

export const BOTTOM_TABS: readonly { id: TabbarId; label: string }[] = [
  { id: 'home', label: '首页' },
  { id: 'goods', label: '全部宝贝' },
  { id: 'find', label: '发现动态' },
  { id: 'classify', label: '店铺分类' },
];

/** The first bottom tab a `type` query asks for, or null for anything else. */
export function tabbarOf(type: string | undefined): TabbarId | null {
  return (TABBAR_IDS as readonly string[]).includes(type ?? '') ? (type as TabbarId) : null;
}

export interface ShopLayout {
  headTop: number;
  headHeight: number;
  mainHeight: number;
  tabbarBottom: number;
  tabbarHeight: number;
}

export const NO_LAYOUT: ShopLayout = { headTop: 0, headHeight: 0, mainHeight: 0, tabbarBottom: 0, tabbarHeight: 0 };

/**
 * Sizes in px from the system information: the head is the status bar plus 88 layout units, the main area
 * the rest of the window, the bottom bar 100 layout units above the bottom safe-area inset.
 */
export function shopLayout(
  info: { statusBarHeight: number; windowHeight: number; safeAreaInsets?: { bottom?: number } },
  units: (n: number) => number,
): ShopLayout {
  const headTop = Number(info.statusBarHeight) || 0;
  const headHeight = headTop + units(88);
  const tabbarBottom = Number(info.safeAreaInsets?.bottom) || 0;
  return {
    headTop,
    headHeight,
    mainHeight: (Number(info.windowHeight) || 0) - headHeight,
    tabbarBottom,
    tabbarHeight: tabbarBottom + units(100),
  };
}

/** The last bottom entry: the owner's creator centre, else the chat with the shop. */
export function lastEntry(userId: unknown, shop: { id: number; user_id?: unknown }): { label: string; owner: boolean } {
  const owner = Number(userId) > 0 && Number(userId) === Number(shop.user_id);
  return owner ? { label: '创作中心', owner } : { label: '客服', owner };
}

export const CREATOR_CENTRE = '/pages/apps/find/user';
