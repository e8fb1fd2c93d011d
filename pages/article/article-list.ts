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
 * indicator ends, so the user can try again.
 * Call inside `<script setup>`: the list belongs to that page.
 */
import { reactive } from 'vue';
import { stopPullDownRefresh, usePageEntry } from '@/platform';
import { $api } from '@/app/api/request';
import type { ListStatus, Paginator } from '@/app/api/paging';
import type { ArticleRow } from './headline-row';

export type ArticleListType = 'new' | 'sys' | 'help';

export interface ArticleList {
  list: ArticleRow[];
  total: number;
  current_page: number;
  last_page: number;
  status: ListStatus;
  /** a reply has arrived at least once */
  loaded: boolean;
  /** a request is out */
  busy: boolean;
  load(): void;
  refresh(): void;
  next(): void;
}

export function useArticleList(type: ArticleListType): ArticleList {
  const entry = usePageEntry();
  let generation = 0;

  function request(page: number, replace: boolean) {
    const mine = ++generation;
    state.busy = true;
    $api.post<Paginator<ArticleRow>>({
      url: '/veskmart/article/getList',
      data: { type, page },
      success: (reply) => {
        if (mine !== generation) return;
        state.busy = false;
        stopPullDownRefresh(entry);
        const rows = Array.isArray(reply?.data)
          ? reply.data.filter((row) => row !== null && typeof row === 'object')
          : [];
        state.list = replace ? rows : [...state.list, ...rows];
        state.total = Number(reply?.total) || 0;
        state.current_page = Number(reply?.current_page) || page;
        state.last_page = Math.max(1, Number(reply?.last_page) || 1);
        state.status = state.total === 0 ? 'noMore' : 'more';
        state.loaded = true;
      },
      fail: () => {
        if (mine !== generation) return;
        state.busy = false;
        stopPullDownRefresh(entry);
        if (state.status === 'loading') state.status = 'more';
      },
    });
  }

  const state: ArticleList = reactive({
    list: [] as ArticleRow[],
    total: 0,
    current_page: 1,
    last_page: 1,
    status: 'more' as ListStatus,
    loaded: false,
    busy: false,
    load() {
      request(1, true);
    },
    refresh() {
      request(1, true);
    },
    next() {
      if (state.current_page >= state.last_page) {
        state.status = 'noMore';
        return;
      }
      if (state.busy) return;
      state.status = 'loading';
      request(state.current_page + 1, false);
    },
  }) as ArticleList;
  return state;
}
