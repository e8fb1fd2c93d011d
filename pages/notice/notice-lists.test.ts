/*
 * Drives the notice, order and system message pages through the running app and checks what they
 * request, draw and open. The helpers at the top read the cards, the footer and the page numbers
 * asked for, while `holding` can stop a notice reply halfway so that the state before its arrival
 * is visible. Tests that use it turn `hold` on before the request they want to stop, then turn it
 * off and call `release`. The table for `noticeTarget` needs no page at all.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { reachBottom } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { fireHooks, navigateTo, setPageLoaders, startPullDownRefresh } from '@/platform';
import { oss } from '@/app/helpers/oss';
import { timeToChat } from '@/app/helpers/format';
import { noticeTarget } from './notice-list';

type Page = Awaited<ReturnType<typeof openApp>>;

const NOTICES = '/veskmart/notice/getNoticeList';
const cards = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.notice')];
/**
 * Null means the page draws no footer at all, which differs from a footer whose text is empty.
 */
const footer = (t: Page) => {
  const el = t.root.querySelector<HTMLElement>('.vesk-load-more');
  return el ? { status: el.dataset.status, text: el.textContent } : null;
};
const pagesAsked = (t: Page) => t.sent(NOTICES).map((r) => r.query);

/** Holds the notice replies until `release()`, while `hold` is on. */
function holding() {
  // `release` does nothing until a request is actually held; each held request then replaces it
  // with its own resolver, so only the latest one can be let go.
  const gate = { hold: false, release: () => {} };
  const intercept = async (req: SentRequest) => {
    // `hold` is looked at once, when the request comes in. Turning it off later does not free a
    // waiting request; that takes `release()`.
    if (gate.hold && req.path === NOTICES) await new Promise<void>((r) => (gate.release = r));
    return undefined;
  };
  return { gate, intercept };
}

describe('notice lists: opening clears the counter', () => {
  it.each([
    { route: '/pages/notice/notify/notify', type: 'notice', title: '通知消息', cleared: { notice: 0, order: 2, chat: 4 } },
    { route: '/pages/notice/logistics/logistics', type: 'order', title: '交易/物流', cleared: { notice: 3, order: 0, chat: 4 } },
  ])('$title clears its own counter before the first page arrives', async ({ route, type, title, cleared }) => {
    const { gate, intercept } = holding();
    // The system page sends no notice request, so the counters can be filled and the gate closed
    // before the list under test opens.
    const t = await openApp('/pages/notice/system/system', { signedIn: 1, intercept });
    useStatisticsStore().setNotice({ notice: 3, order: 2, chat: 4 });
    gate.hold = true;
    // Not awaited, because the checks that follow belong to the time while the first page is still
    // held.
    void navigateTo(route);
    await t.flush();
    expect(t.top().view.title).toBe(title);
    // The page number is a string here since it is read back from the query; the article list
    // further down sends it as a number in a body.
    expect(pagesAsked(t)).toEqual([{ type, page: '1' }]);
    expect(cards(t)).toHaveLength(0);
    // From 3, 2 and 4, only the opened channel drops to 0, and it has done so with no card drawn
    // yet.
    expect({ ...useStatisticsStore().notice }).toEqual(cleared);
    // Opened before the release so that the later request for page 2 passes straight through.
    gate.hold = false;
    gate.release();
    await t.flush();
    expect(cards(t)).toHaveLength(10);
    // nothing resets it again while the page stays open
    useStatisticsStore().setNotice({ [type]: 1 });
    // Paging must not mark the channel as read again: the 1 set just before has to survive the
    // second page.
    await reachBottom(t);
    expect(useStatisticsStore().notice[type as 'notice' | 'order']).toBe(1);
  });
});

describe('trade-and-shipping list', () => {
  it('draws each notice: time, title, picture, text and source', async () => {
    const t = await openApp('/pages/notice/logistics/logistics', { signedIn: 1 });
    const first = cards(t)[0];
    // The expected text comes from the same helper, so this pins which timestamp is shown and
    // leaves the format to the helper.
    expect(first.querySelector('.notice__time')!.textContent).toBe(timeToChat(1766700000));
    expect(first.querySelector('.notice__title')!.textContent).toBe('您的订单已发货');
    expect(first.querySelector('.notice__arrow')).not.toBeNull();
    expect(first.querySelector('img')!.getAttribute('src')).toBe(oss('/uploads/goods/1.png', 82, 82));
    expect(first.querySelector('.notice__content')!.textContent).toBe('轻羽无线降噪耳机 长续航版 已由顺丰速运揽收，请留意物流信息。');
    expect(first.querySelector('.notice__from')!.textContent).toBe('来自 梅里沃自营旗舰店');
    expect(footer(t)).toEqual({ status: 'more', text: ' ' });
  });

  it('pages on to the last page, then asks nothing more; a pull-down shows only page 1 again', async () => {
    const { gate, intercept } = holding();
    const t = await openApp('/pages/notice/logistics/logistics', { signedIn: 1, intercept });
    gate.hold = true;
    // The hook is fired directly, with the reply held, so that the footer can be caught in its
    // loading state.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(footer(t)).toEqual({ status: 'loading', text: '加载中' });
    gate.hold = false;
    gate.release();
    await t.flush();
    // The rows arrive as 10, 10 and 3, which gives 20 cards after page 2 and 23 after page 3.
    expect(cards(t)).toHaveLength(20);
    await reachBottom(t);
    expect(cards(t)).toHaveLength(23);
    // Page 3 is the last, yet the footer still says more may come. Only the next reach of the
    // bottom turns it to `noMore`, and that reach sends no request, so the pages asked for stay 1,
    // 2, 3.
    expect(footer(t)).toEqual({ status: 'more', text: ' ' });
    await reachBottom(t);
    expect(pagesAsked(t).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });

    startPullDownRefresh();
    await t.flush();
    expect(pagesAsked(t).at(-1)).toEqual({ type: 'order', page: '1' });
    // Ten cards, not 33, show that the refresh replaces the rows instead of appending to them.
    expect(cards(t)).toHaveLength(10);
    expect(cards(t)[0].dataset.id).toBe('101');
    expect(t.top().view.refreshing).toBe(false);
  });

  it('an empty first page shows the empty state and an empty footer', async () => {
    // User 2 has no order notices in the test data, so no intercept is needed.
    const t = await openApp('/pages/notice/logistics/logistics', { signedIn: 2 });
    expect((await t.until('.vesk-empty')).textContent).toBe('没有找到任何交易物流消息');
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });
  });

  it('a tap on a notice opens its route with its query', async () => {
    const t = await openApp('/pages/notice/logistics/logistics', { signedIn: 1 });
    // A small component takes the place of the order page, so the test depends on the route and
    // query alone.
    setPageLoaders({ 'pages/user/order/order': async () => defineComponent({ render: () => h('div', 'orders') }) });
    (cards(t)[1].querySelector('[data-act="open"]') as HTMLElement).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/notice/logistics/logistics', 'pages/user/order/order']);
    expect(t.top().query).toEqual({ state: '2' });
  });
});

