/*
 * Checks the page that shows one coupon on top of the products it can be used for. Opening it
 * sends two requests, one for the coupon and one for the first page of goods, and a pull-down
 * repeats both. The cases run from a held coupon through receiving a new one to an id the server
 * does not know.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { feedbackSlot, fireHooks, setPageLoaders, startPullDownRefresh } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const INFO = '/veskmart/coupon/info';
const GOODS = '/veskmart/coupon/goods';

/**
 * Null while no coupon is drawn, which the last case relies on.
 */
const card = (t: Page) => t.root.querySelector<HTMLElement>('.apply__card');
/**
 * Collects the page's own lines and those of the shared card in document order, so one list covers
 * the text whichever of the two draws it.
 */
const lines = (t: Page) => [...card(t)!.querySelectorAll('.apply__line, .coupon-card__line')].map((li) => li.textContent);

/**
 * Waits until the card is there, so it suits known coupons only; the case with an unknown id calls
 * `openApp` itself.
 */
async function open(url: string) {
  const t = await openApp(url, { signedIn: 1 });
  setPageLoaders({ 'pages/user/coupon/details': async () => stubPage('details') });
  await t.flush();
  await t.until('.apply__card');
  return t;
}

describe('apply page', () => {
  it('shows a held coupon with the received stamp, its lines and the goods it applies to', async () => {
    const t = await open('/pages/user/coupon/apply?id=5003&state=true');
    expect(t.sent(INFO).map((r) => r.query)).toEqual([{ id: '5003' }]);
    expect(t.sent(GOODS).map((r) => r.query)).toEqual([{ id: '5003', page: '1' }]);
    // A coupon with fixed dates gets three lines from `applyLines`: the general one, the start and
    // the end.
    expect(lines(t)).toEqual(['当前页面所有商品可用', '生效 2025-01-01', '结束 2030-12-31']);
    expect(card(t)!.querySelector('.coupon-card__stamp')).not.toBeNull();
    expect(card(t)!.querySelector('.apply__receive')).toBeNull();
    expect(card(t)!.querySelector('.coupon-shop')).toBeNull();
    const watch = t.server.state.goods.find((g) => g.id === 7)!;
    expect(t.text()).toContain(watch.title);
    expect(t.top().view.title).toBe('使用优惠券');
  });

  it('receives a coupon not yet held: stamp on, button gone', async () => {
    const t = await open('/pages/user/coupon/apply?id=2');
    // Validity here counts from receipt, so a single line with the 7 days replaces the two dates.
    expect(lines(t)).toEqual(['当前页面所有商品可用', '领取后 7 天有效']);
    expect(card(t)!.querySelector('.coupon-card__stamp')).toBeNull();
    card(t)!.querySelector<HTMLElement>('.apply__receive')!.click();
    await t.flush();
    expect(t.sent('/veskmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 2 }]);
    expect(feedbackSlot.text).toBe('领取成功');
    // The card changes in place: the same page now shows the stamp that was missing before the
    // tap.
    expect(card(t)!.querySelector('.coupon-card__stamp')).not.toBeNull();
    expect(card(t)!.querySelector('.apply__receive')).toBeNull();
  });

  it('pull-down loads the coupon and the first page again; reaching the bottom asks for no page past the last', async () => {
    const t = await open('/pages/user/coupon/apply?id=5005');
    startPullDownRefresh();
    await t.flush();
    expect(t.sent(INFO)).toHaveLength(2);
    // The second request is for page 1 again, not page 2, so a pull-down resets the paging.
    expect(t.sent(GOODS).map((r) => r.query.page)).toEqual(['1', '1']);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // shop 4 has fewer than a page of products: the used coupon applies to all of them
    const shop4 = t.server.state.goods.filter((g) => g.shop_id === 4 && g.state === 1);
    // Guards the fixture: were shop 4 to grow to ten products or more, a second page might be due
    // and the next expectation would no longer mean anything.
    expect(shop4.length).toBeLessThan(10);
    expect(t.sent(GOODS)).toHaveLength(2);
    for (const goods of shop4) expect(t.text()).toContain(goods.title);
  });

  it('a tap on the card opens the coupon’s details', async () => {
    const t = await open('/pages/user/coupon/apply?id=5003&state=true');
    card(t)!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/user/coupon/details');
    // The details page receives the whole record as JSON text in its query, so it is parsed before
    // comparing.
    expect(JSON.parse(String(t.top().query.data))).toMatchObject({ id: 5003, name: '智能手表专享券' });
  });

  it('an unknown coupon is refused with the server’s text and shows no card', async () => {
    // Waiting for the card would not work here, as it is expected not to appear.
    const t = await openApp('/pages/user/coupon/apply?id=999', { signedIn: 1 });
    await t.flush();
    expect(feedbackSlot.text).toBe('优惠券不存在');
    expect(card(t)).toBeNull();
  });
});
