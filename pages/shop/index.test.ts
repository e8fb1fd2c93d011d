/*
 * Opens the shop home in a test app and checks its layout sizes, tabs, last bottom entry and
 * follow button. openShop opens the address, registers stubs for the pages reached from the shop
 * and optionally sets the user id, so a test continues with the page settled. Assertions combine
 * three views: the DOM, the values the page exposes, and the requests recorded on the way to the
 * test server. Window sizes and the intersection observer are global state, set before and reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage, tap } from '@/app/testing/page-helpers';
import { useStatisticsStore, useUserStore } from '@/app/store';
import { setPageLoaders, setSystemInfoOverrides } from '@/platform';
import { NearObserver } from '@/app/testing/near-observer';

/** Stand-ins for the pages the shop home opens that are not under test here. */
const STUBS = Object.fromEntries(
  [
    'pages/notice/chat',
    'pages/apps/find/user',
    'pages/user/auth/name',
    'pages/shop/info',
    'pages/shop/product/list',
    'pages/product/goods',
    'pages/apps/find/details/details',
    'pages/apps/find/details/video',
  ].map((route) => [route, async () => stubPage(route)]),
);

beforeEach(() => {
  // The page's lazy parts depend on an intersection observer, and the test DOM does no layout that
  // could trigger a real one.
  vi.stubGlobal('IntersectionObserver', NearObserver);
  // These numbers feed the size checks below. A width of 375 px makes one layout unit half a
  // pixel.
  setSystemInfoOverrides({ windowWidth: 375, windowHeight: 800, statusBarHeight: 20, safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 } });
});
// Both settings are global and would otherwise leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  setSystemInfoOverrides({});
});

/**
 * userId is separate from signedIn: signedIn is an option of openApp, while userId fills the user
 * store, whose id decides whether the user owns the shop.
 */
type Options = Parameters<typeof openApp>[1] & { userId?: number };

async function openShop(query: string, options: Options = {}) {
  const t = await openApp('/pages/shop/index?' + query, options);
  // Registered after the shop has been opened, so the stubs serve the pages that a test goes to
  // from there.
  setPageLoaders(STUBS);
  // The store is used after openApp has set up the app, and the flush below lets the page redraw
  // for the new user.
  if (options.userId) useUserStore().setUserInfo({ id: options.userId });
  await t.flush();
  return t;
}

type Opened = Awaited<ReturnType<typeof openShop>>;

/**
 * A hand-written view of what the page exposes. The cast in page() goes through unknown, so the
 * compiler will not notice when a field here and the page drift apart.
 */
interface Exposed {
  shop: { isFollow: number; find_user: { fans: number } };
  tabbarId: string;
  headTabbarId: string;
  headTop: number;
  headHeight: number;
  mainHeight: number;
  tabbarBottom: number;
  tabbarHeight: number;
}
const page = (t: Opened) => t.top()!.exposed as unknown as Exposed;

const entry = (t: Opened, id: string) => t.root.querySelector(`[data-entry="${id}"]`) as HTMLElement;
const swiper = (t: Opened) => t.root.querySelector('[data-swiper]') as HTMLElement;
/**
 * Collects the goods panes of the swiper as well as the one of the bottom tab, in document order;
 * tests tell them apart by data-tab-id.
 */
const panes = (t: Opened) => [...t.root.querySelectorAll('.shop-goods')] as HTMLElement[];
/**
 * filter and op travel as JSON text inside the query. They are parsed here so that tests compare
 * their values and not the exact spelling of the text.
 */
const listRequests = (t: Opened) =>
  t.sent('/veskmart/product/lists').map(({ query }) => ({ ...query, filter: JSON.parse(query.filter), op: JSON.parse(query.op) }));


