/*
 * Drives the linked-accounts page together with a test server and checks both what is drawn and
 * which requests go out. open() fixes the device id, signs in user 1, links the given mobiles
 * through the API and only then navigates to the page, so its first list request already finds
 * them. The tests then read the page through rows(), footer() and pagesAsked(), the last doubling
 * as a counter of list loads. A switch changes the signed-in user and reloads the list, so steps
 * that follow one wait for both effects.
 */
import { LIST_SETTLE_MS } from '@/app/api/submit-lock';
import { afterEach, describe, expect, it } from 'vitest';
import { startPullDownRefresh } from '@/platform';
import { useUserStore } from '@/app/store';
import { call, TOKEN_1 } from '@/server/testing/call';
import { lastCodeFor } from '@/server/modules/user';
import { OTHER_PAGES, openAuth } from '@/pages/user/auth/auth-testing';
import { setDeviceIdSources } from '@/app/device-id';
import { reachBottom } from '@/app/testing/page-helpers';

const PAGE = '/pages/user/address/account';
const LIST = '/veskmart/address/getaccount';
const SWITCH = '/veskmart/user/switchaccount';
const APPID = 'device-test-2';

// The device id sources are set outside the page and would carry over into the next test, so they
// are given up after each one.
afterEach(() => setDeviceIdSources(null));

type Page = Awaited<ReturnType<typeof openAuth>>;
type Server = Page['server'];

/** links `mobiles` (registered here first unless seed accounts) to the device beside seed user 1 */
async function link(server: Server, mobiles: string[]) {
  // Links are made one after another, since each registration needs the code the server has just
  // issued for that mobile. The seed account skips registration and keeps its own password;
  // 13900001000 would register with "pass-1000".
  for (const mobile of mobiles) {
    let password = 'merivo456';
    if (mobile !== '13800000002') {
      password = 'pass-' + mobile.slice(-4);
      await call(server.app, 'POST', '/api/veskmart/user/getVerificationCode', { body: { event: 'register', mobile } });
      const code = lastCodeFor(server.state, mobile);
      await call(server.app, 'POST', '/api/veskmart/user/register', { body: { mobile, code, password } });
    }
    const r = await call(server.app, 'POST', '/api/veskmart/user/account_add', {
      body: { appid: APPID, user_id: 1, mobile, password },
      token: TOKEN_1,
    });
    // A refused link fails here, rather than later as a puzzling missing row.
    expect(r.json.code).toBe(1);
  }
}

async function open(mobiles: string[] = []) {
  // One source never settles and one rejects, which leaves the runtime uuid to supply the id.
  // APPID must match the id used in link(), or the page would ask for a different device's
  // accounts.
  setDeviceIdSources({
    deviceInfo: () => new Promise(() => {}),
    advertisingId: () => Promise.reject(new Error('none')),
    runtimeUuid: () => APPID,
  });
  // the page under test is opened only once the device has its links
  const t = await openAuth('/pages/index', { signedIn: 1, stubs: [...OTHER_PAGES, 'pages/user/auth/account'] });
  // Linking needs the server that openAuth returns, which is why another page is opened first and
  // the tested one later.
  await link(t.server, mobiles);
  const { navigateTo } = await import('@/platform');
  await navigateTo(PAGE);
  // Both conditions are needed: before the request goes out the loading text may not be drawn yet,
  // so its absence alone proves nothing.
  await t.until(() => t.sent(LIST).length > 0 && !t.text().includes('正在加载..'));
  return t;
}

/**
 * One pair per row: the mobile and the button's text, or null where a row has no button.
 */
const rows = (t: Page) =>
  [...t.root.querySelectorAll<HTMLElement>('.accounts__row')].map((row) => [
    row.querySelector('.accounts__mobile')!.textContent,
    row.querySelector('button')?.textContent?.trim() ?? null,
  ]);
const footer = (t: Page) => t.root.querySelector<HTMLElement>('.vesk-load-more')!.textContent;
const pagesAsked = (t: Page) => t.sent(LIST).map((r) => r.body);

