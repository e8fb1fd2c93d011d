/*
 * Checks that following a creator on one page reaches the feed on another. The route goes from the
 * user page to a followed shop's creator centre, on to the accounts that shop follows, and to the
 * centre of one of them, where the follow button is pressed. The home tab's follow channel must
 * then hold a post of the new creator. The seeded follow relations decide which rows exist, so
 * changing them breaks the path.
 */
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN, useClient } from './helpers';
import { openSignedIn, topPage, topRoute } from './pages';

const client = useClient();
// user 1 follows 云栖数码, 青禾生活馆 and 小林爱做饭 at start; 梅里沃自营 (C1000) is one 云栖数码 follows
const STORAGE = {
  'veskmart:launch': true,
  'veskmart:token': SEED_TOKEN,
  'veskmart:user': { isLogin: true, userinfo: { id: 1, nickname: '梅里沃用户' } },
};

describe('discover in the browser', () => {
  it("follows a creator found through a followed shop's follow list; the home tab's follow channel shows their posts", async () => {
    const { page, close } = await openSignedIn(client.url, 'pages/user', { storage: STORAGE });
    // The concern counter opens the user's own follow list; the follow counter used later belongs
    // to the shop's centre and opens the shop's list.
    await topRoute(page, 'pages/user').locator('[data-counter="concern"]').click({ timeout: 15000 });

    // the followed shops: 云栖数码's creator centre
    const shops = topRoute(page, 'pages/user/follow');
    await shops.locator('.follow__row', { hasText: '云栖数码' }).first().click({ timeout: 15000 });
    const shopCentre = topRoute(page, 'pages/apps/find/user');
    await expect.poll(() => shopCentre.locator('.find-account__nickname').innerText(), { timeout: 15000 }).toBe('云栖数码');
    await expect.poll(() => shopCentre.locator('.find-card').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/.shots/discover-centre.png' });

    // whom 云栖数码 follows, and one of them
    await shopCentre.locator('[data-counter="follow"]').click();
    const follows = topRoute(page, 'pages/apps/find/user/follow');
    // Chosen by its data-user id, which does not depend on the name shown in the row.
    await follows.locator('.creator-row[data-user="C1000"]').click({ timeout: 15000 });
    const centre = topRoute(page, 'pages/apps/find/user');
    await expect.poll(() => centre.locator('.find-account__nickname').innerText(), { timeout: 15000 }).toBe('梅里沃自营');
    const button = centre.locator('.centre__button');
    // Establishes that the creator is not followed yet. Without this, the change to "已关注" below
    // would not show that the click caused it.
    await expect.poll(() => button.innerText()).toBe('关注');
    await button.click();
    await expect.poll(() => button.innerText(), { timeout: 15000 }).toBe('已关注');

    // the home tab's follow channel
    await page.goto(new URL('#/pages/index', client.url).href);
    await topPage(page).locator('.home__tab[data-channel="follow"]').click({ timeout: 15000 });
    const feed = topPage(page).locator('.vesk-find');
    // Looks for one particular post, since the channel may also show posts of creators followed
    // from the start.
    await expect.poll(() => feed.locator('.vesk-find__post[data-post="101"]').count(), { timeout: 15000 }).toBe(1);
    expect(await feed.locator('.vesk-find__post[data-post="101"] .vesk-find__name').innerText()).toBe('梅里沃自营旗舰店');
    await page.screenshot({ path: 'e2e/.shots/discover-follow-feed.png' });
    await close();
  });
});
