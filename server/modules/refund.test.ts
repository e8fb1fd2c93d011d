/*
 * Drives the refund endpoints through the whole app and compares replies with exact codes,
 * messages and field values. Each test builds its own server, because refunds are kept per server
 * state and a test here may close, edit or send back a seed refund. The helper apply gives a valid
 * application which the cases then spoil or complete, while info and orderLine read the result
 * from the refund and from the order, the two places a change must show.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { AMOUNT_TOO_HIGH, CANNOT_ARBITRATE, CANNOT_CLOSE, ORDER_NOT_REFUNDABLE, REFUND_MISSING, REFUND_OPEN } from './refund';

const api = (action: string) => `/api/veskmart/refund/${action}`;

function apply(body: Record<string, unknown>) {
  return { order_id: 9005, order_type: 'goods', expressType: 1, type: 0, reason: 4, goods: 90006, money: '195.00', images: [], refund_content: '', ...body };
}

async function info(server: ReturnType<typeof createServerApp>, id: number) {
  return (await call(server.app, 'GET', api('getRefundInfo'), { query: { id: String(id) }, token: TOKEN_1 })).json.data;
}

/**
 * Reads through the order endpoint, so it shows what was written on the goods line itself. A line
 * that is not found gives undefined, which fails the matcher.
 */
async function orderLine(server: ReturnType<typeof createServerApp>, orderId: number, lineId: number) {
  const { json } = await call(server.app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: String(orderId) }, token: TOKEN_1 });
  return json.data.goods.find((g: { id: number }) => g.id === lineId);
}

