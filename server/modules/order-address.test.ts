/*
 * Drives the address-change route through a real server app and reads the outcome back through the
 * order details route, so a success message alone does not pass. Every test builds its own server,
 * because moving order 9007 in one would break the starting address that others expect. Refusals
 * are compared with the message constants the modules export.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { ADDRESS_MISSING, ORDER_MISSING } from './order';
import { ADDRESS_INCOMPLETE, ADDRESS_LOCKED, ORDER_CLOSED } from './order-address';
import { addressesOf } from './address';

const EDIT = '/api/veskmart/order/editOrderAddress';
const HANGZHOU = { id: 1, name: '梅里沃', mobile: '13800000001', address: '浙江省/杭州市/西湖区/文三路 88 号', address_name: '' };
const SHANGHAI = { id: 2, name: '梅小沃', mobile: '13912345678', address: '上海市/上海市/浦东新区/世纪大道 100 号 18 楼', address_name: '' };

type Server = ReturnType<typeof createServerApp>;

/**
 * Reads as the user of TOKEN_1, so it works only for that user's orders; others are refused and
 * carry no address.
 */
const addressOf = async (server: Server, id: number) =>
  (await call(server.app, 'GET', '/api/veskmart/order/getOrderInfo', { token: TOKEN_1, query: { id: String(id) } })).json.data.address;

describe('POST /veskmart/order/editOrderAddress', () => {
  it.each([
    ['an unpaid order', 9008],
    ['a paid order not shipped yet', 9007],
  ])('moves %s to another of the user\'s addresses', async (_case, id) => {
    const server = createServerApp();
    expect(await addressOf(server, id)).toEqual(HANGZHOU);
    const { json } = await call(server.app, 'POST', EDIT, { token: TOKEN_1, body: { id, address_id: 2 } });
    expect(json).toMatchObject({ code: 1, msg: '地址修改成功' });
    expect(await addressOf(server, id)).toEqual(SHANGHAI);
  });

  // The route checks ownership, then order state, then address. The order rows therefore name
  // address 2, which is valid, so only the order can cause the refusal. A malformed id such as
  // '9007;drop' must not be read as 9007.
  it.each([
    ['a shipped order', TOKEN_1, { id: 9005, address_id: 2 }, ADDRESS_LOCKED],
    ['a received order', TOKEN_1, { id: 9004, address_id: 2 }, ADDRESS_LOCKED],
    ['a completed order', TOKEN_1, { id: 9001, address_id: 2 }, ADDRESS_LOCKED],
    ['a closed order', TOKEN_1, { id: 9003, address_id: 2 }, ORDER_CLOSED],
    ["another user's order", TOKEN_2, { id: 9007, address_id: 2 }, ORDER_MISSING],
    ['an unknown order', TOKEN_1, { id: 123456, address_id: 2 }, ORDER_MISSING],
    ['a malformed order id', TOKEN_1, { id: '9007;drop', address_id: 2 }, ORDER_MISSING],
    ['an address that is not the user\'s', TOKEN_1, { id: 9007, address_id: 999 }, ADDRESS_MISSING],
    ['no address', TOKEN_1, { id: 9007 }, ADDRESS_MISSING],
  ])('refuses %s with a message and leaves the order as it was', async (_case, token, body, msg) => {
    const server = createServerApp();
    const { json } = await call(server.app, 'POST', EDIT, { token, body });
    expect(json).toMatchObject({ code: 0, msg });
    // Checks all five orders, not just the one named, so a write to the wrong order shows up too.
    for (const id of [9001, 9003, 9004, 9005, 9007]) expect((await addressOf(server, id)).id).toBe(1);
  });

  it('refuses an address without a consignee, and a request without a credential', async () => {
    const server = createServerApp();
    // Index 1 holds the address with id 2. Blanking the name works because the route reads this
    // same record.
    addressesOf(server.state, 1)[1].name = '';
    expect((await call(server.app, 'POST', EDIT, { token: TOKEN_1, body: { id: 9007, address_id: 2 } })).json).toMatchObject({ code: 0, msg: ADDRESS_INCOMPLETE });
    const guest = await call(server.app, 'POST', EDIT, { body: { id: 9007, address_id: 1 } });
    expect(guest.status).toBe(401);
  });
});
