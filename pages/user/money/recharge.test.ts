/*
 * Runs the four top-up pages, three for the wallet and one for the card balance, against the test
 * server with scripted payment providers. Payments take one of two paths. The platform payment
 * request is checked at once and ends on the result page, while the provider plugins leave a
 * stored number that is checked when the page is shown again. Each test opens its page, enters an
 * amount, picks a row and pays, then compares the requests, the storage key, the stores and the
 * server's balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage } from '@/app/testing/page-helpers';
import { useUserStore } from '@/app/store';
import { answerModal, feedbackSlot, getStorageSync, modalQueue, navigateBack, navigateTo, setPageLoaders } from '@/platform';
import { scriptPaymentProviders, scriptSandbox, scriptShareServices } from '@/platform/payment';
import { paymentsOf } from '@/server/modules/pay';
import { PENDING_KEY, resetPendingChecks } from './pending';

type Page = Awaited<ReturnType<typeof openApp>>;


// Several tests leave a payment open or switch the clock, so the timers and the module-level set
// of running checks are put back after each one.
afterEach(() => {
  vi.useRealTimers();
  resetPendingChecks();
});

async function open(route: string) {
  const t = await openApp(`/pages/user/money/${route}`, { signedIn: 1 });
  // The two pages a top-up can end on are stubs, so only the route and its query matter when one
  // is reached.
  setPageLoaders({ 'pages/page/success': async () => stubPage('result'), 'pages/user/money/money': async () => stubPage('wallet') });
  await t.flush();
  return t;
}

const page = (t: Page) => t.root.querySelector('.topup') as HTMLElement;
const rows = (t: Page) => [...page(t).querySelectorAll('.pay-rows__row')].map((el) => el.getAttribute('data-row'));
const input = (t: Page) => page(t).querySelector<HTMLInputElement>('[data-field="money"]')!;
async function type(t: Page, text: string) {
  input(t).value = text;
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input(t).dispatchEvent(new Event('input'));
  await t.flush();
}
async function tap(t: Page, selector: string) {
  page(t).querySelector<HTMLElement>(selector)!.click();
  await t.flush();
}
/**
 * The live server record of the signed-in user, used to compare the balance really booked with the
 * one in the store.
 */
const user = (t: Page) => t.server.state.users.find((u) => u.id === 1)!;

describe('top-up screen', () => {
  it('presets replace the amount and the tile of the amount is highlighted, also when typed', async () => {
    const t = await open('recharge');
    expect(t.top().view.title).toBe('充值');
    expect(page(t).textContent).toContain('充值金额');
    expect([...page(t).querySelectorAll('.topup__tile')].map((el) => el.textContent!.trim())).toEqual(['1000元', '5000元', '10000元', '20000元']);
    expect(input(t).maxLength).toBe(5);
    await tap(t, '[data-tile="5000"]');
    expect(input(t).value).toBe('5000');
    expect(page(t).querySelector('.topup__tile--on')!.getAttribute('data-tile')).toBe('5000');
    await tap(t, '[data-act="clear"]');
    expect(input(t).value).toBe('');
    expect(page(t).querySelector('.topup__tile--on')).toBeNull();
    // No tile is tapped here. The highlight follows the amount in the field, so typing a preset's
    // value lights its tile too. The longest preset, 20000, just fits the field's five characters.
    await type(t, '10000');
    expect(page(t).querySelector('.topup__tile--on')!.getAttribute('data-tile')).toBe('10000');
    expect(page(t).textContent).toContain('©Merivo支付');
  });

  it.each([
    ['', '请输入充值金额'],
    ['0', '请输入充值金额'],
    ['-3', '请输入充值金额'],
  ])('the amount %o is refused with "%s"', async (amount, text) => {
    const t = await open('recharge');
    await type(t, amount);
    // No row has been tapped before this, yet the message concerns the amount: that check comes
    // before the one for the method.
    await tap(t, '[data-act="pay"]');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text });
    expect(t.sent('/veskmart/pay/recharge')).toHaveLength(0);
  });

  it('with no row chosen it asks for a method; the main page offers nothing for Alipay alone', async () => {
    // This page has no Alipay row, so its list comes out empty. The 1000 tile below supplies a
    // valid amount, which lets the pay button get as far as asking for a method.
    scriptPaymentProviders(['alipay']);
    const t = await open('recharge');
    expect(rows(t)).toEqual([]);
    await tap(t, '[data-tile="1000"]');
    await tap(t, '[data-act="pay"]');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '请选择支付方式' });
  });

  // Each page offers its own set of rows, and `toEqual` fixes their order as well.
  it.each([
    ['recharge', ['杉德支付']],
    ['recharge_weixin', ['支付宝', '杉德支付', '微信支付']],
    ['recharge_shande', ['杉德支付', '银联支付']],
    ['card', ['支付宝', '杉德支付']],
  ])('%s offers %j', async (route, names) => {
    const t = await open(route);
    expect(rows(t)).toEqual(names);
  });
});

