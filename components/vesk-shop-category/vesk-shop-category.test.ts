/*
 * Runs the home category channel inside a real page against the seeded server and checks when it
 * asks for goods, which page it asks for and what its footer says. A test opens the page while
 * another channel is current, then sets `current` to `cid` plus the category id, which triggers
 * the first load. Reaching the bottom is simulated by calling the component's exposed
 * `handleLower`, and the list state is read from its exposed `channel`. The requests recorded by
 * the test page show whether a load was really sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { closePages, openPages, tap } from '@/components/vesk-product/test-page';
import type { SentRequest } from '@/app/testing/page-test';
import { categoryModules } from '@/server/seed/common';
import { goods as seedGoods } from '@/server/seed/catalogue';
import VeskShopCategory from './vesk-shop-category.vue';

afterEach(() => closePages());

/** Five more earphones in category 11, so that category 1 has two goods pages. */
const moreGoods = [21, 22, 23, 24, 25].map((id) => ({ ...structuredClone(seedGoods[0]), id, title: `耳机${id}`, sku: [], spu: [], stock: 9 }));
/**
 * Not part of `categoryModules`, so `setup` falls back to an empty child list for it; the server
 * still knows it through the seed in `open`.
 */
const emptyCategory = { id: 5, name: '空空如也', image: '', childlist: [] };

/**
 * Prepares the page without opening it, so a test can keep hold of `current` and `channel`.
 * `channel` is null until `open` has mounted the page. An `intercept` that returns undefined
 * leaves the request to the seeded server; a returned promise takes over the answer.
 */
function setup(cid: number, intercept?: (req: SentRequest) => Promise<Response> | undefined) {
  const current = ref('home');
  const channel = ref<InstanceType<typeof VeskShopCategory> | null>(null);
  const page = defineComponent({
    setup: () => () =>
      h(VeskShopCategory, {
        ref: channel,
        cid,
        windowHeight: 600,
        currentItemId: current.value,
        childlist: categoryModules.find((c) => c.id === cid)?.childlist ?? [],
      }),
  });
  const open = () =>
    openPages({ 'pages/index': page, 'pages/product/list': defineComponent({ render: () => h('p', 'list') }) }, '/pages/index', {
      server: { seed: { goods: moreGoods, modulesData: { categoryModules: [...categoryModules, emptyCategory] } as never } },
      intercept,
    });
  return { current, channel, open };
}

const footer = (root: HTMLElement) => root.querySelector('.vesk-load-more')!.textContent!.trim();
const titles = (root: HTMLElement) => [...root.querySelectorAll('.vesk-product')].map((el) => el.textContent);

