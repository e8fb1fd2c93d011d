/*
 * Runs the custom page from its request to the drawn modules, covering its title and colours, its
 * empty and refused answers, the seckill exception and the share sheet. `openPage` opens the route
 * and flushes several rounds; modules that may come later are polled for with `vi.waitFor`. The
 * observer global and the share script are shared by all tests here, so hooks install or clear
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { fakeClock, later } from '@/app/testing/page-helpers';
import { useCommonStore } from '@/app/store';
import { scriptShare, type ShareContent } from '@/platform/share';
import { SECKILL_PAGE_ID } from './custom-page';
import { NearObserver } from '@/app/testing/near-observer';

beforeEach(() => vi.stubGlobal('IntersectionObserver', NearObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the scripted share handler, which would otherwise still answer in the next test.
  scriptShare(null);
});

async function openPage(query: string) {
  const t = await openApp(`/pages/page/index?${query}`);
  await t.flush(4);
  return t;
}

describe('custom page', () => {
  it('loads the page with the whole query and takes title and colours from its record', async () => {
    const t = await openPage('id=7&from=scan');
    // Every field of the page's query is passed on, not just `id`.
    expect(t.sent('/veskmart/page/index').map((r) => r.query)).toEqual([{ id: '7', from: 'scan' }]);
    expect(t.root.querySelector('.custom-page__title')!.textContent).toBe('春季焕新节');
    expect(t.top().view.title).toBe('春季焕新节');
    const bar = t.root.querySelector('.custom-page__bar') as HTMLElement;
    // DOM implementations differ in whether they keep a hex colour or rewrite it as `rgb()`, so
    // both forms are accepted.
    expect(bar.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(t.root.querySelector('.vp-banner')).not.toBeNull();
    await vi.waitFor(() => expect(t.root.querySelector('.vp-goods')).not.toBeNull());
  });

  it('keeps a late title on its own page when another page has come over it', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const t = await openApp('/pages/product/comment?id=1', {
      intercept: async (req) => {
        // Only the custom page's record waits; the comment pages load normally.
        if (req.path === '/veskmart/page/index') await held;
        return undefined;
      },
    });
    const { navigateTo } = await import('@/platform');
    await navigateTo('/pages/page/index?id=7');
    await t.flush();
    // Taken while the custom page is on top, because `top()` will return the comment page once
    // that has opened.
    const custom = t.top();
    await navigateTo('/pages/product/comment?id=2');
    await t.flush();
    // The record arrives only now, with its own page covered. Its title must go to the page that
    // asked for it and leave the visible title alone.
    release();
    await t.flush(4);
    expect(t.top().route).toBe('pages/product/comment');
    expect(t.top().view.title).toBe('商品评论');
    expect(custom.view.title).toBe('春季焕新节');
  });

  it('sets the title-bar colours again 200 ms after it is shown', async () => {
    // Installed before the page opens, so that timers the page starts run on the fake clock.
    fakeClock();
    const t = await openPage('id=7');
    // Spoils the colour on purpose; otherwise the final check would pass without anything being
    // set again.
    t.top().view.backgroundColor = '#000000';
    const { navigateTo, navigateBack, setPageLoaders } = await import('@/platform');
    setPageLoaders({ 'pages/product/goods': async () => ({ render: () => null }) });
    await navigateTo('/pages/product/goods?id=1');
    await navigateBack();
    // Goes 30 ms past the 200 ms delay.
    await later(230);
    expect(t.top().view.backgroundColor).toBe('#ff5a36');
  });

  it('an id answered with an empty item list shows the title bar alone', async () => {
    const t = await openPage('id=9');
    expect(t.root.querySelector('.custom-page__title')!.textContent).toBe('敬请期待');
    // Matches any element whose class attribute starts with `vp-`, the prefix the drawn modules
    // carry.
    expect(t.root.querySelector('[class^="vp-"]')).toBeNull();
  });

  it('a refused request shows the failure state with "重新加载", not "加载中.." for ever', async () => {
    const t = await openPage('id=404');
    // The title comes from the record, so a refused request leaves it empty.
    expect(t.root.querySelector('.custom-page__title')!.textContent).toBe('');
    expect(t.root.querySelector('.vesk-fail__retry')!.textContent).toBe('重新加载');
    expect(t.root.querySelector('[class^="vp-"]')).toBeNull();
  });

  it('draws "goods" items as seckill lists on the seckill page and as product modules elsewhere', async () => {
    // The rest of the test opens page 3 by number and holds only while the setting has its
    // default; a different VITE_SECKILL_PAGE_ID would fail here first.
    expect(SECKILL_PAGE_ID).toBe('3');
    let t = await openPage('id=3');
    await vi.waitFor(() => expect(t.root.querySelector('.vesk-seckill')).not.toBeNull());
    expect(t.root.querySelector('.vp-goods')).toBeNull();
    // The first app is taken down before `t` is reused for the second.
    t.app.unmount();

    t = await openPage('id=7');
    await vi.waitFor(() => expect(t.root.querySelector('.vp-goods')).not.toBeNull());
    expect(t.root.querySelector('.vesk-seckill')).toBeNull();
  });

  it('shares the page link from its share sheet', async () => {
    const t = await openPage('id=7');
    // Set after the page has loaded, so the link has to follow the store's present domain.
    useCommonStore().appConfig = { ...useCommonStore().appConfig, domain: 'https://m.merivo.example' };
    const shared: ShareContent[] = [];
    // The comma expression records the content and then answers `'shared'` as the outcome.
    scriptShare((content) => (shared.push(content), 'shared'));
    (t.root.querySelector('[data-act="share"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.custom-page__sheet')).not.toBeNull();
    (await t.until('.custom-page__sheet button')).click();
    await t.flush();
    expect(shared).toEqual([
      expect.objectContaining({ title: '春季焕新节，好物低至5折', summary: '春季焕新节', href: 'https://m.merivo.example/pages/page/index?id=7&QRtype=page' }),
    ]);
    // A completed share closes the sheet by itself.
    expect(t.root.querySelector('.custom-page__sheet')).toBeNull();
  });

  it('closes the share sheet on a backdrop tap but not on a tap inside it', async () => {
    const t = await openPage('id=7');
    (t.root.querySelector('[data-act="share"]') as HTMLElement).click();
    await t.flush();
    // A click on the sheet must not count as one on the mask, which alone closes it.
    (t.root.querySelector('.custom-page__sheet') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.custom-page__sheet')).not.toBeNull();
    (t.root.querySelector('[data-act="mask"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.custom-page__sheet')).toBeNull();
  });
});
