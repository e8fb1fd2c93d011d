/** Page-test helpers of the address pages: a page beneath that takes the hand-backs, typing and tapping. */
import { expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { feedbackSlot, hideToast, navigateTo, reLaunch, setPageLoaders, tapNavigationBarButton } from '@/platform';

/** What the page beneath was handed: each call of its hand-back operations with its arguments. */
export type HandBack = [operation: Offer, ...args: unknown[]];
type Offer = 'refreshList' | 'loadData' | 'moveOrderAddress';

/** A page that offers the hand-backs of the checkouts and records the calls. */
function receiver(route: string, calls: HandBack[], offers: readonly Offer[]) {
  return defineComponent({
    setup(_props, { expose }) {
      const ops: Record<string, (...args: unknown[]) => void> = {};
      for (const name of offers) ops[name] = (...args: unknown[]) => calls.push([name, ...args]);
      expose(ops);
      return () => h('div', { class: 'stub', 'data-stub': route }, route);
    },
  });
}

export const BENEATH = 'pages/user/order/addorder';

/**
 * Opens `url` over a stand-in for the order confirmation offering `offers` (nothing beneath when `offers`
 * is null), signed in as user 1 unless told otherwise.
 */
export async function openAddress(
  url: string,
  options: OpenOptions & { offers?: readonly Offer[] | null } = {},
) {
  const { offers = ['refreshList', 'loadData', 'moveOrderAddress'], ...open } = options;
  const calls: HandBack[] = [];
  const t = await openApp(offers ? '/pages/index' : url, { signedIn: 1, ...open });
  if (offers) {
    setPageLoaders({ [BENEATH]: async () => receiver(BENEATH, calls, offers) });
    await reLaunch('/' + BENEATH);
    await navigateTo(url);
    await t.flush();
  }
  const page = () => t.top().route;
  const all = (selector: string) => [...t.root.querySelectorAll(`[data-route="${page()}"] ${selector}`)] as HTMLElement[];
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => {
    const found = all(selector)[0] as T | undefined;
    expect(found, selector).toBeDefined();
    return found!;
  };
  const field = (name: string) => t.root.querySelector(`[data-route="${page()}"] [name="${name}"]`) as HTMLInputElement | null;
  /** types into a field as the keyboard does: the text changes, then an input event */
  const type = async (name: string, text: string) => {
    const input = field(name)!;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
  };
  /** the visible text of the top page, blanks squeezed */
  const screen = () => (t.root.querySelector(`[data-route="${page()}"]`)?.textContent ?? '').replace(/\s+/g, ' ');
  const tap = async (target: HTMLElement) => {
    target.click();
    await t.flush();
  };
  /** taps the innermost element of the top page (or of the teleported sheets) that reads `text` */
  const tapText = async (text: string, within: ParentNode = t.root.querySelector(`[data-route="${page()}"]`)!) => {
    const found = ([...within.querySelectorAll('*')] as HTMLElement[]).filter(
      (e) => e.textContent!.trim() === text && ![...e.children].some((c) => c.textContent!.trim() === text),
    );
    expect(found.length, `"${text}"`).toBeGreaterThan(0);
    await tap(found[0]);
  };
  const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : null);
  /** taps "完成" (or the title bar's "保存") after clearing any earlier toast */
  const save = async (via: 'button' | 'title' = 'button') => {
    hideToast();
    if (via === 'title') tapNavigationBarButton(0);
    else el('.manage__confirm').click();
    await t.flush();
  };
  return { ...t, calls, page, all, el, field, type, screen, tap, tapText, toast, save };
}
