/**
 * Paging through the server's Paginator, in the two patterns pages use: one list, or one list per
 * tab. One request is in flight per list; the page number moves on only when its page has arrived, so
 * a failed page is asked again at the next reach-bottom; a reply to an older query is dropped.
 *
 * `current_page` is always the last page that arrived. The footer rule: "loading" while a page of a new
 * query or a next page is out (a pull-down has its own indicator), "noMore" once the last page has arrived
 * and the bottom is reached again (an empty list at once; with `endOnLastPage` as soon as it arrives), "more"
 * otherwise; a failed request never leaves a list in "loading".
 *
 * A reply whose paginator is one key of a larger record (`{comment: Paginator, statistics}`) names it with
 * `pick`; `side` receives each reply of the current query whole, for the rest of it.
 */
import { reactive } from 'vue';
import { stopPullDownRefresh, usePageEntry, type PageEntry } from '@/platform';

import type { Paginator } from './records';

export type { Paginator };

export type ListStatus = 'more' | 'loading' | 'noMore';

interface Source<T, R = Paginator<any>> {
  /** the service call that fetches one page, given the request fields with `page` */
  request: (fields: Record<string, unknown>) => Promise<R>;
  /** the request's own fields beside `page` */
  query?: () => Record<string, unknown>;
  /** turns the rows of a page into what the list keeps */
  map?: (rows: any[]) => T[];
  /** where the paginator sits in the reply, when it is not the reply itself */
  pick?: (reply: R) => Partial<Paginator<any>> | null | undefined;
  /** the footer says "noMore" as soon as the last page has arrived, not at the next reach-bottom */
  endOnLastPage?: boolean;
  /** each arrived reply of the current query, whole (`replace`: it is page 1 of the list) */
  side?: (reply: R, replace: boolean) => void;
}

function ask<T, R>(
  source: Source<T, R>,
  fields: Record<string, unknown>,
  done: (r: Paginator<any>, whole: R) => void,
  failed: () => void,
) {
  const arrived = (reply: any) => done(normalise(source.pick ? source.pick(reply) : reply), reply as R);
  source.request(fields).then(arrived, failed);
}

function normalise(reply: Partial<Paginator<any>> | null | undefined): Paginator<any> {
  const current = Number(reply?.current_page) || 1;
  return {
    // rows are records: anything else a faulty server sends is left out rather than drawn
    data: Array.isArray(reply?.data) ? reply!.data.filter((row) => row !== null && typeof row === 'object') : [],
    total: Number(reply?.total) || 0,
    current_page: current,
    last_page: Math.max(Number(reply?.last_page) || 1, 1),
  };
}

export interface PagedList<T> {
  list: T[];
  reload: boolean;
  total: number;
  current_page: number;
  last_page: number;
  status: ListStatus;
  /** a request of this list is out */
  busy: boolean;
  /** the first page has arrived at least once */
  loaded: boolean;
  /** the first page of the query failed and nothing of it is shown: time for the failure state */
  failed: boolean;
  /** load page 1 afresh (first load, a new query): the footer says "loading" until it arrives */
  load(): void;
  /** pull-down refresh: page 1 replaces the list */
  refresh(): void;
  /** reaching the bottom: the next page, unless it was the last */
  next(): void;
  /** the list is empty and nothing is loading: time for the empty state */
  readonly empty: boolean;
}

