/*
 * Drives the coupon page inside a test app and compares what it requests with what it draws. A
 * test starts with open, which signs a user in, registers the pages a tap can lead to and flushes
 * pending work, so the first tab is loaded before anything is read. The helpers then read the DOM
 * by tab index (0 unused, 1 used, 2 expired) and the recorded list requests, whose state is that
 * index plus one. An intercept may answer a request itself; when it returns undefined, the usual
 * test data comes back.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, envelope, paginator } from '@/app/testing/page-helpers';
import { feedbackSlot, setPageLoaders } from '@/platform';
import { timeFormat } from '@/app/helpers/format';

type Page = Awaited<ReturnType<typeof openApp>>;

const MY_LIST = '/veskmart/coupon/getMyList';

/**
 * Lookups go through one pane because the panes of other tabs can be in the DOM at the same time;
 * a page-wide query would mix their cards.
 */
const pane = (t: Page, index: number) => t.root.querySelector<HTMLElement>(`.coupon-tabs__pane[data-tab="${index}"]`)!;
const cards = (t: Page, index: number) => [...pane(t, index).querySelectorAll<HTMLElement>('.mycard__item')];
/**
 * Holds the list queries in the order they were sent, over all tabs. Query values arrive as
 * strings, hence '1' and not 1 in the expectations.
 */
const asked = (t: Page) => t.sent(MY_LIST).map((r) => r.query);
/**
 * Matches the whole trimmed caption, so the text passed in must be exactly the tab's label.
 */
const tabTitle = (t: Page, text: string) =>
  [...t.root.querySelectorAll<HTMLElement>('.coupon-tabs__nav .vesk-tabs__tab')].find((el) => el.textContent?.trim() === text)!;
/**
 * A plain scroll event does not bubble, so it has to be dispatched on the pane itself. The flush
 * lets a request it starts finish and render.
 */
async function reachEnd(t: Page, index: number) {
  pane(t, index).dispatchEvent(new Event('scroll'));
  await t.flush();
}

async function open(intercept?: (req: SentRequest) => Response | undefined, signedIn: 1 | 2 = 1) {
  const t = await openApp('/pages/user/coupon/mycard', { signedIn, intercept });
  // With these two routes answered by stub pages, a test can check the route and query it landed
  // on without running the real pages.
  setPageLoaders({ 'pages/user/coupon/apply': async () => stubPage('apply'), 'pages/shop/index': async () => stubPage('shop') });
  await t.flush();
  return t;
}

/**
 * Has no id, state or type: each test adds what it needs after the spread, and a later key
 * overrides the one here, as pretype and validity do in the last-day test.
 */
const base = { name: '测试券', type_text: '满减券', pretype: 'fixed', startdate: '2025-01-01', enddate: '2030-12-31', validity: 0, grant: 100, surplus: 5, drawlimit: 1, shop_id: 1, shop: { id: 1, shopname: '测试店' }, createtime: 1740000000 };

