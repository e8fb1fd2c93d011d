/*
 * Opens the app with and without a kept sign-in and checks whether launch requests the cart.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './testing/page-test';
import { useCartStore } from './store';

describe('launch', () => {
  it.each([
    ['a kept sign-in takes up its cart', 1 as const, 1],
    ['a signed-out start asks for no cart', undefined, 0],
  ])('%s', async (_case, signedIn, asked) => {
    const t = await openApp('/pages/index', { signedIn, launch: true });
    // Launch does not await the cart request, so pending work must finish before counting.
    await t.flush();
    expect(t.sent('/veskmart/cart/lists')).toHaveLength(asked);
    if (asked) expect(useCartStore().cartnum).toBeGreaterThan(0);
  });
});
