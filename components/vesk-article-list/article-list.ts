/**
 * Paging of the article list `/veskmart/article/getList` (headlines "new", system messages "sys", help
 * texts "help"), one list per page:
 * - `load()` asks for page 1 and `refresh()` (pull-down) asks for page 1 again; its rows replace the list;
 * - `next()` (reach-bottom) at or past the last page only marks the footer "noMore" and sends nothing;
 *   otherwise it asks for the page after the current one with the footer "loading", and appends;
 * - every reply ends the pull-down indicator and copies `total`, `current_page` and `last_page`; the footer
 *   becomes "noMore" for an empty list and "more" otherwise (past the last page the next reach-bottom says
 *   "noMore" without a request).
 * One request is out at a time for the next page, and a page that arrives after a newer request was sent is
 * dropped. A refused or failed request keeps the list; the footer goes back from "loading" and the pull-down
 * indicator ends, so the user can try again; a first page that failed leaves `failed` set for the failure state.
 * Call inside `<script setup>`: the list belongs to that page.
 */
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform';
import { createPagedList, type PagedList } from '@/app/api/paging';
import { getArticleList } from '@/app/api/services/article-list';
import type { ArticleRow } from './headline-row';

export type ArticleListType = 'new' | 'sys' | 'help';

export type ArticleList = PagedList<ArticleRow>;

export function useArticleList(type: ArticleListType): ArticleList {
  return createPagedList<ArticleRow>({ request: getArticleList, query: () => ({ type }) });
}

/** The footer words of a page of articles: nothing but "加载中" while a page is on its way. */
export const ARTICLE_FOOTER = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' };

/**
 * The list of a page that is all articles: page 1 when the page loads (then `onLoaded`), again on pull-down,
 * the next page on reach-bottom.
 */
export function useArticlePage(type: ArticleListType, onLoaded?: () => void): ArticleList {
  const list = useArticleList(type);
  onLoad(() => {
    list.load();
    onLoaded?.();
  });
  onPullDownRefresh(() => list.refresh());
  onReachBottom(() => list.next());
  return list;
}
