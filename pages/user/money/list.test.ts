/*
 * Drives the wallet and card-balance statements as mounted pages, checking both what they draw and
 * which requests they send. A test opens a route as one of the seeded users, reads rows and footer
 * out of the DOM, and compares the recorded request bodies to see which pages were fetched.
 * Replies come from the seeded server unless the test's intercept returns a Response of its own. A
 * tap or a pull-down is followed by a flush before the result is read, because navigation and
 * replies finish later.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { envelope, reachBottom, stubPage } from '@/app/testing/page-helpers';
import { timeToDate } from '@/app/helpers/format';
import { ledgerSeed } from '@/server/seed/ledger';
import { fireHooks, navigateBack, setPageLoaders, startPullDownRefresh } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const WALLET = '/veskmart/pay/moneyLog';
const CARD = '/veskmart/pay/cardmoneylog';
/**
 * One complete page: total equals the row count and current_page equals last_page, so the
 * statement has nothing further to fetch.
 */
const paginator = (data: unknown[]) => envelope({ data, total: data.length, current_page: 1, last_page: 1 });

/**
 * The details page is replaced by a stub, so tapping a row tests the route and its query without
 * loading the real page. An intercept that returns undefined lets the request through to the
 * seeded server.
 */
async function open(route: string, signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined) {
  const t = await openApp(route, { signedIn, intercept });
  setPageLoaders({ 'pages/user/money/details': async () => stubPage('details') });
  await t.flush();
  return t;
}

const rows = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.ledger__row')];
/**
 * dataset values are strings, hence the String(id). A missing row comes back as undefined despite
 * the "!", and the test then fails where it first uses the row.
 */
const row = (t: Page, id: number) => rows(t).find((el) => el.dataset.id === String(id))!;
/**
 * Throws when the element is absent, so a case expecting an empty text still requires the element
 * to be drawn.
 */
const part = (el: HTMLElement, name: string) => el.querySelector(`.ledger__${name}`)!.textContent;
const footer = (t: Page) => {
  const el = t.root.querySelector<HTMLElement>('.vesk-load-more')!;
  return { status: el.dataset.status, text: el.textContent };
};
/**
 * Method and body of the requests to one path, in sending order; a repeated or skipped page shows
 * up as a different list.
 */
const pagesAsked = (t: Page, path: string) => t.sent(path).map((r) => [r.method, r.body]);

