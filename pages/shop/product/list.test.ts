/*
 * Runs the shop goods list in a test app and checks it from both ends: the requests it sends to
 * the product search, and the cards, texts and footer it draws. `openList` opens the page and lets
 * it settle, `listRequests` decodes what was sent, and small DOM helpers read the result back.
 * Tests act through taps, form events and page hooks, or through an `intercept` that holds,
 * refuses or fakes a reply. The page tests each open their own app, so the request log begins with
 * the load request; the tap and style rules are also called directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { tap } from '@/app/testing/page-helpers';
import { fireHooks, startPullDownRefresh } from '@/platform';
import { seed } from '@/server/seed';
import type { GoodsRecord } from '@/server/seed/types';
import { initialSort, nextShopListStyle, shopTabClick } from './list-query';

type Opened = Awaited<ReturnType<typeof openApp>>;
type Options = Parameters<typeof openApp>[1];

const LISTS = '/veskmart/product/lists';

// the page itself, its empty state and footer come on demand: fetch their code once, as a browser would
// have it cached, so a busy test run does not look at the page before they are there
beforeAll(() =>
  Promise.all([
    import('./list.vue'),
    import('@/components/vesk-empty/vesk-empty.vue'),
    import('@/components/vesk-load-more/vesk-load-more.vue'),
  ]),
);

/**
 * On return the load request has been sent and its reply drawn, unless an intercept holds or
 * refuses it.
 */
async function openList(query: string, options: Options = {}) {
  const t = await openApp('/pages/shop/product/list?' + query, options);
  await t.flush();
  return t;
}

/**
 * `filter` and `op` travel as JSON text inside the query, so they are parsed back into objects.
 * The other fields stay strings, which is why tests compare `page` with '1' and not 1.
 */
const listRequests = (t: Pick<Opened, 'sent'>) =>
  t.sent(LISTS).map(({ query }): Record<string, any> => ({ ...query, filter: JSON.parse(query.filter), op: JSON.parse(query.op) }));
const lastList = (t: Pick<Opened, 'sent'>) => listRequests(t).at(-1)!;
/**
 * Both card classes are matched, so the helper works in either list style; the `.slist__goods`
 * prefix leaves out cards drawn elsewhere on the page.
 */
const titles = (t: Opened) =>
  [...t.root.querySelectorAll('.slist__goods .fall-card__title, .slist__goods .row-card__title')].map((el) => el.textContent ?? '');
const cards = (t: Opened) => t.root.querySelectorAll('.slist__goods .fall-card, .slist__goods .row-card');
const footer = (t: Opened) => t.root.querySelector('.vesk-load-more') as HTMLElement;
const input = (t: Opened) => t.root.querySelector('[data-act="keyword"]') as HTMLInputElement;
/**
 * The label must match exactly after trimming. An unknown label gives undefined in spite of the
 * `!`, so the mistake only shows when the result is used.
 */
const tab = (t: Opened, label: string) =>
  ([...t.root.querySelectorAll('.sort-bar__tab')] as HTMLElement[]).find((el) => el.textContent!.trim() === label)!;


async function search(t: Opened, text: string) {
  // Setting `value` from script fires no event, so the input event is sent by hand before the
  // submit; without it a page listening for input would not learn the keyword.
  input(t).value = text;
  input(t).dispatchEvent(new Event('input', { bubbles: true }));
  input(t).form!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await t.flush();
}

/** More products of shop 3, so that its list has several pages. */
function manyGoods(count: number): GoodsRecord[] {
  // Each record gets its own deep clone, so changing one touches neither the others nor the shared
  // seed. These come on top of the four products shop 3 already has: a count of 8 gives 12 in the
  // list, a count of 20 gives 24.
  return Array.from({ length: count }, (_, i) => ({ ...structuredClone(seed.goods[0]), id: 100 + i, shop_id: 3, title: `云栖配件 ${i + 1}` }));
}

