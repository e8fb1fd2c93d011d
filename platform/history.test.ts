import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountHost } from './testing/host';
import { getCurrentPages, navigateTo, setAnimations, setPageLoaders } from './stack';
import { installHistory } from './history';

const page = (name: string) => defineComponent({ render: () => h('div', name) });

// Listening before the client does: while held, the client hears of a change to the bar only when a test
// tells it, as the browser would some time after the change.
let holdHashChanges = false;
const told = new WeakSet<Event>();
window.addEventListener('hashchange', (e) => void (holdHashChanges && !told.has(e) && e.stopImmediatePropagation()));

afterEach(() => {
  vi.unstubAllGlobals();
  setAnimations(false);
  holdHashChanges = false;
});

describe('address bar', () => {
  const TYPED = '#/pages/user/order/order?state=1';

  it.each([
    ['while its page is being opened', ['typed', 'changed', 'painted']],
    ['before the browser has told of the change', ['typed', 'painted', 'changed']],
  ])('keeps an address typed %s, and opens its page', async (_, steps) => {
    await mountHost({ 'pages/index': page('index'), 'pages/product/goods': page('goods') }, '/pages/index');
    // the typed page's code takes a while to come, as over a slow network
    setPageLoaders({
      'pages/user/order/order': () => new Promise((done) => setTimeout(() => done(page('orders')), 30)),
    });
    holdHashChanges = true;
    installHistory();
    const written: string[] = [];
    const replace = history.replaceState.bind(history);
    history.replaceState = (state, unused, url) => {
      written.push(String(url));
      replace(state, unused, url);
    };
    // frames are painted when the test says so
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const run = {
      typed: async () => replace(history.state, '', TYPED),
      changed: async () => {
        const event = new HashChangeEvent('hashchange');
        told.add(event);
        window.dispatchEvent(event);
      },
      painted: async () => {
        frames.splice(0).forEach((fn) => fn(0));
        await new Promise((r) => setTimeout(r, 10));
      },
    };

    // a page that slides in: its address is written once its first frame is painted
    setAnimations(true);
    await navigateTo('/pages/product/goods?id=12');
    const before = written.length;
    for (const step of steps) await run[step as keyof typeof run]();
    // a reload now opens the typed page, not the one it replaces
    expect(location.hash).toBe(TYPED);
    await new Promise((r) => setTimeout(r, 50));
    await run.painted();
    await flush();

    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/order/order']);
    expect(location.hash).toBe(TYPED);
    expect(written.slice(before).filter((url) => url.includes('goods'))).toEqual([]);
  });

  it('puts the address of the page on top back when the typed one names no page', async () => {
    await mountHost({ 'pages/index': page('index') }, '/pages/index');
    installHistory();
    await flush();
    location.hash = '#/pages/nowhere?id=1';
    await flush();
    expect(document.body.textContent).toContain('页面不存在');
    expect(location.hash).toBe('#/pages/index');
  });
});
