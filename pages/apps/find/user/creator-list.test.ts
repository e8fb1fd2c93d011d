/*
 * Drives the follow and fan lists of a creator through an opened app, partly against the test
 * server's seeded creators and partly against scripted replies. The cases follow a list from its
 * first request through paging, refreshing, emptiness and failure, and a row through its three tap
 * targets: the row itself, its shop button and its follow button. An interceptor that returns
 * undefined passes the request on to the server. Checks come after a flush or a tap, since rows
 * and routes change asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, texts } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { fireHooks, setPageLoaders, startPullDownRefresh } from '@/platform';

/**
 * Targets that a row can lead to: the creator centre, the shop and the sign-in page. Stubs are
 * enough because only their URL or route is checked.
 */
const OPENED = ['pages/apps/find/user', 'pages/shop/index', 'pages/user/auth/name'];
const LIST = '/veskmart/find/user/getList';
type Intercept = (req: SentRequest) => Response | undefined | Promise<Response | undefined>;

/**
 * A guest is asked for with null, since passing undefined would fall back to the default of 1.
 */
async function open(url: string, signedIn: 1 | 2 | null = 1, intercept?: Intercept) {
  setPageLoaders(stubPages(OPENED));
  const t = await openApp(url, { signedIn: signedIn ?? undefined, intercept });
  setPageLoaders(stubPages(OPENED));
  await t.flush();
  return t;
}

/**
 * Odd numbers get an empty signature and even ones a filled one, so the row with id 11 shows the
 * fallback text when it has no shop.
 */
const row = (n: number, shop: boolean) => ({
  id: n,
  user_no: `C9${n}`,
  user: { avatar: '', nickname: `创作者${n}`, bio: n % 2 ? '' : `签名${n}` },
  shop: shop ? { id: 40 + n, avatar: '', shopname: `小店${n}`, bio: '' } : null,
  fans: n,
  praised: n * 2,
  isFollow: 1,
});
/**
 * The total stays 25 whatever rows are given, so stopping after page 2 in the paging test can come
 * only from last_page.
 */
const page = (p: number, last: number, rows: unknown[]) => reply({ data: rows, total: 25, current_page: p, last_page: last });

