/*
 * Opens the search results of the discover pages in the test app and checks the two tabs, posts
 * and creators. Each tab keeps its own list and page number, so many checks compare the full
 * series of list requests and not just the last one. Some tests answer the list themselves through
 * an intercept, which makes paging and failures predictable. The follow tests also watch the
 * followed-shops counter in the statistics store.
 */
import { describe, expect, it } from 'vitest';
import { openApp, realNow, type SentRequest } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, texts } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { setPageLoaders } from '@/platform';

const OPENED = ['pages/page/search', 'pages/apps/find/user', 'pages/shop/index', 'pages/apps/find/details/details', 'pages/apps/find/details/video', 'pages/user/auth/name'];
const LIST = '/veskmart/find/find/getList';
/**
 * Returning undefined lets the request go on to its usual reply; a promise may hold the answer
 * back.
 */
type Intercept = (req: SentRequest) => Response | undefined | Promise<Response | undefined>;
type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * A guest has to be asked for with null, since leaving the argument out or passing undefined
 * selects the default of 1. The null is then turned into undefined for openApp. The stubs are set
 * once more after openApp, so they are in force for the taps that follow.
 */
async function open(url: string, intercept?: Intercept, signedIn: 1 | null = 1) {
  setPageLoaders(stubPages(OPENED));
  const t = await openApp(url, { signedIn: signedIn ?? undefined, intercept });
  setPageLoaders(stubPages(OPENED));
  await t.flush();
  return t;
}

/**
 * Finds a tab by its exact label. An unknown label gives undefined despite the type, so the
 * failure shows up only at the tap.
 */
const tab = (t: Page, label: string) => all(t, '.find-list__tabs .vesk-tabs__tab').find((el) => el.textContent!.trim() === label)!;
/**
 * Fixes the heights by hand so that the end of the list is known: scrollTop 400 plus clientHeight
 * 600 equals scrollHeight 1000. Assigning scrollTop is not relied on to fire an event, so the
 * scroll event is dispatched as well.
 */
const scrollToEnd = async (t: Page) => {
  const area = $(t, '.find-list__scroll')!;
  Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
  area.scrollTop = 400;
  area.dispatchEvent(new Event('scroll'));
  await t.flush();
};
/** Lets a busy machine catch up until `done` holds (at most 2 s). */
const until = async (t: Page, done: () => boolean) => {
  // When the time is up the loop just ends without an error, and the expect after the call reports
  // what is missing.
  for (const deadline = realNow() + 2000; realNow() < deadline && !done(); ) await t.flush(1);
};
/**
 * A complete post with its id in the text, so several cards can be told apart.
 */
const post = (id: number) => ({
  id, type: 'want', type_text: '种草', state: 'normal', images: [], content: `<p>第 ${id} 条</p>`, createtime: 1766000000,
  createtime_date: '', likes: 1, isLike: 0, comments: 0, views: 0, goods: [], video: null, user_no: 'C1001',
  user: { avatar: '', nickname: '' }, shop: null, isFollow: 0,
});

