/*
 * Runs the merchant application's rules through `formChecker`, changing one field of a valid
 * record at a time and comparing the first message that comes back.
 */
import { describe, expect, it } from 'vitest';
import { formChecker } from '@/app/helpers/form-check';
import { applyRules, mobileText } from './apply-form';
import { SHOP_TYPES } from './apply-record';

/** A personal application that passes every check. */
const personal = {
  state: 0,
  name: '张三丰',
  number: '330102199001011234',
  image: '/uploads/apply/a.png',
  trademark: '',
  wechat: 'zhang_sf',
  mobile: '13800138000',
};

/** The message of the first check that fails, or null when the values pass. */
const firstFault = (values: Record<string, unknown>, state = 0) => (formChecker.check(values, applyRules(SHOP_TYPES[state])) ? null : formChecker.error);

describe('merchant application checks', () => {
  it('passes a complete personal application', () => {
    expect(firstFault(personal)).toBeNull();
  });

  // '123' is filled in but shorter than the 6 characters the rule asks for, and the mobile number
  // has 10 digits instead of 11.
  it.each([
    ['name', '', '请输入真实姓名'],
    ['number', '', '请输入身份证号'],
    ['number', '123', '请输入正确的身份证号'],
    ['wechat', '', '请输入微信号'],
    ['mobile', '1380013800', '请输入正确的手机号'],
  ])('checks %s "%s": "%s"', (field, value, msg) => {
    expect(firstFault({ ...personal, [field]: value })).toBe(msg);
  });

  // The second argument picks the rule set; only type 2 adds the trademark check.
  it('asks for the licence picture and, for a flagship shop, the trademark certificate', () => {
    expect(firstFault({ ...personal, image: '' })).toBe('请上传身份证照片');
    expect(firstFault({ ...personal, state: 2 }, 2)).toBe('请上传商标证书');
    expect(firstFault({ ...personal, state: 2, trademark: '/uploads/apply/t.png' }, 2)).toBeNull();
  });

  // Without the dashes 13 digits remain, and the last two are cut off.
  it('keeps at most 11 digits of a typed mobile number', () => {
    expect(mobileText('138-0013-8000-99')).toBe('13800138000');
  });
});
