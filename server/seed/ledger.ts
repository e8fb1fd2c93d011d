import Big from 'big.js';

/**
 * The balance statements of the seed users: every change of the wallet balance (`money`) and of the
 * card balance (`card_money`). Each statement starts from 0 and its last `after` is the balance the
 * user record holds, so the ledger and the figures of the wallet agree.
 */

export type LedgerBook = 'money' | 'card';

export interface LedgerRecord {
  id: number;
  user_id: number;
  book: LedgerBook;
  type: string;
  memo: string;
  service_ids: string;
  createtime: number;
  /** signed change, decimal text with two decimals */
  money: string;
  before: string;
  after: string;
}

/** 2026-12-20 10:00 Beijing time, the time the order seed counts back from */
const BASE = 1766196000;
const DAY = 86400;

interface Step {
  type: string;
  memo: string;
  service_ids: string;
  change: string;
  daysAgo: number;
}

let nextLedgerId = 1;

/** One statement, oldest first, with `before` and `after` carried along from 0. */
function statement(user_id: number, book: LedgerBook, steps: Step[]): LedgerRecord[] {
  let balance = new Big(0);
  return steps.map((step, index) => {
    const before = balance;
    balance = balance.plus(step.change);
    return {
      id: nextLedgerId++,
      user_id,
      book,
      type: step.type,
      memo: step.memo,
      service_ids: step.service_ids,
      // a few minutes apart within a day, so the order holds even for entries of the same day
      createtime: BASE - step.daysAgo * DAY + index * 60,
      money: new Big(step.change).toFixed(2),
      before: before.toFixed(2),
      after: balance.toFixed(2),
    };
  });
}

const step = (type: string, memo: string, service_ids: string, change: string, daysAgo: number): Step => ({
  type,
  memo,
  service_ids,
  change,
  daysAgo,
});

/**
 * Every entry of every seed user, oldest first (ids grow with time). `service_ids` names the record behind the
 * entry: a paid order of server/seed/orders.ts ("pay", the entry debits its total), a group order of the
 * group-buying seed ("groups"), the refund record of the after-sales seed ("refund", the entry credits its
 * amount), a withdrawal of server/seed/accounts.ts ("withdraw"), the top-up's order number ("recharge");
 * platform entries ("sys") name none ("0").
 */
export const ledgerSeed: readonly LedgerRecord[] = [
  // user 1, wallet: ends at 1280.50
  ...statement(1, 'money', [
    step('recharge', '余额充值', 'R20261105100000001', '1000.00', 45),
    step('pay', '商品订单支付', '9001', '-97.90', 40),
    step('pay', '商品订单支付', '9002', '-75.00', 30),
    // refund 7002 gives back the whole of order 9002, its freight included
    step('refund', '订单退款：云感纯棉短袖T恤 宽松版', '7002', '75.00', 25),
    step('groups', '拼团订单支付', '9501', '-45.90', 25),
    step('recharge', '余额充值', 'R20261128100000002', '1000.00', 22),
    step('pay', '商品订单支付', '9004', '-297.00', 12),
    step('withdraw', '余额提现到银行卡', '301', '-200.00', 10),
    step('sys', '平台活动奖励', '0', '134.70', 9),
    step('pay', '商品订单支付', '9005', '-195.00', 8),
    step('recharge', '余额充值', 'R20261213100000003', '500.00', 7),
    step('pay', '商品订单支付', '9006', '-299.00', 6),
    step('pay', '商品订单支付', '9007', '-232.80', 3),
    step('sys', '签到奖励', '0', '13.40', 2),
  ]),
  // user 1, card balance: ends at 200.00
  ...statement(1, 'card', [
    step('recharge', '信用卡余额充值', 'C20261201100000001', '500.00', 19),
    step('withdraw', '信用卡还款', '302', '-350.00', 11),
    step('sys', '还款手续费返还', '0', '50.00', 5),
  ]),
  // user 2, wallet: ends at 18.00
  ...statement(2, 'money', [step('recharge', '余额充值', 'R20261210100000004', '18.00', 10)]),
];
