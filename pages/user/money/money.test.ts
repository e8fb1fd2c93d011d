/*
 * Drives the wallet home as a mounted page: its two figures, its menu and the verification gate in
 * front of the withdrawal. The page asks for the balance, the points and the verification state
 * when it is shown, and the tests steer those answers through an intercept or by editing the
 * server's state. Navigation is read from the route stack and dialogs from the modal queue. Coming
 * back with navigateBack counts as a new showing, which is how the refresh tests trigger a second
 * round of requests.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { stubPage, envelope } from '@/app/testing/page-helpers';
import { useUserStore } from '@/app/store';
import { answerModal, modalQueue, navigateBack, setPageLoaders } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;


/**
 * The pages a tap can lead to from here, including the verification page that only the dialog
 * opens. They are stubbed, so their own requests don't mix with the wallet's.
 */
const OPENED = [
  'pages/user/money/recharge',
  'pages/user/money/withdraw',
  'pages/user/bank/bank',
  'pages/user/bank/account',
  'pages/user/money/list',
  'pages/user/money/witlist',
  'pages/user/money/cardlist',
  'pages/user/money/card_witlist',
];

/**
 * The intercept may return a promise, which lets a test keep one reply waiting while the rest of
 * the page loads.
 */
async function open(signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp('/pages/user/money/money', { signedIn, intercept });
  setPageLoaders(Object.fromEntries(OPENED.map((route) => [route, async () => stubPage(route)])));
  await t.flush();
  return t;
}

const figure = (t: Page, key: string) => t.root.querySelector(`[data-figure="${key}"] .wallet__value`)!.textContent;
/**
 * Entries are found by their label, and the flush lets a navigation finish before the routes are
 * read.
 */
const tap = async (t: Page, entry: string) => {
  t.root.querySelector<HTMLElement>(`[data-entry="${entry}"]`)!.click();
  await t.flush();
};