describe('shop home: load and layout', () => {
  it('asks for the shop once and draws its decorated page with the shop block under the head tabs', async () => {
    const t = await openShop('id=3', { signedIn: 1 });
    expect(t.sent('/veskmart/shop/getShopInfo').map((r) => r.query)).toEqual([{ id: '3' }]);
    // The decorated page is drawn later than the shop's reply, so the test waits for its follow
    // button before reading the rest.
    await t.until('.vesk-shop-page__follow');
    expect(t.root.querySelector('.vesk-shop-page__name')!.textContent).toBe('云栖数码');
    expect(t.root.querySelector('.vp-goods')).not.toBeNull();
    expect([...t.root.querySelectorAll('.shop-head__tab')].map((el) => el.textContent)).toEqual(['首页', '新品', '拼团']);
    // the home entry shows the shop logo instead of its icon and label
    const logo = entry(t, 'home').querySelector('img')!;
    expect(logo.getAttribute('src')).toContain('/uploads/shop/3.png');
    expect(entry(t, 'home').textContent).not.toContain('首页');
    // The first label is blank because the logo has taken the place of the home entry's icon and
    // text.
    expect([...t.root.querySelectorAll('.shop__entry')].map((el) => el.textContent!.trim())).toEqual([
      '',
      '全部宝贝',
      '发现动态',
      '店铺分类',
      '客服',
    ]);
    // the goods panes beside the page wait until their head tab is chosen
    expect(t.sent('/veskmart/product/lists')).toHaveLength(0);
    expect(t.sent('/veskmart/shop/news')).toHaveLength(0);
  });

  it('computes its sizes from the status bar, the window and the bottom inset once it is ready', async () => {
    const t = await openShop('id=3');
    // 375 px wide: 88 units are 44 px, 100 units 50 px
    expect(page(t)).toMatchObject({ headTop: 20, headHeight: 64, mainHeight: 800 - 64, tabbarBottom: 34, tabbarHeight: 84 });
    expect((t.root.querySelector('.shop__main') as HTMLElement).style.height).toBe('736px');
    expect((t.root.querySelector('.shop__tabbar') as HTMLElement).style.height).toBe('84px');
  });

  it('opened with type "goods" starts on 全部宝贝 with the goods pane of the shop and no swiper', async () => {
    const t = await openShop('id=3&type=goods');
    expect(entry(t, 'goods').classList.contains('on')).toBe(true);
    // The swiper is hidden, not removed, so its own panes are still in the DOM; that is why the
    // next line filters by tab id.
    expect(swiper(t).style.display).toBe('none');
    const goods = panes(t).filter((p) => p.dataset.tabId === 'goods');
    expect(goods).toHaveLength(1);
    expect(listRequests(t)).toEqual([
      expect.objectContaining({ type: 'goods', sort: 'weigh', order: 'asc', filter: { shop_id: 3 }, op: { shop_id: '=' } }),
    ]);
    expect(goods[0].querySelectorAll('.fall-card').length).toBe(4);
    // the home entry is not current: its icon and label are back
    expect(entry(t, 'home').textContent).toContain('首页');
  });

  it('keeps the placeholder when the shop is refused, on the tab its query names', async () => {
    const t = await openShop('id=99&type=goods');
    expect(t.text()).toContain('店铺不存在');
    // The tab comes from the query and not from the shop, so it holds even though the shop was
    // refused.
    expect(page(t).tabbarId).toBe('goods');
    expect(entry(t, 'goods').classList.contains('on')).toBe(true);
    // no goods are asked for a shop that did not arrive
    expect(listRequests(t)).toEqual([]);
    expect(entry(t, 'home').querySelector('img')).toBeNull();
  });

  it('starts on the query\'s tab before the shop arrives: the home swiper never shows first', async () => {
    let answer: (() => void) | null = null;
    // The executor runs at once, so answer is set before the shop is opened. Until it is called,
    // the shop request stays pending.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const t = await openShop('id=3&type=goods', {
      intercept: async (req) => {
        // Holds back just the shop request and then returns undefined, which passes it on to the
        // server.
        if (req.path === '/veskmart/shop/getShopInfo') await held;
        return undefined;
      },
    });
    expect(page(t).tabbarId).toBe('goods');
    expect(swiper(t).style.display).toBe('none');
    answer!();
    await t.flush();
    // The goods are asked for once, with the shop's id, after the shop has arrived; nothing was
    // sent with an empty id while it was pending.
    expect(listRequests(t)).toEqual([expect.objectContaining({ filter: { shop_id: 3 } })]);
  });
});

describe('shop home: tabs', () => {
  it('swiping the home swiper to "新品" gives both goods panes the tab id "news"', async () => {
    const t = await openShop('id=1');
    const el = swiper(t);
    // The test DOM has no layout and would report a width of 0. With 375 as the width, a scroll
    // position of 375 means item 1, which is "news".
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 375 });
    el.scrollLeft = 375;
    // Setting scrollLeft by script does not announce the end of a swipe here, so the event is sent
    // by hand.
    el.dispatchEvent(new Event('scrollend'));
    await t.flush();
    expect(page(t).headTabbarId).toBe('news');
    expect(panes(t).map((p) => p.dataset.tabId)).toEqual(['news', 'news']);
    expect(t.root.querySelector('[data-head="news"]')!.classList.contains('on')).toBe(true);
    // There are two requests because both panes of the swiper take the new tab id and load for
    // themselves.
    expect(t.sent('/veskmart/shop/news').map((r) => r.query.shop_id)).toEqual(['1', '1']);
    // newest first
    expect(panes(t)[0].querySelector('.fall-card__title')!.textContent).toContain('红富士苹果礼盒');
  });

  it('a head tab puts the swiper on its item; "拼团" lists the group goods of the shop', async () => {
    const t = await openShop('id=2');
    const el = swiper(t);
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 375 });
    await tap(t, t.root.querySelector('[data-head="groups"]'));
    expect(page(t).headTabbarId).toBe('groups');
    // "groups" is item 2 of the head tabs, so the swiper must stand at 2 x 375 = 750.
    expect(el.scrollLeft).toBe(750);
    expect(listRequests(t).at(-1)).toMatchObject({ type: 'groups', filter: { shop_id: 2 }, op: { shop_id: '=' } });
  });

  it('creates the goods, find and classify contents only while their tab is chosen', async () => {
    const t = await openShop('id=3');
    await tap(t, entry(t, 'find'));
    expect(entry(t, 'find').classList.contains('on')).toBe(true);
    expect(swiper(t).style.display).toBe('none');
    // The find tab lists works by the creator's number, not by the shop's id.
    expect(t.sent('/veskmart/find/find/getList').map((r) => r.query)).toEqual([{ type: 'works', user_no: 'C1001', page: '1' }]);
    expect(t.root.querySelectorAll('.shop-find__post')).toHaveLength(3);
    await tap(t, entry(t, 'classify'));
    expect(t.root.querySelector('.shop-find')).toBeNull();
    expect(t.root.querySelector('.vesk-classify')).not.toBeNull();
    await tap(t, entry(t, 'home'));
    expect(t.root.querySelector('.vesk-classify')).toBeNull();
    // The contents of the other tabs are created and removed with their tab, whereas the swiper
    // has stayed in the DOM and just gets its display back.
    expect(swiper(t).style.display).toBe('');
  });

  it.each([
    ['0 opens with style 1', 1, '.vesk-classify__cell'],
    ['2 opens with style 2', 2, '.vesk-classify__chip'],
    ['3 opens with style 3', 3, '.vesk-classify__all'],
  ])('a shop category style %s', async (_name, id, selector) => {
    // Each shop id stands for a stored category style, and the selector is a part that tells the
    // drawn styles apart. The first row shows the fallback: a stored 0 is drawn as style 1.
    const t = await openShop(`id=${id}&type=classify`);
    expect(t.root.querySelector(selector)).not.toBeNull();
  });

  it('opens the shop goods list of a category of the shop', async () => {
    const t = await openShop('id=1&type=classify');
    await tap(t, t.root.querySelector('[data-category="112"]'));
    // The category name is encoded because it goes into the address as a query value.
    expect(t.top()!.url).toBe('/pages/shop/product/list?shop_id=1&category_id=112&category_name=' + encodeURIComponent('茶叶'));
  });
});

