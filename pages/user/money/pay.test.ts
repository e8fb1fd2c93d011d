/*
 * Drives the order and points payment pages through the app, clicking their buttons and reading
 * both the DOM and the state of the test server. Most cases go through `cashier`, which places
 * orders first and then opens the page with their token and list, so prices and numbers come from
 * the placed orders. Assertions then compare what the page sent, what the stores hold and what the
 * server recorded. The pending-check cases share one storage key and the module-level set of
 * checks in `pending.ts`, and some run on fake timers, so the order of setup, clock switch and
 * navigation matters there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, SEED_TOKENS, type OpenOptions } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { useStatisticsStore, useUserStore } from '@/app/store';
import { buildQuery } from '@/app/helpers/route';
import { answerModal, feedbackSlot, getStorageSync, modalQueue, navigateBack, navigateTo, setPageLoaders, setStorageSync } from '@/platform';
import { scriptPaymentProviders, scriptSandbox } from '@/platform/payment';
import { allOrders } from '@/server/modules/order';
import { call } from '@/server/testing/call';
import { placeOrder } from '@/server/testing/orders';
import { PENDING_KEY, resetPendingChecks } from './pending';

type Page = Awaited<ReturnType<typeof openApp>>;
type Server = Page['server'];
type Placed = { token: string; list: { order_id: number; order_no: string; pay_no: string; price: string; type: string }[] };


// The set of checks in flight lives at module level. A number left in it by one test would make a
// later show skip its check, and fake timers left on would stall the next test's waits.
afterEach(() => {
  vi.useRealTimers();
  resetPendingChecks();
});

/**
 * Calls the server straight as user 1, without the page. The cast names the reply envelope:
 * `code`, `msg` and a `data` whose shape depends on the path.
 */
async function api(server: Server, path: string, body: unknown) {
  return (await call(server.app, 'POST', `/api${path}`, { body, token: SEED_TOKENS[1] })).json as { code: number; msg: string; data: any };
}

const place = (server: Server, lines: unknown[]): Promise<Placed> => placeOrder(server.app, lines);

/**
 * One line gives one order. `TWO_SHOPS` is split by the server into two orders of one checkout,
 * which is what makes the cashier merge them.
 */
const ONE = [{ goods_id: 2, number: 1, sku_id: 0 }];
const TWO_SHOPS = [
  { goods_id: 2, number: 1, sku_id: 0 },
  { goods_id: 4, number: 1, sku_id: 402 },
];
const POINTS = [{ goods_id: 8, number: 1, sku_id: 0 }];

/** Opens a cashier for orders placed first; the result page and the order list stand in. */
async function cashier(lines: unknown[], options: OpenOptions & { route?: string; before?: (server: Server) => void } = {}) {
  // The options are spread after `signedIn`, so a test may override it. The app starts on the
  // result route, which leaves a page beneath the cashier to go back to.
  const t = await openApp('/pages/page/success', { signedIn: 1, ...options });
  setPageLoaders({ 'pages/page/success': async () => stubPage('result'), 'pages/user/order/order': async () => stubPage('orders') });
  const placed = await place(t.server, lines);
  // Runs after the orders exist and before the cashier loads, so a lowered balance or score cannot
  // disturb placing the order but is what the page then sees.
  options.before?.(t.server);
  // The cashier takes its orders from the query: the checkout token and the placed list as JSON
  // text.
  await navigateTo(`/${options.route ?? 'pages/user/money/pay'}?${buildQuery({ token: placed.token, data: JSON.stringify(placed.list) })}`);
  await t.flush();
  return { t, placed };
}

/**
 * Lookups are limited to a cashier's own element, because the page beneath it can sit in the same
 * tree. Either cashier route matches, so the helpers serve both.
 */
const root = (t: Page) => t.root.querySelector('[data-route="pages/user/money/pay"], [data-route="pages/user/money/pay_exchange"]') as HTMLElement;
const rows = (t: Page) => [...root(t).querySelectorAll('.pay-rows__row')].map((el) => el.getAttribute('data-row'));
const tapRow = async (t: Page, name: string) => {
  root(t).querySelector<HTMLElement>(`[data-row="${name}"]`)!.click();
  await t.flush();
};
const payButton = (t: Page) => root(t).querySelector<HTMLButtonElement>('[data-act="pay"]')!;
const tapPay = async (t: Page) => {
  payButton(t).click();
  await t.flush();
};
/**
 * Reads the server's record, not the page: 1 is the state before payment and 2 the state after it
 * in these tests.
 */
const orderState = (t: Page, id: number) => allOrders(t.server.state).find((o) => o.id === id)!.state;

