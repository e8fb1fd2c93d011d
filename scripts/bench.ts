/**
 * Performance budgets of the client, measured on the built client with seed data:
 *   home tab first render: JavaScript ≤ 60 KB gzip, CSS ≤ 30 KB gzip; Lighthouse mobile performance ≥ 95 on the
 *   home tab and on the product page; the page stack (scripts/bench-stack.ts): push ≤ 100 ms, back ≤ 50 ms and
 *   at most half a push, heap of a 40-deep stack ≤ 30 MB, with the CPU slowed 4×.
 * Builds the client, starts the stand-in server, measures in the system Chromium, prints each figure
 * against its budget and exits non-zero when one is missed.
 *
 *   npm run bench            (set CHROME_PATH to use another Chromium; BENCH_SKIP_BUILD=1 to reuse dist/;
 *                             BENCH_ONLY=stack for the page stack alone)
 */
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../server/main';
import { CHROME_ARGS, chromePath } from '../e2e/helpers';
import { measureStack, STACK_DEPTH, stackSummary } from './bench-stack';

const root = fileURLToPath(new URL('..', import.meta.url));
const KB = 1024;

interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** 'max': value must stay at or below the budget; 'min': at or above */
  kind: 'max' | 'min';
}

const figures: Figure[] = [];

function record(name: string, value: number, unit: string, budget: number, kind: 'max' | 'min') {
  figures.push({ name, value, unit, budget, kind });
}

const LAUNCH_FLAG = { 'veskmart:launch': 'true' };
/** a seed product with variants, reviews and coupons */
const PRODUCT_ID = 12;
const chromeArgs = CHROME_ARGS;

/**
 * JavaScript and CSS (gzip) of the first render: what the page at `url` asked for until it has drawn its
 * first screen (`readySelector` on screen and two frames painted). Code loaded later, for content
 * further down or for a tap, does not count.
 */
async function firstRenderBytes(url: string, readySelector: string) {
  const browser = await chromium.launch({ executablePath: chromePath(), args: chromeArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript((pairs: Record<string, string>) => {
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
  }, LAUNCH_FLAG);
  const page = await context.newPage();
  const bodies: Array<{ type: 'js' | 'css'; url: string; bytes: number }> = [];
  const pending: Promise<void>[] = [];
  const askedBeforeRender = new Set<unknown>();
  let rendered = false;
  page.on('request', (req) => {
    if (!rendered) askedBeforeRender.add(req);
  });
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    if (!askedBeforeRender.has(res.request())) return;
    pending.push(
      res.body().then(
        (buf) => void bodies.push({ type: type === 'script' ? 'js' : 'css', url: res.url(), bytes: gzipSync(buf, { level: 9 }).length }),
        () => undefined,
      ),
    );
  });
  // The first render ends when its screen is drawn, not at the load event (which waits for every picture).
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { timeout: 15000 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  rendered = true;
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await browser.close();
  const sum = (t: 'js' | 'css') => bodies.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
  return { js: sum('js'), css: sum('css'), files: bodies };
}

async function lighthouseScore(url: string): Promise<number> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', ...chromeArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
  try {
    // The first visit shows the launch advert; the flag makes the guide stay away like on a later launch.
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    const audits = result?.lhr.audits ?? {};
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      const audit = audits[id];
      if (audit) console.log(`  ${audit.title}: ${audit.displayValue ?? ''} (score ${Math.round((audit.score ?? 0) * 100)})`);
    }
    const lcp = audits['largest-contentful-paint-element'] as any;
    const node = lcp?.details?.items?.[0]?.items?.[0]?.node;
    if (node) console.log(`  LCP element: ${node.snippet ?? node.selector ?? ''}`);
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  } finally {
    await chrome.kill();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  const server = await startServer({ port: 0, host: '127.0.0.1', quiet: true });
  try {
    if (process.env.BENCH_ONLY !== 'stack') await pageFigures(server.url);
    const stack = await measureStack(server.url);
    const s = stackSummary(stack);
    console.log(`  push (ms): ${stack.push.map((n) => n.toFixed(0)).join(' ')}`);
    console.log(`  back (ms): ${stack.back.map((n) => n.toFixed(0)).join(' ')}`);
    console.log(`  DOM nodes with ${STACK_DEPTH} pages: ${stack.domNodes}`);
    record('page stack: push, median (CPU 4× slower)', Math.round(s.push), 'ms', 100, 'max');
    record('page stack: back, median (CPU 4× slower)', Math.round(s.back), 'ms', 50, 'max');
    record('page stack: back / push (same run)', Number(s.ratio.toFixed(2)), '×', 0.5, 'max');
    record(`page stack: JS heap, ${STACK_DEPTH} pages deep`, Number(stack.heapMB.toFixed(1)), 'MB', 30, 'max');
  } finally {
    await server.close();
  }
  report();
}

/** The first-render bytes of the home tab and the Lighthouse scores of the home tab and the product page. */
async function pageFigures(base: string) {
  const home = `${base}#/pages/index`;
  const bytes = await firstRenderBytes(home, '[data-route="pages/index"] img[src*="/cdn/uploads/"]');
  record('home tab first render: JavaScript (gzip)', bytes.js / KB, 'KB', 60, 'max');
  record('home tab first render: CSS (gzip)', bytes.css / KB, 'KB', 30, 'max');
  for (const f of bytes.files.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${f.type.padEnd(3)} ${(f.bytes / KB).toFixed(1).padStart(6)} KB  ${new URL(f.url).pathname}`);
  }
  record('home tab: Lighthouse mobile performance', await lighthouseScore(home), 'points', 95, 'min');
  record('product page: Lighthouse mobile performance', await lighthouseScore(`${base}#/pages/product/goods?id=${PRODUCT_ID}`), 'points', 95, 'min');
}

function report() {
  let missed = 0;
  console.log('\nbudget                                          measured      budget');
  for (const f of figures) {
    const ok = f.kind === 'max' ? f.value <= f.budget : f.value >= f.budget;
    if (!ok) missed++;
    const v = f.unit === 'KB' ? f.value.toFixed(1) : String(f.value);
    console.log(`${ok ? 'ok  ' : 'MISS'} ${f.name.padEnd(44)} ${(v + ' ' + f.unit).padStart(11)}  ${f.kind === 'max' ? '≤' : '≥'} ${f.budget} ${f.unit}`);
  }
  process.exit(missed ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