describe('shop home: the last entry', () => {
  it.each([
    ['a signed-out user', {}],
    ['another user', { signedIn: 1 as const, userId: 1 }],
  ])('%s sees "客服", which opens the chat with the shop', async (_name, options) => {
    // Both rows fail the owner test in lastEntry: a missing user id becomes NaN, which is not
    // above 0, and id 1 differs from the owner of shop 4.
    const t = await openShop('id=4', options);
    expect(entry(t, 'chat').textContent!.trim()).toBe('客服');
    await tap(t, entry(t, 'chat'));
    expect(t.top()!.url).toBe('/pages/notice/chat?shop_id=4');
  });

  it("the shop's owner sees \"创作中心\", which opens their own creator centre", async () => {
    // User 2 owns shop 4, so the ids match and the last entry changes. The address it opens
    // carries no shop id, because it is the user's own centre.
    const t = await openShop('id=4', { signedIn: 2, userId: 2 });
    expect(entry(t, 'creator').textContent!.trim()).toBe('创作中心');
    await tap(t, entry(t, 'creator'));
    expect(t.top()!.url).toBe('/pages/apps/find/user');
  });
});

describe('shop home: follow', () => {
  it("follows and unfollows the shop's creator: the button, the fans and the me tab's counter move", async () => {
    const t = await openShop('id=4', { signedIn: 1 });
    // A known starting value makes the counter's way visible: 5, then 6 after following, then 5
    // again.
    useStatisticsStore().setDynamic({ concern: 5 });
    const button = await t.until('.vesk-shop-page__follow');
    // Taken as a plain number before the first tap, since the value on the page changes with the
    // follow state.
    const fans = page(t).shop.find_user.fans;
    expect(button.textContent!.trim()).toBe('+ 关注');

    await tap(t, button);
    // The request names the creator's number and not the shop's id.
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: 'C1004', type: 'follow' }]);
    expect(button.textContent!.trim()).toBe('已关注');
    expect(page(t).shop).toMatchObject({ isFollow: 1, find_user: { fans: fans + 1 } });
    expect(useStatisticsStore().dynamic.concern).toBe(6);

    await tap(t, button);
    expect(button.textContent!.trim()).toBe('+ 关注');
    expect(page(t).shop).toMatchObject({ isFollow: 0, find_user: { fans } });
    expect(useStatisticsStore().dynamic.concern).toBe(5);
  });

  it('sends a signed-out user to the sign-in page and sends nothing', async () => {
    const t = await openShop('id=4');
    await tap(t, await t.until('.vesk-shop-page__follow'));
    expect(t.top()!.url).toBe('/pages/user/auth/name');
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
  });

  it('changes nothing when the server refuses', async () => {
    // User 2 owns shop 4, so the server refuses the follow.
    const t = await openShop('id=4', { signedIn: 2, userId: 2 });
    await tap(t, await t.until('.vesk-shop-page__follow'));
    expect(t.text()).toContain('不能关注自己');
    // Neither the follow state nor the counter may move on a refusal, which also rules out a
    // change left over from before the reply.
    expect(page(t).shop.isFollow).toBe(0);
    expect(useStatisticsStore().dynamic.concern).toBe(0);
  });
});
