import { createHash } from 'node:crypto';
import Big from 'big.js';
import type { Hono } from 'hono';
import { bankAccounts, cardAccounts, withdrawals, type BankAccountRecord, type CardAccountRecord, type WithdrawalRecord } from '../seed/accounts';
import { topUps } from '../seed/topups';
import { fail, money, nextId, nowSeconds, ok, paginate, readFields, requireUser, serverContext, toId, toText, type Ctx } from '../lib';
import { findShop } from '../records';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { timeText } from './article';
import { groupOrders, ownedOrder, type AnyOrder } from './groups-order';
import { userOrders } from './order';
import { paymentsOf } from './pay';
import { refundState } from './refund';
import { ledgerOf } from './wallet';

/**
 * The users' bank and card accounts, real-name verification, withdrawals and the bill details of a statement
 * entry. Every endpoint needs a signed-in user and reaches only that user's own records. Account numbers
 * leave the server masked to their last four characters: the client needs the tail for its tiles and the id
 * for a withdrawal, never the whole number. ID-card numbers are kept only as a hash, and nothing here logs.
 *
 * POST /veskmart/pay/getPayAccount, /veskmart/pay/getCardAccount: the user's bank (card) accounts, oldest first.
 * POST /veskmart/pay/addPayAccount {username, mobile, bankCode, bankName, cardCode, cardBank}
 * POST /veskmart/pay/addCardAccount {…the same, cardType "储蓄卡"|"信用卡", returnDate}
 * GET  /veskmart/pay/delPayAccount, /veskmart/pay/delCardAccount {ids}
 * POST /veskmart/pay/user_auth {mobile, idcard, username}: {res 1|0, resmsg}; agreement means a well-formed ID-card
 *      number, a name of 2 to 4 characters and the account's own mobile number.
 * POST /veskmart/pay/user_auth_check {idcard, mobile}: verifies the user when both match the last agreeing
 *      user_auth; is_auth becomes 1 only then.
 * POST /veskmart/pay/initialWithdraw: {money, bank (the latest bank account or null), servicefee (per mille)}
 * POST /veskmart/pay/initialCardWithdraw: {card_money, bank (the latest card account or null)}
 * POST /veskmart/pay/withdraw, /veskmart/pay/card_withdraw {money, account_id}: the new balance. The amount is
 *      above 0 with at most 2 decimals and at most the balance; the account is the caller's own; the user is
 *      verified. The whole amount leaves the balance; the withdrawal record holds the amount less the fee in
 *      `money` and the fee in `handingfee`, so the two add up to what was deducted.
 * POST /veskmart/pay/withdrawLog, /veskmart/pay/cardwithdrawLog {page}: a Paginator of withdrawals, newest first.
 * GET  /veskmart/pay/details {id, type}: what caused a statement entry: "pay" and "groups" the paid orders (a list),
 *      "recharge" the top-up {orderid, paytype, memo}, "withdraw" the withdrawal, "refund" the refunded order with
 *      its refund in `refund`; null for a platform entry ("sys") and kinds without a record.
 */

/** Fee of a wallet withdrawal, per mille of the amount. */
export const WITHDRAW_FEE_RATE = 6;

export const ACCOUNT_MISSING = '提现账户不存在';
export const AMOUNT_INVALID = '请填写正确金额';
export const AMOUNT_PLACES = '提现金额最多两位小数';
export const AMOUNT_TOO_HIGH = '提现金额不能超过可用余额';
export const NOT_VERIFIED = '请先完成实名认证';
export const AUTH_CHECK_FAILED = '实名信息核验未通过';
export const RECORD_MISSING = '账单记录不存在';

export const BANKS: Readonly<Record<string, string>> = {
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
};
const CARD_TYPES = ['储蓄卡', '信用卡'];
const MOBILE = /^1[345789]\d{9}$/;

interface AccountState {
  bank: BankAccountRecord[];
  card: CardAccountRecord[];
  withdrawals: WithdrawalRecord[];
  /** user id → hash of the ID-card number and the mobile of the last agreeing user_auth */
  pendingAuth: Map<number, string>;
}

const states = new WeakMap<ServerState, AccountState>();

