/*
 * Pins the decimal arithmetic on amounts, the rounding of products and quotients, and the two ways
 * of turning a price into text. Results are compared exactly, without a tolerance, because the
 * sums are worked out on integers and become ordinary numbers only at the end.
 */
import { describe, expect, it } from 'vitest';
import { bcadd, bcdiv, bcmul, bcsub, money, roundMoney } from './money';
import { priceShown } from './price-shown';

describe('money arithmetic', () => {
  // Unreadable input counts as 0, so the other operand comes back. An exponent beyond 40 is
  // treated the same way, which keeps '1e-99999999' from demanding an enormous power of ten.
  it.each([
    [0.1, 0.2, 0.3],
    ['12.30', '0.70', 13],
    ['19.99', 0.01, 20],
    [-5, '2.5', -2.5],
    ['', 3, 3],
    [null, undefined, 0],
    ['abc', 1.5, 1.5],
    [NaN, 2, 2],
    ['1e-7', '1.5e2', 150.0000001],
    ['1e-99999999', 1, 1],
    ['123456789012.01', '0.02', 123456789012.03],
  ])('bcadd(%j, %j) = %j', (a, b, sum) => {
    expect(bcadd(a, b)).toBe(sum);
  });

  it.each([
    [0.3, 0.1, 0.2],
    ['100.00', '99.99', 0.01],
    [1, 1.01, -0.01],
    [3, '', 3],
  ])('bcsub(%j, %j) = %j', (a, b, diff) => {
    expect(bcsub(a, b)).toBe(diff);
  });

  // If the results were text, `left + 2` would join to "22" instead of adding up to 4.
  it('returns numbers, so a counter can go on with plain arithmetic', () => {
    const left = bcsub(3, 1);
    expect(left + 2).toBe(4);
    expect(bcsub('3', '1') + 2).toBe(4);
    expect(bcadd('0.50', '0.50') > 0.99).toBe(true);
  });

  // 0.135 is held as 135 with 3 places; dropping one place leaves 13 remainder 5, and a half moves
  // away from zero, giving 0.14. By the same rule -0.125 becomes -0.13.
  it.each([
    [19.99, 3, 59.97],
    ['19.99', '3', 59.97],
    [0.125, 1, 0.13],
    [0.135, 1, 0.14],
    [0.124, 1, 0.12],
    [99.99, 0.85, 84.99], // 84.9915
    [33.33, 0.875, 29.16], // 29.16375
    [100, 0.9, 90],
    [0.1, 3, 0.3],
    [-0.125, 1, -0.13],
    [-0.001, 1, 0],
    [-2, 0.5, -1],
    [1e21, 2, 2e21],
  ])('bcmul(%j, %j) = %j (half up to 2 decimals)', (a, b, product) => {
    // Object.is tells -0 from 0, so the -0.001 row also proves that no negative zero comes out.
    expect(Object.is(bcmul(a, b), product)).toBe(true);
  });

  // Quotients keep 10 decimals because they feed bcmul; cutting 0.875 to 0.88 would change the
  // amount made from it.
  it.each([
    [85, 100, 0.85],
    [8.5, 10, 0.85],
    [9.5, 10, 0.95],
    ['8.50', 10, 0.85],
    [10, 10, 1],
    [87.5, 100, 0.875], // a rate is not cut to cents
    [8.75, 10, 0.875],
    [1, 3, 0.3333333333],
    [-2, 3, -0.6666666667],
    [85, 10, 8.5],
  ])('bcdiv(%j, %j) = %j', (a, b, quotient) => {
    expect(bcdiv(a, b)).toBe(quotient);
  });

  it('divides by zero or a missing divisor as 0 instead of throwing', () => {
    expect(bcdiv(5, 0)).toBe(0);
    expect(bcdiv(5, '')).toBe(0);
  });

  // 59.90 × 0.95 is 56.905, exactly half a cent, so it rounds up to 56.91.
  it('prices a discount coupon: goods × factor, freight added undiscounted', () => {
    const factor = bcdiv(8, 10);
    expect(bcadd(bcmul(100, factor), 10)).toBe(90);
    expect(bcmul('59.90', bcdiv(95, 100))).toBe(56.91); // 56.905
  });

  it.each([
    [12.5, '12.50'],
    ['12.3', '12.30'],
    [0.125, '0.13'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [1234567.891, '1234567.89'],
  ])('money(%j) = %j', (n, text) => {
    expect(money(n)).toBe(text);
    expect(roundMoney(n)).toBe(Number(text));
  });
});

// Unlike money, this text is not padded to two decimals, price ranges pass through, and a missing
// or non-price value gives '' rather than "0.00".
describe('priceShown', () => {
  it.each([
    ['12.50', '12.50'],
    [' 9.9-19.90 ', '9.9-19.90'],
    [59.9, '59.9'],
    [0, '0'],
    ['-3.00', '-3.00'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{ price: 12 }, ''],
    [[12], ''],
    ['null', ''],
    ['[object Object]', ''],
    [true, ''],
  ])('shows %j as %j', (value, text) => {
    expect(priceShown(value)).toBe(text);
  });
});
