/*
 * Checks the home tab and its update dialog in Chromium: the landing after start-up, pictures,
 * swiping between channels, the followed feed, and release notes that must lose their active
 * content. The first group runs on the server from `useClient`, while the dialog group starts a
 * second one that offers an update, which keeps the offer away from the other tests. Each test
 * opens its own phone, so neither storage nor scroll positions carry over. Page state is mostly
 * polled, since drawing and loading go on after a navigation or tap returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startClient, useClient } from './helpers';

const client = useClient();

/** A finger moving sideways by `dx` px from (x, y), as a touch screen reports it. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The path is cut into ten equal moves: with `dx` = -280 each is 28 px to the left, and the
  // tenth lands exactly on x - 280.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    // About one frame at 60 Hz, so the pager sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** In the page: true once every picture inside the first element of `selector` has loaded with a size. */
function picturesShown(selector: string): boolean {
  // The function is serialised and run in the page, so it can use nothing from this module. A
  // missing element gives an empty list, not an error.
  const pictures = [...(document.querySelector(selector)?.querySelectorAll('img') ?? [])];
  // `every` is true for an empty list, hence the length check. `complete` is also true for a
  // picture that failed to load, and only a width above 0 tells the two apart.
  return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

describe('home tab in the browser', () => {
  it('lands on the home tab after start-up and shows its modules and product cards with pictures', async () => {
    // a returning user: the start-up page shows its advert instead of the guide
    const { page, close } = await openPhone(client.url, { storage: { 'veskmart:launch': true } });
    // the start-up page counts down its advert, then switches to the home tab
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('#/pages/index');
    const home = page.locator('.vesk-shop-page');
    await expect.poll(() => home.locator('.vp-banner img').count()).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(picturesShown, '.vp-banner')).toBe(true);
    await expect.poll(() => page.evaluate(picturesShown, '.vp-menu')).toBe(true);
    expect(await home.locator('.vp-menu__name').first().innerText()).toBe('数码家电');
    await page.screenshot({ path: 'e2e/.shots/home-top.png' });

    // further down: the goods module draws its product cards with pictures
    await expect
      .poll(
        async () => {
          // Scrolling is part of each try: every round goes up to 500 px further down before
          // counting, so modules that draw only when approached get their chance.
          await home.evaluate((el) => el.scrollBy(0, 500));
          return home.locator('.vp-goods img').count();
        },
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    await home.evaluate((el) => el.querySelector('.vp-goods')!.scrollIntoView());
    await expect.poll(() => page.evaluate(picturesShown, '.vp-goods')).toBe(true);
    await page.screenshot({ path: 'e2e/.shots/home-goods.png' });
    await close();
  });

  it('changes the channel when the pager is swiped, and the channel bar follows', async () => {
    const { page, close } = await openPhone(new URL('#/pages/index', client.url).href);
    const tab = (id: string) => page.locator(`.home__tab[data-channel="${id}"]`);
    await expect.poll(() => tab('home').getAttribute('class')).toContain('on');
    // The channels run follow, home, then the categories, so more than two tabs means there is a
    // category to swipe to.
    await expect.poll(() => page.locator('.home__tab').count()).toBeGreaterThan(2);

    // a swipe to the left: from "推荐" to the first category
    const pager = page.locator('.home__pager');
    const box = (await pager.boundingBox())!;
    // With a pager 390 px wide at the left edge, the finger goes from x = 330 to x = 50 and stays
    // on the screen throughout.
    await swipe(page, box.x + box.width - 60, box.y + 500, -280);
    await expect.poll(() => tab('cid1').getAttribute('class')).toContain('on');
    expect(await tab('home').getAttribute('class')).not.toContain('on');
    await expect.poll(() => page.locator('[data-pane="cid1"] .vesk-cat__child').count()).toBe(3);
    // `cid1` is the third pane, so the pager rests at twice its width, 780 for 390. Exact equality
    // waits until the movement has come to rest.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft === el.clientWidth * 2)).toBe(true);
    await page.screenshot({ path: 'e2e/.shots/home-category.png' });

    // a tap on "关注" moves the pager back and the bar to its start
    await tab('follow').click();
    // Follow is the first pane, at offset 0; rounding forgives a fraction of a pixel left by the
    // scroll.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft))).toBe(0);
    expect(await page.locator('.home__tabs').evaluate((el) => el.scrollLeft)).toBe(0);
    await page.screenshot({ path: 'e2e/.shots/home-follow.png' });
    await close();
  });

  it("shows the followed creators' posts to a signed-in user", async () => {
    const { page, close } = await openPhone(new URL('#/pages/index', client.url).href, {
      storage: { 'veskmart:token': 'seed-token-user-1', 'veskmart:launch': true },
    });
    await page.locator('.home__tab[data-channel="follow"]').click();
    await expect.poll(() => page.locator('.vesk-find__post').count()).toBe(10);
    await expect.poll(() => page.evaluate(picturesShown, '.vesk-find__grid')).toBe(true);
    await page.screenshot({ path: 'e2e/.shots/home-follow-feed.png' });
    await page.locator('[data-act="panel"]').click();
    await page.screenshot({ path: 'e2e/.shots/home-panel.png' });
    await close();
  });
});

describe('update dialog in the browser', () => {
  let offering: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    // Each piece of these notes would leave a trace if it got through: the broken picture sets
    // `hacked` to 1, the link would set it to 2 when followed, and the style rule hides the body.
    offering = await startClient({
      offerUpdate: true,
      seed: {
        version: {
          content:
            '<p>修复已知问题</p><img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=2">看看</a>' +
            '<style>body{display:none}</style><form action="https://evil.example/"><input name="q"></form>' +
            '<p style="position:fixed;inset:0">全屏</p>',
        },
      },
    });
  });
  // Runs before the file-level hook that closes the browser; the `?.` covers a server that failed
  // to start.
  afterAll(() => offering?.close());

  it('shows the offered version with its notes sanitised, then the download', async () => {
    const { page, close } = await openPhone(new URL('#/pages/index', offering.url).href);
    const dialog = page.locator('[data-dialog="update"]');
    // Waiting for the harmless paragraph comes first, because the `not` checks below would also
    // pass on notes that aren't drawn yet.
    await expect.poll(() => dialog.locator('.home__update-content').innerText()).toContain('修复已知问题');
    const html = await dialog.locator('.home__update-content').innerHTML();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('javascript:');
    // no styles, forms or inline styles get through: the notes cannot restyle or take over the app
    expect(html).not.toMatch(/<style|<form|<input|style=/);
    // Looks at the effect as well as the markup: the injected rule must not have reached the page.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await page.screenshot({ path: 'e2e/.shots/home-update.png' });
    await dialog.locator('[data-state="offer"]').click();
    // Either state counts, since a quick download may already be installing at the first look; the
    // later poll then insists on `installing`.
    await expect.poll(() => dialog.locator('[data-state="downloading"], [data-state="installing"]').count()).toBe(1);
    await page.screenshot({ path: 'e2e/.shots/home-update-download.png' });
    await expect.poll(() => dialog.locator('[data-state="installing"]').count(), { timeout: 10000 }).toBe(1);
    await close();
  });
});
