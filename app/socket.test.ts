/*
 * Runs the chat socket client and the chat store against a server inside the test, and checks what
 * survives lost connections, a server restart and a change of account. The first group breaks the
 * link through `sockets` and compares the client's pending count with what the server stored. The
 * second follows a message into the conversation row, the totals, the tab badge and the history on
 * the device. Device storage is shared state, so each test writes the signed-in account before it
 * creates the store or opens the app.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, tabBarState } from '@/platform';
import { createServerApp } from '@/server/app';
import { chatState, setShopReplyDelay, shopSays } from '@/server/modules/chat';
import { connectServer, connectSocketClient, openApp } from './testing/page-test';
import { CLIENT_ID_KEY, pendingCount } from './socket';
import { $veskmart } from './helpers/veskmart';
import { createStore, useChatStore, useStatisticsStore, useUserStore } from './store';
import { HISTORY_PREFIX, readHistory } from './chat-history';
import { USER_COPY_KEY } from './store/user';
import { TOKEN_KEY } from './api/credential';
import type { ServerContext } from '@/server/types';

/** The device as a signed-in user 1 left it: credential and user copy. */
function signedInDevice(id: 1 | 2 = 1) {
  // The token and the user copy must name the same account: one is sent to the server in hello,
  // the other tells the app who is signed in.
  setStorageSync(TOKEN_KEY, `seed-token-user-${id}`);
  setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id, nickname: `用户${id}`, avatar: `/uploads/avatar/${id}.png` } });
}

/**
 * Checks before the first sleep, so a condition that already holds costs no time. The default 3000
 * ms allows 150 checks, 20 ms apart; it counts sleeps, not clock time, so a slow run can take
 * longer. Giving up throws, which fails the test at the step that stalled.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 20) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out');
}

/**
 * A text from user 1 to shop owner 102. createtime is in seconds, hence the division; callers that
 * need another receiver override to_id.
 */
function record(text: string, id = 1) {
  return {
    id,
    type: 'chat',
    to_id: 102,
    form: { id: 1, avatar: '', name: '用户1' },
    message: { type: 'text', content: { text } },
    createtime: Math.floor(Date.now() / 1000),
  };
}

/** Texts the server keeps of user 1's conversation with shop 2 (owner 102), in order. */
function storedTexts(ctx: ServerContext): string[] {
  // The test on form.id leaves out records in the same conversation that user 1 did not write, so
  // the last entries are the ones the test sent.
  return chatState(ctx.state)
    .messages.filter((m) => m.user_id === 1 && m.shop_id === 2 && m.record.form.id === 1)
    .map((m) => m.record.message!.content.text);
}

/** The socket client alone, with a store and a signed-in user 1. */
function client() {
  signedInDevice();
  createStore();
  const { server } = connectServer({ signedIn: 1 });
  // A delay of 60000 ms is far beyond the 10000 ms limit of the longest tests here, so no
  // automatic shop reply mixes with the records under test.
  setShopReplyDelay(server.ctx, 60000);
  const sockets = connectSocketClient(server.ctx);
  return { server, sockets };
}

describe('socket client', () => {
  it('stores the client id the server issues and sends it with the credential in hello', async () => {
    const { sockets } = client();
    await until(() => !!getStorageSync(CLIENT_ID_KEY));
    // client_id is null because this first hello goes out before the server has issued an id.
    expect(sockets.sent[0]).toEqual({ event: 'hello', client_id: null, token: 'seed-token-user-1' });
  });

  it('sends records handed over while the socket is down exactly once after it reconnects', async () => {
    const { server, sockets } = client();
    await until(() => sockets.opened === 1);
    // `down` is set before the drop, so the client cannot reconnect before the two records are
    // handed over. They have to wait, which the pending count of 2 confirms.
    sockets.down = true;
    sockets.drop();
    $veskmart.send(record('离线时写的一'));
    $veskmart.send(record('离线时写的二', 2));
    expect(pendingCount()).toBe(2);
    sockets.down = false;
    await until(() => pendingCount() === 0, 5000);
    // The order of writing must survive the queue as well as the texts.
    expect(storedTexts(server.ctx).slice(-2)).toEqual(['离线时写的一', '离线时写的二']);
  }, 10000);

  it('sends an unacknowledged record again under the same key, and the server keeps it once', async () => {
    const { server, sockets } = client();
    // Waiting for the stored id makes sure hello has been answered before the acks are muted.
    await until(() => sockets.opened === 1 && !!getStorageSync(CLIENT_ID_KEY));
    // the server takes the record, but its ack is lost with the connection
    sockets.mute = true;
    $veskmart.send(record('只有一条'));
    // The drop must come after the server has stored the record. Otherwise the second send could
    // be the first one to arrive, and the duplicate check would prove nothing.
    await until(() => storedTexts(server.ctx).includes('只有一条'));
    sockets.drop();
    sockets.mute = false;
    await until(() => pendingCount() === 0, 5000);
    const chats = sockets.sent.filter((f) => f.event === 'chat');
    // Two frames on the wire with one key, and one stored record: the repeat is recognised by its
    // key, not by its text.
    expect(chats).toHaveLength(2);
    expect(chats[0].key).toBe(chats[1].key);
    expect(storedTexts(server.ctx).filter((t) => t === '只有一条')).toHaveLength(1);
  }, 10000);

  it('binds the account again after a server restart', async () => {
    const { sockets } = client();
    await until(() => !!getStorageSync(CLIENT_ID_KEY));
    const restarted = createServerApp();
    setShopReplyDelay(restarted.ctx, 60000);
    // The new server is put in place before the drop, so the reconnect reaches it. It starts
    // without bindings, and the client must introduce itself again although it already holds an
    // id.
    sockets.server = restarted.ctx;
    sockets.drop();
    await until(() => sockets.opened === 2);
    await until(() => restarted.ctx.state.clientBindings.size === 1);
    expect([...restarted.ctx.state.clientBindings.values()]).toEqual([1]);
    $veskmart.send(record('重启以后'));
    await until(() => pendingCount() === 0, 5000);
    expect(storedTexts(restarted.ctx).at(-1)).toBe('重启以后');
  }, 10000);
});

