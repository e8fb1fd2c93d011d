/** Page-test helpers of the sign-in pages: stand-ins for the pages they lead to, typing and tapping. */
import { expect } from 'vitest';
import { openApp, realNow, type OpenOptions } from '@/app/testing/page-test';
import { stubPages as stubLoaders } from '@/app/testing/page-helpers';
import { feedbackSlot, hideToast, navigateTo, reLaunch, setPageLoaders } from '@/platform';


/** Pages the sign-in pages lead to that are not theirs. */
export const OTHER_PAGES = [
  'pages/user',
  'pages/cart',
  'pages/index',
  'pages/user/help',
  'pages/user/auth/register',
  'pages/product/goods',
  'pages/user/order/addorder',
];

export function stubPages(routes: string[] = OTHER_PAGES): void {
  setPageLoaders(stubLoaders(routes));
}

/**
 * Opens `url` pushed over the pages of `below` (addresses, bottom first) as a user reaches it from
 * elsewhere; with no `below` the page is the only one.
 */
export async function openAuth(url: string, options: OpenOptions & { below?: string[]; stubs?: string[] } = {}) {
  const { below = [], stubs, ...open } = options;
  const t = await openApp(below.length ? '/pages/index' : url, open);
  stubPages(stubs);
  if (below.length) {
    await reLaunch(below[0]);
    for (const address of below.slice(1)) await navigateTo(address);
    await navigateTo(url);
    await t.flush();
  }
  const page = () => t.top().route;
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => {
    const found = t.root.querySelector(`[data-route="${page()}"] ${selector}`) as T | null;
    expect(found, selector).not.toBeNull();
    return found!;
  };
  /** types into a field as the keyboard does: the text changes, then an input event */
  const type = async (name: string, text: string) => {
    const input = el<HTMLInputElement>(`input[name="${name}"]`);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
  };
  const tapText = async (text: string) => {
    const all = [...t.root.querySelectorAll(`[data-route="${page()}"] *`)] as HTMLElement[];
    const target = all.find((e) => e.children.length === 0 && e.textContent!.trim() === text);
    expect(target, `"${text}"`).toBeDefined();
    target!.click();
    await t.flush();
  };
  const submit = async () => {
    hideToast();
    el<HTMLButtonElement>('button[type="submit"]').click();
    await t.flush();
  };
  /** flushes until `done` holds (a server reply can take a while: passwords are hashed slowly) */
  const until = async (done: () => boolean) => {
    for (const deadline = realNow() + 3000; !done(); ) {
      if (realNow() > deadline) throw new Error('still waiting');
      await t.flush(1);
    }
    await t.flush();
  };
  const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : null);
  return { ...t, el, type, tapText, submit, until, toast };
}
