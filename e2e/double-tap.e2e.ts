/**
 * One tap, one action: two touches 40 ms apart on each submit and order action send one request, and no
 * other record changes (the second touch never lands on the card that moved under the finger).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@/server/main';
import { allOrders } from '@/server/modules/order';
import { lastCodeFor } from '@/server/modules/user';
import { submissionsOf } from '@/server/modules/feedback';
import { addressesOf } from '@/server/modules/address';
import { closeBrowser, openPhone } from './helpers';
import { SIGNED_IN } from './pages';

/**
 * One server and its state serve the whole file. Orders, accounts and passwords changed by one
 * test remain for the next, so the tests compare with a count or snapshot taken at their own
 * start.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 takes a free port. The server runs in this process, so its state can be read directly
  // and compared with what the phone sent.
  server = await startServer({ port: 0, host: '127.0.0.1', quiet: true });
});
afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

/**
 * Holds no token or user record, so the sign-in pages open as they do for a visitor.
 */
const SIGNED_OUT = { 'veskmart:launch': true };

/** A phone at `route`, counting the API requests it sends by path. */
async function phoneAt(route: string, storage: Record<string, unknown> = SIGNED_IN) {
  // The phone opens empty first. Loading the route straight away would let early requests pass
  // before the listener below is attached.
  const phone = await openPhone('', { storage });
  const sent: string[] = [];
  // Counts requests as they are sent, not as they are answered, so a duplicate is noticed even if
  // the server rejects it.
  phone.page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // Only the path is kept, without the query: "/api/veskmart/order/addOrder" is stored as
    // "/veskmart/order/addOrder". The paths given to `count` need that shortened form.
    if (path.startsWith('/api/veskmart/')) sent.push(path.slice('/api'.length));
  });
  await phone.page.goto(new URL('#' + route, server.url).href);
  const count = (path: string) => sent.filter((p) => p === path).length;
  return { ...phone, sent, count };
}

/** Two touches 40 ms apart on the middle of `target`, as a quick finger does. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box below is measured only after the target is visible and scrolled into view; measured
  // earlier, the coordinates could point elsewhere.
  await target.waitFor({ state: 'visible', timeout: 15000 });
  await target.scrollIntoViewIfNeeded();
  // Measured once for both touches. The second one goes to the same spot on the screen even if the
  // page has moved or replaced the target, which a second locator tap would not do.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches by coordinates skip the locator's own checks, so nothing waits for the button to
  // become ready between the two.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
  // time for a second request, had one gone out
  await page.waitForTimeout(1200);
}

const userOrders = () => allOrders(server.state).filter((o) => o.user_id === 1);
/**
 * A snapshot of order id to state. The numbers are copied into the map, so later changes to the
 * orders leave it as it was.
 */
const statesOf = () => new Map(userOrders().map((o) => [o.id, o.state]));
function changed(before: Map<number, number>): number[] {
  const after = statesOf();
  // Joins the ids from both snapshots, so orders that were added or removed count as changed along
  // with those in a new state. With 1:1, 2:3 before and 1:1, 2:4, 3:1 after, the result is 2 and
  // 3. A removed order has no state afterwards and differs for that reason.
  const ids = new Set([...before.keys(), ...after.keys()]);
  return [...ids].filter((id) => before.get(id) !== after.get(id));
}

/** More orders of user 1 in `state`, copies of the seed's order `model`. */
function addOrders(model: number, state: number, count: number, firstId: number) {
  // The model must still be in the list; the `!` only silences the type, and a missing order would
  // fail when its createtime is read.
  const base = allOrders(server.state).find((o) => o.id === model)!;
  for (let i = 0; i < count; i++) {
    // Each copy is deep, so changing one order cannot touch the model or its siblings. Ids count
    // up from firstId: 70001 with a count of 3 gives 70001 to 70003. Callers must pass ranges that
    // do not overlap. The creation times lie after the model's and differ from copy to copy.
    allOrders(server.state).push({ ...structuredClone(base), id: firstId + i, state, createtime: base.createtime + 1000 + i });
  }
}

/**
 * Calls the server from the test itself, so these requests do not show up in a phone's `count`.
 */
