/*
 * Drives the two tracking endpoints through a fresh in-memory server and compares the answers with
 * the order details and with the refusal text exported by the module. The orders come from the
 * seed, so their ids stand for fixed states such as shipped, unshipped or group-buying.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { NOT_SHIPPED } from './logistics';

describe('tracking', () => {
  it('tracks a shipped order newest first, ending with its own latest entry on top', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'POST', '/api/veskmart/order/getLogistics', { body: { id: 9004 }, token: TOKEN_1 });
    const details = await call(server.app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: '9004' }, token: TOKEN_1 });
    expect(json.data.kuaidi).toEqual({ name: '中通快递', logo: expect.any(String), tel: '95311' });
    expect(json.data.express_no).toMatch(/^ZT\d+$/);
    // A subset match is needed because the tracking entry carries an extra id that the order's own
    // logistics entry lacks.
    expect(json.data.express[0]).toMatchObject(details.json.data.logistics);
    expect(json.data.express.at(-1).status).toBe('已下单');
    // Ids are the order id times 100 plus a falling offset, so the oldest entry of order 9004 gets
    // 900400.
    expect(new Set(json.data.express.map((e: { id: number }) => e.id)).size).toBe(json.data.express.length);
  });

  it('tracks group orders on their own endpoint, and refuses an unshipped or foreign order', async () => {
    const server = createServerApp();
    const group = await call(server.app, 'POST', '/api/veskmart/groups/order/getLogistics', { body: { id: 9504 }, token: TOKEN_1 });
    expect(group.json.data.express[0]).toMatchObject({ status: '在途' });
    expect((await call(server.app, 'POST', '/api/veskmart/order/getLogistics', { body: { id: 9007 }, token: TOKEN_1 })).json.msg).toBe(NOT_SHIPPED);
    expect((await call(server.app, 'POST', '/api/veskmart/order/getLogistics', { body: { id: 9004 }, token: TOKEN_2 })).json.msg).toBe('订单不存在');
  });
});
