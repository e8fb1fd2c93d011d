/**
 * The main roads under an unreliable server (FAULTS="refuse=0.2,error=0.1,slow=0.1", seeded so a failing run
 * can be repeated): no page is left loading with nothing to tap, and every page reached through "重新加载"
 * draws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@/server/main';
import { seededRandom } from '@/server/faults';
import { closeBrowser, openPhone } from './helpers';
import { SIGNED_IN, tapTab } from './pages';

const FAULTS = 'refuse=0.2,error=0.1,slow=0.1';
/** how long a page may take to draw or to offer "重新加载" (a late reply is 3 s) */
const SETTLE_MS = 20000;
/** how many "重新加载" taps a page may need before it draws (each ask fails with a chance of 3 in 10) */
const RETRIES = 12;

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', quiet: true, faults: FAULTS, random: seededRandom(20261226) });
});
afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

const frameOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`).last();

async function visible(target: Locator): Promise<boolean> {
  return (await target.count()) > 0 && (await target.first().isVisible().catch(() => false));
}

/**
 * Waits until the page at `route` draws `drawn`; while it shows the failure state, taps "重新加载". Fails when
 * the page stays without either for SETTLE_MS. Returns the taps it took.
 */
async function reach(page: Page, route: string, drawn: string): Promise<number> {
  const frame = frameOf(page, route);
  let taps = 0;
  for (;;) {
    const began = Date.now();
    let outcome: 'drawn' | 'failed' | null = null;
    while (Date.now() - began < SETTLE_MS) {
      if (await visible(frame.locator(drawn))) outcome = 'drawn';
      else if (await visible(frame.locator('.vesk-fail__retry'))) outcome = 'failed';
      if (outcome) break;
      await page.waitForTimeout(200);
    }
    if (outcome === 'drawn') return taps;
    if (outcome === null) throw new Error(`${route}: still loading after ${SETTLE_MS} ms with nothing to tap`);
    if (++taps > RETRIES) throw new Error(`${route}: did not draw after ${RETRIES} taps on "重新加载"`);
    await frame.locator('.vesk-fail__retry').first().click();
  }
}

/** Opens the app afresh at `route` (a full start: the launch and its start-up load run again). */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(new URL('#/' + route, server.url).href);
}

/** Taps `target` until the page at `route` is on top (a tap answered by a refusal leaves the page where it is). */
async function tapUntil(page: Page, target: Locator, route: string): Promise<void> {
  for (let i = 0; i < RETRIES; i++) {
    await target.first().click({ timeout: SETTLE_MS });
    const began = Date.now();
    while (Date.now() - began < 8000) {
      if (page.url().includes('#/' + route)) return;
      await page.waitForTimeout(200);
    }
  }
  throw new Error(`never reached ${route}`);
}

describe('the main roads under FAULTS', () => {
  it('launch, home, category, search, product list, product page, option sheet, checkout', { timeout: 600000 }, async () => {
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    await page.goto(server.url);
    // the opening advert, when it came, counts down to the home tab
    await expect.poll(() => page.url(), { timeout: SETTLE_MS }).toContain('#/pages/index');
    await reach(page, 'pages/index', '[data-pane="home"] [class^="vp-"]');

    await tapTab(page, '分类');
    await reach(page, 'pages/category', '.vesk-classify__top');

    await frameOf(page, 'pages/category').locator('[data-act="search"]').click();
    await reach(page, 'pages/page/search', '.search__input');
    await frameOf(page, 'pages/page/search').locator('.search__input').fill('耳机');
    await frameOf(page, 'pages/page/search').locator('.search__input').press('Enter');
    await expect.poll(() => page.url(), { timeout: SETTLE_MS }).toContain('#/pages/product/list');
    await reach(page, 'pages/product/list', '.plist__goods .fall-card, .plist__goods [class*="card"]');

    await openAt(page, 'pages/product/goods?id=12');
    await reach(page, 'pages/product/goods', '[data-buy="buy"]');
    const product = frameOf(page, 'pages/product/goods');
    await product.locator('[data-buy="buy"]').click();
    // the option sheet
    const done = page.getByText('完成', { exact: true }).first();
    await done.waitFor({ timeout: SETTLE_MS });
    await tapUntil(page, done, 'pages/user/order/addorder');
    await reach(page, 'pages/user/order/addorder', '.addorder__shop');
    await close();
  });

  it('me tab, order list, order details, wallet', { timeout: 600000 }, async () => {
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    await openAt(page, 'pages/user');
    await reach(page, 'pages/user', '.me');

    await openAt(page, 'pages/user/order/order');
    await reach(page, 'pages/user/order/order', '.order-card');
    const list = frameOf(page, 'pages/user/order/order');
    await tapUntil(page, list.locator('.order-goods'), 'pages/user/order/details');
    await reach(page, 'pages/user/order/details', '.od-goods');

    await openAt(page, 'pages/user/money/money');
    // the balance is drawn as the figure the server holds, never as a zero it did not get
    const wallet = frameOf(page, 'pages/user/money/money');
    const figure = wallet.locator('[data-figure="money"] .wallet__value');
    await figure.waitFor({ timeout: SETTLE_MS });
    const seen = new Set<string>();
    for (let taps = 0; ; ) {
      const text = (await figure.innerText()).trim();
      seen.add(text);
      if (text === '1280.50') break;
      if (await visible(wallet.locator('.vesk-fail__retry'))) {
        expect(++taps).toBeLessThanOrEqual(RETRIES);
        await wallet.locator('.vesk-fail__retry').click();
      }
      await page.waitForTimeout(300);
    }
    expect([...seen].filter((text) => text !== '1280.50')).not.toContain('0.00');
    await close();
  });

  it('the pages of the roads, each opened afresh, draw or offer "重新加载"', { timeout: 600000 }, async () => {
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    const roads: Array<[string, string]> = [
      ['pages/index', '[data-pane="home"] [class^="vp-"]'],
      ['pages/category', '.vesk-classify__top'],
      ['pages/product/list', '.plist__goods'],
      ['pages/product/goods?id=12', '[data-buy="buy"]'],
      ['pages/user/order/order', '.order-card'],
      ['pages/user/order/details?id=9006', '.od-goods'],
      ['pages/user/money/list', '.ledger__row'],
      ['pages/user/address/address', '.address'],
      ['pages/user/coupon/list', '.centre__item'],
    ];
    let taps = 0;
    for (let round = 0; round < 2; round++) {
      for (const [route, drawn] of roads) {
        await openAt(page, route);
        taps += await reach(page, route.split('?')[0], drawn);
      }
    }
    // the run went through failure states (each main request fails 3 times in 10), and each drew after them
    expect(taps).toBeGreaterThan(0);
    await close();
  });
});
