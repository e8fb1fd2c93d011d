/**
 * The form checker of the account forms: tries a list of rules over the values of a submitted form and, at
 * the first rule that fails, keeps that rule's message in `error` for the page to show.
 *
 *   if (!formChecker.check(values, rules)) $veskmart.msg(formChecker.error);
 */

export type CheckType = 'notnull' | 'string' | 'phoneno' | 'zipcode';

export interface CheckRule {
  /** the field whose value the rule tests */
  name: string;
  checkType: CheckType;
  /** "string" only: the inclusive length bounds, "6,16" */
  checkRule?: string;
  errorMsg: string;
}

/** Field values of a submitted form, each the text as typed. */
export type FormValues = Record<string, unknown>;

/** A mainland mobile number: 11 digits beginning with 1. */
const PHONE = /^1\d{10}$/;
/** Exactly six digits (the SMS code). */
const SIX_DIGITS = /^\d{6}$/;
const BOUNDS = /^\s*(\d+)\s*,\s*(\d+)\s*$/;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Whether one rule passes. A missing value fails every test; so does a rule this checker cannot read. */
export function passes(values: FormValues, rule: CheckRule): boolean {
  const own = values != null && Object.prototype.hasOwnProperty.call(values, rule.name);
  const text = own ? textOf(values[rule.name]) : null;
  if (text === null) return false;
  switch (rule.checkType) {
    case 'notnull':
      return text.length > 0;
    case 'string': {
      const bounds = BOUNDS.exec(rule.checkRule ?? '');
      if (!bounds) return false;
      const length = [...text].length; // characters, not UTF-16 units
      return length >= Number(bounds[1]) && length <= Number(bounds[2]);
    }
    case 'phoneno':
      return PHONE.test(text);
    case 'zipcode':
      return SIX_DIGITS.test(text);
    default:
      return false;
  }
}

export const formChecker = {
  /** the message of the rule that made the latest failing check fail; a passing check leaves it */
  error: '',
  /** Tries the rules in order; false at the first that fails, with its message in `error`. */
  check(values: FormValues, rules: readonly CheckRule[]): boolean {
    for (const rule of rules) {
      if (!passes(values, rule)) {
        formChecker.error = rule.errorMsg;
        return false;
      }
    }
    return true;
  },
};

/** The rules of the account forms. */
export const signInRules: readonly CheckRule[] = [
  { name: 'account', checkType: 'notnull', errorMsg: '请输入用户名' },
  { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
];

/** Phone sign-in, password recovery, account binding, registration and adding an account. */
export const mobileRules: readonly CheckRule[] = [
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
];

export const resetPasswordRules: readonly CheckRule[] = [
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确手机号' },
  { name: 'captcha', checkType: 'zipcode', errorMsg: '验证码至少6位' },
  { name: 'newpassword', checkType: 'string', checkRule: '6,12', errorMsg: '密码应为6-12个字符' },
];
