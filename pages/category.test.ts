/*
 * Checks the category tab by opening the app at its route and reading what came of it: the drawn
 * elements, the route stack and the copied link. Most of the set-up runs through `openCategory`,
 * which merges a case's own lists over the seeded start-up data and fills the common store before
 * the page is judged. A case then taps an element, flushes, and looks at the top page's URL and
 * query. Screen size, animations and clipboard are set through platform functions rather than on
 * the opened app, so they are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { fakeClock, later, stubPage } from '@/app/testing/page-helpers';
import { useCommonStore } from '@/app/store';
import { navigateBack, navState, setAnimations, setPageLoaders, setSystemInfoOverrides } from '@/platform';
import { scriptClipboard } from '@/platform/clipboard';
import { modulesData } from '@/server/seed/common';

/** Stand-ins for the pages the category tab opens. */
const STUBS = Object.fromEntries(
  ['pages/page/search', 'pages/apps/groups/index', 'pages/product/list'].map((route) => [route, async () => stubPage(route)]),
);

/**
 * Overrides work on whole lists: `{ searchModules: [] }` empties the search words and leaves the
 * seeded categories in place.
 */
type Seed = Partial<typeof modulesData>;

/** Opens the tab with the start-up data loaded (as `common/init` does at launch). */
async function openCategory(modules: Seed = {}) {
  const t = await openApp('/pages/category', { server: { seed: { modulesData: { ...modulesData, ...modules } } } });
  setPageLoaders(STUBS);
  // The tab draws from the common store, so the flush that follows is what brings the loaded lists
  // into the DOM.
  await useCommonStore().init();
  await t.flush();
  return t;
}

/**
 * A missing element fails here as an expectation instead of a TypeError on `click`. The click
 * returns before any navigation has finished, so callers flush before they read the routes.
 */
function tap(el: Element | null) {
  expect(el).not.toBeNull();
  (el as HTMLElement).click();
}

afterEach(() => {
  setSystemInfoOverrides({});
  setAnimations(false);
  scriptClipboard(false);
});

