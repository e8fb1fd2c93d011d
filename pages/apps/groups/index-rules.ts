/**
 * Rules of the group-buying home: the header's theme, the channel ids and the tab strip's offset.
 */
import { buildQuery } from '@/app/helpers/route';

export const ALL_CHANNEL = 'cid0';
/** width of one tab step of the strip, in pixels */
export const TAB_STEP = 50;

export interface GroupsStyle {
  groups_font_color?: string;
  groups_nav_color?: string;
  groups_nav_image?: string;
}

/** Light header text on a "light" theme, dark otherwise; the status bar follows. */
export function headerTheme(style: GroupsStyle | null | undefined): { color: string; statusBar: string; background: string } {
  const light = style?.groups_font_color === 'light';
  return { color: light ? '#ffffff' : '#333333', statusBar: light ? '#ffffff' : '#000000', background: style?.groups_nav_color || '#f7f7f7' };
}

export const channelId = (categoryId: number | string | undefined | null) => 'cid' + (categoryId ?? 0);

/** The strip's offset for the tab at `position` ("全部" is 0, the first category 1). */
export const stripOffset = (position: number) => TAB_STEP * (position - 1);

/** The channel the query opens: "cid" and the category id, or "全部". */
export function startChannel(id: string | undefined): string {
  return id ? channelId(id) : ALL_CHANNEL;
}

export const groupsSearchPage = (keywords: string) => '/pages/page/search?' + buildQuery({ type: 'groups', keywords });
export const GROUP_ORDERS_URL = '/pages/apps/groups/order/order';
