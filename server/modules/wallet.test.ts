/*
 * Exercises the wallet endpoints through the whole app and checks the seed data behind them. The
 * request tests each build their own server with createServerApp, so a balance changed in one
 * cannot reach another, and post through call with a seed user's token or a bad one. The last
 * suite sends no request: it replays the seed ledger entry by entry and compares the running
 * balance with the user records. The two belong together, since balance and statement are stored
 * apart and agree only if the seed is kept consistent.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { ledgerSeed } from '../seed/ledger';
import { users } from '../seed/users';

type Row = { id: number; type: string; money: string; before: string; after: string; createtime: number };

describe('wallet figures', () => {
  it.each([
    ['/veskmart/pay/getBalance', TOKEN_1, '1280.50'],
    ['/veskmart/pay/getBalance', TOKEN_2, '18.00'],
    ['/veskmart/pay/getxiaofeiScore', TOKEN_1, '56.00'],
    ['/veskmart/pay/getAuth', TOKEN_1, 1],
    ['/veskmart/pay/getAuth', TOKEN_2, 0],
  ])('%s answers the figure of the signed-in user', async (path, token, expected) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', `/api${path}`, { token });
    expect(json).toMatchObject({ code: 1, data: expected });
  });

  it('answers the balance the user record holds now, not the one it started with', async () => {
    const { app, state } = createServerApp();
    // Only the user record changes here; the ledger still ends at 1280.50. The reply must follow
    // the record, so a balance computed from statement entries or cached at start would fail.
    state.users.find((u) => u.id === 1)!.money = '1080.50';
    const { json } = await call(app, 'POST', '/api/veskmart/pay/getBalance', { token: TOKEN_1 });
    expect(json.data).toBe('1080.50');
  });

  it.each(['getBalance', 'getxiaofeiScore', 'getAuth', 'moneyLog', 'cardmoneylog'])('%s refuses a request without a valid credential', async (action) => {
    const { app } = createServerApp();
    // A missing token and an unknown one must get the same 401 reply.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(app, 'POST', `/api/veskmart/pay/${action}`, { token, body: { page: 1 } });
      expect(res.status).toBe(401);
      expect(res.json).toMatchObject({ code: 401, msg: '请先登录' });
    }
  });
});

describe('balance statements', () => {
  it('pages the wallet statement of the user, newest first, ten a page', async () => {
    const { app } = createServerApp();
    const first = await call(app, 'POST', '/api/veskmart/pay/moneyLog', { token: TOKEN_1, body: { page: 1 } });
    // The page goes as text this time and must work like a number. With 14 entries at ten a page,
    // page 1 holds ten rows and page 2 the remaining four.
    const second = await call(app, 'POST', '/api/veskmart/pay/moneyLog', { token: TOKEN_1, body: { page: '2' } });
    expect(first.json.data).toMatchObject({ total: 14, current_page: 1, last_page: 2 });
    expect(second.json.data).toMatchObject({ total: 14, current_page: 2, last_page: 2 });
    const rows: Row[] = [...first.json.data.data, ...second.json.data.data];
    expect(rows).toHaveLength(14);
    // The inner map makes a fresh array because sort works in place. Entries with equal times pass
    // in either order.
    expect(rows.map((r) => r.createtime)).toEqual([...rows.map((r) => r.createtime)].sort((a, b) => b - a));
    // An exact key list, so a reply that leaks user_id or book from the stored entry fails.
    expect(Object.keys(rows[0]).sort()).toEqual(['after', 'before', 'createtime', 'id', 'memo', 'money', 'service_ids', 'type']);
    expect(rows[0]).toMatchObject({ type: 'sys', memo: '签到奖励', money: '13.40', before: '1267.10', after: '1280.50' });
  });

  it("shows each user only their own entries, and the card statement apart from the wallet's", async () => {
    const { app } = createServerApp();
    const own = await call(app, 'POST', '/api/veskmart/pay/moneyLog', { token: TOKEN_2, body: { page: 1 } });
    expect(own.json.data.data.map((r: Row) => r.type)).toEqual(['recharge']);
    const card = await call(app, 'POST', '/api/veskmart/pay/cardmoneylog', { token: TOKEN_1, body: { page: 1 } });
    expect(card.json.data).toMatchObject({ total: 3, last_page: 1 });
    expect(card.json.data.data.map((r: Row) => r.money)).toEqual(['50.00', '-350.00', '500.00']);
    // No body is sent, so a missing page must also mean page 1. An empty statement still reports
    // last_page 1, not 0.
    const none = await call(app, 'POST', '/api/veskmart/pay/cardmoneylog', { token: TOKEN_2 });
    expect(none.json.data).toMatchObject({ total: 0, current_page: 1, last_page: 1, data: [] });
  });

  it.each([['abc'], [0], [-1], [null]])('answers page 1 for the page %o', async (page) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'POST', '/api/veskmart/pay/moneyLog', { token: TOKEN_1, body: { page } });
    expect(json.data).toMatchObject({ current_page: 1 });
    expect(json.data.data).toHaveLength(10);
  });
});

describe('statement seed', () => {
  it("carries each statement from 0 to the balance of the user's record", () => {
    // The book name and the balance field differ for the card, hence the pairs; `as const` keeps
    // the field names literal so that user[field] type-checks.
    const books = [
      { book: 'money', field: 'money' },
      { book: 'card', field: 'card_money' },
    ] as const;
    for (const user of users) {
      for (const { book, field } of books) {
        // The filter keeps seed order, so each user's entries in a book must be listed oldest
        // first for the chain below to hold.
        const entries = ledgerSeed.filter((e) => e.user_id === user.id && e.book === book);
        let balance = new Big(0);
        for (const entry of entries) {
          // Both texts need exactly two decimals. For the newest wallet entry of user 1, before is
          // 1267.10, adding 13.40 gives 1280.50, and that must be its after.
          expect(entry.before).toBe(balance.toFixed(2));
          balance = balance.plus(entry.money);
          expect(entry.after).toBe(balance.toFixed(2));
        }
        // A user without entries in a book must therefore hold a zero balance there.
        expect(balance.toFixed(2)).toBe(new Big(user[field]).toFixed(2));
      }
    }
  });
});
