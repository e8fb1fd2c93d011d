/**
 * The route table the platform runs on, handed to it by the app (`setRouteTable`, before the first page
 * opens, see ./bars): each route's record with its title and window flags, and the tab bar. The platform itself
 * knows no route.
 */
export type TitleBarKind = 'own' | 'floating' | 'system';

export interface TitleBarButton {
  type: 'icon' | 'text';
  text: string;
  fontSize: number;
  color: string;
  width?: number;
  bold?: boolean;
}

export interface RouteRecord {
  /** The route without the leading "/", e.g. 'pages/user/order/order'. */
  path: string;
  /** Initial title: undefined = no title, ' ' = a single blank, '' = empty. */
  title: string | undefined;
  /** A back press leaves the app instead of going back. */
  quit: boolean;
  /** One of the five tabs, reached only by switching tabs. */
  tab: boolean;
  /** Rendered natively rather than in the web view. */
  native: boolean;
  titleBar: TitleBarKind;
  pullDown: boolean;
  /** Reach-bottom distance in px; undefined = the runtime's default. */
  reachBottom: number | undefined;
  /** The page scrolls only inside its own scroll areas. */
  noScroll: boolean;
  /** Light title-bar text (dark otherwise). */
  lightText: boolean;
  /** Top and bottom over-scroll background colour. */
  overscrollColor: string;
  titleBarColor: string;
  hideScrollIndicator: boolean;
  /** Buttons at the right of the title bar. */
  buttons: TitleBarButton[];
}

export interface TabItem {
  index: number;
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarTable {
  color: string;
  selectedColor: string;
  fontSize: number;
  iconSpacing: number;
  height: number;
  borderColor: string;
  list: TabItem[];
}

export interface RouteTable {
  /** The record of a navigation address: with or without the leading "/", any query ignored. */
  findRoute(path: string): RouteRecord | undefined;
  tabBar: TabBarTable;
}

const table: RouteTable = {
  findRoute: () => undefined,
  tabBar: { color: '', selectedColor: '', fontSize: 11, iconSpacing: 5, height: 50, borderColor: '', list: [] },
};

/** Takes the app's route table (through `setRouteTable` of ./bars, which also paints the tab bar). */
export function assignRouteTable(next: RouteTable): void {
  table.findRoute = next.findRoute;
  table.tabBar = next.tabBar;
}

export function routeTable(): RouteTable {
  return table;
}