describe('order cashier', () => {
  it('pays one order from the balance: the balance, the counters and the result page', async () => {
    const { t, placed } = await cashier(ONE);
    const [order] = placed.list;
    expect(t.top().view.title).toBe('收银台');
    expect(root(t).textContent).toContain('订单号：' + order.order_no);
    expect(root(t).querySelector('[data-figure="price"]')!.textContent).toBe('￥' + order.price);
    expect(root(t).textContent).toContain('交易号：' + order.pay_no);
    expect(root(t).textContent).toContain('©Merivo支付');
    expect(rows(t)).toEqual(['余额支付', '支付宝']);
    expect(root(t).querySelector('[data-row="余额支付"] .pay-rows__describe')!.textContent).toBe('可用余额 ￥1280.50');
    // Known counters make the shift visible: paying one order turns 3 and 1 into 2 and 2.
    useStatisticsStore().setOrder({ pay: 3, delive: 1 });

    await tapPay(t);
    // A single order goes as a bare `order_id`; a merged payment sends a list. The whole array is
    // compared, so a second payment request would fail here too.
    expect(t.sent('/veskmart/pay/payment').map((r) => r.body)).toEqual([
      { order_type: 'goods', type: 'balance', method: 'balance', code: null, order_id: order.order_id, token: placed.token },
    ]);
    // The store must already hold the reduced balance, 1280.5 less the order's price, without the
    // user being loaded again by the test.
    expect(Number(useUserStore().userinfo.money)).toBe(1280.5 - Number(order.price));
    expect(useStatisticsStore().order).toMatchObject({ pay: 2, delive: 2 });
    expect(t.top().route).toBe('pages/page/success');
    expect(t.top().query).toEqual({ type: 'pay', order_type: 'goods' });
    expect(orderState(t, order.order_id)).toBe(2);
  });

  it('pays the orders of one checkout together: the merged label, the ids as a list, the counters by the count', async () => {
    const { t, placed } = await cashier(TWO_SHOPS);
    // The prices are texts, so each is converted before adding. `toFixed(2)` gives the two
    // decimals the page prints.
    const total = placed.list.reduce((sum, o) => sum + Number(o.price), 0);
    expect(root(t).textContent).toContain('合并支付 2个订单');
    expect(root(t).querySelector('[data-figure="price"]')!.textContent).toBe('￥' + total.toFixed(2));
    expect(root(t).textContent).not.toContain('交易号：');
    expect(payButton(t).textContent).toBe('合并支付');
    // Both orders count: 2 - 2 leaves 0 to pay, and 0 + 2 gives 2 to deliver. Moving the counters
    // by one per payment would fail.
    useStatisticsStore().setOrder({ pay: 2, delive: 0 });
    await tapPay(t);
    expect(t.sent('/veskmart/pay/payment')[0].body).toMatchObject({ order_id: placed.list.map((o) => o.order_id) });
    expect(useStatisticsStore().order).toMatchObject({ pay: 0, delive: 2 });
    expect(placed.list.map((o) => orderState(t, o.order_id))).toEqual([2, 2]);
  });

  it('greys out the balance row when the balance does not cover the price, so nothing can be paid', async () => {
    // The order is already placed when the balance drops to 10.00, so only the cashier meets the
    // shortfall.
    const { t } = await cashier(ONE, { before: (server) => (server.state.users[0].money = '10.00') });
    expect(root(t).querySelector('[data-row="余额支付"]')!.classList).toContain('pay-rows__row--off');
    // The tap must have no effect on a greyed-out row. If it chose the row, the pay button would
    // send a payment instead of opening the dialog.
    await tapRow(t, '余额支付');
    await tapPay(t);
    expect(modalQueue[0]).toMatchObject({ content: '请选择支付方式', showCancel: false });
    expect(t.sent('/veskmart/pay/payment')).toHaveLength(0);
  });

  it('shows the refusal of a balance shortfall and frees the button for another try', async () => {
    const { t, placed } = await cashier(ONE, {
      // The server holds 1.00 while the intercepted balance request answers 99999.00. The row
      // therefore stays usable and the payment really goes out, so the refusal comes from the
      // server and not from the page's own comparison. Returning undefined lets the other requests
      // through.
      before: (server) => (server.state.users[0].money = '1.00'),
      intercept: (req) => (req.path === '/veskmart/pay/getBalance' ? new Response(JSON.stringify({ code: 1, msg: '', data: '99999.00' }), { headers: { 'Content-Type': 'application/json' } }) : undefined),
    });
    await tapPay(t);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '余额不足' });
    expect(t.top().route).toBe('pages/user/money/pay');
    expect(payButton(t).textContent).toBe('确认支付');
    // State 1 shows that the refused payment changed nothing on the order.
    expect(orderState(t, placed.list[0].order_id)).toBe(1);
  });

  it('a double tap sends one payment', async () => {
    const { t } = await cashier(ONE);
    // The clicks follow each other with no flush between them, so the second arrives before the
    // first payment has been answered. Using `tapPay` twice would let the first one finish.
    payButton(t).click();
    payButton(t).click();
    await t.flush();
    expect(t.sent('/veskmart/pay/payment')).toHaveLength(1);
  });

  it('tapping the chosen row un-chooses it and the pay button asks for a method', async () => {
    const { t } = await cashier(ONE);
    // The balance row starts chosen when the balance covers the price, which is why other tests
    // pay without tapping a row. This tap therefore clears the choice.
    await tapRow(t, '余额支付');
    await tapPay(t);
    expect(modalQueue[0]).toMatchObject({ content: '请选择支付方式' });
  });

  it('asks the server for the order of the order list and pays it', async () => {
    const t = await openApp('/pages/user/money/pay?order_id=9008&order_type=goods', { signedIn: 1 });
    setPageLoaders({ 'pages/page/success': async () => stubPage('result') });
    // The record is looked up once and its state read again after the payment, so this relies on
    // `allOrders` handing out the live objects of the server state.
    const order = allOrders(t.server.state).find((o) => o.id === 9008)!;
    // The id is the text '9008' because it is passed on as it stood in the query.
    expect(t.sent('/veskmart/pay/getPay').map((r) => r.body)).toEqual([{ order_id: '9008', order_type: 'goods' }]);
    expect(root(t).textContent).toContain('订单号：' + order.order_no);
    await tapPay(t);
    expect(t.top().route).toBe('pages/page/success');
    expect(order.state).toBe(2);
  });

  it('shows the failure state with the server message when the order cannot be paid, and "重新加载" asks again', async () => {
    const t = await openApp('/pages/user/money/pay?order_id=9007&order_type=goods', { signedIn: 1 });
    expect(root(t).textContent).toContain('订单已支付');
    expect(root(t).querySelector('[data-act="pay"]')).toBeNull();
    root(t).querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    // One request came from opening the page and the second from the retry.
    expect(t.sent('/veskmart/pay/getPay')).toHaveLength(2);
  });

  it('opened with no order shows 0.00, no label and a greyed-out balance row', async () => {
    const t = await openApp('/pages/user/money/pay', { signedIn: 1 });
    expect(root(t).querySelector('[data-figure="price"]')!.textContent).toBe('￥0.00');
    expect(root(t).querySelector('.cashier__label')).toBeNull();
    // A price of 0.00 does not make the row usable: with no order there is nothing to pay from the
    // balance.
    expect(root(t).querySelector('[data-row="余额支付"]')!.classList).toContain('pay-rows__row--off');
  });
});

