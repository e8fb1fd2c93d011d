import { describe, expect, it } from 'vitest';
import { SECKILL_SLOTS } from '@/components/vesk-product-seckill/seckill';
import { FLASH_SLOTS, canOpen, isPinned, listPrice } from './flashsale-slots';

describe('flash-sale rules', () => {
  it('offers six slots in order, with the start times the seckill board shows', () => {
    expect(FLASH_SLOTS.map((s) => s.type)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const slot of SECKILL_SLOTS) expect(FLASH_SLOTS.find((s) => s.type === slot.type)!.time).toBe(slot.time);
    expect(FLASH_SLOTS.find((s) => s.type === 2)!.time).toBe('11:00');
  });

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

  it.each([
    ['进行中', true],
    ['已结束', false],
    ['未开始', false],
    ['', false],
  ])('a row in %j opens its product: %s', (word, opens) => {
    expect(canOpen({ miao_status: word })).toBe(opens);
  });

  it.each([
    [0, false],
    [50, false],
    [50.5, true],
    [51, true],
  ])('scrolled %d px: pinned %s', (top, pinned) => {
    expect(isPinned(top)).toBe(pinned);
  });
});
