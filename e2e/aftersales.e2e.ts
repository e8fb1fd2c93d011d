/*
 * Follows two signed-in journeys after a purchase: a refund requested and then closed, and a
 * received order reviewed. Each step looks up the page it expects by its route and works inside
 * it, so a missed navigation shows up as a timeout there. Both rely on orders that already exist,
 * 9005 and 9004.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useClient } from './helpers';
import { openSignedIn, routePage } from './pages';

const client = useClient();
/**
 * Resolved against this module, so the picture is found whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/proof.png', import.meta.url));

/**
 * The action sheet is looked up on the whole page rather than inside the form; `hasText` matches
 * part of a caption, so the first hit is taken.
 */
async function pickFromSheet(page: Page, item: string) {
  await page.locator('.pf-sheet-item', { hasText: item }).first().click();
}

describe('after-sales in the browser', () => {
  it('applies for a refund of an order line with a proof picture, then closes it', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/user/order/order');
    const list = routePage(page, 'pages/user/order/order');
    const card = list.locator('.order-card[data-id="9005"]').first();
    await card.locator('.order-goods').first().click({ timeout: 15000 });
    const details = routePage(page, 'pages/user/order/details');
    await details.locator('.od-refund', { hasText: '退款' }).first().click({ timeout: 15000 });

    const apply = routePage(page, 'pages/user/refund/apply');
    // Waiting for the placeholder makes sure the order line has loaded, as the limit of 195.00
    // comes from it. The form is then filled with exactly that limit.
    await expect.poll(() => apply.locator('.refund-form__money').getAttribute('placeholder'), { timeout: 15000 }).toBe('退款金额不能超过 ￥195.00 元');
    await apply.locator('.refund-form__picker.is-expressType').click();
    await pickFromSheet(page, '已收到货');
    await apply.locator('.refund-form__picker.is-type').click();
    await pickFromSheet(page, '退货退款');
    await apply.locator('.refund-form__picker.is-reason').click();
    await pickFromSheet(page, '质量问题');
    await apply.locator('.refund-form__money').fill('195');
    // Hands the file straight to the input, so no system file dialog opens.
    await apply.locator('.vesk-photos__input').setInputFiles(PICTURE);
    // The form is sent only after the picture appears in the grid, otherwise the application could
    // go out without its proof.
    await expect.poll(() => apply.locator('.photo-grid__image').count(), { timeout: 15000 }).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/refund-apply.png' });
    await apply.getByText('确认', { exact: true }).click();

    const refund = routePage(page, 'pages/user/refund/details');
    await expect.poll(() => refund.locator('.rd-head__word').textContent(), { timeout: 15000 }).toBe('等待卖家同意');
    // Requires these four facts in any order and tolerates further ones; the entered 195 must come
    // back as ￥195.00.
    expect(await refund.locator('.rd-fact').allInnerTexts()).toEqual(
      expect.arrayContaining(['退款类型：退货退款', '退款原因：质量问题', '退款金额：￥195.00', '物流状态：已收到货']),
    );
    await refund.getByText('关闭退款').click();
    await expect.poll(() => refund.locator('.rd-head__word').textContent(), { timeout: 15000 }).toBe('退款关闭');
    // back from the details of a new application leads to the me tab, not to the filled form
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: 15000 }).toMatch(/#\/pages\/user$/);
    await close();
  });

  it('reviews a received order and finds the review under my reviews', async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/user/order/order?state=4');
    const list = routePage(page, 'pages/user/order/order');
    await list.locator('.order-card[data-id="9004"]').first().getByText('评论订单').click({ timeout: 15000 });

    const form = routePage(page, 'pages/user/order/comment');
    // The order has two lines, each with its own review; only the first gets a text.
    await expect.poll(() => form.locator('.review__line').count(), { timeout: 15000 }).toBe(2);
    await form.locator('.review__text').first().fill('坚果很新鲜，包装也结实');
    for (const score of ['describe', 'logistics', 'deliver', 'service']) {
      // Index 4 is the fifth star, so all four scores are set to the top.
      await form.locator(`.review__score.is-${score} .vesk-rate__star`).nth(4).click();
    }
    await page.screenshot({ path: 'e2e/.shots/review-form.png' });
    await form.getByText('发布评论').click();

    const result = routePage(page, 'pages/page/success');
    await result.getByText('查看评论').click({ timeout: 15000 });
    const mine = routePage(page, 'pages/user/comment/comment');
    // The new review is expected first in the list, ahead of any older ones.
    await expect.poll(() => mine.locator('.mc-card__content').first().textContent(), { timeout: 15000 }).toBe('坚果很新鲜，包装也结实');
    await close();
  });
});
