/*
 * Pins the flash-sale rules down as plain tables of input and result, without opening a page: slot
 * times, the struck-through price, which rows open and where the slot bar is pinned.
 */
import { describe, expect, it } from 'vitest';
import { FLASH_SLOTS, canOpen, isPinned, listPrice } from './flashsale-slots';

describe('flash-sale rules', () => {
  it('offers the six slots in order with their start times, slot 4 at "17:00"', () => {
    expect(FLASH_SLOTS.map((s) => [s.type, s.time])).toEqual([
      [1, '8:00'],
      [2, '11:00'],
      [3, '14:00'],
      [4, '17:00'],
      [5, '20:00'],
      [6, '23:00'],
    ]);
  });

  // A list price that shows as empty text gives way to the row's price. The number 0 shows as "0",
  // which is not empty, so it stays and 19.9 is not used.
  it.each([
    [{ price: '49.00', market_price: '89.00' }, '89.00'],
    [{ price: '49.00' }, '49.00'],
    [{ price: '49.00', market_price: null }, '49.00'],
    [{ price: '49.00', market_price: '' }, '49.00'],
    [{ price: 19.9, market_price: 0 }, '0'],
    // odd values from the server: nothing of them is shown
    [{ price: '49.00', market_price: { value: 89 } }, '49.00'],
    [{ price: { value: 49 }, market_price: null }, ''],
    [{ price: null }, ''],
  ])('strikes through the list price of %j', (row, shown) => {
    expect(listPrice(row as never)).toBe(shown);
  });

  // Only the exact word for a running sale opens a product, so an empty state counts as closed.
  it.each([
    ['进行中', true],
    ['已结束', false],
    ['未开始', false],
    ['', false],
  ])('a row in %j opens its product: %s', (word, opens) => {
    expect(canOpen({ miao_status: word })).toBe(opens);
  });

  // The limit itself is still unpinned: 50 is not more than 50, while 50.5 is.
  it.each([
    [0, false],
    [50, false],
    [50.5, true],
    [51, true],
  ])('scrolled %d px: pinned %s', (top, pinned) => {
    expect(isPinned(top)).toBe(pinned);
  });
});