describe('refunds', () => {
  it('links the seed refunds to their goods lines: each line carries its refund id and word', async () => {
    // No refund endpoint is called before these reads, so the links must already exist once the
    // app is built.
    const server = createServerApp();
    expect(await orderLine(server, 9004, 90005)).toMatchObject({ refund_id: 7001, refund_status: 1 });
    expect(await orderLine(server, 9002, 90002)).toMatchObject({ refund_id: 7002, refund_status: 3 });
    expect(await orderLine(server, 9006, 90007)).toMatchObject({ refund_id: 7003, refund_status: 2 });
    // The word is not the state number: 7004 is in state 2 and LINE_STATUS maps 2 to 5, just as
    // state 1 of 7003 maps to 2.
    expect(await orderLine(server, 9001, 90001)).toMatchObject({ refund_id: 7004, refund_status: 5 });
    expect(await orderLine(server, 9005, 90006)).toMatchObject({ refund_id: 0, refund_status: 0 });
  });

  it('takes an application up to the refundable amount it works out itself, once per line', async () => {
    const server = createServerApp();
    // the only line of its order: 189.00 and the freight 6.00 at most
    const over = await call(server.app, 'POST', api('addApply'), { body: apply({ money: '195.01' }), token: TOKEN_1 });
    expect(over.json).toMatchObject({ code: 0, msg: AMOUNT_TOO_HIGH });
    // The refused attempt must leave no record, or this one would meet REFUND_OPEN. Here money is
    // exactly the limit, which passes because only a greater amount is refused.
    const { json } = await call(server.app, 'POST', api('addApply'), { body: apply({ images: ['/uploads/refund/a.png'] }), token: TOKEN_1 });
    expect(json.code).toBe(1);
    const refund = await info(server, json.data);
    // The texts are looked up by position, so type 0, reason 4 and expressType 1 give these words.
    // price is the amount asked for, while total is worked out again from the order at each read.
    expect(refund).toMatchObject({ state: 0, price: '195.00', type_text: '我要退款(无需退货)', reason_text: '质量问题', expressType_text: '已收到货', images: ['/uploads/refund/a.png'], total: '195.00' });
    expect(await orderLine(server, 9005, 90006)).toMatchObject({ refund_id: json.data, refund_status: 1 });
    // State 0 still counts as open, and that check runs before the form fields are read.
    const again = await call(server.app, 'POST', api('addApply'), { body: apply({}), token: TOKEN_1 });
    expect(again.json).toMatchObject({ code: 0, msg: REFUND_OPEN });
  });

  it.each([
    ['a line of a two-line order: its payment only', { order_id: 9007, goods: 90008, money: '45.01' }, AMOUNT_TOO_HIGH],
    ['an unpaid order', { order_id: 9008, goods: 90010, money: '1' }, ORDER_NOT_REFUNDABLE],
    ['a line of another order', { order_id: 9005, goods: 90008 }, '订单商品不存在'],
    ['a reason outside the list', { reason: 7 }, '请选择退款原因'],
    ['no refund type', { type: -1 }, '请选择退款类型'],
    ['an amount that is not one', { money: '1e3' }, '退款金额格式错误'],
  ])('refuses %s', async (_case, body, msg) => {
    // Order and line are checked before the form, so 90008 under order 9005 is refused whatever
    // its money. Reason 7 is one past the last position, 6, and "1e3" fails the digits-only
    // pattern although it is a valid number elsewhere.
    const server = createServerApp();
    const { json } = await call(server.app, 'POST', api('addApply'), { body: apply(body), token: TOKEN_1 });
    expect(json).toMatchObject({ code: 0, msg });
  });

  it('refuses another user\'s order and refund like missing ones', async () => {
    const server = createServerApp();
    expect((await call(server.app, 'POST', api('addApply'), { body: apply({}), token: TOKEN_2 })).json.msg).toBe('订单不存在');
    // A foreign refund gives the same message as an unknown id, so the reply does not tell whether
    // 7001 exists.
    expect((await call(server.app, 'GET', api('getRefundInfo'), { query: { id: '7001' }, token: TOKEN_2 })).json.msg).toBe(REFUND_MISSING);
    expect((await call(server.app, 'GET', api('closeRefund'), { query: { id: '7001' }, token: TOKEN_2 })).json.msg).toBe(REFUND_MISSING);
    expect((await call(server.app, 'GET', api('getRefundInfo'), { query: { id: '7001' } })).json.code).toBe(401);
  });

  it('closes an open refund, takes arbitration of a refused one, and the history tells each step', async () => {
    const server = createServerApp();
    expect((await call(server.app, 'GET', api('closeRefund'), { query: { id: '7001' }, token: TOKEN_1 })).json.code).toBe(1);
    // closingtime_text is empty until closing sets the time, so a match on the pattern proves it
    // was set.
    expect(await info(server, 7001)).toMatchObject({ state: 5, closingtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect(await orderLine(server, 9004, 90005)).toMatchObject({ refund_status: 4 });
    // State 5 is not closable, so closing twice is refused instead of moving the closing time.
    expect((await call(server.app, 'GET', api('closeRefund'), { query: { id: '7001' }, token: TOKEN_1 })).json.msg).toBe(CANNOT_CLOSE);
    // Only a refused refund, state 2, can go to the platform; 7003 is in state 1.
    expect((await call(server.app, 'GET', api('arbitrationRefund'), { query: { id: '7003' }, token: TOKEN_1 })).json.msg).toBe(CANNOT_ARBITRATE);
    expect((await call(server.app, 'GET', api('arbitrationRefund'), { query: { id: '7004' }, token: TOKEN_1 })).json.code).toBe(1);
    expect((await info(server, 7004)).state).toBe(3);
    const { json } = await call(server.app, 'GET', api('getRefundLog'), { query: { id: '7004' }, token: TOKEN_1 });
    // The first two entries come from the seed and the last two from the single arbitration call.
    // Those two can share a second, so their order rests on the order in which they were added.
    expect(json.data.map((e: { content: string }) => e.content)).toEqual([
      expect.stringContaining('买家发起了我要退款(无需退货)申请'),
      '卖家拒绝了退款申请，拒绝理由：商品已使用，不支持无理由退款',
      '买家申请平台介入',
      '平台已受理，客服将在1-3个工作日内处理',
    ]);
    expect(json.data[0]).toMatchObject({ name: '梅里沃用户', avatar: '/uploads/avatar/1.png' });
  });

  it('takes the return waybill with a known courier code and shows the courier by name', async () => {
    const server = createServerApp();
    const send = (body: Record<string, unknown>) => call(server.app, 'POST', api('toExpress'), { body: { id: 7003, ...body }, token: TOKEN_1 });
    // The waybill number is checked before the courier, so it has to be valid here for the courier
    // message to appear. Neither refusal changes the state, which must still be 1 for the third
    // call.
    expect((await send({ express_no: 'SF1234567', express_name: 'nowhere' })).json.msg).toBe('请选择快递公司');
    expect((await send({ express_no: '  ', express_name: 'shunfeng' })).json.msg).toBe('运单号不能为空');
    expect((await send({ express_no: 'SF1234567', express_name: 'shunfeng' })).json).toMatchObject({ code: 1, data: 7003 });
    // The request sends the courier's code, and the refund shows the name looked up from it.
    expect(await info(server, 7003)).toMatchObject({ state: 6, express_name: '顺丰速运', express_no: 'SF1234567' });
  });

  it('an edit asks afresh with the checks of the application', async () => {
    const server = createServerApp();
    const edit = (body: Record<string, unknown>) =>
      call(server.app, 'POST', api('editRefund'), { body: { id: 7004, expressType: 0, type: 1, reason: 3, money: '97.90', images: [], refund_content: '改为退货', ...body }, token: TOKEN_1 });
    // One cent above the 97.90 that the next call gets accepted, so the pair fixes the limit
    // exactly.
    expect((await edit({ money: '97.91' })).json.msg).toBe(AMOUNT_TOO_HIGH);
    expect((await edit({})).json.code).toBe(1);
    // Asking afresh also clears the seller's refusal text, which belonged to the earlier request.
    expect(await info(server, 7004)).toMatchObject({ state: 0, type: 1, reason: 3, expressType: 0, refund_content: '改为退货', refuse_content: '' });
    // 7002 is completed, and its state is checked before the form fields, so the missing images
    // play no part.
    expect((await call(server.app, 'POST', api('editRefund'), { body: { id: 7002, expressType: 0, type: 0, reason: 0, money: 1 }, token: TOKEN_1 })).json.msg).toBe('该退款无法修改');
  });

  it('lists the user\'s refunds newest first, paged', async () => {
    const server = createServerApp();
    const { json } = await call(server.app, 'GET', api('getRefundList'), { query: { page: '1' }, token: TOKEN_1 });
    expect(json.data.total).toBe(8);
    const times = json.data.data.map((r: { createtime: number }) => r.createtime);
    // Sorting a copy matters: sort works in place, and sorting times itself would compare the
    // array with itself. The eight refunds fit on one page of ten, so the whole list is covered.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(json.data.data[0]).toMatchObject({ shop: { id: expect.any(Number), shopname: expect.any(String) }, goods: { title: expect.any(String) } });
    expect((await call(server.app, 'GET', api('getRefundList'), { query: { page: '1' }, token: TOKEN_2 })).json.data.total).toBe(0);
  });
});
