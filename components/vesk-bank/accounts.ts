/**
 * Rules shared by the bank-account and card-account screens and the payout pages: the bank table of the
 * pickers, the logo of an account kind, the tail of an account number and the checks of the add forms and
 * of the real-name verification.
 */
import type { BankAccount, NewBankAccount, NewCardAccount } from '@/app/api/services/pay-accounts';
import { $veskmart } from '@/app/helpers/veskmart';
import { buildQuery } from '@/app/helpers/route';

export interface Bank {
  bankCode: string;
  bankName: string;
}

/** The banks an account may be opened with, in the picker's order. */
export const BANKS: readonly Bank[] = [
  { bankCode: 'ICBC', bankName: '工商银行' },
  { bankCode: 'ABC', bankName: '农业银行' },
  { bankCode: 'PSBC', bankName: '邮储银行' },
  { bankCode: 'CCB', bankName: '建设银行' },
  { bankCode: 'CMB', bankName: '招商银行' },
  { bankCode: 'BOC', bankName: '中国银行' },
  { bankCode: 'COMM', bankName: '交通银行' },
  { bankCode: 'SPDB', bankName: '浦发银行' },
  { bankCode: 'GDB', bankName: '广发银行' },
  { bankCode: 'CMBC', bankName: '民生银行' },
  { bankCode: 'PAB', bankName: '平安银行' },
  { bankCode: 'CEB', bankName: '光大银行' },
  { bankCode: 'CIB', bankName: '兴业银行' },
  { bankCode: 'CITIC', bankName: '中信银行' },
];

/** Bank code → bank name. */
export const BANK_NAMES: Readonly<Record<string, string>> = Object.fromEntries(BANKS.map((b) => [b.bankCode, b.bankName]));

/** Account kinds that have a logo: the banks, and the two wallets payouts may go to. */
const LOGOS = new Set([...BANKS.map((b) => b.bankCode), 'ALIPAY', 'WECHAT']);

/** The logo of an account kind; a code without a picture of its own shows the plain card. */
export function bankLogo(code: unknown): string {
  const key = typeof code === 'string' ? code : '';
  const known = LOGOS.has(key) ? key : LOGOS.has(key.toUpperCase()) ? key.toUpperCase() : 'CARD';
  return `/static/images/bank/${known}.png`;
}

/** The last four characters of an account number once blanks are removed (the whole number when shorter). */
export function accountTail(cardCode: unknown): string {
  return String(cardCode ?? '')
    .replace(/\s+/g, '')
    .slice(-4);
}

/** A mainland mobile number as the account forms take it. */
export const MOBILE = /^1[345789]\d{9}$/;

export const NAME_LENGTH = 4;
export const MOBILE_LENGTH = 11;

function holderError(form: NewBankAccount): string {
  if (!form.bankCode) return '请选择银行卡';
  if (!form.cardCode) return '请选择账号';
  if (!form.cardBank) return '请填写开户行';
  if (!form.username) return '请填写真实姓名';
  return '';
}

/** The first check of a bank-account form that fails, or ''. */
export function bankAccountError(form: NewBankAccount): string {
  return holderError(form) || (MOBILE.test(form.mobile) ? '' : '请填写正确手机号');
}

/** The checks of a card-account form: the bank form's, with the card type before the mobile number. */
export function cardAccountError(form: NewCardAccount): string {
  return holderError(form) || (form.cardType ? '' : '请选择卡片类型') || (MOBILE.test(form.mobile) ? '' : '请填写正确手机号');
}

export interface RealNameForm {
  username: string;
  idCard: string;
  mobile: string;
}

/** The first check of the verification form that fails, or ''. The ID-card number need only be there. */
export function realNameError(form: RealNameForm): string {
  if (!form.idCard) return '请填写身份证';
  if (!form.username) return '请填写真实姓名';
  if (!MOBILE.test(form.mobile)) return '请填写正确手机号';
  return '';
}

/** `res` of the verification reply: 1, as a number or as text, means the details agree. */
export function authAgrees(res: unknown): boolean {
  return (typeof res === 'number' || (typeof res === 'string' && res.trim() !== '')) && Number(res) === 1;
}

/** Card types of the card form's sheet. */
export const CARD_TYPES = ['储蓄卡', '信用卡'] as const;

/** What a card tile's button says by the card's type, and whether it has one. */
export function cardButton(cardType: unknown): string {
  if (cardType === '储蓄卡') return '提现';
  if (cardType === '信用卡') return '还款';
  return '';
}

export const CARD_WITHDRAW_PAGE = '/pages/user/money/card_withdraw';

/** `choice` 1, as a number or as text, opens a list as a picker. */
export function isPickMode(choice: unknown): boolean {
  return String(choice ?? '').trim() === '1';
}

/** The bank account pick: the page beneath (a withdrawal form) takes the chosen account as `bankData`. */
export interface BankPickReceiver {
  bankData: BankAccount;
}

/**
 * A tap on an account of a list: in pick mode the account goes into `bankData` of the page beneath and the
 * list closes; otherwise the account's details open with the record as JSON text.
 */
export function handAccount(account: BankAccount | undefined, pick: boolean, detailsPage: string): void {
  if (!account) return;
  if (pick) {
    const receiver = $veskmart.prePage<BankPickReceiver>();
    if (receiver) receiver.bankData = account;
    $veskmart.back(1);
    return;
  }
  $veskmart.to(detailsPage + '?' + buildQuery({ data: JSON.stringify(account) }));
}

/** The account record of a `data` query, or null when it is not one. */
export function parseAccount(data: unknown): BankAccount | null {
  if (typeof data !== 'string') return null;
  try {
    const record: unknown = JSON.parse(data);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
    return Number.isSafeInteger((record as BankAccount).id) ? (record as BankAccount) : null;
  } catch {
    return null;
  }
}
