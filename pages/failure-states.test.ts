/**
 * Every page whose main request fails shows the failure state with "重新加载" after the request client's toast,
 * never a stuck "加载中", a blank page or the failure drawn as "no data"; "重新加载" (and a pull-down where the
 * route has one) asks again and the page draws.
 */
import { describe, expect, it } from 'vitest';
import { openApp, realNow, type SentRequest } from '@/app/testing/page-test';
import { jsonReply } from '@/app/testing/page-helpers';
import { feedbackSlot, setPageLoaders, startPullDownRefresh } from '@/platform';
import { defineComponent, h } from 'vue';

/**
 * Taken from what `openApp` returns, so `waitFor` keeps in step with the test helper without a
 * type of its own.
 */
type Opened = Awaited<ReturnType<typeof openApp>>;

/**
 * One row describes a page completely for both test tables below; adding a page means adding a
 * row, and `pull` alone decides whether it also joins the pull-down table.
 */
interface Case {
  route: string;
  /** the main request of the page */
  endpoint: string;
  /** what the page draws once the request has come */
  drawn: string;
  /**
   * Passed straight on to `openApp`; a row without it opens the page with nobody signed in.
   */
  signedIn?: 1;
  /** the route answers a pull-down */
  pull?: boolean;
  /** texts a failure must not be shown as */
  never?: string[];
}

/**
 * The order page takes its goods as JSON inside the query, here one piece of goods 2, and the
 * encoding keeps quotes, braces and commas from being read as part of the URL.
 */
const ADDORDER = '/pages/user/order/addorder?data=' + encodeURIComponent(JSON.stringify([{ goods_id: 2, number: 1 }]));

/**
 * `drawn` must match something that exists only after a good reply, since it is expected to be
 * absent during the failure. `never` holds the page's loading text, its "no data" text or other
 * content that would pass a failure off as a result.
 */
const CASES: Case[] = [
  { route: '/pages/user/order/details?id=9006', endpoint: '/veskmart/order/getOrderInfo', drawn: '.od-goods', signedIn: 1, never: ['加载中...'] },
  { route: '/pages/shop/info?id=1', endpoint: '/veskmart/shop/getShopInfo', drawn: '.sinfo__card', never: ['加载中...'] },
  { route: '/pages/page/index?id=7', endpoint: '/veskmart/page/index', drawn: '[class^="vp-"]', never: ['加载中..'] },
  { route: '/pages/article/advert?id=2', endpoint: '/veskmart/article/adDetails', drawn: '.advert__body', never: ['加载中..'] },
  { route: '/pages/article/details?id=22', endpoint: '/veskmart/article/details', drawn: '.article__body' },
  { route: '/pages/user/order/order', endpoint: '/veskmart/order/getOrderList', drawn: '.order-card', signedIn: 1, never: ['没有找到任何订单', '正在加载...'] },
  { route: '/pages/user/coupon/list', endpoint: '/veskmart/coupon/getList', drawn: '.centre__item', signedIn: 1 },
  { route: '/pages/user/address/address', endpoint: '/veskmart/address/getList', drawn: '.address', signedIn: 1, pull: true, never: ['还没添加任何地址'] },
  { route: '/pages/notice/notify/notify', endpoint: '/veskmart/notice/getNoticeList', drawn: '.notice', signedIn: 1, pull: true, never: ['没有任何优惠券、直播、新品消息'] },
  { route: '/pages/notice/logistics/logistics', endpoint: '/veskmart/notice/getNoticeList', drawn: '.notice', signedIn: 1, pull: true, never: ['没有找到任何交易物流消息'] },
  { route: '/pages/notice/system/system', endpoint: '/veskmart/article/getList', drawn: '.sysmsg', pull: true, never: ['没有找到任何通知系统消息！'] },
  { route: '/pages/user/feedback/lists', endpoint: '/veskmart/feedback/lists', drawn: '.sent-card', signedIn: 1, never: ['没有找到任何反馈'] },
  { route: '/pages/user/help', endpoint: '/veskmart/article/getList', drawn: '.help__row', signedIn: 1, pull: true, never: ['这里空空如也~'] },
  { route: '/pages/user/money/list', endpoint: '/veskmart/pay/moneyLog', drawn: '.ledger__row', signedIn: 1, pull: true, never: ['没找到任何账单明细'] },
  { route: '/pages/product/list', endpoint: '/veskmart/product/lists', drawn: '.plist__goods', never: ['没有找到任何宝贝'] },
  { route: ADDORDER, endpoint: '/veskmart/order/getOrderGoodsList', drawn: '.addorder__shop', signedIn: 1, never: ['¥0.00', '点击此处填写收货地址'] },
  { route: '/pages/notice', endpoint: '/veskmart/chat/lists', drawn: '.conv', signedIn: 1, never: ['还没有任何消息'] },
];