describe('my coupons', () => {
  it('opens on the unused coupons with their shop, validity and "立即使用", which opens the apply page', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('我的卡券');
    // Comparing the whole array also proves that the other two tabs have asked for nothing yet.
    expect(asked(t)).toEqual([{ state: '1', page: '1' }]);
    const shown = cards(t, 0);
    expect(shown.map((card) => card.dataset.id)).toEqual(['5003', '5002', '5001']);
    // The second card has a fixed end date and the third has no limit, so both wordings of the
    // validity line are covered.
    expect(shown[1].textContent).toContain('2030-12-31 前有效');
    expect(shown[2].textContent).toContain('未使用前 长期 有效');
    expect(shown[2].textContent).toContain('包邮');
    // the card writes its lines itself: none of the centre's conditions
    expect(shown[2].textContent).not.toContain('目前仅剩余');
    expect(shown[0].querySelector('.coupon-shop')!.textContent).toMatch(/\S/);
    expect(shown[0].querySelector('.coupon-stamp')).toBeNull();
    shown[0].querySelector<HTMLElement>('.mycard__use')!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/user/coupon/apply');
    // Route queries are text, so the flag passed to the apply page reads back as 'true'.
    expect(t.top().query).toEqual({ id: '5003', state: 'true' });
  });

  it('loads a tab when first shown, not again when shown again; used and expired coupons are grey with a stamp and no button', async () => {
    const t = await open();
    // Goes from the first tab straight to the third; the exact list of requests below shows that
    // the used tab in between is not loaded on the way.
    tabTitle(t, '已失效').click();
    await t.flush();
    expect(asked(t)).toEqual([{ state: '1', page: '1' }, { state: '3', page: '1' }]);
    const expired = cards(t, 2);
    expect(expired.map((card) => card.dataset.id)).toEqual(['4902', '4901']);
    for (const card of expired) {
      expect(card.classList).toContain('mycard__item--grey');
      expect(card.querySelector('.coupon-stamp')!.getAttribute('aria-label')).toBe('已失效');
      expect(card.querySelector('.coupon-stamp')!.getAttribute('data-src')).toMatch(/\/coupon\/img_coupon_failure_3x\.png$/);
      expect(card.querySelector('.mycard__use')).toBeNull();
    }
    tabTitle(t, '未使用').click();
    await t.flush();
    tabTitle(t, '已失效').click();
    await t.flush();
    // Three tab changes so far, but two requests: going back to a loaded tab reuses its rows.
    expect(asked(t)).toHaveLength(2);
    tabTitle(t, '已使用').click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ state: '2', page: '1' });
    expect(cards(t, 1)[0].querySelector('.coupon-stamp')!.getAttribute('aria-label')).toBe('已使用');
  });

  it('a swipe of the pager changes the tab and loads it', async () => {
    const t = await open();
    const pager = t.root.querySelector('.coupon-tabs__pager')!;
    // A plain Event has no touches, so the property is defined by hand. The y value stays at 100,
    // which makes the gesture purely horizontal.
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true }) as TouchEvent;
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 100 }] });
      pager.dispatchEvent(event);
    };
    // The finger travels from 300 to 150, that is 150 to the left, which moves from tab 0 to tab 1
    // and so asks for state 2.
    touch('touchstart', 300);
    touch('touchmove', 250);
    touch('touchmove', 150);
    touch('touchend', 150);
    await t.flush();
    expect(tabTitle(t, '已使用').classList).toContain('vesk-tabs__tab--current');
    expect(asked(t).at(-1)).toEqual({ state: '2', page: '1' });
  });

  it('shows only the coupons of the tab’s state, pages on at the end of the list and stops at the last page', async () => {
    // Page 1 deliberately mixes in a coupon of state 1, and gives one state as the string '2'. Ids
    // 1 and 3 must remain: the foreign state is dropped, and text and number states count as
    // equal.
    const t = await open((req) => {
      if (req.path !== MY_LIST || req.query.state !== '2') return undefined;
      if (req.query.page === '1') return envelope(paginator([{ ...base, id: 1, state: 2 }, { ...base, id: 2, state: 1 }, { ...base, id: 3, state: '2' }], 1, 2));
      return envelope(paginator([{ ...base, id: 4, state: 2 }], 2, 2));
    });
    tabTitle(t, '已使用').click();
    await t.flush();
    expect(cards(t, 1).map((card) => card.dataset.id)).toEqual(['1', '3']);
    await reachEnd(t, 1);
    expect(asked(t).at(-1)).toEqual({ state: '2', page: '2' });
    expect(cards(t, 1).map((card) => card.dataset.id)).toEqual(['1', '3', '4']);
    // The second page was the last, so this scroll must send nothing. The three requests are page
    // 1 of the unused tab and pages 1 and 2 of the used tab.
    await reachEnd(t, 1);
    expect(asked(t)).toHaveLength(3);
    expect(pane(t, 1).querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
  });

  // Amounts come as two-decimal strings and are drawn without trailing zeros, so '8.50' gives 8.5
  // and '100.00' gives 100. The member coupon takes its form from usertype, and reads like a plain
  // discount.
  it.each([
    { case: 'reduction', coupon: { type: 'reduction', limit: '100.00', price: '10.00' }, value: '10', condition: '满100减10' },
    { case: 'discount', coupon: { type: 'discount', limit: '199.00', discount: '8.50' }, value: '8.5折', condition: '满199打8.5折' },
    { case: 'member discount', coupon: { type: 'vip', usertype: 'discount', limit: '100.00', discount: '9.00' }, value: '9折', condition: '满100打9折' },
    { case: 'shipping', coupon: { type: 'shipping', limit: '49.00' }, value: '包邮', condition: '满49元包邮' },
  ])('draws a $case coupon', async ({ coupon, value, condition }) => {
    const t = await open((req) => (req.path === MY_LIST ? envelope(paginator([{ ...base, id: 9, state: 1, ...coupon }])) : undefined));
    const card = cards(t, 0)[0];
    // The currency sign is removed first, so one comparison serves amounts drawn with it and those
    // without.
    expect(card.querySelector('.coupon-card__amount')!.textContent!.replace('￥', '')).toBe(value);
    expect(card.querySelector('.coupon-card__condition')!.textContent).toBe(condition);
  });

  it('a coupon valid for days after receiving shows its last day', async () => {
    const createtime = 1740000000;
    const t = await open((req) =>
      req.path === MY_LIST ? envelope(paginator([{ ...base, id: 9, state: 1, pretype: 'appoint', validity: 7, createtime }])) : undefined,
    );
    // Seven days of 86400 seconds after 1740000000 is 1740604800. The expected date goes through
    // timeFormat too, so the test doesn't depend on the time zone it runs in.
    expect(cards(t, 0)[0].textContent).toContain(timeFormat(createtime + 7 * 86400) + ' 前有效');
  });

  it('the shop row opens the shop', async () => {
    const t = await open(undefined, 2);
    cards(t, 0)[0].querySelector<HTMLElement>('.coupon-shop')!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/shop/index');
    expect(t.top().query).toEqual({ id: '1' });
  });

  it('an empty tab shows the empty state', async () => {
    const t = await open(undefined, 2);
    tabTitle(t, '已失效').click();
    await t.flush();
    // The selector names pane 2, and the next check looks at pane 0, because the empty state
    // belongs to one tab and must not appear over a tab that has coupons.
    expect((await t.until('.coupon-tabs__pane[data-tab="2"] .vesk-empty')).textContent).toContain('没有找到任何优惠券');
    expect(pane(t, 0).querySelector('.vesk-empty')).toBeNull();
  });

  it('a refused page is shown by the request client and asked again at the end of the list', async () => {
    // The intercept reads this flag at each request, so clearing it later lets the same open page
    // succeed on its next try.
    let refuse = true;
    const t = await open((req) => (req.path === MY_LIST && refuse ? envelope(null, 0, '服务繁忙') : undefined));
    expect(feedbackSlot.text).toBe('服务繁忙');
    expect(cards(t, 0)).toHaveLength(0);
    refuse = false;
    await reachEnd(t, 0);
    // A refusal must not count as the end of the list: the scroll sends a second request, and the
    // three cards it brings are the first page's.
    expect(asked(t)).toHaveLength(2);
    expect(cards(t, 0)).toHaveLength(3);
  });
});
