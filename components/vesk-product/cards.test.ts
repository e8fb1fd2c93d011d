/*
 * Checks the product card rules at two levels. The pure functions that choose the shop tag, the
 * layout, the gap and the waterfall columns are called directly with tables of input and result.
 * The three card components are mounted one at a time and reduced to the list of texts they show,
 * so a case fails when a text is missing, added or out of order. All cases build their products
 * from one default card and override the fields that matter to them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CardWaterfall from './card-waterfall.vue';
import CardRanked from './card-ranked.vue';
import CardRow from './card-row.vue';
import { gapOf, layoutOf, placeCards, shopTag, type CardLayout, type ProductCard } from './cards';

const card = (fields: Partial<ProductCard> = {}): ProductCard => ({
  id: 1,
  title: '轻羽无线降噪耳机',
  image: '/uploads/goods/1.png',
  price: '299.00',
  paid_count: 1260,
  first_brokerage: '12.50',
  shop: { isself: 0, state: 2, shopname: '云栖数码' },
  shop_id: 3,
  ...fields,
});

describe('shop tag', () => {
  // The server's numbers may come as strings, so '1' and '2' must count like 1 and 2. The own
  // shop's tag wins over any state, and a state outside 0 to 2 gives no tag.
  it.each([
    [{ isself: 1, state: 2 }, '自营'],
    [{ isself: 1, state: 0 }, '自营'],
    [{ isself: '1', state: 3 }, '自营'],
    [{ isself: 0, state: 0 }, '个人'],
    [{ isself: 0, state: 1 }, '企业'],
    [{ isself: 0, state: 2 }, '旗舰'],
    [{ isself: 0, state: '2' }, '旗舰'],
    [{ isself: 0, state: 3 }, ''],
    [{ isself: 0 }, ''],
    [null, ''],
  ])('%j → "%s"', (shop, tag) => {
    expect(shopTag(shop)).toBe(tag);
  });
});

describe('template of a style', () => {
  // The gap is half the style's last number, so "col-2-30" gives 15. Styles without such a number,
  // like "list", fall back to 5.
  it.each([
    ['col-2-10', 'waterfall', 5],
    ['col-2-20', 'waterfall', 10],
    ['col-2-30', 'waterfall', 15],
    ['col-3-15', 'ranked', 7.5],
    ['col-1-10', 'rows', 5],
    ['', 'rows', 5],
    ['list', 'rows', 5],
  ])('%s → %s, gap %s px', (style, layout, gap) => {
    expect(layoutOf(style)).toBe(layout);
    expect(gapOf(style)).toBe(gap);
  });
});

/** The texts a drawn card shows, in reading order (a price counts as one text). */
function shownTexts(c: ProductCard, layout: CardLayout, index: number, groups: boolean): string[] {
  // Only the waterfall card takes groups and only the ranked card takes index; for the other
  // layouts these columns of the table have no effect.
  const root = (
    layout === 'waterfall'
      ? mount(CardWaterfall, { props: { card: c, groups } })
      : layout === 'ranked'
        ? mount(CardRanked, { props: { card: c, index } })
        : mount(CardRow, { props: { card: c } })
  ).element as Element;
  const texts: string[] = [];
  const walk = (node: Node) => {
    // A price may be split over several nodes, so it is joined into one text and its children are
    // not walked; otherwise its parts would be listed separately.
    if (node instanceof Element && node.classList.contains('i-price')) {
      texts.push(node.textContent!.replace(/\s+/g, ''));
      return;
    }
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent!.trim();
      if (text) texts.push(text);
      return;
    }
    node.childNodes.forEach(walk);
  };
  walk(root);
  return texts;
}