describe('shop goods list: load', () => {
  it('lists the whole shop with the shop filter "in" and no goods type', async () => {
    const t = await openList('shop_id=3');
    // Comparing the whole array also proves that exactly one request went out and that it carries
    // no `type`.
    expect(listRequests(t)).toEqual([
      { search: '', sort: 'weigh', order: 'asc', page: '1', filter: { shop_id: 3 }, op: { shop_id: 'in' } },
    ]);
    expect(input(t).placeholder).toBe('搜索店铺商品');
    expect(cards(t)).toHaveLength(4);
    expect(titles(t).every((title) => title.length > 0)).toBe(true);
    expect(footer(t).textContent!.trim()).toBe('');
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
  });

  it('shows nothing of the empty state before the first page has come', async () => {
    let release: () => void = () => {};
    // The resolver is taken out of the promise so that the test decides when the reply may
    // continue. The executor runs at once, so `release` is the real resolver before the page
    // opens.
    const held = new Promise<void>((resolve) => (release = resolve));
    const t = await openList('shop_id=3', {
      intercept: async (req) => {
        if (req.path === LISTS) await held;
        // Returning undefined lets the request go on to the test server, which is how the four
        // cards still arrive after the release.
        return undefined;
      },
    });
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
    expect(footer(t).textContent!.trim()).toBe('正在加载..');
    release();
    await t.flush();
    expect(cards(t)).toHaveLength(4);
  });

  it('a category without products: the category filter, its box text and its empty text, with no recommendations', async () => {
    const name = encodeURIComponent('新品预告');
    const t = await openList(`shop_id=4&category_id=403&category_name=${name}`);
    expect(lastList(t)).toMatchObject({ filter: { shop_category_id: 403 }, op: { shop_category_id: 'FIND_IN_SET' } });
    expect(lastList(t)).not.toHaveProperty('type');
    expect(input(t).placeholder).toBe('当前店铺类目:新品预告');
    // `emptyTextOf` quotes the whole box text, not just the category name, so the prefix "当前店铺类目:"
    // appears inside the quotation marks.
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe(
      '没有查询到“当前店铺类目:新品预告”的相关宝贝，以下为您推荐猜你喜欢的商品~',
    );
    expect(t.sent('/veskmart/product/likes')).toHaveLength(0);
    expect(footer(t).textContent!.trim()).toBe('');
  });

  it('a shop category lists the products filed under it', async () => {
    const t = await openList('shop_id=1&category_id=111');
    // product 3 alone is filed under the child category 111
    await vi.waitFor(() => expect(titles(t)).toHaveLength(1));
    expect(titles(t)[0]).toContain(seed.goods.find((g) => g.id === 3)!.title);
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
  });

  it('a category without a name keeps the box text "搜索店铺商品"', async () => {
    const t = await openList('shop_id=4&category_id=403');
    expect(input(t).placeholder).toBe('搜索店铺商品');
    // Only the name is missing here, the category id is not: the box text falls back to the plain
    // search text, while the empty text keeps its category form and quotes that fallback.
    expect(t.root.querySelector('.vesk-empty')!.textContent).toContain('没有查询到“搜索店铺商品”的相关宝贝');
  });

  it('a shop without products shows the whole-shop empty text', async () => {
    // Shop 9 is added as a clone under a new id, so the shop exists while its list comes back
    // empty.
    const t = await openList('shop_id=9', {
      server: { seed: { shops: [{ ...structuredClone(seed.shops[0]), id: 9, shopname: '新开小店' }] } },
    });
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe('暂时没有在店铺内找到任何产品，请搜索查询~');
  });
});

