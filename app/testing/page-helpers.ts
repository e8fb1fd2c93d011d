/**
 * Small helpers of page tests: finding and reading elements, tapping, typing, stand-in pages, and replies
 * answered in place of the stand-in server's.
 */
import { defineComponent, h } from 'vue';
import { expect } from 'vitest';
import { onScreenMatches, type openApp } from './page-test';

export type OpenedApp = Awaited<ReturnType<typeof openApp>>;

/** The first element on screen (covered pages left out) matching `selector`. */
export const $ = (t: OpenedApp, selector: string) => onScreenMatches(t.root, selector)[0] ?? null;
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

/** Stand-in pages for the routes a page opens. */
export function stubPages(routes: string[]) {
  return Object.fromEntries(routes.map((route) => [route, async () => defineComponent({ render: () => h('div', { class: 'stub' }, route) })]));
}

/** A reply of the server with `data`. */
export const reply = (data: unknown) => Response.json({ code: 1, msg: 'ok', data });
/** A refusal of the server with `msg`. */
export const refusal = (msg: string) => Response.json({ code: 0, msg, data: null });

/** Picks pictures through a file input, as the device's picture choice hands them over. */
export async function pickPictures(t: OpenedApp, input: Element | null | undefined, n: number, from = 0): Promise<void> {
  expect(input, 'no picture input').toBeTruthy();
  const files = Array.from({ length: n }, (_, i) => new File([`picture ${from + i}`], `p${from + i}.png`, { type: 'image/png' }));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input!.dispatchEvent(new Event('change'));
  for (let i = 0; i < 10; i++) await t.flush();
}
