/*
 * Tests the shop chat on both of its channels: socket frames handed straight to the server's
 * connection handler, and HTTP requests into the same app. The two share one context, so a message
 * sent by socket can be looked up in the history endpoint, and an assistant question asked over
 * HTTP is answered on the socket. A connection says hello first, which gives it a client id, and
 * it acts for an account once that id is bound. Customers are bound by the token in hello, while
 * shop owners are bound by hand. The delay of the automatic shop reply is set per test, so that it
 * either stays out of the way or arrives quickly.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { openConnection } from '../socket';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import type { ServerContext } from '../types';
import { setShopReplyDelay, shopSays } from './chat';

/** One socket connection straight into the server's handler, with what it received. */
function connect(ctx: ServerContext) {
  // Frames are kept parsed and in order of arrival, so tests can check sequence as well as
  // content.
  const received: Record<string, any>[] = [];
  let open = true;
  // The two callbacks take the place of a network transport. The close callback uses the constant
  // being assigned here, so it can run only after openConnection has returned.
  const served = openConnection(ctx, {
    send: (text) => received.push(JSON.parse(text)),
    close: () => {
      open = false;
      served.closed();
    },
  });
  return {
    received,
    // A getter, because a plain property would keep the value from the moment the object was
    // built.
    get open() {
      return open;
    },
    // Frames go in as JSON text, as they would over a network, so undefined fields disappear on
    // the way.
    say: (frame: Record<string, unknown>) => served.receive(JSON.stringify(frame)),
    close: () => served.closed(),
    // Filters anew on each call, so a result taken earlier does not grow with later frames.
    events: (event: string) => received.filter((f) => f.event === event),
  };
}

/** A connection of a shop owner's account (the seed has no sign-in for them). */
function shopOwner(ctx: ServerContext, userId: number) {
  // Hello has to come first: the binding is stored under the client id that the server issues in
  // its init frame.
  const conn = connect(ctx);
  conn.say({ event: 'hello', client_id: null });
  ctx.state.clientBindings.set(conn.events('init')[0].client_id, userId);
  return conn;
}

/** A connection that said hello and is bound to the seed user of `token`. */
function signedIn(ctx: ServerContext, token: string, clientId: string | null = null) {
  // An id passed in is only a request; the server may answer with a different one, which tests
  // read from the init frame.
  const conn = connect(ctx);
  conn.say({ event: 'hello', client_id: clientId, token });
  return conn;
}

/**
 * Builds a valid text message to account 102, the owner of shop 2. The extra fields are spread
 * last and shallowly, so a given form or message replaces the default one whole.
 */