describe('category tab', () => {
  it('draws the catalogue in the panel and opens a category', async () => {
    const t = await openCategory();
    expect([...t.root.querySelectorAll('.vesk-classify__top')].map((e) => e.textContent)).toEqual(
      modulesData.categoryModules.map((c) => c.name),
    );
    tap(t.root.querySelector('[data-category="12"]'));
    await t.flush();
    expect(t.top()!.route).toBe('pages/product/list');
    // The category travels as one JSON string in `data`, which is why it is parsed first; the id
    // comes back as the number 12, not as text.
    expect(JSON.parse(t.top()!.query.data)).toEqual({ category_id: 12, category_name: '智能穿戴' });
  });

  it('the search entry shows the first search word and opens the goods search with it, fading in for 100 ms', async () => {
    // The first word holds spaces, `&` and `#`: sent raw, `&` would split the query and `#` would
    // cut it off. The second word must not be the one shown.
    const t = await openCategory({ searchModules: [{ keywords: '咖啡 & 茶#1' }, { keywords: '保温杯' }] });
    const entry = t.root.querySelector('[data-act="search"]')!;
    expect(entry.textContent).toContain('咖啡 & 茶#1');
    setAnimations(true);
    tap(entry);
    await t.flush();
    expect(t.routes()).toEqual(['pages/category', 'pages/page/search']);
    // The URL is compared in its encoded form and the query in its decoded form, so a missing or a
    // doubled encoding fails one of the two.
    expect(t.top()!.url).toBe('/pages/page/search?type=goods&keywords=' + encodeURIComponent('咖啡 & 茶#1'));
    expect(t.top()!.query).toEqual({ type: 'goods', keywords: '咖啡 & 茶#1' });
    expect(navState.transition).toBe('pf-push-fade-in');
    expect(navState.duration).toBe(100);
  });

  it('the group-buying entry opens the group-buying home without a query', async () => {
    const t = await openCategory();
    tap(t.root.querySelector('[data-act="groups"]'));
    await t.flush();
    expect(t.routes()).toEqual(['pages/category', 'pages/apps/groups/index']);
    expect(t.top()!.url).toBe('/pages/apps/groups/index');
  });

  it('with no categories the panel is empty and both entries still work', async () => {
    const t = await openCategory({ categoryModules: [], searchModules: [] });
    const panel = t.root.querySelector('.vesk-classify')!;
    expect(panel.querySelectorAll('.vesk-classify__top, .vesk-classify__cell')).toHaveLength(0);
    expect(t.root.querySelector('[data-act="search"]')!.textContent).toContain('搜索 商品、类目');

    tap(t.root.querySelector('[data-act="search"]'));
    await t.flush();
    // With no search word the entry shows its placeholder, yet the placeholder is not sent:
    // `keywords` stays present and empty.
    expect(t.top()!.url).toBe('/pages/page/search?type=goods&keywords=');
    // Going back puts the tab on top again, so the second entry is tapped from the same place and
    // the stack ends with two routes, not three.
    await navigateBack();
    await t.flush();

    tap(t.root.querySelector('[data-act="groups"]'));
    await t.flush();
    expect(t.routes()).toEqual(['pages/category', 'pages/apps/groups/index']);
  });

  // The bar is the status bar plus 44, and the panel takes the window height plus the bottom inset
  // less the bar: 44 + 44 = 88 and 700 + 50 - 88 = 662; without status bar or inset, 618 - 44 =
  // 574.
  it.each([
    ['window 700, bottom inset 50, title bar 88', { windowHeight: 700, windowBottom: 50, statusBarHeight: 44 }, 88, 662],
    ['no status bar and no inset', { windowHeight: 618, windowBottom: 0, statusBarHeight: 0 }, 44, 574],
  ])('the panel leaves room exactly for the drawn title bar: %s', async (_name, screen, bar, panel) => {
    // The screen is set before the page opens, so that its first drawing already uses these sizes.
    setSystemInfoOverrides(screen);
    const t = await openCategory();
    expect((t.root.querySelector('.category__bar') as HTMLElement).style.height).toBe(bar + 'px');
    expect((t.root.querySelector('.vesk-classify') as HTMLElement).style.height).toBe(panel + 'px');
  });

  it('the share control opens the share sheet with the tab link; the backdrop and the sheet close it', async () => {
    fakeClock();
    // `copied` collects what is written to the clipboard, so its length also shows that one tap
    // copies once.
    const copied = scriptClipboard(true);
    const t = await openCategory();
    expect(t.root.querySelector('.vesk-share')).toBeNull();
    tap(t.root.querySelector('[data-act="share"]'));
    const sheet = await t.until('.vesk-share');
    expect(sheet.textContent).toContain('我发现了一个很好的线上购物商城，这是商城类目');
    // it waits below its place, then slides in
    expect(sheet.style.transform).toBe('translateY(300px)');
    await later(350);
    await t.flush();
    expect(sheet.style.transform).toBe('translateY(0px)');

    tap(t.root.querySelector('[data-act="mask"]'));
    await t.flush();
    expect(t.root.querySelector('.vesk-share')).toBeNull();

    // The sheet is opened a second time because the backdrop has just closed it; choosing a target
    // has to close it as well.
    tap(t.root.querySelector('[data-act="share"]'));
    await t.until('.vesk-share');
    tap(t.root.querySelectorAll('.vesk-share__target')[1]);
    await t.flush();
    expect(copied).toHaveLength(1);
    // `[^?]+` leaves host and base path open, while the closing `$` forbids any parameter after
    // `QRtype=category`.
    expect(copied[0]).toMatch(/^https?:\/\/[^?]+\/pages\/category\?QRtype=category$/);
    expect(t.root.querySelector('.vesk-share')).toBeNull();
  });
});