export function accountState(state: ServerState): AccountState {
  let found = states.get(state);
  if (!found) {
    found = {
      bank: structuredClone(bankAccounts) as BankAccountRecord[],
      card: structuredClone(cardAccounts) as CardAccountRecord[],
      withdrawals: structuredClone(withdrawals) as WithdrawalRecord[],
      pendingAuth: new Map(),
    };
    states.set(state, found);
  }
  return found;
}

/** How many bank and card accounts the user keeps. */
export function accountCount(state: ServerState, userId: number): number {
  const { bank, card } = accountState(state);
  return bank.filter((a) => a.user_id === userId).length + card.filter((a) => a.user_id === userId).length;
}

// ---------------------------------------------------------------- masking

/** An account number as replies carry it: three masked groups and the last four characters. */
export function maskNumber(value: string): string {
  const plain = value.replace(/\s+/g, '');
  return '**** **** **** ' + plain.slice(-4);
}

function accountRow<T extends BankAccountRecord>({ user_id: _user, ...rest }: T) {
  return { ...rest, cardCode: maskNumber(rest.cardCode) };
}

function withdrawalRow({ user_id: _user, book: _book, account_id: _account, ...rest }: WithdrawalRecord) {
  return { ...rest, account: maskNumber(rest.account) };
}

// ---------------------------------------------------------------- accounts

type Book = 'money' | 'card';

function listOf(state: ServerState, book: Book): BankAccountRecord[] {
  const accounts = accountState(state);
  return book === 'money' ? accounts.bank : accounts.card;
}

function readAccount(fields: Record<string, unknown>, book: Book): Omit<CardAccountRecord, 'id' | 'user_id'> {
  const bankCode = toText(fields.bankCode);
  if (!Object.prototype.hasOwnProperty.call(BANKS, bankCode)) fail('请选择银行卡');
  const cardCode = toText(fields.cardCode);
  if (!cardCode || cardCode.length > 40) fail('请选择账号');
  const cardBank = toText(fields.cardBank);
  if (!cardBank || cardBank.length > 60) fail('请填写开户行');
  const username = toText(fields.username);
  if (!username || [...username].length > 4) fail('请填写真实姓名');
  const cardType = toText(fields.cardType);
  if (book === 'card' && !CARD_TYPES.includes(cardType)) fail('请选择卡片类型');
  const mobile = toText(fields.mobile);
  if (!MOBILE.test(mobile)) fail('请填写正确手机号');
  return { bankCode, bankName: BANKS[bankCode], cardCode, cardBank, username, mobile, cardType, returnDate: '' };
}

function addAccount(book: Book) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { cardType, returnDate, ...bank } = readAccount(fields, book);
    const list = listOf(serverContext(c).state, book);
    const id = Math.max(nextId(accountState(serverContext(c).state).bank), nextId(accountState(serverContext(c).state).card));
    if (book === 'money') list.push({ id, user_id: user.id, ...bank });
    // the repayment date is the bank's matter: a new card starts without one
    else (list as CardAccountRecord[]).push({ id, user_id: user.id, ...bank, cardType, returnDate });
    return ok(c, null, '添加成功');
  };
}

function ownAccount(state: ServerState, user: UserRecord, book: Book, value: unknown): BankAccountRecord {
  const id = toId(value);
  const account = id === null ? undefined : listOf(state, book).find((a) => a.id === id);
  if (!account || account.user_id !== user.id) fail(ACCOUNT_MISSING);
  return account;
}

function deleteAccount(book: Book) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { state } = serverContext(c);
    const account = ownAccount(state, user, book, fields.ids);
    const list = listOf(state, book);
    list.splice(list.indexOf(account), 1);
    return ok(c, null, '删除成功');
  };
}

function accountsOf(state: ServerState, user: UserRecord, book: Book) {
  return listOf(state, book)
    .filter((a) => a.user_id === user.id)
    .map((a) => accountRow(a));
}

// ---------------------------------------------------------------- real-name verification

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** An 18-character mainland ID-card number whose last character is its check digit. */
export function wellFormedIdCard(value: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(value[i]), 0);
  return ID_CHECKS[sum % 11] === value[17].toUpperCase();
}

function authKey(idcard: string, mobile: string): string {
  return createHash('sha256').update(`${idcard.toUpperCase()}\n${mobile}`).digest('hex');
}

// ---------------------------------------------------------------- withdrawals

/**
 * The fee of an amount at a rate per mille: the product worked in double precision, then rounded to the
 * nearest hundredth of its exact value, a half going up. The client's fee line works it out the same way.
 */