function textRecord(text: string, extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    type: 'chat',
    to_id: 102,
    form: { id: 1, avatar: '/a.png', name: '我' },
    message: { type: 'text', content: { text } },
    createtime: Math.floor(Date.now() / 1000),
    ...extra,
  };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('chat socket', () => {
  it('hands a fresh id to a client id it did not issue, and keeps one it did', () => {
    const { ctx } = createServerApp();
    const stranger = connect(ctx);
    stranger.say({ event: 'hello', client_id: 'made-up-client-id' });
    const [init] = stranger.events('init');
    expect(init.client_id).toMatch(/^[0-9a-f]{32}$/);
    expect(ctx.sockets.has('made-up-client-id')).toBe(false);

    const again = connect(ctx);
    again.say({ event: 'hello', client_id: init.client_id });
    // No init frame means the offered id was accepted. Both connections then sit under that one
    // id, hence the size of 2 below.
    expect(again.events('init')).toEqual([]);
    expect(ctx.sockets.get(init.client_id)?.size).toBe(2);
  });

  it("does not let a connection take over a client id bound to an account it cannot prove", () => {
    const { ctx } = createServerApp();
    const owner = signedIn(ctx, TOKEN_1);
    const id = owner.events('init')[0].client_id;
    // Neither a missing token nor another user's valid token proves the account, so both
    // connections are given a fresh id and the owner's set stays at one connection.
    for (const token of [null, TOKEN_2]) {
      const other = connect(ctx);
      other.say({ event: 'hello', client_id: id, token });
      expect(other.events('init')[0].client_id).not.toBe(id);
    }
    expect(ctx.sockets.get(id)?.size).toBe(1);
    const again = connect(ctx);
    again.say({ event: 'hello', client_id: id, token: TOKEN_1 });
    expect(again.events('init')).toEqual([]);
  });

  it('binds the connection to the account of the credential in hello, also on a fresh server', () => {
    const { ctx } = createServerApp();
    // This server never issued the id, so it hands out a new one, but the token still binds that
    // new id to user 1.
    const conn = signedIn(ctx, TOKEN_1, 'issued-by-an-earlier-server');
    const id = conn.events('init')[0].client_id;
    expect(ctx.state.clientBindings.get(id)).toBe(1);
    const forged = signedIn(ctx, 'not-a-token');
    // A token that is not recognised still gets a client id, just without an account behind it.
    expect(ctx.state.clientBindings.get(forged.events('init')[0].client_id)).toBeUndefined();
  });

  it('takes the sender from the bound account, whatever the record says', () => {
    const { ctx } = createServerApp();
    // A minute's delay keeps the automatic shop reply from arriving among the frames checked here.
    setShopReplyDelay(ctx, 60000);
    const shop = shopOwner(ctx, 102);
    const user = signedIn(ctx, TOKEN_1);
    // The record claims to come from user 2. The delivered form must instead show user 1 with the
    // avatar and nickname from the server's own records.
    user.say({ event: 'chat', key: 'k1', data: textRecord('你好', { form: { id: 2, avatar: '/x.png', name: '别人' } }) });
    expect(user.events('ack')).toEqual([{ event: 'ack', key: 'k1' }]);
    const [delivered] = shop.events('chat');
    expect(delivered.data.form).toEqual({ id: 1, avatar: '/uploads/avatar/1.png', name: ctx.state.users[0].nickname });
    expect(delivered.data.message).toEqual({ type: 'text', content: { text: '你好' } });
    expect(delivered.shop).toMatchObject({ id: 2, user_id: 102, name: '青禾生活馆' });
  });

  it('stores and delivers a record sent twice under one key once, acknowledging both', async () => {
    const { app, ctx } = createServerApp();
    setShopReplyDelay(ctx, 60000);
    const shop = shopOwner(ctx, 102);
    const user = signedIn(ctx, TOKEN_1);
    // Reusing one object guarantees that key and data are identical in both sends.
    const frame = { event: 'chat', key: 'same-key', data: textRecord('只发一次') };
    user.say(frame);
    user.say(frame);
    // The repeat is acknowledged too, since a client whose first ack was lost would otherwise keep
    // waiting for it.
    expect(user.events('ack')).toHaveLength(2);
    expect(shop.events('chat')).toHaveLength(1);
    // Checks storage separately from delivery: the shop could receive one frame while two records
    // were kept.
    const history = await call(app, 'POST', '/api/veskmart/chat/history', { token: TOKEN_1, body: { to_id: 102, page: 1 } });
    expect(history.json.data.data.filter((r: any) => r.message.content.text === '只发一次')).toHaveLength(1);
  });

  // 301 characters is one over the limit. The order case uses the second user's token, so the
  // order exists but is not theirs to send.
  it.each([
    ['no sign-in', null, textRecord('hi'), '请先登录'],
    ['a text over 300 characters', TOKEN_1, textRecord('字'.repeat(301)), '消息不能超过300个字'],
    ['a receiver that is no shop', TOKEN_1, textRecord('hi', { to_id: 5 }), '接收人错误'],
    ['an order of someone else', TOKEN_2, { ...textRecord(''), message: { type: 'order', content: { id: 1 } } }, '订单不存在'],
    ['an unknown kind', TOKEN_1, { ...textRecord(''), message: { type: 'script', content: {} } }, '不支持的消息类型'],
  ])('refuses %s', (_case, token, data, msg) => {
    const { ctx } = createServerApp();
    const conn = token ? signedIn(ctx, token) : connect(ctx);
    // Hello is sent here as well, so the refusal comes from the missing account and not from a
    // missing greeting.
    if (!token) conn.say({ event: 'hello', client_id: null });
    conn.say({ event: 'chat', key: 'k', data });
    // The error repeats the key of the refused frame, which lets a sender match it to the message
    // that failed.
    expect(conn.events('error')).toEqual([{ event: 'error', msg, key: 'k' }]);
    expect(conn.events('ack')).toEqual([]);
  });

  it('fills goods and order cards from its own records', () => {
    const { ctx } = createServerApp();
    setShopReplyDelay(ctx, 60000);
    const shop = shopOwner(ctx, 102);
    const user = signedIn(ctx, TOKEN_1);
    // Only the id is meant to be used; the altered title, price and picture must be replaced by
    // the values of product 2 in the state.
    user.say({ event: 'chat', key: 'g', data: { ...textRecord(''), message: { type: 'goods', content: { id: 2, title: '改过的', price: '0.01', image: '/x' } } } });
    const goods = ctx.state.goods.find((g) => g.id === 2)!;
    expect(shop.events('chat')[0].data.message.content).toEqual({ id: 2, title: goods.title, image: goods.image, price: goods.price });
  });

  it('greets a customer once, after the first message', async () => {
    const { ctx } = createServerApp();
    // The short delay lets the greeting arrive well within the 30 ms wait, which also leaves time
    // for a wrongly scheduled second one to show up.
    setShopReplyDelay(ctx, 5);
    const user = signedIn(ctx, TOKEN_1);
    user.say({ event: 'chat', key: 'a', data: textRecord('在吗', { to_id: 103 }) });
    user.say({ event: 'chat', key: 'b', data: textRecord('在吗？', { to_id: 103 }) });
    await wait(30);
    const replies = user.events('chat');
    expect(replies).toHaveLength(1);
    // The reply runs the other way: it is addressed to user 1 and sent from the shop owner's
    // account 103, while the shop itself has id 3.
    expect(replies[0].data).toMatchObject({ to_id: 1, form: { id: 103, name: '云栖数码' }, message: { type: 'text' } });
    expect(replies[0].shop).toMatchObject({ id: 3, user_id: 103 });
  });
});

