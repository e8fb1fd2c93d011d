/**
 * The category tab's title bar and panel: the panel's height under the drawn bar, the search entry's
 * word and address, and the tab's share link.
 */
import { buildQuery } from '@/app/helpers/route';
import type { ScreenMetrics } from '@/app/helpers/veskmart';

export const CATEGORY_ROUTE = 'pages/category';
export const SEARCH_HINT = '搜索 商品、类目';

/** The panel fills the window below the drawn title bar (status bar included), down to the bottom inset. */
export function panelHeight(sys: Pick<ScreenMetrics, 'windowHeight' | 'windowBottom' | 'height'>): number {
  return Math.max(0, (Number(sys.windowHeight) || 0) + (Number(sys.windowBottom) || 0) - (Number(sys.height) || 0));
}

/** The word the search entry shows and searches for: the first rotating search word, or none. */
export function searchWord(words: ReadonlyArray<{ keywords?: unknown }> | null | undefined): string {
  const first = (Array.isArray(words) ? words : []).find((w) => w && typeof w.keywords === 'string' && w.keywords.trim());
  return first ? String(first.keywords) : '';
}

/** The goods search for `keywords`, the keyword encoded so free text arrives whole. */
export function searchAddress(keywords: string): string {
  return '/pages/page/search?' + buildQuery({ type: 'goods', keywords: String(keywords ?? '') });
}