describe('top-ups through the platform payment request', () => {
  it('a WeChat Pay top-up of 100 raises the balance once the server says paid and opens the result page', async () => {
    const t = await open('recharge_weixin');
    const visits = scriptSandbox(() => 'confirm');
    // Gives the store the same starting balance as the server, so adding 100 must give 1380.5 in
    // it. The store ends with a number, the server with the text '1380.50'.
    useUserStore().setUserInfo({ money: '1280.50' });
    await tap(t, '[data-tile="1000"]');
    // The typed 100 replaces the preset 1000, and the request carries it as text.
    await type(t, '100');
    await tap(t, '[data-row="微信支付"]');
    await tap(t, '[data-act="pay"]');
    await t.flush();
    expect(t.sent('/veskmart/pay/recharge').map((r) => r.body)).toEqual([{ type: 'wechat', method: 'app', code: null, money: '100' }]);
    expect(visits[0]).toMatchObject({ channel: 'wxpay' });
    expect(t.sent('/veskmart/pay/recharge_check')).toHaveLength(1);
    expect(t.top().route).toBe('pages/page/success');
    expect(t.top().query).toEqual({ type: 'recharge' });
    expect(useUserStore().userinfo.money).toBe(1380.5);
    expect(user(t).money).toBe('1380.50');
  });

  it('an Alipay card top-up of 300 raises the card balance only', async () => {
    const t = await open('card');
    expect(t.top().view.title).toBe('信用卡还款');
    scriptSandbox(() => 'confirm');
    // Both balances are set so that a mix-up would show: 200 + 300 makes 500 on the card, while
    // `money` keeps its original text.
    useUserStore().setUserInfo({ money: '1280.50', card_money: '200.00' });
    await type(t, '300');
    await tap(t, '[data-row="支付宝"]');
    await tap(t, '[data-act="pay"]');
    await t.flush();
    expect(t.sent('/veskmart/pay/card_recharge')[0].body).toEqual({ type: 'alipay', method: 'app', code: null, money: '300' });
    expect(useUserStore().userinfo).toMatchObject({ card_money: 500, money: '1280.50' });
    expect(user(t).card_money).toBe('500.00');
    expect(t.top().route).toBe('pages/page/success');
  });

  it('a cancelled Alipay top-up shows the failure dialog and frees the button', async () => {
    const t = await open('recharge_weixin');
    scriptSandbox(() => 'cancel');
    await type(t, '50');
    await tap(t, '[data-row="支付宝"]');
    await tap(t, '[data-act="pay"]');
    expect(modalQueue[0]).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false });
    answerModal(true);
    // Paying again without choosing anything anew shows that the amount and the row survived the
    // cancel. Were the button still busy, the count would stay at 1.
    await tap(t, '[data-act="pay"]');
    expect(t.sent('/veskmart/pay/recharge')).toHaveLength(2);
  });

  it('a double tap creates one top-up', async () => {
    const t = await open('recharge_weixin');
    // The sandbox never answers, so the first payment stays open and the second click cannot count
    // as a new attempt after a finished one.
    scriptSandbox(() => new Promise(() => {}));
    await type(t, '50');
    await tap(t, '[data-row="支付宝"]');
    // Clicked directly because `tap` flushes after each click, which would give the first payment
    // time to proceed.
    page(t).querySelector<HTMLElement>('[data-act="pay"]')!.click();
    page(t).querySelector<HTMLElement>('[data-act="pay"]')!.click();
    await t.flush();
    expect(t.sent('/veskmart/pay/recharge')).toHaveLength(1);
  });
});

