/*
 * Checks the notice list and the unread counters that depend on it. Listing is not a pure read:
 * asking for page 1 of a channel marks that channel as read for the asker, so the order of
 * requests within a case decides the expected counts. Counters are read both directly from the
 * server state and through the user refresh, and each case starts from a fresh seeded server.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { noticeState, noticeStatistics } from './notice';

const LIST = '/api/veskmart/notice/getNoticeList';

/** A list request; signed in as user 1 unless another token (or null: none) is given. */
function list(server: ReturnType<typeof createServerApp>, query: Record<string, string>, token: string | null = TOKEN_1) {
  // Null has to be a separate value because passing undefined would bring back the default token.
  // It is turned into undefined only here, where it means that no credential is sent.
  return call(server.app, 'GET', LIST, { query, token: token ?? undefined });
}

describe('GET /veskmart/notice/getNoticeList', () => {
  it('pages a channel of the signed-in user, newest first, with the fields the lists show', async () => {
    const server = createServerApp();
    const first = (await list(server, { type: 'order', page: '1' })).json;
    expect(first.code).toBe(1);
    // 23 notices at 10 a page make 3 pages, the last holding 3 rows.
    expect(first.data).toMatchObject({ total: 23, current_page: 1, last_page: 3 });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toEqual({
      id: 101,
      createtime: 1766700000,
      title: '您的订单已发货',
      image: '/uploads/goods/1.png',
      content: '轻羽无线降噪耳机 长续航版 已由顺丰速运揽收，请留意物流信息。',
      come: '梅里沃自营旗舰店',
      url: '/pages/user/order/order?state=3',
    });
    const times = first.data.data.map((n: { createtime: number }) => n.createtime);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const last = (await list(server, { type: 'order', page: '3' })).json.data;
    expect(last).toMatchObject({ total: 23, current_page: 3, last_page: 3 });
    expect(last.data.map((n: { id: number }) => n.id)).toEqual([121, 122, 123]);

    // Without a page parameter the first page is answered; 13 notices give 2 pages.
    const notices = (await list(server, { type: 'notice' })).json.data;
    expect(notices).toMatchObject({ total: 13, current_page: 1, last_page: 2 });
  });

  it('answers only the asker’s own notices; an empty channel is page 1 of 1', async () => {
    const server = createServerApp();
    const other = (await list(server, { type: 'notice', page: '1' }, TOKEN_2)).json.data;
    expect(other.data.map((n: { id: number }) => n.id)).toEqual([201]);
    // An empty result still reports one page, so last_page never falls below current_page here.
    expect((await list(server, { type: 'order', page: '1' }, TOKEN_2)).json.data).toMatchObject({
      data: [],
      total: 0,
      current_page: 1,
      last_page: 1,
    });
  });

  // A missing or unknown credential fails at the HTTP level with 401, while a bad type is a
  // business refusal: status 200 with code 0 in the body.
  it.each([
    { case: 'no credential', token: null, query: { type: 'notice', page: '1' }, status: 401, code: 401, msg: '请先登录' },
    { case: 'an unknown token', token: 'nobody', query: { type: 'notice', page: '1' }, status: 401, code: 401, msg: '请先登录' },
    { case: 'an unknown type', token: TOKEN_1, query: { type: 'sys', page: '1' }, status: 200, code: 0, msg: '消息类型不存在' },
    { case: 'no type', token: TOKEN_1, query: { page: '1' }, status: 200, code: 0, msg: '消息类型不存在' },
  ])('refuses $case', async ({ token, query, status, code, msg }) => {
    const server = createServerApp();
    const res = await list(server, query as Record<string, string>, token);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, msg, data: null });
  });
});

describe('unread counters', () => {
  it('counts unread notices per channel and unread chats, for each user alone', () => {
    const server = createServerApp();
    expect(noticeStatistics(server.state, 1)).toEqual({ notice: 3, order: 1, chat: 2 });
    expect(noticeStatistics(server.state, 2)).toEqual({ notice: 1, order: 0, chat: 0 });
  });

  it('opening a list (page 1) reads that channel only; later pages and other users change nothing', async () => {
    const server = createServerApp();
    // Page 2 is asked for first, while the unread order notice still exists; after page 1 the
    // counter would be 0 and this step would prove nothing.
    await list(server, { type: 'order', page: '2' });
    expect(noticeStatistics(server.state, 1).order).toBe(1);
    await list(server, { type: 'order', page: '1' });
    expect(noticeStatistics(server.state, 1)).toEqual({ notice: 3, order: 0, chat: 2 });
    await list(server, { type: 'notice', page: '1' }, TOKEN_2);
    expect(noticeStatistics(server.state, 1).notice).toBe(3);
    expect(noticeStatistics(server.state, 2).notice).toBe(0);
  });

  it('keeps each server instance’s notices apart', async () => {
    const one = createServerApp();
    const two = createServerApp();
    await list(one, { type: 'notice', page: '1' });
    expect(noticeStatistics(one.state, 1).notice).toBe(0);
    expect(noticeStatistics(two.state, 1).notice).toBe(3);
    // Compares object identity, since two servers seeded alike could hold equal contents while
    // still being separate.
    expect(noticeState(one.state)).not.toBe(noticeState(two.state));
  });
});

describe('counters of the user refresh', () => {
  it('count the unread notices and trade messages, and drop to 0 once a list has been read', async () => {
    const server = createServerApp();
    // Wrapped in a function so that the counters are fetched anew before and after the list is
    // opened.
    const refresh = async () =>
      (await call(server.app, 'POST', '/api/veskmart/user/refresh', { token: TOKEN_1, body: {} })).json.data.statistics.notice;
    expect(await refresh()).toMatchObject({ notice: 3, order: 1 });
    await list(server, { type: 'notice', page: '1' });
    expect(await refresh()).toMatchObject({ notice: 0, order: 1 });
  });
});
