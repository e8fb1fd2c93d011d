/*
 * Checks the poster's text, link and QR helpers on plain values, without a canvas. Line breaking
 * takes its width function as an argument, so a character count replaces real font metrics and the
 * expected breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { memberLink, posterListPrice, posterName, posterPrice, posterUser, qrCells, wrapLines, type GoodsPosterInfo } from './poster';

/** Every character 10 px wide. */
const measure = (text: string) => [...text].length * 10;

describe('poster texts', () => {
  // At 50 px a line holds five characters. The ellipsis counts as one too, so a cut line keeps
  // four: 11 characters end in '六七八九…', whereas exactly 10 fill two lines with no ellipsis.
  it.each([
    ['轻羽无线降噪耳机', 100, 2, ['轻羽无线降噪耳机']],
    ['轻羽无线降噪耳机长续航版', 50, 2, ['轻羽无线降', '噪耳机长…']],
    ['轻羽无线降噪耳机', 50, 2, ['轻羽无线降', '噪耳机']],
    ['一二三四五六七八九十', 50, 2, ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十一', 50, 2, ['一二三四五', '六七八九…']],
    ['  ', 50, 2, []],
  ])('%s in %i px, %i lines → %j', (text, width, lines, expected) => {
    expect(wrapLines(text, width, measure, lines)).toEqual(expected);
  });

  it.each([
    [{ nickname: '梅里沃用户' }, '梅里沃用户'],
    [{ nickname: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    [{ nickname: '一二三四五六七八九十十一' }, '一二三四五六七八九十...'],
    [{ nickname: '', username: 'merivo01' }, 'merivo01'],
    [{}, 'Merivo会员'],
  ])('user name of %j is %s', (user, name) => {
    expect(posterName(user)).toBe(name);
  });

  it('reads the user from the store state or a bare record', () => {
    expect(posterUser({ isLogin: true, userinfo: { nickname: 'A' } })).toEqual({ nickname: 'A' });
    expect(posterUser({ nickname: 'B' })).toEqual({ nickname: 'B' });
    expect(posterUser(null)).toEqual({});
  });

  // A list price is struck only when above the price, so equal amounts give none, and a range
  // suppresses it even though 29 exceeds 9.9. A price of 0 still shows.
  it.each([
    [{ price: '299.00', market_price: '399.00' }, '299.00', '399.00'],
    [{ price: '299.00', market_price: '299.00' }, '299.00', ''],
    [{ price: '9.9', interval_price: '9.9-19.90', market_price: '29' }, '9.9-19.90', ''],
    [{ price: 0 }, '0', ''],
    [{}, '', ''],
    [{ price: { value: 1 }, interval_price: null }, '', ''],
    [{ price: 'null', interval_price: [] }, '', ''],
  ])('prices of %j: %s, struck %s', (goods, price, struck) => {
    expect(posterPrice(goods as GoodsPosterInfo)).toBe(price);
    expect(posterListPrice(goods as GoodsPosterInfo)).toBe(struck);
  });

  it('makes the member link from the domain', () => {
    expect(memberLink('https://m.merivo.example/')).toBe('https://m.merivo.example?QRtype=user');
  });

  it('lists the dark squares of a QR matrix', () => {
    // The data runs row by row: index 3 is 1 * 2 + 1, hence cell [1, 1].
    expect(qrCells({ size: 2, data: [1, 0, 0, 1] })).toEqual({ size: 2, cells: [[0, 0], [1, 1]] });
  });
});
