/*
 * Drives a whole group purchase through two phones on one server: user 1 opens a team and pays,
 * user 2 joins it by link and pays, and user 1's page then shows the team full. Each phone has its
 * own local storage and so its own sign-in, while the orders and the team live on the shared
 * server. The order of steps matters, because the team id read from a reply midway is what the
 * second account's link is built from.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SUZHOU_ADDRESS } from '@/server/testing/orders';
import { openPhone, useClient } from './helpers';

/**
 * Called at module level because it registers `beforeAll` and `afterAll`; `client.url` throws
 * until the server has started, so it is read only inside the test.
 */
const client = useClient();
/** a signed-in phone: the credential and the copy of the user record a sign-in leaves */
const storageOf = (token: string, id: number) => ({ 'veskmart:launch': true, 'veskmart:token': token, 'veskmart:user': { userinfo: { id } } });

/** Pays the cashier on top through Alipay in the payment sandbox and waits for the result page. */
async function payInSandbox(page: Page) {
  // More than one page of the same route can be in the document, and `.last()` takes the latest in
  // it. The locator is looked up again at each use, so it may be made before the page is there.
  const cashier = page.locator('[data-route="pages/user/money/pay"]').last();
  await expect.poll(() => cashier.locator('[data-row="支付宝"]').count(), { timeout: 15000 }).toBe(1);
  expect(await cashier.innerText()).toContain('拼团订单号：');
  await cashier.locator('[data-row="支付宝"]').click();
  await cashier.getByText('确认支付').click();
  // The sandbox sits in an iframe, which page locators don't look into. Its button has the same
  // text as the cashier's, so the frame keeps the two taps apart.
  const sandbox = page.frameLocator('iframe.mv-sandbox');
  await expect.poll(() => sandbox.getByText('确认支付').count(), { timeout: 15000 }).toBe(1);
  await sandbox.getByText('确认支付').click();
  const result = page.locator('[data-route="pages/page/success"]').last();
  // Returning only once success is shown lets the caller navigate away without cutting the payment
  // short.
  await expect.poll(() => result.getByText('支付已成功').count(), { timeout: 15000 }).toBe(1);
}

describe('group buying in the browser', () => {
  it('opens a team from the category tab, pays it in the sandbox, and a second account joins through the share link and fills it', async () => {
    const leader = await openPhone('', { storage: storageOf('seed-token-user-1', 1) });
    const { page } = leader;
    await page.goto(new URL('#/pages/category', client.url).href);
    await page.locator('[data-act="groups"]').first().click({ timeout: 15000 });

    const home = page.locator('[data-route="pages/apps/groups/index"]').last();
    await expect.poll(() => home.getByText('晨曦手冲咖啡壶 600ml').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await home.getByText('晨曦手冲咖啡壶 600ml').first().click();

    const goods = page.locator('[data-route="pages/apps/groups/goods"]').last();
    // `innerText` waits for its element by itself, so its own limit of 5 s ends a fruitless try
    // early enough for the poll to try again within 15 s.
    await expect.poll(() => goods.locator('[data-buy="group"]').innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('2人成团');
    await goods.locator('[data-buy="group"]').click();
    await page.locator('[data-act="confirm"]').click({ timeout: 5000 });

    const confirm = page.locator('[data-route="pages/apps/groups/order/confirm"]').last();
    await expect.poll(() => confirm.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('拼团价');
    await page.screenshot({ path: 'e2e/.shots/group-confirm.png' });
    await confirm.getByText('提交订单').click();
    await payInSandbox(page);

    // the new team, through the group orders: the leader's seat is taken
    await page.goto(new URL('#/pages/apps/groups/order/order?state=2', client.url).href);
    const orders = page.locator('[data-route="pages/apps/groups/order/order"]').last();
    await expect.poll(() => orders.locator('[data-act="invite"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The wait is set up before the tap and left unawaited; started after the tap, it could miss a
    // quick reply.
    const teamReply = page.waitForResponse((res) => res.url().includes('/veskmart/groups/team/getGroupsDetails'), { timeout: 15000 });
    await orders.locator('.gorder-card').first().locator('[data-act="invite"]').click();
    // The reply supplies both ids the link needs, so the test doesn't depend on fixed numbers for
    // a team it has just created.
    const team = ((await (await teamReply).json()) as { data: { id: number; orderGoods: { goods_id: number } } }).data;
    const teamPage = page.locator('[data-route="pages/apps/groups/team"]').last();
    // A team of two after one payment has 1 seat taken and 1 empty; after the friend pays it must
    // be 2 and 0.
    await expect.poll(() => teamPage.locator('[data-seat="taken"]').count(), { timeout: 15000 }).toBe(1);
    expect(await teamPage.locator('[data-seat="empty"]').count()).toBe(1);
    expect(await teamPage.innerText()).toContain('邀请好有拼团');
    await page.screenshot({ path: 'e2e/.shots/group-team-start.png' });

    // the second account: an address first (it starts without one), then the share link
    const friend = await openPhone('', { storage: storageOf('seed-token-user-2', 2) });
    // Requests made through `page.request` share the context's cookies but not its local storage,
    // so the token has to be sent as a header.
    const saved = await friend.page.request.post(new URL('/api/veskmart/address/address', client.url).href, {
      headers: { Authorization: 'Bearer seed-token-user-2' },
      data: { data: SUZHOU_ADDRESS, type: 'add' },
    });
    // An HTTP error status doesn't make `post` throw, so success is read from the `code` in the
    // body.
    expect(((await saved.json()) as { code: number }).code).toBe(1);
    await friend.page.goto(new URL(`#/pages/apps/groups/goods?id=${team.orderGoods.goods_id}&groups_id=${team.id}&QRtype=goods`, client.url).href);
    const shared = friend.page.locator('[data-route="pages/apps/groups/goods"]').last();
    await expect.poll(() => shared.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('你正在参与梅里沃用户拼团');
    await shared.locator('[data-buy="group"]').click();
    const join = friend.page.locator('[data-act="confirm"]');
    // The exact text shows that the sheet will join the leader's team and not open a new one.
    await expect.poll(() => join.innerText({ timeout: 5000 }), { timeout: 15000 }).toBe('参与 梅里沃用户 的拼团');
    await join.click();
    const friendConfirm = friend.page.locator('[data-route="pages/apps/groups/order/confirm"]').last();
    await expect.poll(() => friendConfirm.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('拼团价');
    await friendConfirm.getByText('提交订单').click();
    await payInSandbox(friend.page);

    // the team is full now, for both
    await page.reload();
    const full = page.locator('[data-route="pages/apps/groups/team"]').last();
    // This text marks the full team as drawn, so the seat counts and labels after it can be read
    // once without polling.
    await expect.poll(() => full.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('团长人气太高，已拼团成功');
    expect(await full.locator('[data-seat="taken"]').count()).toBe(2);
    expect(await full.locator('[data-seat="empty"]').count()).toBe(0);
    expect(await full.innerText()).toContain('拼团成功');
    expect(await full.innerText()).toContain('再次拼团');
    await page.screenshot({ path: 'e2e/.shots/group-team-success.png' });
    await friend.close();
    await leader.close();
  });
});
