/*
 * Walks a signed-in phone through the member pages. Two tables pair the selector of an entry with
 * the route it must open, and one parametrised test taps through each table, using the files on
 * disk to tell which target pages exist. The other tests follow the daily check-in to its new
 * score, and decode the QR code out of the exported poster picture.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { openPhone, SEED_TOKEN, useClient } from './helpers';
import { toastTexts } from './pages';

const client = useClient();
/**
 * The folder above this one, where `built` looks for a route's file: `pages/user/help` is found as
 * `pages/user/help.vue`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const SIGNED_IN = { 'veskmart:token': SEED_TOKEN, 'veskmart:launch': 1 };

/** Whether the page of a route is built yet (pages of other areas arrive with their own work). */
const built = (route: string) => existsSync(`${root}/${route}.vue`);

/**
 * Selectors are looked up inside the page under test, so they need to be unique just there.
 * Several entries may share a route, as the tags, the 金豆 tile and the 签到 tool do.
 */
const ME_ENTRIES: Array<[string, string]> = [
  ['[data-act="avatar"]', 'pages/user/portrait/portrait'],
  ['[data-act="nickname"]', 'pages/user/setting/user'],
  ['[data-act="tags"]', 'pages/user/signin/signin'],
  ['[data-act="bar-setting"]', 'pages/user/setting/setting'],
  ['[data-counter="collection"]', 'pages/user/collect'],
  ['[data-counter="concern"]', 'pages/user/follow'],
  ['[data-counter="footprint"]', 'pages/user/footprint'],
  ['[data-counter="my_fans"]', 'pages/user/myFans/myFans'],
  ['[data-tile="红包卡券"]', 'pages/user/coupon/list'],
  ['[data-tile="金豆"]', 'pages/user/signin/signin'],
  ['[data-order="pay"]', 'pages/user/order/order'],
  ['[data-order="customer"]', 'pages/user/refund/lists'],
  ['[data-wallet="coupon"]', 'pages/user/coupon/mycard'],
  ['[data-wallet="money"]', 'pages/user/money/money'],
  ['[data-wallet="accountbank"]', 'pages/user/bank/bank'],
  ['[data-wallet="xiaofei_score"]', 'pages/user/signin/xiaofei_score_log'],
  ['[data-wallet="bill"]', 'pages/user/money/list'],
  ['[data-tool="钱包"]', 'pages/user/money/money'],
  ['[data-tool="评论"]', 'pages/user/comment/comment'],
  ['[data-tool="收货地址"]', 'pages/user/address/address'],
  ['[data-tool="签到"]', 'pages/user/signin/signin'],
  ['[data-tool="我的举报"]', 'pages/user/complaint/lists'],
  ['[data-tool="帮助中心"]', 'pages/user/help'],
  ['[data-tool="信用卡还款"]', 'pages/user/card/bank'],
  ['[data-tool="设置"]', 'pages/user/setting/setting'],
];

const SETTING_ENTRIES: Array<[string, string]> = [
  ['[data-row="head"]', 'pages/user/setting/user'],
  ['[data-row="address"]', 'pages/user/address/address'],
  ['[data-row="security"]', 'pages/user/setting/security'],
  ['[data-row="notice"]', 'pages/user/setting/notice'],
  // the seed user is verified, so its real-name row opens nothing (e2e/wallet.e2e.ts opens it unverified)
  ['[data-row="currency"]', 'pages/user/setting/currency'],
  ['[data-row="about"]', 'pages/user/setting/about'],
];

/**
 * The route in the address without its query: `#/pages/user/order/order?state=1` gives
 * `pages/user/order/order`, so an entry may add any query and still match the table.
 */
const topRoute = (page: import('playwright-core').Page) =>
  page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '').split('?')[0]));