describe('shop goods list: sort tabs', () => {
  // Each row holds a name, the labels to tap and the [sort, order] pairs expected after load.
  // Orders are remembered per tab: 综合 is ascending at load, so returning to it asks for
  // descending, and 销量 goes from ascending on its first tap to descending on its second.
  it.each([
    ['销量 twice: one request, ascending', ['销量', '销量'], [['paid_count', 'asc']]],
    ['销量, 综合, 销量: the second 销量 is descending', ['销量', '综合', '销量'], [['paid_count', 'asc'], ['weigh', 'desc'], ['paid_count', 'desc']]],
    ['价格 twice: ascending, then descending', ['价格', '价格'], [['price', 'asc'], ['price', 'desc']]],
    ['综合 at first: already current, nothing', ['综合'], []],
  ])('%s', async (_name, taps, asked) => {
    const t = await openList('shop_id=3');
    for (const label of taps) await tap(t, tab(t, label));
    // `slice(1)` drops the load request; comparing all the rest catches an extra request as well
    // as a missing one.
    expect(listRequests(t).slice(1).map((r) => [r.sort, r.order])).toEqual(asked);
    expect(listRequests(t).slice(1).every((r) => r.page === '1')).toBe(true);
  });

  it.each([
    ['a sort tab', (t: Opened) => tap(t, tab(t, '销量'))],
    ['a keyword search', (t: Opened) => search(t, '耳机')],
  ])('%s scrolls the page to the top over 300 ms', async (_case, act) => {
    const t = await openList('shop_id=3');
    await act(t);
    expect(t.top()!.view.scrollRequest).toMatchObject({ top: 0, duration: 300 });
  });

  it('lights the arrow of the current tab by its order', async () => {
    const t = await openList('shop_id=3');
    await tap(t, tab(t, '价格'));
    expect(tab(t, '价格').querySelector('.sort-bar__arrow--up')!.classList.contains('sort-bar__arrow--lit')).toBe(true);
    await tap(t, tab(t, '价格'));
    expect(tab(t, '价格').classList.contains('sort-bar__tab--on')).toBe(true);
    expect(tab(t, '价格').querySelector('.sort-bar__arrow--down')!.classList.contains('sort-bar__arrow--lit')).toBe(true);
    expect(tab(t, '价格').querySelector('.sort-bar__arrow--up')!.classList.contains('sort-bar__arrow--lit')).toBe(false);
  });

  it('the tap rule: only 价格 acts again while current', () => {
    // One state object runs through all the calls and is changed by them, so their order matters:
    // index 4 gives null the second time only because the call before made it current.
    const state = initialSort();
    expect(shopTabClick(state, 0)).toBeNull();
    expect(shopTabClick(state, 4)).toEqual({ sort: 'shucang_score', order: 'asc' });
    expect(shopTabClick(state, 4)).toBeNull();
    expect(shopTabClick(state, 3)).toEqual({ sort: 'price', order: 'asc' });
    expect(shopTabClick(state, 3)).toEqual({ sort: 'price', order: 'desc' });
  });
});

