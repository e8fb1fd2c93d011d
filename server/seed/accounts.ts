/**
 * The bank accounts (withdrawals of the wallet) and card accounts (savings or credit cards the card balance
 * repays or pays out to) the seed users start with, and the withdrawals they made to them. Names and numbers
 * are invented.
 *
 * - user 1 has one bank account and one credit card; the wallet statement's withdrawal went to the bank
 *   account, the card statement's repayment to the credit card;
 * - user 2 has none.
 */

/** A bank account: every field but `id` is text, as the replies carry it. */
export interface BankAccountRecord {
  id: number;
  user_id: number;
  bankCode: string;
  bankName: string;
  cardCode: string;
  cardBank: string;
  username: string;
  mobile: string;
}

/** A card account: a bank account with the card's type and its repayment date. */
export interface CardAccountRecord extends BankAccountRecord {
  /** "储蓄卡" or "信用卡" */
  cardType: string;
  returnDate: string;
}

/** One request to pay money out of the wallet (`book` "money") or the card balance (`book` "card"). */
export interface WithdrawalRecord {
  id: number;
  user_id: number;
  book: 'money' | 'card';
  /** the receiving account */
  account_id: number;
  /** account-kind code of the receiving account: its bank code */
  type: string;
  /** the receiving account number */
  account: string;
  money: string;
  handingfee: string;
  /** "created" waiting for review, "successed" paid out, "rejected" refused */
  status: 'created' | 'successed' | 'rejected';
  /** the reason of a refusal */
  memo: string;
  createtime: number;
  transfertime: number;
  orderid: string;
}

export const bankAccounts: readonly BankAccountRecord[] = [
  { id: 11, user_id: 1, bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222021202041234567', cardBank: '杭州西湖支行', username: '梅里沃', mobile: '13800000001' },
];

export const cardAccounts: readonly CardAccountRecord[] = [
  {
    id: 21,
    user_id: 1,
    bankCode: 'CMB',
    bankName: '招商银行',
    cardCode: '6225881234567890',
    cardBank: '杭州分行',
    username: '梅里沃',
    mobile: '13800000001',
    cardType: '信用卡',
    returnDate: '每月8日',
  },
];

/** 2026-12-20 10:00 Beijing time, the time the order seed counts back from */
const BASE = 1766196000;
const DAY = 86400;

/**
 * The withdrawals behind the statements' "withdraw" entries (server/seed/ledger.ts names them by id): each is
 * paid out, its amount the entry's debit, made the day the entry is dated.
 */
export const withdrawals: readonly WithdrawalRecord[] = [
  {
    id: 301,
    user_id: 1,
    book: 'money',
    account_id: 11,
    type: 'ICBC',
    account: '6222021202041234567',
    money: '200.00',
    handingfee: '0.00',
    status: 'successed',
    memo: '',
    createtime: BASE - 10 * DAY,
    transfertime: BASE - 10 * DAY + 7200,
    orderid: 'W20261210100000301',
  },
  {
    id: 302,
    user_id: 1,
    book: 'card',
    account_id: 21,
    type: 'CMB',
    account: '6225881234567890',
    money: '350.00',
    handingfee: '0.00',
    status: 'successed',
    memo: '',
    createtime: BASE - 11 * DAY,
    transfertime: BASE - 11 * DAY + 3600,
    orderid: 'W20261209100000302',
  },
];
