/*
 * Drives the option sheet and `useSkuPicker` together, through taps and typing on a page mounted
 * at the product route. `open` builds that page around one product record, answers the stock
 * request from a table and returns helpers that choose options, enter a quantity and read the
 * sheet's head. What the sheet emits is collected in `events`, and what the picker reports through
 * its price callback in `prices`; both start empty with each `open`. Cases therefore check both
 * sides: what the shopper sees and what the page is told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { feedbackSlot } from '@/platform';
import SkuSheet from './sku-sheet.vue';
import { useSkuPicker, type SkuPicker } from './sku-picker';
import type { SkuProduct } from './sku-index';
import { byText, closePages, openPages, tap } from '../vesk-product/test-page';

// The helpers look up the sheet and the backdrop in the whole document body, so a page left open
// by one case could be found first by the next.
afterEach(() => closePages());

interface Fixture {
  spu: { id: number; name: string; item: { name: string }[] }[];
  sku: { id: number; price: string; market_price: string; difference: string[]; thumbnail: string; min_buy_num: number; coupon_price?: string }[];
}

/**
 * Builds a fresh record per call, because a picker rewrites option values in place and remembers
 * what it encoded only for itself; a shared record would be encoded again by the next picker. Only
 * 红/S (11) and 蓝/M (12) exist, which is what makes greying visible. `fields` replaces whole
 * top-level entries, so passing `sku` drops both default rows.
 */
function product(fields: Partial<Fixture & SkuProduct> = {}) {
  return {
    id: 4,
    image: '/uploads/goods/4.png',
    interval_price: '69-72.00',
    spu: [
      { id: 1, name: '颜色', item: [{ name: '红' }, { name: '蓝' }] },
      { id: 2, name: '尺码', item: [{ name: 'S' }, { name: 'M' }] },
    ],
    sku: [
      { id: 11, price: '69.00', market_price: '99.00', difference: ['红', 'S'], thumbnail: '/uploads/goods/4-2.png', min_buy_num: 0 },
      { id: 12, price: '72.00', market_price: '99.00', difference: ['蓝', 'M'], thumbnail: '', min_buy_num: 3, coupon_price: '62.00' },
    ],
    ...fields,
  };
}

interface Open {
  goods?: ReturnType<typeof product> | Record<string, unknown>;
  /** stock answered per sku id; a missing id is refused */
  stock?: Record<number, number>;
  /**
   * The empty string gives the sheet with its buying button, which emits `submit`; 'placeOrder'
   * gives the one with "完成", which emits `complete`.
   */
  isChoice?: string;
  activityType?: string;
}

/**
 * Mounts the page and resolves once it is open. `picker` is assigned inside the page's setup, so
 * it can be read only after `openPages` has run.
 */
async function open(options: Open = {}) {
  const events: unknown[][] = [];
  const prices: string[] = [];
  const shown = ref(true);
  let picker!: SkuPicker;
  const Page = defineComponent({
    setup() {
      // One ref feeds both the picker and the sheet, so options encoded or greyed in place by the
      // picker reach the sheet too.
      const goods = ref<any>(options.goods ?? product());
      picker = useSkuPicker(goods, { onPriceChange: (price) => prices.push(price) });
      return () =>
        h(SkuSheet, {
          picker,
          goods: goods.value,
          show: shown.value,
          isChoice: options.isChoice ?? '',
          activityType: options.activityType ?? 'goods',
          // Hides the sheet as a real page would, while the picker, made in the page's setup,
          // lives on with its choice.
          onClose: () => (events.push(['close']), (shown.value = false)),
          onSubmit: (type: string, n: number) => events.push(['submit', type, n]),
          onComplete: () => events.push(['complete']),
        });
    },
  });
  const stock = options.stock ?? { 11: 20, 12: 7 };
  const t = await openPages({ 'pages/product/goods': Page }, '/pages/product/goods?id=4', {
    server: true,
    intercept: (req) => {
      // Only the stock path is answered here; every other request gets undefined and so no reply
      // from this function.
      if (req.path !== '/veskmart/product/stock') return undefined;
      const id = Number(req.query.sku_id);
      // Tests with `in` rather than by truthiness, so a stock of 0 would still be a successful
      // reply. A refusal is told by `code: 0` in the body; the HTTP status stays 200 either way.
      const body = id in stock ? { code: 1, msg: '', data: stock[id] } : { code: 0, msg: '商品规格不存在', data: null };
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    },
  });
  const sheet = () => document.body.querySelector('.sku-sheet') as HTMLElement;
  const tag = (text: string) => byText(sheet(), '.sku-sheet__tag', text)!;
  // Drops all whitespace, so that expectations such as '已选择蓝M' hold however the template spaces or
  // breaks the values.
  const head = () => sheet().querySelector('.sku-sheet__head')!.textContent!.replace(/\s+/g, '');
  const input = () => sheet().querySelector('.van-stepper__input') as HTMLInputElement;
  // Taps one option after another and lets each tap settle, since the next tap depends on the
  // greying the previous one left. Naming an option that is already chosen unchooses it.
  async function choose(...texts: string[]) {
    for (const text of texts) {
      tap(tag(text));
      await t.flush();
    }
  }
  // Setting `value` from code fires no event, so the input event is sent by hand; the blur then
  // ends the entry as leaving the field does.
  async function type(value: string) {
    input().value = value;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
    input().dispatchEvent(new Event('blur'));
    await t.flush();
  }
  return { ...t, events, prices, shown, picker: () => picker, sheet, tag, head, input, choose, type };
}

