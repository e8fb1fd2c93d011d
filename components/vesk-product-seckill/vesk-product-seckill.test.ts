/*
 * Runs the flash-sale component inside the whole client app, with an in-process server answering
 * its requests. The first group drives the board: it taps slots, then compares the highlighted
 * time and the row titles with the seed's goods, and holds one reply back to check the order of
 * answers. The second group passes products and a column style instead, and checks the cards drawn
 * from them. Every test opens its own page through one helper and follows taps by reading the top
 * of the page stack.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import VeskProductSeckill from './vesk-product-seckill.vue';
import type { ProductCard } from '../vesk-product/cards';
import { closePages, openPages, tap, type HostOptions } from '../vesk-product/test-page';
import { seckillSlots } from '@/server/seed/seckill';
import { seed } from '@/server/seed';

// openPages adds its app to a shared set, so without this an earlier test's page would stay
// mounted beside the next one.
afterEach(closePages);
// the board and the ranked cards load on demand: fetch their code once, as a browser would have it cached
beforeAll(() => Promise.all([import('./seckill-board.vue'), import('../vesk-product/card-row.vue'), import('../vesk-product/card-ranked.vue')]));

const Blank = defineComponent({ render: () => h('div', 'page') });
/**
 * Here shop_id repeats shop.id, so a test that overrides the shop must override both. The default
 * shop, isself 0 and state 0, is tagged "个人" by shopTag.
 */
const card = (id: number, fields: Partial<ProductCard> = {}): ProductCard => ({
  id,
  title: `商品${id}`,
  image: `/uploads/goods/${id}.png`,
  price: '9.90',
  paid_count: 10,
  first_brokerage: '1.00',
  shop: { id: 4, isself: 0, state: 0, shopname: '拾光服饰' },
  shop_id: 4,
  ...fields,
});

/** Titles of the products a slot lists (those of the seed's catalogue). */
const slotTitles = (type: number) =>
  seckillSlots
    .find((slot) => slot.type === type)!
    .goods.map((entry) => seed.goods.find((goods) => goods.id === entry.goods_id)?.title)
    .filter(Boolean);

/**
 * The product and shop pages are blanks: the tests need only their routes to exist, so that a tap
 * can land there and its address be read.
 */
async function open(props: { dataList?: ProductCard[]; dataStyle?: string }, intercept?: HostOptions['intercept']) {
  const Page = defineComponent({ render: () => h(VeskProductSeckill, props) });
  return openPages({ 'pages/index': Page, 'pages/product/goods': Blank, 'pages/shop/index': Blank }, '/pages/index', {
    server: true,
    intercept,
  });
}

const slotButtons = (root: Element) => [...root.querySelectorAll('.vesk-seckill__slot')] as HTMLElement[];
const highlighted = (root: Element) => root.querySelector('.vesk-seckill__slot--on .vesk-seckill__time')?.textContent;
/**
 * A row's title element also holds the shop tag, so one leading tag word is cut off before the
 * text is compared with the seed's titles.
 */
const rowTitles = (root: Element) =>
  [...root.querySelectorAll('.row-card__title')].map((el) => el.textContent?.replace(/^(自营|个人|企业|旗舰)/, ''));

