/*
 * Opens the order details page against the test server and checks what it shows and where its
 * controls lead. Most tests use seed orders as they are; where a case needs other values, the
 * order is fetched, changed and answered through an intercept. Pages reached by a tap are mostly
 * stubs, so a test looks at the route and query on top of the stack rather than at their content.
 * Tests that depend on the time left freeze the date before opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage, tap } from '@/app/testing/page-helpers';
import { feedbackSlot, setPageLoaders } from '@/platform';
import { createServerApp } from '@/server/app';
import { call, TOKEN_1 } from '@/server/testing/call';

/**
 * Each route maps to an async loader for its stub page, so a tap can navigate there without
 * running the real page.
 */
const STUBS = Object.fromEntries(
  [
    'pages/user/order/logistics',
    'pages/user/refund/apply',
    'pages/user/refund/details',
    'pages/product/goods',
    'pages/shop/index',
    'pages/notice/chat',
    'pages/user/money/pay',
    'pages/user/order/comment',
  ].map((route) => [route, async () => stubPage(route)]),
);

const INFO = '/veskmart/order/getOrderInfo';
type Opened = Awaited<ReturnType<typeof openApp>>;
type Options = Parameters<typeof openApp>[1];

async function openDetails(id: number | string, options: Options = {}) {
  // The options are spread last, so a test can replace the default user, as the one with signedIn:
  // 2 does.
  const t = await openApp(`/pages/user/order/details?id=${id}`, { signedIn: 1, ...options });
  setPageLoaders(STUBS);
  // Let pending work settle before a test reads the page, because the order arrives
  // asynchronously.
  await t.flush();
  return t;
}

/** The seed order `id` as the server gives it, changed by `change`, answered in place of the server's. */
async function openChanged(id: number, change: (order: any) => void) {
  // A separate server app supplies the order, so this read does not appear among the requests
  // recorded for the opened page.
  const order = (await call(createServerApp().app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: String(id) }, token: TOKEN_1 })).json.data;
  // The callback edits the order in place; its return value is ignored.
  change(order);
  return openDetails(id, {
    // Only the path is compared, so each order info request gets this one order whatever id it
    // asks for. For other paths the function returns undefined and supplies no answer.
    intercept: (req) => (req.path === INFO ? new Response(JSON.stringify({ code: 1, msg: 'ok', data: order }), { headers: { 'content-type': 'application/json' } }) : undefined),
  });
}

const $ = (t: Opened, selector: string) => t.root.querySelector(selector) as HTMLElement | null;
const all = (t: Opened, selector: string) => [...t.root.querySelectorAll(selector)] as HTMLElement[];
/**
 * Runs of whitespace become one space, so template line breaks do not matter. A missing element
 * reads as an empty string, so tests that need absence check for null instead.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const refundButtons = (t: Opened) => all(t, '.od-refund').map(text);
const infoRows = (t: Opened) => all(t, '.od-info__row').map(text);
/**
 * The query is copied into a plain object so that toEqual compares just its fields. A page must be
 * on top of the stack.
 */
const opened = (t: Opened) => ({ route: t.top()!.route, query: { ...t.top()!.query } });

afterEach(() => {
  // Some tests replace Date. Without this reset their frozen clock would carry over into the tests
  // that follow.
  vi.useRealTimers();
});