export function createPagedList<T = any, R = Paginator<any>>(source: Source<T, R>): PagedList<T> {
  const entry: PageEntry | null = usePageEntry();
  let generation = 0;
  /** the rows shown belong to an older query than the one asked for (a `load()` not yet answered) */
  let stale = false;
  const map = source.map ?? ((rows: any[]) => rows as T[]);

  function fetchPage(page: number, replace: boolean) {
    const mine = ++generation;
    state.busy = true;
    if (replace) state.failed = false;
    if (!replace) state.status = 'loading';
    ask(
      source,
      { ...(source.query?.() ?? {}), page },
      (reply, whole) => {
        if (mine !== generation) return;
        state.busy = false;
        state.failed = false;
        stopPullDownRefresh(entry);
        stale = false;
        source.side?.(whole, replace);
        const rows = map(reply.data);
        state.list = replace ? rows : [...state.list, ...rows];
        state.total = reply.total;
        state.current_page = reply.current_page;
        state.last_page = reply.last_page;
        state.loaded = true;
        // "noMore" only for an empty list; past the last page the next reach-bottom says so without a request.
        const atEnd = reply.total === 0 || (!!source.endOnLastPage && reply.current_page >= reply.last_page);
        state.status = atEnd ? 'noMore' : 'more';
      },
      () => {
        if (mine !== generation) return;
        state.busy = false;
        stopPullDownRefresh(entry);
        state.status = 'more';
        // nothing of this query shown: the failure state rather than an empty list or an older query's rows
        if (replace && (!state.loaded || state.list.length === 0 || stale)) state.failed = true;
      },
    );
  }

  const state: PagedList<T> = reactive({
    list: [] as T[],
    reload: false,
    total: 0,
    current_page: 1,
    last_page: 1,
    status: 'more' as ListStatus,
    busy: false,
    loaded: false,
    failed: false,
    load() {
      state.reload = true;
      stale = state.loaded;
      state.status = 'loading';
      fetchPage(1, true);
    },
    refresh() {
      state.reload = true;
      fetchPage(1, true);
    },
    next() {
      if (state.busy) return;
      // The first page never arrived: ask for it again rather than end an empty list.
      if (!state.loaded) {
        state.reload = true;
        fetchPage(1, true);
        return;
      }
      if (state.current_page >= state.last_page) {
        state.status = 'noMore';
        return;
      }
      state.reload = false;
      fetchPage(state.current_page + 1, false);
    },
    get empty() {
      return state.loaded && state.list.length === 0 && !state.busy && !state.failed;
    },
  }) as PagedList<T>;
  return state;
}

export interface TabState<T> {
  loadingType: ListStatus;
  /** the last page of the tab that arrived (1 before any) */
  current_page: number;
  list: T[];
  loaded: boolean;
  /** the tab's first page failed and nothing is shown */
  failed: boolean;
  /** the tab's own request fields (a state or a type) */
  key: Record<string, unknown>;
  [extra: string]: unknown;
}

export interface TabbedList<T> {
  tabs: TabState<T>[];
  current: number;
  /** loads the current tab; `tabChange` skips a tab that has loaded once */
  load(reason?: 'tabChange'): void;
  /** makes a tab current and loads it as a tab change */
  select(index: number): void;
  /** pull-down refresh of the current tab: page 1 again */
  refresh(): void;
  /** a new query (search, sort, filter): every tab starts over, replies to the old query are dropped */
  reset(): void;
}

export function createTabbedList<T = any>(
  tabs: Array<{ key: Record<string, unknown>; [extra: string]: unknown }>,
  source: Source<T>,
): TabbedList<T> {
  const entry: PageEntry | null = usePageEntry();
  const generations = tabs.map(() => 0);
  const map = source.map ?? ((rows: any[]) => rows as T[]);

  function fetchTab(index: number, replace: boolean) {
    const tab = state.tabs[index];
    const mine = ++generations[index];
    tab.loadingType = 'loading';
    tab.failed = false;
    const page = replace || !tab.loaded ? 1 : tab.current_page + 1;
    ask(
      source,
      { ...(source.query?.() ?? {}), ...tab.key, page },
      (reply) => {
        if (mine !== generations[index]) return;
        stopPullDownRefresh(entry);
        tab.current_page = reply.current_page;
        tab.loadingType = reply.last_page <= reply.current_page || reply.total === 0 ? 'noMore' : 'more';
        const rows = map(reply.data);
        tab.list = replace ? rows : [...tab.list, ...rows];
        tab.loaded = true;
        tab.failed = false;
      },
      () => {
        if (mine !== generations[index]) return;
        stopPullDownRefresh(entry);
        tab.loadingType = 'more';
        if (!tab.loaded) tab.failed = true;
      },
    );
  }

  const state: TabbedList<T> = reactive({
    tabs: tabs.map((t) => ({ loadingType: 'more', current_page: 1, list: [], loaded: false, failed: false, ...t })) as TabState<T>[],
    current: 0,
    load(reason?: 'tabChange') {
      const tab = state.tabs[state.current];
      if (!tab || tab.loadingType === 'noMore' || tab.loadingType === 'loading') return;
      if (reason === 'tabChange' && tab.loaded) return;
      fetchTab(state.current, false);
    },
    select(index: number) {
      if (index < 0 || index >= state.tabs.length) return;
      state.current = index;
      state.load('tabChange');
    },
    refresh() {
      const tab = state.tabs[state.current];
      if (!tab) return;
      tab.current_page = 1;
      fetchTab(state.current, true);
    },
    reset() {
      state.tabs.forEach((tab, index) => {
        generations[index]++;
        Object.assign(tab, { loadingType: 'more', current_page: 1, list: [], loaded: false, failed: false });
      });
      state.load();
    },
  }) as TabbedList<T>;
  return state;
}
