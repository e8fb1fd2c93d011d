/*
 * Checks the pure text helpers of the coupons, with no page or server: the large amount and
 * condition of a ticket, the number format, and the condition lines of a card. Each table row is a
 * case of its own, and amounts come as texts or numbers because the helpers accept both.
 */
import { describe, expect, it } from 'vitest';
import { couponFace, couponLines, plainNumber, type Coupon } from './coupons';

const coupon = (fields: Partial<Coupon>): Coupon => ({ id: 1, type: 'reduction', ...fields });

describe('coupon faces', () => {
  // A "vip" coupon is drawn by its `usertype`; one with another `usertype` has no kind and yields
  // empty texts, even though limit and price are set.
  it.each([
    ['reduction', { type: 'reduction', limit: '99.00', price: '10.00' }, '￥10', '满99减10'],
    ['discount', { type: 'discount', limit: '199.00', discount: '8.50' }, '8.5折', '满199打8.5折'],
    ['vip acting as a discount', { type: 'vip', usertype: 'discount', limit: '100.00', discount: '9.00' }, '9折', '满100打9折'],
    ['vip acting as a reduction', { type: 'vip', usertype: 'reduction', limit: '150', price: '20.5' }, '￥20.5', '满150减20.5'],
    ['shipping', { type: 'shipping', limit: '49.00' }, '包邮', '满49元包邮'],
    ['vip of no kind', { type: 'vip', usertype: 'gift', limit: '10.00', price: '5.00' }, '', ''],
  ])('%s', (_case, fields, large, condition) => {
    const face = couponFace(coupon(fields));
    expect(face.sign + face.value + face.unit).toBe(large);
    expect(face.condition).toBe(condition);
  });

  // Zeros are cut only after a decimal point, so "120.10" becomes "120.1" while "100" stays whole.
  // Values that are neither text nor number give an empty text.
  it.each([
    ['10.00', '10'],
    ['8.50', '8.5'],
    ['0.05', '0.05'],
    ['100', '100'],
    [99, '99'],
    ['120.10', '120.1'],
    [{ value: 10 }, ''],
    [null, ''],
    [[10], ''],
  ])('writes %o as %o', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('coupon condition lines', () => {
  // A `grant` of -1, as text or number, drops the remaining line, whereas a limited coupon with
  // `surplus` 0 still shows it. A `drawlimit` of 0 drops its line, and a `validity` of 0 means no
  // expiry.
  it.each([
    [{ grant: 100, surplus: 37, drawlimit: 1, pretype: 'fixed', startdate: '2025-01-01', enddate: '2030-12-31' }, ['目前仅剩余 37 张', '每人仅限领取 1 张', '生效 2025-01-01', '结束 2030-12-31']],
    [{ grant: '-1', surplus: 0, drawlimit: 0, pretype: 'appoint', validity: 0 }, ['未使用前 永久 有效']],
    [{ grant: -1, drawlimit: '2', pretype: 'appoint', validity: 7 }, ['每人仅限领取 2 张', '领取后 7 天有效']],
    [{ grant: '500', surplus: 0, drawlimit: 0, pretype: 'appoint', validity: '15' }, ['目前仅剩余 0 张', '领取后 15 天有效']],
  ])('%o', (fields, lines) => {
    expect(couponLines(coupon(fields))).toEqual(lines);
  });
});
