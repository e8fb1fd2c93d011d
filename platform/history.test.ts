import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, mountHost } from './testing/host';
import { getCurrentPages, navigateTo, setAnimations, setPageLoaders } from './stack';
import { installHistory } from './history';

const page = (name: string) => defineComponent({ render: () => h('div', name) });

afterEach(() => {
  vi.unstubAllGlobals();
  setAnimations(false);
});

describe('address bar', () => {
  it('keeps an address typed while the last page is still being drawn, and opens its page', async () => {
    await mountHost({ 'pages/index': page('index'), 'pages/product/goods': page('goods') }, '/pages/index');
    // the typed page's code takes a while to come, as over a slow network
    setPageLoaders({
      'pages/user/order/order': () => new Promise((done) => setTimeout(() => done(page('orders')), 30)),
    });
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
    const paint = async () => {
      frames.splice(0).forEach((fn) => fn(0));
      await new Promise((r) => setTimeout(r, 10));
    };

    // a page that slides in: its address is written once its first frame is painted
    setAnimations(true);
    await navigateTo('/pages/product/goods?id=12');
    // typed before the product page's first frame has been painted
    location.hash = '#/pages/user/order/order?state=1';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await paint();
    // a reload now opens the typed page, not the one it replaces
    expect(location.hash).toBe('#/pages/user/order/order?state=1');
    await new Promise((r) => setTimeout(r, 50));
    await paint();
    await flush();

    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/order/order']);
    expect(location.hash).toBe('#/pages/user/order/order?state=1');
    expect(written.filter((url) => url.includes('goods'))).toEqual([]);
  });

  it('puts the address of the page on top back when the typed one names no page', async () => {
    await mountHost({ 'pages/index': page('index') }, '/pages/index');
    installHistory();
    await flush();
    location.hash = '#/pages/nowhere?id=1';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flush();
    expect(document.body.textContent).toContain('页面不存在');
    expect(location.hash).toBe('#/pages/index');
  });
});
