/*
 * Checks the page stack and the tab bar on a small fixture app instead of the full client. The
 * fixture's pages print their own route and query, so each test can compare the address with what
 * is on screen after a reload, a link, a back press or a tap on a tab. One fixture serves all the
 * tests, and each opens its own phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, serveFixture } from './helpers';

let fixture: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  fixture = await serveFixture('platform');
});

afterAll(async () => {
  // Optional, because `fixture` stays unset if the server failed to start.
  await fixture?.close();
  await closeBrowser();
});

describe('page stack in the browser', () => {
  it('reopens the page and query of the address after a reload', async () => {
    const { page, close } = await openPhone(`${fixture.url}#/pages/product/goods?id=12`);
    await expect.poll(() => page.locator('.name').innerText()).toBe('pages/product/goods');
    // Query values stay texts: the id is "12", not the number 12.
    expect(await page.locator('.query').innerText()).toBe('{"id":"12"}');
    await page.reload();
    await expect.poll(() => page.locator('.query').innerText()).toBe('{"id":"12"}');
    await close();
  });

  it('opens the page a share link names, and a page typed into the address bar', async () => {
    // This address carries the route as a path, without a hash; the app has to move it into the
    // hash.
    const { page, close } = await openPhone(`${fixture.url}pages/product/goods?id=31&QRtype=goods`);
    await expect.poll(() => page.locator('.query').last().innerText()).toBe('{"id":"31","QRtype":"goods"}');
    expect(new URL(page.url()).hash).toBe('#/pages/product/goods?id=31&QRtype=goods');
    await page.evaluate(() => (location.hash = '#/pages/product/list?from=bar'));
    await expect.poll(() => page.locator('.pf-page .query').last().innerText()).toBe('{"from":"bar"}');
    await close();
  });

  it('treats the browser back button as a back press', async () => {
    const { page, close } = await openPhone(`${fixture.url}#/pages/product/list`);
    await page.locator('.push').click();
    await expect.poll(() => page.url()).toContain('#/pages/product/goods?id=7');
    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/pages/product/list');
    await expect.poll(() => page.locator('.pf-page .name').last().innerText()).toBe('pages/product/list');
    // a back press on a tab page leaves the page where it is
    await page.goto(`${fixture.url}#/pages/index`);
    // The `goto` above changes just the hash, so the reload is needed to make the tab page the one
    // the document starts with.
    await page.reload();
    await page.goBack();
    // A fixed wait, because nothing should change: a poll would pass at once, before a late
    // navigation could show.
    await page.waitForTimeout(300);
    expect(page.url()).toContain('#/pages/index');
    await close();
  });

  it('shows the five tabs, the current one in the selected colour, and the badge', async () => {
    const { page, close } = await openPhone(`${fixture.url}#/pages/index`);
    const tabs = page.locator('.pf-tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['主页', '分类', '消息', '购物车', '我的']);
    const colour = (i: number) => tabs.nth(i).locator('.pf-tab-text').evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe('rgb(254, 84, 0)');
    expect(await colour(1)).toBe('rgb(102, 102, 102)');
    await tabs.nth(3).click();
    await expect.poll(() => colour(3)).toBe('rgb(254, 84, 0)');
    // Tab pages visited earlier may still be in the document, so the button is taken from the
    // visible one. It sets the badge of the third tab while the fourth is open.
    await page.locator('.pf-page:visible .badge').click();
    await expect.poll(() => tabs.nth(2).locator('.pf-tab-badge').innerText()).toBe('5');
    await page.locator('.pf-page:visible .unbadge').click();
    // The badge element must be gone, not just empty.
    await expect.poll(() => tabs.nth(2).locator('.pf-tab-badge').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.shots/platform-tabs.png' });
    await close();
  });
});
