/**
 * What the product pages look like at 390 × 844: nothing the user must read lies under a badge or shows
 * through a full-screen layer. Screenshots go to e2e/.shots/.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, useClient } from './helpers';

const client = useClient();

/** Whether the middle of the element matched by `selector` shows that element itself (nothing on top). */
function uncovered(page: Page, selector: string): Promise<boolean> {
  // The function runs in the browser and sees nothing of this scope, so the selector is handed
  // over as an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    // A missing element counts as covered, so a wrong selector fails the test.
    if (!el) return false;
    const box = el.getBoundingClientRect();
    // Takes viewport coordinates and gives null outside the viewport, so the element's middle must
    // also be on screen.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A child at that point still belongs to the element, such as a text span inside a title. A
    // parent or a neighbour there means something else is showing.
    return !!hit && (el === hit || el.contains(hit));
  }, selector);
}

/**
 * Opens `route`, which needs its leading "/", on a phone that has launched before but holds no
 * sign-in token.
 */
async function open(route: string) {
  const phone = await openPhone('', { storage: { 'veskmart:launch': true } });
  await phone.page.goto(new URL('#' + route, client.url).href);
  return phone;
}

describe('product pages at 390 × 844', () => {
  it('the "在直播" badge sits on the gallery and scrolls away with it, leaving the price and title readable', async () => {
    const { page, close } = await open('/pages/product/goods?id=2');
    const product = page.locator('[data-route="pages/product/goods"]');
    await expect.poll(() => product.locator('.goods__live').count(), { timeout: 15000 }).toBe(1);
    // Both boxes are measured before scrolling; the badge's box is used again below as the place
    // it must have left.
    const gallery = await product.locator('.goods__gallery').boundingBox();
    const badge = await product.locator('.goods__live').boundingBox();
    // With 0 digits the difference must be less than 0.5 px from 47: 46.6 passes and 47.6 does
    // not.
    expect(badge!.y - gallery!.y).toBeCloseTo(47, 0);

    await product.evaluate((el) => {
      // the page scrolls in its own frame
      (el.querySelector('.pf-scroll') ?? el.closest('.pf-scroll') ?? document.scrollingElement!).scrollTop = 420;
    });
    await page.waitForTimeout(300);
    // the badge went up with the gallery: where it was, the page's own rows show
    const where = { x: badge!.x + badge!.width / 2, y: badge!.y + badge!.height / 2 };
    // Looks at the badge's old place. The two flags tell a badge that stayed behind from a layer
    // that is not part of the product page.
    const hit = await page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return el ? { live: !!el.closest('.goods__live'), inPage: !!el.closest('[data-route="pages/product/goods"]') } : null;
    }, where);
    expect(hit).toEqual({ live: false, inPage: true });
    const moved = await product.locator('.goods__live').boundingBox();
    // A badge that moves with the gallery rises by about the 420 px scrolled, while one fixed to
    // the screen would give 0. The limit of 400 leaves some room for rounding and layout shifts.
    expect(badge!.y - moved!.y).toBeGreaterThan(400);
    for (const selector of ['.goods__title', '.goods__rows']) {
      // The second argument names the selector in the failure message, as the loop checks two of
      // them.
      expect(await uncovered(page, `[data-route="pages/product/goods"] ${selector}`), selector).toBe(true);
    }
    await page.screenshot({ path: 'e2e/.shots/goods-live-scrolled.png' });
    await close();
  });

  it('the picture preview covers the page with an opaque layer, its counter over nothing of the page', async () => {
    const { page, close } = await open('/pages/product/comment?id=1');
    const reviews = page.locator('[data-route="pages/product/comment"]');
    // More than one picture is required before the first is opened.
    await expect.poll(() => reviews.locator('.review__picture').count(), { timeout: 15000 }).toBeGreaterThan(1);
    await reviews.locator('.review__picture').first().click();
    const index = page.locator('.van-image-preview__index');
    // The preview starts at the picture that was tapped, so the counter begins with 1, as in "1 /
    // 3".
    await expect.poll(() => index.innerText(), { timeout: 5000 }).toMatch(/^1 \/ \d+$/);
    expect(await uncovered(page, '.van-image-preview__index')).toBe(true);
    const layer = await page.evaluate(() => {
      const overlay = document.querySelector('.van-overlay') as HTMLElement | null;
      const title = document.querySelector('[data-route="pages/product/comment"]')?.closest('.pf-page')?.querySelector('.pf-title, header');
      const box = title?.getBoundingClientRect();
      // Finds what is drawn at the middle of the page's title bar while the preview is open.
      // Without a title there is no point to test, and `titleOnTop` is false.
      const hit = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
      return { background: overlay ? getComputedStyle(overlay).backgroundColor : '', titleOnTop: !!hit && !!title && title.contains(hit) };
    });
    // A computed colour with transparency reads as `rgba(...)`, so this exact text also proves
    // that the background colour is opaque.
    expect(layer.background).toBe('rgb(0, 0, 0)');
    expect(layer.titleOnTop).toBe(false);
    await page.screenshot({ path: 'e2e/.shots/comment-preview.png' });
    await close();
  });

  it('the ship-from chip of the filter drawer says when the device cannot be located', async () => {
    // The search word is encoded because it travels inside the query of the address.
    const { page, close } = await open('/pages/product/list?search=' + encodeURIComponent('杯'));
    const list = page.locator('[data-route="pages/product/list"]');
    await list.locator('[data-act="filter"]').click({ timeout: 15000 });
    const chip = page.locator('[data-chip="same-city"]');
    // Polled, since the text of the failed attempt appears some time after the drawer opens.
    await expect.poll(() => chip.innerText(), { timeout: 10000 }).toBe('定位失败，点击重试');
    // Gives the drawer time to finish moving, because `uncovered` measures the chip's place at one
    // moment.
    await page.waitForTimeout(500);
    expect(await uncovered(page, '[data-chip="same-city"]')).toBe(true);
    await page.screenshot({ path: 'e2e/.shots/list-drawer-location.png' });
    await close();
  });
});