describe('wallet statement', () => {
  it('lists the entries newest first with memo, kind line, date and signed amount', async () => {
    const t = await open('/pages/user/money/list');
    expect(t.top().view.title).toBe('账单明细');
    expect(pagesAsked(t, WALLET)).toEqual([['POST', { page: 1 }]]);
    expect(rows(t)).toHaveLength(10);
    const first = rows(t)[0];
    expect(part(first, 'memo')).toBe('签到奖励');
    expect(part(first, 'kind')).toBe('系统');
    expect(part(first, 'amount')).toBe('+13.40');
    expect(first.querySelector('.ledger__amount--credit')).not.toBeNull();
    // The expected date is computed from the seed entry with the page's kind of formatter, so this
    // checks which timestamp is shown, not how the format looks.
    expect(part(first, 'date')).toBe(timeToDate(ledgerSeed.find((e) => e.memo === '签到奖励')!.createtime));
    // a top-up shows its order number instead of its kind
    const topUp = rows(t).find((el) => part(el, 'memo') === '余额充值')!;
    expect(part(topUp, 'kind')).toBe('订单编号:R20261213100000003');
    // a withdrawal keeps the server's minus sign, in black
    const out = rows(t).find((el) => part(el, 'kind') === '提现')!;
    expect(part(out, 'amount')).toBe('-200.00');
    expect(out.querySelector('.ledger__amount--credit')).toBeNull();
    expect(footer(t)).toEqual({ status: 'more', text: ' ' });
  });

  // The sign follows the amount, not the type: above zero gains a "+" and the credit class, zero
  // gets neither, and a negative keeps its own minus. Digits stay as sent, so the number 69 gives
  // "+69" and not "+69.00". The "bonus" case stands for a type without a label of its own, which
  // falls back to the same badge as "sys".
  it.each([
    { type: 'pay', money: '-10.00', kind: '商品交易', glyph: 'vkIcon-baojiadan', tone: 'blue', amount: '-10.00', credit: false },
    { type: 'groups', money: '-59.00', kind: '拼团', glyph: 'vkIcon-baojiadan', tone: 'red', amount: '-59.00', credit: false },
    { type: 'recharge', money: '100.00', kind: '订单编号:88', glyph: 'vkIcon-zhanghuyue', tone: 'cyan', amount: '+100.00', credit: true },
    { type: 'withdraw', money: '-5.50', kind: '提现', glyph: 'vkIcon-jinbitixian', tone: 'orange', amount: '-5.50', credit: false },
    { type: 'refund', money: 69, kind: '退款', glyph: 'vkIcon-jingjiachenggong', tone: 'pink', amount: '+69', credit: true },
    { type: 'sys', money: '0.00', kind: '系统', glyph: 'vkIcon-fuwuqi1', tone: 'red', amount: '0.00', credit: false },
    { type: 'bonus', money: 0, kind: '', glyph: 'vkIcon-fuwuqi1', tone: 'red', amount: '0', credit: false },
  ])('a "$type" row of $money shows "$kind", the $tone $glyph badge and "$amount"', async ({ type, money, kind, glyph, tone, amount, credit }) => {
    // service_ids is 88 in all the cases, yet it surfaces only in the "recharge" kind line.
    const entry = { id: 5, type, memo: '明细', service_ids: 88, createtime: 1766196000, money, before: '0.00', after: '0.00' };
    const t = await open('/pages/user/money/list', 1, (req) => (req.path === WALLET ? paginator([entry]) : undefined));
    const el = row(t, 5);
    expect(part(el, 'kind')).toBe(kind);
    expect(part(el, 'amount')).toBe(amount);
    expect(el.querySelector('.ledger__amount--credit') !== null).toBe(credit);
    const badges = [...el.querySelectorAll<HTMLElement>('.money-icon')];
    // Comparing the whole list also proves that the row has exactly one badge.
    expect(badges.map((b) => [b.dataset.glyph, b.classList.contains(`money-icon--${tone}`)])).toEqual([[glyph, true]]);
  });

  it('brings the next page at the bottom, then asks nothing more after the last page', async () => {
    const t = await open('/pages/user/money/list');
    await reachBottom(t);
    expect(rows(t)).toHaveLength(14);
    // The second reach finds the last page already loaded (10 + 4 = 14 rows), so the request list
    // must stay at pages 1 and 2.
    await reachBottom(t);
    expect(pagesAsked(t, WALLET).map(([, body]) => body)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });
  });

  it('shows "加载中" while the next page loads, and asks that page again after it failed', async () => {
    let failing = true;
    // The intercept reads `failing` at request time, so flipping the flag later lets the same page
    // 2 request succeed.
    const t = await open('/pages/user/money/list', 1, (req) => {
      const page = (req.body as { page?: number } | undefined)?.page;
      if (req.path === WALLET && page === 2 && failing) return envelope(null, 0);
      return undefined;
    });
    await reachBottom(t);
    expect(rows(t)).toHaveLength(10);
    failing = false;
    // The hook is fired directly and followed by a single tick, which leaves the request still
    // out; that is the moment at which the loading footer can be seen.
    fireHooks(t.top(), 'reachbottom');
    await nextTick();
    expect(footer(t)).toEqual({ status: 'loading', text: '加载中' });
    await t.flush();
    // Page 2 appears twice: a failed load must not advance the page counter, or the retry would
    // ask for page 3 and lose four rows.
    expect(pagesAsked(t, WALLET).map(([, body]) => body)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(rows(t)).toHaveLength(14);
  });

  it('starts again from page 1 alone on a pull-down', async () => {
    const t = await open('/pages/user/money/list');
    await reachBottom(t);
    startPullDownRefresh();
    await t.flush();
    expect(pagesAsked(t, WALLET).map(([, body]) => body)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
    // The 14 loaded rows are replaced by the first 10; appending would give 24.
    expect(rows(t)).toHaveLength(10);
    expect(part(rows(t)[0], 'memo')).toBe('签到奖励');
  });

  it('opens the bill details with the whole row, and keeps its rows when the user comes back', async () => {
    // The memo holds characters that have a meaning in a query string, so an unencoded address
    // would cut or alter the row. The nested `extra`, which the row type doesn't declare, shows
    // that unknown fields travel along too.
    const entry = { id: 7, type: 'refund', memo: '退款 & 50%=?#+', service_ids: '9002', createtime: 1766196000, money: '69.00', before: '1.00', after: '70.00', extra: { a: [1] } };
    const t = await open('/pages/user/money/list', 1, (req) => (req.path === WALLET ? paginator([entry]) : undefined));
    row(t, 7).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/money/list', 'pages/user/money/details']);
    expect(JSON.parse(t.top().query.data)).toEqual(entry);
    navigateBack(1);
    await t.flush();
    // Still one request after the return: showing the page again does not reload it, so the user's
    // loaded rows survive.
    expect(t.sent(WALLET)).toHaveLength(1);
    expect(rows(t)).toHaveLength(1);
  });
});

describe('card-balance statement', () => {
  it('lists the card entries and opens the same bill details page', async () => {
    const t = await open('/pages/user/money/cardlist');
    expect(t.top().view.title).toBe('信用卡明细');
    expect(pagesAsked(t, CARD)).toEqual([['POST', { page: 1 }]]);
    // Both statements draw the same kind of rows, so a card page asking the wallet's path could
    // otherwise go unnoticed.
    expect(t.sent(WALLET)).toHaveLength(0);
    expect(rows(t).map((el) => part(el, 'amount'))).toEqual(['+50.00', '-350.00', '+500.00']);
    rows(t)[1].click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/money/cardlist', 'pages/user/money/details']);
    expect(JSON.parse(t.top().query.data)).toMatchObject({ type: 'withdraw', memo: '信用卡还款', money: '-350.00' });
  });

  it('shows the empty state for a statement without rows', async () => {
    // User 2 has no card entries in the seed, which gives a real empty reply without an intercept.
    const t = await open('/pages/user/money/cardlist', 2);
    expect(t.root.querySelector('.vesk-empty')!.textContent).toContain('没找到任何账单明细');
    expect(t.root.querySelector('.vesk-empty img')!.getAttribute('src')).toContain('ticket_default3x');
    expect(footer(t)).toEqual({ status: 'noMore', text: '' });
  });

  it('shows the empty state while the first page is out', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // `void` makes the intercept resolve to undefined, so the card request goes on to the server
    // once released; other paths are not held. The page therefore shows the empty state before its
    // first reply, and drops it when the three rows arrive.
    const t = await openApp('/pages/user/money/cardlist', { signedIn: 1, intercept: async (req) => void (req.path === CARD && (await held)) });
    expect(t.root.querySelector('.vesk-empty')!.textContent).toContain('没找到任何账单明细');
    release();
    await t.flush();
    expect(t.root.querySelector('.vesk-empty')).toBeNull();
    expect(rows(t)).toHaveLength(3);
  });
});