/**
 * Both replies carry `code: 0`, and the second adds the HTTP status 500, so a refusal in the body
 * and a failing status are each covered. They are functions because a Response body can be read
 * only once and every intercepted request needs a fresh one.
 */
const FAILURES: Array<[string, () => Response]> = [
  ['a busy reply', () => jsonReply({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })],
  ['HTTP 500', () => jsonReply({ code: 0, msg: '服务器内部错误', data: null }, 500)],
];

const stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'stub') });

/**
 * Polls instead of flushing a fixed number of times, as pages differ in how many steps they need
 * to draw. It gives up after two seconds with `false` and does not throw, so the caller's
 * expectation reports the failure.
 */
async function waitFor(t: Opened, found: () => boolean): Promise<boolean> {
  // The deadline is fixed once at the start, and the loop has no step of its own: the flush inside
  // it is what moves the page on.
  for (const deadline = realNow() + 2000; realNow() < deadline; ) {
    if (found()) return true;
    await t.flush(1);
  }
  // One last look, for a condition that the final flush met just as the time ran out.
  return found();
}


describe('a page whose main request fails', () => {
  // Each page is paired with each failure, so 17 rows and 2 failures give 34 cases; `name` and
  // `failure` are merged into the row, which lets the title use `$name`.
  const table = CASES.flatMap((c) => FAILURES.map(([name, failure]) => ({ ...c, name, failure })));

  it.each(table)('$route after $name shows "重新加载" and draws once it is tapped', async ({ route, endpoint, drawn, signedIn, never, failure }) => {
    let failing = true;
    const t = await openApp(route, {
      signedIn,
      // The flag is read at every request, so clearing it later lets the retry through without
      // opening the page again. Returning `undefined` leaves a request to the seeded server, and
      // other endpoints are answered normally all along.
      intercept: (req: SentRequest) => (failing && req.path === endpoint ? failure() : undefined),
    });
    // pages the page might open stay stand-ins
    setPageLoaders({ 'pages/user/address/addressManage': async () => stub });
    await t.flush(4);
    // Guards the row itself: with a wrong `endpoint` nothing would be intercepted, and this line
    // says so before the later checks can mislead.
    expect(t.sent(endpoint).length).toBeGreaterThan(0);
    expect(feedbackSlot.kind).toBe('toast');
    expect(await waitFor(t, () => !!t.root.querySelector('.vesk-fail'))).toBe(true);
    // Looked at only after the failure state is drawn, because a loading text is legitimate until
    // then.
    for (const text of never ?? []) expect(t.text()).not.toContain(text);
    expect(t.root.querySelector(drawn)).toBeNull();

    // Cleared before the click, as the retry sends its request at once and would otherwise fail
    // again.
    failing = false;
    (t.root.querySelector('.vesk-fail__retry') as HTMLElement).click();
    expect(await waitFor(t, () => !!t.root.querySelector(drawn))).toBe(true);
    // The failure state has to give way to the content, not stay beside it.
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
  });

  // The busy reply alone is used here, since the table above already covers both failures; what is
  // new is the other way of asking again.
  it.each(CASES.filter((c) => c.pull))('$route answers a pull-down after the failure', async ({ route, endpoint, drawn, signedIn }) => {
    let failing = true;
    const t = await openApp(route, {
      signedIn,
      intercept: (req: SentRequest) => (failing && req.path === endpoint ? FAILURES[0][1]() : undefined),
    });
    await t.flush(4);
    expect(await waitFor(t, () => !!t.root.querySelector('.vesk-fail'))).toBe(true);
    failing = false;
    // The pull-down is started through the platform, with no tap on the retry button, so the
    // page's own pull-down handler must send the request.
    startPullDownRefresh();
    expect(await waitFor(t, () => !!t.root.querySelector(drawn))).toBe(true);
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
  });
});
