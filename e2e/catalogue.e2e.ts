/*
 * Checks product cards, the share poster and review pictures as a real browser renders them. The
 * card and poster tests use one fixture served for the whole file, with the layout chosen in the
 * address; the reviews test starts and closes a client of its own. The browser is closed last,
 * after the fixture. Content is awaited before pictures or pixels are inspected, since those
 * checks would say little about an empty page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { closeBrowser, openPhone, serveFixture } from './helpers';

let fixture: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  fixture = await serveFixture('catalogue');
});

afterAll(async () => {
  // `fixture` is still undefined if serving it failed in beforeAll; the optional call lets
  // closeBrowser run even then.
  await fixture?.close();
  await closeBrowser();
});

/** Waits until every picture of the page has loaded. */
async function picturesLoaded(page: import('playwright-core').Page) {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well. `every` holds for an empty list, so callers have to wait for their cards or
  // reviews first.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)), { timeout: 15000 })
    .toBe(true);
}

describe('product cards in the browser', () => {
  it.each(['waterfall', 'ranked', 'rows', 'groups', 'seckill'])('draws the %s layout with its pictures', async (layout) => {
    const { page, close } = await openPhone(`${fixture.url}#/pages/product/list?layout=${layout}`);
    // Some layouts share a card class: groups draws the same cards as waterfall, and seckill the
    // same as rows. The extra checks below on the tags and the time slot tell those apart.
    const card = { waterfall: '.fall-card', ranked: '.rank-card', rows: '.row-card', groups: '.fall-card', seckill: '.row-card' }[layout]!;
    await expect.poll(() => page.locator(card).count(), { timeout: 15000 }).toBeGreaterThan(2);
    await picturesLoaded(page);
    if (layout === 'groups') expect(await page.locator('.card-tag--group').count()).toBeGreaterThan(2);
    // The number of cards only has a lower bound, but the badges must be exactly three.
    if (layout === 'ranked') expect(await page.locator('.rank-card__badge').count()).toBe(3);
    if (layout === 'seckill') expect(await page.locator('.vesk-seckill__slot--on .vesk-seckill__time').innerText()).toBe('8:00');
    await page.screenshot({ path: `e2e/.shots/catalogue-${layout}.png` });
    await close();
  });
});

describe('goods poster in the browser', () => {
  it('draws the poster, exports it as a picture that is not blank, with the product link as its QR code', async () => {
    const { page, close } = await openPhone(`${fixture.url}#/pages/product/list?layout=rows`);
    await expect.poll(() => page.locator('.row-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const title = await page.locator('.row-card__title').first().innerText();
    await page.locator('.row-card__share').first().click();
    const picture = page.locator('.tovra-share__picture');
    await picture.waitFor({ state: 'visible', timeout: 20000 });
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);

    // Runs inside the page, where the blob address can be read. It copies the picture to a canvas
    // at its natural size and hands back plain numbers for the checks below.
    const pixels = await picture.evaluate(async (node) => {
      const img = node as HTMLImageElement;
      // Resolves once the picture is ready to be drawn; drawing earlier could leave the canvas
      // empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let coloured = 0;
      const colours = new Set<number>();
      // A pixel takes four bytes, so a step of 28 samples one pixel in seven.
      for (let i = 0; i < all.length; i += 4 * 7) {
        const [r, g, b] = [all[i], all[i + 1], all[i + 2]];
        // One channel below 235 is enough to count: 250, 250, 200 is coloured, 240, 240, 240 is
        // not.
        if (r < 235 || g < 235 || b < 235) coloured++;
        // Keeps the upper four bits of each channel, so near shades count as one. For 200, 100, 50
        // the parts are 12, 6 and 3, giving 3072 + 96 + 3 = 3171.
        colours.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      }
      // the QR code's corner of the poster (660 × 1000 drawn at the picture's scale)
      const s = canvas.width / 660;
      // On a canvas 1320 wide the scale is 2, and the box starts at 880, 1440 and measures 420 by
      // 420.
      const box = { x: Math.round(440 * s), y: Math.round(720 * s), w: Math.round(210 * s), h: Math.round(210 * s) };
      const qr = ctx.getImageData(box.x, box.y, box.w, box.h);
      // `share` divides by the number of samples: 2800 bytes make 100 of them. The QR pixels
      // travel as a plain array and become a clamped array again for jsQR.
      return { width: canvas.width, height: canvas.height, share: coloured / (all.length / (4 * 7)), colours: colours.size, qr: { w: box.w, h: box.h, data: Array.from(qr.data) } };
    });
    // 660 / 1000 is 0.66; two digits tolerate a difference below 0.005, which leaves room for
    // rounding.
    expect(pixels.width / pixels.height).toBeCloseTo(0.66, 2);
    expect(pixels.share).toBeGreaterThan(0.3);
    expect(pixels.colours).toBeGreaterThan(40);
    const code = jsQR(Uint8ClampedArray.from(pixels.qr.data), pixels.qr.w, pixels.qr.h);
    // the stand-in server's share domain is its own address
    const origin = new URL(fixture.url).origin;
    // jsQR gives null when it finds no code. The left side is then undefined, and the check fails
    // instead of throwing.
    expect(code?.data.startsWith(`${origin}/pages/product/goods?id=`)).toBe(true);
    expect(code?.data).toMatch(/\/pages\/product\/goods\?id=\d+&QRtype=goods$/);
    expect(title.length).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/.shots/catalogue-poster.png' });

    // a phone cannot save to the album: the sheet asks for a long press instead
    await page.locator('.tovra-share__button--save').click();
    await expect.poll(() => page.locator('.tovra-share__hint').count()).toBe(1);
    await page.locator('.tovra-share__button--cancel').click();
    await expect.poll(() => page.locator('.tovra-share__picture').isVisible()).toBe(false);
    await close();
  });
});

describe('reviews page in the browser', () => {
  it('shows the reviews with their pictures and previews the tapped picture', async () => {
    const { startClient } = await import('./helpers');
    const client = await startClient();
    const { page, close } = await openPhone(`${client.url}#/pages/product/comment?id=1`);
    await expect.poll(() => page.locator('.review').count(), { timeout: 15000 }).toBe(10);
    await picturesLoaded(page);
    await page.screenshot({ path: 'e2e/.shots/catalogue-reviews.png' });
    // Picks a review that has a fifth picture. The index in the next step counts from zero, so
    // nth(4) is that fifth one, and the preview must open at "5 / 5" and not at the start.
    const five = page.locator('.review').filter({ has: page.locator('.review__picture:nth-child(5)') }).first();
    await five.locator('.review__picture').nth(4).click();
    await expect.poll(() => page.locator('.van-image-preview__index').innerText(), { timeout: 10000 }).toBe('5 / 5');
    await page.waitForTimeout(500); // the preview's fade-in
    await page.screenshot({ path: 'e2e/.shots/catalogue-review-preview.png' });
    await close();
    await client.close();
  });
});