describe('home category channel', () => {
  it('loads nothing until its channel becomes current, then page 1; it reloads each time it comes back', async () => {
    const { current, open } = setup(1);
    const t = await open();
    // Still on 'home', so mounting alone must not have sent anything.
    expect(t.sent('/veskmart/common/category')).toHaveLength(0);
    current.value = 'cid1';
    await vi.waitFor(() => expect(t.sent('/veskmart/common/category').map((r) => r.query)).toEqual([{ id: '1', page: '1' }]));
    await t.flush();
    expect(footer(t.root)).toBe('下拉加载更多');
    current.value = 'home';
    // The flush lets the component see 'home'. Without it both writes would fall into one update,
    // the value would end as it began and no reload would start.
    await t.flush();
    current.value = 'cid1';
    await vi.waitFor(() => expect(t.sent('/veskmart/common/category')).toHaveLength(2));
    expect(t.sent('/veskmart/common/category')[1].query.page).toBe('1');
  });

  it('pages on at the bottom, and on the last page stops without a request', async () => {
    const { current, channel, open } = setup(1);
    const t = await open();
    current.value = 'cid1';
    await vi.waitFor(() => expect(channel.value!.channel.loaded).toBe(true));
    // Category 1 holds nine goods here: six fill page 1 and the other three come with page 2,
    // which makes it the last page.
    expect(channel.value!.channel.goodsList).toHaveLength(6);
    channel.value!.handleLower();
    await vi.waitFor(() => expect(channel.value!.channel.goodsList).toHaveLength(9));
    expect(t.sent('/veskmart/common/category').map((r) => r.query.page)).toEqual(['1', '2']);
    await t.flush();
    expect(footer(t.root)).toBe('没有更多商品了');
    channel.value!.handleLower();
    // The flush gives a wrongly sent third request time to be recorded before the count is
    // checked.
    await t.flush();
    expect(t.sent('/veskmart/common/category')).toHaveLength(2);
    expect(footer(t.root)).toBe('没有更多商品了');
  });

  it('a refused next page leaves the footer ready to ask again, never loading for ever', async () => {
    let refuse = true;
    // Refuses page 2 with an ordinary response whose `code` is 0, for as long as `refuse` is true;
    // page 1 goes through untouched.
    const { current, channel, open } = setup(1, (req) =>
      req.path === '/veskmart/common/category' && req.query.page === '2' && refuse
        ? Promise.resolve(Response.json({ code: 0, msg: '服务器繁忙', data: null }))
        : undefined,
    );
    const t = await open();
    current.value = 'cid1';
    await vi.waitFor(() => expect(channel.value!.channel.loaded).toBe(true));
    channel.value!.handleLower();
    await t.flush();
    expect(footer(t.root)).toBe('下拉加载更多');
    refuse = false;
    channel.value!.handleLower();
    await vi.waitFor(() => expect(channel.value!.channel.goodsList).toHaveLength(9));
    // Page 2 is asked for twice: the refusal did not move the page number on, so no goods were
    // skipped.
    expect(t.sent('/veskmart/common/category').map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('a category without goods shows none and the footer "没有更多商品了"', async () => {
    const { current, open } = setup(5);
    const t = await open();
    current.value = 'cid5';
    await vi.waitFor(() => expect(footer(t.root)).toBe('没有更多商品了'));
    expect(titles(t.root)).toEqual([]);
  });

  it('a reload while a next page is on its way drops that page', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // be made; page 2 stays pending until it is called.
    const late = new Promise<void>((r) => (release = r));
    const { current, channel, open } = setup(1, (req) => {
      if (req.path === '/veskmart/common/category' && req.query.page === '2') return late.then(() => undefined as never);
      return undefined;
    });
    const t = await open();
    current.value = 'cid1';
    await vi.waitFor(() => expect(channel.value!.channel.loaded).toBe(true));
    channel.value!.handleLower();
    // one request at a time: a second reach-bottom while page 2 is out asks for nothing
    channel.value!.handleLower();
    await t.flush();
    expect(t.sent('/veskmart/common/category').map((r) => r.query.page)).toEqual(['1', '2']);

    // Leaving and returning starts a reload of page 1 while page 2 is still held back, which makes
    // the third request.
    current.value = 'home';
    await t.flush();
    current.value = 'cid1';
    await vi.waitFor(() => expect(t.sent('/veskmart/common/category')).toHaveLength(3));
    await t.flush();
    // Released after the reload has settled, so the late reply arrives last. Had it been accepted,
    // the list would hold nine goods and `current_page` would be 2.
    release();
    await t.flush(4);
    expect(channel.value!.channel.goodsList.map((g) => g.id)).toHaveLength(6);
    expect(channel.value!.channel.current_page).toBe(1);
  });

  it('a child category opens the product list of that category', async () => {
    const { current, open } = setup(1);
    const t = await open();
    current.value = 'cid1';
    await t.flush();
    tap(t.root.querySelector('[data-child="12"]'));
    await t.flush();
    expect(t.top()!.route).toBe('pages/product/list');
    // `data` travels as one JSON string in the query, the shape `openCategory` builds, so the id
    // is still a number after parsing.
    expect(JSON.parse(t.top()!.query.data)).toEqual({ category_id: 12, category_name: '智能穿戴' });
  });
});
