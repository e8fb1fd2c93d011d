import { describe, expect, it } from 'vitest';
import { seed } from './index';

/** Money in the seed is what the server sends: numeric text with two decimals ("300.00", never "300"). */
const MONEY = /^\d+\.\d{2}$/;

describe('seed prices', () => {
  it('every product and variant price is money text with two decimals', () => {
    const wrong = seed.goods.flatMap((goods) => [
      ...[goods.price, goods.market_price].filter((p) => !MONEY.test(String(p))).map((p) => `goods ${goods.id}: ${p}`),
      ...goods.sku
        .flatMap((sku) => [sku.price, sku.market_price].map((p) => [sku.id, p] as const))
        .filter(([, p]) => !MONEY.test(String(p)))
        .map(([id, p]) => `sku ${id}: ${p}`),
    ]);
    expect(wrong).toEqual([]);
  });
});
