/*
 * Checks the account form rules, the reading of the verification reply, and the logo and tail
 * helpers, all as pure functions. The form tables blank several fields at once, so the expected
 * message also fixes which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { accountTail, authAgrees, bankAccountError, bankLogo, cardAccountError, realNameError } from './accounts';

const FULL = { bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222', cardBank: '西湖支行', username: '李四', mobile: '13912345678' };

describe('bank-account form checks, in their order', () => {
  // Each row overrides FULL, which passes by itself. Second digits 0, 1, 2 and 6 are refused, as
  // are ten digits or a trailing letter. The last row passes because the account number only has
  // to be non-empty.
  it.each([
    [{ bankCode: '', cardCode: '', cardBank: '', username: '', mobile: '' }, '请选择银行卡'],
    [{ cardCode: '', cardBank: '' }, '请选择账号'],
    [{ cardBank: '', username: '' }, '请填写开户行'],
    [{ username: '', mobile: '' }, '请填写真实姓名'],
    [{ mobile: '' }, '请填写正确手机号'],
    [{ mobile: '10912345678' }, '请填写正确手机号'],
    [{ mobile: '11912345678' }, '请填写正确手机号'],
    [{ mobile: '12912345678' }, '请填写正确手机号'],
    [{ mobile: '16912345678' }, '请填写正确手机号'],
    [{ mobile: '1391234567' }, '请填写正确手机号'],
    [{ mobile: '1391234567x' }, '请填写正确手机号'],
    [{ mobile: '13912345678' }, ''],
    [{ mobile: '19912345678', cardCode: '&=?#' }, ''],
  ])('%o: "%s"', (change, error) => {
    expect(bankAccountError({ ...FULL, ...change })).toBe(error);
  });
});

describe('card-account form checks', () => {
  // The card type is asked after the holder's name but before the mobile number: with type and
  // name both blank the name is reported, with type and mobile both blank the type is.
  it.each([
    [{ cardType: '', bankCode: '' }, '请选择银行卡'],
    [{ cardType: '', username: '' }, '请填写真实姓名'],
    [{ cardType: '', mobile: '' }, '请选择卡片类型'],
    [{ cardType: '信用卡', mobile: '123' }, '请填写正确手机号'],
    [{ cardType: '储蓄卡' }, ''],
  ])('%o: "%s"', (change, error) => {
    expect(cardAccountError({ ...FULL, returnDate: '', ...change })).toBe(error);
  });
});

describe('real-name form checks', () => {
  it.each([
    [{ username: '', idCard: '', mobile: '' }, '请填写身份证'],
    [{ username: '', idCard: 'x', mobile: '' }, '请填写真实姓名'],
    [{ username: '张三', idCard: 'x', mobile: '12345678901' }, '请填写正确手机号'],
    [{ username: '张三', idCard: 'any form at all', mobile: '15012345678' }, ''],
  ])('%o: "%s"', (form, error) => {
    expect(realNameError(form)).toBe(error);
  });

  // Number(true) is 1, so only the type check keeps `true` from agreeing; ' 1 ' agrees because
  // Number ignores surrounding blanks.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['', false],
    [null, false],
    [true, false],
  ])('res %o agrees: %s', (res, agrees) => {
    expect(authAgrees(res)).toBe(agrees);
  });
});

describe('logos and tails', () => {
  // A code is tried as written, then in upper case, which is how 'alipay' finds its picture;
  // anything still unknown never enters the path and becomes CARD.
  it.each([
    ['ICBC', '/static/images/bank/ICBC.png'],
    ['alipay', '/static/images/bank/ALIPAY.png'],
    ['WECHAT', '/static/images/bank/WECHAT.png'],
    ['../x', '/static/images/bank/CARD.png'],
    [undefined, '/static/images/bank/CARD.png'],
  ])('%s shows %s', (code, src) => {
    expect(bankLogo(code)).toBe(src);
  });

  it.each([
    ['6222 0212 0204 1234', '1234'],
    ['12', '12'],
    ['**** **** **** 4567', '4567'],
    [undefined, ''],
  ])('%s ends in %s', (code, tail) => {
    expect(accountTail(code)).toBe(tail);
  });
});
