/*
 * Drives the order list page through the test app and checks its word and tab helpers directly. A
 * page case opens the list with `openOrders`, reaches cards through the pane of one tab, taps, and
 * then compares the cards, the requests sent and the counters in the store. Server orders are
 * changed in place through `allOrders(t.server.state)`; this has to happen before the tab
 * concerned first loads, because a tab is not asked for again when the user comes back to it.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage, tap } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { feedbackSlot, setPageLoaders } from '@/platform';
import { allOrders } from '@/server/modules/order';
import { getRefund, orderStateExp, tabOfQuery } from './order-list';

/**
 * Stub pages for the routes that the cards lead to, so a navigation case can check the route and
 * query without opening the real page.
 */
const STUBS = Object.fromEntries(
  [
    'pages/user/order/details',
    'pages/user/order/logistics',
    'pages/user/order/comment',
    'pages/user/money/pay',
    'pages/shop/index',
    'pages/notice/chat',
  ].map((route) => [route, async () => stubPage(route)]),
);

type Opened = Awaited<ReturnType<typeof openApp>>;

/**
 * `options` is spread after `signedIn: 1`, so a case can open the list as another user, as the
 * empty-state case does with user 2.
 */
async function openOrders(query = '', options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp(`/pages/user/order/order${query}`, { signedIn: 1, ...options });
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

const LIST = '/veskmart/order/getOrderList';
/**
 * The tab index equals the tab's state in `NAV_TABS`, so 3 means "待收货". One order can have a card
 * in several panes, which is why the card lookups below go through a pane and not the whole page.
 */
const pane = (t: Opened, index: number) => t.root.querySelector(`.vesk-tab-pages__pane[data-tab="${index}"]`) as HTMLElement;
const cards = (t: Opened, index: number) => [...pane(t, index).querySelectorAll('.order-card')] as HTMLElement[];
const idsOn = (t: Opened, index: number) => cards(t, index).map((c) => Number(c.dataset.id));
const card = (t: Opened, index: number, id: number) => pane(t, index).querySelector(`.order-card[data-id="${id}"]`) as HTMLElement | null;
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.order-card__actions button')].map((b) => b.textContent!.trim());
/**
 * The list requests in the order they were sent, as "state:page"; '3:1' is the first page of
 * "待收货".
 */
const listQueries = (t: Opened) => t.sent(LIST).map((r) => `${r.query.state}:${r.query.page}`);
/**
 * Matches the whole trimmed text and gives undefined when the card has no such button.
 */
const button = (el: HTMLElement, text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === text);
const tabButton = (t: Opened, text: string) => [...t.root.querySelectorAll('.order-tabs .vesk-tabs__tab')].find((b) => b.textContent!.trim() === text);
/**
 * Query values come back as strings, so the cases below expect '9009' where the list passed the
 * number 9009.
 */
const opened = (t: Opened) => ({ route: t.top()!.route, query: { ...t.top()!.query } });

/** Twelve orders of user 1 waiting for payment beside the seed history: two pages of "待支付". */
function manyUnpaid(t: Opened) {
  // Copies order 9009 to ids 100 to 111, each one unit of `createtime` older than the last.
  // `structuredClone` keeps the copies from sharing nested goods. With 9009 and 9008 the tab then
  // holds 14 orders.
  const model = allOrders(t.server.state).find((o) => o.id === 9009)!;
  for (let i = 0; i < 12; i++) allOrders(t.server.state).push({ ...structuredClone(model), id: 100 + i, createtime: model.createtime - 100 - i });
}

describe('the order list', () => {
  it('opens on the tab of the query and loads only its first page', async () => {
    const t = await openOrders('?state=3');
    expect(tabButton(t, '待收货')!.classList.contains('vesk-tabs__tab--current')).toBe(true);
    // One entry proves that the other four tabs asked for nothing.
    expect(listQueries(t)).toEqual(['3:1']);
    expect(idsOn(t, 3)).toEqual([9006, 9005]);
    const first = card(t, 3, 9006)!;
    expect(first.querySelector('.order-card__shopname')!.textContent).toBe('云栖数码');
    expect(first.querySelector('.order-card__state')!.textContent).toBe('卖家已发货');
    expect(first.textContent).toContain('轻羽无线降噪耳机 长续航版');
    expect(first.textContent).toContain('月光白');
    expect(first.textContent).toContain('x 1');
    expect(buttons(first)).toEqual(['查看物流', '确认收货']);
  });

  it('loads a tab the first time it is shown and never again when the user comes back', async () => {
    const t = await openOrders('?state=3');
    await tap(t, tabButton(t, '全部'));
    await t.flush(4);
    expect(listQueries(t)).toEqual(['3:1', '0:1']);
    expect(idsOn(t, 0)).toHaveLength(9);
    await tap(t, tabButton(t, '待收货'));
    await tap(t, tabButton(t, '全部'));
    await t.flush(4);
    // The same two entries as before: going to "待收货" and back to "全部" reused the loaded rows.
    expect(listQueries(t)).toEqual(['3:1', '0:1']);
    expect(tabButton(t, '全部')!.classList.contains('vesk-tabs__tab--current')).toBe(true);
  });

  it('shows each state with its word, colour and actions', async () => {
    const t = await openOrders();
    // Each row is the order id, its state word, the word's colour, the action buttons in order,
    // and whether the delete bin is there. 9004 and 9002 show the same word and differ only in
    // their buttons.
    const rows: Array<[number, string, string, string[], boolean]> = [
      [9009, '等待支付', '#f40', ['取消订单', '立即支付'], false],
      [9007, '等待卖家发货', '#333', ['联系商家'], false],
      [9005, '卖家已发货', '#333', ['查看物流', '确认收货'], false],
      [9004, '交易成功', '#333', ['查看物流', '评论订单'], false],
      [9002, '交易成功', '#333', [], false],
      [9001, '已完成', '#333', [], false],
      [9003, '订单已关闭', '#777', [], true],
    ];
    for (const [id, word, colour, actions, bin] of rows) {
      const el = card(t, 0, id)!;
      const state = el.querySelector('.order-card__state') as HTMLElement;
      // The id is part of the comparison so that a failure names its order. The colour is compared
      // as it was written, so the test DOM has to give back '#f40' and not an rgb() form.
      expect([id, state.textContent, state.style.color, buttons(el), !!el.querySelector('.order-card__bin')]).toEqual([id, word, colour, actions, bin]);
    }
    // refund words only on lines whose refund is under way
    expect([...card(t, 0, 9004)!.querySelectorAll('.order-goods__refund')].map((e) => e.textContent)).toEqual(['退款中']);
    expect(card(t, 0, 9009)!.querySelector('.order-goods__refund')).toBeNull();
  });

  it('pages a tab at its bottom until the last page', async () => {
    const t = await openOrders();
    // "全部" has loaded by now, but "待支付" has not, so the added orders reach its first request.
    manyUnpaid(t);
    await tap(t, tabButton(t, '待支付'));
    await t.flush(4);
    expect(cards(t, 1)).toHaveLength(10);
    // One scroll is enough for the second page; the other two show that nothing more is requested
    // after the last one.
    for (let i = 0; i < 3; i++) {
      pane(t, 1).dispatchEvent(new Event('scroll'));
      await t.flush();
    }
    expect(listQueries(t)).toEqual(['0:1', '1:1', '1:2']);
    // Ten rows from the first page and four from the second.
    expect(cards(t, 1)).toHaveLength(14);
    // 111 is the oldest copy, and the seed order 9008 is older still, so it closes the list.
    expect(idsOn(t, 1).slice(-2)).toEqual([111, 9008]);
  });

  it('shows the empty state on a tab without orders', async () => {
    const t = await openOrders('?state=2', { signedIn: 2 });
    expect(pane(t, 2).textContent).toContain('没有找到任何订单');
    expect(cards(t, 2)).toHaveLength(0);
  });

  it('cancels an unpaid order from "全部": closed there, gone from "待支付", counters down', async () => {
    // "待支付" is loaded first and "全部" second, so both tabs hold their own row of 9008. Without
    // both, the removal from one and the closing on the other could not be seen.
    const t = await openOrders('?state=1');
    expect(idsOn(t, 1)).toEqual([9009, 9008]);
    await tap(t, tabButton(t, '全部'));
    await t.flush(4);
    // Known starting counts: the cancel has to take one off each, 2 to 1 and 16 to 15.
    useStatisticsStore().setOrder({ pay: 2, whole: 16 });
    await tap(t, button(card(t, 0, 9008)!, '取消订单'));
    expect(t.sent('/veskmart/order/cancelOrder').map((r) => r.body)).toEqual([{ id: 9008 }]);
    const el = card(t, 0, 9008)!;
    expect(el.querySelector('.order-card__state')!.textContent).toBe('订单已关闭');
    expect(buttons(el)).toEqual([]);
    expect(el.querySelector('.order-card__bin')).not.toBeNull();
    // The tapped row belongs to "全部"; the row on "待支付" is a separate object, which `cancelOrder`
    // finds by its id.
    expect(idsOn(t, 1)).toEqual([9009]);
    expect(useStatisticsStore().order).toMatchObject({ pay: 1, whole: 15 });
    expect(feedbackSlot.kind).not.toBe('loading');
  });

  it('cancels from "待支付": the card goes and the order on "全部" shows closed', async () => {
    // The reverse of the case above: the tapped row is the one on "待支付", and the copy on "全部" is
    // closed by the loop over all tabs.
    const t = await openOrders('?state=0');
    await tap(t, tabButton(t, '待支付'));
    await t.flush(4);
    await tap(t, button(card(t, 1, 9009)!, '取消订单'));
    expect(idsOn(t, 1)).toEqual([9008]);
    expect(card(t, 0, 9009)!.querySelector('.order-card__state')!.textContent).toBe('订单已关闭');
  });

  it('confirms receipt: the card stays on "待收货" awaiting its review, counters move', async () => {
    const t = await openOrders('?state=3');
    useStatisticsStore().setOrder({ receiving: 2, evaluate: 3 });
    await tap(t, button(card(t, 3, 9005)!, '确认收货'));
    expect(t.sent('/veskmart/order/confirmOrder').map((r) => r.body)).toEqual([{ id: 9005 }]);
    // The card is still found here because the tab filters on `listed`, which stays 3 while
    // `state` becomes 4. The word and the buttons follow `state`.
    const el = card(t, 3, 9005)!;
    expect(el.querySelector('.order-card__state')!.textContent).toBe('交易成功');
    expect(buttons(el)).toEqual(['查看物流', '评论订单']);
    expect(useStatisticsStore().order).toMatchObject({ receiving: 1, evaluate: 4 });
  });

  it('deletes exactly the tapped closed order and leaves the counters alone', async () => {
    const t = await openOrders();
    useStatisticsStore().setOrder({ whole: 16 });
    // The bin is there only because 9003 is closed; an open order offers none.
    await tap(t, card(t, 0, 9003)!.querySelector('.order-card__bin'));
    expect(t.sent('/veskmart/order/delOrder').map((r) => r.body)).toEqual([{ id: 9003 }]);
    expect(idsOn(t, 0)).toEqual([9009, 9008, 9007, 9006, 9005, 9004, 9002, 9001]);
    // `deleteOrder` touches no counter, so the total stays at 16.
    expect(useStatisticsStore().order.whole).toBe(16);
  });

  it('keeps the card and hides the loading when the server refuses', async () => {
    const t = await openOrders('?state=3');
    // The order moves on at the server only. The page still shows state 3 and offers the button,
    // and the server then refuses the confirmation.
    allOrders(t.server.state).find((o) => o.id === 9005)!.state = 4;
    await tap(t, button(card(t, 3, 9005)!, '确认收货'));
    // A rejected request skips the success step in `act`, so the row keeps its state.
    expect(card(t, 3, 9005)!.querySelector('.order-card__state')!.textContent).toBe('卖家已发货');
    // `text` is read only when the slot holds a toast. Finding the server's message here also
    // shows that hiding the loading did not remove it.
    expect(feedbackSlot.kind === 'toast' ? feedbackSlot.text : '').toBe('该订单无法确认收货');
  });

  // All cases use "全部", where orders of every state can be reached; `state` serves as both the
  // query value and the pane index.
  it.each([
    { state: 0, id: 9009, control: '立即支付', route: 'pages/user/money/pay', query: { order_id: '9009', order_type: 'goods' } },
    { state: 0, id: 9004, control: '评论订单', route: 'pages/user/order/comment', query: { order_id: '9004' } },
    { state: 0, id: 9004, control: '查看物流', route: 'pages/user/order/logistics', query: { id: '9004' } },
    { state: 0, id: 9007, control: '联系商家', route: 'pages/notice/chat', query: { shop_id: '2' } },
  ])('"$control" opens $route', async ({ state, id, control, route, query }) => {
    const t = await openOrders(`?state=${state}`);
    await tap(t, button(card(t, state, id)!, control));
    expect(opened(t)).toEqual({ route, query });
  });

  it('opens the order details from a goods line', async () => {
    const t = await openOrders();
    // The second goods line is tapped, and the page opened still carries the order's id.
    await tap(t, card(t, 0, 9007)!.querySelectorAll('.order-goods')[1]);
    expect(opened(t)).toEqual({ route: 'pages/user/order/details', query: { id: '9007' } });
  });

  it('opens the shop from the card head', async () => {
    const t = await openOrders();
    await tap(t, card(t, 0, 9007)!.querySelector('.order-card__shop'));
    expect(opened(t)).toEqual({ route: 'pages/shop/index', query: { id: '2' } });
  });
});

describe('order words', () => {
  // The state may be a number or a numeric string. 0 has no entry and 'x' becomes NaN, so both
  // fall back to an empty word in the default colour.
  it.each([
    [1, '等待支付', '#f40'],
    ['3', '卖家已发货', '#333'],
    [5, '交易成功', '#333'],
    [7, '订单已关闭', '#777'],
    [0, '', '#333'],
    ['x', '', '#333'],
  ])('state %s is "%s" in %s', (state, stateTip, stateTipColor) => {
    expect(orderStateExp(state)).toEqual({ stateTip, stateTipColor });
  });

  it('words refunds and reads the tab of the query', () => {
    // 9 is no known refund status and gives an empty word.
    expect([0, 1, 2, 3, 4, 5, 9].map(getRefund)).toEqual(['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒', '']);
    // An empty or absent value counts as 0; '7' is past the last tab, '-1' is below the first and
    // '2.5' is not whole, so all of them open the first tab.
    expect(['3', '', undefined, '7', '-1', '2.5'].map(tabOfQuery)).toEqual([3, 0, 0, 0, 0, 0]);
  });
});
