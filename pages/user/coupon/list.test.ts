/*
 * Covers the coupon centre, where coupons are listed by kind in tabs and received in place. Every
 * tab has its own pane and its own paging, so the helpers take a tab index and the list requests
 * are read back in order. Receiving a coupon must update the card in the tabs already loaded as
 * well as the counter in the statistics store. Details, apply and shop pages are stubs, since only
 * the address they are opened with matters here.
 */
import { LIST_SETTLE_MS } from '@/app/api/submit-lock';
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, envelope } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { feedbackSlot, setPageLoaders } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const LIST = '/veskmart/coupon/getList';

/**
 * The index follows `CENTRE_TABS`, counted from 0: 1 is 满减券 and 4 is 会员券.
 */
const pane = (t: Page, index: number) => t.root.querySelector<HTMLElement>(`.coupon-tabs__pane[data-tab="${index}"]`)!;
const cards = (t: Page, index: number) => [...pane(t, index).querySelectorAll<HTMLElement>('.centre__item')];
/**
 * Looks in one tab's pane, because the same coupon can be listed in several tabs at once.
 */
const card = (t: Page, index: number, id: number) => cards(t, index).find((el) => el.dataset.id === String(id))!;
const asked = (t: Page) => t.sent(LIST).map((r) => r.query);
const tabTitle = (t: Page, text: string) =>
  [...t.root.querySelectorAll<HTMLElement>('.coupon-tabs__nav .vesk-tabs__tab')].find((el) => el.textContent?.trim() === text)!;
const lines = (el: HTMLElement) => [...el.querySelectorAll('.coupon-card__line')].map((li) => li.textContent);

/**
 * The optional intercept lets a case script the replies; without it the test server answers.
 */
async function open(intercept?: (req: SentRequest) => Response | undefined) {
  const t = await openApp('/pages/user/coupon/list', { signedIn: 1, intercept });
  setPageLoaders({
    'pages/user/coupon/apply': async () => stubPage('apply'),
    'pages/user/coupon/details': async () => stubPage('details'),
    'pages/shop/index': async () => stubPage('shop'),
  });
  await t.flush();
  return t;
}

