/**
 * Long unbroken texts from the server (URLs, model numbers, pasted text) never make a page wider than the
 * screen: a SEED_FILE whose names and texts carry runs of 80 characters without a break point, and the same
 * runs in the records the seed file does not reach (reviews, notices, feedback, help), on the pages that
 * show them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '@/server/main';
import { loadSeedFile, seed } from '@/server/seed';
import * as articleSeed from '@/server/seed/articles';
import * as feedbackSeed from '@/server/seed/feedback';
import * as noticeSeed from '@/server/seed/notices';
import * as reviewSeed from '@/server/seed/reviews';
import * as productSeed from '@/server/seed/products';
import * as shopSeed from '@/server/seed/shops';
import * as seckillSeed from '@/server/seed/seckill';
import { closeBrowser } from './helpers';
import { openSignedIn, routePage } from './pages';

const RUN = 'https://merivo.example/share?code=' + 'Q7x2'.repeat(12);
const WORD = 'MERIVO' + '0123456789'.repeat(6);

/** Fields that hold names and texts the user reads. */
const TEXT_FIELDS = new Set([
  'title', 'shopname', 'nickname', 'name', 'subtitle', 'description', 'content', 'text', 'reply', 'tag',
  'keywords', 'spec_text', 'sku_text', 'label', 'intro', 'notice', 'remark', 'remarks', 'summary', 'msg',
]);

/** A copy of `value` with a long run after every text of a reading field (and in lists of tags). */
function lengthen(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (!TEXT_FIELDS.has(key) || value.startsWith('/') || value.length === 0) return value;
    return `${value} ${key.length % 2 ? RUN : WORD}`;
  }
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' && key === 'tags' ? `${item}${WORD}` : lengthen(item, key)));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  }
  return value;
}

/** In place, for records held by the server's modules. */
function lengthenInPlace(record: Record<string, unknown>, depth = 0): void {
  if (depth > 8) return;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string') record[key] = lengthen(value, key);
    else if (value && typeof value === 'object') lengthenInPlace(value as Record<string, unknown>, depth + 1);
  }
}

let server: RunningServer;

beforeAll(async () => {
  // the seed file: users, shops, goods and the home page modules with long runs
  const patch = {
    users: seed.users.map((user) => ({ id: user.id, nickname: lengthen(user.nickname, 'nickname') as string })),
    shops: lengthen(seed.shops, 'shops'),
    goods: lengthen(seed.goods, 'goods'),
    modulesData: lengthen(seed.modulesData, 'modulesData'),
  };
  const dir = mkdtempSync(join(tmpdir(), 'merivo-long-'));
  const file = join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify(patch));
  // what the seed file does not reach: the modules' own seed records (reviews, notices, feedback, help ...),
  // lengthened where they are kept, before the server copies them (this file runs in a process of its own)
  for (const module of [articleSeed, feedbackSeed, noticeSeed, reviewSeed, productSeed, shopSeed, seckillSeed]) {
    for (const value of Object.values(module)) {
      if (value && typeof value === 'object') lengthenInPlace(value as Record<string, unknown>);
    }
  }
  server = await startServer({ port: 0, host: '127.0.0.1', quiet: true, seed: loadSeedFile(file) });
});

afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

const ROUTES = [
  'pages/index',
  'pages/cart',
  'pages/user',
  'pages/flashsale/flashsale',
  'pages/notice/notify/notify',
  'pages/notice/logistics/logistics',
  'pages/notice/system/system',
  'pages/product/goods?id=12',
  'pages/product/goods?id=1',
  'pages/product/comment?id=1',
  'pages/user/complaint/lists',
  'pages/user/feedback/lists',
  'pages/user/help',
  'pages/shop/info?id=1',
  'pages/shop/index?id=1',
];

describe('long unbroken texts in the browser', () => {
  it.each(ROUTES)('%s is never wider than the screen', async (route) => {
    const { page, close } = await openSignedIn(server.url, route);
    const name = route.split('?')[0];
    await expect.poll(() => page.locator(`[data-route="${name}"]`).count(), { timeout: 15000 }).toBe(1);
    // the page has drawn a long run
    await expect
      .poll(() => page.locator(`[data-route="${name}"]`).innerText({ timeout: 5000 }), { timeout: 15000 })
      .toMatch(/MERIVO0123|Q7x2Q7x2/);
    await page.waitForTimeout(500);
    const widest = await page.evaluate((name) => {
      const frame = document.querySelector(`[data-route="${name}"]`)!;
      const wide: string[] = [];
      const width = document.documentElement.clientWidth;
      if (document.documentElement.scrollWidth > width) wide.push(`document ${document.documentElement.scrollWidth}`);
      // every area that scrolls up and down (the page's own and its scroll areas) must not also scroll sideways;
      // rows meant to scroll sideways (tabs, galleries) do not scroll up and down
      for (const el of [frame, ...frame.querySelectorAll('*')] as HTMLElement[]) {
        const style = getComputedStyle(el);
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const vertical = scrolls && (el.classList.contains('pf-scroll') || el.scrollHeight > el.clientHeight + 1);
        if (vertical && el.scrollWidth > el.clientWidth + 1) wide.push(`${el.className || el.tagName} ${el.scrollWidth}/${el.clientWidth}`);
      }
      // what sticks out, to find the box at fault
      if (wide.length) {
        for (const el of frame.querySelectorAll('*') as NodeListOf<HTMLElement>) {
          const r = el.getBoundingClientRect();
          if (r.right > width + 1 && r.width > 0 && getComputedStyle(el).position !== 'fixed') {
            wide.push(`  > ${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`);
            if (wide.length > 14) break;
          }
        }
      }
      return wide;
    }, name);
    await page.screenshot({ path: `e2e/.shots/long-text-${name.replace(/\//g, '-')}${route.includes('id=1') && !route.includes('id=12') ? '-1' : ''}.png` });
    expect(widest).toEqual([]);
    await close();
  });

  it('never breaks a line inside a figure or a Latin word ("600ml", "10000mAh", "100g"), in the product cards', async () => {
    const { page, close } = await openSignedIn(server.url, 'pages/product/list');
    const list = routePage(page, 'pages/product/list');
    await expect.poll(() => list.innerText({ timeout: 5000 }), { timeout: 15000 }).toContain('600ml');
    const split = await page.evaluate(() => {
      const found: string[] = [];
      // narrow every text box of the page, so each long title has to wrap somewhere
      for (const el of document.querySelectorAll<HTMLElement>('[data-route="pages/product/list"] *')) {
        if (el.children.length === 0 && /600ml|MERIVO/.test(el.textContent ?? '')) el.style.maxWidth = '120px';
      }
      const walker = document.createTreeWalker(document.querySelector('[data-route="pages/product/list"]')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\d+(ml|mAh|g|L)\b/g)) {
          const range = document.createRange();
          range.setStart(node, match.index!);
          range.setEnd(node, match.index! + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(match[0]);
        }
      }
      return found;
    });
    expect(split).toEqual([]);
    await close();
  });
});
