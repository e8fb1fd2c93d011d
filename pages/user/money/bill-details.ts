/**
 * The bill details of a statement entry: which of the five layouts it takes (by the entry's type, once the
 * server's record has arrived; the generic layout until then and when none came) and the lines of each.
 */
import { timeFormat } from '@/app/helpers/format';
import { BANK_NAMES } from '@/components/vesk-bank/accounts';
import type { LedgerEntry } from './money-ledger';
import { labelOf, withdrawStatus } from './payout';

/**
 * Lower-case mm stands in the month's place and upper-case MM in the minutes' place; swapping them
 * would change what is printed.
 */
export const TIME_PATTERN = 'yyyy-mm-dd hh:MM:ss';

/** Account kinds as the bill details name them (the top-up's channel, the withdrawal's account). */
const ACCOUNT_KINDS: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  wechat: '微信',
  jssdk: '微信公众平台',
  ALIPAY: '支付宝',
  WECHAT: '微信',
  ...BANK_NAMES,
};

/**
 * Position is the code in both lists: a refund with type 1 and reason 3 reads 退货退款 and 颜色/尺码不符.
 * Inserting or reordering items would relabel existing refunds.
 */
const REFUND_TYPES = ['无需退货', '退货退款'];
const REFUND_REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'];

/** The label at an index of a list, or '' outside it. */
function indexed(list: readonly string[], value: unknown): string {
  // Codes are accepted as numbers or as digit strings, with surrounding blanks trimmed; other
  // kinds of value become '' and fail the test below.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Without this check an empty string would turn into 0 and pick the first label. It also turns
  // away negatives and fractions.
  if (!/^\d+$/.test(text)) return '';
  return list[Number(text)] ?? '';
}

/**
 * Four of these share their name with an entry type, but 'pay' also serves entries of type
 * 'groups'.
 */
export type Layout = 'pay' | 'recharge' | 'withdraw' | 'refund' | 'generic';

export interface BillLine {
  label: string;
  value: string;
  /** shown in the price style */
  price?: boolean;
}

export interface BillGoods {
  image: string;
  title: string;
  /**
   * Specification and quantity joined, such as "白色 x 2".
   */
  variant: string;
  price: string;
}

export interface OrderBlock {
  shopname: string;
  /**
   * Already carries its minus sign, unlike the price values in the lines.
   */
  amount: string;
  goods: BillGoods[];
  lines: BillLine[];
}

/**
 * The layout decides which array is filled: 'pay' fills orders and leaves lines empty, the other
 * four do the reverse. Neither is ever undefined, so a reader can loop over both without checks.
 */
export interface BillView {
  layout: Layout;
  title: string;
  amount: string;
  /** the refund the "查看退款" button opens */
  refundId: string;
  orders: OrderBlock[];
  lines: BillLine[];
}

type Fields = Record<string, unknown>;

/**
 * Zero and false survive as "0" and "false"; only null, undefined and objects, arrays included,
 * turn into ''.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value));
/**
 * Falls back to an empty object for anything that is not a plain record, so nested reads such as
 * the shop's name give undefined instead of throwing when a level is absent.
 */
const record = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});
const time = (value: unknown): string => timeFormat(value as number, TIME_PATTERN);

/** The entry's amount with "+" before a credit. */
function signed(value: unknown): string {
  // "75.00" becomes "+75.00" and "-1.00" keeps its own minus. Zero and text that is not a number
  // get no sign.
  return Number(value) > 0 ? '+' + text(value) : text(value);
}

function layoutOf(type: unknown, data: unknown): Layout {
  if (data === undefined || data === null) return 'generic';
  // The shape is not checked here: a reply that is not an array still takes the pay layout, and
  // billView then shows no blocks. The three types below must have a plain object or they fall
  // back to generic.
  if (type === 'pay' || type === 'groups') return 'pay';
  if (type === 'recharge' || type === 'withdraw' || type === 'refund') return typeof data === 'object' && !Array.isArray(data) ? type : 'generic';
  return 'generic';
}

function orderBlock(order: Fields, row: LedgerEntry): OrderBlock {
  const pay = record(order.pay);
  return {
    shopname: text(record(order.shop).shopname),
    amount: '-' + text(pay.price),
    goods: (Array.isArray(order.goods) ? order.goods : []).map((line) => {
      // An item that is not an object still yields a goods row, with empty texts and " x " as its
      // variant.
      const goods = record(line);
      return { image: text(goods.image), title: text(goods.title), variant: text(goods.difference) + ' x ' + text(goods.number), price: text(goods.price) };
    }),
    lines: [
      { label: '订单号', value: text(pay.order_no) },
      { label: '交易号', value: text(pay.pay_no) },
      { label: '订单价格', value: text(pay.order_price), price: true },
      { label: '支付方式', value: text(row.memo) },
      { label: '交易订单号', value: text(pay.trade_no) },
      { label: '实际支付', value: text(pay.actual_payment), price: true },
      { label: '支付时间', value: text(order.paymenttime_text) },
      { label: '快递费', value: text(pay.freight_price), price: true },
      { label: '优惠金额', value: text(pay.discount_price), price: true },
      { label: '总金额', value: text(pay.total_amount), price: true },
      { label: '交易时间', value: text(order.createtime_text) },
    ],
  };
}

