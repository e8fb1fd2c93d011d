/*
 * Covers the discover section's media in a real browser: playing and swiping short videos,
 * publishing a picture post, watching a live room and ending a shop's own broadcast. Each test
 * opens its own phone with a stored sign-in and moves on by hash routes or by tapping. The helpers
 * look only at the page marked as topmost, and playback is judged from the video element's state,
 * not from what the page says about it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, SEED_TOKEN, useClient } from './helpers';

const client = useClient();
/**
 * Builds the stored session for one of two seeded users. The token and the user record must belong
 * to the same id, so both are derived from it.
 */
const signedIn = (id: 1 | 2) => ({
  'veskmart:launch': true,
  'veskmart:token': id === 1 ? SEED_TOKEN : 'seed-token-user-2',
  'veskmart:user': { isLogin: true, userinfo: { id, nickname: id === 1 ? '梅里沃用户' : '青禾小铺常客' } },
});
/**
 * Asks for the route and the pf-page--top class on the same element, so a page of that route which
 * is not on top does not match.
 */
const onRoute = (page: Page, route: string) => page.locator(`.pf-page--top[data-route="${route}"]`);
/**
 * Within an open app this changes only the hash, so the app keeps running between the steps of a
 * test.
 */
const go = (page: Page, route: string) => page.goto(new URL(`#/${route}`, client.url).href);
/** a small PNG: 1 × 1 px */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function playing(page: Page, selector: string): Promise<boolean> {
  // `evaluate` waits for the element to exist, so a poll can start before the page has drawn its
  // video.
  return page.locator(selector).first().evaluate((el) => {
    const video = el as HTMLVideoElement;
    // Not being paused is not enough: a video that is still loading is not paused either, but its
    // time stays at 0.
    return !video.paused && video.currentTime > 0;
  });
}

describe('discover posts in the browser', () => {
  it('discover page → a short video plays in the player, and a swipe moves to the next', async () => {
    const { page, close } = await openPhone('', { storage: signedIn(1) });
    await go(page, 'pages/find');
    const find = onRoute(page, 'pages/find');
    await find.locator('[data-tab="video"]').click({ timeout: 15000 });
    await find.locator('.find-list-item [data-act="open"]').first().click({ timeout: 15000 });
    const player = onRoute(page, 'pages/apps/find/details/video');
    await expect.poll(() => playing(page, '.pf-page--top .video.is-current video'), { timeout: 15000 }).toBe(true);
    // Remembered before the swipe, since the test only asks that the current video becomes a
    // different one, whichever comes next.
    const first = await player.locator('.video.is-current').getAttribute('data-video');
    await page.screenshot({ path: 'e2e/.shots/discover-video.png' });
    // The points of the swipe are relative to the track, so its box is needed first; boundingBox
    // gives null for an element that is not visible.
    const box = (await player.locator('.video-page__track').boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 500);
    await page.mouse.down();
    // Drags upwards from 500 to 300 in five moves of 40 px. A single jump would give the page just
    // one move event to follow.
    await page.mouse.move(box.x + 150, box.y + 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => player.locator('.video.is-current').getAttribute('data-video')).not.toBe(first);
    // The swipe alone does not finish the check: the new current video must start to play too.
    await expect.poll(() => playing(page, '.pf-page--top .video.is-current video'), { timeout: 15000 }).toBe(true);
    await close();
  });

  it('publishes a picture post with text; it shows in the creator centre and on its details page', async () => {
    const { page, close } = await openPhone('', { storage: signedIn(1) });
    await go(page, 'pages/apps/find/user/add?type=want');
    const form = onRoute(page, 'pages/apps/find/user/add');
    // Listens before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-act="add-picture"]').click({ timeout: 15000 });
    await (await chooser).setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('[data-cell="picture"]').count(), { timeout: 15000 }).toBe(1);
    // The click puts the focus into the editor; keyboard.type sends its text to whatever has the
    // focus.
    await form.locator('.pf-editor__area').click();
    await page.keyboard.type('书桌改造第二弹');
    await form.locator('[data-act="goods"]').click();
    await page.locator('.find-add__goods').first().click({ timeout: 15000 });
    await page.locator('.find-add__done').click();
    await page.screenshot({ path: 'e2e/.shots/discover-publish.png' });
    await form.locator('.find-add__submit').click();
    await onRoute(page, 'pages/page/success').waitFor({ timeout: 15000 });

    await go(page, 'pages/apps/find/user');
    const centre = onRoute(page, 'pages/apps/find/user');
    // The post is found by the text typed above, so that text must differ from the seeded posts
    // for this to prove anything.
    const card = centre.locator('.find-card', { hasText: '书桌改造第二弹' });
    await card.first().waitFor({ timeout: 15000 });
    await card.first().locator('.find-card__cover').click();
    const details = onRoute(page, 'pages/apps/find/details/details');
    await expect.poll(() => details.locator('.find-details__main .vesk-rich-text').innerText(), { timeout: 15000 }).toContain('书桌改造第二弹');
    await page.screenshot({ path: 'e2e/.shots/discover-details.png' });
    await close();
  });

  it("opens a live room from a product card's LIVE badge and plays the stream", async () => {
    const { page, close } = await openPhone('', { storage: signedIn(1) });
    await go(page, 'pages/shop/product/list?shop_id=2');
    await page.locator('.pf-page--top .card-live').first().click({ timeout: 15000 });
    const room = onRoute(page, 'pages/apps/find/details/live');
    // The selector starts at the topmost page, so a stream on the page underneath cannot satisfy
    // the check.
    await expect.poll(() => playing(page, '.pf-page--top [data-stream]'), { timeout: 15000 }).toBe(true);
    expect(await room.locator('.live-room__shopname').innerText()).toBe('青禾生活馆');
    await page.screenshot({ path: 'e2e/.shots/discover-live.png' });
    await close();
  });

  it('the shop live page ends on the summary, and 返回发现 leads to the discover page', async () => {
    // Signed in as user 2 here, and the summary at the end must name that user's shop.
    const { page, close } = await openPhone('', { storage: signedIn(2) });
    await go(page, 'pages/shop/live/live');
    const live = onRoute(page, 'pages/shop/live/live');
    await live.locator('[data-act="start"]').click({ timeout: 15000 });
    await live.locator('[data-act="end"]').click({ timeout: 15000 });
    // The confirm button is looked up from the whole page and not inside `live`, because the
    // dialog is not expected within the page's own element.
    await page.locator('.pf-modal-confirm').click();
    const summary = onRoute(page, 'pages/page/end_live');
    await expect.poll(() => summary.locator('.end-live__title').innerText(), { timeout: 15000 }).toBe('直播已结束');
    expect(await summary.locator('.end-live__shop').innerText()).toBe('拾光服饰');
    await page.screenshot({ path: 'e2e/.shots/discover-end-live.png' });
    await summary.locator('.end-live__back').click();
    await onRoute(page, 'pages/find').waitFor({ timeout: 15000 });
    await close();
  });
});