describe('member centre in the browser', () => {
  // The first item of each row fills the `%s` of the title; the body has no use for it.
  it.each([
    ['the me tab', 'pages/user', ME_ENTRIES],
    ['the settings page', 'pages/user/setting/setting', SETTING_ENTRIES],
  ])('every entry of %s opens a page of its own', async (_, from, entries) => {
    const { page, close } = await openPhone('', { storage: SIGNED_IN });
    const missing: string[] = [];
    for (const [selector, route] of entries as Array<[string, string]>) {
      // Two addresses that differ just in the hash share one document. The blank page in between
      // forces a full load, so pages opened by the previous entry are gone.
      await page.goto('about:blank');
      await page.goto(`${client.url}#/${from}`);
      const entry = page.locator(`[data-route="${from}"] ${selector}`).first();
      await entry.waitFor({ timeout: 15000 });
      await entry.click();
      // Checked after the tap, so an entry must be there and clickable even while its page has no
      // file yet.
      if (!built(route)) {
        missing.push(route);
        continue;
      }
      await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(route);
      await expect.poll(() => page.locator(`[data-route="${route}"]`).count(), { timeout: 10000 }).toBeGreaterThan(0);
      // `toastTexts` gives an array, so this looks for a toast whose whole text is 页面不存在, not for
      // a part of a longer one.
      expect(await toastTexts(page)).not.toContain('页面不存在');
    }
    // only pages of other areas still to come may be missing
    expect(missing.every((route) => /^pages\/user\/(bank|card|comment|refund)\//.test(route))).toBe(true);
    await close();
  });

  it('checks in: the dialog with the reward, then "已签到"', async () => {
    const { page, close } = await openPhone(`${client.url}#/pages/user/signin/signin`, { storage: SIGNED_IN });
    const button = page.locator('.signin__button');
    // The button's label doubles as its state. Checking in changes the user's data, so the test
    // needs a user who has not checked in yet and stops here otherwise.
    await expect.poll(() => button.innerText(), { timeout: 15000 }).toBe('签到');
    // `allInnerTexts` does not wait for elements, so the steps must be drawn before they are read.
    await page.locator('.vesk-steps__desc').last().waitFor();
    expect(await page.locator('.vesk-steps__desc').allInnerTexts()).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+8']);
    await button.click();
    const dialog = page.locator('[data-part="dialog"]');
    await expect.poll(() => dialog.innerText(), { timeout: 10000 }).toContain('赠送的4金豆已发到您的账户中');
    await page.waitForTimeout(300); // the dialog's fade-in
    await page.screenshot({ path: 'e2e/.shots/member-signin-dialog.png' });
    await dialog.locator('[data-act="ok"]').click();
    await expect.poll(() => button.innerText(), { timeout: 10000 }).toBe('已签到');
    // Read once without polling: the score must be up to date by the time the button says 已签到.
    expect(await page.locator('[data-part="score"]').innerText()).toBe('金豆：324');
    await close();
  });

  it('draws the member poster: the exported picture is not blank and its QR code reads back as the member link', async () => {
    const { page, close } = await openPhone(`${client.url}#/pages/user/qrcode/qrcode`, { storage: SIGNED_IN });
    const poster = page.locator('[data-part="poster"]');
    await poster.waitFor({ timeout: 20000 });
    // The expression stays false until the picture has loaded, then becomes its natural width.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10000 }).toBe(500);
    const pixels = await poster.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      // Takes every 97th pixel, about 4,640 of the 450,000, and keeps the top four bits of each
      // channel, so slight shading does not count as a new colour: (255, 84, 0) becomes 0xF50. A
      // blank picture would yield a single colour.
      for (let i = 0; i < all.length; i += 4 * 97) colours.add(((all[i] >> 4) << 8) | ((all[i + 1] >> 4) << 4) | (all[i + 2] >> 4));
      // the QR code of the 500 × 900 layout lies at (364, 733.5), 100 px square: read it with a white margin
      const box = ctx.getImageData(354, 723, 120, 120);
      // The pixels cross from the browser to the test as a plain array of 120 × 120 × 4 = 57,600
      // numbers, and are turned back into the clamped array jsQR takes.
      return { width: canvas.width, height: canvas.height, colours: colours.size, qr: Array.from(box.data) };
    });
    expect([pixels.width, pixels.height]).toEqual([500, 900]);
    expect(pixels.colours).toBeGreaterThan(30);
    const code = jsQR(Uint8ClampedArray.from(pixels.qr), 120, 120);
    // The text the page set out to encode, read from the canvas of the code. Comparing it with the
    // decoded picture covers the whole way through drawing and export; if jsQR finds no code,
    // `code?.data` is undefined and the comparison fails.
    const text = await page.locator('canvas[canvas-id="qrcode"]').getAttribute('data-text');
    expect(text).toMatch(/\?QRtype=user$/);
    expect(code?.data).toBe(text);
    await page.screenshot({ path: 'e2e/.shots/member-poster.png' });
    await close();
  });
});