describe('coupon centre', () => {
  it('lists the coupons to receive and those held, with their conditions, and pages on at the end', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('红包卡券');
    expect(asked(t)).toEqual([{ type: '', page: '1' }]);
    expect(cards(t, 0)).toHaveLength(10);
    // 满99减10, 1 per user, fixed dates
    expect(lines(card(t, 0, 1))).toEqual(['目前仅剩余 732 张', '每人仅限领取 1 张', '生效 2025-01-01', '结束 2030-12-31']);
    expect(card(t, 0, 1).querySelector('.coupon-card__condition')!.textContent).toBe('满99减10');
    // without a limit on issue or per user, 7 days after receiving
    expect(lines(card(t, 0, 2))).toEqual(['领取后 7 天有效']);
    // held: received stamp and "立即使用"
    const held = card(t, 0, 5001);
    // Stamp and button text both depend on the coupon being held, so they are checked together,
    // and coupon 1 serves as the counterpart without a stamp.
    expect(held.querySelector('.coupon-card__stamp')).not.toBeNull();
    expect(held.querySelector('.centre__button')!.textContent).toBe('立即使用');
    expect(lines(held)).toContain('未使用前 永久 有效');
    expect(card(t, 0, 1).querySelector('.coupon-card__stamp')).toBeNull();
    // Paging starts from the pane's own scroll event, not from the page's bottom. The second page
    // adds three cards to the first ten.
    pane(t, 0).dispatchEvent(new Event('scroll'));
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ type: '', page: '2' });
    expect(cards(t, 0)).toHaveLength(13);
  });

  it('receives a coupon in place: stamp, "立即使用", the server’s text and the counter; the other tabs follow', async () => {
    const t = await open();
    // Loads the second tab before anything is received, so that it already holds a copy of the
    // coupon that has to follow the change.
    tabTitle(t, '满减券').click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ type: 'reduction', page: '1' });
    tabTitle(t, '全部').click();
    await t.flush();
    // A known start value: 3 must become 4, which shows that one receipt counts once.
    useStatisticsStore().setDynamic({ coupon: 3 });
    card(t, 0, 1).querySelector<HTMLElement>('.centre__button')!.click();
    await t.flush();
    expect(t.sent('/veskmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(feedbackSlot.text).toBe('领取成功');
    expect(useStatisticsStore().dynamic.coupon).toBe(4);
    // Both loaded tabs are checked, although the tap happened in the first.
    for (const index of [0, 1]) {
      const received = cards(t, index)[0];
      // The card is found by position because its id changes: coupon 1 was asked for, and the card
      // now carries the held coupon's id 5006, which later links must use.
      expect(received.dataset.id).toBe('5006');
      expect(received.querySelector('.coupon-card__stamp')).not.toBeNull();
      expect(received.querySelector('.centre__button')!.textContent).toBe('立即使用');
    }
    expect(t.routes().at(-1)).toBe('pages/user/coupon/list');
    // a second tap of a double tap lands on nothing; once the card has turned, "立即使用" opens the coupon
    card(t, 0, 5006).querySelector<HTMLElement>('.centre__button')!.click();
    await t.flush();
    // The button under the finger has changed its meaning from receiving to using, so a tap this
    // soon must not leave the page.
    expect(t.routes().at(-1)).toBe('pages/user/coupon/list');
    // Waits in real time, as the flushes above do not let the settling period pass. Without it the
    // next tap would be ignored like the one before.
    await new Promise((settle) => setTimeout(settle, LIST_SETTLE_MS));
    card(t, 0, 5006).querySelector<HTMLElement>('.centre__button')!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/user/coupon/apply');
    // The query is what `applyUrl` builds for a held coupon: the new id and `state` "true", both
    // read back as text.
    expect(t.top().query).toEqual({ id: '5006', state: 'true' });
  });

  it('a tap on the card opens its details with the whole record', async () => {
    const t = await open();
    // Taps the card inside the list item, away from the shop row and the button, which lead
    // elsewhere.
    card(t, 0, 7).querySelector<HTMLElement>('.coupon-card')!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/user/coupon/details');
    expect(JSON.parse(String(t.top().query.data))).toMatchObject({ id: 7, name: '咖啡时光满减券', shop_id: 2 });
  });

  it('the shop row opens the shop', async () => {
    const t = await open();
    card(t, 0, 7).querySelector<HTMLElement>('.coupon-shop')!.click();
    await t.flush();
    expect(t.routes().at(-1)).toBe('pages/shop/index');
    // The address carries the coupon's `shop_id` 2, not the coupon's own id 7.
    expect(t.top().query).toEqual({ id: '2' });
  });

  it('a state of 1 counts as held; an empty tab shows the empty state', async () => {
    // Here `state` is the number 1 rather than a boolean; `isHeld` accepts it, since it rules out
    // only unset, empty, false and zero values.
    const row = { id: 3, type: 'shipping', limit: '9.00', name: '包邮', grant: -1, drawlimit: 0, pretype: 'appoint', validity: 0, state: 1, shop_id: 1, shop: { shopname: '店' } };
    // The one row is given to a request that names no kind; a tab with a kind gets an empty list
    // with total 0, as 会员券 does below.
    const t = await open((req) =>
      req.path !== LIST ? undefined : envelope({ data: req.query.type ? [] : [row], total: req.query.type ? 0 : 1, current_page: 1, last_page: 1 }),
    );
    expect(cards(t, 0)[0].querySelector('.coupon-card__stamp')).not.toBeNull();
    tabTitle(t, '会员券').click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ type: 'vip', page: '1' });
    expect((await t.until('.coupon-tabs__pane[data-tab="4"] .vesk-empty')).textContent).toContain('没有找到任何优惠券');
  });
});