describe('unread counts and history', () => {
  it('raises the row, the chat total and the badge for a chat that is not open, and not for the open one', async () => {
    signedInDevice();
    const t = await openApp('/pages/notice', { signedIn: 1, socket: true });
    // The shop speaks only once the server has linked this connection to user 1.
    await until(() => t.server.ctx.state.clientBindings.size === 1);
    const chat = useChatStore();
    const statistics = useStatisticsStore();
    shopSays(t.server.ctx, 3, 1, { type: 'text', content: { text: '新品到了' } });
    await until(() => chat.list[0]?.content === '新品到了');
    await t.flush();
    // The row carries the shop's id 3, while the history below is kept under its owner's user id
    // 103. Mixing up the two finds nothing.
    expect(chat.list[0]).toMatchObject({ id: 3, name: '云栖数码', count: 1 });
    expect(statistics.notice.chat).toBe(1);
    expect(tabBarState.badges[2]).toBe('1');
    expect(t.text()).toContain('1条 未读消息');
    expect(readHistory(103).at(-1)?.message?.content.text).toBe('新品到了');

    // the chat with shop 3 is open: its records are read at once
    useChatStore().setIschat({ notice: false });
    await useChatStore().read({ id: 3, user_id: 103 });
    expect(chat.list[0].count).toBe(0);
    expect(statistics.notice.chat).toBe(0);
    // With nothing unread the badge is removed rather than shown as "0".
    expect(tabBarState.badges[2]).toBeUndefined();
    shopSays(t.server.ctx, 3, 1, { type: 'text', content: { text: '看到了吗' } });
    // Waiting for the new text proves that the record has arrived, so the zero counts below are
    // not just a late delivery.
    await until(() => chat.list[0]?.content === '看到了吗');
    expect(chat.list[0].count).toBe(0);
    expect(statistics.notice.chat).toBe(0);
  });

  it('never shows the history of another account', async () => {
    signedInDevice(2);
    createStore();
    // The stored history is marked as belonging to user 1, while the device is signed in as user
    // 2.
    setStorageSync('veskchat:owner', 1);
    setStorageSync('veskchat:peers', ['102']);
    setStorageSync(HISTORY_PREFIX + '102', [record('用户1的悄悄话')]);
    expect(readHistory(102)).toEqual([]);
    // Reading does more than hide the foreign records: the stored entry is removed too.
    expect(getStorageSync(HISTORY_PREFIX + '102')).toBe('');
  });

  it('keeps at most 300 records of a conversation, the newest', async () => {
    signedInDevice();
    createStore();
    const shop = { id: 2, user_id: 102, name: '青禾生活馆', avatar: '' };
    // The updates are awaited one by one to keep their order. Of 305 records the five oldest go,
    // so the first one kept is number 6.
    for (let i = 1; i <= 305; i++) await useChatStore().update({ type: 'send', data: record(`第${i}条`, i), shop });
    const kept = readHistory(102);
    expect(kept).toHaveLength(300);
    expect(kept[0].message?.content.text).toBe('第6条');
    expect(useChatStore().list[0]).toMatchObject({ id: 2, name: '青禾生活馆', content: '第305条', count: 0 });
  });

  it('"删除本地" removes that conversation with its history; the clear icon removes them all', async () => {
    signedInDevice();
    createStore();
    const shop = (id: number) => ({ id, user_id: 100 + id, name: `店${id}`, avatar: '' });
    for (const id of [2, 3, 4]) await useChatStore().update({ type: 'send', data: { ...record('在吗'), to_id: 100 + id }, shop: shop(id) });
    expect(useChatStore().list.map((r) => r.id)).toEqual([4, 3, 2]);
    // The argument is a position in the list, not a shop id. The latest conversation stands first,
    // so in [4, 3, 2] position 1 is shop 3.
    await useChatStore().remove(1);
    expect(useChatStore().list.map((r) => r.id)).toEqual([4, 2]);
    expect(readHistory(103)).toEqual([]);
    expect(readHistory(104)).toHaveLength(1);
    await useChatStore().empty();
    expect(useChatStore().list).toEqual([]);
    expect(readHistory(102)).toEqual([]);
    expect(readHistory(104)).toEqual([]);
  });

  it('removes the conversation histories when the user signs out', async () => {
    signedInDevice();
    const t = await openApp('/pages/notice', { signedIn: 1 });
    await useChatStore().update({ type: 'send', data: record('再见'), shop: { id: 2, user_id: 102, name: '', avatar: '' } });
    expect(readHistory(102)).toHaveLength(1);
    void useUserStore().logout();
    await t.flush();
    // Looks at storage directly, because readHistory can itself remove entries, as the test with
    // another account shows, and would hide whether signing out did it.
    expect(getStorageSync(HISTORY_PREFIX + '102')).toBe('');
  });
});
