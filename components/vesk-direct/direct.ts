/**
 * Entries of the menu panel. Each entry either opens a page (a tab, or a page behind the sign-in gate) and
 * closes the menu, or names a sheet of the product page that the menu hands over to (`sheet`).
 */
export interface DirectEntry {
  name: string;
  icon: 'home' | 'category' | 'message' | 'cart' | 'user' | 'footprint' | 'share';
  /** a tab route: switch to it */
  tab?: string;
  /** a page that needs a signed-in user */
  auth?: string;
  /** the sheet of the product page to open instead */
  sheet?: 'share';
}

export const directEntries: readonly DirectEntry[] = [
  { name: '首页', icon: 'home', tab: '/pages/index' },
  { name: '分类', icon: 'category', tab: '/pages/category' },
  { name: '消息', icon: 'message', tab: '/pages/notice' },
  { name: '购物车', icon: 'cart', tab: '/pages/cart' },
  { name: '我的', icon: 'user', tab: '/pages/user' },
  { name: '我的足迹', icon: 'footprint', auth: '/pages/user/footprint' },
  { name: '分享', icon: 'share', sheet: 'share' },
];

/** The value the panel's `change` event carries for an entry: a sheet name, or '' (close the menu). */
export function changeValue(entry: DirectEntry): string {
  return entry.sheet ?? '';
}
