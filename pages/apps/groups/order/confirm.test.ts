/*
 * Opens the group checkout with a purchase list in its query, as the product page hands it over,
 * and follows it from the server's preview to the placed order and the cashier. Requests are
 * answered by the test server unless an intercept holds or replaces one. The cashier and address
 * pages are stubs, so only the route and query they receive are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { stubPages, tap, texts } from '@/app/testing/page-helpers';
import { feedbackSlot, hideToast, setPageLoaders } from '@/platform';
import { buildQuery } from '@/app/helpers/route';
import { useStatisticsStore } from '@/app/store';

const STUBS = stubPages(['pages/user/money/pay', 'pages/user/address/addressManage', 'pages/user/address/address']);
const ADD = '/veskmart/groups/order/addOrder';
const PREVIEW = '/veskmart/groups/order/getOrderGoodsList';

afterEach(() => hideToast());

/**
 * The lines travel as JSON inside the query. Options passed by a test replace the default
 * entirely, so they must repeat signedIn.
 */
async function openConfirm(lines: unknown[], options: OpenOptions = { signedIn: 1 }) {
  setPageLoaders(STUBS);
  const t = await openApp('/pages/apps/groups/order/confirm?' + buildQuery({ order_type: 'groups', data: JSON.stringify(lines) }), options);
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : '');
/**
 * Defaults describe a new team purchase without SKU or tier; fields given by the test win because
 * they are spread last.
 */
const line = (fields: Record<string, unknown>) => ({ number: 1, sku_id: 0, groups_id: 0, ladder_id: null, type: 'group', ...fields });

describe('group checkout', () => {
  it('shows each line\'s purchase kind with its price, and "优惠券" reading "请选择"', async () => {
    const t = await openConfirm([line({ goods_id: 11, ladder_id: 5 })]);
    expect(texts(t, '[data-line="price"]')).toEqual(['5人 阶梯价¥26.91']);
    expect(t.text()).toContain('优惠券请选择');
    expect(t.text()).not.toContain('优惠折扣');
  });

  it('shows no order and no total until the preview has come', async () => {
    let release!: () => void;
    // Holds the preview's answer until release() is called, which lets the test look at the page
    // while it is still loading. Other requests pass at once.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const t = await openConfirm([line({ goods_id: 2, groups_id: 305 })], {
      signedIn: 1,
      intercept: async (req) => {
        if (req.path === PREVIEW) await gate;
        return undefined;
      },
    });
    expect(t.root.querySelector('[data-act="submit"]')).toBeNull();
    expect(t.text()).not.toContain('合计');
    release();
    await t.until('[data-act="submit"]');
    expect(t.text()).toContain('合计：77.90');
  });

  it('shows the server\'s refusal of a team that is already full', async () => {
    // Team 302 is full, so the preview itself is refused: no shop is listed and a reload is
    // offered in its place.
    const t = await openConfirm([line({ goods_id: 2, groups_id: 302 })]);
    expect(toast()).toBe('该团已满员');
    expect(texts(t, '.addorder__shop')).toEqual([]);
    expect(t.text()).toContain('重新加载');
  });

  it('places the orders once for a double tap and opens the cashier with them', async () => {
    const t = await openConfirm([line({ goods_id: 2, groups_id: 305 })]);
    const submit = t.root.querySelector('[data-act="submit"]') as HTMLElement;
    // Raw clicks with no wait between them: the second arrives before the first submission can be
    // answered. Awaiting a tap in between could let the first one finish and would no longer test
    // a double tap.
    submit.click();
    submit.click();
    await t.flush();
    expect(t.sent(ADD)).toHaveLength(1);
    // The line's null ladder_id is sent as 0, as is the coupon when none was chosen.
    expect(t.sent(ADD)[0].body).toMatchObject({ order: { address_id: 1, lists: [{ shop_id: 2, coupon_id: 0, products: [{ goods_id: 2, number: 1, sku_id: 0, ladder_id: 0, groupType: 'group', groups_id: 305 }] }] } });
    const top = t.top()!;
    expect(top.route).toBe('pages/user/money/pay');
    expect(JSON.parse(top.query.data!)).toEqual([expect.objectContaining({ type: 'groups', price: '77.90' })]);
    expect(useStatisticsStore().order.groups).toBeGreaterThan(0);
  });

  it('frees the button after a refused submission', async () => {
    // Code 0 with a message is a refusal by the server, not a failed connection; its message
    // becomes the toast.
    const t = await openConfirm([line({ goods_id: 2 })], { signedIn: 1, intercept: (req) => (req.path === ADD ? Response.json({ code: 0, msg: '库存不足', data: null }) : undefined) });
    await tap(t, t.root.querySelector('[data-act="submit"]'));
    expect(toast()).toBe('库存不足');
    expect(t.root.querySelector('[data-act="submit"]')!.textContent!.trim()).toBe('提交订单');
    await tap(t, t.root.querySelector('[data-act="submit"]'));
    // The second request proves the button works again, beyond merely showing its label.
    expect(t.sent(ADD)).toHaveLength(2);
  });
});
