/*
 * Runs the SKU rules without Vue components or a network, on small products written as plain text
 * values. The session helper prepares a product in the order the rules need: encode, index, then
 * grey. Its taps change the two shared choice arrays and grey again, and its readers decode the
 * outcome so tests can compare readable values. The later groups call the quantity and price rules
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '@/app/helpers/base64';
import {
  buildIndex,
  chosenValues,
  clampQuantity,
  comboKey,
  encodeProduct,
  greyOptions,
  isComplete,
  lacksChoice,
  minimumQuantity,
  priceDiffers,
  toggleOption,
  type SkuGroup,
  type SkuRow,
} from './sku-index';

/** A product of plain values, prepared as a page prepares it, with taps by value. */
function session(groups: [string, string[]][], rows: string[][]) {
  // Variant ids count from 1 in row order, so an expected `sku` of 2 means the second row.
  const product = {
    spu: groups.map(([name, values], id): SkuGroup => ({ id, name, item: values.map((value) => ({ name: value })) })),
    sku: rows.map((difference, i): SkuRow => ({ id: i + 1, price: '10.00', difference })),
  };
  // Encoding must come before `buildIndex`: the keys are built from the values as they stand, and
  // greying later looks them up with encoded option names.
  encodeProduct(product);
  const index = buildIndex(product.sku, product.spu.length);
  // The two arrays describe the same choice, by value and by position; '' and -1 both mean none
  // and must change together.
  const selectArr = product.spu.map(() => '');
  const subIndex = product.spu.map(() => -1);
  // With -1 no group counts as the changed one, so every option gets its first `ishow`.
  greyOptions(product.spu, selectArr, subIndex, index, -1);
  return {
    product,
    index,
    // Greying runs only when the tap changed something. A text the group does not offer gives
    // position -1 and no option, which `toggleOption` refuses.
    tap(g: number, value: string) {
      const i = product.spu[g].item.findIndex((option) => decode(option.name) === value);
      if (toggleOption(selectArr, subIndex, product.spu[g].item[i], g, i)) greyOptions(product.spu, selectArr, subIndex, index, g);
    },
    /** the available options of each group, decoded */
    available: () => product.spu.map((group) => group.item.filter((o) => o.ishow).map((o) => decode(o.name))),
    chosen: () => chosenValues(selectArr),
    // The completeness check matters because the index also answers partial keys: with only 红
    // chosen it would already return a variant.
    sku: () => (isComplete(subIndex) ? index.get(comboKey(selectArr))?.id : undefined),
    blocked: () => lacksChoice(subIndex),
  };
}