describe('shop goods list: paging and searching', () => {
  it('pages on at the bottom, ends after the last page with an empty end text, and a pull-down asks for page 1', async () => {
    const t = await openList('shop_id=3', { server: { seed: { goods: manyGoods(8) } } });
    // Twelve products split into a page of 10 and a page of 2.
    expect(cards(t)).toHaveLength(10);
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(lastList(t).page).toBe('2');
    expect(cards(t)).toHaveLength(12);
    // Page 2 is the last, yet the footer does not say so yet. The next arrival at the bottom turns
    // the status to `noMore` without a third request.
    expect(footer(t).textContent!.trim()).toBe('上拉显示更多');
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(listRequests(t)).toHaveLength(2);
    // The end text is empty, so the status attribute is what tells a finished list from a blank
    // footer.
    expect(footer(t).dataset.status).toBe('noMore');
    expect(footer(t).textContent!.trim()).toBe('');

    startPullDownRefresh();
    await t.flush();
    expect(lastList(t).page).toBe('1');
    // Ten cards, not 22: the refreshed page 1 replaces the list instead of being appended to it.
    expect(cards(t)).toHaveLength(10);
    expect(t.top()!.view.refreshing).toBe(false);
  });

  it('a keyword search after paging to page 3 asks for page 1 of the whole shop and replaces the list', async () => {
    const t = await openList('shop_id=3', { server: { seed: { goods: manyGoods(20) } } });
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(lastList(t).page).toBe('3');
    expect(cards(t)).toHaveLength(24);

    await search(t, '耳机');
    // The search goes from page 3 back to page 1 and swaps the load filter's "in" for "=", while
    // sort and order stay as they were.
    expect(lastList(t)).toEqual({ search: '耳机', sort: 'weigh', order: 'asc', page: '1', filter: { shop_id: 3 }, op: { shop_id: '=' } });
    expect(titles(t)).toEqual([expect.stringContaining('轻羽无线降噪耳机 长续航版')]);
    expect(input(t).placeholder).toBe('耳机');
    // the empty text stays the one set at load
    await search(t, '没有这种东西');
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe('暂时没有在店铺内找到任何产品，请搜索查询~');
  });

  it('a keyword search from a category list searches the whole shop', async () => {
    const t = await openList(`shop_id=3&category_id=311&category_name=${encodeURIComponent('耳机')}`);
    // `searchFilter` puts the shop pair in place of the category pair, so a watch can be found
    // from a list opened under the name 耳机.
    await search(t, '手表');
    expect(lastList(t)).toMatchObject({ search: '手表', filter: { shop_id: 3 }, op: { shop_id: '=' } });
    expect(titles(t)).toEqual([expect.stringContaining('星河智能手表 心率血氧监测')]);
  });

  it('a refused first page shows the failure state, not the empty text; "重新加载" lists the shop', async () => {
    // The intercept reads this flag at each request, so clearing it later lets the retry through
    // the same intercept.
    let refuse = true;
    const t = await openList('shop_id=3', {
      intercept: (req) => (req.path === LISTS && refuse ? Response.json({ code: 0, msg: '服务器繁忙', data: null }) : undefined),
    });
    const fail = await t.until('.vesk-fail');
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
    refuse = false;
    await tap(t, fail.querySelector('.vesk-fail__retry'));
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    expect(cards(t)).toHaveLength(4);
  });

  it('a reply to an older sort is dropped', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const t = await openList('shop_id=3', {
      intercept: async (req) => {
        // Only the 销量 request is held; the load and the 价格 request pass straight through, which
        // makes the older request finish last.
        if (req.path !== LISTS || req.query.sort !== 'paid_count') return undefined;
        await held;
        // The made-up title occurs in no other reply here, so finding it on the page would mean
        // that the late reply had been drawn.
        const stale = { id: 999, title: '旧排序的回复', image: '/uploads/goods/1.png', price: '1.00', shop: {} };
        return new Response(JSON.stringify({ code: 1, msg: '', data: { data: [stale], total: 1, current_page: 1, last_page: 1 } }));
      },
    });
    // A bare click does not wait for the page to settle, so the second tab is tapped while the
    // first request is still out.
    tab(t, '销量').click();
    await tap(t, tab(t, '价格'));
    expect(cards(t)).toHaveLength(4);
    release();
    await t.flush();
    expect(cards(t)).toHaveLength(4);
    expect(t.text()).not.toContain('旧排序的回复');
  });
});

describe('shop goods list: list style', () => {
  it('switches between the two-column waterfall and list rows', async () => {
    const t = await openList('shop_id=3');
    const button = t.root.querySelector('[data-act="style"]') as HTMLElement;
    expect(button.dataset.style).toBe('col-2-10');
    await tap(t, button);
    expect(button.dataset.style).toBe('col-1-10');
    expect(t.root.querySelectorAll('.slist__goods .row-card')).toHaveLength(4);
    await tap(t, button);
    expect(t.root.querySelectorAll('.slist__goods .fall-card')).toHaveLength(4);
    // A style that is neither of the page's two still becomes rows, because only the rows style
    // leads to the waterfall.
    expect(nextShopListStyle('col-2-20')).toBe('col-1-10');
  });
});