export function withdrawalFee(amount: number, rate: number): string {
  if (!(amount > 0) || !(rate > 0)) return '0.00';
  return ((amount * rate) / 1000).toFixed(2);
}

const AMOUNT = /^\d{1,9}(\.\d+)?$/;

function readAmount(value: unknown): Big {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : toText(value);
  if (!AMOUNT.test(text)) fail(AMOUNT_INVALID);
  if (/\.\d{3,}$/.test(text)) fail(AMOUNT_PLACES);
  const amount = new Big(text);
  if (amount.lte(0)) fail(AMOUNT_INVALID);
  return amount;
}

const MEMOS: Record<Book, (account: BankAccountRecord) => string> = {
  money: () => '余额提现到银行卡',
  card: (account) => ((account as CardAccountRecord).cardType === '信用卡' ? '信用卡还款' : '信用卡余额提现'),
};

function payOut(book: Book) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { state } = serverContext(c);
    const amount = readAmount(fields.money);
    const account = ownAccount(state, user, book, fields.account_id);
    if (Number(user.is_auth) !== 1) fail(NOT_VERIFIED);
    const field = book === 'money' ? 'money' : 'card_money';
    const before = new Big(user[field] || 0);
    if (amount.gt(before)) fail(AMOUNT_TOO_HIGH);
    const fee = new Big(book === 'money' ? withdrawalFee(amount.toNumber(), WITHDRAW_FEE_RATE) : 0);
    const after = before.minus(amount);
    const now = nowSeconds();
    const records = accountState(state).withdrawals;
    const id = nextId(records);
    records.push({
      id,
      user_id: user.id,
      book,
      account_id: account.id,
      type: account.bankCode,
      account: account.cardCode,
      money: money(amount.minus(fee)),
      handingfee: money(fee),
      status: 'created',
      memo: '',
      createtime: now,
      transfertime: 0,
      orderid: 'W' + String(now) + String(id).padStart(6, '0'),
    });
    const ledger = ledgerOf(state);
    ledger.push({
      id: nextId(ledger),
      user_id: user.id,
      book,
      type: 'withdraw',
      memo: MEMOS[book](account),
      service_ids: String(id),
      createtime: now,
      money: money(amount.times(-1)),
      before: money(before),
      after: money(after),
    });
    user[field] = money(after);
    return ok(c, user[field], '提现申请已提交');
  };
}

function withdrawalLog(book: Book) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const rows = accountState(serverContext(c).state)
      .withdrawals.filter((w) => w.user_id === user.id && w.book === book)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(withdrawalRow);
    return ok(c, paginate(rows, fields.page));
  };
}

function latestAccount(state: ServerState, user: UserRecord, book: Book) {
  const own = listOf(state, book).filter((a) => a.user_id === user.id);
  return own.length ? accountRow(own[own.length - 1]) : null;
}

// ---------------------------------------------------------------- bill details

const when = (seconds: number) => (seconds ? timeText(seconds) : '');

function shopOf(state: ServerState, order: AnyOrder) {
  return { id: order.shop_id, shopname: findShop(state, order.shop_id)?.shopname ?? '' };
}

/** The orders a payment entry names ("9001" or "9001,9002"), each the user's own. */
function paidOrders(state: ServerState, orders: readonly AnyOrder[], ids: string) {
  const wanted = ids
    .split(',')
    .map((id) => toId(id))
    .filter((id): id is number => id !== null);
  return wanted.map((id) => {
    const order = orders.find((o) => o.id === id);
    if (!order) fail(RECORD_MISSING);
    return {
      id: order.id,
      order_no: order.order_no,
      shop: shopOf(state, order),
      goods: order.goods.map(({ id: lineId, image, title, difference, number, price }) => ({ id: lineId, image, title, difference, number, price })),
      pay: {
        ...order.pay,
        order_no: order.order_no,
        // paid from the balance: the balance's own transaction is the pay number
        trade_no: order.pay.pay_no,
        total_amount: order.pay.price,
      },
      createtime_text: when(order.createtime),
      paymenttime_text: when(order.paymenttime),
    };
  });
}

