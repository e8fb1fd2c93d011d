import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';

describe('group order details', () => {
  it('gives a group order of the user with its group lines, shop, tracking entry and automatic-step days', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: '9504' }, token: TOKEN_1 });
    expect(json.data).toMatchObject({ id: 9504, type: 'groups', state: 4, shop: { id: 2, shopname: expect.any(String) }, config: { cancel: 1, receiving: 10, comment: 7 } });
    expect(json.data.goods[0]).toMatchObject({ group_type: 'alone', group_price: '89.90', refund_id: 7008, refund_status: 1 });
    expect(json.data.logistics.status).toBe('在途');
    expect(json.data).not.toHaveProperty('user_id');
  });

  it('refuses another user\'s group order like a missing one', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', '/api/veskmart/groups/order/getOrderInfo', { query: { id: '9504' }, token: TOKEN_2 });
    expect(json).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});