describe('follow and fan lists', () => {
  it.each([
    ['/pages/apps/find/user/follow?id=C2001', 'follow', '关注列表', ['青禾生活馆', '小林爱做饭', '云栖数码']],
    ['/pages/apps/find/user/fans?id=C1001', 'fans', '粉丝列表', ['小林爱做饭', '梅里沃用户']],
  ])('%s lists its creators', async (url, type, title, names) => {
    const t = await open(url);
    expect(t.top()!.view.title).toBe(title);
    // Taking the part after the equals sign works because id is the only query parameter in these
    // URLs.
    expect(t.sent(LIST).map((r) => r.body)).toEqual([{ id: url.split('=')[1], type, page: 1 }]);
    // The shop tag sits inside the name element, so its text is stripped first. Both sides are
    // sorted, which leaves the row order unchecked.
    expect(texts(t, '.creator-row__name').map((n) => n.replace(/^商家/, '')).sort()).toEqual([...names].sort());
    // a shop is shown as the shop, a creator without one by their own name and signature
    expect($(t, '[data-user="C1003"] .creator-row__bio')!.textContent).toBe('一日三餐，认真对待');
    expect($(t, '[data-user="C1003"] .creator-row__tag')).toBeNull();
    expect($(t, '[data-user="C1003"] .creator-row__shop')).toBeNull();
  });

  it('shows the shop of a creator with one, its button opening the shop and not the centre', async () => {
    const t = await open('/pages/apps/find/user/follow?id=C2001');
    const shopRow = $(t, '[data-user="C1002"]')!;
    expect(shopRow.querySelector('.creator-row__name')!.textContent).toBe('商家青禾生活馆');
    expect(shopRow.querySelector('.creator-row__bio')!.textContent).toBe('把日子过得清清爽爽的家居小物');
    // The button lies inside a row that opens the creator centre when tapped; the shop being on
    // top shows that the tap did not also trigger the row.
    await tap(t, shopRow.querySelector('.creator-row__shop'));
    expect(t.top()!.url).toBe('/pages/shop/index?id=2');
  });

  it('opens the creator centre of a row', async () => {
    const t = await open('/pages/apps/find/user/fans?id=C1001');
    await tap(t, $(t, '[data-user="C2001"]'));
    expect(t.top()!.url).toBe('/pages/apps/find/user?id=C2001');
  });

  it('unfollows a row with a shop: the row stays with the plus, the followed-shops counter goes down', async () => {
    const t = await open('/pages/apps/find/user/follow?id=C2001');
    // The counter starts from a known 3, so one unfollowed shop must leave exactly 2.
    useStatisticsStore().setDynamic({ concern: 3 });
    await tap(t, $(t, '[data-user="C1002"] .creator-row__follow'));
    expect(t.sent('/veskmart/find/user/setFindUser').map((r) => r.body)).toEqual([{ id: 'C1002', type: 'follow' }]);
    // An unfollowed row has a button without text, as the plus is not part of its text content.
    expect($(t, '[data-user="C1002"] .creator-row__follow')!.textContent!.trim()).toBe('');
    expect(useStatisticsStore().dynamic.concern).toBe(2);
    // This creator has no shop: the button changes in the same way, but the shop counter must stay
    // at 2.
    await tap(t, $(t, '[data-user="C1003"] .creator-row__follow'));
    expect($(t, '[data-user="C1003"] .creator-row__follow')!.textContent!.trim()).toBe('');
    expect(useStatisticsStore().dynamic.concern).toBe(2);
    expect(all(t, '.creator-row')).toHaveLength(3);
  });

  it('sends a guest to the sign-in page instead of following', async () => {
    const t = await open('/pages/apps/find/user/fans?id=C1001', null);
    await tap(t, $(t, '[data-user="C1003"] .creator-row__follow'));
    // The sign-in check has to come before the request, not after a refusal by the server.
    expect(t.sent('/veskmart/find/user/setFindUser')).toHaveLength(0);
    expect(t.top()!.route).toBe('pages/user/auth/name');
  });

  it('pages at the bottom, sends nothing past the last page, and starts over on a pull-down', async () => {
    const t = await open('/pages/apps/find/user/follow?id=C2001', 1, (req) => {
      if (req.path !== LIST) return undefined;
      const p = (req.body as { page: number }).page;
      // Page 1 yields ids 11 and 12, page 2 yields 21 and 22, so rows of different pages never
      // share an id.
      return page(p, 2, [row(p * 10 + 1, false), row(p * 10 + 2, true)]);
    });
    expect(all(t, '.creator-row')).toHaveLength(2);
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(t.sent(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    expect(all(t, '.creator-row')).toHaveLength(4);
    // Page 2 was the last, so reaching the bottom again must leave the number of requests at two.
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(t.sent(LIST)).toHaveLength(2);
    startPullDownRefresh();
    await t.flush();
    expect(t.sent(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1]);
    // Two rows, not six: the refreshed first page replaces the list instead of being appended.
    expect(all(t, '.creator-row')).toHaveLength(2);
    expect($(t, '.creator-row__bio')!.textContent).toBe('他/她未留下任何个性签名');
  });

  it('shows the empty text for a reply without rows, and the footer without text', async () => {
    const t = await open('/pages/apps/find/user/fans?id=C1000', 1, (req) =>
      req.path === LIST ? reply({ data: [], total: 0, current_page: 1, last_page: 1 }) : undefined,
    );
    expect(t.text()).toContain('他/她暂时还没有任何粉丝哦 !');
    expect($(t, '.vesk-load-more')).toBeNull();
  });

  it('shows the failure state when the first page does not come, and loads on "重新加载"', async () => {
    let refuse = true;
    // Refuses only while the flag is set; afterwards the request goes on to the server, which has
    // three creators for this list.
    const t = await open('/pages/apps/find/user/follow?id=C2001', 1, (req) => (req.path === LIST && refuse ? refusal('服务繁忙') : undefined));
    expect(t.text()).toContain('重新加载');
    // A failed load must not pass for an empty list, as the two states tell the user different
    // things.
    expect(t.text()).not.toContain('他/她暂时还没有任何关注哦 !');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(all(t, '.creator-row')).toHaveLength(3);
  });
});
