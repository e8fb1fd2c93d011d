/*
 * Checks the pure rules of the group product page without rendering it: the step a purchase takes,
 * its price, the prepared record, the hand-over URL and the captions. Tables feed states or
 * arguments to one function at a time, and names such as the ladder cases tell which branch is
 * meant.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/app/helpers/route';
import { confirmText, confirmUrl, groupPrice, keptTeam, prepareGroupProduct, purchaseLines, purchasePath, teamMissing, type PathState } from './goods-rules';

/**
 * A plain product with its options chosen and no team joined, which goes straight on with no tier.
 * Cases override only the fields they are about.
 */
const base: PathState = { canCount: false, isLadder: 0, purpose: 'group', ladder_id: null, tierChosen: false, groups_id: 0, choiceList: null };

describe('purchase paths', () => {
  // The option check comes first, even for a single purchase. The ladder rule then applies to team
  // purchases alone: a tapped tier 3 beats the joined team's tier 4, and without a tap tier 4 is
  // taken.
  it.each<[string, Partial<PathState>, ReturnType<typeof purchasePath>]>([
    ['an option group without a choice', { canCount: true }, { kind: 'toast', text: '请选择完成规格' }],
    ['a plain team, new', {}, { kind: 'go', ladder_id: null }],
    ['a plain team, joined', { groups_id: 15, choiceList: { ladder_id: 0 } }, { kind: 'go', ladder_id: null }],
    ['a ladder team, new, no tier', { isLadder: 1 }, { kind: 'toast', text: '请选择阶梯拼团人数' }],
    ['a ladder team, new, tier 2 chosen', { isLadder: 1, tierChosen: true, ladder_id: 2 }, { kind: 'go', ladder_id: 2 }],
    ['a ladder team, joined, no tier: the team\'s tier', { isLadder: 1, groups_id: 15, choiceList: { ladder_id: 4 } }, { kind: 'go', ladder_id: 4 }],
    ['a ladder team, joined, a tier tapped before wins', { isLadder: 1, groups_id: 15, choiceList: { ladder_id: 4 }, tierChosen: true, ladder_id: 3 }, { kind: 'go', ladder_id: 3 }],
    ['a single purchase of a ladder product, no tier', { isLadder: 1, purpose: 'alone' }, { kind: 'go', ladder_id: null }],
    ['a single purchase without choices', { canCount: true, purpose: 'alone' }, { kind: 'toast', text: '请选择完成规格' }],
  ])('%s', (_case, state, step) => {
    expect(purchasePath({ ...base, ...state })).toEqual(step);
  });
});

describe('group price', () => {
  // Only a chosen SKU with a tier on a ladder product is calculated, and the result is a number:
  // 45.90 times 95 divided by 100 gives 43.605. The other cases return the price string untouched.
  it.each<[string, Parameters<typeof groupPrice>, number | string]>([
    ['a ladder tier of 90 % on 100', [{ price: '100.00' }, { discount: 90 }, 1, '45.90'], 90],
    ['a tier on a product that is no ladder', [{ price: '100.00' }, { discount: 90 }, 0, '45.90'], '100.00'],
    ['no tier', [{ price: '89.00' }, null, 1, '45.90'], '89.00'],
    ['no SKU chosen', [null, { discount: 90 }, 1, '45.90'], '45.90'],
    ['a tier of 95 % on 45.90, not rounded', [{ price: '45.90' }, { discount: 95 }, 1, '45.90'], 43.605],
  ])('%s', (_case, args, price) => {
    expect(groupPrice(...args)).toBe(price);
  });
});

describe('the record and the hand-over', () => {
  it('works out the team and single-purchase prices from the SKUs', () => {
    const record = prepareGroupProduct({ price: '45.90', sku: [{ id: 1, price: '45.90', market_price: '59.90', difference: [] }, { id: 2, price: '89.00', market_price: '109.00', difference: [] }] });
    // The low end of a range loses its trailing zero because it is printed as a plain number,
    // while the high end keeps two decimals: 59.90 and 109.00 become 59.9-109.00.
    expect([record.min_price, record.market_price, record.interval_market_price, record.interval_price]).toEqual(['45.90', '109.00', '59.9-109.00', '45.9-89.00']);
  });

  it.each([
    [15, 1, 0],
    [15, 2, 15],
    [0, 2, 0],
  ])('keeps the query team %i for a reply of type %i as %i', (asked, type, kept) => {
    // Only type 2 keeps the team asked for; with any other type, 15 falls back to 0, which stands
    // for starting a new team.
    expect(keptTeam(asked, type)).toBe(kept);
  });

  it('hands the purchase list to the checkout with the team, the tier and the purpose', () => {
    const url = confirmUrl(purchaseLines(3, 2, { id: 301 }, 15, 4, 'group'));
    // The list travels as JSON inside one query parameter, so it is parsed twice: first the query,
    // then its data field.
    const query = parseQuery(url.split('?')[1]);
    expect(url.startsWith('/pages/apps/groups/order/confirm?')).toBe(true);
    expect(query.order_type).toBe('groups');
    expect(JSON.parse(query.data)).toEqual([{ goods_id: 3, number: 2, sku_id: 301, groups_id: 15, ladder_id: 4, type: 'group' }]);
  });

  it.each([
    [0, null, '发起拼团'],
    [7, { user: { avatar: '', nickname: '青禾' } }, '参与 青禾 的拼团'],
  ])('captions the confirm button for team %i', (groupsId, choice, caption) => {
    expect(confirmText(groupsId, choice)).toBe(caption);
  });

  it.each([
    [{ groups_num: 2, is_ladder: 1 }, false, '差2人阶梯成团'],
    [{ groups_num: 1, is_ladder: 0 }, false, '差1人成团'],
    [{ groups_num: 2, is_ladder: 1 }, true, '还差2人成团'],
  ])('captions a team %o', (entry, listSheet, caption) => {
    // The list sheet's wording takes precedence over the ladder wording, so a ladder team short of
    // two people reads differently in the two places.
    expect(teamMissing(entry, listSheet)).toBe(caption);
  });
});
