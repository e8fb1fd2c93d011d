/**
 * Start-up in the browser against the built client and the stand-in server: the first-launch guide,
 * the opening advert and its countdown, the no-network page, the result page and the web view.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startClient, useClient } from './helpers';
import { toast } from './pages';

const FLAG = 'veskmart:launch';
const client = useClient();

/**
 * Gives the bare route without the leading "#/" and the query, so "#/pages/home?a=1" becomes
 * "pages/home".
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
/**
 * Returns the raw stored string, or null while the key has not been written. Callers therefore
 * compare with the text 'true' and not with a boolean.
 */
const flag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);
const isInit = (url: string) => new URL(url).pathname === '/api/veskmart/common/init';

/** Records every interval the page starts and when each one fires (page clock, ms). */
async function watchIntervals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so watchIntervals has to be called before
  // goto; an interval started earlier would keep the native function and go unrecorded.
  await page.addInitScript(() => {
    const started: Array<{ ms: number; created: number; fired: number[] }> = [];
    (window as any).__intervals = started;
    const original = window.setInterval.bind(window);
    (window as any).setInterval = (fn: () => void, ms?: number, ...args: unknown[]) => {
      const record = { ms: Number(ms) || 0, created: performance.now(), fired: [] as number[] };
      started.push(record);
      return original(() => {
        // The time is noted before the callback runs, so a firing counts even when the callback
        // throws.
        record.fired.push(performance.now());
        fn(...(args as []));
      }, ms);
    };
  });
}

/** Swipes the pager one slide to the left with real touch events. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen can only tap, so the moves are sent through a DevTools session, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const xs = [320, 280, 230, 180, 130, 90, 60];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y }] });
  for (const x of xs.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spacing the moves about one frame apart makes the pager see a finger travelling from x 320
    // to x 60 and not a single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets the slide come to rest before the caller reads the dots or swipes again.
  await page.waitForTimeout(650);
}

/** Reads the skip button every 100 ms until the page leaves the entry page; returns the texts seen. */
async function watchCountdown(page: Page): Promise<{ texts: string[]; ms: number }> {
  await page.locator('.launch__skip').waitFor();
  // The clock starts when the test first sees the button, so the returned time can be a little
  // shorter than the countdown itself.
  const begin = Date.now();
  const texts: string[] = [];
  // The limit ends the loop when the page does not move on; ms then comes out near 8000 and fails
  // the caller's upper bound.
  while (Date.now() - begin < 8000) {
    // A button that disappears between two readings makes innerText time out after 200 ms. The
    // null this gives is taken as the end of the countdown, just like a change of route.
    const text = await page
      .locator('.launch__skip')
      .innerText({ timeout: 200 })
      .catch(() => null);
    if (text === null || (await route(page)) !== 'pages/home') break;
    // Only changes are kept: about ten readings of "跳过 3" during one second leave a single entry.
    if (texts[texts.length - 1] !== text.trim()) texts.push(text.trim());
    await page.waitForTimeout(100);
  }
  return { texts, ms: Date.now() - begin };
}

