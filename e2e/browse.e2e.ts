/*
 * Follows one shopper through the running app: category tab, search, a suggested category, its
 * product list, and back to the search page's history. Pages are told apart by their data-route
 * attribute, and the steps poll the hash address or the page's content before the next one acts on
 * it. They share one page and build on each other: the history entry checked at the end is the
 * category opened midway.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useClient } from './helpers';

const client = useClient();

describe('browsing and searching in the browser', () => {
  it('goes from the category tab to the search, types, opens a suggested category and lists its products', async () => {
    const { page, close } = await openPhone(new URL('#/pages/category', client.url).href, { storage: { 'veskmart:launch': true } });
    const category = page.locator('[data-route="pages/category"]');
    await expect.poll(() => category.getByText('耳机音响').count(), { timeout: 15000 }).toBeGreaterThan(0);

    await category.locator('[data-act="search"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/page/search');
    // A locator looks its element up again at each use, so this one still serves after the return
    // from the product list.
    const search = page.locator('[data-route="pages/page/search"]');
    await expect.poll(() => search.locator('[data-item="hot"]').count()).toBeGreaterThan(0);
    // the box has the focus when the page opens: typing goes straight into it
    await page.keyboard.type('手机');
    const suggested = search.locator('[data-item="category"]', { hasText: '手机配件' });
    // The click below needs a single match, so this waits for exactly one suggestion.
    await expect.poll(() => suggested.count()).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/search-suggestions.png' });

    await suggested.click();
    await expect.poll(() => page.url()).toContain('#/pages/product/list');
    const list = page.locator('[data-route="pages/product/list"]');
    await expect.poll(() => list.locator('.plist__search').innerText({ timeout: 5000 })).toContain('手机配件');
    await expect.poll(() => list.locator('.fall-card, .row-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/.shots/product-list.png' });

    // back on the search page, the emptied box shows the history, the category first
    await list.locator('[data-act="back"]').click();
    await expect.poll(() => page.url()).toContain('#/pages/page/search');
    await search.locator('[data-act="clear"]').click();
    await expect.poll(() => search.locator('[data-item="history"]').first().innerText({ timeout: 5000 })).toContain('手机配件');
    await close();
  });
});
