/*
 * Drives the search page inside a mounted app and checks what it shows, which requests it sends,
 * where it leads and what it leaves in storage. openSearch opens the page and hands back the
 * helpers the tests act through; those that change the page wait for a flush, so the assertions
 * after them see a settled page. Page and tests share the stored history, so a test that needs one
 * writes it before opening. A search that leads away is read with opened, which also returns to
 * the search page for the next step.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import {
  answerModal,
  getStorageSync,
  memoryBackend,
  modalQueue,
  navigateBack,
  setPageLoaders,
  setStorageBackend,
  setStorageSync,
} from '@/platform';

/** Stand-ins for the pages the search opens. */
const STUBS = Object.fromEntries(
  ['pages/product/list', 'pages/apps/find/list', 'pages/shop/index'].map((route) => [
    route,
    async () => stubPage(route),
  ]),
);

/**
 * The tests seed and read this key directly, so it must equal the one the page uses. The list
 * under it runs from the newest search to the oldest.
 */
const HISTORY = 'search:history';

/**
 * The default query has empty keywords, so an empty box has nothing to fall back on. The query
 * goes into the address as written, and options reach openApp unchanged, which is how a test
 * intercepts requests.
 */
async function openSearch(query = 'type=goods&keywords=', options: OpenOptions = {}) {
  const t = await openApp('/pages/page/search?' + query, options);
  // From here on the pages a search leads to load as stubs: a test looks at the route and query
  // they were opened with, not at their content.
  setPageLoaders(STUBS);
  // Looked up again on each call, so a test does not hold on to an element that a later render may
  // have replaced.
  const input = () => t.root.querySelector('.search__input') as HTMLInputElement;
  // Reads whole rows in page order, so labels and badges run into the name: a shop row reads
  // '云栖数码进入店铺'. No matching row gives an empty list.
  const texts = (item: string) =>
    [...t.root.querySelectorAll(`[data-item="${item}"]`)].map((e) => e.textContent!.trim());
  const tap = async (item: string, text: string) => {
    // Takes the first row that contains the text, because rows carry more than the name. With two
    // rows containing '耳机', the upper one is tapped.
    const el = [...t.root.querySelectorAll(`[data-item="${item}"]`)].find((e) =>
      e.textContent!.includes(text),
    );
    // Fails with the item and text in the message; otherwise the click below would break on
    // undefined without telling which row was absent.
    expect(el, `${item} "${text}"`).toBeDefined();
    (el as HTMLElement).click();
    await t.flush();
  };
  /** types into the box as the keyboard does: the text changes, then an input event */
  const type = async (text: string) => {
    // Assigning value from a script fires no event, so without the dispatch below the page would
    // not learn of the new text.
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
  };
  /** the keyboard's search key */
  const submit = async () => {
    // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // stays false. dispatchEvent runs the listeners before it returns, so the flag can be read at
    // once; it shows that the page holds back the browser's own form submission.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    t.root.querySelector('.search__box')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await t.flush();
  };
  /** what was opened last, and back to the search */
  const opened = async () => {
    // Route and query are taken before going back, because the top page is another one afterwards.
    // Call this only once a search has opened something: it goes back without checking, and would
    // otherwise leave the search page itself.
    const top = t.top();
    const seen = { route: top.route, query: { ...top.query } };
    await navigateBack();
    await t.flush();
    return seen;
  };
  return { ...t, input, texts, tap, type, submit, opened };
}

/**
 * A key that holds nothing reads as '', which the fallback turns into an empty list.
 */
const history = () => (getStorageSync(HISTORY) || []) as { keywords: string }[];

