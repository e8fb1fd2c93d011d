/** Title bar and tab bar services. */
import { reactive } from 'vue';
import { assignRouteTable, routeTable, type RouteTable } from './route-table';
import { stack, switchTab, topEntry } from './stack';
import { fireHooks, type PageEntry } from './page';

/**
 * Sets the title of a page: the one given (a page setting its own title from a late reply passes its
 * entry, so the title never lands on whatever page is on top by then), else the top page.
 */
export function setNavigationBarTitle(options: { title: string }, page?: PageEntry | null): void {
  const top = page ?? topEntry();
  if (!top || top.unloaded) return;
  top.view.title = String(options.title ?? '');
  if (typeof document !== 'undefined' && top === topEntry()) document.title = top.view.title || 'Merivo购物';
}

export function setNavigationBarColor(
  options: { frontColor?: string; backgroundColor?: string },
  page?: PageEntry | null,
): void {
  const top = page ?? topEntry();
  if (!top || top.unloaded) return;
  if (options.frontColor) top.view.frontColor = options.frontColor;
  if (options.backgroundColor) top.view.backgroundColor = options.backgroundColor;
}

/** A tap on a title-bar button reaches the page as its title-bar-button event. */
export function tapNavigationBarButton(index: number): void {
  const top = topEntry();
  const button = top?.record.buttons[index];
  if (top && button) fireHooks(top, 'navbutton', { index, text: button.text });
}

export const tabBarState = reactive({
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  hidden: false,
  color: '',
  selectedColor: '',
  backgroundColor: 'rgba(255,255,255,0.92)',
  borderStyle: '',
});

export function setTabBarBadge(options: { index: number; text: string }): void {
  tabBarState.badges[options.index] = String(options.text);
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBarState.badges[options.index];
}

export function showTabBarRedDot(options: { index: number }): void {
  tabBarState.dots[options.index] = true;
}

export function hideTabBarRedDot(options: { index: number }): void {
  delete tabBarState.dots[options.index];
}

export function setTabBarStyle(options: {
  color?: string;
  selectedColor?: string;
  backgroundColor?: string;
  borderStyle?: string;
}): void {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    if (options[key]) tabBarState[key] = options[key]!;
  }
}

export function showTabBar(): void {
  tabBarState.hidden = false;
}

export function hideTabBar(): void {
  tabBarState.hidden = true;
}

/** True when the top page is a tab page and its bar is showing. */
export function tabBarShown(): boolean {
  const top = stack[stack.length - 1];
  return !!top?.record.tab && !tabBarState.hidden;
}

export function tapTab(index: number): void {
  const item = routeTable().tabBar.list[index];
  if (item) void switchTab('/' + item.path);
}

export function resetBars(): void {
  tabBarState.badges = {};
  tabBarState.dots = {};
  tabBarState.hidden = false;
  tabBarState.color = routeTable().tabBar.color;
  tabBarState.selectedColor = routeTable().tabBar.selectedColor;
}

/** Hands the platform the app's route table, before the first page opens; the tab bar takes its colours. */
export function setRouteTable(table: RouteTable): void {
  assignRouteTable(table);
  resetBars();
  tabBarState.borderStyle = table.tabBar.borderColor;
}
