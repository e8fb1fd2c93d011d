/*
 * Checks the category panel's layouts and where a tap on a category leads. `setup` opens a page
 * holding the panel with the seeded categories, and the tests vary the layout, the shop and the
 * data through props. Both product list routes share one stub, so the route and query on top of
 * the page stack tell which list was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { closePages, openPages, tap } from '@/components/vesk-product/test-page';
import { categoryModules } from '@/server/seed/common';
import VeskShopClassify from './vesk-shop-classify.vue';

afterEach(() => closePages());

async function setup(props: Record<string, unknown>) {
  // The test's props come last, which lets `categoryData: []` replace the seeded categories.
  const page = defineComponent({ setup: () => () => h(VeskShopClassify, { mainHeight: 600, categoryData: categoryModules, ...props }) });
  const stub = defineComponent({ render: () => h('p', 'list') });
  return openPages({ 'pages/category': page, 'pages/product/list': stub, 'pages/shop/product/list': stub }, '/pages/category');
}

describe('category panel', () => {
  it('layout 0 counts as 1: a side bar of top categories and the children of the chosen one', async () => {
    const t = await setup({ categoryStyle: 0 });
    expect([...t.root.querySelectorAll('.vesk-classify__top')].map((e) => e.textContent)).toEqual(['数码家电', '服饰鞋包', '食品茶饮', '家居日用']);
    // Nothing has been tapped yet, so these three cells belong to the first top category, chosen
    // by default.
    expect(t.root.querySelectorAll('.vesk-classify__cell img')).toHaveLength(3);
    // "3" selects the third entry, 食品茶饮; a zero-based position would have given 家居日用.
    tap(t.root.querySelector('[data-top="3"]'));
    await t.flush();
    expect([...t.root.querySelectorAll('.vesk-classify__cell')].map((e) => e.textContent)).toEqual(['坚果零食', '茶叶冲饮', '新鲜水果']);
  });

  it('opens the product list of a category of the catalogue', async () => {
    const t = await setup({ categoryStyle: 2 });
    expect(t.root.querySelectorAll('.vesk-classify__chip')).toHaveLength(3);
    tap(t.root.querySelector('[data-category="12"]'));
    await t.flush();
    expect(t.top()!.route).toBe('pages/product/list');
    expect(JSON.parse(t.top()!.query.data)).toEqual({ category_id: 12, category_name: '智能穿戴' });
  });

  it("opens the shop's goods list for a category of a shop", async () => {
    const t = await setup({ categoryStyle: 3, shopId: 4 });
    expect(t.root.querySelectorAll('.vesk-classify__section')).toHaveLength(4);
    tap(t.root.querySelector('[data-category="22"]'));
    await t.flush();
    expect(t.top()!.route).toBe('pages/shop/product/list');
    // The shop's list takes separate query fields, which arrive as strings, unlike the single JSON
    // `data` field of the catalogue list.
    expect(t.top()!.query).toEqual({ shop_id: '4', category_id: '22', category_name: '休闲鞋' });
  });

  it('shows the empty state without categories', async () => {
    const t = await setup({ categoryData: [] });
    // Polls for up to three seconds instead of the default one, as the empty state need not be
    // there on the first render.
    await vi.waitFor(() => expect(t.root.querySelector('.vesk-empty')).not.toBeNull(), { timeout: 3000 });
  });
});
