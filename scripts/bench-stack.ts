/**
 * The page stack under load: product pages pushed one on another through "推荐商品", then back presses
 * through the page's own back button, with the CPU slowed 4×. Each step is timed in the page from the
 * tap to the first frame painted with the new top page; the heap is read with the whole stack kept.
 *
 * Budgets: push ≤ 100 ms, back ≤ 50 ms and at most half the push of the same run (medians), heap of a
 * stack 40 pages deep ≤ 30 MB.
 *
 * `npm run bench` runs it (`BENCH_ONLY=stack npm run bench` runs only this).
 */
import { chromium, type Page } from 'playwright-core';
import { CHROME_ARGS, chromePath } from '../e2e/helpers';

export interface StackFigures {
  push: number[];
  back: number[];
  heapMB: number;
  domNodes: number;
}

export const STACK_DEPTH = 40;
const BACK_PRESSES = 10;
const CPU_SLOWDOWN = 4;
const START_ID = 12;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// In-page code goes as text: the TypeScript runner would otherwise wrap its functions in helpers that the
// page does not have.

/** The navigation is over: no page still sliding in or out. */
const SETTLED = `!document.querySelector('.pf-page[class*="-enter"], .pf-page[class*="-leave"]')`;

/** Taps `sel` inside the top page; resolves with the milliseconds until a frame with another top page is painted. */
const TIMED_TAP = `(sel) => new Promise((resolve, reject) => {
  const layer = document.querySelector('.pf-pages');
  const topBefore = layer?.querySelector(':scope > .pf-page--top');
  const target = topBefore?.querySelector(sel);
  if (!target) return reject(new Error('nothing to tap: ' + sel));
  const start = performance.now();
  const painted = () => requestAnimationFrame(() => {
    // the frame of this callback is painted before a task queued now runs
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - start);
    channel.port2.postMessage(0);
  });
  // Looks only at what changed (a page added to the layer, a page's class), so that the watching itself
  // adds next to nothing to the time it measures.
  const isNewTop = (node) => node !== topBefore && node.parentNode === layer && node.classList?.contains('pf-page--top');
  const observer = new MutationObserver((records) => {
    const found = records.some((r) => (r.type === 'attributes' ? isNewTop(r.target) : [...r.addedNodes].some(isNewTop)));
    if (found) {
      observer.disconnect();
      painted();
    }
  });
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  setTimeout(() => {
    observer.disconnect();
    reject(new Error('no new page within 10 s'));
  }, 10000);
})`;

function timedTap(page: Page, selector: string): Promise<number> {
  return page.evaluate(`(${TIMED_TAP})(${JSON.stringify(selector)})`) as Promise<number>;
}

/** Waits until the top page has finished arriving: its transition over, its recommendations drawn. */
async function settle(page: Page, needCards: boolean) {
  await page.waitForFunction(SETTLED, null, { timeout: 15000 });
  if (needCards) {
    await page.evaluate("document.querySelector('.pf-page--top .goods__likes')?.scrollIntoView()");
    await page.waitForSelector('.pf-page--top .goods__likes .fall-card__body', { timeout: 15000 });
  }
  await page.waitForTimeout(300);
}

export async function measureStack(baseUrl: string): Promise<StackFigures> {
  const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript("localStorage.setItem('veskmart:launch', 'true')");
    const page = await context.newPage();
    await page.goto(`${baseUrl}#/pages/product/goods?id=${START_ID}`);
    await settle(page, true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const push: number[] = [];
    for (let i = 1; i < STACK_DEPTH; i++) {
      push.push(await timedTap(page, '.goods__likes .fall-card__body'));
      await settle(page, true);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const back: number[] = [];
    for (let i = 0; i < BACK_PRESSES; i++) {
      back.push(await timedTap(page, '[data-act="back"]'));
      await settle(page, false);
    }
    return { push, back, heapMB: heap.usedSize / 1024 / 1024, domNodes: nodes };
  } finally {
    await browser.close();
  }
}

export function stackSummary(f: StackFigures) {
  const push = median(f.push);
  const back = median(f.back);
  return { push, back, ratio: back / push };
}
