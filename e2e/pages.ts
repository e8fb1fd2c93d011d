/**
 * Page objects of the browser tests: the steps many of them take (a phone at a route, signed in; the page
 * on top of the stack; a tab; the toast).
 */
import type { Locator, Page } from 'playwright-core';
import { openPhone, SEED_TOKEN, type Phone } from './helpers';

/** The seed users' credentials. */
export const SEED_TOKENS = { 1: SEED_TOKEN, 2: 'seed-token-user-2' } as const;

/** Local storage of a phone that has launched before (no start-up advert) and is signed in as `user`. */
export const signedInStorage = (user: 1 | 2 = 1) => ({ 'veskmart:launch': true, 'veskmart:token': SEED_TOKENS[user] });

/** Local storage of a phone signed in as seed user 1. */
export const SIGNED_IN = signedInStorage(1);

/** The address of `route` (with or without its leading "/", a query allowed) on the client at `base`. */
export const routeUrl = (base: string, route: string) => new URL('#/' + route.replace(/^\/+/, ''), base).href;

/**
 * A fresh phone at `route` of the client at `base`, signed in as seed user 1 unless `storage` says otherwise.
 * `before` runs once the page exists and before it loads (to watch its requests from the first one).
 */
export async function openSignedIn(
  base: string,
  route: string,
  options: { storage?: Record<string, unknown>; before?: (page: Page) => void | Promise<void> } = {},
): Promise<Phone> {
  const phone = await openPhone('', { storage: options.storage ?? SIGNED_IN });
  await options.before?.(phone.page);
  await phone.page.goto(routeUrl(base, route));
  return phone;
}

/** The page on top of the stack: covered pages stay in the document, hidden. */
export const topPage = (page: Page): Locator => page.locator('.pf-page--top');

/** The page of `route` in the stack, covered or not. */
export const routePage = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** The page of `route` while it is on top. */
export const topRoute = (page: Page, route: string): Locator => page.locator(`.pf-page--top[data-route="${route}"]`);

/** Taps the tab whose text is `text` in the tab bar. */
export async function tapTab(page: Page, text: string): Promise<void> {
  await page.locator('.pf-tab', { hasText: text }).click();
}

/** The toast. */
export const toast = (page: Page): Locator => page.locator('.pf-toast');

/** The texts of the toasts on screen. */
export const toastTexts = (page: Page): Promise<string[]> => toast(page).allInnerTexts();
