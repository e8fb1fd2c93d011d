/*
 * Mounts the coupon row and the coupon sheet on a small product page and drives them by taps. Row
 * and sheet read one `goods` ref, so a received coupon or a replaced list shows in both, while
 * `modalName` decides whether the sheet is open. The `open` helper builds that page, seeds the
 * counter and returns the finders; each test then taps, flushes and checks requests, feedback,
 * cards and counter. The flush after a tap is needed because replies and redraws arrive
 * asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { feedbackSlot, setStorageSync } from '@/platform';
import { forgetLoadedToken, TOKEN_KEY } from '@/app/api/credential';
import { useStatisticsStore } from '@/app/store';
import CouponRow from './coupon-row.vue';
import CouponSheet from './coupon-sheet.vue';
import { loadProductCoupons, receiveProductCoupon, type Coupon } from './coupons';
import { byText, closePages, openPages, tap } from '../vesk-product/test-page';

afterEach(() => closePages());

/**
 * Stands in for the sign-in page, so that a guest's redirect has a registered route to land on.
 */
const Blank = defineComponent({ render: () => h('div', 'sign in') });

interface Open {
  signedIn?: boolean;
  /** the product's list as it arrived; without it the page asks the server at 109.00 */
  coupons?: Coupon[];
  /** hold back the receive reply until `release` is called */
  holdReceive?: boolean;
}

async function open(options: Open = {}) {
  // Stored before the pages open, because the page's setup may already send its coupon query.
  if (options.signedIn) {
    setStorageSync(TOKEN_KEY, 'seed-token-user-1');
  }
  forgetLoadedToken();
  const goods = ref<any>({ id: 3, shop_id: 1, shop_category_id: 1101, coupon: options.coupons ?? [] });
  const modalName = ref('');
  const Page = defineComponent({
    setup() {
      // Only a missing list triggers the query. An empty array is truthy, so `coupons: []` gives a
      // page without coupons and without a request.
      if (!options.coupons) loadProductCoupons(goods.value, '109.00');
      return () =>
        h('div', [
          h(CouponRow, { coupons: goods.value.coupon, onOpen: () => (modalName.value = 'coupon') }),
          h(CouponSheet, {
            show: modalName.value === 'coupon',
            coupons: goods.value.coupon,
            onClose: () => (modalName.value = ''),
            onReceive: (position: number) => receiveProductCoupon(goods.value, position),
          }),
        ]);
    },
  });
  // Does nothing until a held receive request has been intercepted and puts its own function here.
  let release: () => void = () => {};
  const t = await openPages({ 'pages/product/goods': Page, 'pages/user/auth/name': Blank }, '/pages/product/goods?id=3', {
    server: true,
    // Returning undefined leaves a request to the normal answer. A held receive gets a promise
    // instead, and `answer` is not even called before `release`, so the loading state lasts as
    // long as the test needs.
    intercept: (req, answer) => {
      if (!options.holdReceive || req.path !== '/veskmart/coupon/receive') return undefined;
      return new Promise<Response>((resolve) => (release = () => void answer().then(resolve)));
    },
  });
  // A known start value: a successful receive must show 5, a failed one must leave 4.
  useStatisticsStore().setDynamic({ coupon: 4 });
  // Searched from the body and read afresh on each call, since cards exist only while the sheet is
  // open and are redrawn after a receive.
  const cards = () => [...document.body.querySelectorAll('.coupon-sheet .coupon-card')] as HTMLElement[];
  const row = () => t.root.querySelector('.coupon-row') as HTMLElement | null;
  async function openSheet() {
    tap(row());
    await t.flush();
  }
  // `release` is wrapped because the variable is reassigned later; returning it directly would
  // hand out the initial empty function.
  return { ...t, goods, modalName, cards, row, openSheet, release: () => release() };
}

/**
 * Drops all whitespace, so expected texts are written without the blanks of the card lines: "目前仅剩余
 * 732 张" is compared as "目前仅剩余732张".
 */
const flat = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '');
const hasButton = (card: Element) => !!byText(card, 'button', '立即领取');
const stamped = (card: Element) => !!card.querySelector('.coupon-card__stamp');

