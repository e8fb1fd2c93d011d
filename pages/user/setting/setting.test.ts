/*
 * Drives the settings page inside a mounted app and checks what its rows read, which requests
 * leave and where navigation ends. Page tests go through openSetting, which builds the route stack
 * and hands back helpers to find and tap rows. Cache, page address and leaving the browser are
 * replaced through scriptSettingDevice, which has to run before openSetting because the page
 * already uses those values while opening. The tables for size text, code lookup and address
 * cleanup call the rules directly, with no page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenOptions, type SentRequest } from '@/app/testing/page-test';
import { fakeClock, later, stubPage } from '@/app/testing/page-helpers';
import { useCartStore, useStatisticsStore, useUserStore } from '@/app/store';
import { answerModal, feedbackSlot, getStorageSync, modalQueue, navigateTo, setPageLoaders, setStorageSync } from '@/platform';
import { oss } from '@/app/helpers/oss';
import { CLIENT_ID_KEY } from '@/app/socket';
import { addressWithoutCode, authorizeAddress, cacheSizeText, codeOf } from './setting-rules';
import { scriptSettingDevice } from './setting-device';


/**
 * Routes that get stub loaders in openSetting. The settings route is missing on purpose of these
 * tests: it has to mount for real, while a row's target only has to appear in the stack. A row
 * leading to another page needs its route added here to land on a stub.
 */
const OPENED = [
  'pages/user',
  'pages/user/auth/name',
  'pages/user/setting/user',
  'pages/user/setting/security',
  'pages/user/setting/notice',
  'pages/user/setting/currency',
  'pages/user/setting/about',
  'pages/user/address/address',
  'pages/user/bank/account',
];

/** Opens the settings page over a stand-in of the me tab, as the me tab opens it. */
async function openSetting(options: OpenOptions = {}) {
  // The app starts on the index page so that the loaders can be swapped before the me tab, itself
  // one of the stubs, is first navigated to.
  const t = await openApp('/pages/index', options);
  setPageLoaders(Object.fromEntries(OPENED.map((route) => [route, async () => stubPage(route)])));
  await navigateTo('/pages/user');
  await t.flush();
  await navigateTo('/pages/user/setting/setting');
  await t.flush();
  // Queries again on each call instead of keeping the element, so it gives the current page after
  // a render and null once the page has left the DOM.
  const page = () => t.root.querySelector('[data-route="pages/user/setting/setting"]') as HTMLElement | null;
  const row = (name: string) => page()?.querySelector(`[data-row="${name}"]`) as HTMLElement | null;
  const tap = async (el: HTMLElement | null) => {
    // Fails here with a readable assertion when a row is missing, rather than with a type error on
    // click.
    expect(el).not.toBeNull();
    el!.click();
    await t.flush();
  };
  return { ...t, page, row, tap };
}

/**
 * Keeps requests to one path pending until the test calls the resolvers collected in held. The
 * array fills only as requests arrive, so release them after the page has opened. Returning
 * undefined supplies no reply of its own, and the request then gets its ordinary answer.
 */
function holding(path: string) {
  const held: Array<() => void> = [];
  return {
    held,
    intercept: async (req: SentRequest) => {
      if (req.path === path) await new Promise<void>((r) => held.push(r));
      return undefined;
    },
  };
}

afterEach(() => {
  // Removes the scripted device so that one test's cache size or page address does not leak into
  // the next.
  scriptSettingDevice(null);
});

