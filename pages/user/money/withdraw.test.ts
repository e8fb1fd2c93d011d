/*
 * Checks the wallet withdrawal page and the card repayment page by driving the real page against
 * the test server and reading three things: the rendered text, the requests sent and the user
 * store. A test opens the page through open, fills in the amount with type and presses with tap,
 * and the last two flush so that the page has reacted before anything is read. An intercept can
 * answer a request itself or return undefined to let the test server answer. The server's balances
 * are part of the expected results, so the seeded sums matter: 1280.50 in the wallet and 200.00 on
 * the card balance.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope, stubPage } from '@/app/testing/page-helpers';
import { useUserStore } from '@/app/store';
import { feedbackSlot, setPageLoaders } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const ACCOUNT = { id: 11, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222 0212 0204 1234', cardBank: '', username: '', mobile: '' };

/**
 * The stub for the result page is registered after openApp has returned and before a test taps
 * anything, so a successful payout lands on the stub instead of loading the real page. The flush
 * then lets the form data arrive, so tests can read the form right away.
 */
async function open(route: string, signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp(route, { signedIn, intercept });
  setPageLoaders({ 'pages/page/success': async () => stubPage('result') });
  await t.flush();
  return t;
}
/**
 * Scripts the form data only. For other paths the result is undefined, so a payout sent from such
 * a form still goes to the test server.
 */
const formWith = (data: unknown) => (req: SentRequest) => (req.path === '/veskmart/pay/initialWithdraw' ? envelope(data) : undefined);

const q = (t: Page, selector: string) => $<HTMLElement>(t, selector);
/**
 * Runs of white space become one blank, so template line breaks do not matter. A missing element
 * gives null, while an element without text gives an empty string.
 */
