/*
 * Drives the me tab in a test app and checks what it draws, which requests it sends and which page
 * each tap opens. openMe mounts the tab, puts stub pages behind its links and returns query
 * helpers bound to the tab's own element. The tests steer the replies either through the test
 * server's seed and state or through an intercept that answers or holds back a request. After a
 * tap, scroll event or pull-down they flush, so that requests and redraws settle before the
 * checks. The cases cover the signed-in and signed-out profile, the title bar and theme, and the
 * recommendations list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, type OpenOptions, type SentRequest } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { useCommonStore, useStatisticsStore, useUserStore } from '@/app/store';
import { fireHooks, setPageLoaders, startPullDownRefresh } from '@/platform';
import { appstc, oss } from '@/app/helpers/oss';
import { allOrders } from '@/server/modules/order';
import { collectiblesAddress } from './user-menu';

// Vitest hoists this call above the imports, so the page already gets the empty drawPoster when it
// loads. The poster sheet can then open without drawing anything.
vi.mock('@/components/tovra-canvas/poster-draw', () => ({ drawPoster: async () => {} }));


/** Pages the me tab opens; most of them are not built here. */
const OPENED = [
  'pages/user/auth/name',
  'pages/user/setting/user',
  'pages/user/setting/setting',
  'pages/user/portrait/portrait',
  'pages/user/signin/signin',
  'pages/user/signin/xiaofei_score_log',
  'pages/user/collect',
  'pages/user/follow',
  'pages/user/footprint',
  'pages/user/myFans/myFans',
  'pages/user/coupon/list',
  'pages/user/coupon/mycard',
  'pages/user/order/order',
  'pages/user/refund/lists',
  'pages/user/money/money',
  'pages/user/money/list',
  'pages/user/bank/bank',
  'pages/user/comment/comment',
  'pages/user/address/address',
  'pages/user/complaint/lists',
  'pages/user/help',
  'pages/user/card/bank',
  'pages/notice',
  'pages/webview',
  'pages/product/goods',
];


/**
 * Opens the tab and then registers a stub loader for each route in OPENED, so a tap can navigate
 * there and the stack shows the route without that page's own code. The stubs must be in place
 * before a test taps; options pass straight to openApp.
 */
async function openMe(options: OpenOptions = {}) {
  const t = await openApp('/pages/user', options);
  setPageLoaders(Object.fromEntries(OPENED.map((route) => [route, async () => stubPage(route)])));
  await t.flush();
  // A function rather than a stored element, so each lookup sees the current DOM. The scope
  // matters once a second page is open: selectors then still match inside the me tab alone.
  const me = () => t.root.querySelector('[data-route="pages/user"]') as HTMLElement;
  const $ = (selector: string) => me().querySelector(selector) as HTMLElement | null;
  const tap = async (selector: string) => {
    const el = $(selector);
    // Fails with the selector as its message when the element is missing, instead of a bare null
    // error on the click.
    expect(el, selector).not.toBeNull();
    el!.click();
    await t.flush();
  };
  // Gives null for a missing element and an empty string for an element without text, so a test
  // can tell the two apart.
  const text = (selector: string) => $(selector)?.textContent?.trim() ?? null;
  const all = (selector: string) => [...me().querySelectorAll(selector)].map((el) => el.textContent?.trim());
  return { ...t, me, $, tap, text, all };
}

type Page = Awaited<ReturnType<typeof openMe>>;

/**
 * Counts from the opening of the app, so the refreshes of the load and the first show are
 * included.
 */
const refreshes = (t: Page) => t.sent('/veskmart/user/refresh');

/** Answers the refresh with the given payload. */
function refreshReply(data: unknown) {
  // Returning undefined lets other requests go on to the test server; the refresh alone gets the
  // fixed payload.
  return (req: SentRequest) => (req.path === '/veskmart/user/refresh' ? Response.json({ code: 1, msg: 'ok', data }) : undefined);
}

afterEach(() => {
  vi.unstubAllEnvs();
});

/** A style colour as "#rrggbb", however the DOM wrote it. */
function hex(colour: string): string {
  // For example "rgb(255, 90, 54)" gives ff, 5a and 36, so "#ff5a36". The padding keeps two digits
  // for values below 16, such as 10 as "0a". A colour in another notation is just put in lower
  // case.
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (!rgb) return colour.toLowerCase();
  return '#' + rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('');
}

