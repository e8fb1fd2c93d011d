/**
 * Small helpers of page tests: finding and reading elements, tapping, typing, stand-in pages, and replies
 * answered in place of the stand-in server's.
 */
import { defineComponent, h } from 'vue';
import { expect, vi } from 'vitest';
import { feedbackSlot, fireHooks } from '@/platform';
import { onScreenMatches, realNow, type openApp } from './page-test';
import { cleanups } from './registry';

export type OpenedApp = Awaited<ReturnType<typeof openApp>>;

/** The first element on screen (covered pages left out) matching `selector`. */
export const $ = <E extends Element = HTMLElement>(t: OpenedApp, selector: string) => (onScreenMatches(t.root, selector)[0] ?? null) as unknown as E | null;
export const all = (t: OpenedApp, selector: string) => onScreenMatches(t.root, selector);
/** An element's text with its white space run together. */
export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
export const texts = (t: OpenedApp, selector: string) => all(t, selector).map(text);

export async function tap(t: OpenedApp, el: Element | null | undefined): Promise<void> {
  expect(el, 'nothing to tap').toBeTruthy();
  (el as HTMLElement).click();
  await t.flush();
}

/** Types into an input or a text area, as the keyboard does. */
export async function type(t: OpenedApp, el: Element | null | undefined, value: string): Promise<void> {
  expect(el, 'nothing to type into').toBeTruthy();
  const field = el as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await t.flush();
}

/** A stand-in page that shows only its route (or name). */
export const stubPage = (route: string) => defineComponent({ render: () => h('div', { class: 'stub', 'data-stub': route }, route) });

/** Lets the page settle until `check` holds (up to `ms`), e.g. for a reply over the chat socket. */
export async function waitUntil(t: Pick<OpenedApp, 'flush'>, check: () => boolean, ms = 3000): Promise<void> {
  const deadline = realNow() + ms;
  for (;;) {
    if (check()) return;
    if (realNow() > deadline) throw new Error('timed out');
    await t.flush(1);
  }
}

/** Types into the input named `name` on screen. */
export const typeField = (t: OpenedApp, name: string, value: string) => type(t, $(t, `input[name="${name}"]`), value);

/** Scrolls the top page to its bottom, as the user does to see the next page of a list. */
export async function reachBottom(t: Pick<OpenedApp, 'top' | 'flush'>): Promise<void> {
  fireHooks(t.top(), 'reachbottom');
  await t.flush();
}

/** Stand-in pages for the routes a page opens. */
export function stubPages(routes: string[]) {
  return Object.fromEntries(routes.map((route) => [route, async () => stubPage(route)]));
}

/** A reply of the server with `data`. */
export const reply = (data: unknown) => Response.json({ code: 1, msg: 'ok', data });
/** A refusal of the server with `msg`. */
export const refusal = (msg: string) => Response.json({ code: 0, msg, data: null });
/** The server's reply envelope with any code: a code other than 1 is a refusal, "服务繁忙" unless `msg` says. */
export const envelope = (data: unknown, code = 1, msg = code === 1 ? '' : '服务繁忙') => Response.json({ code, msg, data });
/** Any JSON body with an HTTP status, for replies outside the envelope (a 500, a broken body). */
export const jsonReply = (body: unknown, status = 200) => Response.json(body, { status });
/** One page of a paged list, as the server's paginator sends it. */
export const paginator = (data: unknown[], current_page = 1, last_page = 1, total = data.length) => ({ data, total, current_page, last_page, per_page: 10 });

/** The text of the toast on screen, '' when none is. */
export const toastText = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : '');

/** Picks pictures through a file input, as the device's picture choice hands them over. */
export async function pickPictures(t: OpenedApp, input: Element | null | undefined, n: number, from = 0): Promise<void> {
  expect(input, 'no picture input').toBeTruthy();
  const files = Array.from({ length: n }, (_, i) => new File([`picture ${from + i}`], `p${from + i}.png`, { type: 'image/png' }));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input!.dispatchEvent(new Event('change'));
  for (let i = 0; i < 10; i++) await t.flush();
}

/**
 * Puts the timers on a clock that runs on by itself (requests and renders settle as usual), so that a test
 * jumps ahead with `later(ms)` instead of waiting for a page's delay. The real timers come back after the test.
 */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true, advanceTimeDelta: 5 });
  cleanups.add(() => vi.useRealTimers());
}

/** Moves the clock of `fakeClock` on by `ms`: the timers due by then fire, and what they started settles. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
