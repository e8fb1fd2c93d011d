/**
 * Browser-test helpers: the built client served by the stand-in server on a free port, and Chromium
 * at a phone viewport (390×844, touch).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '@/server/main';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

export type ClientOptions = Omit<Parameters<typeof startServer>[0], 'port' | 'host'>;

/** Starts the stand-in server with the built client (dist/) on a free port. */
export async function startClient(options: ClientOptions = {}): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(`${root}/dist/index.html`)) throw new Error('dist/ is missing: run `npx vite build` first');
  const server = await startServer({ ...options, port: 0, host: '127.0.0.1', quiet: true });
  return { url: server.url, close: server.close };
}

/**
 * The built client for the tests of one file: started before them, closed after them with the browser.
 * Read `.url` inside the tests.
 */
export function useClient(options: ClientOptions = {}): { readonly url: string } {
  let client: { url: string; close: () => Promise<void> } | null = null;
  beforeAll(async () => {
    client = await startClient(options);
  });
  afterAll(async () => {
    await client?.close();
    await closeBrowser();
  });
  return {
    get url() {
      if (!client) throw new Error('the client is not started yet');
      return client.url;
    },
  };
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Where Chromium is: CHROME_PATH, else `chromium` on PATH. */
export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: set CHROME_PATH or put chromium on PATH');
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: CHROME_ARGS,
  });
  return browser;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  close: () => Promise<void>;
}

/** A fresh phone-sized browser context with one page at `url`. */
/**
 * `storage` seeds local storage before the first load (JSON values); `offline` makes the client see no
 * network (navigator.onLine false) while the page itself loads.
 */
export async function openPhone(url: string, options: { storage?: Record<string, unknown>; offline?: boolean } = {}): Promise<Phone> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Merivo Test Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  if (options.offline) {
    // The page itself still loads; the client sees no network until the test calls window.__setOnline(true).
    await context.addInitScript(() => {
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
      (window as any).__setOnline = (on: boolean) => {
        online = on;
        window.dispatchEvent(new Event(on ? 'online' : 'offline'));
      };
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  if (url) await page.goto(url);
  return { page, context, close: () => context.close() };
}

/** Closes the shared browser (call in afterAll of a test file). */
export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}

export const SEED_TOKEN = 'seed-token-user-1';

/**
 * Builds a small test app kept with the tests (e2e/fixtures/<name>/index.html and its entry) into
 * e2e/.fixtures/<name>/ and serves it, with the stand-in server's API and CDN, from one port.
 */
export async function serveFixture(name: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  const outDir = `${root}/e2e/.fixtures/${name}`;
  await build({
    root: `${root}/e2e/fixtures/${name}`,
    base: '/',
    logLevel: 'error',
    configFile: false,
    publicDir: `${root}/public`,
    resolve: { alias: { '@': root } },
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await startServer({ port: 0, host: '127.0.0.1', quiet: true, distDir: outDir });
  return { url: server.url, close: server.close };
}
