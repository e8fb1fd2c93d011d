/**
 * The wallet's accounts and payouts: bank and card accounts, real-name verification, withdrawals with their
 * logs, and the bill details of a statement entry. One function per endpoint: it resolves with the reply's
 * payload and rejects with the response of a refusal or failure, which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { Amount, Paginator } from '../records';

/** A withdrawal bank account. The server sends the number masked to its last four characters. */
export interface BankAccount {
  id: number;
  bankCode: string;
  bankName: string;
  cardCode: string;
  cardBank: string;
  username: string;
  mobile: string;
  [field: string]: unknown;
}

/** A savings or credit card that the card balance repays or pays out to. */
export interface CardAccount extends BankAccount {
  /** "储蓄卡" or "信用卡" */
  cardType: string;
  returnDate: string;
}

/** The fields of the add forms. */
export type NewBankAccount = Pick<BankAccount, 'username' | 'mobile' | 'bankCode' | 'bankName' | 'cardCode' | 'cardBank'>;
export type NewCardAccount = NewBankAccount & Pick<CardAccount, 'cardType' | 'returnDate'>;

/** One payout request of the wallet or the card balance. */
export interface Withdrawal {
  id: number;
  /** account-kind code of the receiving account: a bank code, "ALIPAY", "alipay", "WECHAT" */
  type: string;
  account: string;
  money: Amount;
  handingfee: Amount;
  /** "created", "successed" or "rejected" */
  status: string;
  memo: string;
  createtime: number;
  transfertime: number;
  orderid: string;
}

export interface WithdrawForm {
  money: Amount;
  bank: BankAccount | null;
  /** the fee rate, per mille */
  servicefee: Amount;
}

export interface CardWithdrawForm {
  card_money: Amount;
  bank: CardAccount | null;
}

export interface UserAuthReply {
  /** 1 (number or text): name, ID-card number and mobile agree */
  res: unknown;
  resmsg: string;
}

export const getPayAccount = () => apiPost<BankAccount[]>('/veskmart/pay/getPayAccount');
export const addPayAccount = (account: NewBankAccount) => apiPost<unknown>('/veskmart/pay/addPayAccount', account);
export const delPayAccount = (ids: number) => apiGet<unknown>('/veskmart/pay/delPayAccount', { ids });

export const getCardAccount = () => apiPost<CardAccount[]>('/veskmart/pay/getCardAccount');
export const addCardAccount = (account: NewCardAccount) => apiPost<unknown>('/veskmart/pay/addCardAccount', account);
export const delCardAccount = (ids: number) => apiGet<unknown>('/veskmart/pay/delCardAccount', { ids });

export const userAuth = (fields: { mobile: string; idcard: string; username: string }) => apiPost<UserAuthReply>('/veskmart/pay/user_auth', fields);
export const userAuthCheck = (fields: { idcard: string; mobile: string }) => apiPost<unknown>('/veskmart/pay/user_auth_check', fields);

export const initialWithdraw = () => apiPost<WithdrawForm>('/veskmart/pay/initialWithdraw');
export const initialCardWithdraw = () => apiPost<CardWithdrawForm>('/veskmart/pay/initialCardWithdraw');
/** Resolves with the new balance. */
export const withdraw = (money: number, account_id: number) => apiPost<Amount>('/veskmart/pay/withdraw', { money, account_id });
export const cardWithdraw = (money: number, account_id: number) => apiPost<Amount>('/veskmart/pay/card_withdraw', { money, account_id });

export const withdrawLog = (fields: Record<string, unknown>) => apiPost<Paginator<Withdrawal>>('/veskmart/pay/withdrawLog', fields);
export const cardWithdrawLog = (fields: Record<string, unknown>) => apiPost<Paginator<Withdrawal>>('/veskmart/pay/cardwithdrawLog', fields);

/** What caused a statement entry; its shape depends on `type` (see the bill details page). */
export const getBillDetails = (id: string | number, type: string) => apiGet<unknown>('/veskmart/pay/details', { id, type });
