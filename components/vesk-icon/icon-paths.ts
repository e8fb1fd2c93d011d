/** The paths of the app's line glyphs (24-unit grid), by name. */
export const ICON_PATHS = {
  /** a chevron pointing right: the row leads on */
  forward: 'm9 5 7 7-7 7',
} as const;

export type IconName = keyof typeof ICON_PATHS;