describe('option greying and choosing', () => {
  const colourAndSize: [string, string[]][] = [
    ['颜色', ['红', '蓝']],
    ['尺码', ['S', 'M']],
  ];

  it('greys what no variant combines with the choices, and frees it again', () => {
    const s = session(colourAndSize, [
      ['红', 'S'],
      ['蓝', 'M'],
    ]);
    expect(s.available()).toEqual([['红', '蓝'], ['S', 'M']]);
    // Size M is tried as 红 with M, which no row has, so it greys. 蓝 stays open because the tapped
    // group keeps its flags, which lets the next tap switch colour directly.
    s.tap(0, '红');
    expect(s.available()).toEqual([['红', '蓝'], ['S']]);
    s.tap(0, '蓝');
    expect(s.chosen()).toEqual(['蓝']);
    expect(s.available()).toEqual([['红', '蓝'], ['M']]);
    s.tap(1, 'M');
    expect(s.sku()).toBe(2);
  });

  it('unchooses the chosen option on a second tap and ignores a tap on a greyed one', () => {
    const s = session(colourAndSize, [
      ['红', 'S'],
      ['蓝', 'M'],
    ]);
    s.tap(0, '红');
    // M was greyed by the choice of 红, so this tap leaves both arrays alone and the size still
    // lacks a choice.
    s.tap(1, 'M');
    expect(s.chosen()).toEqual(['红']);
    expect(s.blocked()).toBe(true);
    s.tap(0, '红');
    expect(s.chosen()).toEqual([]);
    expect(s.available()).toEqual([['红', '蓝'], ['S', 'M']]);
  });

  // In the shared-text case, 黑 is greyed as a body colour although the strap slot has it, since
  // each group keeps its own slot. With three groups, 红 and 长 leave only S, because 红 with M
  // exists only in 短; 短 itself stays open as part of the group tapped last.
  it.each([
    {
      case: 'a value with ","',
      groups: [['口味', ['甜,咸', '辣']], ['规格', ['小', '大']]] as [string, string[]][],
      rows: [['甜,咸', '小'], ['辣', '大']],
      taps: [[0, '甜,咸']] as [number, string][],
      available: [['甜,咸', '辣'], ['小']],
      sku: undefined,
    },
    {
      case: 'a value with "," completed',
      groups: [['口味', ['甜,咸', '辣']], ['规格', ['小', '大']]] as [string, string[]][],
      rows: [['甜,咸', '小'], ['辣', '大']],
      taps: [[0, '甜,咸'], [1, '小']] as [number, string][],
      available: [['甜,咸'], ['小']],
      sku: 1,
    },
    {
      case: 'the same value text in two groups',
      groups: [['机身', ['黑', '白']], ['表带', ['黑', '灰']]] as [string, string[]][],
      rows: [['白', '黑']],
      taps: [] as [number, string][],
      available: [['白'], ['黑']],
      sku: undefined,
    },
    {
      case: 'three groups',
      groups: [['颜色', ['红', '蓝']], ['尺码', ['S', 'M']], ['款式', ['长', '短']]] as [string, string[]][],
      rows: [['红', 'S', '长'], ['红', 'M', '短'], ['蓝', 'M', '长']],
      taps: [[0, '红'], [2, '长']] as [number, string][],
      available: [['红', '蓝'], ['S'], ['长', '短']],
      sku: undefined,
    },
    {
      case: 'one group',
      groups: [['颜色', ['月光白', '曜石黑', '星空灰']]] as [string, string[]][],
      rows: [['月光白'], ['曜石黑']],
      taps: [[0, '星空灰'], [0, '曜石黑']] as [number, string][],
      available: [['月光白', '曜石黑']],
      sku: 2,
    },
  ])('$case', ({ groups, rows, taps, available, sku }) => {
    const s = session(groups, rows);
    for (const [g, value] of taps) s.tap(g, value);
    expect(s.available()).toEqual(available);
    expect(s.sku()).toBe(sku);
  });

  it('points a shared value at the earlier variant, whatever the stock', () => {
    const s = session([['颜色', ['红']], ['尺码', ['S', 'M']]], [['红', 'S'], ['红', 'M']]);
    // Both rows contain 红, but the first one claims the partial key and the second does not
    // replace it.
    expect(s.index.get(comboKey([encode('红'), '']))?.id).toBe(1);
    expect(s.index.get(comboKey(['', encode('M')]))?.id).toBe(2);
    expect(s.index.get(comboKey([encode('红'), encode('M')]))?.id).toBe(2);
  });

  it('encodes option values and differences once, and leaves captions plain', () => {
    const s = session([['颜色', ['红']]], [['红']]);
    expect(s.product.spu[0]).toMatchObject({ name: '颜色', item: [{ name: encode('红'), ishow: true }] });
    // The session already encoded once without a record of it. Of the two calls here only the
    // first encodes again, so two decodes give back 红; a third encoding would leave Base64 text.
    const done = new WeakSet<object>();
    encodeProduct(s.product, done);
    encodeProduct(s.product, done);
    expect(decode(decode(s.product.sku[0].difference[0]))).toBe('红');
  });

  it('has nothing to choose without groups', () => {
    const s = session([], []);
    expect(s.blocked()).toBe(false);
    expect(s.index.size).toBe(0);
  });
});

describe('quantity', () => {
  // Reaching the stock exactly brings no toast, only going past it does; 2.7 is cut to 2, not
  // rounded to 3.
  it.each([
    { entered: 8, stock: 5, num: 5, toast: '数量不能超过库存 5 件' },
    { entered: 5, stock: 5, num: 5, toast: undefined },
    { entered: 3, stock: '12', num: 3, toast: undefined },
    { entered: '4', stock: 5, num: 4, toast: undefined },
    { entered: 2.7, stock: 5, num: 2, toast: undefined },
  ])('$entered against stock $stock gives $num', ({ entered, stock, num, toast }) => {
    expect(clampQuantity(entered, stock)).toEqual(toast ? { num, toast } : { num });
  });

  // Null means no change, unlike a quantity of 0. The empty entry needs its own check, as
  // `Number('')` is 0 and would pass for a number.
  it.each([
    ['stock 0', 3, 0],
    ['stock not loaded', 3, undefined],
    ['stock empty', 3, ''],
    ['no number entered', 'abc', 5],
    ['empty entry', '', 5],
  ])('drops the entry with %s', (_case, entered, stock) => {
    expect(clampQuantity(entered, stock)).toBeNull();
  });

  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [undefined, 1],
    ['2', 2],
  ])('starts a variant with min_buy_num %o at %i', (min_buy_num, start) => {
    expect(minimumQuantity({ id: 1, price: '1', difference: [], min_buy_num })).toBe(start);
  });
});

describe('price change', () => {
  const row = (price: string | number): SkuRow => ({ id: 1, price, difference: [] });
  // Prices compare as numbers, so '69.00' equals 69 although the texts differ; the empty record
  // has no price and therefore always differs from a priced variant.
  it.each([
    ['the first choice', {}, row('69.00'), true],
    ['the same price', row('69.00'), row('69.00'), false],
    ['the same amount written otherwise', row('69.00'), row(69), false],
    ['another price', row('69.00'), row('72.00'), true],
  ] as const)('%s: %s', (_case, previous, next, differs) => {
    expect(priceDiffers(previous, next)).toBe(differs);
  });
});