describe('discover search results', () => {
  it('asks for the posts of the keyword at once and shows them as post cards', async () => {
    const t = await open('/pages/apps/find/list?search=%E5%92%96%E5%95%A1');
    expect($(t, '.find-list__keyword')!.textContent).toBe('咖啡');
    // Comparing the whole list of requests also shows that the creators tab has not asked for
    // anything before it is opened.
    expect(t.sent(LIST).map((r) => r.query)).toEqual([{ search: '咖啡', type: 'works', page: '1' }]);
    expect(texts(t, '.find-card__text')).toEqual(['视频手冲咖啡入门：从磨豆到注水']);
    expect($(t, '.vesk-load-more')!.textContent).toBe('我是有底线的');
  });

  it('without a keyword shows the placeholder and asks with no keyword; the box opens the search page', async () => {
    const t = await open('/pages/apps/find/list');
    expect($(t, '.find-list__placeholder')!.textContent).toBe('搜索 种草作品 或 创作者');
    // The search key is absent from the request altogether.
    expect(t.sent(LIST).map((r) => r.query)).toEqual([{ type: 'works', page: '1' }]);
    await tap(t, $(t, '.find-list__search'));
    expect(t.top()!.url).toBe('/pages/page/search?type=find');
  });

  it('pages each tab on its own: a tab asks once, and its page number stays its own', async () => {
    const t = await open('/pages/apps/find/list?search=x', (req) => {
      if (req.path !== LIST) return undefined;
      const p = Number(req.query.page);
      // Page p holds the ids p * 10 + 1 and p * 10 + 2, so the three pages give 11, 12, 21, 22, 31
      // and 32 with no repeats.
      if (req.query.type === 'works') return reply({ data: [post(p * 10 + 1), post(p * 10 + 2)], total: 6, current_page: p, last_page: 3 });
      return reply({ data: [], total: 0, current_page: 1, last_page: 1 });
    });
    expect($(t, '.vesk-load-more')!.textContent!.trim()).toBe('');
    await scrollToEnd(t);
    await until(t, () => all(t, '.find-card').length === 4);
    expect(t.sent(LIST).map((r) => [r.query.type, r.query.page])).toEqual([['works', '1'], ['works', '2']]);
    await tap(t, tab(t, '用户'));
    await until(t, () => t.text().includes('没有找到任何用户'));
    expect(t.text()).toContain('没有找到任何用户');
    // An empty tab shows its own message, and the list footer is not drawn beneath it.
    expect($(t, '.vesk-load-more')).toBeNull();
    await tap(t, tab(t, '作品'));
    await tap(t, tab(t, '用户'));
    await tap(t, tab(t, '作品'));
    // Going back and forth between tabs that have already loaded adds no request.
    expect(t.sent(LIST).map((r) => [r.query.type, r.query.page])).toEqual([['works', '1'], ['works', '2'], ['user', '1']]);
    expect(all(t, '.find-card')).toHaveLength(4);
    await scrollToEnd(t);
    await until(t, () => all(t, '.find-card').length === 6);
    await scrollToEnd(t);
    // The next page of works is 3: loading page 1 of the creators in between has not reset the
    // number. The last scroll sends nothing, as page 3 is the final one.
    expect(t.sent(LIST).map((r) => [r.query.type, r.query.page])).toEqual([['works', '1'], ['works', '2'], ['user', '1'], ['works', '3']]);
    expect($(t, '.vesk-load-more')!.textContent).toBe('我是有底线的');
  });

  it('shows creators with their counts; the shop button opens the shop and not the centre', async () => {
    const t = await open('/pages/apps/find/list?search=%E6%95%B0%E7%A0%81');
    await tap(t, tab(t, '用户'));
    const row = $(t, '[data-user="C1001"]')!;
    expect(row.querySelector('.creator-row__name')!.textContent).toBe('商家云栖数码');
    expect(row.querySelector('.creator-row__counts')!.textContent).toBe('粉丝 86400获赞 2523');
    // The shop button lies inside the creator's row, so its tap must not also count as a tap on
    // the row, which leads to the centre.
    await tap(t, row.querySelector('.creator-row__shop'));
    expect(t.top()!.url).toBe('/pages/shop/index?id=3');
  });

  it('sends a guest who taps a follow control to the sign-in page', async () => {
    const t = await open('/pages/apps/find/list?search=%E6%95%B0%E7%A0%81', undefined, null);
    useStatisticsStore().setDynamic({ concern: 3 });
    await tap(t, tab(t, '用户'));
    await tap(t, $(t, '[data-user="C1001"] .creator-row__follow'));
    expect(t.top()!.route).toBe('pages/user/auth/name');
    // The sign-in check has to come before the request, so nothing may be sent for a guest.
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
  });

  // Each row gives the title, the search word, the creator and the expected counter. Starting from
  // 3, unfollowing a creator with a shop leaves 2; without a shop it stays 3.
  it.each([
    ['a creator with a shop moves the followed-shops counter', '数码', 'C1001', 2],
    ['a creator without a shop leaves it', '小林', 'C1003', 3],
  ])('unfollowing %s; the row turns to the add button and its count stays', async (_name, word, userNo, concern) => {
    const t = await open(`/pages/apps/find/list?search=${encodeURIComponent(word)}`);
    // Set after the page has opened, so the counter starts from 3 whatever was stored during
    // opening.
    useStatisticsStore().setDynamic({ concern: 3 });
    await tap(t, tab(t, '用户'));
    const before = $(t, `[data-user="${userNo}"] .creator-row__counts`)!.textContent;
    // user 1 follows both at start
    expect($(t, `[data-user="${userNo}"] .creator-row__follow`)!.textContent!.trim()).toBe('取消');
    await tap(t, $(t, `[data-user="${userNo}"] .creator-row__follow`));
    // One endpoint serves both directions: the body says "follow" here too, although the tap ends
    // a follow.
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: userNo, type: 'follow' }]);
    expect($(t, `[data-user="${userNo}"] .creator-row__follow`)!.textContent!.trim()).toBe('');
    expect(useStatisticsStore().dynamic.concern).toBe(concern);
    // The counts in the row stay as the server sent them and are not adjusted on the client.
    expect($(t, `[data-user="${userNo}"] .creator-row__counts`)!.textContent).toBe(before);
    // The tap on the follow control must not open the creator's centre as well.
    expect(t.routes()).toEqual(['pages/apps/find/list']);
  });

  it('shows the failure state of a tab whose first page failed, and asks again on "重新加载"', async () => {
    let refuse = true;
    const t = await open('/pages/apps/find/list?search=x', (req) => (req.path === LIST && refuse ? refusal('服务繁忙') : undefined));
    expect(t.text()).toContain('重新加载');
    // A failed first page must not look like a search without results.
    expect(t.text()).not.toContain('没有找到任何动态');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    // One request is the refused one and the other comes from the retry.
    expect(t.sent(LIST)).toHaveLength(2);
    expect(t.text()).toContain('没有找到任何动态');
  });
});