describe('search page opening', () => {
  it('focuses the box and shows the stored history and the hot words', async () => {
    setStorageSync(HISTORY, [{ keywords: '手机' }, { keywords: '耳机' }]);
    const t = await openSearch();
    expect(document.activeElement).toBe(t.input());
    expect(t.input().maxLength).toBe(12);
    expect(t.input().getAttribute('enterkeyhint')).toBe('search');
    expect(t.input().placeholder).toBe('搜索 商品、类目');
    expect(t.text()).toContain('历史搜索');
    expect(t.texts('history')).toEqual(['手机', '耳机']);
    expect(t.text()).toContain('热门搜索');
    const hot = [...t.root.querySelectorAll('[data-item="hot"]')];
    // The chip text is read apart from its badge; texts('hot') would give '降噪耳机hot' for the first
    // one.
    expect(hot.map((w) => w.querySelector('.search__chip-text')!.textContent)).toEqual([
      '降噪耳机',
      '坚果礼盒',
      '保温杯',
      '纯棉T恤',
      '手冲咖啡',
      '智能手表',
      '运动鞋',
      '充电宝',
      '收纳箱',
      '绿茶',
    ]);
    // A chip without a badge element counts as '', so the list keeps ten places and shows which
    // words carry the badge, not just how many.
    expect(hot.map((w) => w.querySelector('.search__badge')?.textContent ?? '')).toEqual([
      'hot',
      'hot',
      'hot',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // The type chooses the placeholder, but keywords given in the address take its place, as the
  // last row shows.
  it.each([
    ['type=groups', '搜索 团购商品、团购类目'],
    ['type=find', '搜索 种草、买家秀'],
    ['type=goods&keywords=坚果礼盒', '坚果礼盒'],
  ])('with %o the box reads %o', async (query, placeholder) => {
    const t = await openSearch(query);
    expect(t.input().placeholder).toBe(placeholder);
  });

  it('without a history shows the hot words alone; a storage that fails to read counts as no history', async () => {
    // getItem comes after the spread and so replaces the working one; the other operations of the
    // memory backend stay as they are.
    setStorageBackend({
      ...memoryBackend(),
      getItem: () => {
        throw new Error('denied');
      },
    });
    const t = await openSearch();
    expect(t.text()).not.toContain('历史搜索');
    expect(t.texts('hot')).toHaveLength(10);
    // The failing reads must not stop a search either: the tap still has to open the results.
    await t.tap('hot', '保温杯');
    expect(t.top().query).toEqual({ type: 'goods', search: '保温杯' });
  });
});

describe('searching', () => {
  it('searching "手机" twice leaves one "手机" entry, at the front', async () => {
    setStorageSync(HISTORY, [{ keywords: '耳机' }]);
    const t = await openSearch();
    // The second round starts from 手机, 耳机. Merely putting the word in front would give 手机, 手机, 耳机,
    // so the older entry has to go. The server is still told of both searches.
    for (let i = 0; i < 2; i++) {
      await t.type('手机');
      await t.submit();
      expect(await t.opened()).toEqual({
        route: 'pages/product/list',
        query: { type: 'goods', search: '手机' },
      });
    }
    expect(history()).toEqual([{ keywords: '手机' }, { keywords: '耳机' }]);
    expect(t.texts('history')).toEqual(['手机', '耳机']);
    expect(t.sent('/veskmart/common/setSearch').map((r) => r.query)).toEqual([
      { keywords: '手机' },
      { keywords: '手机' },
    ]);
  });

  it('searching A, then B, then A leaves the order A, B', async () => {
    const t = await openSearch();
    // After A and B the list is B, A. The second A is taken from its old place and put in front,
    // which gives A, B.
    for (const word of ['A', 'B', 'A']) {
      await t.type(word);
      await t.submit();
      await t.opened();
    }
    expect(history().map((e) => e.keywords)).toEqual(['A', 'B']);
    expect(t.texts('history')).toEqual(['A', 'B']);
  });

  it('a search key with text shows the history body, hides the keyboard and reloads the hot words', async () => {
    const t = await openSearch();
    await t.type('耳机');
    // Suggestions must be showing first, or the empty word list at the end would not prove a
    // change of body.
    expect(t.texts('word').length).toBeGreaterThan(0);
    // Counted before the search key is pressed, so the single extra request below covers the whole
    // trip to the results and back.
    const before = t.sent('/veskmart/common/searchList').length;
    // The blank at the end is part of the test: the query and the stored entry below both hold
    // '耳机' without it.
    await t.type('耳机 ');
    await t.submit();
    expect(document.activeElement).not.toBe(t.input());
    expect(t.top().query).toEqual({ type: 'goods', search: '耳机' });
    await navigateBack();
    await t.flush();
    expect(t.sent('/veskmart/common/searchList')).toHaveLength(before + 1);
    expect(t.texts('history')).toEqual(['耳机']);
    expect(t.texts('word')).toEqual([]);
  });

  it('with an empty box and no keywords the search key only shows the modal "请输入内容。"', async () => {
    const t = await openSearch();
    await t.submit();
    expect(modalQueue.map((m) => [m.title, m.content])).toEqual([['提示', '请输入内容。']]);
    answerModal(true);
    await t.flush();
    // Nothing else may happen: no page on top, no report to the server, and a history key that
    // still reads '' because it was never written.
    expect(t.routes()).toEqual(['pages/page/search']);
    expect(t.sent('/veskmart/common/setSearch')).toEqual([]);
    expect(getStorageSync(HISTORY)).toBe('');
  });

  it('with an empty box the search key searches the keywords the page was opened with', async () => {
    const t = await openSearch('type=groups&keywords=坚果礼盒');
    // The box is empty, so the text comes from the page's own query. It is then recorded in the
    // history like a typed one.
    await t.submit();
    expect(modalQueue).toHaveLength(0);
    expect(await t.opened()).toEqual({
      route: 'pages/product/list',
      query: { type: 'groups', search: '坚果礼盒' },
    });
    expect(history()).toEqual([{ keywords: '坚果礼盒' }]);
  });

  // The text holds characters with a meaning in an address. Put in unencoded, 'a&x=1#b' would
  // arrive as search 'a' plus a field x. A "find" search goes to its own list and passes no type.
  it.each([
    ['type=goods', 'pages/product/list', { type: 'goods', search: 'a&x=1#b' }],
    ['type=groups', 'pages/product/list', { type: 'groups', search: 'a&x=1#b' }],
    ['type=find', 'pages/apps/find/list', { search: 'a&x=1#b' }],
  ])('%o opens %o with the typed text whole', async (query, route, fields) => {
    const t = await openSearch(query);
    await t.type('a&x=1#b');
    await t.submit();
    expect(await t.opened()).toEqual({ route, query: fields });
  });
});

describe('history', () => {
  it('a tap on an entry searches it; the bin asks first and clears only on confirm', async () => {
    setStorageSync(HISTORY, [{ keywords: '手机' }, { keywords: '耳机' }]);
    const t = await openSearch();
    await t.tap('history', '耳机');
    expect(await t.opened()).toEqual({
      route: 'pages/product/list',
      query: { type: 'goods', search: '耳机' },
    });
    // Searching from the history counts as a new search, so 耳机 moves from second place to the
    // front.
    expect(t.texts('history')).toEqual(['耳机', '手机']);

    (t.root.querySelector('[data-act="bin"]') as HTMLElement).click();
    await t.flush();
    expect(modalQueue.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '是否清理全部搜索历史？该操作不可逆。', true],
    ]);
    // Declining must leave both entries in place. It also settles the first dialog before the bin
    // is tapped again.
    answerModal(false);
    await t.flush();
    expect(t.texts('history')).toEqual(['耳机', '手机']);

    (t.root.querySelector('[data-act="bin"]') as HTMLElement).click();
    await t.flush();
    answerModal(true);
    await t.flush();
    expect(t.text()).not.toContain('历史搜索');
    // Clearing leaves the key reading '', as if nothing had been stored, rather than an empty
    // list.
    expect(getStorageSync(HISTORY)).toBe('');
    expect(t.texts('hot')).toHaveLength(10);
  });
});

describe('suggestions', () => {
  it('shows words, shops and categories; a shop opens the shop and records nothing', async () => {
    const t = await openSearch();
    await t.type('数码');
    expect(t.sent('/veskmart/common/search').map((r) => r.query)).toEqual([{ search: '数码' }]);
    expect(t.text()).not.toContain('热门搜索');
    expect(t.texts('shop')).toEqual(['云栖数码进入店铺']);
    expect(t.texts('category')).toEqual(['数码家电数码家电类目']);
    // The mark holds just the part of the name that matches the typed text, here 数码 out of 数码家电.
    expect(t.root.querySelector('[data-item="category"] .search__mark')!.textContent).toBe('数码');
    await t.tap('shop', '云栖数码');
    expect(await t.opened()).toEqual({ route: 'pages/shop/index', query: { id: '3' } });
    // Opening a shop is not a search, so neither the server nor the stored history hears of it.
    expect(t.sent('/veskmart/common/setSearch')).toEqual([]);
    expect(getStorageSync(HISTORY)).toBe('');
  });

  it('an opened category is stored by name; a later tap on that entry searches the name as text', async () => {
    const t = await openSearch('type=groups');
    await t.type('耳机');
    expect(t.texts('category')).toEqual(['耳机音响耳机音响类目']);
    await t.tap('category', '耳机音响');
    const { route, query } = await t.opened();
    expect(route).toBe('pages/product/list');
    expect(query.type).toBe('groups');
    // A category travels as JSON in data instead of a search text. Parsing it makes the comparison
    // independent of property order and shows that the id is still a number.
    expect(JSON.parse(query.data as string)).toEqual({ category_id: 11, category_name: '耳机音响' });
    expect(t.sent('/veskmart/common/setSearch').map((r) => r.query)).toEqual([{ keywords: '耳机音响' }]);
    expect(history()).toEqual([{ keywords: '耳机音响' }]);

    // Emptying the box brings the history body back, which makes the stored entry tappable.
    await t.type('');
    // The entry holds the name alone, without the id 11, so this tap can only search 耳机音响 as text.
    await t.tap('history', '耳机音响');
    expect(await t.opened()).toEqual({
      route: 'pages/product/list',
      query: { type: 'groups', search: '耳机音响' },
    });
  });

  it('in a "find" search the suggestions show words only, and a word opens the discover results', async () => {
    const t = await openSearch('type=find');
    await t.type('耳机');
    expect(t.texts('word')).toEqual(['降噪耳机', '轻羽无线降噪耳机']);
    expect(t.root.querySelector('[data-item="shop"], [data-item="category"]')).toBeNull();
    expect(t.text()).not.toContain('类目');
    await t.tap('word', '轻羽无线降噪耳机');
    expect(await t.opened()).toEqual({
      route: 'pages/apps/find/list',
      query: { search: '轻羽无线降噪耳机' },
    });
    expect(history()).toEqual([{ keywords: '轻羽无线降噪耳机' }]);
  });

  it('a reply with shops only leaves the body as it was; an emptied box shows the history at once', async () => {
    const t = await openSearch();
    await t.type('云栖');
    expect(t.text()).toContain('热门搜索');
    // This reply has words and switches the body to the suggestions, so the same text 云栖 is tried
    // again from the other starting state.
    await t.type('耳机');
    expect(t.text()).not.toContain('热门搜索');
    // with the suggestions showing, a shops-only reply shows its shops there
    await t.type('云栖');
    expect(t.text()).not.toContain('热门搜索');
    expect(t.texts('shop')).toEqual(['云栖数码进入店铺']);
    const asked = t.sent('/veskmart/common/search').length;
    // An empty text is handled without the server: the history body returns and the request count
    // stays at its earlier value.
    await t.type('');
    expect(t.text()).toContain('热门搜索');
    expect(t.sent('/veskmart/common/search')).toHaveLength(asked);
  });

  it.each(['goods', 'find'])('a %s search whose suggestion reply is empty switches back to the history', async (type) => {
    const t = await openSearch(`type=${type}`);
    await t.type('耳机');
    expect(t.text()).not.toContain('热门搜索');
    await t.type('耳机zzzz');
    expect(t.text()).toContain('热门搜索');
    expect(t.texts('word')).toEqual([]);
  });

  it('a late reply for an older text does not overwrite the newer one, nor an emptied box', async () => {
    const held: (() => void)[] = [];
    const t = await openSearch('type=goods', {
      intercept: async (req) => {
        // Holds back replies to 耳 alone, and other texts are answered at once. Returning undefined
        // after the wait lets the request go on to its normal reply.
        if (req.path === '/veskmart/common/search' && req.query.search === '耳')
          await new Promise<void>((r) => held.push(r));
        return undefined;
      },
    });
    await t.type('耳');
    await t.type('数码');
    // By now the answer to 数码 is on screen, and the older one arrives last. shift also removes it,
    // so the next release gets the second held reply; with nothing held, the call would throw.
    held.shift()!();
    await t.flush();
    expect(t.texts('category')).toEqual(['数码家电数码家电类目']);

    await t.type('耳');
    // Emptying the box sends no request, so no newer reply exists to outrank the held one. The
    // page has to discard it because the text has changed.
    await t.type('');
    held.shift()!();
    await t.flush();
    expect(t.text()).toContain('热门搜索');
  });

  it('leaves out rows of a reply that have no text to show', async () => {
    const envelope = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }), { headers: { 'Content-Type': 'application/json' } });
    const t = await openSearch('type=goods', {
      intercept: (req) => {
        // Of the four rows, null, the one without keywords and the bare string drop out. The
        // remaining one reads as its word followed by its badge.
        if (req.path === '/veskmart/common/searchList') return envelope([null, { id: 1 }, { id: 2, keywords: '耳机', flag: 'hot' }, 'x']);
        // The number 3 is not accepted as a word, and shops and categories without a name are
        // dropped, so one word, no shop and one category remain.
        if (req.path === '/veskmart/common/search')
          return envelope({ searchList: [null, { keywords: 3 }, { keywords: '耳机壳' }], storeList: [{ id: 1 }, null], categoryList: [{ id: 9 }, { id: 5, name: '耳机音响' }] });
        return undefined;
      },
    });
    expect(t.texts('hot')).toEqual(['耳机hot']);
    await t.type('耳机');
    expect(t.texts('word')).toEqual(['耳机壳']);
    expect(t.texts('shop')).toEqual([]);
    expect(t.texts('category')).toEqual(['耳机音响耳机音响类目']);
  });

  it('failed requests leave the words shown before', async () => {
    let failing = false;
    const t = await openSearch('type=goods', {
      // The flag is read on each request, so setting it later starts the failures in mid-test. The
      // report of a search is exempt and still goes through.
      intercept: (req) =>
        failing && req.path !== '/veskmart/common/setSearch' ? new Response('', { status: 500 }) : undefined,
    });
    await t.type('耳机');
    const words = t.texts('word');
    failing = true;
    await t.type('耳机音');
    expect(t.texts('word')).toEqual(words);
    await t.submit();
    await t.opened();
    // One request came from opening the page and one from the search key. The second failed, yet
    // the ten hot words from the first are still shown.
    expect(t.sent('/veskmart/common/searchList').length).toBe(2);
    expect(t.texts('hot')).toHaveLength(10);
  });
});