describe('wallet home', () => {
  it('shows the balance and the points the server reports and writes them to the user store', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('钱包');
    for (const path of ['/veskmart/pay/getBalance', '/veskmart/pay/getxiaofeiScore', '/veskmart/pay/getAuth']) {
      // A list of one method proves both the verb and that the path was asked exactly once on the
      // first showing.
      expect(t.sent(path).map((r) => r.method)).toEqual(['POST']);
    }
    expect(t.root.querySelector('[data-figure="money"] .wallet__caption')!.textContent).toBe('余额（元）');
    expect(t.root.querySelector('[data-figure="xiaofei_score"] .wallet__caption')!.textContent).toBe('消费积分');
    expect(figure(t, 'money')).toBe('1280.50');
    expect(figure(t, 'xiaofei_score')).toBe('56.00');
    // The store receives the texts as the server sent them, with their decimals.
    expect(useUserStore().userinfo).toMatchObject({ money: '1280.50', xiaofei_score: '56.00' });
    // textContent joins an entry's label and its hint, which is why the bank card line reads as
    // one run of text.
    expect([...t.root.querySelectorAll('.wallet__entry')].map((el) => el.textContent!.trim())).toEqual([
      '充值',
      '提现',
      '银行卡用于提现到第三方账户',
      '账单明细',
      '提现日志',
      '信用卡明细',
      '信用卡提现记录',
    ]);
  });

  // The withdrawal entry is left out because it passes through the verification gate, tested
  // below.
  it.each([
    ['充值', 'pages/user/money/recharge'],
    ['银行卡', 'pages/user/bank/bank'],
    ['账单明细', 'pages/user/money/list'],
    ['提现日志', 'pages/user/money/witlist'],
    ['信用卡明细', 'pages/user/money/cardlist'],
    ['信用卡提现记录', 'pages/user/money/card_witlist'],
  ])('"%s" opens %s on top of the wallet, without a query', async (entry, route) => {
    const t = await open();
    await tap(t, entry);
    expect(t.routes()).toEqual(['pages/user/money/money', route]);
    expect(t.top().query).toEqual({});
  });

  // The state counts as verified both as a number and as numeric text; the empty modal queue shows
  // that no question was asked on the way.
  it.each([[1], ['1']])('a verified user (reply %o) goes straight to the withdrawal page', async (state) => {
    const t = await open(1, (req) => (req.path === '/veskmart/pay/getAuth' ? envelope(state) : undefined));
    await tap(t, '提现');
    expect(modalQueue).toHaveLength(0);
    expect(t.routes()).toEqual(['pages/user/money/money', 'pages/user/money/withdraw']);
  });

  it('asks an unverified user to verify first: confirm opens verification, cancel stays', async () => {
    const t = await open(2);
    await tap(t, '提现');
    expect(modalQueue[0]).toMatchObject({ title: '提现需要先实名认证', content: '点击确定去实名认证', showCancel: true });
    answerModal(false);
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/money/money']);
    // Cancelling must leave the gate usable, so the second tap has to raise a fresh dialog.
    await tap(t, '提现');
    answerModal(true);
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/money/money', 'pages/user/bank/account']);
  });

  it('asks for verification while the first verification answer is still out, even for a verified user', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const t = await open(1, async (req) => {
      if (req.path === '/veskmart/pay/getAuth') await held;
      return undefined;
    });
    // With no answer yet the state is unknown, and unknown is treated as unverified. After the
    // release the same tap goes straight through.
    await tap(t, '提现');
    expect(modalQueue[0]).toMatchObject({ title: '提现需要先实名认证' });
    answerModal(false);
    release();
    await t.flush();
    await tap(t, '提现');
    expect(t.routes()).toEqual(['pages/user/money/money', 'pages/user/money/withdraw']);
  });

  it('asks the server again each time it is shown and shows the new balance', async () => {
    const t = await open();
    await tap(t, '提现');
    // The balance changes on the server while the wallet is covered by another page, so the new
    // figure can only come from asking again.
    t.server.state.users.find((u) => u.id === 1)!.money = '1080.50';
    navigateBack(1);
    await t.flush();
    expect(t.sent('/veskmart/pay/getBalance')).toHaveLength(2);
    expect(t.sent('/veskmart/pay/getAuth')).toHaveLength(2);
    expect(figure(t, 'money')).toBe('1080.50');
  });

  it('keeps the last known figures when the server refuses them on a later showing', async () => {
    let refuse = false;
    const t = await open(1, () => (refuse ? envelope(null, 0) : undefined));
    await tap(t, '充值');
    refuse = true;
    // The server's balance now differs from the one on screen, so seeing 1280.50 afterwards proves
    // that the old figure was kept and not fetched again.
    t.server.state.users.find((u) => u.id === 1)!.money = '1080.50';
    navigateBack(1);
    await t.flush();
    expect(t.sent('/veskmart/pay/getBalance')).toHaveLength(2);
    expect(figure(t, 'money')).toBe('1280.50');
    expect(figure(t, 'xiaofei_score')).toBe('56.00');
    expect(useUserStore().userinfo.money).toBe('1280.50');
  });

  // The failure is a function and not a ready Response, because a Response body can be read only
  // once and each request needs its own.
  it.each([
    ['refused', () => envelope(null, 0)],
    ['failed with HTTP 500', () => new Response(JSON.stringify({ code: 0, msg: '服务器内部错误', data: null }), { status: 500 })],
  ])('never shows 0.00 for a balance it did not get (%s), and "重新加载" asks again', async (_name, failure) => {
    let failing = true;
    const t = await open(1, (req) => (failing && req.path === '/veskmart/pay/getBalance' ? failure() : undefined));
    expect(figure(t, 'money')).toBe('--');
    // Searches the whole page; the points' "56.00" does not contain "0.00", so it can't trip this
    // check.
    expect(t.text()).not.toContain('0.00');
    // One failed request must not hold back the other figure.
    expect(figure(t, 'xiaofei_score')).toBe('56.00');
    const retry = t.root.querySelector<HTMLElement>('.wallet__fail .vesk-fail__retry')!;
    expect(retry.textContent).toBe('重新加载');
    failing = false;
    retry.click();
    await t.flush();
    // One request from opening the page and one from the retry button.
    expect(t.sent('/veskmart/pay/getBalance')).toHaveLength(2);
    expect(figure(t, 'money')).toBe('1280.50');
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
  });
});
