/*
 * Opens the group-buying home with known categories and header style, then checks which tab is on,
 * what its channel requests and where the orders entry leads. The header theme and the strip
 * offset are checked on the rule functions directly, without reading the page.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { all, stubPages, tap, text, texts } from '@/app/testing/page-helpers';
import { setPageLoaders } from '@/platform';
import { useCommonStore } from '@/app/store';
import { seed } from '@/server/seed';
import { headerTheme, stripOffset } from './index-rules';

const STUBS = stubPages(['pages/apps/groups/order/order', 'pages/user/auth/name', 'pages/page/search', 'pages/apps/groups/goods']);

/**
 * The store is filled after openApp and flushed before the test goes on, so the page is drawn from
 * these values. The categories are cloned from the seed, which keeps changes made in one test out
 * of the others.
 */
async function openHome(query = '', signedIn?: 1) {
  setPageLoaders(STUBS);
  const t = await openApp('/pages/apps/groups/index' + query, { signedIn });
  const common = useCommonStore();
  common.modulesData = { ...common.modulesData, categoryModules: structuredClone(seed.modulesData.categoryModules), searchModules: [{ keywords: '坚果' }] };
  common.appStyle = { ...common.appStyle, groups_font_color: 'light', groups_nav_color: '#f5393b', groups_nav_image: '' };
  setPageLoaders(STUBS);
  await t.flush();
  return t;
}

describe('group-buying home', () => {
  it('opens on "全部" and lists group products there', async () => {
    const t = await openHome();
    expect(texts(t, '.ghome__tab.is-on')).toEqual(['全部']);
    expect(texts(t, '.ghome__tab')).toEqual(['全部', '数码家电', '服饰鞋包', '食品茶饮', '家居日用']);
    await t.until('[data-channel="cid0"] .fall-card, [data-channel="cid0"] [class*="card"]');
    expect(t.sent('/veskmart/product/lists')[0].query).toMatchObject({ type: 'groups', page: '1' });
  });

  it('opens on the category of the query, and a tab moves the strip by 50 px a step', async () => {
    const t = await openHome('?id=3');
    expect(texts(t, '.ghome__tab.is-on')).toEqual(['食品茶饮']);
    const tab = all(t, '.ghome__tab').find((el) => text(el) === '服饰鞋包');
    await tap(t, tab);
    expect(texts(t, '.ghome__tab.is-on')).toEqual(['服饰鞋包']);
    // Position 3 gives 50 * (3 - 1) = 100; the first category, at position 1, needs no offset.
    expect(stripOffset(3)).toBe(100);
  });

  // Id 99 becomes channel "cid99", which matches no tab; the page doesn't fall back to "全部".
  it('marks no tab for a category it does not know', async () => {
    const t = await openHome('?id=99');
    expect(all(t, '.ghome__tab.is-on')).toHaveLength(0);
  });

  it('sends a signed-out user to sign in before the group orders', async () => {
    const t = await openHome();
    await tap(t, t.root.querySelector('[data-act="orders"]'));
    expect(t.top()!.route).toBe('pages/user/auth/name');
  });

  // The second row has an empty colour, which falls back to #f7f7f7 just as a missing one would.
  it.each([
    [{ groups_font_color: 'light', groups_nav_color: '#f5393b' }, { color: '#ffffff', statusBar: '#ffffff', background: '#f5393b' }],
    [{ groups_font_color: 'dark', groups_nav_color: '' }, { color: '#333333', statusBar: '#000000', background: '#f7f7f7' }],
  ])('themes the header for %o', (style, theme) => {
    expect(headerTheme(style)).toEqual(theme);
  });
});
