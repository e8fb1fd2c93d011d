/**
 * Rules of the payout pages (the withdrawal and the card repayment) and of their logs: the fee line, the
 * checks before a payout is sent, the account tile's texts, and the texts of a log row.
 */
import { bcadd, bcdiv, bcsub } from '@/app/helpers/money';
import { computed, type Ref } from 'vue';
import { accountTail, BANK_NAMES } from '@/components/vesk-bank/accounts';
import type { Amount } from '@/app/api/records';
import type { BankAccount, Withdrawal } from '@/app/api/services/pay-accounts';

export type PayoutKind = 'withdraw' | 'card_withdraw';

/** What the two payout pages differ in. */
export interface PayoutSetup {
  accountList: string;
  caption: string;
  /** the `user` store field the page keeps in step with the balance it learns */
  storeField: 'money' | 'card_money';
  result: string;
}

export const PAYOUTS: Readonly<Record<PayoutKind, PayoutSetup>> = {
  withdraw: { accountList: '/pages/user/bank/bank?choice=1', caption: '提现金额', storeField: 'money', result: '/pages/page/success?type=withdraw' },
  card_withdraw: { accountList: '/pages/user/card/bank?choice=1', caption: '还款提现', storeField: 'card_money', result: '/pages/page/success?type=card_withdraw' },
};

/** The amount field takes at most this many characters. */
export const AMOUNT_LENGTH = 5;

/** The leading decimal number of a text (NaN when it does not start with one). */
export function leadingNumber(value: unknown): number {
  return parseFloat(String(value ?? ''));
}

/** Whether the fee line and the rate are shown: a rate above 0. */
export function showsFee(servicefee: Amount | null | undefined): boolean {
  return Number(servicefee) > 0;
}

/** "（费率 0.6%）" for a rate of 6 per mille. */
export function rateText(servicefee: Amount): string {
  return '（费率 ' + String(bcdiv(servicefee, 10)) + '%）';
}

/**
 * The fee shown for the amount in the field: amount × rate ÷ 1000 in double precision, as text with two
 * decimals rounded from its exact value (a half goes up: 12.5 at 10 is 0.13, 3 at 5 is 0.01); 0 for an
 * amount that is not above 0. The server charges the same figure.
 */
export function feeOf(money: unknown, servicefee: Amount): string | 0 {
  const amount = leadingNumber(money);
  if (!(amount > 0)) return 0;
  return ((amount * Number(servicefee)) / 1000).toFixed(2);
}

/** The first check of a payout that fails, or ''. An amount equal to the balance passes. */
export function payoutError(account: unknown, money: unknown, usermoney: unknown): string {
  if (!account) return '请选择账号';
  const amount = leadingNumber(money);
  if (!Number.isFinite(amount) || !(amount > 0)) return '请填写正确金额';
  const balance = leadingNumber(usermoney);
  const limit = Number.isFinite(balance) ? balance : 0;
  if (bcsub(amount, limit) > 0) return '提现金额不能超过 ' + String(limit) + ' 元';
  return '';
}

/** The tile's kind label, by `cardType` used as an index: 0 "储蓄卡", 1 "信用卡", otherwise none. */
export function kindLabel(cardType: unknown): string {
  const key = typeof cardType === 'number' ? String(cardType) : typeof cardType === 'string' ? cardType.trim() : '';
  return key === '0' ? '储蓄卡' : key === '1' ? '信用卡' : '';
}

/** "尾号 1234 信用卡": the tail of the number and the kind label. */
export function tailLine(account: { cardCode?: unknown; cardType?: unknown }): string {
  return '尾号 ' + accountTail(account.cardCode) + ' ' + kindLabel(account.cardType);
}

/**
 * The `bankData` a payout page shows to the account list beneath it: reading gives the form's account,
 * writing hands the list's choice to the form.
 */
export function exposedAccount(form: Ref<{ bankData: BankAccount | null; pick(account: BankAccount | null): void } | null>) {
  return computed<BankAccount | null>({
    get: () => form.value?.bankData ?? null,
    set: (account) => form.value?.pick(account),
  });
}

// ---------------------------------------------------------------- the withdrawal logs

export const LOG_EMPTY_TEXT = '没找到任何提现记录';

/** Account kinds as the logs name them. */
const LOG_KINDS: Readonly<Record<string, string>> = {
  alipay: '支付宝账户',
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
  ...BANK_NAMES,
};

/** Withdrawal states, shared with the bill details. */
export const withdrawStatus: Readonly<Record<string, string>> = { created: '申请中', successed: '成功', rejected: '已拒绝' };

export const own = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return own(table, key) ? table[key] : '';
}

/** "提现到工商银行***4567账户" */
export function logLine(row: Pick<Withdrawal, 'type' | 'account'>): string {
  return '提现到' + labelOf(LOG_KINDS, row.type) + '***' + accountTail(row.account) + '账户';
}

/** The amount of a request together with its fee. */
export function logAmount(row: Pick<Withdrawal, 'money' | 'handingfee'>): number {
  return bcadd(Number(row.money), Number(row.handingfee));
}

/** The state at the right: the red refusal with its reason, or the tag of the state. */
export function logState(row: Pick<Withdrawal, 'status' | 'memo'>): { refused: boolean; text: string; tone: 'green' | 'orange' | 'red' } {
  if (row.status === 'rejected') return { refused: true, text: '拒绝' + (row.memo ? String(row.memo) : ''), tone: 'red' };
  return { refused: false, text: labelOf(withdrawStatus, row.status), tone: row.status === 'successed' ? 'green' : 'orange' };
}
