/*
 * Checks the stock lookup by variant id, including the refusals. Stock and sale state are changed
 * directly on the app's `state`, which the handler searches anew on each request.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call } from '../testing/call';

const STOCK = '/api/veskmart/product/stock';

describe('GET /veskmart/product/stock', () => {
  it("answers the variant's stock as a whole number, from this server's own records", async () => {
    const { app, state } = createServerApp();
    const first = await call(app, 'GET', STOCK, { query: { sku_id: '405' } });
    expect(first.json).toMatchObject({ code: 1, data: 3 });
    // Sold out is still a successful answer of 0, not a refusal, since the handler tests whether a
    // variant was found and not its stock.
    state.goods.find((g) => g.id === 4)!.sku.find((s) => s.id === 405)!.stock = 0;
    const sold = await call(app, 'GET', STOCK, { query: { sku_id: '405' } });
    expect(sold.json.data).toBe(0);
    const fresh = createServerApp();
    expect((await call(fresh.app, 'GET', STOCK, { query: { sku_id: '405' } })).json.data).toBe(3);
  });

  // 101 is a real variant, so refusing 101.5 shows that a fraction isn't cut down to a valid id.
  it.each([['999999'], ['abc'], [''], ['-1'], ['101.5']])('refuses the variant id %o', async (sku_id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', STOCK, { query: { sku_id } });
    expect(json).toMatchObject({ code: 0, msg: '商品规格不存在', data: null });
  });

  it('refuses a variant of a product that is withdrawn', async () => {
    const { app, state } = createServerApp();
    state.goods.find((g) => g.id === 1)!.state = 0;
    const { json } = await call(app, 'GET', STOCK, { query: { sku_id: '101' } });
    expect(json).toMatchObject({ code: 0, msg: '商品规格不存在' });
  });
});