describe('linked accounts', () => {
  it('a device with no linked accounts shows the empty state and an empty footer', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('账号');
    // the empty state and the footer are components loaded on demand: their texts are there once drawn
    await t.until(() => t.root.querySelector('.vesk-empty__text') !== null && t.root.querySelector('.vesk-load-more') !== null);
    expect(t.text()).toContain('还没添加任何账号');
    expect(footer(t)).toBe('');
    expect(pagesAsked(t)).toEqual([{ appid: APPID, page: 1 }]);
  });

  it('lists the accounts with their buttons; the last page sends nothing more at the bottom', async () => {
    const t = await open(['13800000002']);
    expect(rows(t)).toEqual([
      ['13800000001', '关闭'],
      ['13800000002', '开启'],
    ]);
    // A single blank and an empty string are different footer states: the blank stands after a
    // load, and reaching the bottom of the last page turns it into the empty text.
    expect(footer(t)).toBe(' ');
    await reachBottom(t);
    expect(pagesAsked(t)).toHaveLength(1);
    expect(footer(t)).toBe('');
  });

  it('switching signs in with the answered account and reloads page 1; "关闭" sends 0, "开启" 1', async () => {
    const t = await open(['13800000002']);
    await t.tapText('开启');
    // The user id changes and the list reloads as separate steps, so waiting for just one could
    // read the rows too early.
    await t.until(() => useUserStore().userinfo.id === 2 && pagesAsked(t).length === 2);
    expect(t.sent(SWITCH).map((r) => r.body)).toEqual([
      { appid: APPID, account: '13800000002', id: expect.any(Number), checked: 1, client_id: null },
    ]);
    expect(useUserStore().isLogin).toBe(true);
    expect(rows(t)).toEqual([
      ['13800000001', '开启'],
      ['13800000002', '关闭'],
    ]);

    // the reloaded rows take taps once they have settled
    await new Promise((settle) => setTimeout(settle, LIST_SETTLE_MS));
    await t.tapText('关闭');
    await t.until(() => useUserStore().userinfo.id === 1 && pagesAsked(t).length === 3);
    // Closing the account in use falls back to user 1: the request names the closed account, not
    // the one that becomes active.
    expect(t.sent(SWITCH).at(-1)?.body).toMatchObject({ account: '13800000002', checked: 0 });
    // the new credential goes with the requests after the switch
    expect(t.sent(LIST).at(-1)?.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
  });

  it('pages on at the bottom and starts from page 1 again after a switch and on a pull-down', async () => {
    // Gives 13900001000 to 13900001009. With user 1's own account that makes 11 rows: 10 on page 1
    // and one on page 2.
    const mobiles = Array.from({ length: 10 }, (_, i) => `1390000${String(1000 + i)}`);
    const t = await open(mobiles);
    expect(rows(t)).toHaveLength(10);
    await reachBottom(t);
    await t.until(() => rows(t).length === 11);
    expect(pagesAsked(t).map((b) => (b as { page: number }).page)).toEqual([1, 2]);
    expect(footer(t)).toBe(' ');

    await t.tapText('开启');
    await t.until(() => pagesAsked(t).length === 3);
    // Ten rows, not 21, show that the reload replaces the two pages already listed instead of
    // adding to them.
    expect(rows(t)).toHaveLength(10);
    expect(pagesAsked(t).at(-1)).toEqual({ appid: APPID, page: 1 });

    startPullDownRefresh();
    await t.flush();
    expect(pagesAsked(t).at(-1)).toEqual({ appid: APPID, page: 1 });
  });

  it('a swipe to the left shifts that row aside; one to the right or a tap clears it', async () => {
    const t = await open(['13800000002']);
    // The two elements are kept for the whole test, so the class checks rely on the page updating
    // its rows in place.
    const [first, second] = [...t.root.querySelectorAll<HTMLElement>('.accounts__row')];
    const swipe = async (row: HTMLElement, from: number, to: number) => {
      // A plain event with `touches` attached stands for a touch event. The list is empty on
      // touchend, as in a browser, so the end position has to come from an earlier event.
      const touch = (type: string, x: number) =>
        row.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: type === 'touchend' ? [] : [{ clientX: x }] }));
      touch('touchstart', from);
      // A tap has equal start and end, and so sends no move at all.
      if (to !== from) touch('touchmove', to);
      touch('touchend', to);
      await t.flush();
    };
    const swiped = () => [first, second].map((row) => row.classList.contains('accounts__row--swiped'));
    await swipe(first, 200, 120);
    expect(swiped()).toEqual([true, false]);
    // Swiping the second row also puts the first one back: at most one row is shifted here.
    await swipe(second, 200, 100);
    expect(swiped()).toEqual([false, true]);
    await swipe(second, 100, 200);
    expect(swiped()).toEqual([false, false]);
    await swipe(first, 200, 120);
    // The row is shifted again first, so that the tap at 150 has something to clear.
    await swipe(first, 150, 150);
    expect(swiped()).toEqual([false, false]);
  });

  it('the add button opens the form for a further account', async () => {
    const t = await open();
    await t.tapText('+ 增加账号');
    expect(t.top().route).toBe('pages/user/auth/account');
    expect(t.top().query).toEqual({ addAccount: '1' });
  });
});