const text = (t: Page, selector: string) => q(t, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand; without
 * it the page would not notice the new amount.
 */
const type = async (t: Page, value: string) => {
  const input = q(t, 'input[name="money"]') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await t.flush(1);
};
const tap = async (t: Page, selector: string) => {
  q(t, selector)!.click();
  await t.flush();
};

describe('withdrawal page', () => {
  it('shows the proposed account, the rate, the fee of the amount and the balance', async () => {
    const t = await open('/pages/user/money/withdraw');
    expect(t.top().view.title).toBe('提现');
    expect(t.sent('/veskmart/pay/initialWithdraw').map((r) => r.method)).toEqual(['POST']);
    expect(text(t, '.payout__bank')).toBe('工商银行');
    expect(q(t, '.payout__logo')!.getAttribute('src')).toBe('/static/images/bank/ICBC.png');
    // The tail is the last four characters of the card number, taken from the account the server
    // proposes.
    expect(text(t, '.payout__tail')).toBe('尾号 4567');
    expect(text(t, '.payout__caption')).toBe('提现金额（费率 0.6%）');
    expect(text(t, '.payout__balance')).toBe('¥1280.50');
    // Loading the form also writes the balance into the user store, not just onto the page.
    expect(useUserStore().userinfo.money).toBe('1280.50');
    expect((q(t, 'input[name="money"]') as HTMLInputElement).maxLength).toBe(5);
    await type(t, '100');
    // The fee follows the amount as it is typed: 100 at 0.6% is 0.60.
    expect(text(t, '.payout__fee')).toBe('¥0.60');
    await tap(t, '.payout__clear');
    expect((q(t, 'input[name="money"]') as HTMLInputElement).value).toBe('');
    expect(text(t, '.payout__fee')).toBe('¥0');
    await tap(t, '.payout__all');
    // Filling in everything copies the balance as it stands, with both decimals. maxLength limits
    // typing by a user and not a value set by script, so these seven characters fit.
    expect((q(t, 'input[name="money"]') as HTMLInputElement).value).toBe('1280.50');
    // 1280.50 at 0.6% is 7.683, shown with two decimals as 7.68.
    expect(text(t, '.payout__fee')).toBe('¥7.68');
  });

  it('shows neither rate nor fee at a rate of 0, and no "全部" without a balance', async () => {
    const t = await open('/pages/user/money/withdraw', 1, formWith({ money: '0.00', bank: null, servicefee: 0 }));
    expect(text(t, '.payout__caption')).toBe('提现金额');
    expect(q(t, '.payout__fee')).toBeNull();
    expect(q(t, '.payout__all')).toBeNull();
    expect(text(t, '.payout__choose')).toBe('选择提现账户');
  });

  // Each row breaks one condition and meets the ones checked before it: no account, no amount, an
  // amount of zero, and 100.51 against a balance of 100.50. The last message reads 100.5 because
  // the balance is printed as a number, which drops the trailing zero.
  it.each([
    [null, '100', '请选择账号'],
    [ACCOUNT, '', '请填写正确金额'],
    [ACCOUNT, '0.00', '请填写正确金额'],
    [ACCOUNT, '100.51', '提现金额不能超过 100.5 元'],
  ])('refuses %o with "%s" before anything is sent, and can be tapped again', async (bank, amount, msg) => {
    const t = await open('/pages/user/money/withdraw', 1, formWith({ money: '100.50', bank, servicefee: 6 }));
    await type(t, amount);
    await tap(t, '.payout__submit');
    expect(feedbackSlot.text).toBe(msg);
    expect(t.sent('/veskmart/pay/withdraw')).toHaveLength(0);
    // A refusal on the client must not leave the button locked, or the user could not correct the
    // amount and try again.
    expect((q(t, '.payout__submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends an amount equal to the balance', async () => {
    const t = await open('/pages/user/money/withdraw', 1, formWith({ money: '100.50', bank: ACCOUNT, servicefee: 6 }));
    // The limit is inclusive: 100.5 typed against a balance of '100.50' passes because the two are
    // compared as numbers, and the body carries a number too.
    await type(t, '100.5');
    await tap(t, '.payout__submit');
    expect(t.sent('/veskmart/pay/withdraw').map((r) => r.body)).toEqual([{ money: 100.5, account_id: 11 }]);
  });

  it('pays out once for a double tap, keeps the new balance and opens the result page', async () => {
    const t = await open('/pages/user/money/withdraw');
    await type(t, '100');
    const button = q(t, '.payout__submit')!;
    // Both clicks happen without a flush in between, so the second one arrives while the first
    // payout is still under way.
    button.click();
    button.click();
    await t.flush();
    expect(t.sent('/veskmart/pay/withdraw').map((r) => r.body)).toEqual([{ money: 100, account_id: 11 }]);
    // 1280.50 less 100 is 1180.50: the fee is not taken from the balance on top of the amount.
    expect(t.server.state.users.find((u) => u.id === 1)!.money).toBe('1180.50');
    expect(useUserStore().userinfo.money).toBe('1180.50');
    expect(t.routes()).toEqual(['pages/user/money/withdraw', 'pages/page/success']);
    expect(t.top().query).toEqual({ type: 'withdraw' });
  });

  // Both cases pass the client's own checks, so the refusal has to come from the server, and its
  // message is shown as it is.
  it.each([
    ['three decimals', '1.005', '提现金额最多两位小数'],
    ['another user\'s account', '10', '提现账户不存在'],
  ])('shows the server\'s refusal of %s, deducts nothing and can send again', async (_case, amount, msg) => {
    // The form is scripted for the second case only, with an account id of 999; the first case
    // works with the form the server sends.
    const t = await open('/pages/user/money/withdraw', 1, (req) =>
      req.path === '/veskmart/pay/initialWithdraw' && msg === '提现账户不存在' ? envelope({ money: '1280.50', bank: { ...ACCOUNT, id: 999 }, servicefee: 6 }) : undefined,
    );
    await type(t, amount);
    await tap(t, '.payout__submit');
    expect(feedbackSlot.text).toBe(msg);
    expect(t.server.state.users.find((u) => u.id === 1)!.money).toBe('1280.50');
    expect(t.routes()).toEqual(['pages/user/money/withdraw']);
    expect((q(t, '.payout__submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps an account picked on the list when the form data comes later', async () => {
    // The executor of a Promise runs at once, so release already holds the real resolve function
    // by the time the page is opened.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const t = await open('/pages/user/money/withdraw', 1, async (req) => {
      if (req.path === '/veskmart/pay/initialWithdraw') await held;
      return undefined;
    });
    // Sets the field as a pick on the account list would, while the form request is still held
    // back. The late reply may fill in the balance but must not replace this account with the
    // proposed one.
    (t.top().page as unknown as { bankData: unknown }).bankData = { ...ACCOUNT, id: 12, bankCode: 'BOC', bankName: '中国银行', cardCode: '9876' };
    release();
    await t.flush();
    expect(text(t, '.payout__bank')).toBe('中国银行');
    expect(text(t, '.payout__balance')).toBe('¥1280.50');
  });

  it('shows the failure state when the form data does not come, and "重新加载" asks again', async () => {
    let refuse = true;
    // The flag is read at each request, so clearing it later lets the retry through to the server.
    // The 0 given to envelope makes the reply a refusal.
    const t = await open('/pages/user/money/withdraw', 1, (req) => (req.path === '/veskmart/pay/initialWithdraw' && refuse ? envelope(null, 0) : undefined));
    expect(q(t, '.vesk-fail')).not.toBeNull();
    expect(q(t, '.payout__balance')).toBeNull();
    refuse = false;
    await tap(t, '.vesk-fail__retry');
    expect(text(t, '.payout__balance')).toBe('¥1280.50');
  });
});

describe('card repayment page', () => {
  it('pays out of the card balance to the proposed card, without a fee line, and keeps card_money only', async () => {
    const t = await open('/pages/user/money/card_withdraw');
    expect(t.top().view.title).toBe('信用卡还款');
    expect(text(t, '.payout__caption')).toBe('还款提现');
    expect(q(t, '.payout__fee')).toBeNull();
    expect(text(t, '.payout__bank')).toBe('招商银行');
    expect(text(t, '.payout__balance')).toBe('¥200.00');
    // The wallet balance is noted before the payout, because this page may change card_money
    // alone: 200.00 less 50 gives 150.00 while money stays as it was.
    const money = useUserStore().userinfo.money;
    await type(t, '50');
    await tap(t, '.payout__submit');
    expect(t.sent('/veskmart/pay/card_withdraw').map((r) => r.body)).toEqual([{ money: 50, account_id: 21 }]);
    expect(useUserStore().userinfo.card_money).toBe('150.00');
    expect(useUserStore().userinfo.money).toBe(money);
    expect(t.top().query).toEqual({ type: 'card_withdraw' });
  });

  it('picks the card through the card list in pick mode', async () => {
    const t = await open('/pages/user/money/card_withdraw');
    await tap(t, '[data-row="account"]');
    expect(t.routes()).toEqual(['pages/user/money/card_withdraw', 'pages/user/card/bank']);
    expect(t.top().query).toEqual({ choice: '1' });
    expect($(t, '.account-list__mark')).not.toBeNull();
    // Tapping a card in pick mode hands it to the page below and goes back, so the route stack
    // shrinks to one entry and the tail changes to that of the picked card.
    await tap(t, '.bank-face__head');
    expect(t.routes()).toEqual(['pages/user/money/card_withdraw']);
    expect(text(t, '.payout__tail')).toBe('尾号 7890');
  });
});
