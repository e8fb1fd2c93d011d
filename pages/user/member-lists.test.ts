/*
 * Covers three member lists: footprints, favourites and followed shops. Pure row helpers are
 * checked directly with small tables, and the pages through the test app, where open signs in,
 * sets the target pages and flushes. Footprints and favourites have one pane per tab and page on
 * by scrolling that pane; followed shops is a single list driven by the page's bottom and
 * pull-down hooks. Removing or unfollowing also changes counters in the statistics store, which
 * the tests seed after opening so the difference is known.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, envelope } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { feedbackSlot, fireHooks, navigateTo, setPageLoaders, startPullDownRefresh } from '@/platform';
import { dayKey, groupFootprints } from './footprint-groups';
import { groupTag } from './collect-rows';
import { shopTag } from './follow-rows';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * Routes the lists can lead to. Each gets a stub page, as the tests look at the route and query
 * and not at the page itself.
 */
const STUBS = ['pages/product/goods', 'pages/apps/groups/goods', 'pages/shop/index', 'pages/apps/find/user', 'pages/user/auth/name'];

/**
 * An explicit undefined for signedIn still gives user 1, because a default parameter applies to
 * undefined too; this helper therefore can't open a page as a guest.
 */
async function open(route: string, intercept?: (req: SentRequest) => Response | undefined, signedIn: 1 | 2 | undefined = 1) {
  const t = await openApp(route, { signedIn, intercept });
  setPageLoaders(Object.fromEntries(STUBS.map((r) => [r, async () => stubPage(r)])));
  await t.flush();
  return t;
}

/**
 * Limits a query to one tab, since both panes can be present together.
 */
const pane = (t: Page, index: number) => t.root.querySelector<HTMLElement>(`.vesk-tab-pages__pane[data-tab="${index}"]`)!;
const caption = (t: Page, index: number) => t.root.querySelector<HTMLElement>(`.member-tabs__nav .vesk-tabs__tab[data-tab="${index}"]`)!;
/**
 * The scroll event doesn't bubble, so it goes to the pane that listens for it.
 */
const scrollToEnd = async (t: Page, index: number) => {
  pane(t, index).dispatchEvent(new Event('scroll'));
  await t.flush();
};
/**
 * Builds Unix seconds from local calendar parts, with months counted from 1. Local time matters
 * because rows are grouped by the local day; UTC times could fall on a neighbouring day in some
 * zones.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime() / 1000;
/**
 * The id serves as goods id too, so a tile's data-goods tells which row it came from.
 */
const footprint = (id: number, createtime: number) => ({ id, goods_id: id, createtime, goods: { id, title: '商品' + id, image: '', price: '9.90' } });