describe('order cashier through Alipay and the sandbox', () => {
  it('ends on the result page only after the check says paid', async () => {
    const { t, placed } = await cashier(ONE);
    // The callback runs while the sandbox is open, and what it returns is the outcome: 'confirm'
    // pays, 'cancel' gives up, and 'claim' reports success that the server has not recorded.
    const visits = scriptSandbox(() => {
      // while the sandbox is open the payment's number waits, tagged as an order payment
      expect(getStorageSync(PENDING_KEY)).toMatchObject({ kind: 'order' });
      return 'confirm';
    });
    await tapRow(t, '支付宝');
    await tapPay(t);
    // `tapPay` flushes once already; this flush gives the check and the navigation that follow the
    // provider's answer time to settle.
    await t.flush();
    const sent = t.sent('/veskmart/pay/payment')[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ type: 'alipay', method: 'app', code: null });
    expect(visits).toHaveLength(1);
    // The provider's success alone does not move the page on; one check has to come back as paid
    // first.
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(1);
    expect(t.top().route).toBe('pages/page/success');
    expect(orderState(t, placed.list[0].order_id)).toBe(2);
    // Storage reads as '' once the key is gone. The number is removed when the check answers, so a
    // later show finds nothing to ask about.
    expect(getStorageSync(PENDING_KEY)).toBe('');
  });

  it('a cancelled payment shows the failure dialog with the reason and frees the button', async () => {
    const { t, placed } = await cashier(ONE);
    scriptSandbox(() => 'cancel');
    await tapRow(t, '支付宝');
    await tapPay(t);
    expect(modalQueue[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false });
    // The dialog has to be answered before the button is looked at again.
    answerModal(true);
    await t.flush();
    expect(t.top().route).toBe('pages/user/money/pay');
    expect(payButton(t).textContent).toBe('确认支付');
    // Cancelling drops the number as well, so no check goes out now and none would on the next
    // show.
    expect(getStorageSync(PENDING_KEY)).toBe('');
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(0);
    expect(orderState(t, placed.list[0].order_id)).toBe(1);
  });

  it('a "paid" the server does not confirm says so and leaves the order unpaid', async () => {
    const { t, placed } = await cashier(ONE);
    scriptSandbox(() => 'claim');
    await tapRow(t, '支付宝');
    await tapPay(t);
    await t.flush();
    // The check was sent and answered "not paid", so the page stays where it is and only shows a
    // toast. The order keeps state 1.
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(1);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '支付结果确认中' });
    expect(t.top().route).toBe('pages/user/money/pay');
    expect(payButton(t).textContent).toBe('确认支付');
    expect(orderState(t, placed.list[0].order_id)).toBe(1);
  });

  it('offers only the balance row when the platform has no Alipay', async () => {
    // Scripted before the cashier opens, so the rows are built from a provider list that has no
    // Alipay in it.
    scriptPaymentProviders(['wxpay']);
    const { t } = await cashier(ONE);
    expect(rows(t)).toEqual(['余额支付']);
  });
});

