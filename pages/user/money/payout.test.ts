/*
 * Checks the payout rules as plain function calls, mostly in tables of inputs and expected
 * results. No page or server is involved, so every case depends on its own inputs alone.
 */
import { describe, expect, it } from 'vitest';
import { feeOf, kindLabel, logAmount, logLine, logState, payoutError, rateText, showsFee, tailLine } from './payout';

const ACCOUNT = { id: 11, bankCode: 'ICBC', cardCode: '6222 0212 0204 1234' };

describe('withdrawal fee line', () => {
  // 99999 at 6 is 599.994 and shows as 599.99. Amounts not above 0, or not numbers, give the
  // number 0, not the text '0.00'.
  it.each([
    ['12.5', 10, '0.13'],
    ['3', 5, '0.01'],
    ['100', 6, '0.60'],
    ['99999', 6, '599.99'],
    ['', 6, 0],
    ['0', 6, 0],
    ['.', 6, 0],
    ['abc', 6, 0],
  ])('an amount of "%s" at %s per mille shows a fee of %s', (money, rate, fee) => {
    expect(feeOf(money, rate)).toBe(fee);
  });

  // Per mille divided by 10 is percent: 6 becomes 0.6. A rate may be a number or a text.
  it.each([
    [6, true, '（费率 0.6%）'],
    ['10', true, '（费率 1%）'],
    [0, false, '（费率 0%）'],
  ])('a rate of %s: fee shown %s, caption %s', (rate, shown, caption) => {
    expect(showsFee(rate)).toBe(shown);
    expect(rateText(rate)).toBe(caption);
  });
});

describe('payout checks, in their order', () => {
  // The first failing check wins, so a missing account hides a blank amount. The limit prints as a
  // number, so '100.50' reads 100.5.
  it.each([
    [null, '50', '100.50', '请选择账号'],
    [null, '', '100.50', '请选择账号'],
    [ACCOUNT, '', '100.50', '请填写正确金额'],
    [ACCOUNT, '0', '100.50', '请填写正确金额'],
    [ACCOUNT, '0.00', '100.50', '请填写正确金额'],
    [ACCOUNT, '.', '100.50', '请填写正确金额'],
    [ACCOUNT, '100.51', '100.50', '提现金额不能超过 100.5 元'],
    [ACCOUNT, '1', 0, '提现金额不能超过 0 元'],
    [ACCOUNT, '100.5', '100.50', ''],
    [ACCOUNT, '100.50', 100.5, ''],
    [ACCOUNT, '0.01', '100.50', ''],
  ])('account %o, amount "%s", balance %o: "%s"', (account, money, balance, error) => {
    expect(payoutError(account, money, balance)).toBe(error);
  });
});

describe('account tile', () => {
  // The space before the kind label stays when there is no label. The text '信用卡' is no index, so
  // it yields none.
  it.each([
    [{ cardCode: '6222 0212 0204 1234' }, '尾号 1234 '],
    [{ cardCode: '123', cardType: 0 }, '尾号 123 储蓄卡'],
    [{ cardCode: '**** **** **** 7890', cardType: '1' }, '尾号 7890 信用卡'],
    [{ cardCode: '6225881234567890', cardType: '信用卡' }, '尾号 7890 '],
  ])('%o reads "%s"', (account, text) => {
    expect(tailLine(account)).toBe(text);
  });

  it('names no kind outside 0 and 1', () => {
    expect([kindLabel(2), kindLabel(''), kindLabel(undefined)]).toEqual(['', '', '']);
  });
});

describe('withdrawal log rows', () => {
  // The tail is the last four characters, whatever they are; a shorter account appears whole. An
  // unknown type adds no name.
  it.each([
    [{ type: 'ALIPAY', account: 'merivo@example.com' }, '提现到支付宝账户***.com账户'],
    [{ type: 'ICBC', account: '6222 0212 0204 1234' }, '提现到工商银行***1234账户'],
    [{ type: 'WECHAT', account: '12' }, '提现到微信账户***12账户'],
    [{ type: 'XYZ', account: '99998888' }, '提现到***8888账户'],
  ])('%o reads "%s"', (row, line) => {
    expect(logLine(row)).toBe(line);
  });

  it('shows the amount together with its fee', () => {
    expect(logAmount({ money: '99.40', handingfee: '0.60' })).toBe(100);
    // Plain addition would give 0.30000000000000004.
    expect(logAmount({ money: 0.1, handingfee: 0.2 })).toBe(0.3);
  });

  // An unknown status gets an empty text but keeps the orange tone.
  it.each([
    [{ status: 'rejected', memo: '账户信息有误' }, { refused: true, text: '拒绝账户信息有误', tone: 'red' }],
    [{ status: 'rejected', memo: '' }, { refused: true, text: '拒绝', tone: 'red' }],
    [{ status: 'successed', memo: '' }, { refused: false, text: '成功', tone: 'green' }],
    [{ status: 'created', memo: '' }, { refused: false, text: '申请中', tone: 'orange' }],
    [{ status: 'paused', memo: '' }, { refused: false, text: '', tone: 'orange' }],
  ])('state %o', (row, state) => {
    expect(logState(row)).toEqual(state);
  });
});