describe('settings page', () => {
  it('shows the user, refreshes once and takes the real-name and binding states from the reply', async () => {
    const { held, intercept } = holding('/veskmart/user/refresh');
    const t = await openSetting({ signedIn: 1, intercept });
    expect(t.top().view.title).toBe('设置');
    // until the refresh answers
    expect(t.row('real-name')!.textContent).toBe('实名认证');
    expect(t.row('bind')!.textContent).toBe('绑定微信');
    // textContent joins label and value without a gap: "清除缓存" followed by "0 B".
    expect(t.row('cache')!.textContent).toBe('清除缓存0 B');
    expect(t.row('about')!.textContent).toContain('186');

    held.forEach((release) => release());
    await t.flush();
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(1);
    expect(t.row('head')!.textContent).toBe('梅里沃用户用户名：merivo编辑');
    expect(t.row('head')!.querySelector('img')!.getAttribute('src')).toBe(oss('/uploads/avatar/1.png', 52, 52, 2, 'avatar'));
    expect(t.row('real-name')!.textContent).toBe('已实名');
    expect(t.row('bind')!.textContent).toBe('绑定微信');
    expect(useStatisticsStore().dynamic.footprint).toBe(36);
  });

  it('signed out reads 未登录, sends no refresh, and its rows ask to sign in', async () => {
    const t = await openSetting();
    expect(t.row('head')!.textContent).toBe('未登录用户名：未登录编辑');
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(0);
    await t.tap(t.row('address'));
    expect(t.top().route).toBe('pages/user/auth/name');
    // The refused target travels in the url query with its leading slash, although route names are
    // compared without one.
    expect(t.top().query).toEqual({ url: '/pages/user/address/address' });
  });

  it.each([
    ['head', 'pages/user/setting/user'],
    ['address', 'pages/user/address/address'],
    ['security', 'pages/user/setting/security'],
    ['notice', 'pages/user/setting/notice'],
    ['real-name', 'pages/user/bank/account'],
    ['currency', 'pages/user/setting/currency'],
    ['about', 'pages/user/setting/about'],
  ])('the row %s opens %s', async (name, route) => {
    // User 2 is used because the real-name row must still lead somewhere; for user 1 the refresh
    // reports 已实名, and a verified user's row does nothing.
    const t = await openSetting({ signedIn: 2 });
    await t.tap(t.row(name));
    expect(t.routes()).toEqual(['pages/user', 'pages/user/setting/setting', route]);
  });

  it('a verified user’s real-name row and a bound user’s binding row do nothing', async () => {
    const t = await openSetting({ signedIn: 1, server: { seed: { users: [{ id: 1, username: 'merivo', is_auth: 1, is_bind: 1 }] } } });
    expect(t.row('bind')!.textContent).toBe('已绑定');
    await t.tap(t.row('real-name'));
    await t.tap(t.row('bind'));
    expect(t.top().route).toBe('pages/user/setting/setting');
  });

  it('signs out: the request with the socket client id, the store emptied, the toast, back to the me tab', async () => {
    setStorageSync(CLIENT_ID_KEY, 'client-abcdef12');
    const t = await openSetting({ signedIn: 1 });
    await t.tap(t.page()!.querySelector('[data-act="logout"]'));
    // The request must still carry the user's token, so the store may be emptied only after it has
    // been sent.
    expect(t.sent('/veskmart/user/logout').map((r) => [r.method, r.query, r.authorization])).toEqual([
      ['GET', { client_id: 'client-abcdef12' }, 'Bearer seed-token-user-1'],
    ]);
    expect(useUserStore().isLogin).toBe(false);
    expect(useStatisticsStore().order.pay).toBe(0);
    expect(useCartStore().cartnum).toBe(0);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '退出成功' });
    expect(t.routes()).toEqual(['pages/user']);
  });

  it('a refused sign-out keeps the user signed in on the page, and the button works again', async () => {
    // The interceptor reads this flag on each request, so setting it to false lets the second
    // sign-out through without reopening the page.
    let refuse = true;
    const t = await openSetting({
      signedIn: 1,
      intercept: (req) => (refuse && req.path === '/veskmart/user/logout' ? Response.json({ code: 0, msg: '服务繁忙', data: null }) : undefined),
    });
    await t.tap(t.page()!.querySelector('[data-act="logout"]'));
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '服务繁忙' });
    expect(useUserStore().isLogin).toBe(true);
    expect(t.top().route).toBe('pages/user/setting/setting');
    refuse = false;
    await t.tap(t.page()!.querySelector('[data-act="logout"]'));
    expect(useUserStore().isLogin).toBe(false);
  });

  it('signed out, "退出登录" still sends the sign-out and leaves the page', async () => {
    const t = await openSetting();
    await t.tap(t.page()!.querySelector('[data-act="logout"]'));
    expect(t.sent('/veskmart/user/logout')).toHaveLength(1);
    expect(t.routes()).toEqual(['pages/user']);
  });
});