/**
 * Newest balance first. The top-up, withdrawal and generic layouts share this pair; payments and
 * refunds leave it out.
 */
const balances = (row: LedgerEntry): BillLine[] => [
  { label: '变动后', value: text(row.after), price: true },
  { label: '变动前', value: text(row.before), price: true },
];

/** What the page shows for an entry and the server's record of it (undefined until it arrives). */
export function billView(row: LedgerEntry, data: unknown): BillView {
  const layout = layoutOf(row.type, data);
  // Defaults for every layout; the cases below overwrite only what differs, so pay and refund keep
  // the signed amount or replace nothing else by accident.
  const view: BillView = { layout, title: text(row.memo), amount: signed(row.money), refundId: '', orders: [], lines: [] };
  // Empty for an array or a missing reply. The pay case therefore reads data itself.
  const reply = record(data);
  switch (layout) {
    case 'pay':
      view.orders = (Array.isArray(data) ? data : []).map((order) => orderBlock(record(order), row));
      break;
    case 'recharge':
      // The plus is fixed by the layout here, not worked out from the value as signed does.
      view.amount = '+' + text(row.money);
      view.lines = [
        { label: '状态', value: '充值成功' },
        { label: '订单号', value: text(reply.orderid) },
        { label: '支付类型', value: labelOf(ACCOUNT_KINDS, reply.paytype) },
        { label: '交易号', value: text(reply.memo) },
        ...balances(row),
        { label: '充值时间', value: time(row.createtime) },
      ];
      break;
    case 'withdraw': {
      // Shown exactly as the entry holds it: "-100.00" keeps its minus, and a positive value would
      // get no plus.
      view.amount = text(row.money);
      // A transfer time of 0, '' or null counts as not set, which keeps a meaningless date off the
      // page.
      const transferred = reply.status === 'successed' && !!Number(reply.transfertime);
      const refusedWithReason = reply.status === 'rejected' && text(reply.memo) !== '';
      view.lines = [
        { label: '状态', value: '提现' + labelOf(withdrawStatus, reply.status) },
        { label: '提现金额', value: text(reply.money), price: true },
        { label: '服务费', value: text(reply.handingfee), price: true },
        ...(transferred ? [{ label: '转账时间', value: time(reply.transfertime) }] : []),
        ...(refusedWithReason ? [{ label: '拒绝理由', value: text(reply.memo) }] : []),
        { label: '类型', value: labelOf(ACCOUNT_KINDS, reply.type) },
        { label: '账号', value: text(reply.account) },
        { label: '交易号', value: text(reply.orderid) },
        ...balances(row),
        { label: '提交时间', value: time(row.createtime) },
      ];
      break;
    }
    case 'refund': {
      // The refund sits one level down in the reply; if it is absent, refundId stays '' and the
      // label lookups give ''.
      const refund = record(reply.refund);
      view.refundId = text(refund.id);
      view.lines = [
        { label: '商家', value: text(record(reply.shop).shopname) },
        { label: '订单号', value: text(reply.order_no) },
        { label: '下单时间', value: text(reply.createtime_text) },
        { label: '支付时间', value: text(reply.paymenttime_text) },
        { label: '退款金额', value: text(refund.price), price: true },
        { label: '退款类型', value: indexed(REFUND_TYPES, refund.type) },
        { label: '退款理由', value: indexed(REFUND_REASONS, refund.reason) },
        { label: '创建时间', value: time(refund.createtime) },
        { label: '退款时间', value: time(refund.completetime) },
      ];
      break;
    }
    default:
      // Uses the entry alone, which is why it can be shown before a record arrives or when none
      // does.
      view.lines = [...balances(row), { label: '时间', value: time(row.createtime) }];
  }
  return view;
}

/** The entry of the `data` query, or null when it is not one. */
export function parseEntry(data: unknown): LedgerEntry | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    // Valid JSON such as null, 5 or [] is refused too. The fields themselves are not checked, so
    // the cast promises more than was tested.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as LedgerEntry) : null;
  } catch {
    return null;
  }
}

/**
 * Ends at "id=" so that a view's refundId can be appended.
 */
export const REFUND_PAGE = '/pages/user/refund/details?id=';
