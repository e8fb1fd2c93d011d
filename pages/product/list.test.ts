/*
 * Drives the product list page inside a test app and compares what it sends to the server with
 * what it draws. `openList` opens the page and waits for it to settle; the small readers after it
 * pick parsed list requests out of `t.sent`, cards out of the page root, and drawer parts out of
 * `document.body`. A test then taps or types, waits for a flush, and reads again. Expected titles
 * and counts are worked out from `seed` where they depend on the goods. The scripted device
 * location is state shared between tests, so the drawer tests reset it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, tap } from '@/app/testing/page-helpers';
import { backPress, fireHooks, setPageLoaders, startPullDownRefresh } from '@/platform';
import { scriptLocation } from '@/platform/location';
import { seed } from '@/server/seed';

/** Stand-ins for the pages the list opens that are not under test here. */
const STUBS = Object.fromEntries(
  ['pages/page/search', 'pages/product/goods'].map((route) => [route, async () => stubPage(route)]),
);

type Opened = Awaited<ReturnType<typeof openApp>>;

/**
 * A string goes in as it stands, so a test can send text that is not valid JSON; any other value
 * is stringified first. The encoding keeps `&` and quotes inside `data` from breaking up the
 * query.
 */
const dataQuery = (record: unknown) =>
  'data=' + encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record));

/**
 * The flush lets the opening requests answer and draw, so callers start from a settled page unless
 * their `intercept` holds a request back. An empty `query` leaves out the `?` as well.
 */
