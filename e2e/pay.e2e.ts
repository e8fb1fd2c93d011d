/*
 * Pays in three ways against one client: an order from the balance, a wallet top-up through the
 * sandbox, and an unpaid order through the Alipay row. Each test follows the money to where the
 * user would look for it afterwards, in the order list or the wallet. The tests share the server's
 * data, so the last two first read the balance or the number of unpaid orders and then check the
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';
import { openSignedIn, routePage, SIGNED_IN } from './pages';

const client = useClient();

describe('paying in the browser', () => {
  it('buys a product: option sheet, order confirmation, cashier, balance payment, result page, and the order waits for shipping', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/product/goods?id=12');
    const product = routePage(page, 'pages/product/goods');
    await expect.poll(() => product.getByText('帆布托特包 大容量通勤款').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await product.getByText('立即购买').first().click();
    // `exact` keeps the tap off longer texts that merely contain 完成.
    await page.getByText('完成', { exact: true }).first().click({ timeout: 5000 });
    const order = routePage(page, 'pages/user/order/addorder');
    // The same total must come back at the cashier as ￥54.00.
    await expect.poll(() => order.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('合计：54.00');
    await order.getByText('提交订单').click();

    const cashier = routePage(page, 'pages/user/money/pay');
    // Once the price is drawn, the checks below read the cashier directly, without polling.
    await expect.poll(() => cashier.locator('[data-figure="price"]').count(), { timeout: 15000 }).toBe(1);
    expect(await cashier.locator('[data-figure="price"]').innerText()).toBe('￥54.00');
    expect(await cashier.innerText()).toContain('订单号：');
    // The balance row is already marked when the cashier opens; the test confirms without choosing
    // a row.
    expect(await cashier.locator('[data-row="余额支付"] .pay-rows__mark--on').count()).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/cashier.png' });
    await cashier.getByText('确认支付').click();

    const result = routePage(page, 'pages/page/success');
    await expect.poll(() => result.getByText('支付已成功').count(), { timeout: 15000 }).toBe(1);
    await result.getByText('用户中心').click();
    await expect.poll(() => page.url()).toContain('#/pages/user');

    // Opens the list that `state=2` selects, where the paid order has to appear.
    await page.goto(new URL('#/pages/user/order/order?state=2', client.url).href);
    const list = routePage(page, 'pages/user/order/order');
    await expect.poll(() => list.getByText('帆布托特包 大容量通勤款').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await close();
  });

  it('tops up the wallet through the payment sandbox and the wallet home shows the raised balance', async () => {
    // The phone starts without an address, so that the wait for the balance can be set up before
    // the wallet loads.
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    // Not awaited here: the wait has to exist before the page sends its request, or a quick answer
    // would be missed.
    const balance = page.waitForResponse((res) => res.url().includes('/veskmart/pay/getBalance'), { timeout: 15000 });
    await page.goto(new URL('#/pages/user/money/money', client.url).href);
    // the balance before the top-up, as the server answers it (the other test of this file pays from it)
    const before = Number(((await (await balance).json()) as { data: string }).data);
    const wallet = routePage(page, 'pages/user/money/money').last();
    const figure = wallet.locator('[data-figure="money"] .wallet__value');
    // The answer is turned into a number and formatted like the wallet's figure, so 88.5 is
    // expected as "88.50".
    await expect.poll(() => figure.innerText(), { timeout: 15000 }).toBe(before.toFixed(2));
    await wallet.locator('[data-entry="充值"]').click();

    const topUp = routePage(page, 'pages/user/money/recharge');
    await topUp.locator('[data-tile="1000"]').click();
    await topUp.locator('[data-row="杉德支付"]').click();
    await topUp.locator('[data-act="pay"]').click();

    // The sandbox is drawn in an iframe, whose content locators of the page itself do not reach.
    const sandbox = page.frameLocator('iframe.mv-sandbox');
    await expect.poll(() => sandbox.getByText('￥1000.00').count(), { timeout: 15000 }).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/pay-sandbox.png' });
    await sandbox.getByText('确认支付').click();
    // The frame has to go away by itself after the payment; nothing in the test closes it.
    await expect.poll(() => page.locator('iframe.mv-sandbox').count(), { timeout: 15000 }).toBe(0);

    // the check on return finds the top-up paid and the wallet home takes the top-up page's place
    await expect.poll(() => routePage(page, 'pages/user/money/recharge').count(), { timeout: 15000 }).toBe(0);
    const home = routePage(page, 'pages/user/money/money').last();
    // Compares with the balance read at the start, so 200.50 before must show as "1200.50" now,
    // whatever the other tests have spent.
    await expect.poll(() => home.locator('[data-figure="money"] .wallet__value').innerText(), { timeout: 15000 }).toBe((before + 1000).toFixed(2));
    await close();
  });

  it('pays an unpaid order of the order list through Alipay in the sandbox', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/user/order/order?state=1');
    const list = routePage(page, 'pages/user/order/order');
    await expect.poll(() => list.getByText('立即支付').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // `count` answers at once, so it is read after the poll has seen the list drawn. It is at
    // least 1 here.
    const unpaid = await list.getByText('立即支付').count();
    await list.getByText('立即支付').first().click();

    const cashier = routePage(page, 'pages/user/money/pay');
    await expect.poll(() => cashier.locator('[data-row="支付宝"]').count(), { timeout: 15000 }).toBe(1);
    // Chosen explicitly, since the cashier opens with another row marked in the purchase test.
    await cashier.locator('[data-row="支付宝"]').click();
    await cashier.getByText('确认支付').click();
    const sandbox = page.frameLocator('iframe.mv-sandbox');
    await expect.poll(() => sandbox.getByText('确认支付').count(), { timeout: 15000 }).toBe(1);
    // The sandbox names what is being paid for, here an order of goods.
    expect(await sandbox.locator('body').innerText()).toContain('商品订单支付');
    await sandbox.getByText('确认支付').click();

    const result = routePage(page, 'pages/page/success');
    await expect.poll(() => result.getByText('支付已成功').count(), { timeout: 15000 }).toBe(1);
    await page.goto(new URL('#/pages/user/order/order?state=1', client.url).href);
    // Going to the address changes just the hash and keeps the document, where covered pages stay
    // and `routePage` matches them too. The reload drops the list opened at the start, so its
    // buttons are not counted, and the new list is fetched afresh.
    await page.reload();
    const fresh = routePage(page, 'pages/user/order/order');
    // One order fewer than before: 3 unpaid orders at the start must leave 2.
    await expect.poll(() => fresh.getByText('立即支付').count(), { timeout: 15000 }).toBe(unpaid - 1);
    await close();
  });
});