describe('pending order payment check', () => {
  /** An Alipay payment of a placed order that was handed over and not yet answered. */
  async function pendingPayment(t: Page, placed: Placed) {
    // Pays past the page, so the cashier stores nothing itself. The returned number is what the
    // sandbox takes as `trade` and the check takes as `order_sn`.
    const { data } = await api(t.server, '/veskmart/pay/payment', {
      order_type: 'goods', type: 'alipay', method: 'app', code: null, order_id: [placed.list[0].order_id], token: placed.token,
    });
    return data.orderid as string;
  }

  /** Lets requests and navigations settle under fake timers, moving the clock 100 ms. */
  async function settle() {
    // Ten steps of 10 ms rather than one jump let promise callbacks run between the ticks. Those
    // 100 ms also count against any delay already running, which the timed tests below have to
    // allow for.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(10);
  }

  async function showAgain(t: Page, faked = false) {
    const flush = faked ? settle : () => t.flush();
    // Leaving and coming back makes the cashier fire its show hook again. Neither navigation is
    // awaited: with fake timers the clock stands still until `settle` moves it, so a navigation
    // waiting on a timeout would never resolve.
    void navigateTo('/pages/user/money/money');
    await flush();
    void navigateBack(1);
    await flush();
  }

  /** A cashier with an order payment left pending (paid with the provider or not), shown again under fake timers. */
  async function returnWithPending(paid: boolean) {
    const { t, placed } = await cashier(ONE);
    setPageLoaders({ 'pages/user/money/money': async () => stubPage('wallet') });
    const orderid = await pendingPayment(t, placed);
    // Settles the payment at the sandbox only. The cashier is not told, so it can learn the
    // outcome only by asking the server.
    if (paid) await call(t.server.app, 'POST', '/api/sandbox/pay/confirm', { body: { trade: orderid } });
    setStorageSync(PENDING_KEY, { kind: 'order', order_sn: orderid });
    useStatisticsStore().setOrder({ pay: 1, delive: 0 });
    // Switched on after the setup, which needs running timers, and before the page is shown, so
    // that the redirect delay lands on the fake clock. Only the two timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showAgain(t, true);
    return { t, orderid };
  }

  it('an unpaid number: the key goes with the reply, the order list replaces the cashier 1000 ms later', async () => {
    const { t, orderid } = await returnWithPending(false);
    expect(t.sent('/veskmart/pay/order_check').map((r) => r.body)).toEqual([{ order_sn: orderid }]);
    expect(getStorageSync(PENDING_KEY)).toBe('');
    // The reply has come and the key is gone, but at most 100 ms of the 1000 ms have passed, so
    // the cashier is still on top.
    expect(t.top().route).toBe('pages/user/money/pay');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.top().route).toBe('pages/user/order/order');
    expect(t.top().query).toEqual({ state: '1' });
    // The cashier must leave the stack, not just be covered; otherwise going back from the order
    // list would reopen it.
    expect(t.routes()).not.toContain('pages/user/money/pay');
  });

  it('a paid number: the success step 2000 ms later', async () => {
    const { t } = await returnWithPending(true);
    // The delay began somewhere within the 100 ms of the last `settle`, so 1600 more makes 1600 to
    // 1700 ms: past the unpaid delay of 1000 but short of 2000. The next 400 bring it to at least
    // 2000.
    await vi.advanceTimersByTimeAsync(1600);
    expect(t.top().route).toBe('pages/user/money/pay');
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(t.top().route).toBe('pages/page/success');
    // The success step also moves the counters, from 1 and 0 to 0 and 1.
    expect(useStatisticsStore().order).toMatchObject({ pay: 0, delive: 1 });
  });

  it('a refused check keeps the number, and the next show asks again', async () => {
    const { t } = await cashier(ONE);
    setPageLoaders({ 'pages/user/money/money': async () => stubPage('wallet') });
    // The server knows no such number, so the check rejects instead of answering "unpaid". Only an
    // answer removes the key.
    setStorageSync(PENDING_KEY, { kind: 'order', order_sn: 'O-UNKNOWN' });
    await showAgain(t);
    expect(feedbackSlot).toMatchObject({ text: '支付订单不存在' });
    expect(getStorageSync(PENDING_KEY)).toEqual({ kind: 'order', order_sn: 'O-UNKNOWN' });
    await showAgain(t);
    // A refusal also takes the number out of the checks in flight. If it stayed there, the second
    // show would be skipped and the count would remain 1.
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(2);
  });

  it('a top-up number is not the cashier\'s to check', async () => {
    const { t } = await cashier(ONE);
    // The key is shared by all kinds of payment, and `readPending('order')` returns null for a
    // stored 'recharge'. The number has to stay for the page of its own kind.
    setStorageSync(PENDING_KEY, { kind: 'recharge', order_sn: 'R1' });
    setPageLoaders({ 'pages/user/money/money': async () => stubPage('wallet') });
    await showAgain(t);
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(0);
    expect(getStorageSync(PENDING_KEY)).toEqual({ kind: 'recharge', order_sn: 'R1' });
  });

  it('goes nowhere when the cashier was left during the delay', async () => {
    const { t } = await returnWithPending(false);
    // Goes back while the 1000 ms are still running, which unloads the cashier and clears its
    // timer.
    void navigateBack(1);
    await settle();
    // 2500 ms is longer than both delays, so a timer that survived the unload would have fired and
    // changed the stack.
    await vi.advanceTimersByTimeAsync(2500);
    await settle();
    expect(t.routes()).toEqual(['pages/page/success']);
  });
});