async function openList(query: string, options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp('/pages/product/list' + (query ? '?' + query : ''), options);
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

/** The list requests as the server read them, `filter` and `op` parsed back. */
const listRequests = (t: Pick<Opened, 'sent'>) =>
  t
    .sent('/veskmart/product/lists')
    .map(({ query }): Record<string, any> => ({
      ...query,
      filter: JSON.parse(query.filter),
      op: JSON.parse(query.op),
    }));
/**
 * Needs at least one list request to have been sent; with none, the `!` hides an undefined.
 */
const lastList = (t: Pick<Opened, 'sent'>) => listRequests(t).at(-1)!;

/**
 * Covers both layouts, waterfall and rows. The `.plist__goods` scope matters: recommendations are
 * drawn as `.fall-card` too, and without it they would be counted as results.
 */
const mainCards = (t: Opened) => [
  ...t.root.querySelectorAll('.plist__goods .fall-card, .plist__goods .row-card'),
];
/**
 * Titles in drawn order, so index 0 is the first card of the list.
 */
const mainTitles = (t: Opened) =>
  [...t.root.querySelectorAll('.plist__goods .fall-card__title, .plist__goods .row-card__title')].map(
    (el) => el.textContent ?? '',
  );
const footer = (t: Opened) => t.root.querySelector('.vesk-load-more') as HTMLElement;
/**
 * Compares the whole trimmed label, so one label that contains another cannot be mistaken for it.
 */
const tab = (t: Opened, label: string) =>
  ([...t.root.querySelectorAll('.sort-bar__tab')] as HTMLElement[]).find(
    (el) => el.textContent!.trim() === label,
  )!;
/**
 * A page that opened another stays in the stack, so the box is looked up under the top page and
 * not simply in the root.
 */
const searchBox = (t: Opened) => t.root.querySelector('.pf-page--top [data-act="search"]') as HTMLElement;


// the drawer is drawn at the end of the document
const sheet = () => document.body.querySelector('.list-filter') as HTMLElement | null;
/**
 * Gives null for a chip that is not drawn, which is also how a test sees that a section is still
 * folded. The exact match keeps '广东' apart from '广东省'.
 */
const chip = (text: string) =>
  ([...document.body.querySelectorAll('.list-filter .lf-chip')] as HTMLElement[]).find(
    (el) => el.textContent!.trim() === text,
  ) ?? null;
/**
 * Texts come in document order, not in the order of the taps, so expectations list them section by
 * section.
 */
const chosen = () =>
  ([...document.body.querySelectorAll('.list-filter .lf-chip--on')] as HTMLElement[]).map((el) =>
    el.textContent!.trim(),
  );
const fold = (title: string) =>
  ([...document.body.querySelectorAll('.list-filter .lf-title')] as HTMLElement[]).find(
    (el) => el.textContent!.trim() === title,
  ) ?? null;
const button = (text: string) =>
  ([...document.body.querySelectorAll('.list-filter .lf-button')] as HTMLElement[]).find(
    (el) => el.textContent!.trim() === text,
  ) ?? null;
/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand, as
 * typing would do, before the page can take the bound over.
 */
async function typePrice(t: Opened, bound: 'low' | 'high', value: string) {
  const input = document.body.querySelector(`.list-filter [data-bound="${bound}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await t.flush();
}

/**
 * A category with children: 11, 12 and 13 in the seed belong under it, and 13 is the child one
 * test opens.
 */
const TOP_1 = { category_id: 1, category_name: '数码家电' };

describe('opening the product list', () => {
  it('searches a keyword: the first request, the title, the drawer and recommendation requests', async () => {
    // a keyword wins over a category given beside it
    const t = await openList(
      'type=goods&search=' + encodeURIComponent('保温杯 & 水壶') + '&' + dataQuery(TOP_1),
    );
    // Comparing the whole array also proves that opening sent exactly one list request. The empty
    // `filter` and `op` show that the category in `data` was dropped in favour of the keyword.
    expect(listRequests(t)).toEqual([
      { search: '保温杯 & 水壶', sort: 'weigh', order: 'asc', page: '1', filter: {}, op: {}, type: 'goods' },
    ]);
    expect(searchBox(t).textContent!.trim()).toBe('保温杯 & 水壶');
    // With the category dropped, the child category request carries no `id`, and no child strip is
    // drawn further down.
    expect(t.sent('/veskmart/common/child_category').map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(t.sent('/veskmart/product/likes').map((r) => r.query)).toEqual([{ pages: 'goods' }]);
    expect(t.sent('/veskmart/product/drawer')).toEqual([]);
    expect(t.root.querySelector('.plist__children')).toBeNull();

    // The drawer's data is fetched on its first opening and not with the page, which is why the
    // same path had no requests just before.
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    expect(t.sent('/veskmart/product/drawer').map((r) => r.query)).toEqual([
      { search: '保温杯 & 水壶', type: 'goods' },
    ]);
  });

  it('lists a category with an "in" pair, shows its name and its child categories, and opens a child', async () => {
    const t = await openList(dataQuery(TOP_1));
    // `page` is a string because it is read from the query, while `category_id` is a number again
    // because `filter` was parsed from JSON.
    expect(lastList(t)).toEqual({
      search: '',
      sort: 'weigh',
      order: 'asc',
      page: '1',
      filter: { category_id: 1 },
      op: { category_id: 'in' },
      type: 'goods',
    });
    expect(searchBox(t).textContent!.trim()).toBe('类目:数码家电');
    expect(t.sent('/veskmart/common/child_category').map((r) => r.query)).toEqual([{ id: '1', page: '1' }]);
    expect([...t.root.querySelectorAll('.plist__child-name')].map((el) => el.textContent)).toEqual([
      '耳机音响',
      '智能穿戴',
      '手机配件',
    ]);
    // The page filters on the parent id 1, yet the goods carry the child ids 11 to 13, so the
    // expected set is gathered from the children.
    const digital = seed.goods.filter((g) => [11, 12, 13].includes(g.category_id)).map((g) => g.title);
    expect(mainTitles(t)).toHaveLength(digital.length);
    // Uses `includes` because a card's title element may hold more text than the bare title.
    for (const title of digital) expect(mainTitles(t).some((text) => text.includes(title))).toBe(true);

    // Opening a child pushes the same route a second time instead of changing the current page, so
    // two list pages are in the stack and `t.top()` is the new one.
    await tap(t, t.root.querySelector('[data-child="13"]'));
    expect(t.routes()).toEqual(['pages/product/list', 'pages/product/list']);
    expect(t.top().query).toEqual({ data: JSON.stringify({ category_id: 13, category_name: '手机配件' }) });
    expect(lastList(t)).toMatchObject({
      filter: { category_id: 13 },
      op: { category_id: 'in' },
      type: 'goods',
    });
    expect(searchBox(t).textContent).toContain('类目:手机配件');
  });

  it('lists group goods of a category as group cards, with group recommendations', async () => {
    const t = await openList('type=groups&' + dataQuery({ category_id: 4, category_name: '家居日用' }));
    expect(lastList(t)).toMatchObject({ type: 'groups', filter: { category_id: 4 } });
    expect(t.sent('/veskmart/product/likes').map((r) => r.query)).toEqual([{ pages: 'groups' }]);
    // `every` is true for an empty array, so this line is what makes the title check after it mean
    // something.
    expect(mainCards(t).length).toBeGreaterThan(0);
    expect(mainTitles(t).every((title) => /人拼团|阶梯拼团/.test(title))).toBe(true);
  });

  // Three ways to be unusable: text cut off in the middle of the JSON, valid JSON that is an
  // array, and an object that lacks the id. All three must end in the same plain request as no
  // `data` at all.
  it.each([
    ['not JSON', '{"category_id":1,"category_name":"数码'],
    ['a list', '[1,2]'],
    ['without a category id', '{"category_name":"数码家电"}'],
  ])('shows the unfiltered list for a data that is %s', async (_case, data) => {
    const t = await openList(dataQuery(data));
    expect(listRequests(t)).toEqual([
      { search: '', sort: 'weigh', order: 'asc', page: '1', filter: {}, op: {}, type: 'goods' },
    ]);
    expect(searchBox(t).textContent!.trim()).toBe('搜索');
    // One full page of the unfiltered list is 10 cards.
    expect(mainCards(t)).toHaveLength(10);
  });

  it('opens a fresh search of its goods type from the title bar', async () => {
    const t = await openList('type=groups&search=' + encodeURIComponent('A&B'));
    // The search page receives the goods type alone; the old keyword 'A&B' is not carried over.
    await tap(t, searchBox(t));
    expect(t.top().route).toBe('pages/page/search');
    expect(t.top().query).toEqual({ type: 'groups' });

    // Opened without a `type`, the list must still hand one on, and it is 'goods'.
    const c = await openList(dataQuery(TOP_1));
    await tap(c, searchBox(c));
    expect(c.top().query).toEqual({ type: 'goods' });
  });
});

describe('sort tabs', () => {
  it('asks each tab by its key, flips a tab on every tap and keeps its flag while another tab is current', async () => {
    const t = await openList('');
    // Each row is a tap with the sort and order it must ask for. A tab has its own flag: '销量'
    // gives asc, then desc, and asc again on its third tap although three other tabs were used in
    // between. '综合' was already loaded as asc on opening, so its first tap gives desc.
    const taps: [string, string, string][] = [
      ['销量', 'paid_count', 'asc'],
      ['销量', 'paid_count', 'desc'],
      ['奖励', 'first_brokerage', 'asc'],
      ['价格', 'price', 'asc'],
      ['价格', 'price', 'desc'],
      ['价值', 'shucang_score', 'asc'],
      ['销量', 'paid_count', 'asc'],
      ['综合', 'weigh', 'desc'],
      ['价格', 'price', 'asc'],
    ];
    for (const [label, sort, order] of taps) {
      await tap(t, tab(t, label));
      expect(lastList(t), label).toMatchObject({ sort, order, page: '1' });
      expect(t.root.querySelector('.sort-bar__tab--on')!.textContent!.trim()).toBe(label);
    }
    // One request for each tap plus the one from opening: 9 + 1 = 10.
    expect(listRequests(t)).toHaveLength(taps.length + 1);
    // The last tap was the third on '价格', giving asc, so exactly one arrow is lit in the current
    // tab and it is the one pointing up.
    const lit = t.root.querySelectorAll('.sort-bar__tab--on .sort-bar__arrow--lit');
    expect([...lit].map((el) => el.classList.contains('sort-bar__arrow--up'))).toEqual([true]);
  });

  it('shows the cards in the order asked for, and starts again from page 1', async () => {
    const t = await openList('');
    // Moves to page 2 first; otherwise a sort that failed to go back to page 1 could not be told
    // from one that did.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(lastList(t).page).toBe('2');
    // Two taps are needed, the first for asc and the second for desc.
    await tap(t, tab(t, '价格'));
    await tap(t, tab(t, '价格'));
    expect(lastList(t)).toMatchObject({ sort: 'price', order: 'desc', page: '1' });
    // `sort` works in place, so the seed is copied first to leave the order other tests rely on
    // untouched.
    const dearest = [...seed.goods].sort((a, b) => Number(b.price) - Number(a.price))[0];
    expect(mainCards(t)).toHaveLength(10);
    expect(mainTitles(t)[0]).toContain(dearest.title);
  });
});

describe('filter drawer', () => {
  // The scripted location outlives a single test, so it is cleared here to keep one test's
  // position from reaching the next.
  afterEach(() => scriptLocation(null));

  it('sends the chosen brand, price range, place and attribute beside the category, and closes', async () => {
    const t = await openList(dataQuery(TOP_1));
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    expect(sheet()).not.toBeNull();
    expect(t.sent('/veskmart/product/drawer').map((r) => r.query)).toEqual([
      { category_id: '1', type: 'goods' },
    ]);
    // Brand chips show as soon as the drawer opens, while the place chips appear only once their
    // title has been tapped.
    expect(chip('云栖')).not.toBeNull();
    expect(chip('广东')).toBeNull();

    await tap(t, chip('云栖'));
    await typePrice(t, 'low', '100');
    await typePrice(t, 'high', '200');
    await tap(t, fold('发货地'));
    await tap(t, chip('广东'));
    await tap(t, fold('颜色'));
    // Two values of the same attribute: '白色' replaces '黑色' and does not join it, as the list of
    // chosen chips shows.
    await tap(t, chip('黑色'));
    await tap(t, chip('白色'));
    expect(chosen()).toEqual(['云栖', '广东', '白色']);
    // Counted after the choices are made, so the comparison further down isolates what '确定' itself
    // sends: one request.
    const before = listRequests(t).length;
    await tap(t, button('确定'));

    expect(listRequests(t)).toHaveLength(before + 1);
    // Every key in `filter` has a partner in `op`. The bounds 100 and 200 join into '100,200' for
    // BETWEEN, texts are wrapped in `%` for LIKE, and the brand goes as its id 3, not as the name
    // on the chip.
    expect(lastList(t)).toEqual({
      search: '',
      sort: 'weigh',
      order: 'asc',
      page: '1',
      filter: {
        category_id: 1,
        price: '100,200',
        'shop.city': '%广东%',
        brand_id: 3,
        category_attribute: '%白色%',
      },
      op: {
        category_id: 'in',
        price: 'BETWEEN',
        'shop.city': 'LIKE',
        brand_id: '=',
        category_attribute: 'LIKE',
      },
      type: 'goods',
    });
    expect(mainTitles(t)).toHaveLength(1);
    expect(mainTitles(t)[0]).toContain('磁吸无线充电宝');
    // A closed drawer stays in the document and is hidden by its style, so `sheet()` is not null
    // here and `display` has to be checked.
    expect(sheet()?.style.display).toBe('none');

    // opened again, the drawer keeps its data and choices
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    // Still one drawer request in total: the second opening reuses the data already loaded.
    expect(t.sent('/veskmart/product/drawer')).toHaveLength(1);
    expect(chosen()).toEqual(['云栖', '广东', '白色']);
  });

  it('the same-city chip names the province the device is in and filters on it', async () => {
    const place = { longitude: 113.95, latitude: 22.54, accuracy: 30 };
    // Must be scripted before the page opens, because the province lookup is sent while the page
    // loads and not when the drawer is shown.
    scriptLocation(() => place);
    const t = await openList('search=' + encodeURIComponent('杯'));
    const lookups = t.requests.filter((r) => r.path === '/map/v3/geocode/regeo');
    // Longitude comes first, giving '113.95,22.54'.
    expect(lookups.map((r) => r.query.location)).toEqual([`${place.longitude},${place.latitude}`]);
    expect(lookups[0].query).toHaveProperty('key');

    await tap(t, t.root.querySelector('[data-act="filter"]'));
    await tap(t, fold('发货地'));
    // This is the same-city chip carrying the looked-up name; the fixed place chip reads '广东'
    // without the last character.
    await tap(t, chip('广东省'));
    await tap(t, button('确定'));
    expect(lastList(t)).toMatchObject({ filter: { 'shop.city': '%广东省%' }, op: { 'shop.city': 'LIKE' } });
  });

  // Two different failures with one outcome: null stands for a refused position, while the second
  // case has a position that yields no province.
  it.each([
    ['refused', null],
    ['far out at sea', { longitude: 150, latitude: 10, accuracy: 30 }],
  ])('when the device cannot be located (%s) the chip says so, filters on nothing, and a tap asks again', async (_case, place) => {
    scriptLocation(() => place);
    const t = await openList('search=' + encodeURIComponent('杯'));
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    await tap(t, fold('发货地'));
    // A function, not a stored element, so every check reads the chip as currently drawn. It is
    // found by `data-chip` because its text changes during the test.
    const same = () => document.body.querySelector('[data-chip="same-city"]') as HTMLElement;
    expect(same().textContent!.trim()).toBe('定位失败，点击重试');
    expect(document.body.textContent).not.toContain('定位中..');

    // located this time: the chip takes the province and can be chosen
    scriptLocation(() => ({ longitude: 113.95, latitude: 22.54, accuracy: 30 }));
    await tap(t, same());
    // The retry may outlast the flush inside `tap`, so the text is polled until the province
    // arrives.
    await vi.waitFor(() => expect(same().textContent!.trim()).toBe('广东省'));
    // The tap that retries only locates. Choosing the province takes a second tap, which follows.
    expect(same().classList.contains('lf-chip--on')).toBe(false);
    await tap(t, same());
    await tap(t, button('确定'));
    expect(lastList(t)).toMatchObject({ filter: { 'shop.city': '%广东省%' }, op: { 'shop.city': 'LIKE' } });
  });

  it('"重置" unchooses everything but the price range, asks for the drawer again and leaves the list alone', async () => {
    const t = await openList(dataQuery(TOP_1));
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    await tap(t, chip('星河'));
    await typePrice(t, 'low', '10');
    await typePrice(t, 'high', '50');
    await tap(t, fold('发货地'));
    await tap(t, chip('浙江'));
    await tap(t, fold('适用场景'));
    await tap(t, chip('运动'));
    // Taken just before the reset, so an equal count afterwards shows that resetting sent no list
    // request.
    const lists = listRequests(t).length;

    await tap(t, button('重置'));
    expect(t.sent('/veskmart/product/drawer')).toHaveLength(2);
    expect(chosen()).toEqual([]);
    // The price inputs survive the reset, and the range is still sent as '10,50' once '确定' is
    // tapped.
    expect((document.body.querySelector('[data-bound="low"]') as HTMLInputElement).value).toBe('10');
    expect(listRequests(t)).toHaveLength(lists);
    expect(sheet()?.style.display).not.toBe('none');

    await tap(t, button('确定'));
    expect(lastList(t)).toMatchObject({
      filter: { category_id: 1, price: '10,50' },
      op: { category_id: 'in', price: 'BETWEEN' },
    });
  });

  it('sends no price pair for one bound, and a back press closes the drawer and keeps the page', async () => {
    const t = await openList('search=' + encodeURIComponent('杯'));
    await tap(t, t.root.querySelector('[data-act="filter"]'));
    await typePrice(t, 'high', '50');
    await tap(t, button('确定'));
    expect(lastList(t)).toMatchObject({ search: '杯', filter: {}, op: {} });

    await tap(t, t.root.querySelector('[data-act="filter"]'));
    expect(sheet()?.style.display).not.toBe('none');
    // With the drawer open, the back press is used up by closing it, so the route stack must be
    // the same afterwards.
    await backPress();
    await t.flush();
    expect(sheet()?.style.display).toBe('none');
    expect(t.routes()).toEqual(['pages/product/list']);
  });
});

describe('empty results, paging and pull-down', () => {
  // The empty text quotes the keyword in one case and the category's name in the other.
  it.each([
    ['a keyword', 'search=' + encodeURIComponent('没有这种东西'), '没找到与“没有这种东西"相关的宝贝'],
    [
      'a category without products',
      dataQuery({ category_id: 99, category_name: '空货架' }),
      '没找到与“空货架"相关的宝贝',
    ],
  ])('follows the empty text of %s with the recommendations', async (_case, query, text) => {
    const t = await openList(query);
    expect(mainCards(t)).toHaveLength(0);
    const empty = t.root.querySelector('.plist__empty')!;
    expect(empty.querySelector('.vesk-empty')!.textContent).toContain(text);
    expect(empty.querySelector('.vesk-divider')!.textContent).toContain('猜你喜欢');
    // These 10 cards sit inside the empty block, which is why `mainCards` can be 0 at the same
    // time.
    expect(empty.querySelectorAll('.fall-card').length).toBe(10);
    expect(footer(t).textContent!.trim()).toBe('');
  });

  it('pages on at the bottom, ends after the last page, and a pull-down asks for page 1 again', async () => {
    const t = await openList('');
    expect(mainCards(t)).toHaveLength(10);
    expect(footer(t).textContent!.trim()).toBe('');
    expect(t.root.querySelector('.plist__empty')).toBeNull();

    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(lastList(t).page).toBe('2');
    // Goods in another state are left out of the list, so they must not be counted. The rest fit
    // on two pages.
    const total = seed.goods.filter((g) => g.state === 1).length;
    expect(mainCards(t)).toHaveLength(total);
    // Page 2 is the last, but the footer does not say so yet; the next reach of the bottom shows
    // the end text without sending a request.
    expect(footer(t).textContent!.trim()).toBe('上拉显示更多');

    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(listRequests(t)).toHaveLength(2);
    expect(footer(t).textContent!.trim()).toBe('没有更多数据了');

    startPullDownRefresh();
    // Read before the flush, while the reload is still under way; the flag has to drop again once
    // page 1 has answered.
    expect(t.top().view.refreshing).toBe(true);
    await t.flush();
    expect(listRequests(t)).toHaveLength(3);
    expect(lastList(t).page).toBe('1');
    expect(mainCards(t)).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
  });

  it('shows the end before the first page has come, and keeps the list when a page is refused', async () => {
    // The promise executor runs at once and puts the real resolver into `release`; the empty
    // function only gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const refuse = (req: SentRequest) => req.path === '/veskmart/product/lists' && req.query.page === '2';
    const t = await openList('', {
      intercept: async (req) => {
        if (req.path === '/veskmart/product/lists' && req.query.page === '1' && req.query.sort === 'weigh')
          await held;
        // The response keeps the default status 200, so the refusal lies in `code: 0` in the body.
        // Returning undefined lets a request through to the normal answer.
        if (refuse(req)) return new Response(JSON.stringify({ code: 0, msg: '服务繁忙', data: null }));
        return undefined;
      },
    });
    // Page 1 is still held here. Reaching the bottom must not ask for page 2 yet, which the page
    // numbers at the end of the test confirm.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(footer(t).textContent!.trim()).toBe('没有更多数据了');
    expect(t.root.querySelector('.plist__empty .vesk-empty')!.textContent).toContain('没有找到任何宝贝');

    release();
    await t.flush();
    expect(mainCards(t)).toHaveLength(10);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(lastList(t).page).toBe('2');
    expect(mainCards(t)).toHaveLength(10);
    // After the refusal the status is back to 'more', which leaves the next reach of the bottom
    // free to try again.
    expect(footer(t).dataset.status).toBe('more');
    // the refused page is asked for again
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // Page 1, the refused page 2, and page 2 once more: a refused page does not advance the
    // counter.
    expect(listRequests(t).map((r) => r.page)).toEqual(['1', '2', '2']);
  });

  it('switches the cards between the waterfall and rows', async () => {
    const t = await openList('');
    // The waterfall is the layout a fresh page starts in; the first tap switches to rows and the
    // second one back.
    expect(t.root.querySelector('.plist__goods .vesk-product')!.classList.contains('col-2-20')).toBe(true);
    await tap(t, t.root.querySelector('[data-act="style"]'));
    expect(t.root.querySelector('.plist__goods .vesk-product')!.classList.contains('col-1-10')).toBe(true);
    expect(t.root.querySelectorAll('.plist__goods .row-card')).toHaveLength(10);
    await tap(t, t.root.querySelector('[data-act="style"]'));
    expect(t.root.querySelectorAll('.plist__goods .fall-card')).toHaveLength(10);
  });
});