describe('footprints', () => {
  it('groups rows by the local day, in the order the days first appear, across pages', () => {
    // Rows 1 and 2 are twelve hours apart on the same day and must share a group. Row 3 opens the
    // next day's group, which row 4 of the second page has to join.
    const first = [footprint(1, at(2026, 12, 20, 20)), footprint(2, at(2026, 12, 20, 8)), footprint(3, at(2026, 12, 19))];
    const second = [footprint(4, at(2026, 12, 19, 7)), footprint(5, at(2026, 12, 18))];
    const groups = groupFootprints([...first, ...second]);
    expect(groups.map((g) => [g.day, g.rows.map((r) => r.id)])).toEqual([
      [dayKey(at(2026, 12, 20)), [1, 2]],
      [dayKey(at(2026, 12, 19)), [3, 4]],
      [dayKey(at(2026, 12, 18)), [5]],
    ]);
    // The short date differs by locale, so the expected days above are made with dayKey itself;
    // here just the replacement of slashes is fixed.
    expect(dayKey(at(2026, 3, 5))).not.toContain('/');
  });

  it('loads the goods tab; the group tab loads its page 1 once; switching back and forth loads nothing more', async () => {
    const t = await open('/pages/user/footprint');
    const asked = () => t.sent('/veskmart/product/footprint').map((r) => r.query);
    expect(asked()).toEqual([{ type: 'goods', page: '1' }]);
    // Ten rows come with the first request, before any scrolling.
    expect(pane(t, 0).querySelectorAll('.steps__item')).toHaveLength(10);
    caption(t, 1).click();
    await t.flush();
    expect(asked()).toEqual([{ type: 'goods', page: '1' }, { type: 'groups', page: '1' }]);
    caption(t, 0).click();
    await t.flush();
    caption(t, 1).click();
    await t.flush();
    // The count stays at two after going back and forth, so a tab keeps its rows and its page
    // while hidden.
    expect(asked()).toHaveLength(2);
    // six group footprints: one page, the tab is at its end
    expect(pane(t, 1).querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
    // A footprint of the group tab leads to the group product page, not the plain one.
    pane(t, 1).querySelector<HTMLElement>('.steps__item')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/apps/groups/goods');
  });

  it('a day whose footprints arrive on two pages stands as one group where its first row stands', async () => {
    // The page break falls inside 19 December: row 2 ends page 1 and row 3 begins page 2.
    const page1 = [footprint(1, at(2026, 12, 20)), footprint(2, at(2026, 12, 19, 20))];
    const page2 = [footprint(3, at(2026, 12, 19, 9)), footprint(4, at(2026, 12, 18))];
    const t = await open('/pages/user/footprint', (req) =>
      req.path === '/veskmart/product/footprint'
        ? envelope({ data: req.query.page === '1' ? page1 : page2, total: 4, current_page: Number(req.query.page), last_page: 2 })
        : undefined,
    );
    // Loads page 2. Grouping has to run over the rows of both pages together, or 19 December would
    // appear twice.
    await scrollToEnd(t, 0);
    const days = [...pane(t, 0).querySelectorAll<HTMLElement>('.steps__day')];
    expect(days.map((d) => [d.dataset.day, [...d.querySelectorAll<HTMLElement>('.steps__item')].map((i) => i.dataset.goods)])).toEqual([
      [dayKey(at(2026, 12, 20)), ['1']],
      [dayKey(at(2026, 12, 19)), ['2', '3']],
      [dayKey(at(2026, 12, 18)), ['4']],
    ]);
    expect(pane(t, 0).querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
    // Page 2 was the last, so another scroll must leave the count at two.
    await scrollToEnd(t, 0);
    expect(t.sent('/veskmart/product/footprint')).toHaveLength(2);
    pane(t, 0).querySelector<HTMLElement>('.steps__item')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/product/goods');
    expect(t.top().query).toEqual({ id: '1' });
  });

  it('a product page opened while signed in adds a footprint of today', async () => {
    const t = await open('/pages/user/footprint', undefined, 2);
    // user 2 has none of the seed's footprints: an empty tab reads so
    expect((await t.until('.vesk-empty')).textContent).toContain('没有发现任何足迹');
    await navigateTo('/pages/product/goods?id=9');
    await t.flush();
    // The product page is a stub and sends no product request of its own, so the test asks the
    // server directly as user 2; this request is what records the visit.
    await t.server.app.fetch(new Request('http://x/api/veskmart/product/goods?id=9', { headers: { Authorization: 'Bearer seed-token-user-2' } }));
    await navigateTo('/pages/user/footprint');
    await t.flush();
    // The first footprint page stays in the DOM beneath the new one, so the last match is the page
    // just opened. The older one still shows its empty state.
    const again = [...t.root.querySelectorAll<HTMLElement>('[data-route="pages/user/footprint"]')].at(-1)!;
    expect(t.routes()).toEqual(['pages/user/footprint', 'pages/product/goods', 'pages/user/footprint']);
    expect([...again.querySelectorAll<HTMLElement>('.steps__item')].map((i) => i.dataset.goods)).toEqual(['9']);
    // The heading must be today's local date, in the same form as the group key.
    expect(again.querySelector('.steps__heading')!.textContent).toBe(dayKey(Date.now() / 1000));
  });

  it('a refused first page shows the failure state, never "loading"; "重新加载" asks again', async () => {
    let refuse = true;
    const t = await open('/pages/user/footprint', (req) => (refuse && req.path === '/veskmart/product/footprint' ? envelope(null, 0) : undefined));
    expect(pane(t, 0).querySelector('.vesk-fail')).not.toBeNull();
    // A load-more line under the failure state would read as still loading, so it must be absent.
    expect(pane(t, 0).querySelector('.vesk-load-more')).toBeNull();
    // The intercept looks at this flag on each request, so the retry goes through to the usual
    // test data.
    refuse = false;
    pane(t, 0).querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    expect(pane(t, 0).querySelectorAll('.steps__item').length).toBeGreaterThan(0);
  });
});

describe('favourites', () => {
  // Both rows have people_num 3; the ladder flag takes precedence, and without it the number
  // becomes part of the tag.
  it.each([
    [{ is_ladder: 1, people_num: 3 }, '阶梯拼团'],
    [{ is_ladder: 0, people_num: 3 }, '3人拼团'],
  ])('a group favourite %j is tagged %s', (row, tag) => expect(groupTag(row)).toBe(tag));

  it('lists the favourite goods; the bin removes one and the counter follows', async () => {
    const t = await open('/pages/user/collect');
    // Seeded after the page is open, so the counter starts from a known 2 whatever was loaded
    // before.
    useStatisticsStore().setDynamic({ collection: 2 });
    // A function and not a fixed array, because the rows are redrawn after a removal and must be
    // looked up again.
    const rows = () => [...pane(t, 0).querySelectorAll<HTMLElement>('.fav')];
    expect(rows().map((r) => r.dataset.id)).toEqual(['3', '1']);
    expect(rows()[0].querySelector('.fav__facts')!.textContent).toMatch(/^喜欢 \d+\s*付款 \d+$/);
    rows()[0].querySelector<HTMLElement>('[data-act="remove"]')!.click();
    await t.flush();
    expect(t.sent('/veskmart/user/collect_del').map((r) => r.body)).toEqual([{ type: 'goods', id: 3 }]);
    expect(rows().map((r) => r.dataset.id)).toEqual(['1']);
    // The counter goes from 2 to 1 in the store itself, without a second list request being needed
    // to learn it.
    expect(useStatisticsStore().dynamic.collection).toBe(1);
    expect(feedbackSlot.text).toBe('已取消收藏');
    // The row now at index 0 is id 1; its shop button must open the shop and not the row's
    // product.
    rows()[0].querySelector<HTMLElement>('[data-act="shop"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/shop/index');
  });

  it('the group tab: tagged titles, "已拼团 0 件", rows open the group product page; removing leaves the counter', async () => {
    const t = await open('/pages/user/collect');
    useStatisticsStore().setDynamic({ collection: 2 });
    caption(t, 1).click();
    await t.flush();
    const rows = () => [...pane(t, 1).querySelectorAll<HTMLElement>('.fav')];
    expect(rows().map((r) => r.querySelector('.fav__tag')!.textContent)).toEqual(['阶梯拼团', '阶梯拼团']);
    expect(rows()[0].querySelector('.fav__facts')!.textContent).toContain('已拼团 0 件');
    // Removes the second row, so the first is still there to be tapped afterwards.
    rows()[1].querySelector<HTMLElement>('[data-act="remove"]')!.click();
    await t.flush();
    expect(t.sent('/veskmart/user/collect_del').map((r) => r.body)).toEqual([{ type: 'groups', id: 3 }]);
    // The collection counter stays at 2, unlike after the same action in the goods tab.
    expect(useStatisticsStore().dynamic.collection).toBe(2);
    rows()[0].click();
    await t.flush();
    expect(t.top().route).toBe('pages/apps/groups/goods');
    expect(t.top().query).toEqual({ id: '11' });
  });

  it('a user without favourites sees the empty state; a refused removal keeps the row', async () => {
    const empty = await open('/pages/user/collect', undefined, 2);
    expect((await empty.until('.vesk-empty')).textContent).toContain('你还没有任何收藏');
    // Refuses just the removal; the list itself loads normally, so there is a row to tap.
    const t = await open('/pages/user/collect', (req) => (req.path === '/veskmart/user/collect_del' ? envelope(null, 0) : undefined));
    pane(t, 0).querySelector<HTMLElement>('[data-act="remove"]')!.click();
    await t.flush();
    expect(feedbackSlot.text).toBe('服务繁忙');
    // Both rows remain, so a row must not disappear before the server has agreed.
    expect(pane(t, 0).querySelectorAll('.fav')).toHaveLength(2);
  });
});

describe('followed shops', () => {
  // The first case has state 2 as well, which shows that isself is looked at before the state.
  // State 7 has no entry, so shopTag returns null and no tag is drawn.
  it.each([
    [{ isself: 1, state: 2 }, '自营'],
    [{ isself: 0, state: 0 }, '个人'],
    [{ isself: 0, state: 1 }, '企业'],
    [{ isself: 0, state: 2 }, '旗舰'],
    [{ isself: 0, state: 7 }, null],
  ])('shop %j is tagged %s', (shop, text) => expect(shopTag(shop)?.text ?? null).toBe(text));

  it('unfollowing keeps the row with the add icon and lowers concern; following again raises it', async () => {
    const t = await open('/pages/user/follow');
    useStatisticsStore().setDynamic({ concern: 3 });
    // Looks the row up again at each call, since its button changes with the follow state.
    const row = () => t.root.querySelector<HTMLElement>('.follow__row[data-id="2"]')!;
    expect(row().querySelector('.follow__name')!.textContent).toContain('青禾生活馆');
    expect(row().querySelector('[data-act="follow"]')!.textContent).toContain('取消');
    row().querySelector<HTMLElement>('[data-act="follow"]')!.click();
    await t.flush();
    // The row is found by its id 2, but the request names the creator by the number C1002; the two
    // ids are not interchangeable.
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: 'C1002', type: 'follow' }]);
    // Keeping the row is what makes following again possible from the same place.
    expect(row()).not.toBeNull();
    expect(row().querySelector('.vkIcon-tianjia')).not.toBeNull();
    // Seeded with 3, the counter drops to 2 here and is back at 3 after the second tap, so each
    // tap counts exactly once.
    expect(useStatisticsStore().dynamic.concern).toBe(2);
    row().querySelector<HTMLElement>('[data-act="follow"]')!.click();
    await t.flush();
    expect(row().querySelector('[data-act="follow"]')!.textContent).toContain('取消');
    expect(useStatisticsStore().dynamic.concern).toBe(3);
    row().querySelector<HTMLElement>('[data-act="shop"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/shop/index');
    // The shop page takes the shop's own id, in contrast to the creator page.
    expect(t.top().query).toEqual({ id: '2' });
  });

  it('a tap on the row opens the creator page', async () => {
    const t = await open('/pages/user/follow');
    t.root.querySelector<HTMLElement>('.follow__row[data-id="3"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/apps/find/user');
    // A tap outside the buttons passes on the creator number, not the row's id 3.
    expect(t.top().query).toEqual({ id: 'C1001' });
  });

  it('asks for the page it counts: page 2 appends; pull-down starts again', async () => {
    // Rows without pictures, with ids made from the page number: page 1 gives 11 and 12, page 2
    // gives 21 and 22, so an id shows which page it came from.
    const row = (id: number) => ({ id, user_no: 'C' + id, isFollow: 1, shop: { id, avatar: '', shopname: '店' + id, isself: 0, state: 1, city: '杭州' } });
    const t = await open('/pages/user/follow', (req) => {
      if (req.path !== '/veskmart/find/user/getShopList') return undefined;
      // The server echoes the page it was asked for, so a wrong page number in the request would
      // show up in the ids.
      const page = Number((req.body as { page: number }).page);
      return envelope({ data: [row(page * 10 + 1), row(page * 10 + 2)], total: 4, current_page: page, last_page: 2 });
    });
    // This list has no pane of its own; the bottom is reported by the page hook, which is fired by
    // hand.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    const ids = () => [...t.root.querySelectorAll<HTMLElement>('.follow__row')].map((r) => r.dataset.id);
    expect(ids()).toEqual(['11', '12', '21', '22']);
    // With last_page at 2 this second arrival at the bottom must not ask for page 3.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/find/user/getShopList').map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    expect(t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
    startPullDownRefresh();
    await t.flush();
    // The pull-down replaces the rows instead of adding to them: just page 1 is left, with no
    // trace of 21 and 22.
    expect(ids()).toEqual(['11', '12']);
  });

  it('no follows: the empty state; a refused list: the failure state with 重新加载', async () => {
    const empty = await open('/pages/user/follow', undefined, 2);
    expect((await empty.until('.vesk-empty')).textContent).toContain('没有任何关注马上关注去吧 !');
    // Switches the refusal off between the first load and the retry on the same page.
    let refuse = true;
    const t = await open('/pages/user/follow', (req) => (refuse && req.path === '/veskmart/find/user/getShopList' ? envelope(null, 0) : undefined));
    expect(t.root.querySelector('.vesk-fail')).not.toBeNull();
    refuse = false;
    t.root.querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    // The retry brings the two follows of user 1, so a failed first page leaves the list able to
    // start over.
    expect(t.root.querySelectorAll('.follow__row')).toHaveLength(2);
  });
});
