/*
 * Takes phone-sized screenshots of the discover pages and the theme page in headless Chromium, for
 * looking at by eye. Names given on the command line choose the shots, and none means all of them.
 * The app must already be running at `base`.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:5211/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
/**
 * Each shot gets its own browser context, so stored data and scroll positions do not leak into the
 * next. `act`, if given, runs after the page has had time to load and just before the picture.
 */
async function shot(route, name, storage, act) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Runs before the page's own scripts, so the app finds the signed-in user in storage at its very
  // first read. Values are stored as JSON text.
  await context.addInitScript((pairs) => { for (const [k, v] of pairs) localStorage.setItem(k, v); }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(base + '#' + route);
  await page.waitForTimeout(1500);
  if (act) await act(page);
  await page.screenshot({ path: `/tmp/discover-shots/${name}.png` });
  await context.close();
}
const user1 = { 'veskmart:launch': true, 'veskmart:token': 'seed-token-user-1', 'veskmart:user': { isLogin: true, userinfo: { id: 1, nickname: '梅里沃用户', avatar: '/uploads/avatar/1.png' } } };
const which = process.argv.slice(2);
const all = {
  own: () => shot('/pages/apps/find/user', 'own', user1),
  other: () => shot('/pages/apps/find/user?id=C1001', 'other', user1),
  otherScrolled: () => shot('/pages/apps/find/user?id=C1004', 'other-scrolled', user1, async (p) => { await p.mouse.wheel(0, 300); await p.waitForTimeout(600); }),
  follow: () => shot('/pages/apps/find/user/follow?id=C2001', 'follow', user1),
  fans: () => shot('/pages/apps/find/user/fans?id=C1001', 'fans', user1),
  list: () => shot('/pages/apps/find/list', 'list', user1),
  listUser: () => shot('/pages/apps/find/list?search=%E6%95%B0%E7%A0%81', 'list-user', user1, async (p) => { await p.locator('.pf-page--top .find-list__tab').nth(1).click(); await p.waitForTimeout(800); }),
  theme: () => shot('/pages/user/theme', 'theme', user1, async (p) => { await p.locator('.pf-page--top .theme__item').nth(2).click(); await p.waitForTimeout(800); }),
};
// Runs one shot at a time; a name must be a key of `all`, since anything else fails at the call.
for (const name of which.length ? which : Object.keys(all)) await all[name]();
await browser.close();
