/**
 * Module state lives on the server state of each instance: a test presets it before a request and reads it
 * after, and two instances never share it.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { call, TOKEN_1 } from './testing/call';
import { placeOrder } from './testing/orders';

describe('server state of the endpoint modules', () => {
  it('answers from a preset catalogue and favourites', async () => {
    const { app, state } = createServerApp();
    state.favourites.set(1, new Set([4]));
    state.catalogue.slots = state.catalogue.slots.filter((slot) => slot.type === 1);
    const product = await call(app, 'GET', '/api/veskmart/product/goods', { query: { id: '4' }, token: TOKEN_1 });
    expect(product.json.data.follow).toBe(true);
    const slots = await call(app, 'GET', '/api/veskmart/product/seckill_status');
    expect(Object.keys(slots.json.data)).toEqual(['status_1']);
  });

  it('keeps the orders placed on one instance in its own order book', async () => {
    const one = createServerApp();
    const other = createServerApp();
    const before = other.state.orders.all.length;
    const { list } = await placeOrder(one.app, [{ goods_id: 2, number: 1 }]);
    expect(one.state.orders.all.map((order) => order.id)).toContain(list[0].order_id);
    expect(other.state.orders.all).toHaveLength(before);
    expect(one.state.favourites).not.toBe(other.state.favourites);
  });
});
