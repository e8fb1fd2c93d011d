/*
 * Mounts the product list inside a small page stack and checks what a user sees and where taps
 * lead. Each test builds cards, opens the list through `show`, taps an element, flushes, and reads
 * the top page or the whole route stack. The share sheet is looked up in `document.body`, not
 * under the page root, and polled for. Page, media and clipboard state outlives a single test, so
 * it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptClipboard } from '@/platform/clipboard';
import { resetMedia, scriptCanvasExport } from '@/platform/media';
import { defineComponent, h, type PropType } from 'vue';
import VeskProduct from './vesk-product.vue';
import type { ProductCard } from './cards';
import { byText, closePages, openPages, tap } from './test-page';

afterEach(() => {
  closePages();
  resetMedia();
  scriptClipboard(false);
});

/**
 * Numbers follow the id, so `card(3)` has a `paid_count` of 300, which the badge test relies on.
 * `fields` is spread last and replaces whole values: passing `shop` drops all three default shop
 * fields.
 */
const card = (id: number, fields: Partial<ProductCard> = {}): ProductCard => ({
  id,
  title: `商品${id}`,
  image: `/uploads/goods/${id}.png`,
  price: '59.90',
  paid_count: 100 * id,
  first_brokerage: '3.20',
  shop: { isself: 0, state: 1, shopname: '青禾生活馆' },
  shop_id: 2,
  ...fields,
});

const Blank = defineComponent({ render: () => h('div', 'page') });

/**
 * Opens the list as the first page of the stack. Each destination a test taps through to is
 * registered as a blank page, so a navigation can be asserted without drawing the real one. An
 * omitted `dataStyle` or `dataType` stays absent, leaving the component's own default in force.
 */
async function show(props: { dataList: ProductCard[]; dataStyle?: string; dataType?: string }) {
  const List = defineComponent({
    props: { p: { type: Object as PropType<typeof props>, required: true } },
    render() {
      return h(VeskProduct, this.p);
    },
  });
  const Page = defineComponent({ render: () => h(List, { p: props }) });
  return openPages(
    {
      'pages/product/list': Page,
      'pages/product/goods': Blank,
      'pages/apps/groups/goods': Blank,
      'pages/apps/find/details/live': Blank,
      'pages/shop/index': Blank,
    },
    '/pages/product/list',
  );
}