describe('veskProductSeckill, flash-sale board', () => {
  it('offers five slots, starts on slot 1 and loads a tapped slot, highlighting it', async () => {
    let words: Record<string, string> = {};
    const t = await open({ dataList: [card(1)], dataStyle: 'col-1-10' }, (req, answer) => {
      if (req.path !== '/veskmart/product/seckill_status') return undefined;
      // A response body can be read only once, so the words are taken from a clone and the
      // original goes on to the board.
      return answer().then(async (res) => {
        words = (await res.clone().json()).data;
        return res;
      });
    });
    expect(slotButtons(t.root).map((el) => el.querySelector('.vesk-seckill__time')!.textContent)).toEqual([
      '8:00',
      '14:00',
      '15:00',
      '20:00',
      '23:00',
    ]);
    const [status] = t.sent('/veskmart/product/seckill_status');
    const [lists] = t.sent('/veskmart/product/seckill_lists');
    expect(lists.query).toMatchObject({ type: '1', sort: 'weigh', order: 'asc', page: '1', search: '', filter: '{}', op: '{}' });
    expect(status.query.type).toBe('1');
    expect(highlighted(t.root)).toBe('8:00');
    expect(rowTitles(t.root)).toEqual(slotTitles(1));
    // The server sends a word for slot 2 as well, though the bar leaves it out; hence six words
    // here but five buttons, matched below by type and not by position.
    expect(Object.keys(words)).toHaveLength(6);
    expect(slotButtons(t.root).map((el) => el.querySelector('.vesk-seckill__status')!.textContent)).toEqual(
      [1, 3, 4, 5, 6].map((type) => words[`status_${type}`]),
    );

    // Button positions are not slot types: index 4 is the fifth button, 23:00, which is type 6.
    tap(slotButtons(t.root)[4]);
    await t.flush();
    expect(t.sent('/veskmart/product/seckill_lists').at(-1)!.query).toMatchObject({ type: '6', sort: 'weigh', order: 'asc' });
    expect(highlighted(t.root)).toBe('23:00');
    expect(rowTitles(t.root)).toEqual(slotTitles(6));
  });

  it('drops a late reply for a slot that is no longer chosen', async () => {
    let releaseSlow: () => void = () => {};
    const t = await open({ dataStyle: 'col-1-10' }, (req, answer) => {
      if (req.path === '/veskmart/product/seckill_lists' && req.query.type === '3') {
        return new Promise<Response>((resolve) => {
          // The server is asked only when releaseSlow runs, so the reply for type 3 stays pending
          // until the test lets it go.
          releaseSlow = () => void answer().then(resolve);
        });
      }
      return undefined;
    });
    tap(slotButtons(t.root)[1]); // 14:00, answered late
    await t.flush();
    tap(slotButtons(t.root)[3]); // 20:00
    await t.flush();
    // Slot 5's rows must be in place before the held reply is released; the same check repeated
    // afterwards then shows that slot 3's goods did not replace them.
    expect(rowTitles(t.root)).toEqual(slotTitles(5));
    releaseSlow();
    await t.flush();
    expect(highlighted(t.root)).toBe('20:00');
    expect(rowTitles(t.root)).toEqual(slotTitles(5));
  });

  it('opens the product from a row', async () => {
    const t = await open({ dataStyle: 'col-1-10' });
    tap(t.root.querySelector('.row-card__picture'));
    await t.flush();
    expect(t.top()?.url).toBe(`/pages/product/goods?id=${seckillSlots[0].goods[0].goods_id}`);
  });
});

describe('veskProductSeckill, module products', () => {
  it('draws the ranked list of its own products for "col-3-…", with no slot bar and no requests', async () => {
    const t = await open({ dataList: [card(1), card(2), card(3), card(4)], dataStyle: 'col-3-10' });
    expect(t.root.querySelectorAll('.rank-card')).toHaveLength(4);
    expect(t.root.querySelector('.vesk-seckill__slots')).toBeNull();
    // The list holds all requests sent through the app's fetch, not just the flash-sale ones, so
    // starting the app must send none either.
    expect(t.requests).toHaveLength(0);
    tap(t.root.querySelectorAll('.rank-card__earn')[0]);
    await t.flush();
    expect(t.top()?.url).toBe('/pages/shop/index?id=4');
  });

  it('gives waterfall cards a shop line, with a stand-in name for a shop without one', async () => {
    // The second shop has an empty shopname, so its line needs the default name, while its id 9
    // still decides where the tap leads.
    const t = await open({
      dataList: [card(1), card(2, { shop: { id: 9, isself: 0, state: 2, shopname: '' }, shop_id: 9 })],
      dataStyle: 'col-2-15',
    });
    const lines = [...t.root.querySelectorAll('.fall-card__shop')].map((el) => el.textContent?.trim());
    expect(lines).toEqual(['拾光服饰 进店', 'Merivo优选旗舰店 进店']);
    expect(t.root.textContent).toContain('10人付款');
    tap(t.root.querySelectorAll('.fall-card__shop')[1]);
    await t.flush();
    expect(t.top()?.url).toBe('/pages/shop/index?id=9');
  });
});
