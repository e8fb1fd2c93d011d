/*
 * Checks the label and amount linePrice gives for each purchase kind, with null for an unknown
 * one.
 */
import { describe, expect, it } from 'vitest';
import { linePrice } from './confirm-rules';

describe('the price column of a group checkout line', () => {
  // The ladder price is computed, 100.00 * 90 / 100, so it is the number 90; the other kinds pass
  // the SKU's string through, the single purchase taking market_price.
  it.each([
    ['a ladder line', { groupType: 'ladder', ladder: { id: 2, people_num: 3, discount: 90 }, sku: { id: 1, price: '100.00', market_price: '129.00', difference: [] } }, { label: '3人 阶梯价', price: 90 }],
    ['a team line', { groupType: 'group', ladder: null, sku: { id: 1, price: '69.90', market_price: '89.90', difference: [] } }, { label: '拼团价', price: '69.90' }],
    ['a line bought alone', { groupType: 'alone', ladder: null, sku: { id: 1, price: '69.90', market_price: '89.90', difference: [] } }, { label: '单购价', price: '89.90' }],
    ['a line of another kind', { groupType: 'other', ladder: null, sku: { id: 1, price: '69.90', difference: [] } }, null],
  ])('%s', (_case, line, shown) => {
    expect(linePrice(line)).toEqual(shown);
  });
});