describe('settings: cache', () => {
  it('shows the cache size, asks before clearing, and measures again after', async () => {
    // Both device functions share this variable. 1536 / 1024 gives "1.50 KB"; clearing sets it to
    // 0, so the later "0 B" proves that the page measured again.
    let bytes = 1536;
    let cleared = 0;
    scriptSettingDevice({
      cacheSize: async () => bytes,
      clearCache: async () => {
        cleared++;
        bytes = 0;
      },
    });
    const t = await openSetting({ signedIn: 1 });
    expect(t.row('cache')!.textContent).toBe('清除缓存1.50 KB');

    await t.tap(t.row('cache'));
    expect(modalQueue[0]).toMatchObject({ title: '提示', content: '确定要清除缓存', showCancel: true });
    // Cancelling must leave the cache alone; the counter is still 0 before the second attempt.
    answerModal(false);
    await t.flush();
    expect(cleared).toBe(0);

    await t.tap(t.row('cache'));
    answerModal(true);
    await t.flush();
    expect(cleared).toBe(1);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '缓存清理完成' });
    expect(t.row('cache')!.textContent).toBe('清除缓存0 B');
  });

  // Below 1024 the number stays whole, and from 1024 on it is divided by steps of 1024 and shown
  // with two decimals. Numeric strings are accepted, and NaN reads as zero.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [5 * 1073741824, '5.00 GB'],
    ['2048', '2.00 KB'],
    [NaN, '0 B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('settings: WeChat binding', () => {
  const PAGE = 'https://m.merivo.example/#/pages/user/setting/setting';

  it('sends the browser to the authorization address that returns to this page', async () => {
    const left: string[] = [];
    scriptSettingDevice({ pageAddress: () => PAGE, leaveTo: (address) => left.push(address) });
    const t = await openSetting({ signedIn: 1 });
    await t.tap(t.row('bind'));
    expect(left).toEqual([authorizeAddress('', PAGE)]);
    // The pattern is written out because the comparison above uses authorizeAddress on both sides.
    // The page's "#" has to arrive as %23, otherwise it would end the query and cut off the
    // parameters after it.
    expect(left[0]).toMatch(
      /\/connect\/oauth2\/authorize\?appid=&redirect_uri=https%3A%2F%2Fm\.merivo\.example%2F%23%2Fpages%2Fuser%2Fsetting%2Fsetting&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect$/,
    );
    expect(getStorageSync('veskmart:code')).toBe(0);
    expect(t.sent('/veskmart/user/bind')).toHaveLength(0);
  });

  it('binds at once with the code of the page address, signs in with the reply and refreshes 500 ms later', async () => {
    // The clock is faked before the page opens, since binding starts during opening and sets off
    // the delayed refresh.
    fakeClock();
    setStorageSync(CLIENT_ID_KEY, 'client-abcdef12');
    // The upper-case key and the encoded hyphen check the lookup as well: CODE=wx%2Dcode-7 must be
    // sent as wx-code-7.
    scriptSettingDevice({ pageAddress: () => 'https://m.merivo.example/?CODE=wx%2Dcode-7&state=STATE' + PAGE.slice(PAGE.indexOf('#')) });
    const t = await openSetting({ signedIn: 1 });
    expect(t.sent('/veskmart/user/bind').map((r) => r.body)).toEqual([{ platform: 'h5_weixin', code: 'wx-code-7', client_id: 'client-abcdef12' }]);
    expect(getStorageSync('veskmart:code')).toBe('wx-code-7');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '绑定成功', icon: 'success' });
    // the handshake: the new credential, the cart and the conversations
    expect(t.sent('/veskmart/cart/lists').at(-1)?.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(t.sent('/veskmart/chat/lists')).not.toHaveLength(0);
    // A successful bind does not change the row by itself; it turns to 已绑定 only with the second
    // refresh, the first having been sent on opening.
    expect(t.row('bind')!.textContent).toBe('绑定微信');
    await later(520);
    await t.flush();
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(2);
    expect(t.row('bind')!.textContent).toBe('已绑定');
  });

  it('after a refused code a tap asks WeChat for a new one instead of sending the spent code again', async () => {
    const left: string[] = [];
    scriptSettingDevice({ pageAddress: () => 'https://m.merivo.example/?code=spent' + PAGE.slice(PAGE.indexOf('#')), leaveTo: (a) => left.push(a) });
    const t = await openSetting({
      signedIn: 1,
      intercept: (req) => (req.path === '/veskmart/user/bind' ? Response.json({ code: 0, msg: '授权已失效，请重新授权', data: null }) : undefined),
    });
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '授权已失效，请重新授权' });
    await t.tap(t.row('bind'));
    // The single bind request is the one from opening. The tap adds none and leaves for PAGE
    // without "?code=spent", so the used code cannot come back with the return address.
    expect(t.sent('/veskmart/user/bind')).toHaveLength(1);
    expect(left).toEqual([authorizeAddress('', PAGE)]);
  });

  // The key matches in any case and its value is decoded, so a%20b gives "a b". A query inside the
  // hash counts too, but the name must match whole: barcode=1 yields no code.
  it.each([
    ['https://m.example/?code=abc&state=STATE#/pages/user/setting/setting', 'abc'],
    ['https://m.example/?Code=a%20b#/pages/user/setting/setting', 'a b'],
    ['https://m.example/#/pages/user/setting/setting?code=in-hash', 'in-hash'],
    ['https://m.example/?barcode=1#/pages/user/setting/setting', ''],
    ['', ''],
  ])('the code of %s is %j', (address, code) => {
    expect(codeOf(address)).toBe(code);
  });

  it('returns to the page address without the code and state WeChat added', () => {
    // Other parameters survive, here a=1. When nothing remains, as in the second address, the "?"
    // goes as well.
    expect(addressWithoutCode('https://m.example/?a=1&code=x&state=STATE#/pages/user/setting/setting')).toBe(
      'https://m.example/?a=1#/pages/user/setting/setting',
    );
    expect(addressWithoutCode('https://m.example/?code=x#/p')).toBe('https://m.example/#/p');
  });
});
