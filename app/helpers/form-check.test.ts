/*
 * Exercises the form checker at two levels: whole rule lists as the account forms use them, then
 * single rules with boundary values. The checker is one shared object whose `error` outlives a
 * check, so a message is asserted right after the failing check that set it.
 */
import { describe, expect, it } from 'vitest';
import { formChecker, mobileRules, resetPasswordRules, signInRules, type CheckRule } from './form-check';

const one = (rule: Omit<CheckRule, 'name' | 'errorMsg'>, value: unknown) =>
  formChecker.check({ field: value }, [{ name: 'field', errorMsg: 'bad', ...rule }]);

describe('form checker', () => {
  // Both fields are bad in the first call, yet only the account message appears because the loop
  // returns before it reaches the password rule.
  it('reports only the first failing rule of the list', () => {
    expect(formChecker.check({ account: '', password: '123' }, signInRules)).toBe(false);
    expect(formChecker.error).toBe('请输入用户名');
    expect(formChecker.check({ account: 'merivo', password: '12345' }, signInRules)).toBe(false);
    expect(formChecker.error).toBe('密码至少6位');
  });

  // The failing check comes first to plant a known message, so the result does not depend on what
  // earlier tests left in `error`.
  it('leaves the last message in place after a passing check', () => {
    formChecker.check({ mobile: '1380000000' }, mobileRules);
    expect(formChecker.check({ mobile: '13800000001' }, mobileRules)).toBe(true);
    expect(formChecker.error).toBe('请输入正确的手机号');
  });

  it('tries the reset rules in order', () => {
    expect(formChecker.check({ mobile: '1380000000', captcha: '', newpassword: '' }, resetPasswordRules)).toBe(false);
    expect(formChecker.error).toBe('请输入正确手机号');
    // Here `captcha` is absent rather than empty; the own-property test turns that into a failed
    // rule, not an exception.
    expect(formChecker.check({ mobile: '13800000001', newpassword: 'abcdef' }, resetPasswordRules)).toBe(false);
    expect(formChecker.error).toBe('验证码至少6位');
    expect(formChecker.check({ mobile: '13800000001', captcha: '123456', newpassword: 'a'.repeat(13) }, resetPasswordRules)).toBe(false);
    expect(formChecker.error).toBe('密码应为6-12个字符');
    expect(formChecker.check({ mobile: '13800000001', captcha: '123456', newpassword: 'a'.repeat(12) }, resetPasswordRules)).toBe(true);
  });

  // Five emoji are 10 UTF-16 units but 5 characters, so they miss the minimum of 6. Bounds that
  // cannot be parsed ('six') fail, and full-width digits fail because `\d` matches ASCII digits
  // only.
  it.each([
    // notnull
    ['notnull', undefined, 'a', true],
    ['notnull', undefined, ' ', true],
    ['notnull', undefined, '', false],
    // string bounds, inclusive, in characters
    ['string', '6,12', 'abcdef', true],
    ['string', '6,12', 'abcdefghijkl', true],
    ['string', '6,12', 'abcde', false],
    ['string', '6,12', 'abcdefghijklm', false],
    ['string', '6,16', '密码密码密码', true],
    ['string', '6,16', '😀😀😀😀😀', false],
    ['string', 'six', 'abcdef', false],
    // phoneno
    ['phoneno', undefined, '13800000001', true],
    ['phoneno', undefined, '12000000000', true],
    ['phoneno', undefined, '1380000000', false],
    ['phoneno', undefined, '138000000012', false],
    ['phoneno', undefined, '23800000001', false],
    ['phoneno', undefined, '1380000000a', false],
    ['phoneno', undefined, ' 13800000001', false],
    // zipcode
    ['zipcode', undefined, '012345', true],
    ['zipcode', undefined, '12345', false],
    ['zipcode', undefined, '1234567', false],
    ['zipcode', undefined, '12345a', false],
    ['zipcode', undefined, '１２３４５６', false],
  ] as const)('%s %s: %o passes: %s', (checkType, checkRule, value, expected) => {
    expect(one({ checkType, checkRule }, value)).toBe(expected);
  });

  // Bounds of 0,16 would accept an empty text, so the "string" failure can only come from the
  // value being missing.
  it.each(['notnull', 'string', 'phoneno', 'zipcode'] as const)('a missing value fails "%s"', (checkType) => {
    expect(formChecker.check({}, [{ name: 'x', checkType, checkRule: '0,16', errorMsg: `no ${checkType}` }])).toBe(false);
    expect(formChecker.error).toBe(`no ${checkType}`);
    expect(one({ checkType, checkRule: '0,16' }, null)).toBe(false);
  });

  it('a check type it does not know fails', () => {
    expect(one({ checkType: 'email' as never }, 'a@b.c')).toBe(false);
  });
});