describe('card texts per kind', () => {
  const self = { isself: 1, state: 2, shopname: '梅里沃自营旗舰店' };
  // Counts from ten thousand up are shortened, 12345 to "1.2万". The same reward of 12.50 reads
  // "¥12.50" on a ranked card but "¥12.5" in a row.
  it.each([
    ['waterfall, flagship shop', card(), 'waterfall', 0, false, ['旗舰', '轻羽无线降噪耳机', '¥299.00', '1260人付款']],
    [
      'waterfall, self-run, live, seckill',
      card({ shop: self, isLive: 31, activity_type: 'seckill', paid_count: 12345 }),
      'waterfall',
      0,
      false,
      ['自营', '轻羽无线降噪耳机', '官方放心购', 'LIVE', '¥299.00', '秒杀价', '1.2万人付款'],
    ],
    [
      'waterfall, group of 3',
      card({ people_num: 3, is_ladder: 0, groups_num: 18000 }),
      'waterfall',
      0,
      true,
      ['旗舰', '3人拼团', '轻羽无线降噪耳机', '¥299.00', '已拼团 1.8万 件'],
    ],
    [
      'waterfall, ladder group',
      card({ people_num: 5, is_ladder: 1, groups_num: 42, shop: { isself: 0, state: 0 } }),
      'waterfall',
      0,
      true,
      ['个人', '阶梯拼团', '轻羽无线降噪耳机', '¥299.00', '已拼团 42 件'],
    ],
    ['ranked, first', card({ shop: { isself: 0, state: 1 } }), 'ranked', 0, false, ['1', '已售1260件', '企业', '轻羽无线降噪耳机', '¥299.00', '最多赚', '¥12.50']],
    ['ranked, fourth', card(), 'ranked', 3, false, ['旗舰', '轻羽无线降噪耳机', '¥299.00', '最多赚', '¥12.50']],
    [
      'row, shop without a kind, live',
      card({ shop: { isself: 0, state: 3 }, isLive: { id: 7 } }),
      'rows',
      0,
      false,
      ['轻羽无线降噪耳机', 'LIVE', '¥299.00', '1260人付款', '最多赚', '¥12.5', '立即分享'],
    ],
    [
      'row, group card (no group tag in rows)',
      card({ people_num: 3, activity_type: 'seckill', first_brokerage: 0 }),
      'rows',
      0,
      true,
      ['旗舰', '轻羽无线降噪耳机', '¥299.00', '秒杀价', '1260人付款', '最多赚', '¥0', '立即分享'],
    ],
  ] as const)('%s', (_kind, c, layout, index, groups, texts) => {
    expect(shownTexts(c, layout, index, groups)).toEqual(texts);
  });
});

describe('waterfall columns', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => card({ id: i + 1, image: `/p/${i + 1}.png` }));
  // The table is keyed by card id, which starts at 1, while the expected columns hold indexes from
  // 0. A card not in the table has no known ratio and counts as square.
  const ratios = (table: Record<number, number>) => (c: ProductCard) => table[Number(c.id)] ?? null;

  // Each height is the ratio plus 0.62. With a first ratio of 2 the left column stands at 2.62;
  // the next two square cards bring the right one to 1.62 and then 3.24, so the fourth goes left.
  it.each([
    ['square pictures alternate', 5, {}, [0, 2, 4], [1, 3]],
    ['a tall first picture takes the room of two', 4, { 1: 2 }, [0, 3], [1, 2]],
    ['a wide picture lets its column take the next card', 4, { 1: 0.5, 2: 1 }, [0, 2], [1, 3]],
  ])('%s', (_case, n, table, left, right) => {
    const { columns } = placeCards(cards(n), ratios(table));
    expect(columns).toEqual({ left, right });
  });

  it('keeps the columns of the cards already shown when a next page arrives', () => {
    const first = placeCards(cards(2), () => null);
    // the first picture turns out tall once loaded: the new cards go to the right, nothing moves
    const next = placeCards(cards(4), ratios({ 1: 3 }), first);
    // The kept cards are measured again with the new ratio: left 3.62, right 1.62. Card 2 raises
    // the right column to 3.24, still the shorter, so card 3 follows it.
    expect(next.columns).toEqual({ left: [0], right: [1, 2, 3] });
    // a different list starts afresh
    const other = placeCards(cards(3).reverse(), () => null, next);
    // The earlier placement has four keys and this list three, so it is ignored. Both columns
    // start at zero, and index 2 goes left because a tie at 1.62 favours the left.
    expect(other.columns).toEqual({ left: [0, 2], right: [1] });
  });
});
