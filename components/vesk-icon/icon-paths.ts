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
} as const;

export type IconName = keyof typeof ICON_PATHS;