describe('points cashier', () => {
  it('pays points goods with points: the points line, the store and the result page', async () => {
    const { t, placed } = await cashier(POINTS, { route: 'pages/user/money/pay_exchange' });
    expect(rows(t)).toEqual(['购物积分支付']);
    expect(root(t).querySelector('[data-row="购物积分支付"] .pay-rows__describe')!.textContent).toBe('可用购物积分 ￥320.00');
    expect(payButton(t).textContent).toBe('确认支付');
    expect(t.sent('/veskmart/pay/getScore')).toHaveLength(1);
    await tapPay(t);
    expect(t.sent('/veskmart/pay/payment')[0].body).toMatchObject({ type: 'score', method: 'score', code: null, order_type: 'goods' });
    // The score falls from 320 to 20, so the goods cost 300 points. The score of 100 in the next
    // test is below that.
    expect(useUserStore().userinfo.score).toBe(20);
    expect(t.top().route).toBe('pages/page/success');
    expect(orderState(t, placed.list[0].order_id)).toBe(2);
  });

  it('too few points grey out the row and the button asks for a method', async () => {
    // The score is lowered after the order was placed, so the order exists and only paying for it
    // is out of reach.
    const { t } = await cashier(POINTS, { route: 'pages/user/money/pay_exchange', before: (server) => (server.state.users[0].score = 100) });
    expect(root(t).querySelector('[data-row="购物积分支付"] .pay-rows__describe')!.textContent).toBe('购物积分不足，可用购物积分 ￥100.00');
    await tapPay(t);
    expect(modalQueue[0]).toMatchObject({ content: '请选择支付方式' });
  });

  it('runs no pending check', async () => {
    const { t } = await cashier(POINTS, { route: 'pages/user/money/pay_exchange' });
    // The kind is 'order', which the order cashier would check. It is this page that runs no
    // check, not a mismatch of kinds that stops one.
    setStorageSync(PENDING_KEY, { kind: 'order', order_sn: 'O1' });
    // Covering the page and going back shows it again, the moment at which a pending check would
    // go out.
    await navigateTo('/pages/page/success');
    await t.flush();
    navigateBack(1);
    await t.flush();
    expect(t.sent('/veskmart/pay/order_check')).toHaveLength(0);
  });
});
