/*
 * Opens the group order details and the group order list on seeded orders, and checks the wording,
 * the entries offered for each order and the pages they lead to. Target pages are stubs, so a tap
 * is judged by the route and query on top. Orders are picked by their seeded ids, so changes to
 * the seed's states, sums or teams show up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { all, stubPages, tap, text, texts } from '@/app/testing/page-helpers';
import { hideToast, setPageLoaders } from '@/platform';

const STUBS = stubPages(['pages/apps/groups/team', 'pages/apps/groups/goods', 'pages/apps/groups/order/logistics', 'pages/user/refund/apply', 'pages/user/refund/details', 'pages/user/money/pay', 'pages/apps/groups/order/details']);

afterEach(() => hideToast());

/**
 * Signs in as user 1 unless told otherwise; the refund test needs user 2 for its order.
 */
async function open(url: string, signedIn: 1 | 2 = 1) {
  setPageLoaders(STUBS);
  const t = await openApp(url, { signedIn });
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

describe('group order details', () => {
  it('shows a team order waiting for its review with its refund and team entries', async () => {
    const t = await open('/pages/apps/groups/order/details?id=9503');
    expect(text(t.root.querySelector('.od-head__state'))).toBe('待评论');
    expect(texts(t, '[data-act="team"]')).toEqual(['拼团详情']);
    expect(t.text()).toContain('45.90');
    await tap(t, t.root.querySelector('[data-act="team"]'));
    expect(t.top()!.route).toBe('pages/apps/groups/team');
    // The team page is opened by the team's own number, not by the order id 9503.
    expect(t.top()!.query).toEqual({ id: 'T2025121100003' });
  });

  // Order 9504 was bought alone: it can still be refunded and tracked, but there is no team to
  // show.
  it('gives a line bought alone no team entry, and its tracking row opens the group tracking page', async () => {
    const t = await open('/pages/apps/groups/order/details?id=9504');
    expect(all(t, '[data-act="team"]')).toHaveLength(0);
    expect(all(t, '.od-refund')).toHaveLength(1);
    await tap(t, t.root.querySelector('.od-track'));
    expect(t.top()!.route).toBe('pages/apps/groups/order/logistics');
    expect(t.top()!.query).toEqual({ id: '9504' });
  });

  it('opens the refund form of a group line with the group order type', async () => {
    const t = await open('/pages/apps/groups/order/details?id=9522', 2);
    expect(text(t.root.querySelector('.od-head__state'))).toBe('拼团中');
    expect(text(t.root.querySelector('.od-head__line'))).toBe('等待分享成团');
    // A team still waiting for members has nothing shipped, so there is no tracking row, while the
    // refund is already open.
    expect(all(t, '.od-track')).toHaveLength(0);
    await tap(t, t.root.querySelector('.od-refund'));
    expect(t.top()!.route).toBe('pages/user/refund/apply');
    // The order type must travel with the line, since it tells the refund form that 9522 is a
    // group order.
    expect(JSON.parse(t.top()!.query.data!)).toMatchObject({ order_id: 9522, order_type: 'groups', goods_number: 1 });
  });
});

describe('group order list', () => {
  it('lists the group orders with their kinds, sums and state actions, and opens the team of a card', async () => {
    const t = await open('/pages/apps/groups/order/order');
    // Limited to the pane of tab 0, so cards in another tab's pane can't mix into the order and
    // counts checked below.
    const cards = all(t, '.vesk-tab-pages__pane[data-tab="0"] .gorder-card');
    expect(cards.map((c) => c.getAttribute('data-id'))).toEqual(['9504', '9505', '9503', '9502', '9501']);
    expect(texts(t, '.vesk-tab-pages__pane[data-tab="0"] [data-line="kind"]')).toEqual(['直购', '3人团', '2人团', '2人团', '2人阶梯']);
    // Freight appears only where there is some: 9504 shows 5.00 before its sum, 9503 shows the sum
    // alone.
    expect(text(cards[0].querySelector('[data-row="sum"]'))).toBe('快递：￥5.00实付款：￥94.90');
    expect(text(cards[2].querySelector('[data-row="sum"]'))).toBe('实付款：￥45.90');
    expect([...cards[0].querySelectorAll('.gorder-btn')].map(text)).toEqual(['查看物流', '确认收货']);
    // Of the five cards, 9505 alone can be deleted.
    expect(cards.filter((c) => c.querySelector('[data-act="delete"]')).map((c) => c.getAttribute('data-id'))).toEqual(['9505']);
    await tap(t, cards[2].querySelector('[data-act="team"]'));
    // The third card is order 9503, so this is the same team number the details page leads to.
    expect(t.top()!.query).toEqual({ id: 'T2025121100003' });
  });

  it('confirms receipt once for a double tap', async () => {
    const t = await open('/pages/apps/groups/order/order');
    const button = t.root.querySelector('.gorder-card[data-id="9504"] [data-act="confirm"]') as HTMLElement;
    // Two clicks without a flush between them, so the second comes while the first confirmation is
    // under way and must send nothing.
    button.click();
    button.click();
    await t.flush();
    expect(t.sent('/veskmart/groups/order/confirmOrder')).toHaveLength(1);
    // The card moves on to its next state in place, without the list being opened again.
    expect(text(t.root.querySelector('.gorder-card[data-id="9504"] .order-card__state'))).toBe('待评论');
  });

  it('opens on the tab of the state asked for', async () => {
    const t = await open('/pages/apps/groups/order/order?state=3');
    expect(text(t.root.querySelector('.gorder-list .vesk-tabs__tab--current'))).toBe('待发货');
    // The very first list request already asks for state 3, so the list doesn't load tab 0 before
    // switching.
    expect(t.sent('/veskmart/groups/order/getOrderList')[0].query).toMatchObject({ state: '3', page: '1' });
  });
});