describe('the order details', () => {
  it('loads the order of the query and shows a paid order waiting for shipping', async () => {
    const t = await openDetails(9007);
    // Exactly one request is expected, and its id is a string because it comes from the page's
    // URL.
    expect(t.sent(INFO).map((r) => r.query)).toEqual([{ id: '9007' }]);
    expect(text($(t, '.od-head__state'))).toBe('付款成功');
    expect($(t, '.od-head__img')!.getAttribute('src')).toMatch(/\/order\/img_order_send3x\.png$/);
    expect(text($(t, '.od-head__line'))).toBe('等待卖家发货');
    expect($(t, '.od-track')).toBeNull();
    expect(text($(t, '.od-address__name'))).toBe('梅里沃');
    expect(text($(t, '.od-address__mobile'))).toBe('13800000001');
    expect(text($(t, '.od-address__line'))).toBe('浙江省 杭州市 西湖区 文三路 88 号');
    expect(text($(t, '.od-shop__name'))).toBe('青禾生活馆');
    const lines = all(t, '.od-line');
    expect(lines).toHaveLength(2);
    expect(text(lines[1])).toContain('晨曦手冲咖啡壶 600ml');
    expect(text(lines[1])).toContain('x 2');
    expect(text(lines[1].querySelector('.od-line__paid'))).toBe('实付 ¥179.80');
    expect(refundButtons(t)).toEqual(['退款', '退款']);
    const price = all(t, '.od-price__row').map(text);
    // The rows add up: 224.80 goods + 8.00 freight - 0.00 discount = 232.80.
    expect(price).toEqual(['商品总价¥224.80', '运费¥8.00', '优惠¥0.00', '总价¥232.80', '实付款¥232.80']);
    expect(infoRows(t)).toEqual(['订单编号：202600000000009007', '支付交易号：P202600000000009007', expect.stringMatching(/^创建时间：2025-12-17 \d\d:\d\d$/)]);
    expect(text($(t, '.od-foot'))).toBe('联系卖家');
  });

  it.each([
    { state: 7, id: 9003, word: '交易关闭', img: 'img_order_closed3x.png', line: '订单已取消', tracking: false, refunds: 0 },
    { state: 5, id: 9002, word: '退款订单', img: 'img_order_closed3x.png', line: null, tracking: true, refunds: 0 },
    { state: 6, id: 9001, word: '订单已完成', img: 'img_order_signed3x.png', line: /^2025-11-\d\d \d\d:\d\d$/, tracking: true, refunds: 1 },
  ])('shows an order in state $state', async ({ id, word, img, line, tracking, refunds }) => {
    const t = await openDetails(id);
    expect(text($(t, '.od-head__state'))).toBe(word);
    expect($(t, '.od-head__img')!.getAttribute('src')!.endsWith('/order/' + img)).toBe(true);
    // The expected line has three forms: null means the element is not rendered at all, a string
    // must match exactly, and a pattern covers the completion time, whose exact value is left
    // open.
    if (line === null) expect($(t, '.od-head__line')).toBeNull();
    else if (typeof line === 'string') expect(text($(t, '.od-head__line'))).toBe(line);
    else expect(text($(t, '.od-head__line'))).toMatch(line);
    expect(!!$(t, '.od-track')).toBe(tracking);
    expect(refundButtons(t)).toHaveLength(refunds);
  });

  it('words an unpaid order with the time left until it closes, without refunds or tracking, and hides a zero payment', async () => {
    // 9009 was placed at 2026-12-20 10:00 Beijing time and closes a day later
    vi.useFakeTimers({ toFake: ['Date'] });
    // The creation time plus 86400 is the closing time; taking off 51630 seconds sets the clock to
    // 14 h 20 min 30 s before it. The sum is in seconds, hence the factor 1000 for setSystemTime.
    vi.setSystemTime((1766196000 + 86400 - (14 * 3600 + 20 * 60 + 30)) * 1000);
    const t = await openDetails(9009);
    expect(text($(t, '.od-head__state'))).toBe('等待您付款');
    expect(text($(t, '.od-head__line'))).toBe('还剩14小时20分自动关闭订单');
    expect($(t, '.od-track')).toBeNull();
    expect(refundButtons(t)).toEqual([]);
    // The unpaid order has no 实付款 row, whereas the paid order above shows one.
    expect(all(t, '.od-price__row').map(text)).not.toContainEqual(expect.stringContaining('实付款'));
  });

  it.each([
    { left: 3 * 3600 + 20 * 60, line: '还剩3小时20分自动确认收货' },
    { left: 40, line: null },
  ])('words a shipped order $left seconds before the automatic receipt', async ({ left, line }) => {
    // the clock stands still: a second passing between the seed and the page would change the words
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T04:00:30Z') });
    const t = await openChanged(9006, (order) => {
      // Shipping is moved back by the order's own receiving period, so delivertime + receiving
      // days = now + left. With left = 12000 the page shows 3 h 20 min; with 40 the text is empty
      // and the line is not rendered. Reading the period from the order keeps the sum right if the
      // seed's value changes.
      order.delivertime = Math.floor(Date.now() / 1000) + left - order.config.receiving * 86400;
    });
    expect(text($(t, '.od-head__state'))).toBe('待收货');
    if (line) expect(text($(t, '.od-head__line'))).toBe(line);
    else expect($(t, '.od-head__line')).toBeNull();
    expect(text($(t, '.od-track__context'))).toMatch(/^在途 - .+/);
  });

  it('shows the server’s message with "重新加载" for an unknown order, never the placeholders for ever', async () => {
    const t = await openDetails(999);
    // Reading text only when the slot holds a toast turns any other feedback into an empty string,
    // which fails the comparison.
    expect((feedbackSlot.kind === 'toast' ? feedbackSlot.text : '')).toBe('订单不存在');
    expect(text($(t, '.vesk-fail__text'))).toBe('订单不存在');
    expect(t.text()).not.toContain('加载中...');
    // After a failed load none of the order's blocks may remain, since there is no order to fill
    // them.
    for (const block of ['.od-track', '.od-goods', '.od-price', '.od-info', '.od-foot']) expect($(t, block)).toBeNull();
  });

  it('does not show another user’s order', async () => {
    const t = await openDetails(9007, { signedIn: 2 });
    // Another user's order gives the same message as an id that does not exist.
    expect((feedbackSlot.kind === 'toast' ? feedbackSlot.text : '')).toBe('订单不存在');
    expect($(t, '.od-goods')).toBeNull();
  });

  it('names the place near the address', async () => {
    const t = await openChanged(9007, (order) => {
      order.address.address_name = '西溪银泰';
    });
    expect(text($(t, '.od-address__line'))).toBe('浙江省 杭州市 西湖区 文三路 88 号（西溪银泰）附近');
  });

  it('opens the refund application of a line without a refund and the refund of a line with one', async () => {
    const t = await openChanged(9004, (order) => {
      // A refund id on the second line alone must change where that line's button leads.
      order.goods[1].refund_id = 77;
      order.pay.discount_price = '5.00';
    });
    expect(refundButtons(t)).toEqual(['退款', '退款中']);
    await tap(t, all(t, '.od-refund')[1]);
    expect(opened(t)).toEqual({ route: 'pages/user/refund/details', query: { id: '77' } });

    // The empty callback leaves the seed order as it is. A fresh page is needed because the first
    // one has already moved on to the refund details.
    const again = await openChanged(9004, () => {});
    const line = (await call(createServerApp().app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: '9004' }, token: TOKEN_1 })).json.data.goods[0];
    await tap(again, all(again, '.od-refund')[0]);
    expect(again.top()!.route).toBe('pages/user/refund/apply');
    // The stack's query is already decoded, so data can be parsed directly. goods must be the
    // complete line as the server sent it, and goods_number is 2 for the order's two lines.
    expect(JSON.parse(again.top()!.query.data)).toEqual({ order_id: 9004, order_type: 'goods', goods: line, freight_type: 1, discount_price: '0.00', goods_number: 2 });
  });

  it('shows the times that are set only while the information block is open', async () => {
    const t = await openDetails(9007);
    expect(infoRows(t)).toHaveLength(3);
    await tap(t, $(t, '.od-info__title'));
    // The first three rows show in both states, so slice(3) leaves what opening the block added.
    // This order is paid but not shipped, so only the payment time appears.
    expect(infoRows(t).slice(3)).toEqual([expect.stringMatching(/^付款时间：2025-12-17 \d\d:\d\d$/)]);
    await tap(t, $(t, '.od-info__title'));
    expect(infoRows(t)).toHaveLength(3);

    const received = await openDetails(9004);
    await tap(received, $(received, '.od-info__title'));
    // Each row is cut at the full-width colon, so only the labels and their order are compared,
    // not the times.
    expect(infoRows(received).slice(3).map((row) => row.split('：')[0])).toEqual(['付款时间', '发货时间', '收货时间']);
  });

  it.each([
    { control: '.od-track', route: 'pages/user/order/logistics', query: { id: '9005' } },
    { control: '.od-shop', route: 'pages/shop/index', query: { id: '4' } },
    { control: '.od-line__picture', route: 'pages/product/goods', query: { id: '9' } },
    { control: '.od-line__main', route: 'pages/product/goods', query: { id: '9' } },
    { control: '.od-foot__chat', route: 'pages/notice/chat', query: { shop_id: '4' } },
  ])('$control opens $route', async ({ control, route, query }) => {
    const t = await openDetails(9005);
    // The first match is tapped, so both goods controls belong to the first line. Note that the
    // chat page takes the shop's id as shop_id, while the shop page takes it as id.
    await tap(t, $(t, control));
    expect(opened(t)).toEqual({ route, query });
  });

  it('is opened from the order list', async () => {
    const t = await openApp('/pages/user/order/order?state=2', { signedIn: 1 });
    await t.flush();
    await tap(t, t.root.querySelector('.order-card[data-id="9007"] .order-goods'));
    // The first flush loaded the list; this one lets the details page opened by the tap load its
    // order.
    await t.flush();
    expect(opened(t)).toEqual({ route: 'pages/user/order/details', query: { id: '9007' } });
    // Going through the list must lead to a single details request, for the tapped order.
    expect(t.sent(INFO).map((r) => r.query.id)).toEqual(['9007']);
    expect(text($(t, '.od-head__state'))).toBe('付款成功');
  });
});