describe('first launch', () => {
  it('with slides loaded: the flag is stored before the guide shows; "立即体验" leads through the countdown to the home tab', async () => {
    const { page, close } = await openPhone('');
    // The entry page decides only after the start data has arrived.
    const initAnswered = page.waitForResponse((r) => isInit(r.url()));
    await page.route('**/assets/home-*.js', async (r) => {
      await initAnswered;
      await r.continue();
    });
    await page.goto(client.url);
    await page.locator('.guide__slide').first().waitFor();
    expect(await flag(page)).toBe('true');
    expect(await page.locator('.guide__title').allInnerTexts()).toEqual(['好物发现', '品质保障', '会员专享']);
    await expect.poll(() => page.locator('.guide__dot').count()).toBe(3);
    expect(await page.getByRole('button', { name: '立即体验' }).count()).toBe(0);
    expect(await page.locator('#splash').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.shots/startup-guide-first.png' });

    await swipeLeft(page);
    // The position of the current dot among its siblings is the slide index, so one swipe from the
    // first slide must give 1.
    await expect.poll(() => page.locator('.guide__dot--current').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(1);
    await swipeLeft(page);
    const enter = page.getByRole('button', { name: '立即体验' });
    await enter.waitFor();
    // On the last slide the button takes the place of the dots, while "跳过" stays available.
    expect(await page.locator('.guide__dot').count()).toBe(0);
    expect(await page.getByRole('button', { name: '跳过', exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/.shots/startup-guide-last.png' });

    await enter.tap();
    const { texts, ms } = await watchCountdown(page);
    // "跳过 0" may be too brief for a reading every 100 ms, so it is dropped and the test passes
    // whether or not it was seen.
    expect(texts.filter((t) => t !== '跳过 0').slice(0, 3)).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    // Three steps of one second should take about 3000 ms; the margins allow for the late start of
    // the clock and for the time the home tab needs to open.
    expect(ms).toBeGreaterThan(2500);
    expect(ms).toBeLessThan(4500);
    await expect.poll(() => route(page)).toBe('pages/index');
    await close();
  });

  it('with the slides not yet loaded: the guide opens without storing the flag and the slides appear when the start data answers', async () => {
    const { page, close } = await openPhone('');
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is already set when the route
    // handler or the test uses it.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => isInit(url.href),
      async (r) => {
        await held;
        await r.continue();
      },
    );
    await page.goto(client.url);
    const skip = page.getByRole('button', { name: '跳过', exact: true });
    await skip.waitFor();
    expect(await route(page)).toBe('pages/guide');
    expect(await page.locator('.guide__slide').count()).toBe(0);
    expect(await flag(page)).toBeNull();
    await page.screenshot({ path: 'e2e/.shots/startup-guide-waiting.png' });

    release();
    await expect.poll(() => page.locator('.guide__slide').count()).toBe(3);
    // Slides that arrive late do not store the flag by themselves; in this order of events it is
    // written only after the tap on "跳过".
    expect(await flag(page)).toBeNull();
    await page.waitForTimeout(300);
    await skip.tap();
    await expect.poll(() => flag(page)).toBe('true');
    await page.locator('.launch__skip').waitFor();
    expect(await route(page)).toBe('pages/home');
    await close();
  });
});

describe('later launches', () => {
  it('show the advert for 3 s and then the home tab', async () => {
    const { page, close } = await openPhone('', { storage: { [FLAG]: true } });
    // The page itself notes when the skip button first shows and when the home tab comes, so the
    // measured time does not depend on how fast the test looks.
    await page.addInitScript(() => {
      const marks = ((window as any).__marks = {} as Record<string, number>);
      new MutationObserver(() => {
        // Each mark is set once, at the first sighting, so later mutations cannot move it. Both
        // marks use the page clock and live on window, which works because the way from the advert
        // to the home tab changes only the hash and keeps the document.
        if (!marks.advert && document.querySelector('.launch__skip')) marks.advert = performance.now();
        if (!marks.home && document.querySelector('[data-route="pages/index"]')) marks.home = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(client.url);
    await page.locator('.launch__media--picture').waitFor();
    await expect.poll(() => page.locator('.launch__media--picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByText('预加载系统中...').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/.shots/startup-advert.png' });
    const { texts } = await watchCountdown(page);
    expect(texts.filter((t) => t !== '跳过 0').slice(0, 3)).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    await expect.poll(() => route(page)).toBe('pages/index');
    const marks = await page.evaluate(() => (window as any).__marks as { advert: number; home: number });
    expect(marks.home - marks.advert).toBeGreaterThan(2900);
    expect(marks.home - marks.advert).toBeLessThan(5000);
    await close();
  });

  it('skip with 2 s left opens the home tab at once and the countdown never fires after', async () => {
    const { page, close } = await openPhone('', { storage: { [FLAG]: true } });
    await watchIntervals(page);
    await page.goto(client.url);
    const skip = page.locator('.launch__skip');
    // The text "跳过 2" stands for only about a second, so it is polled every 50 ms to leave most of
    // that second for the tap.
    await expect.poll(() => skip.innerText(), { interval: 50, timeout: 5000 }).toBe('跳过 2');
    // Taken from the page clock, the same one that watchIntervals writes, so the two can be
    // compared directly.
    const tappedAt = await page.evaluate(() => performance.now());
    await skip.tap();
    // well before the 2 s the countdown had left, also when the machine is busy fetching the tab's code
    await expect.poll(() => route(page), { timeout: 1500, interval: 25 }).toBe('pages/index');
    // Longer than the 2 s that were left, so a countdown still running would have fired within
    // this time.
    await page.waitForTimeout(2500);
    const late = await page.evaluate(
      (at) =>
        ((window as any).__intervals as Array<{ ms: number; created: number; fired: number[] }>)
          .filter((i) => i.created < at)
          .flatMap((i) => i.fired.filter((f) => f > at + 50)),
      tappedAt,
    );
    expect(late).toEqual([]);
    expect(await route(page)).toBe('pages/index');
    await close();
  });
});

describe('offline', () => {
  it('retries on the no-network page: four waits, the modal at the fifth; cancel resets; confirm enters and loads again', async () => {
    const { page, context, close } = await openPhone('');
    // The page itself loads; the network goes away before the entry page checks it.
    const inits: string[] = [];
    page.on('request', (r) => {
      if (isInit(r.url())) inits.push(r.url());
    });
    await page.route('**/assets/home-*.js', async (r) => {
      // The chunk is read in full before the network is cut and then handed over from memory, so
      // the entry page's code still arrives and finds itself offline.
      const res = await r.fetch();
      const body = await res.body();
      await context.setOffline(true);
      await r.fulfill({ response: res, body });
    });
    await page.goto(client.url);
    const retry = page.getByRole('button', { name: '刷新页面' });
    await retry.waitFor();
    expect(await route(page)).toBe('pages/page/no_network');
    expect(await page.getByText('没有网络，请打开3G、4G或WIFI').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.no-network__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/.shots/startup-no-network.png' });

    const modal = page.locator('.pf-modal');
    const shown = toast(page);
    // Runs the four retries that must end without the modal and leaves the fifth tap to the
    // caller.
    async function failFour() {
      for (let i = 0; i < 4; i++) {
        await retry.tap();
        await expect.poll(() => shown.innerText()).toBe('正在检测网络，请稍等');
        expect(await modal.count()).toBe(0);
        // The next round must wait until this toast is gone, or its check would be met by the old
        // toast and not by the one the new tap brings up.
        await shown.waitFor({ state: 'detached', timeout: 3000 });
      }
    }
    await failFour();
    await retry.tap();
    await modal.waitFor();
    expect(await modal.locator('.pf-modal-title').innerText()).toBe('提示');
    expect(await modal.locator('.pf-modal-content').innerText()).toBe('哎呀，刷新了好多次还是没有网络，是否要直接进入系统');
    await page.screenshot({ path: 'e2e/.shots/startup-no-network-modal.png' });
    await modal.locator('.pf-modal-cancel').tap();
    await modal.waitFor({ state: 'detached' });

    // Four more retries without a modal show that cancel set the count back to zero; a count
    // carried on from five would not allow them.
    await failFour();
    await retry.tap();
    await modal.waitFor();
    // Requests made so far are counted while still offline, so the comparison below shows that
    // confirm causes exactly one new start request.
    const before = inits.length;
    await context.setOffline(false);
    const answered = page.waitForResponse((r) => isInit(r.url()));
    await modal.locator('.pf-modal-confirm').tap();
    expect((await answered).status()).toBe(200);
    expect(inits.length).toBe(before + 1);
    await expect.poll(() => route(page)).toBe('pages/index');
    await close();
  });
});

describe('result page', () => {
  // Each entry holds the type, the word placed before 完成 and 已成功, and the buttons in order. For
  // 'pay' the page must read 支付完成 and 支付已成功. The last entry is an unknown type: its word is empty,
  // which leaves the bare 完成, and only the way home is offered.
  const cases: Array<[string, string, string[]]> = [
    ['pay', '支付', ['用户中心', '返回首页']],
    ['comment', '评论', ['查看评论', '返回首页']],
    ['feedback', '反馈', ['查看反馈', '返回首页']],
    ['withdraw', '请等待后台审核，提交', ['查看提现列表', '返回首页']],
    ['card_withdraw', '请等待后台审核，提交', ['查看提现列表', '返回首页']],
    ['recharge', '充值', ['查看钱包', '返回首页']],
    ['complaint', '举报', ['查看举报', '返回首页']],
    ['find', '作品上传', ['查看创作中心', '返回首页']],
    ['nothing-like-it', '', ['返回首页']],
  ];

  it('shows each type with its texts and buttons', async () => {
    const { page, close } = await openPhone('');
    for (const [type, word, buttons] of cases) {
      // Addresses that differ only after the # would not reload the page, so each type starts from
      // a blank one.
      await page.goto('about:blank');
      await page.goto(`${client.url}#/pages/page/success?type=${type}&order_type=goods`);
      const bar = page.locator('.result__bar-title');
      await bar.waitFor();
      expect(await bar.innerText()).toBe(word + '完成');
      expect(await page.locator('.result__text').innerText()).toBe(word + '已成功');
      expect(await page.locator('.result__buttons button').allInnerTexts()).toEqual(buttons);
      if (type === 'withdraw' || type === 'nothing-like-it') await page.screenshot({ path: `e2e/.shots/result-${type}.png` });
    }
    // The loop leaves the page of the unknown type open, so this also shows that its single button
    // works.
    await page.getByRole('button', { name: '返回首页' }).tap();
    await expect.poll(() => route(page)).toBe('pages/index');
    await close();
  });
});

describe('web view', () => {
  let outside: Server;
  let outsideUrl = '';

  beforeAll(async () => {
    outside = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><meta charset="utf-8"><body style="font:16px sans-serif;padding:24px"><h1>外部网页</h1><p>数藏馆</p></body>');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/gallery?from=app&tab=1`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => outside.close(() => done()));
  });

  it('refuses a javascript: address and says so', async () => {
    const { page, close } = await openPhone('');
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs by itself, and an open dialog
    // would block the page; it is recorded and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${client.url}#/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
    await page.getByText('无法打开该地址').first().waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: 'e2e/.shots/webview-refused.png' });
    await close();
  });

  it('opens an http(s) address, decoded once, filling the page below the title bar', async () => {
    const { page, close } = await openPhone('');
    // Encoding turns the & of the address into %26. Without it, tab=1 would be read as a parameter
    // of the webview route and be lost from the frame's address.
    await page.goto(`${client.url}#/pages/webview?url=${encodeURIComponent(outsideUrl)}`);
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(outsideUrl);
    await expect.poll(() => page.frameLocator('iframe').locator('h1').innerText()).toBe('外部网页');
    const box = (await frame.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(44);
    expect(box.y).toBeLessThan(48);
    expect(Math.round(box.width)).toBe(390);
    // Top plus height must reach the 844 px bottom of the window, so a frame that starts below the
    // bar but keeps the full window height would fail.
    expect(Math.round(box.y + box.height)).toBe(844);
    expect(await page.locator('.pf-titlebar').innerText()).toContain('数藏');
    await page.screenshot({ path: 'e2e/.shots/webview-open.png' });
    await close();
  });

  it('loads the normalised address it checked, not a path of our own origin', async () => {
    const { page, close } = await openPhone('');
    const slashless = outsideUrl.replace('http://', 'http:');
    await page.goto(`${client.url}#/pages/webview?url=${encodeURIComponent(slashless)}`);
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(outsideUrl);
    await expect.poll(() => page.frameLocator('iframe').locator('h1').innerText()).toBe('外部网页');
    await close();
  });

  it('opens an address of our own origin as our page, never in the frame', async () => {
    const { page, close } = await openPhone('');
    const own = new URL('/#/pages/user/help', client.url).href;
    await page.goto(`${client.url}#/pages/webview?url=${encodeURIComponent(own)}`);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/help');
    expect(await page.locator('iframe').count()).toBe(0);
    // This address has our origin but names a file and not a page route, so it is refused instead
    // of being opened in either way.
    await page.goto(`${client.url}#/pages/webview?url=${encodeURIComponent(new URL('/cdn/uploads/goods/1.png', client.url).href)}`);
    await page.getByText('无法打开该地址').first().waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await close();
  });
});

describe('a mall without guide slides and with a video advert', () => {
  let bare: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    // A separate server with its own seed keeps the changed adverts away from the tests that use
    // the shared client.
    bare = await startClient({ seed: { adData: { openAdverts: { type: 'video', media: '' }, firstAdverts: [] } } });
  });

  afterAll(async () => {
    // If startClient failed, bare was never set; the optional call keeps this hook from adding a
    // second error.
    await bare?.close();
  });

  it('the guide without slides still offers "跳过", which stores the flag and leads on', async () => {
    const { page, close } = await openPhone('');
    const initAnswered = page.waitForResponse((r) => isInit(r.url()));
    await page.goto(bare.url);
    await initAnswered;
    const skip = page.getByRole('button', { name: '跳过', exact: true });
    await skip.waitFor();
    expect(await route(page)).toBe('pages/guide');
    // The start data has been answered here, yet without slides the flag stays unset until "跳过" is
    // tapped.
    expect(await flag(page)).toBeNull();
    await skip.tap();
    await page.locator('.launch__skip').waitFor();
    expect(await flag(page)).toBe('true');
    await close();
  });

  it('the video advert is muted, plays inline and loops, stretched over the window', async () => {
    const { page, close } = await openPhone(bare.url, { storage: { [FLAG]: true } });
    const video = page.locator('video.launch__media');
    await video.waitFor();
    const state = await video.evaluate((el: HTMLVideoElement) => ({
      muted: el.muted,
      autoplay: el.autoplay,
      loop: el.loop,
      inline: el.playsInline,
      controls: el.controls,
      fit: getComputedStyle(el).objectFit,
      width: el.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
    }));
    // Browsers let a video start by itself only when it is muted, so muted and autoplay belong
    // together. The fit 'fill' stretches the picture to 390 by 844 without keeping its
    // proportions.
    expect(state).toEqual({ muted: true, autoplay: true, loop: true, inline: true, controls: false, fit: 'fill', width: 390, height: 844 });
    await page.screenshot({ path: 'e2e/.shots/startup-advert-video.png' });
    await close();
  });
});
