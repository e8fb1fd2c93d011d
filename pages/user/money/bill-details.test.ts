/*
 * Feeds hand-built entries and replies straight into billView and compares the layout, amount and
 * lines that come back, with no page or server involved. The entry helper fixes the balances at
 * 20.00 after and 10.00 before and uses one timestamp, so the expected lists share those values.
 * Expected lines are label and value pairs in display order, which makes a reordered line fail as
 * surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { timeFormat } from '@/app/helpers/format';
import { billView } from './bill-details';
import type { LedgerEntry } from './money-ledger';

const T = 1766196000;
/**
 * Built with the formatter the code itself calls, so the cases prove which timestamp is shown, not
 * how it is formatted.
 */
const when = timeFormat(T, 'yyyy-mm-dd hh:MM:ss');
const entry = (type: string, money: string | number, memo = '明细'): LedgerEntry => ({ id: 1, type, memo, service_ids: '5', createtime: T, money, before: '10.00', after: '20.00' });
/**
 * Drops the price flag, so these comparisons cover label, value and order only.
 */
const lines = (view: ReturnType<typeof billView>) => view.lines.map((l) => [l.label, l.value]);

const order = (shopname: string, price: string) => ({
  shop: { shopname },
  pay: { price, order_no: 'N1', pay_no: 'P1', order_price: '80.00', trade_no: 'T1', actual_payment: price, freight_price: '8.00', discount_price: '0.00', total_amount: price },
  goods: [{ image: '/g.png', title: '咖啡壶', difference: '白色', number: 2, price: '40.00' }],
  paymenttime_text: '2026-12-20 10:10:00',
  createtime_text: '2026-12-20 10:00:00',
});

describe('bill details layouts', () => {
  // Undefined data is tested before the type, so even types with a layout of their own start out
  // generic.
  it.each(['pay', 'recharge', 'withdraw', 'refund', 'sys'])('a "%s" entry shows the generic layout until the record arrives', (type) => {
    const view = billView(entry(type, '12.00'), undefined);
    expect(view.layout).toBe('generic');
    expect(view.amount).toBe('+12.00');
    expect(lines(view)).toEqual([
      ['变动后', '20.00'],
      ['变动前', '10.00'],
      ['时间', when],
    ]);
  });

  // A null reply counts as no record, while 'sys' stays generic even with one. The numeric 0 is
  // not above zero, so it prints as "0" without a sign.
  it('keeps the generic layout for a null reply and for a platform entry', () => {
    expect(billView(entry('withdraw', '-1.00'), null).layout).toBe('generic');
    expect(billView(entry('sys', 0), { any: 1 }).layout).toBe('generic');
    expect(billView(entry('sys', 0), { any: 1 }).amount).toBe('0');
  });

  it('shows one block per paid order, each with its own shop and pay price', () => {
    // The entry's -97.90 is the sum of 48.00 and 49.90. Each block must take its own pay price and
    // never the entry's total.
    const view = billView(entry('groups', '-97.90', '余额支付'), [order('青禾生活馆', '48.00'), order('山野茶铺', '49.90')]);
    expect(view.layout).toBe('pay');
    expect(view.orders.map((o) => [o.shopname, o.amount])).toEqual([
      ['青禾生活馆', '-48.00'],
      ['山野茶铺', '-49.90'],
    ]);
    expect(view.orders[0].goods).toEqual([{ image: '/g.png', title: '咖啡壶', variant: '白色 x 2', price: '40.00' }]);
    expect(view.orders[0].lines.map((l) => l.label)).toEqual(['订单号', '交易号', '订单价格', '支付方式', '交易订单号', '实际支付', '支付时间', '快递费', '优惠金额', '总金额', '交易时间']);
    // The payment method comes from the entry's memo, since the order reply does not supply it.
    expect(view.orders[0].lines.find((l) => l.label === '支付方式')!.value).toBe('余额支付');
  });

  // An empty list is still a reply, so the pay layout is chosen and simply has no blocks.
  it('shows no order block for a payment whose reply lists none', () => {
    const view = billView(entry('pay', '-1.00'), []);
    expect(view.layout).toBe('pay');
    expect(view.orders).toEqual([]);
  });

  it.each([
    ['jssdk', '微信公众平台'],
    ['alipay', '支付宝'],
    ['unionpay', ''],
  ])('a top-up paid through "%s" shows "%s" as its 支付类型', (paytype, label) => {
    // Two memos are in play: the entry's becomes the title, the reply's becomes the 交易号 line.
    const view = billView(entry('recharge', '100.00', '余额充值'), { orderid: 'R1', paytype, memo: 'TX9' });
    expect(view.amount).toBe('+100.00');
    expect(lines(view)).toEqual([
      ['状态', '充值成功'],
      ['订单号', 'R1'],
      ['支付类型', label],
      ['交易号', 'TX9'],
      ['变动后', '20.00'],
      ['变动前', '10.00'],
      ['充值时间', when],
    ]);
  });

  // The third item of each row holds the lines expected between the fee and the account type. A
  // transfer time appears only for a successful withdrawal with a non-zero time, and a reason only
  // for a rejected one whose memo is not empty.
  it.each([
    [{ status: 'created', transfertime: 0, memo: '' }, '提现申请中', []],
    [{ status: 'successed', transfertime: T, memo: '' }, '提现成功', [['转账时间', when]]],
    [{ status: 'rejected', transfertime: 0, memo: '账户名不符' }, '提现已拒绝', [['拒绝理由', '账户名不符']]],
    [{ status: 'rejected', transfertime: 0, memo: '' }, '提现已拒绝', []],
  ])('a withdrawal %o reads "%s" with its own lines', (state, stateText, extra) => {
    const record = { type: 'ICBC', account: '**** **** **** 4567', money: '99.40', handingfee: '0.60', orderid: 'W1', ...state };
    const view = billView(entry('withdraw', '-100.00'), record);
    expect(view.amount).toBe('-100.00');
    expect(lines(view)).toEqual([
      ['状态', stateText],
      ['提现金额', '99.40'],
      ['服务费', '0.60'],
      ...extra,
      ['类型', '工商银行'],
      ['账号', '**** **** **** 4567'],
      ['交易号', 'W1'],
      ['变动后', '20.00'],
      ['变动前', '10.00'],
      ['提交时间', when],
    ]);
  });

  it('shows a refund with its labels and the refund to open', () => {
    const reply = {
      shop: { shopname: '青禾生活馆' },
      order_no: 'N9',
      createtime_text: 'a',
      paymenttime_text: 'b',
      refund: { id: 7002, price: '75.00', type: 1, reason: 3, createtime: T, completetime: T },
    };
    const view = billView(entry('refund', '75.00'), reply);
    expect(view.refundId).toBe('7002');
    expect(view.amount).toBe('+75.00');
    expect(lines(view)).toEqual([
      ['商家', '青禾生活馆'],
      ['订单号', 'N9'],
      ['下单时间', 'a'],
      ['支付时间', 'b'],
      ['退款金额', '75.00'],
      ['退款类型', '退货退款'],
      ['退款理由', '颜色/尺码不符'],
      ['创建时间', when],
      ['退款时间', when],
    ]);
    // Type 5 lies past the end of the two refund types and 'x' is not a number, so both labels
    // come out empty while their lines stay in place.
    const odd = billView(entry('refund', 0), { ...reply, refund: { ...reply.refund, type: 5, reason: 'x' } });
    expect(odd.amount).toBe('0');
    expect(lines(odd).filter(([label]) => label.startsWith('退款类') || label === '退款理由')).toEqual([
      ['退款类型', ''],
      ['退款理由', ''],
    ]);
  });
});
