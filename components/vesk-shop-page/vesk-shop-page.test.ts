/*
 * Draws page records with the real renderer inside a test page and reads the resulting DOM, the
 * emitted follow event and the requests sent to the test server. Each test goes through one helper
 * that mounts the record and waits for the renderer's root element. That wait does not cover
 * modules or lists that come later, so tests wait again for what they inspect. The observer stub
 * must stand before a page is mounted, and pages are closed after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { closePages, openPages, tap } from '@/components/vesk-product/test-page';
import VeskShopPage from './vesk-shop-page.vue';
import type { PageRecord } from './modules';
import { NearObserver } from '@/app/testing/near-observer';

// the shop block loads on demand: fetch its code once, as a browser would have it cached
beforeAll(() => import('./shop-head.vue'));
// Set anew for each test because `afterEach` removes it; `nearView` looks for the global as soon
// as it is called, so a stub placed after mounting would come too late.
beforeEach(() => vi.stubGlobal('IntersectionObserver', NearObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  closePages();
});

const card = (id: number) => ({ id, title: `秒杀商品${id}`, image: `/uploads/goods/${id}.png`, price: '9.90', activity_type: 'seckill', shop: { isself: 1 } });

/** A page that draws `record` with the renderer; `shop` adds a shop block. */
function host(record: PageRecord, shop: Record<string, unknown> | null = null) {
  // The render function reads the counter, so a follow event also redraws the page and the `<i>`
  // element shows the new count.
  const follows = ref(0);
  const page = defineComponent({
    setup: () => () =>
      h('div', [
        h(VeskShopPage, { windowHeight: 600, pageModules: record, shopData: shop, onHandleHandleFollow: () => follows.value++ }),
        h('i', { class: 'follows' }, String(follows.value)),
      ]),
  });
  return { page, follows };
}

async function draw(record: PageRecord, shop: Record<string, unknown> | null = null) {
  const { page, follows } = host(record, shop);
  const t = await openPages({ 'pages/index': page }, '/pages/index', { server: true });
  // Each attempt flushes pending work first, then looks for the root; a failed expectation only
  // makes `waitFor` try again.
  await vi.waitFor(async () => {
    await t.flush();
    expect(t.root.querySelector('.vesk-shop-page')).not.toBeNull();
  });
  return { ...t, follows };
}

describe('seckill module', () => {
  // The style name joins both settings, so 2 and 20 give "col-2-20"; the column count alone picks
  // the layout, with 1 standing for any value other than 2 or 3.
  it.each([
    [2, 20, 'col-2-20', 'waterfall'],
    [3, 10, 'col-3-10', 'ranked'],
    [1, 20, 'col-1-20', 'rows'],
  ])('colthree %s and colmargin %s give the list the style %s', async (colthree, colmargin, style, layout) => {
    const t = await draw({ item: [{ type: 'seckill', params: { colthree, colmargin, data: [card(6), card(11)] } }] });
    await vi.waitFor(() => expect(t.root.querySelector('.vesk-seckill')).not.toBeNull());
    const list = t.root.querySelector('.vesk-seckill')!;
    expect(list.classList.contains(style)).toBe(true);
    expect(list.classList.contains('vesk-seckill--' + layout)).toBe(true);
    // the single-column form is the flash-sale board with its time slots (its code comes on demand)
    if (layout === 'rows') await vi.waitFor(() => expect(list.querySelector('.vesk-seckill__slot')).not.toBeNull(), { timeout: 3000 });
    else expect(list.querySelector('.vesk-seckill__slot')).toBeNull();
  });

  it('applies the item style to its outer box', async () => {
    const t = await draw({ item: [{ type: 'seckill', params: { colthree: 2, colmargin: 10, data: [card(6)] }, style: { margin: '8px', backgroundColor: '#fff0e8' } }] });
    await vi.waitFor(() => expect(t.root.querySelector('.vp-seckill')).not.toBeNull());
    const box = t.root.querySelector('.vp-seckill') as HTMLElement;
    expect(box.style.margin).toBe('8px');
    // Only presence is checked, since a DOM may hand a colour back in another notation than the
    // hex text it was given.
    expect(box.style.backgroundColor).toBeTruthy();
  });
});

describe('renderer', () => {
  it('shows no shop block without shopData, and one with the shop name and follow control with it', async () => {
    let t = await draw({ item: [{ type: 'empty', params: { height: 20 } }] });
    expect(t.root.querySelector('.vesk-shop-page__shop')).toBeNull();
    // The first page has to go before the second `draw`; `afterEach` runs only once, after both.
    closePages();

    t = await draw({ item: [] }, { id: 2, shopname: '青禾生活馆', avatar: '', score_describe: '4.8', score_service: '4.7', score_logistics: '4.75', isFollow: 0 });
    const shop = t.root.querySelector('.vesk-shop-page__shop')!;
    expect(shop.textContent).toContain('青禾生活馆');
    expect(shop.textContent).toContain('+ 关注');
    tap(shop.querySelector('.vesk-shop-page__follow'));
    await t.flush();
    expect(t.follows.value).toBe(1);
  });

  it('pages the likes module each time its area reaches the bottom', async () => {
    const t = await draw({ item: [{ type: 'empty', params: { height: 50 } }, { type: 'likes', params: {} }] });
    await vi.waitFor(() => expect(t.sent('/veskmart/product/likes')).toHaveLength(1));
    // The first page is requested without any scrolling, and the query values arrive as text,
    // hence '1' rather than 1.
    expect(t.sent('/veskmart/product/likes')[0].query).toEqual({ pages: 'index', page: '1' });
    const area = t.root.querySelector('.vesk-shop-page') as HTMLElement;
    // happy-dom lays nothing out: an area whose content fits counts as scrolled to the bottom
    area.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(t.sent('/veskmart/product/likes')).toHaveLength(2));
    expect(t.sent('/veskmart/product/likes')[1].query.page).toBe('2');
    // The request count may reach two before the answer is drawn, so the wording for idle, loading
    // or finished is accepted.
    expect(t.root.querySelector('.vp-likes .vesk-load-more')!.textContent).toMatch(/下拉加载更多|加载中|我是有底线的/);
  });
});