const greyed = (el: Element) => el.classList.contains('sku-sheet__tag--off');
const chosen = (el: Element) => el.classList.contains('sku-sheet__tag--on');

describe('option sheet', () => {
  it('asks for every group at first, then greys, chooses and unchooses as options are tapped', async () => {
    const t = await open();
    expect(t.head()).toContain('¥69-72.00');
    expect(t.head()).toContain('请选择：颜色-尺码');
    expect(t.head()).not.toContain('库存');
    expect(['红', '蓝', 'S', 'M'].map((v) => greyed(t.tag(v)))).toEqual([false, false, false, false]);

    await t.choose('红');
    expect(chosen(t.tag('红'))).toBe(true);
    // No SKU pairs 红 with M, so M greys; 蓝 stays open because it would replace 红 within the same
    // group.
    expect(greyed(t.tag('M'))).toBe(true);
    expect(greyed(t.tag('蓝'))).toBe(false);
    expect(t.head()).toContain('已选择红');
    expect(t.head()).toContain('库存0件');
    // One group is still open, so no variant is known and no stock is asked for; the head shows 0
    // until then.
    expect(t.sent('/veskmart/product/stock')).toHaveLength(0);

    // A tap on a greyed option changes nothing, so 红 stays the only choice.
    await t.choose('M');
    expect(chosen(t.tag('M'))).toBe(false);

    await t.choose('蓝');
    expect(chosen(t.tag('蓝'))).toBe(true);
    expect(greyed(t.tag('S'))).toBe(true);
    expect(greyed(t.tag('M'))).toBe(false);

    await t.choose('M');
    // The single request of the whole sequence, sent when 蓝/M completed the choice as SKU 12.
    expect(t.sent('/veskmart/product/stock').map((r) => r.query)).toEqual([{ sku_id: '12' }]);
    expect(t.head()).toContain('¥72.00');
    expect(t.head()).toContain('库存7件');
    expect(t.head()).toContain('领券后¥62.00起');
    expect(t.head()).toContain('已选择蓝M');
    expect(t.picker().canCount.value).toBe(false);

    // unchoosing keeps the last complete choice on show, while buying waits for a full choice again
    await t.choose('M');
    expect(t.head()).toContain('¥72.00');
    expect(t.head()).toContain('已选择蓝');
    expect(t.picker().canCount.value).toBe(true);
    expect(t.sheet().querySelector('.van-stepper__plus')!.classList).toContain('van-stepper__plus--disabled');
  });

  it('shows the picture of the chosen variant, and the product picture for a variant without one', async () => {
    const t = await open();
    const picture = () => t.sheet().querySelector('.sku-sheet__picture')!.getAttribute('src')!;
    expect(picture()).toContain('/uploads/goods/4.png');
    await t.choose('红', 'S');
    expect(picture()).toContain('/uploads/goods/4-2.png');
    // S has to be unchosen first: with 红/S chosen, 蓝 is greyed because 蓝/S does not exist. The
    // path then ends at SKU 12, which has no picture of its own.
    await t.choose('S', '蓝', 'M');
    expect(picture()).toContain('/uploads/goods/4.png');
  });

  it('starts the quantity at min_buy_num, or at 1 without one', async () => {
    const t = await open();
    await t.choose('蓝', 'M');
    expect(t.input().value).toBe('3');
    expect(t.head()).toContain('3件起购');
    // Goes from SKU 12 with a minimum of 3 to SKU 11, whose `min_buy_num` of 0 counts as no
    // minimum, so the quantity falls back to 1 instead of keeping 3.
    await t.choose('M', '红', 'S');
    expect(t.input().value).toBe('1');
    expect(t.head()).not.toContain('件起购');
  });

  it('keeps the quantity within the stock, with the stock toast', async () => {
    const t = await open({ stock: { 11: 5, 12: 7 } });
    await t.choose('红', 'S');
    // 8 exceeds the stock of 5, so the quantity becomes 5 and the toast names the limit; one step
    // down then gives 4.
    await t.type('8');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '数量不能超过库存 5 件' });
    expect(t.picker().selectNum.value).toBe(5);
    expect(t.input().value).toBe('5');
    tap(t.sheet().querySelector('.van-stepper__minus'));
    await t.flush();
    expect(t.picker().selectNum.value).toBe(4);
  });

  it('shows 0 and keeps the quantity when the stock request is refused', async () => {
    // With an empty table every SKU is refused. The row gets no stock, so the limit stays unknown
    // and `changeNum(4)` is dropped, leaving the starting quantity of 1.
    const t = await open({ stock: {} });
    await t.choose('红', 'S');
    expect(t.head()).toContain('库存0件');
    t.picker().changeNum(4);
    expect(t.picker().selectNum.value).toBe(1);
    expect(t.sheet().querySelector('.van-stepper__input')!.hasAttribute('disabled')).toBe(true);
  });

  it('asks for coupons again only when the chosen price changes', async () => {
    const goods = product();
    // Fills in the two missing pairs so that every pair is buyable and each tap after the first
    // two completes a choice. They are added before `open`, because the picker indexes the rows
    // when it is created.
    goods.sku.push({ id: 13, price: '69.00', market_price: '99.00', difference: ['红', 'M'], thumbnail: '', min_buy_num: 0 });
    goods.sku.push({ id: 14, price: '72.00', market_price: '99.00', difference: ['蓝', 'S'], thumbnail: '', min_buy_num: 0 });
    const t = await open({ goods, stock: { 11: 1, 12: 1, 13: 1, 14: 1 } });
    await t.choose('红', 'S');
    expect(t.prices).toEqual(['69.00']);
    // 红/S to 红/M is a new variant at the same 69.00, so no price is reported; 蓝/M at 72.00 then
    // is.
    await t.choose('M');
    expect(t.prices).toEqual(['69.00']);
    await t.choose('蓝');
    expect(t.prices).toEqual(['69.00', '72.00']);
  });

  it('offers no groups for a product without variants, and lets it be bought', async () => {
    // Without groups the quantity is bounded by the product's own stock of 300, and `selectshop`
    // stays empty because no variant is ever chosen.
    const t = await open({ goods: { id: 2, image: '/uploads/goods/2.png', interval_price: '89.90', spu: [], sku: [], stock: 300 } });
    expect(t.sheet().querySelectorAll('.sku-sheet__group')).toHaveLength(0);
    expect(t.picker().canCount.value).toBe(false);
    expect(t.head()).toContain('¥89.90');
    await t.type('2');
    expect(t.picker().selectNum.value).toBe(2);
    expect(t.picker().selectshop.value).toEqual({});
    tap(byText(t.sheet(), 'button', '立即订购'));
    // The 1 in the event is not the quantity, which is 2 at this point.
    expect(t.events).toEqual([['submit', 'placeOrder', 1]]);
  });
});