describe('notification list', () => {
  it('has no footer, and shows its own empty text', async () => {
    const t = await openApp('/pages/notice/notify/notify', {
      signedIn: 1,
      // An empty but successful answer; a failed one would bring up the failure state instead of
      // the empty text.
      intercept: (req) =>
        req.path === NOTICES ? Response.json({ code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } }) : undefined,
    });
    expect(footer(t)).toBeNull();
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe('没有任何优惠券、直播、新品消息');
    expect(t.root.querySelector('.vesk-empty img')!.getAttribute('src')).toContain('/default/notice_default3x.png');
  });

  it('pages like the others: the last page asks nothing more', async () => {
    const t = await openApp('/pages/notice/notify/notify', { signedIn: 1 });
    await reachBottom(t);
    // Two pages of 10 and 3 rows; the second reach of the bottom finds no page left to ask for.
    expect(cards(t)).toHaveLength(13);
    await reachBottom(t);
    expect(pagesAsked(t).map((q) => q.page)).toEqual(['1', '2']);
  });
});

describe('what a notice opens', () => {
  // A route without its leading slash gains one, and an http(s) address is encoded whole so that
  // its own `?b=1` stays inside the `url` parameter. Unknown routes, other schemes and an empty
  // string give null.
  it.each([
    { url: '/pages/product/goods?id=2', target: '/pages/product/goods?id=2' },
    { url: 'pages/user/order/order?state=3', target: '/pages/user/order/order?state=3' },
    { url: '/pages/page/search?type=goods&keywords=%E8%8C%B6%20%E5%A3%B6', target: '/pages/page/search?type=goods&keywords=%E8%8C%B6%20%E5%A3%B6' },
    { url: 'https://example.com/a?b=1', target: '/pages/webview?url=' + encodeURIComponent('https://example.com/a?b=1') },
    { url: 'javascript:alert(1)', target: null },
    { url: '/pages/nowhere', target: null },
    { url: '', target: null },
  ])('$url', ({ url, target }) => expect(noticeTarget({ url })).toBe(target));
});

describe('system message list', () => {
  it('asks for the "sys" articles and draws time, picture (when there is one), title and description', async () => {
    const t = await openApp('/pages/notice/system/system');
    expect(t.top().view.title).toBe('系统消息');
    expect(t.sent('/veskmart/article/getList').map((r) => r.body)).toEqual([{ type: 'sys', page: 1 }]);
    const messages = [...t.root.querySelectorAll<HTMLElement>('.sysmsg')];
    expect(messages).toHaveLength(5);
    const [first, second] = messages;
    expect(first.querySelector('.sysmsg__time')!.textContent).toBe('2024-05-20 10:00');
    expect(first.querySelector('img')!.getAttribute('src')).toBe(oss('/uploads/article/sys-1.png', 388, 218));
    expect(first.querySelector('.sysmsg__title')!.textContent).toBe('系统升级通知');
    expect(first.querySelector('.sysmsg__description')!.textContent).toBe('为了给您更好的购物体验，系统将于本周日凌晨2:00-4:00升级维护。');
    // The second message has no picture, so no `img` may be drawn for it.
    expect(second.querySelector('img')).toBeNull();
    expect(footer(t)).toEqual({ status: 'more', text: ' ' });

    // A tap on the card leads nowhere: the route stack must stay as it was.
    (first.querySelector('.sysmsg__card') as HTMLElement).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/notice/system/system']);

    await reachBottom(t);
    // All five messages fit on one page, so reaching the bottom changes the footer without a
    // second request.
    expect(t.sent('/veskmart/article/getList')).toHaveLength(1);
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });
  });

  it('shows the empty state for an empty list', async () => {
    const t = await openApp('/pages/notice/system/system', {
      intercept: (req) =>
        req.path === '/veskmart/article/getList'
          ? Response.json({ code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } })
          : undefined,
    });
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe('没有找到任何通知系统消息！');
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });
  });
});
