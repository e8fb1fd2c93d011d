/*
 * Buys one product as a signed-in user, from the product page through the options to a placed
 * order. The same amount is checked twice: in the total on the confirmation page and in the body
 * of the addOrder response, which a listener collects into `placed` while the page runs.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';
import { SIGNED_IN } from './pages';

const client = useClient();

describe('buying in the browser', () => {
  it('goes from the product page through the option sheet to the order confirmation and places the order', async () => {
    // Opened without an address at first, so the response listener below is attached before the
    // product page loads.
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    const placed: Array<{ code: number; data: { list: { price: string }[] } }> = [];
    page.on('response', (res) => {
      // The body is parsed asynchronously and `placed` fills a little after the response arrives,
      // which is why its length is polled after the click.
      if (res.url().includes('/veskmart/order/addOrder')) void res.json().then((body) => placed.push(body));
    });
    await page.goto(new URL('#/pages/product/goods?id=12', client.url).href);
    const product = page.locator('[data-route="pages/product/goods"]');
    await expect.poll(() => product.getByText('帆布托特包 大容量通勤款').count(), { timeout: 15000 }).toBeGreaterThan(0);

    await product.getByText('立即购买').first().click();
    await page.getByText('完成', { exact: true }).first().click({ timeout: 5000 });
    await expect.poll(() => page.url()).toContain('#/pages/user/order/addorder');
    const order = page.locator('[data-route="pages/user/order/addorder"]');
    await expect.poll(() => order.getByText('帆布托特包 大容量通勤款').count(), { timeout: 15000 }).toBe(1);
    // the price and the shop's freight, as the server worked them out
    await expect.poll(() => order.innerText({ timeout: 5000 })).toContain('合计：54.00');
    expect(await order.innerText()).toContain('浙江省 杭州市 西湖区');
    await page.screenshot({ path: 'e2e/.shots/order-confirmation.png' });

    await order.getByText('提交订单').click();
    await expect.poll(() => placed.length, { timeout: 15000 }).toBe(1);
    expect(placed[0]).toMatchObject({ code: 1, data: { list: [{ price: '54.00' }] } });
    await close();
  });
});