function refundDetails(state: ServerState, user: UserRecord, id: string) {
  const refund = refundState(state).refunds.find((r) => String(r.id) === id && r.user_id === user.id);
  if (!refund) fail(RECORD_MISSING);
  const order = ownedOrder(state, user, refund.order_type, refund.order_id);
  return {
    id: order.id,
    order_no: order.order_no,
    shop: shopOf(state, order),
    createtime_text: when(order.createtime),
    paymenttime_text: when(order.paymenttime),
    refund: { id: refund.id, price: refund.price, type: refund.type, reason: refund.reason, createtime: refund.createtime, completetime: refund.completetime },
  };
}

function billDetails(state: ServerState, user: UserRecord, type: string, id: string): unknown {
  const entry = ledgerOf(state).find((row) => row.user_id === user.id && row.type === type && row.service_ids === id);
  switch (type) {
    case 'pay':
      if (!entry) fail(RECORD_MISSING);
      return paidOrders(state, userOrders(state, user.id), id);
    case 'groups':
      if (!entry) fail(RECORD_MISSING);
      return paidOrders(state, groupOrders(state).filter((o) => o.user_id === user.id), id);
    case 'recharge': {
      if (!entry) fail(RECORD_MISSING);
      const topUp = topUps.find((t) => t.user_id === user.id && t.orderid === id);
      if (topUp) return { orderid: id, paytype: topUp.paytype, memo: topUp.memo };
      // a top-up of this run: the channel it was paid through; the provider's number is not kept
      const payment = paymentsOf(state).find((p) => p.user_id === user.id && p.orderid === id);
      return { orderid: id, paytype: payment?.channel ?? '', memo: '' };
    }
    case 'withdraw': {
      const record = accountState(state).withdrawals.find((w) => String(w.id) === id && w.user_id === user.id);
      if (!record) fail(RECORD_MISSING);
      return withdrawalRow(record);
    }
    case 'refund':
      return refundDetails(state, user, id);
    default:
      return null;
  }
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.post('/veskmart/pay/getPayAccount', (c) => ok(c, accountsOf(ctx.state, requireUser(c), 'money')));
  app.post('/veskmart/pay/getCardAccount', (c) => ok(c, accountsOf(ctx.state, requireUser(c), 'card')));
  app.post('/veskmart/pay/addPayAccount', addAccount('money'));
  app.post('/veskmart/pay/addCardAccount', addAccount('card'));
  app.get('/veskmart/pay/delPayAccount', deleteAccount('money'));
  app.get('/veskmart/pay/delCardAccount', deleteAccount('card'));

  app.post('/veskmart/pay/user_auth', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const idcard = toText(fields.idcard);
    const mobile = toText(fields.mobile);
    const username = toText(fields.username);
    const names = [...username].length;
    const agrees = wellFormedIdCard(idcard) && names >= 2 && names <= 4 && mobile === user.mobile;
    const { pendingAuth } = accountState(ctx.state);
    if (agrees) pendingAuth.set(user.id, authKey(idcard, mobile));
    else pendingAuth.delete(user.id);
    return ok(c, { res: agrees ? 1 : 0, resmsg: agrees ? '一致' : '不一致' });
  });

  app.post('/veskmart/pay/user_auth_check', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const { pendingAuth } = accountState(ctx.state);
    const pending = pendingAuth.get(user.id);
    if (!pending || pending !== authKey(toText(fields.idcard), toText(fields.mobile))) fail(AUTH_CHECK_FAILED);
    pendingAuth.delete(user.id);
    user.is_auth = 1;
    return ok(c, null, '认证成功');
  });

  app.post('/veskmart/pay/initialWithdraw', (c) => {
    const user = requireUser(c);
    return ok(c, { money: user.money, bank: latestAccount(ctx.state, user, 'money'), servicefee: WITHDRAW_FEE_RATE });
  });
  app.post('/veskmart/pay/initialCardWithdraw', (c) => {
    const user = requireUser(c);
    return ok(c, { card_money: user.card_money, bank: latestAccount(ctx.state, user, 'card') });
  });
  app.post('/veskmart/pay/withdraw', payOut('money'));
  app.post('/veskmart/pay/card_withdraw', payOut('card'));
  app.post('/veskmart/pay/withdrawLog', withdrawalLog('money'));
  app.post('/veskmart/pay/cardwithdrawLog', withdrawalLog('card'));

  app.get('/veskmart/pay/details', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    return ok(c, billDetails(ctx.state, user, toText(fields.type), toText(fields.id)));
  });
}
