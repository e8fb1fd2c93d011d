/*
 * Drives the single and the tabbed list through loading, paging, refusals and overtaken queries,
 * then checks their state and the page numbers requested. Most tests talk to a simulated server
 * whose rows echo the tab and keywords of their request, which shows the query a row came from.
 * The last group skips the server and feeds scripted replies straight to `request`. List methods
 * return nothing to await, so a test calls one, awaits `flush` and then reads the state; a check
 * placed before `flush` looks at what the call changed synchronously.
 */
import { describe, expect, it } from 'vitest';
import { connectServer, flush, type SentRequest } from '../testing/page-test';
import { createStore } from '../store';
import { createPagedList, createTabbedList } from './paging';
import { apiGet } from './request';

/** A GET endpoint as a page-fetching call, as a service would give it. */
const endpoint = (url: string) => (fields: Record<string, unknown>) => apiGet(url, fields);

/** A paged endpoint of `total` rows, 10 a page; `refuse` turns chosen requests into refusals. */
function pagedServer(total: number, refuse: (req: SentRequest) => boolean = () => false, hold?: (req: SentRequest) => Promise<void>) {
  return connectServer({
    intercept: async (req) => {
      // Waiting comes before the reply is built, so a held request stays out until the test
      // releases it and can arrive after a newer one.
      if (hold) await hold(req);
      if (refuse(req)) return new Response(JSON.stringify({ code: 0, msg: '服务器繁忙', data: null }));
      const page = Number(req.query.page);
      // 25 rows give 3 pages; 0 rows still give 1, so `last_page` is never below the first page.
      const last = Math.max(1, Math.ceil(total / 10));
      // Page 3 of 25 has min(10, 25 - 20) = 5 rows with ids 21 to 25; the outer `Math.max` turns a
      // page past the end into no rows rather than a negative length.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({
        id: (page - 1) * 10 + i + 1,
        tab: req.query.state,
        keywords: req.query.keywords,
      }));
      return new Response(JSON.stringify({ code: 1, msg: '', data: { data: rows, total, current_page: page, last_page: last } }));
    },
  });
}