describe('veskProduct', () => {
  it('draws the waterfall for "col-2-20" and list rows for "col-1-10"', async () => {
    const list = [card(1), card(2), card(3)];
    let t = await show({ dataList: list, dataStyle: 'col-2-20' });
    expect(t.root.querySelectorAll('.vesk-product__column')).toHaveLength(2);
    // Three cards over two columns: the first must take two of them, which leaves one for the
    // second.
    expect(t.root.querySelectorAll('.vesk-product__column')[0].querySelectorAll('.fall-card')).toHaveLength(2);
    expect(t.root.querySelector('.vesk-product')!.classList).toContain('col-2-20');
    // `afterEach` runs only once per test, so a test that opens the list twice closes the first
    // stack itself.
    closePages();
    t = await show({ dataList: list, dataStyle: 'col-1-10' });
    expect(t.root.querySelectorAll('.row-card')).toHaveLength(3);
    expect(t.root.querySelector('.row-card')!.textContent).toContain('立即分享');
  });

  it('opens the product page from an ordinary card and the group product page from a group card', async () => {
    let t = await show({ dataList: [card(5)], dataStyle: 'col-2-10' });
    tap(t.root.querySelector('.fall-card__body'));
    await t.flush();
    expect(t.top()?.url).toBe('/pages/product/goods?id=5');
    closePages();
    t = await show({ dataList: [card(6, { people_num: 3 })], dataStyle: 'col-2-10', dataType: 'groups' });
    // Taps the picture here and the card body above, so both areas are covered as ways into a
    // product page.
    tap(t.root.querySelector('.fall-card__picture'));
    await t.flush();
    expect(t.top()?.url).toBe('/pages/apps/groups/goods?id=6');
  });

  it('gives group cards in both columns the same group tags', async () => {
    const t = await show({
      dataList: [card(1, { people_num: 3 }), card(2, { people_num: 3 }), card(3, { is_ladder: 1, people_num: 2 }), card(4, { is_ladder: 1 })],
      dataStyle: 'col-2-10',
      dataType: 'groups',
    });
    const [left, right] = [...t.root.querySelectorAll('.vesk-product__column')];
    const tags = (column: Element) => [...column.querySelectorAll('.card-tag--group')].map((el) => el.textContent);
    // Each column must hold one three-person card and one ladder card. Card 3 also has
    // `people_num: 2`, yet no tag for two people is expected: `is_ladder` wins over the head
    // count.
    expect(tags(left)).toEqual(['3人拼团', '阶梯拼团']);
    expect(tags(right)).toEqual(['3人拼团', '阶梯拼团']);
    // Every card here has a `paid_count` of at least 100, so the 0 shows that the group count is
    // not read from that field.
    expect(right.textContent).toContain('已拼团 0 件');
  });

  it('opens only the live room from "LIVE"', async () => {
    for (const style of ['col-2-10', 'col-1-10']) {
      const t = await show({ dataList: [card(1, { isLive: 31 })], dataStyle: style });
      tap(byText(t.root, '.card-live', 'LIVE'));
      await t.flush();
      // Comparing the whole stack, not just its top, also catches a tap that reaches the card
      // underneath and opens a product page as well.
      expect(t.routes()).toEqual(['pages/product/list', 'pages/apps/find/details/live']);
      expect(t.top()?.query.id).toBe('31');
      closePages();
    }
  });

  it('puts sold badges on the first three ranked cards only and opens the shop from "最多赚"', async () => {
    const t = await show({ dataList: [card(1), card(2), card(3), card(4)], dataStyle: 'col-3-20' });
    // A card without a badge gives `null` instead of being skipped, so the array keeps the card
    // positions and the fourth entry can be checked.
    const badges = [...t.root.querySelectorAll('.rank-card')].map((el) => el.querySelector('.rank-card__badge')?.textContent?.trim() ?? null);
    expect(badges).toEqual(['已售100件', '已售200件', '已售300件', null]);
    expect(t.root.querySelectorAll('.rank-card')[1].classList).toContain('rank-card--second');
    // Uses the fourth card, which has no badge, to show that its earn button works too. The id
    // expected below is the `shop_id` 2, not the card id 4.
    tap(t.root.querySelectorAll('.rank-card__earn')[3]);
    await t.flush();
    expect(t.routes()).toEqual(['pages/product/list', 'pages/shop/index']);
    expect(t.top()?.query.id).toBe('2');
  });

  it('opens the poster sheet for the card whose "立即分享" was tapped', async () => {
    const t = await show({ dataList: [card(1), card(2, { title: '晨曦手冲咖啡壶' })], dataStyle: 'col-1-10' });
    expect(document.body.querySelector('.tovra-share')).toBeNull();
    tap(t.root.querySelectorAll('.row-card__share')[1]);
    // The sheet is not there right after the tap. `vi.waitFor` retries only when its callback
    // throws or rejects, so a missing sheet is turned into a rejection; a returned `null` would
    // end the wait at once.
    const sheet = await vi.waitFor(() => document.body.querySelector('.tovra-share') ?? Promise.reject(new Error('no sheet')), {
      timeout: 5000,
    });
    expect(sheet!.textContent).toContain('保存图片');
    expect(sheet!.textContent).toContain('好友通过你的分享下单，你最多赚¥3.20');
    expect(t.routes()).toEqual(['pages/product/list']);
  });

  it.each([
    // style, card selector, picture address (after the CDN base)
    ['col-2-10', '.fall-card', '/uploads/goods/7.png'],
    ['col-3-10', '.rank-card', '/uploads/goods/7.png?x-oss-process=image/resize,m_fill,w_125,h_125'],
    ['col-1-10', '.row-card', '/uploads/goods/7.png?x-oss-process=image/resize,m_fill,w_125,h_125'],
  ])('%s shows the picture of a card as %s expects it', async (style, selector, address) => {
    const t = await show({ dataList: [card(7)], dataStyle: style });
    const src = t.root.querySelector(`${selector} img`)!.getAttribute('src')!;
    // The host before `/cdn` is left open, but the end is exact: the waterfall row would fail if a
    // resize query were appended to its picture.
    expect(src.endsWith('/cdn' + address)).toBe(true);
  });

  it('shows a whole picture address on a waterfall card unchanged', async () => {
    const image = 'https://img.example.com/goods/7.jpg';
    const t = await show({ dataList: [card(7, { image })], dataStyle: 'col-2-20' });
    expect(t.root.querySelector('.fall-card img')!.getAttribute('src')).toBe(image);
  });

  it('puts the group product page in the poster of a group card', async () => {
    scriptCanvasExport(() => new Blob(['jpg'], { type: 'image/jpeg' }));
    // The array is handed out before anything is copied and filled as copies happen, so it is read
    // only after the tap and the flush.
    const copied = scriptClipboard(true);
    const t = await show({ dataList: [card(6, { people_num: 3 })], dataStyle: 'col-1-10', dataType: 'groups' });
    tap(t.root.querySelector('.row-card__share'));
    const target = await vi.waitFor(
      () =>
        ([...document.body.querySelectorAll('.tovra-share__target')] as HTMLElement[]).find((el) => el.textContent?.includes('复制链接')) ??
        Promise.reject(new Error('no sheet')),
      { timeout: 5000 },
    );
    tap(target);
    await t.flush();
    expect(copied).toHaveLength(1);
    // The pattern is anchored at its end only, which leaves the origin free but fixes the group
    // route and the order of `id` and `QRtype`.
    expect(copied[0]).toMatch(/\/pages\/apps\/groups\/goods\?id=6&QRtype=goods$/);
  });
});
