/** The paths of the app's line glyphs (24-unit grid), by name. */
export const ICON_PATHS = {
  /** a chevron pointing right: the row leads on */
  forward: 'm9 5 7 7-7 7',
  /** a chevron pointing left: back */
  back: 'm15 5-7 7 7 7',
  /** a cross: close */
  close: 'M6 6l12 12M18 6L6 18',
  /** a shop front with its awning */
  shop: 'M4 9.5 5.5 4h13L20 9.5M4 9.5h16M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8h13v-8',
  /** a magnifier: search */
  search: 'M17.5 11a6.5 6.5 0 1 1-13 0 6.5 6.5 0 1 1 13 0zm-1.5 5 4 4',
  /** three linked nodes: share */
  share: 'M20.5 5.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0zM8.5 12a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0zm12 6.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 1 1 5 0zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
} as const;

export type IconName = keyof typeof ICON_PATHS;