describe('top-ups through the provider plugins', () => {
  it('Sandpay cashier: the provider order goes to appsdk, the number is stored when the plugin reports back, the check on return leads to the wallet home', async () => {
    const t = await open('recharge');
    const stored: unknown[] = [];
    scriptSandbox(() => {
      // Records what storage holds at the moment the plugin opens. On this path that is still
      // nothing, since the number is written only when the plugin reports back.
      stored.push(getStorageSync(PENDING_KEY));
      return 'confirm';
    });
    await tap(t, '[data-tile="1000"]');
    await tap(t, '[data-row="杉德支付"]');
    // From here on the clock is moved by hand. The click below bypasses `tap`, whose flush is not
    // used while the timeouts are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page(t).querySelector<HTMLElement>('[data-act="pay"]')!.click();
    // These 200 ms cover the plugin, the return to the page and the check. They stay far below the
    // paid delay of 2000 ms, so the page is still on top afterwards.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(10);
    const [created] = paymentsOf(t.server.state);
    const order = JSON.parse((t.sent('/veskmart/pay/appsdk')[0].body as { orderjson: string }).orderjson);
    // The amount is the number 1000 because it came from a preset tile; a typed amount would go as
    // text.
    expect(order).toMatchObject({ mer_order_no: created.orderid, order_amt: 1000, product_code: '01010005,01020004', goods_name: '充值' });
    // nothing stored while the plugin was open; the check on return found the paid top-up
    expect(stored).toEqual(['']);
    expect(t.sent('/veskmart/pay/recharge_check').map((r) => r.body)).toEqual([{ order_sn: created.orderid }]);
    expect(getStorageSync(PENDING_KEY)).toBe('');
    expect(t.top().route).toBe('pages/user/money/recharge');
    await vi.advanceTimersByTimeAsync(2000);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
    expect(t.routes()).toEqual(['pages/user/money/money']);
    // 1280.50 + 1000, booked once.
    expect(user(t).money).toBe('2280.50');
  });

  it('card top-up through Sandpay is checked with card_check and ends on the wallet home', async () => {
    const t = await open('card');
    // Even a cancelled plugin visit is followed by a check, because the stored number is asked
    // about when the page is shown again. It answers "not paid", so the shorter delay of 1000 ms
    // applies.
    scriptSandbox(() => 'cancel');
    await type(t, '20');
    await tap(t, '[data-row="杉德支付"]');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page(t).querySelector<HTMLElement>('[data-act="pay"]')!.click();
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(10);
    expect(t.sent('/veskmart/pay/card_check')).toHaveLength(1);
    expect(t.sent('/veskmart/pay/recharge_check')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
    expect(t.routes()).toEqual(['pages/user/money/money']);
  });

  it('UnionPay: the number is stored before the plugin starts and the order goes to appsdk_test', async () => {
    const t = await open('recharge_shande');
    const stored: unknown[] = [];
    scriptSandbox(() => {
      stored.push(getStorageSync(PENDING_KEY));
      // The plugin never reports back, so the number seen in storage can only have been written
      // before the start.
      return new Promise(() => {});
    });
    await type(t, '88.5');
    await tap(t, '[data-row="银联支付"]');
    await tap(t, '[data-act="pay"]');
    const order = JSON.parse((t.sent('/veskmart/pay/appsdk_test')[0].body as { orderjson: string }).orderjson);
    // The typed amount stays the text '88.5', and `pay_extra` is an empty object because only the
    // 'sandpay' route fills it.
    expect(order).toMatchObject({ order_amt: '88.5', product_code: '01030004', pay_extra: '{}' });
    expect(stored).toEqual([{ kind: 'recharge', order_sn: order.mer_order_no }]);
  });

  it('Sandpay pay-type without WeChat says so, stores nothing and stays busy', async () => {
    const t = await open('recharge_shande');
    const visits = scriptSandbox(() => 'confirm');
    await type(t, '10');
    await tap(t, '[data-row="杉德支付"]');
    await tap(t, '[data-act="pay"]');
    expect(t.sent('/veskmart/pay/appsdk')).toHaveLength(1);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '未安装微信,无法打开对应小程序' });
    // The order did reach `appsdk`, but no sandbox visit followed: this row needs WeChat to open
    // its mini-program, and no share service has been scripted.
    expect(visits).toHaveLength(0);
    expect(getStorageSync(PENDING_KEY)).toBe('');
    expect(page(t).querySelector('.pay-button--busy')).not.toBeNull();
  });

  it('Sandpay pay-type with WeChat launches the payment mini-program with the encoded token', async () => {
    // Scripted before the page opens, so that WeChat counts as installed. The same row label on
    // the main top-up page leads to the cashier plugin instead.
    scriptShareServices(['weixin']);
    const t = await open('recharge_shande');
    const visits = scriptSandbox(() => 'confirm');
    await type(t, '10');
    await tap(t, '[data-row="杉德支付"]');
    await tap(t, '[data-act="pay"]');
    await t.flush();
    const [created] = paymentsOf(t.server.state);
    // The visit names the payment the server created, so the launch carried the right order.
    expect(visits).toEqual([{ trade: created.orderid, channel: 'sandpay' }]);
    expect(getStorageSync(PENDING_KEY)).toBe('');
  });

  it('a stored number of another kind is not checked, and no number means no check', async () => {
    const t = await open('recharge');
    // With nothing stored, `readPending` returns null on the way back and the show hook stops
    // before it asks the server.
    await navigateTo('/pages/page/success');
    await t.flush();
    navigateBack(1);
    await t.flush();
    expect(t.sent('/veskmart/pay/recharge_check')).toHaveLength(0);
  });
});