describe('option sheet buttons', () => {
  it.each([
    { isChoice: '', activityType: 'goods', button: '立即订购', event: ['submit', 'placeOrder', 1] },
    { isChoice: '', activityType: 'seckill', button: '立即秒杀', event: ['submit', 'placeOrder', 1] },
    { isChoice: 'placeOrder', activityType: 'goods', button: '完成', event: ['complete'] },
  ])('$isChoice/$activityType: one button "$button"', async ({ isChoice, activityType, button, event }) => {
    const t = await open({ isChoice, activityType });
    const buttons = [...t.sheet().querySelectorAll('.sku-sheet__foot button')].map((b) => b.textContent!.trim());
    expect(buttons).toEqual([button]);
    tap(byText(t.sheet(), 'button', button));
    expect(t.events).toEqual([event]);
  });

  it('closes from the close icon and from the backdrop, keeping the choice for the next opening', async () => {
    const t = await open();
    await t.choose('红');
    tap(t.sheet().querySelector('.sku-sheet__close'));
    await t.flush();
    expect(t.events).toEqual([['close']]);
    t.shown.value = true;
    await t.flush();
    // The choice belongs to the picker and not to the sheet, so hiding and showing the sheet
    // leaves 红 chosen.
    expect(chosen(t.tag('红'))).toBe(true);
    tap(document.body.querySelector('.van-overlay'));
    await t.flush();
    expect(t.events).toEqual([['close'], ['close']]);
  });
});