describe('me tab, signed in', () => {
  it('refreshes the user and the counters, and shows the profile, badges and figures', async () => {
    const t = await openMe({ signedIn: 1 });
    // on load and on the first show, with the credential
    expect(refreshes(t)).toHaveLength(2);
    expect(refreshes(t).every((r) => r.method === 'POST' && r.authorization === 'Bearer seed-token-user-1')).toBe(true);

    // textContent joins neighbouring elements without a space, so the name and the level read as
    // one word; the counters, orders and figures below are compared in the same joined form.
    expect(t.text('.me__nickname')).toBe('梅里沃用户Lv3');
    expect(t.all('.me__tags .me__tag')).toEqual(['推广达人', '金豆 320', '已实名']);
    expect(t.$('.me__avatar')!.getAttribute('src')).toBe(oss('/uploads/avatar/1.png', 62, 62, 2, 'avatar'));
    expect(t.all('.me__counter')).toEqual(['2收藏夹', '3关注店铺', '36足迹', '12我的粉丝']);
    expect(t.all('.me__order')).toEqual(['2待支付', '1待发货', '2待收货', '1待评价', '2退货/售后']);
    expect(t.all('.me__figure')).toEqual(['3我的卡券', '1280.50余额', '2银行卡', '56.00消费积分', '账单明细']);
    // The last tool appears because this user has purchases and is verified, the two conditions of
    // toolEntries.
    expect(t.all('.me__tool')).toEqual(['钱包', '评论', '收货地址', '签到', '我的举报', '帮助中心', '信用卡还款', '设置', '数字藏品']);
    // unread notifications 3, trade messages 1, chats 2
    expect(t.text('[data-part="message-badge"]')).toBe('6');

    expect(useStatisticsStore().order).toMatchObject({ pay: 2, whole: 8 });
    expect(useUserStore().userinfo).toMatchObject({ buy_count: 6, my_fans: 12, app_token: 'seed-app-token-1' });
  });

  it('shows the counters of each new refresh: a counter the reply lacks is 0', async () => {
    const t = await openMe({ signedIn: 1 });
    // the unpaid orders are closed and a refund is opened on another line
    const orders = allOrders(t.server.state).filter((o) => o.user_id === 1);
    // Changes the server's state directly, so the page learns of it only from the next refresh.
    // With no order left in state 1 the pay counter falls to 0 and its badge disappears, leaving
    // the bare label.
    for (const order of orders) if (order.state === 1) order.state = 7;
    // A refund on one more goods line takes the after-sales counter from 2 to 3.
    orders.find((o) => o.id === 9005)!.goods[0].refund_status = 2;
    startPullDownRefresh();
    await t.flush();
    expect(t.all('.me__order')).toEqual(['待支付', '1待发货', '2待收货', '1待评价', '3退货/售后']);

    // The order record leaves out three counters on purpose; they must not keep older values.
    // 12000 is shortened to 1.2万 and 23456 to 2.3万, while the notice badge is the plain sum 5 + 4
    // + 3 = 12.
    const reply = { userinfo: { nickname: '新昵称', my_fans: 23456 }, statistics: { order: { pay: 7, customer: 12000 }, notice: { notice: 5, order: 4, chat: 3 } } };
    // The intercept is given when an app is opened, so the fixed reply needs a second app; the
    // first is unmounted beforehand.
    t.app.unmount();
    const u = await openMe({ signedIn: 1, intercept: refreshReply(reply) });
    expect(u.all('.me__order')).toEqual(['7待支付', '待发货', '待收货', '待评价', '1.2万退货/售后']);
    // Missing figures show as 0 in this row, whereas the order shortcuts above show no badge at
    // all.
    expect(u.all('.me__counter')).toEqual(['0收藏夹', '0关注店铺', '0足迹', '2.3万我的粉丝']);
    expect(u.text('.me__nickname-text')).toBe('新昵称');
    expect(u.text('[data-part="message-badge"]')).toBe('12');
  });

  it('hides the message badge when the notice counters add up to 0', async () => {
    // The reply has no order record either, so the order shortcuts must stay without badges too.
    const t = await openMe({ signedIn: 1, intercept: refreshReply({ userinfo: {}, statistics: { notice: { notice: 0, order: 0, chat: 0 } } }) });
    expect(t.$('[data-part="message-badge"]')).toBeNull();
    expect(t.$('[data-part="badge"]')).toBeNull();
  });

  it.each([
    ['[data-act="nickname"]', 'pages/user/setting/user', {}],
    ['[data-act="tags"]', 'pages/user/signin/signin', {}],
    ['[data-counter="concern"]', 'pages/user/follow', {}],
    ['[data-tile="红包卡券"]', 'pages/user/coupon/list', {}],
    ['[data-order="receiving"]', 'pages/user/order/order', { state: '3' }],
    ['[data-order="customer"]', 'pages/user/refund/lists', {}],
    ['[data-wallet="money"]', 'pages/user/money/money', {}],
    ['[data-tool="我的举报"]', 'pages/user/complaint/lists', {}],
    ['[data-act="bar-setting"]', 'pages/user/setting/setting', {}],
  ])('a tap on %s opens %s', async (selector, route, query) => {
    const t = await openMe({ signedIn: 1 });
    await t.tap(selector);
    expect(t.routes()).toEqual(['pages/user', route]);
    // routes() lists paths without their queries, so the order state is checked here; it arrives
    // as the string "3".
    expect(t.top().query).toEqual(query);
  });

  it('switches to the message tab', async () => {
    const t = await openMe({ signedIn: 1 });
    await t.tap('[data-act="message"]');
    expect(t.top().route).toBe('pages/notice');
    expect(t.routes()).not.toContain('pages/user/auth/name');
  });

  it('opens the collectibles site signed in through the web view, the address encoded whole', async () => {
    const t = await openMe({ signedIn: 1 });
    await t.tap('[data-tool="数字藏品"]');
    expect(t.top().route).toBe('pages/webview');
    // The address has its own "#" and "?", so it must be encoded as one query value. The web view
    // then reads back exactly what collectiblesAddress built, token included.
    expect(t.top().query.url).toBe(collectiblesAddress('seed-app-token-1'));
    expect(t.top().query.url).toMatch(/\/#\/pages\/login\/index\?token=seed-app-token-1$/);
  });

  it('builds the collectibles address from the site setting and encodes the token', () => {
    // The trailing slash of the base is removed before the path is added, and "&" and "=" in the
    // token become %26 and %3D, so they can't split the query.
    expect(collectiblesAddress('a&b=c', 'https://nft.example/')).toBe('https://nft.example/#/pages/login/index?token=a%26b%3Dc');
  });

  it.each([
    ['no purchases', { buy_count: 0, is_auth: 1 }, false, false],
    ['purchases, not verified', { buy_count: 3, is_auth: 0 }, true, false],
    ['purchases, verified', { buy_count: 3, is_auth: 1 }, true, true],
  ])('%s: consumption points %s, collectibles %s', async (_name, fields, points, collectibles) => {
    // The seed overrides just these fields of user 2. Three purchases without verification show
    // the points but not the collectibles, and verification without purchases shows neither.
    const t = await openMe({ signedIn: 2, server: { seed: { users: [{ id: 2, ...fields }] } } });
    expect(t.$('[data-wallet="xiaofei_score"]') !== null).toBe(points);
    expect(t.$('[data-tool="数字藏品"]') !== null).toBe(collectibles);
  });

  it('shows 0.00 for an empty balance and 0 for empty consumption points', async () => {
    // One purchase is needed here, because walletEntries leaves out the consumption points at
    // buy_count 0 and there would be no figure to read.
    const t = await openMe({ signedIn: 2, server: { seed: { users: [{ id: 2, buy_count: 1, money: '', xiaofei_score: '' }] } } });
    expect(t.text('[data-wallet="money"] .me__figure-value')).toBe('0.00');
    expect(t.text('[data-wallet="xiaofei_score"] .me__figure-value')).toBe('0');
    expect(t.all('.me__tags .me__tag')).toEqual(['金豆 0', '未实名']);
  });

  it('pull-down refreshes only the user, and ends the indicator as soon as the request is out', async () => {
    // Stays false while the page opens, so the first refreshes are answered and just the
    // pull-down's request is held.
    let hold = false;
    let release = () => {};
    const t = await openMe({
      signedIn: 1,
      intercept: async (req) => {
        if (hold && req.path === '/veskmart/user/refresh') await new Promise<void>((r) => (release = r));
        return undefined;
      },
    });
    const before = refreshes(t).length;
    hold = true;
    startPullDownRefresh();
    await t.flush();
    expect(refreshes(t)).toHaveLength(before + 1);
    // The reply is still held at this point, so the indicator must have ended without waiting for
    // it.
    expect(t.top().view.refreshing).toBe(false);
    // The single request is the one from opening the page: a pull-down doesn't reload the
    // recommendations.
    expect(t.sent('/veskmart/product/likes')).toHaveLength(1);
    release();
    await t.flush();
  });

  it('after a sign-out shows the signed-out profile and drops the last account’s figures', async () => {
    const t = await openMe({ signedIn: 1 });
    await useUserStore().logout();
    await t.flush();
    expect(t.text('.me__names')).toBe('登录 / 注册Hi，欢迎登录');
    // Both conditional entries depend on buy_count, so their absence shows that the page's own
    // copy of the figures was cleared along with the user record.
    expect(t.$('[data-wallet="xiaofei_score"]')).toBeNull();
    expect(t.$('[data-tool="数字藏品"]')).toBeNull();
    expect(t.text('[data-counter="my_fans"] .me__counter-value')).toBe('0');
    expect(t.text('[data-wallet="money"] .me__figure-value')).toBe('0.00');
  });

  it('drops a refresh reply that comes after the user has signed out', async () => {
    let release = () => {};
    // Held from the start, so the user signs out while a refresh is still unanswered.
    let hold = true;
    const t = await openMe({
      signedIn: 1,
      intercept: async (req) => {
        // Each held request overwrites release, so a later call frees the one held last.
        if (hold && req.path === '/veskmart/user/refresh') await new Promise<void>((r) => (release = r));
        return undefined;
      },
    });
    await useUserStore().logout();
    hold = false;
    release();
    await t.flush();
    // The late reply carries the seeded nickname and counters; had it been applied, the name and
    // the unpaid count would be filled again after the sign-out.
    expect(useUserStore().userinfo.nickname).toBe('');
    expect(useStatisticsStore().order.pay).toBe(0);
    expect(t.text('.me__nickname-text')).toBe('登录 / 注册');
  });
});

describe('me tab, signed out', () => {
  it('shows the sign-in prompt and sends no refresh', async () => {
    const t = await openMe();
    expect(t.text('.me__names')).toBe('登录 / 注册Hi，欢迎登录');
    expect(t.$('.me__avatar')!.getAttribute('src')).toBe(oss('', 62, 62, 2, 'avatar'));
    expect(refreshes(t)).toHaveLength(0);
    startPullDownRefresh();
    await t.flush();
    expect(refreshes(t)).toHaveLength(0);
    // No request goes out here, yet the indicator still has to end.
    expect(t.top().view.refreshing).toBe(false);
    // Neither opening the tab nor pulling it down sends a signed-out user to the sign-in page;
    // that takes a tap.
    expect(t.routes()).toEqual(['pages/user']);
  });

  it.each([
    ['[data-act="sign-in"]', '/pages/user'],
    ['[data-counter="collection"]', '/pages/user/collect'],
    ['[data-counter="my_fans"]', '/pages/user/myFans/myFans'],
    ['[data-tile="金豆"]', '/pages/user/signin/signin'],
    ['[data-order="pay"]', '/pages/user/order/order?state=1'],
    ['[data-order="evaluate"]', '/pages/user/order/order?state=4'],
    ['[data-wallet="coupon"]', '/pages/user/coupon/mycard'],
    ['[data-wallet="accountbank"]', '/pages/user/bank/bank'],
    ['[data-wallet="bill"]', '/pages/user/money/list'],
    ['[data-tool="钱包"]', '/pages/user/money/money'],
    ['[data-tool="评论"]', '/pages/user/comment/comment'],
    ['[data-tool="收货地址"]', '/pages/user/address/address'],
    ['[data-tool="签到"]', '/pages/user/signin/signin'],
    ['[data-tool="信用卡还款"]', '/pages/user/card/bank'],
    ['[data-act="bar-setting"]', '/pages/user/setting/setting'],
  ])('a tap on %s opens the sign-in page returning to %s', async (selector, url) => {
    const t = await openMe();
    await t.tap(selector);
    expect(t.routes()).toEqual(['pages/user', 'pages/user/auth/name']);
    // The query holds the target with its leading slash and its own query, such as
    // "/pages/user/order/order?state=1", so the sign-in flow can carry on to the exact page.
    expect(t.top().query).toEqual({ url });
  });

  // These entries skip the sign-in gate. The settings tool opens its page directly, although the
  // bar's settings entry, which leads to the same page, asks for sign-in in the table above.
  it.each([
    ['[data-act="avatar"]', 'pages/user/portrait/portrait'],
    ['[data-tool="帮助中心"]', 'pages/user/help'],
    ['[data-tool="设置"]', 'pages/user/setting/setting'],
  ])('a tap on %s opens %s directly', async (selector, route) => {
    const t = await openMe();
    await t.tap(selector);
    expect(t.routes()).toEqual(['pages/user', route]);
  });

  it('the bar shows "登录 / 注册" once opaque, and its tap asks to sign in for the profile page', async () => {
    const t = await openMe();
    // Scrolling is capped at 50, so 80 gives 0.02 × 50 = 1, the opacity at which the bar's user
    // part appears.
    fireHooks(t.top(), 'pagescroll', { scrollTop: 80 });
    await t.flush();
    expect(t.text('[data-act="bar-user"]')).toBe('登录 / 注册');
    await t.tap('[data-act="bar-user"]');
    expect(t.top().query).toEqual({ url: '/pages/user/setting/user' });
  });
});

describe('me tab: title bar and theme', () => {
  it('fades the bar in over the first 50 px, with avatar and name only when opaque', async () => {
    const t = await openMe({ signedIn: 1 });
    // Looked up anew each time, because the layer is removed at opacity 0 and created again on
    // scrolling.
    const layer = () => t.$('[data-part="bar-layer"]');
    expect(layer()).toBeNull();
    // Half of the 50 px range: 0.02 × 25 = 0.5, where the layer shows but the avatar and name do
    // not yet.
    fireHooks(t.top(), 'pagescroll', { scrollTop: 25 });
    await t.flush();
    expect(layer()!.style.opacity).toBe('0.5');
    expect(t.$('[data-act="bar-user"]')).toBeNull();
    fireHooks(t.top(), 'pagescroll', { scrollTop: 50 });
    await t.flush();
    expect(layer()!.style.opacity).toBe('1');
    expect(t.text('[data-act="bar-user"]')).toBe('梅里沃用户');
    expect(t.$('.me__bar-avatar')!.getAttribute('src')).toBe(oss('/uploads/avatar/1.png', 35, 35, 2, 'avatar'));
    fireHooks(t.top(), 'pagescroll', { scrollTop: 400 });
    await t.flush();
    expect(layer()!.style.opacity).toBe('1');
    fireHooks(t.top(), 'pagescroll', { scrollTop: 0 });
    await t.flush();
    expect(layer()).toBeNull();
    expect(t.$('[data-act="bar-user"]')).toBeNull();
  });

  it('takes its colours and pictures from the style record, with the fallbacks', async () => {
    const t = await openMe({ signedIn: 1 });
    // Loads the style record, which the tab's colours come from. The scroll after it is needed
    // because the bar layer exists only away from the top.
    await useCommonStore().init();
    fireHooks(t.top(), 'pagescroll', { scrollTop: 50 });
    await t.flush();
    // This element is kept and checked again after the style changes, so the new colours must
    // reach it in place, without the profile block being rebuilt.
    const profile = t.$('.me__profile')!;
    // the seed: light text, orange bar and background, a background picture and no bar picture
    expect(hex(profile.style.color)).toBe('#ffffff');
    expect(hex(t.$('.me__bar')!.style.color)).toBe('#ffffff');
    expect(hex(profile.style.backgroundColor)).toBe('#ff5a36');
    expect(profile.style.backgroundImage).toContain(oss('/uploads/style/user-bg.png', 414, 0, 1, 'transparent', 'png'));
    expect(hex(t.$('[data-part="bar-layer"]')!.style.backgroundColor)).toBe('#ff5a36');
    expect(t.$('[data-part="bar-layer"]')!.style.backgroundImage).toBe('');

    // The copy keeps the other style keys. The emptied colours fall back to #f7f7f7, a font colour
    // other than "light" gives #222222, and the two pictures swap roles: the profile loses its own
    // and the bar gains one.
    useCommonStore().appStyle = { ...useCommonStore().appStyle, user_font_color: 'dark', user_nav_color: '', user_bg_color: '', user_bg_image: '', user_nav_image: '/uploads/style/nav.png' };
    await t.flush();
    expect(hex(profile.style.color)).toBe('#222222');
    expect(hex(profile.style.backgroundColor)).toBe('#f7f7f7');
    expect(profile.style.backgroundImage).toBe('');
    expect(hex(t.$('[data-part="bar-layer"]')!.style.backgroundColor)).toBe('#f7f7f7');
    expect(t.$('[data-part="bar-layer"]')!.style.backgroundImage).toContain(oss('/uploads/style/nav.png', 0, 50, 1, 'transparent', 'png'));
  });

  it('opens the member-code poster sheet', async () => {
    const t = await openMe({ signedIn: 1 });
    await t.tap('[data-act="member-code"]');
    // The sheet is searched for in the whole document, not within the tab, and polled for because
    // it may appear later than one flush.
    await vi.waitFor(() => expect(document.body.querySelector('.tovra-share')).not.toBeNull());
    // The poster is a sheet over the tab, so the page stack must not grow.
    expect(t.routes()).toEqual(['pages/user']);
  });

  it('shows the activity tiles with their pictures', async () => {
    const t = await openMe();
    expect(t.all('.me__tile')).toEqual(['红包卡券领取优惠券', '金豆签到送金豆']);
    expect([...t.me().querySelectorAll('.me__tile-picture')].map((i) => i.getAttribute('src'))).toEqual([
      appstc('/user/icon_card_bag.png'),
      appstc('/user/icon_super_vip.png'),
    ]);
  });
});

describe('me tab: recommendations', () => {
  const likes = (t: Page) => t.sent('/veskmart/product/likes').map((r) => r.query);
  const footer = (t: Page) => {
    const el = t.$('.vesk-load-more')!;
    return { status: el.dataset.status, text: el.textContent };
  };

  it('lists page 1, appends the next pages at the bottom, and ends at the last page', async () => {
    const t = await openMe();
    expect(likes(t)).toEqual([{ pages: 'user', page: '1' }]);
    const cards = () => t.me().querySelectorAll('.vesk-product .fall-card').length;
    expect(footer(t)).toEqual({ status: 'more', text: ' ' });
    expect(cards()).toBe(10);
    // Asks the test server directly, so the expected page and card counts follow the seed. This
    // request isn't among those t.sent reports, so the page list checked below stays exact.
    const { last_page: last, total } = (await (await t.server.app.request('/api/veskmart/product/likes?pages=user')).json()).data;
    // With a single page the loop below would not run and appending would go untested.
    expect(last).toBeGreaterThan(1);
    for (let page = 2; page <= last; page++) {
      fireHooks(t.top(), 'reachbottom');
      await t.flush();
    }
    // With three pages, for example, this expects "1", "2", "3": each page asked for once and in
    // order.
    expect(likes(t).map((q) => q.page)).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
    // One more reach of the bottom after the last page must send nothing.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(likes(t)).toHaveLength(last);
    expect(footer(t)).toEqual({ status: 'noMore', text: '没有更多数据了' });
    // The card count equals the server's total, so no page was dropped or added twice.
    expect(cards()).toBe(total);
  });

  it('an empty reply ends the list at once', async () => {
    const t = await openMe({
      intercept: (req) =>
        req.path === '/veskmart/product/likes'
          ? Response.json({ code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } })
          : undefined,
    });
    expect(footer(t)).toEqual({ status: 'noMore', text: '没有更多数据了' });
  });

  it('shows "正在加载..." until the first page arrives', async () => {
    // This promise never settles, which keeps the first page pending for the whole test.
    const t = await openMe({ intercept: (req) => (req.path === '/veskmart/product/likes' ? new Promise<Response>(() => {}) : undefined) });
    expect(footer(t)).toEqual({ status: 'loading', text: '正在加载...' });
  });
});