describe('coupon row and sheet', () => {
  it('asks for the coupons of the product and shows two tickets in the row, every card in the sheet', async () => {
    const t = await open({ signedIn: true });
    expect(t.sent('/veskmart/coupon/query').map((r) => r.body)).toEqual([
      { shop_id: 1, goods_id: 3, shop_category_id: 1101, price: '109.00' },
    ]);
    // The reply holds three coupons but the row draws two; the third is seen in the sheet alone.
    const tickets = [...t.row()!.querySelectorAll('.coupon-row__ticket')].map(flat);
    expect(tickets).toEqual(['￥10满99减10', '9.5折满50打9.5折']);
    expect(flat(t.row())).toMatch(/^领券.*更多$/);

    await t.openSheet();
    expect(t.modalName.value).toBe('coupon');
    expect(flat(document.body.querySelector('.coupon-sheet .vesk-sheet__head'))).toBe('优惠券');
    expect(t.cards()).toHaveLength(3);
    const [first, , held] = t.cards();
    expect(flat(first)).toContain('￥10满99减10');
    expect(flat(first)).toContain('满减券自营好物满减券');
    expect(flat(first)).toContain('目前仅剩余732张');
    expect(flat(first)).toContain('每人仅限领取1张');
    expect(flat(first)).toContain('生效2025-01-01结束2030-12-31');
    expect([hasButton(first), stamped(first)]).toEqual([true, false]);
    expect(flat(held)).toContain('包邮满39元包邮');
    expect(flat(held)).toContain('未使用前永久有效');
    expect([hasButton(held), stamped(held)]).toEqual([false, true]);
  });

  it('receives a coupon: "领取中" while it is out, then the stamp, the server text and one more in the counter', async () => {
    const t = await open({ signedIn: true, holdReceive: true });
    await t.openSheet();
    tap(byText(t.cards()[0], 'button', '立即领取'));
    await t.flush();
    expect(feedbackSlot).toMatchObject({ kind: 'loading', text: '领取中' });
    // This second tap comes while the first request is still held. `receiveCoupon` finds the row
    // among those being received and returns, which is why one body is expected below.
    tap(byText(t.cards()[0], 'button', '立即领取'));
    t.release();
    await t.flush();
    expect(t.sent('/veskmart/coupon/receive').map((r) => r.body)).toEqual([{ id: 1 }]);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '领取成功' });
    expect([hasButton(t.cards()[0]), stamped(t.cards()[0])]).toEqual([false, true]);
    // The row began with id 1, the id that was sent; the reply replaces it with the id of the
    // user's own coupon.
    expect(t.goods.value.coupon[0]).toMatchObject({ id: 5006, state: true });
    expect(useStatisticsStore().dynamic.coupon).toBe(5);
    expect(t.modalName.value).toBe('coupon');
  });

  it('sends a guest to sign in and leaves the coupon unreceived', async () => {
    const t = await open();
    expect(t.cards()).toHaveLength(0);
    await t.openSheet();
    tap(byText(t.cards()[0], 'button', '立即领取'));
    await t.flush();
    expect(t.routes()).toContain('pages/user/auth/name');
    // The rejected request ends `receiveCoupon` before it touches the row or the counter, so id,
    // state and the 4 stay as they were.
    expect(t.goods.value.coupon[0]).toMatchObject({ id: 1, state: false });
    expect(useStatisticsStore().dynamic.coupon).toBe(4);
  });

  it('leaves a refused coupon with its button, showing the server text', async () => {
    // Passing the list skips the query, which lets the page offer a coupon the server refuses.
    const t = await open({ signedIn: true, coupons: [{ id: 999, type: 'shipping', limit: '9.00', name: '已下架的券', grant: -1, pretype: 'appoint', validity: 0, state: false }] });
    await t.openSheet();
    tap(byText(t.cards()[0], 'button', '立即领取'));
    await t.flush();
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '优惠券不存在' });
    expect([hasButton(t.cards()[0]), stamped(t.cards()[0])]).toEqual([true, false]);
    expect(useStatisticsStore().dynamic.coupon).toBe(4);
  });

  it('shows nothing for an empty list, and closes from the close icon, "完成" and the backdrop', async () => {
    const five: Coupon[] = [1, 2, 3, 4, 5].map((n) => ({ id: n, type: 'reduction', price: String(n), limit: String(n * 10), name: `券${n}`, state: false }));
    const t = await open({ coupons: [] });
    expect(t.row()).toBeNull();
    t.goods.value.coupon = five;
    await t.flush();
    expect(t.row()!.querySelectorAll('.coupon-row__ticket')).toHaveLength(2);
    // Each entry is a function because its element must be looked up after the sheet has opened
    // again in that round.
    for (const close of [
      () => document.body.querySelector('.coupon-sheet .vesk-sheet__close'),
      () => byText(document.body, '.coupon-sheet button', '完成'),
      () => document.body.querySelector('.van-overlay'),
    ]) {
      await t.openSheet();
      expect(t.cards()).toHaveLength(5);
      tap(close());
      await t.flush();
      expect(t.modalName.value).toBe('');
    }
  });
});