describe('chat endpoints', () => {
  it('answers the shop of a chat, online only with a bound connection, and reads the conversation', async () => {
    const { app, ctx } = createServerApp();
    // This id is the shop's own, 2, whereas chat messages and the history address the owner's
    // account, 102.
    const body = { id: 2, type: 'chat' };
    const offline = await call(app, 'POST', '/api/veskmart/chat/getShopChat', { token: TOKEN_1, body });
    expect(offline.json.data).toEqual({ user_id: 102, id: 2, shopname: '青禾生活馆', avatar: '/uploads/shop/2.png', isOnline: 0 });
    // Opening a bound connection for the owner is what turns isOnline from 0 to 1 in the next
    // reply.
    shopOwner(ctx, 102);
    const online = await call(app, 'POST', '/api/veskmart/chat/getShopChat', { token: TOKEN_1, body });
    expect(online.json.data.isOnline).toBe(1);
    const lists = await call(app, 'GET', '/api/veskmart/chat/lists', { token: TOKEN_1 });
    // Having opened the chat above leaves no unread count for this shop in the list.
    expect(lists.json.data.find((r: any) => r.id === 2).count).toBe(0);
    const unknown = await call(app, 'POST', '/api/veskmart/chat/getShopChat', { token: TOKEN_1, body: { id: 99 } });
    expect(unknown.json).toMatchObject({ code: 0, msg: '店铺不存在' });
  });

  it('pages the history newest first, each page oldest first', async () => {
    const { app, ctx } = createServerApp();
    // Adds one message from shop 2 to user 1 on top of the seeded ones, bringing the total to 25:
    // 20 on the first page and 5 on the second.
    shopSays(ctx, 2, 1, { type: 'text', content: { text: '最新一条' } });
    const first = await call(app, 'POST', '/api/veskmart/chat/history', { token: TOKEN_1, body: { to_id: 102, page: 1 } });
    const page1 = first.json.data;
    expect(page1).toMatchObject({ current_page: 1, last_page: 2, total: 25 });
    // Page 1 holds the newest messages but runs oldest first, so the latest one comes last.
    expect(page1.data.at(-1).message.content.text).toBe('最新一条');
    const times = page1.data.map((r: any) => r.updatetime);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    const second = (await call(app, 'POST', '/api/veskmart/chat/history', { token: TOKEN_1, body: { to_id: 102, page: 2 } })).json.data;
    expect(second.data).toHaveLength(5);
    // Where the pages join, the newest message of page 2 may be no later than the oldest of page
    // 1.
    expect(second.data.at(-1).updatetime).toBeLessThanOrEqual(page1.data[0].updatetime);
    const other = (await call(app, 'POST', '/api/veskmart/chat/history', { token: TOKEN_2, body: { to_id: 102, page: 1 } })).json.data;
    expect(other.total).toBe(0);
  });

  it('lists browsed goods of the shop and the orders with it', async () => {
    const { app } = createServerApp();
    const goods = await call(app, 'POST', '/api/veskmart/product/getBrowsingToShop', { token: TOKEN_1, body: { shop_id: 2 } });
    // The null is a product the user looked at that is no longer found in the shop; it keeps its
    // place in the latest-first order.
    expect(goods.json.data.map((r: any) => r.goods?.id ?? null)).toEqual([13, null, 5, 2]);
    const orders = await call(app, 'POST', '/api/veskmart/order/getOrderListToShop', { token: TOKEN_1, body: { shop_id: 2 } });
    for (const order of orders.json.data) expect(Object.keys(order).sort()).toEqual(['goods', 'id', 'order_no', 'state']);
    expect((await call(app, 'POST', '/api/veskmart/order/getOrderListToShop', { body: { shop_id: 2 } })).status).toBe(401);
  });

  it('answers the assistant through the socket', async () => {
    const { app, ctx } = createServerApp();
    const conn = signedIn(ctx, TOKEN_1);
    // The HTTP call only starts the assistant; its greeting and list arrive as frames on the
    // connection bound to the same user.
    await call(app, 'POST', '/api/veskmart/chat/hello', { token: TOKEN_1, body: { id: 1, type: 'service', form_id: 1 } });
    expect(conn.events('service').map((f) => f.data.message.type)).toEqual(['text', 'list']);
    expect(conn.events('service')[0].data.form).toEqual({ id: 900, name: '商城小蜜', avatar: '' });
    const ask = (text: string) =>
      call(app, 'POST', '/api/veskmart/chat/service', { token: TOKEN_1, body: { id: 2, type: 'service', to_id: 900, message: { type: 'text', content: { text } } } });
    // Emptied in place because the events helper reads this same array; assigning a new one would
    // leave it filtering the old frames.
    conn.received.length = 0;
    await ask('我要退款');
    await ask('人工客服');
    await ask('天气');
    // Three questions bring four frames, so one of them is answered with more than one. Awaiting
    // each question in turn keeps the sequence predictable.
    expect(conn.events('service').map((f) => f.data.message.type)).toEqual(['article', 'text', 'end', 'list']);
    expect(conn.events('service').at(-1)!.data.message.content).toEqual([]);
  });
});