describe('single paged list', () => {
  it('shows the empty state with "noMore" when the first page has no rows', async () => {
    createStore();
    pagedServer(0);
    const list = createPagedList({ request: endpoint('/veskmart/article/getList') });
    list.load();
    await flush();
    expect(list.status).toBe('noMore');
    expect(list.empty).toBe(true);
  });

  it('appends pages, sends nothing past the last page, and a pull-down replaces the list with page 1', async () => {
    createStore();
    const { sent } = pagedServer(25);
    const list = createPagedList({ request: endpoint('/veskmart/article/getList') });
    list.load();
    await flush();
    list.next();
    await flush();
    list.next();
    await flush();
    expect(list.list).toHaveLength(25);
    // Page 3 of 3 is in, but without `endOnLastPage` a non-empty list stays at "more" until `next`
    // finds 3 >= 3 and switches the footer without a request.
    expect(list.status).toBe('more');
    list.next();
    expect(list.status).toBe('noMore');
    list.next();
    await flush();
    expect(sent('/veskmart/article/getList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    list.refresh();
    await flush();
    expect(list.list.map((r: any) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('asks a failed page again at the next reach-bottom instead of skipping it', async () => {
    createStore();
    let fail = true;
    // Refusing page 2 leaves `current_page` at 1, so the following `next` computes 1 + 1 and asks
    // for 2 again. Query values arrive as text, hence the comparison with '2'.
    const { sent } = pagedServer(30, (req) => req.query.page === '2' && fail);
    const list = createPagedList({ request: endpoint('/veskmart/article/getList') });
    list.load();
    await flush();
    list.next();
    await flush();
    expect(list.status).toBe('more');
    fail = false;
    list.next();
    await flush();
    expect(sent('/veskmart/article/getList').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(list.list).toHaveLength(20);
  });

  it('drops the reply to an older query', async () => {
    createStore();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let keyword = '旧';
    // Holds back just the old keyword, so the reply to the second `load` overtakes the first.
    pagedServer(30, () => false, (req) => (req.query.keywords === '旧' ? held : Promise.resolve()));
    const list = createPagedList({ request: endpoint('/veskmart/product/lists'), query: () => ({ keywords: keyword }) });
    list.load();
    keyword = '新';
    // `load` does not wait for a busy list: it raises the stamp to 2 and reads `query` afresh, so
    // the held reply, stamped 1, is ignored once released.
    list.load();
    await flush();
    release();
    await flush();
    expect(list.list).toHaveLength(10);
    expect(list.list.every((row: any) => row.keywords === '新')).toBe(true);
  });

  it('asks for a first page that failed again at the next reach-bottom', async () => {
    createStore();
    let fail = true;
    const { sent } = pagedServer(12, () => fail);
    const list = createPagedList({ request: endpoint('/veskmart/article/getList') });
    list.load();
    await flush();
    expect(list.status).toBe('more');
    fail = false;
    // With `loaded` still false, `next` asks for page 1; going by the page numbers alone, 1 >= 1
    // would have ended the list as "noMore".
    list.next();
    await flush();
    expect(sent('/veskmart/article/getList').map((r) => r.query.page)).toEqual(['1', '1']);
    expect(list.list).toHaveLength(10);
  });
});

describe('tabbed paged list', () => {
  it('keeps a page counter per tab and does not reload a tab that has loaded', async () => {
    createStore();
    const { sent } = pagedServer(15);
    const tabs = createTabbedList([{ key: { state: 0 } }, { key: { state: 1 } }], { request: endpoint('/veskmart/order/getOrderList') });
    tabs.load();
    await flush();
    // Without the 'tabChange' reason a second `load` fetches the following page; 15 rows end at
    // page 2, so this tab turns "noMore" as that page arrives.
    tabs.load();
    await flush();
    expect(tabs.tabs[0].loadingType).toBe('noMore');
    tabs.select(1);
    await flush();
    tabs.select(0);
    await flush();
    expect(sent('/veskmart/order/getOrderList').map((r) => [r.query.state, r.query.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
    ]);
    expect(tabs.tabs[1].list.every((r: any) => r.tab === '1')).toBe(true);
  });

  it('starts every tab over for a new query and drops replies to the old one', async () => {
    createStore();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let keyword = '旧';
    pagedServer(15, () => false, (req) => (req.query.keywords === '旧' && req.query.state === '1' ? held : Promise.resolve()));
    const tabs = createTabbedList([{ key: { state: 0 } }, { key: { state: 1 } }], {
      request: endpoint('/veskmart/order/getOrderList'),
      query: () => ({ keywords: keyword }),
    });
    tabs.load();
    await flush();
    tabs.select(1);
    keyword = '新';
    // `reset` raises each tab's stamp and sets "loading" back to "more" before it loads the
    // current tab; otherwise `load` would return early because the old request is still out.
    tabs.reset();
    await flush();
    release();
    await flush();
    expect(tabs.tabs[1].list.every((r: any) => r.keywords === '新')).toBe(true);
    // Just the current tab is fetched again by `reset`; the first one stays cleared until `select`
    // finds it unloaded and asks with the new keyword.
    expect(tabs.tabs[0].loaded).toBe(false);
    tabs.select(0);
    await flush();
    expect(tabs.tabs[0].list.every((r: any) => r.keywords === '新')).toBe(true);
  });

  it('puts a tab left loading by a failure back to "more"', async () => {
    createStore();
    let fail = true;
    pagedServer(15, () => fail);
    const tabs = createTabbedList([{ key: { state: 0 } }], { request: endpoint('/veskmart/order/getOrderList') });
    tabs.load();
    await flush();
    // Needed for the retry: `load` returns at once for a tab in "loading", so a failure that left
    // it there would block the tab for good.
    expect(tabs.tabs[0].loadingType).toBe('more');
    fail = false;
    tabs.load();
    await flush();
    expect(tabs.tabs[0].list).toHaveLength(10);
  });
});

describe('lists on a service call', () => {
  it('reports a failed first page for the failure state and clears it when the retry arrives', async () => {
    createStore();
    let refuse = true;
    const { sent } = pagedServer(3, () => refuse);
    const list = createPagedList({ request: (fields) => apiGet('/veskmart/article/getList', fields) });
    list.load();
    await flush();
    // No rows are shown, yet `empty` is false because no page has loaded, which keeps the empty
    // state from appearing in place of the failure state.
    expect(list).toMatchObject({ failed: true, busy: false, status: 'more', empty: false });
    refuse = false;
    list.load();
    // Read before `flush`: the flag is cleared when the retry is sent, not when it is answered.
    expect(list.failed).toBe(false);
    await flush();
    expect(list).toMatchObject({ failed: false, empty: false });
    expect(list.list).toHaveLength(3);
    expect(sent('/veskmart/article/getList').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('marks only the tab whose first page failed', async () => {
    createStore();
    pagedServer(5, (req) => req.query.state === '1');
    const list = createTabbedList([{ key: { state: 0 } }, { key: { state: 1 } }], {
      request: (fields) => apiGet('/veskmart/order/getOrderList', fields),
    });
    list.load();
    await flush();
    list.select(1);
    await flush();
    expect(list.tabs.map((t) => t.failed)).toEqual([false, true]);
    expect(list.tabs[1].loadingType).toBe('more');
  });
});

describe('a paginator inside a larger reply', () => {
  /** A reply of the reviews' shape: the paginator under `comment`, statistics beside it. */
  function nested(pages: Array<{ rows: number[]; last: number } | 'refuse'>) {
    // Replies go out by call order, not by page number, so a refusal uses up one entry and the
    // retry of the same page gets the next.
    let n = 0;
    return (fields: Record<string, unknown>) => {
      const page = pages[n++];
      if (page === 'refuse') return Promise.reject({ statusCode: 200, data: { code: 0, msg: '服务器繁忙', data: null } });
      return Promise.resolve({
        comment: { data: page.rows.map((id) => ({ id })), total: 99, current_page: Number(fields.page), last_page: page.last },
        statistics: { asked: Number(fields.page) },
      });
    };
  }

  it('pages the picked paginator and hands every reply whole to the side hook', async () => {
    createStore();
    const seen: Array<[number, boolean]> = [];
    const list = createPagedList<{ id: number }, any>({
      request: nested([{ rows: [1, 2], last: 2 }, { rows: [3], last: 2 }]),
      // Without `pick` the list would look for `data` at the top of the reply, find no array there
      // and keep no rows.
      pick: (reply) => reply.comment,
      side: (reply, replace) => seen.push([reply.statistics.asked, replace]),
    });
    list.load();
    await flush();
    list.next();
    await flush();
    expect(list.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(seen).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('with endOnLastPage says "noMore" as the last page arrives; a failed next page goes back to "more"', async () => {
    createStore();
    // The last page drops from 3 to 2 between replies; the end is judged by the newest one, so
    // page 2 of 2 ends the list. The constant `total` of 99 plays no part in that.
    const list = createPagedList<{ id: number }, any>({
      request: nested([{ rows: [1], last: 3 }, 'refuse', { rows: [2], last: 2 }]),
      pick: (reply) => reply.comment,
      endOnLastPage: true,
    });
    list.load();
    expect(list.status).toBe('loading');
    await flush();
    expect(list.status).toBe('more');
    list.next();
    await flush();
    expect(list.status).toBe('more');
    list.next();
    await flush();
    expect(list.status).toBe('noMore');
  });

  it('a new query whose first page fails shows the failure state, not the older query\'s rows; a failed pull-down keeps them', async () => {
    createStore();
    // The second `load` marks the rows on screen as stale, so its refusal sets `failed` although
    // row 1 is still in the list. The third brings row 2 and clears the mark; `refresh` does not
    // set it, so the last refusal leaves row 2 shown and `failed` false.
    const list = createPagedList<{ id: number }, any>({
      request: nested([{ rows: [1], last: 1 }, 'refuse', { rows: [2], last: 1 }, 'refuse']),
      pick: (reply) => reply.comment,
    });
    list.load();
    await flush();
    list.load();
    await flush();
    expect(list).toMatchObject({ failed: true, empty: false, status: 'more' });
    list.load();
    await flush();
    expect(list.failed).toBe(false);
    list.refresh();
    await flush();
    expect(list).toMatchObject({ failed: false });
    expect(list.list.map((r) => r.id)).toEqual([2]);
  });
});