async function api(path: string, body: Record<string, unknown>) {
  const res = await fetch(new URL('/api/veskmart/' + path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('two touches 40 ms apart', () => {
  it.each([
    ['取消订单', 1, '/veskmart/order/cancelOrder'],
    ['确认收货', 3, '/veskmart/order/confirmOrder'],
  ])('"%s" in the order list acts on one order', async (button, tab, endpoint) => {
    // Adds three orders that offer the button under test. After the first touch has acted, another
    // card can then move to the same spot, where a stray second touch would hit it.
    if (tab === 1) addOrders(9009, 1, 3, 70001);
    else addOrders(9006, 3, 3, 70101);
    const phone = await phoneAt(`/pages/user/order/order?state=${tab}`);
    const pane = phone.page.locator(`.vesk-tab-pages__pane[data-tab="${tab}"]`);
    // Waits for at least three cards, so there are neighbours that could move up.
    await expect.poll(() => pane.locator('.order-card').count(), { timeout: 15000 }).toBeGreaterThan(2);
    const before = statesOf();
    // `exact` matters here, since a longer text that contains the button's label would otherwise
    // match too.
    await doubleTap(phone.page, pane.locator('.order-card').first().getByText(button, { exact: true }));
    expect(phone.count(endpoint)).toBe(1);
    // The request count alone would miss a change to the wrong or to a second order; the snapshots
    // compare all of the user's orders.
    expect(changed(before)).toHaveLength(1);
    await phone.close();
  });

  it('the bin of a closed order deletes one order', async () => {
    addOrders(9009, 7, 3, 70201);
    const phone = await phoneAt('/pages/user/order/order?state=0');
    const pane = phone.page.locator('.vesk-tab-pages__pane[data-tab="0"]');
    await expect.poll(() => pane.locator('.order-card__bin').count(), { timeout: 15000 }).toBeGreaterThan(2);
    // Taken after the copies were added and the list was drawn, so those copies do not count as
    // changes.
    const before = statesOf();
    await doubleTap(phone.page, pane.locator('.order-card__bin').first());
    expect(phone.count('/veskmart/order/delOrder')).toBe(1);
    // Covers both ways a deletion can be stored: the order may leave the list or take another
    // state.
    expect(changed(before)).toHaveLength(1);
    await phone.close();
  });

  it('"提交订单" places the orders once', async () => {
    const before = userOrders().length;
    // The order's lines travel as JSON in the address. They have to be encoded, or the quotes and
    // brackets could break the query.
    const phone = await phoneAt('/pages/user/order/addorder?data=' + encodeURIComponent(JSON.stringify([{ goods_id: 2, number: 1 }])));
    await doubleTap(phone.page, phone.page.locator('[data-act="submit"]'));
    expect(phone.count('/veskmart/order/addOrder')).toBe(1);
    // Counted on the server too: a single request that placed two orders would pass the line above
    // but fail here.
    expect(userOrders().length).toBe(before + 1);
    await phone.close();
  });

  it('"提交" of the feedback form stores one feedback', async () => {
    const before = submissionsOf(server.state).feedback.length;
    const phone = await phoneAt('/pages/user/feedback/feedback');
    await phone.page.locator('.feedback__text').fill('页面加载有点慢');
    await doubleTap(phone.page, phone.page.getByText('提交', { exact: true }));
    expect(phone.count('/veskmart/feedback/add')).toBe(1);
    expect(submissionsOf(server.state).feedback.length).toBe(before + 1);
    await phone.close();
  });

  it('"发起举报" stores one report', async () => {
    const before = submissionsOf(server.state).complaints.length;
    const phone = await phoneAt('/pages/user/complaint/complaint?id=12&type=1');
    // Index 0 is the first option, so this selects the second.
    await phone.page.locator('select').selectOption({ index: 1 });
    await doubleTap(phone.page, phone.page.getByText('发起举报', { exact: true }));
    expect(phone.count('/veskmart/complaint/add')).toBe(1);
    expect(submissionsOf(server.state).complaints.length).toBe(before + 1);
    await phone.close();
  });

  it('"完成" of the address form stores the address once', async () => {
    // The stored address is passed to the form as it is, so it can be submitted without filling in
    // a field. Editing must leave the number of addresses as it was, while a repeated save stored
    // as new would raise it.
    const address = addressesOf(server.state, 1)[0];
    const count = addressesOf(server.state, 1).length;
    const phone = await phoneAt('/pages/user/address/addressManage?type=edit&data=' + encodeURIComponent(JSON.stringify(address)));
    await doubleTap(phone.page, phone.page.locator('.manage__confirm'));
    expect(phone.count('/veskmart/address/address')).toBe(1);
    expect(addressesOf(server.state, 1)).toHaveLength(count);
    await phone.close();
  });

  it('"立即领取" receives one coupon and opens nothing', async () => {
    const phone = await phoneAt('/pages/user/coupon/list');
    // Skips the buttons marked as ready for use, which belong to coupons that need no receiving.
    // The first match is the one tapped.
    const receive = phone.page.locator('.centre__button:not(.centre__button--use)').first();
    await doubleTap(phone.page, receive);
    expect(phone.count('/veskmart/coupon/receive')).toBe(1);
    // Guards against the second touch acting on what the button has become after receiving: the
    // phone must still be on the coupon list.
    expect(phone.page.url()).toContain('#/pages/user/coupon/list');
    await phone.close();
  });

  it('the merchant application is sent once', async () => {
    // Handed over in the address like the edited address above; the test types nothing before it
    // submits.
    const record = { verify: 0, state: 0, name: '张小明', number: '110101199003074518', image: '/uploads/apply/id.png', wechat: 'zhangxm01', mobile: '13800138000' };
    const phone = await phoneAt('/pages/shop/apply/apply?data=' + encodeURIComponent(JSON.stringify(record)));
    await doubleTap(phone.page, phone.page.locator('.apply-form__submit'));
    expect(phone.count('/veskmart/shop/apply/save')).toBe(1);
    await phone.close();
  });

  it('"登 录" signs in once', async () => {
    const phone = await phoneAt('/pages/user/auth/name', SIGNED_OUT);
    const inputs = phone.page.locator('.auth__input');
    // The fields are found by position: the account comes first, the password second.
    await inputs.nth(0).fill('merivo');
    await inputs.nth(1).fill('merivo123');
    await doubleTap(phone.page, phone.page.getByText('登 录', { exact: true }));
    expect(phone.count('/veskmart/user/login')).toBe(1);
    await phone.close();
  });

  it('"获取验证码" opens one code page and sends one code', async () => {
    const phone = await phoneAt('/pages/user/auth/phone', SIGNED_OUT);
    await phone.page.locator('.auth__input').first().fill('13800000001');
    await doubleTap(phone.page, phone.page.getByText('获取验证码', { exact: true }));
    expect(phone.count('/veskmart/user/getVerificationCode')).toBe(1);
    // Pages are counted in the document and not read from the address, because two code pages
    // opened on top of each other would show the same address.
    expect(await phone.page.locator('[data-route="pages/user/auth/validcode"]').count()).toBe(1);
    await phone.close();
  });

  it('the sixth digit of the code signs in once', async () => {
    const phone = await phoneAt('/pages/user/auth/validcode?event=mobilelogin&mobile=13800000001', SIGNED_OUT);
    // The page asks for the code by itself on opening. This wait only shows that the request has
    // gone out; the next one waits until the server has stored a code.
    await expect.poll(() => phone.count('/veskmart/user/getVerificationCode'), { timeout: 15000 }).toBe(1);
    await expect.poll(() => lastCodeFor(server.state, '13800000001'), { timeout: 5000 }).toBeTruthy();
    const code = lastCodeFor(server.state, '13800000001')!;
    await phone.page.locator('.code__cells').click();
    // Enters five of the six digits with plain clicks. Nothing may be submitted yet, since the
    // sixth digit is what triggers the sign-in.
    for (const digit of code.slice(0, 5)) await phone.page.locator(`.vesk-keyboard__key[data-key="${digit}"]`).click();
    // The last digit has index 5. A second touch on the same key would be a seventh digit and must
    // not cause another request.
    await doubleTap(phone.page, phone.page.locator(`.vesk-keyboard__key[data-key="${code[5]}"]`));
    expect(phone.count('/veskmart/user/mobilelogin')).toBe(1);
    await phone.close();
  });

  it('"修改密码" resets the password once', async () => {
    const mobile = '13800000002';
    // Obtains and confirms the code through the API, so the phone can open directly on the page
    // for the new password.
    await api('user/getVerificationCode', { event: 'resetpwd', mobile });
    const captcha = lastCodeFor(server.state, mobile)!;
    expect((await api('user/resetcode', { mobile, captcha })).code).toBe(1);
    const phone = await phoneAt(`/pages/user/auth/resetpwd?mobile=${mobile}&captcha=${captcha}`, SIGNED_OUT);
    // This password stays on the server. The account test at the end signs in with it, so the two
    // tests must keep the same value and this order.
    await phone.page.locator('.auth__input:not([type="hidden"])').last().fill('merivo456');
    await doubleTap(phone.page, phone.page.locator('.auth__submit'));
    expect(phone.count('/veskmart/user/resetpwd')).toBe(1);
    await phone.close();
  });

  it('"注册" registers once', async () => {
    const mobile = '13900009999';
    const phone = await phoneAt('/pages/user/auth/register', SIGNED_OUT);
    const inputs = phone.page.locator('input.auth__input');
    await inputs.nth(0).fill(mobile);
    // The code can only be requested once the number has been filled in, and must exist on the
    // server before the second field is filled.
    await phone.page.getByText('获取验证码').first().click();
    await expect.poll(() => lastCodeFor(server.state, mobile), { timeout: 5000 }).toBeTruthy();
    await inputs.nth(1).fill(lastCodeFor(server.state, mobile)!);
    await inputs.nth(2).fill('merivo789');
    // The agreement is ticked before submitting, as the sign-in of the linked account does as
    // well.
    await phone.page.locator('.agreement__tick').click();
    await doubleTap(phone.page, phone.page.locator('.auth__submit'));
    expect(phone.count('/veskmart/user/register')).toBe(1);
    await phone.close();
  });

  it('"确定" of the delete question deletes one address', async () => {
    const before = addressesOf(server.state, 1).length;
    const phone = await phoneAt('/pages/user/address/address');
    const row = phone.page.locator('.addresses__cell').first();
    await row.waitFor({ timeout: 15000 });
    // a swipe to the left shows the row's buttons
    const box = (await row.boundingBox())!;
    // The touchscreen helper only taps, so the swipe is sent as raw touch events through the
    // browser's debugging protocol.
    const cdp = await phone.context.newCDPSession(phone.page);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
    // Eight moves of 25 px, 16 ms apart, bring the finger 200 px to the left of where it started,
    // 20 px inside the row's right edge.
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 25, y }] });
      await phone.page.waitForTimeout(16);
    }
    // The end of a touch is sent with an empty list of points, since no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Gives the row time to come to rest, so the click below does not aim at a moving button.
    await phone.page.waitForTimeout(400);
    await row.getByText('删除', { exact: true }).click();
    // The first touch closes the question; the second may fall on whatever lies beneath it, which
    // must not delete another address.
    await doubleTap(phone.page, phone.page.locator('.pf-modal-confirm'));
    expect(phone.count('/veskmart/address/delAddress')).toBe(1);
    expect(addressesOf(server.state, 1)).toHaveLength(before - 1);
    await phone.close();
  });

  // last: the switch signs the device in as another account
  it('"添加账号" links one account', async () => {
    // a session kept from an earlier visit: the credential and the copy of the user record
    const phone = await phoneAt('/pages/user/auth/account', { ...SIGNED_IN, 'veskmart:user': { isLogin: true, userinfo: { id: 1, username: 'merivo' } } });
    const inputs = phone.page.locator('input.auth__input');
    await inputs.nth(0).fill('13800000002');
    // Works only after the "修改密码" test has set this password for the account; run on its own, this
    // test has to bring that state about first.
    await inputs.nth(1).fill('merivo456');
    await phone.page.locator('.agreement__tick').click();
    await doubleTap(phone.page, phone.page.locator('.auth__submit'));
    expect(phone.count('/veskmart/user/account_add')).toBe(1);

    // the linked accounts of this device: "开启" switches once
    await phone.page.locator('.pf-modal-confirm').click();
    const accounts = phone.page.locator('[data-route="pages/user/address/account"]');
    const on = accounts.locator('.accounts__row', { hasText: '13800000002' }).locator('button');
    // Waits for the label that offers the switch, so the double tap does not land before the
    // linked account's row is ready.
    await expect.poll(() => on.innerText(), { timeout: 15000 }).toBe('开启');
    await doubleTap(phone.page, on);
    expect(phone.count('/veskmart/user/switchaccount')).toBe(1);
    await phone.close();
  });
});
