import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';
import { topPage } from './pages';

const client = useClient();

describe('the page stack keeps covered pages', () => {
  it('shows the page beneath as it was left after a back press, and only the top page takes taps', async () => {
    const { page, close } = await openPhone('', { storage: { 'veskmart:launch': true } });
    await page.goto(new URL('#/pages/product/goods?id=12', client.url).href);
    const first = topPage(page);
    await first.locator('.goods__likes').scrollIntoViewIfNeeded();
    await first.locator('.goods__likes .fall-card__body').first().waitFor({ timeout: 15000 });
    const card = first.locator('.goods__likes .fall-card__body').first();
    await card.scrollIntoViewIfNeeded();
    const scrolledTo = await first.locator('.pf-scroll').evaluate((el) => el.scrollTop);
    expect(scrolledTo).toBeGreaterThan(500);
    const title = await first.locator('.goods__title').first().innerText();

    await card.evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => page.locator('.pf-page').count()).toBe(2);
    // the covered page stays in the document, out of the accessibility tree and of taps
    const covered = page.locator('.pf-page[aria-hidden="true"]');
    await expect.poll(() => covered.count()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(195, 400)?.closest('.pf-page')?.classList.contains('pf-page--top')))
      .toBe(true);
    await page.screenshot({ path: 'e2e/.shots/stack-pushed.png' });

    // a back press slides the top page away; the page it uncovers is already in place and does not move
    const moving = await page.evaluate(async () => {
      const leaving = document.querySelector('.pf-page--top')!;
      (leaving.querySelector('[data-act="back"]') as HTMLElement).click();
      await new Promise(requestAnimationFrame);
      const uncovered = document.querySelector('.pf-page--top')!;
      return { leaving: leaving.getAnimations().length, uncovered: uncovered.getAnimations().length, same: uncovered === leaving };
    });
    expect(moving).toEqual({ leaving: 1, uncovered: 0, same: false });
    await expect.poll(() => page.locator('.pf-page').count()).toBe(1);
    // a page at rest runs no endless animation (it would draw a frame every frame and slow every tap)
    const endless = await page.evaluate(() =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity).length,
    );
    expect(endless).toBe(0);
    const back = topPage(page);
    expect(await back.locator('.goods__title').first().innerText()).toBe(title);
    expect(await back.locator('.pf-scroll').evaluate((el) => el.scrollTop)).toBe(scrolledTo);
    await page.screenshot({ path: 'e2e/.shots/stack-back.png' });
    await close();
  });
});
