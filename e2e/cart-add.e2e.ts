/*
 * Puts one variant of a shirt into a signed-in user's cart, finds it again in the cart tab and
 * takes it to the order confirmation. The counts tie the pages together: the badge on the product
 * page and the cart's title must both come to three. The result depends on the cart the user
 * starts with, so another seeded line would change both numbers.
 */
import { describe, expect, it } from 'vitest';
import { useClient } from './helpers';
import { openSignedIn, routePage } from './pages';

const client = useClient();

describe('adding to the cart in the browser', () => {
  it('goes from the product page through "加入购物车" to the cart tab and on to the order confirmation', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/product/goods?id=4');
    const product = routePage(page, 'pages/product/goods');
    await expect.poll(() => product.getByText('云感纯棉短袖T恤', { exact: false }).count(), { timeout: 15000 }).toBeGreaterThan(0);

    await product.locator('[data-act="choose"]').click();
    const sheet = page.locator('.sku-sheet');
    await sheet.getByText('燕麦白', { exact: true }).click();
    // Without `exact`, "M" would match any text that contains an m, in either case.
    await sheet.getByText('M', { exact: true }).click();
    // The stock is read after both options are chosen and before adding, so the sheet has settled
    // on this variant.
    await expect.poll(() => sheet.innerText()).toContain('库存28件');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => page.getByText('已加入购物车').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // the seed cart of user 1 holds two lines; the new variant is a third
    await expect.poll(() => product.locator('.goods__badge').innerText(), { timeout: 5000 }).toBe('3');
    await page.screenshot({ path: 'e2e/.shots/cart-added.png' });

    await product.locator('[data-act="cart"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/cart');
    const cart = routePage(page, 'pages/cart');
    await expect.poll(() => cart.locator('.cart__title').innerText(), { timeout: 15000 }).toContain('(3)');
    // Both filters are needed: the name alone would also match another variant of the same shirt.
    const line = cart.locator('.cart__line', { hasText: '云感纯棉短袖T恤' }).filter({ hasText: '燕麦白' });
    await expect.poll(() => line.count(), { timeout: 5000 }).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/cart-line.png' });

    await line.locator('[data-act="check"]').click();
    await cart.locator('[data-act="settle"]').click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/user/order/addorder');
    const order = routePage(page, 'pages/user/order/addorder');
    // One match, not at least one: a second line of this shirt on the confirmation would fail
    // here.
    await expect.poll(() => order.getByText('云感纯棉短袖T恤', { exact: false }).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => order.innerText()).toContain('燕麦白');
    await page.screenshot({ path: 'e2e/.shots/cart-checkout.png' });
    await close();
  });
});
