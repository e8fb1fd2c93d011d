/**
 * After-sales rules shared by the refund pages: the choice lists of the form, the amount that may be refunded
 * with its explanation, the checks of a submission in their order, the nine refund states with their words,
 * hints and actions, the state line, and the checks of the return waybill. Pure functions; the pages bind them.
 */
import { bcadd, bcmul, money } from '@/app/helpers/money';
import { deadlineOf, timeLeft } from '@/app/helpers/time-left';
import type { Refund } from '@/app/api/services/refund';

export const EXPRESS_LIST = ['未收到货', '已收到货'] as const;
export const TYPE_LIST = ['我要退款(无需退货)', '退货退款'] as const;
export const REASON_LIST = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'] as const;

/** The goods line handed to the form, as far as the amount needs it. */
export interface RefundLine {
  id: number;
  image: string;
  title: string;
  difference: string;
  price: string | number;
  number: number;
  actual_payment: string | number;
  freight_price?: string | number;
  discount_price?: string | number;
}

/** The `data` query of the application. */
export interface ApplyQuery {
  order_id: number;
  order_type: 'goods' | 'groups';
  goods: RefundLine;
  freight_type: number | string;
  /** the order's discount */
  discount_price: string | number;
  goods_number: number;
}

export interface RefundAmount {
  /** the most that may be refunded */
  total: number;
  placeholder: string;
  /** the explanation, also the warning when the amount is too high */
  info: string;
}

/** Whether the whole-yuan part of an amount is above 0 (0.50 is not). */
const wholeAbove0 = (value: unknown) => Math.trunc(Number(value) || 0) > 0;

/**
 * The refundable amount of a goods line and its explanation. An order of one line, or with freight type 2,
 * refunds the line's freight too; otherwise only the line's payment, and the freight share is named as left out.
 */
export function refundAmount(query: Pick<ApplyQuery, 'goods' | 'freight_type' | 'discount_price' | 'goods_number'>): RefundAmount {
  const line = query.goods;
  const freight = line.freight_price ?? 0;
  const withFreight = Number(query.goods_number) === 1 || Number(query.freight_type) === 2;
  const total = withFreight ? bcadd(line.actual_payment, freight) : bcadd(line.actual_payment, 0);
  const shown = money(total);
  let info = withFreight ? `最多￥${shown}` : `注意：最多￥${shown}`;
  if (wholeAbove0(line.discount_price)) {
    info += `，其中总额￥${money(bcmul(line.price, line.number))}，优惠￥${line.discount_price}`;
  }
  if (wholeAbove0(freight)) info += withFreight ? `，包含运费￥${freight}` : `，策略不包含运费￥${freight}`;
  return { total, placeholder: `退款金额不能超过 ￥${shown} 元`, info };
}

/** The typed amount as a number (empty text counts as 0). */
export const typedAmount = (value: unknown) => Number(String(value ?? '').trim() || 0);

/** Whether the typed amount is above what may be refunded. */
export const amountTooHigh = (value: unknown, amount: Pick<RefundAmount, 'total'>) => typedAmount(value) > amount.total;

export interface RefundChoices {
  expressType: number;
  type: number;
  reason: number;
  money: string | number;
}

export type SubmitStep = { step: 'toast'; text: string } | { step: 'confirmZero' } | { step: 'send' };

export const ZERO_TITLE = '重要提示';
export const ZERO_TEXT = '你的退款金额可能是零元，可能失去售后机会是否确认';

/** The checks of a submission, in their order: the amount, the three choices, then the zero-amount question. */
export function submitStep(refund: RefundChoices, amount: RefundAmount): SubmitStep {
  if (amountTooHigh(refund.money, amount)) return { step: 'toast', text: amount.info };
  if (refund.expressType === -1) return { step: 'toast', text: '请选择物流状态' };
  if (refund.type === -1) return { step: 'toast', text: '请选择退款类型' };
  if (refund.reason === -1) return { step: 'toast', text: '请选择退款原因' };
  const typed = typedAmount(refund.money);
  if (!(typed > 0)) return { step: 'confirmZero' };
  return { step: 'send' };
}

// ---------------------------------------------------------------- the nine states

export interface RefundStateRow {
  word: string;
  /** shown below the header; state 4 has none */
  hint: string;
  /** the list may close the refund */
  closable: boolean;
}

export const REFUND_STATES: readonly RefundStateRow[] = [
  { word: '等待卖家同意', hint: '您已成功发起退款，等待卖家同意', closable: true },
  { word: '等待买家退货', hint: '您发起的退款卖家已同意，请退货', closable: true },
  { word: '卖家拒绝退款', hint: '您可以修改退货申请再次发起', closable: true },
  { word: '平台介入', hint: '您已申请平台介入，请等待平台对此判定', closable: true },
  { word: '退款完成', hint: '', closable: false },
  { word: '退款关闭', hint: '您已关闭本次退款申请', closable: false },
  { word: '等待卖家收取退货', hint: '如果商家确认收到货物，并核查没有问题，将退款给您', closable: true },
  { word: '第三方支付退款中', hint: '因第三方快捷支付订单，退款将在24小时内原路返还', closable: false },
  { word: '退款失败', hint: '快捷支付退款失败，请联系商家', closable: false },
];

const stateRow = (state: unknown): RefundStateRow | undefined => {
  const n = Number(state);
  return Number.isInteger(n) ? REFUND_STATES[n] : undefined;
};

/** The word of a refund state; a state outside the table has none. */
export const getStateText = (state: unknown) => stateRow(state)?.word ?? '';
/** The hint of a refund state; state 4 and states outside the table have none. */
export const getStateInfo = (state: unknown) => stateRow(state)?.hint ?? '';
/** Whether a refund in this state may be closed from the list. */
export const canClose = (state: unknown) => stateRow(state)?.closable ?? false;

/** The buttons of the details panel. */
export function detailButtons(state: unknown): string[] {
  switch (Number(state)) {
    case 0:
      return ['关闭退款', '修改申请'];
    case 1:
      return ['确认退货'];
    case 2:
      return ['平台介入', '修改申请'];
    default:
      return [];
  }
}

type StateLineFields = Pick<Refund, 'state' | 'createtime' | 'agreetime' | 'returntime' | 'rejecttime_text' | 'completetime_text' | 'closingtime_text'> & {
  config?: Partial<Refund['config']> | null;
};

/** The state line under the word, worked out once when the refund loads (`now` in Unix seconds). */
export function refundStateLine(refund: StateLineFields, now: number): string {
  const config = refund.config ?? {};
  switch (Number(refund.state)) {
    case 0:
      return timeLeft(deadlineOf(refund.createtime, config.autoagree), now);
    case 1:
      return timeLeft(deadlineOf(refund.agreetime, config.returntime), now);
    case 2:
      return refund.rejecttime_text ?? '';
    case 3:
      return '等待平台处理';
    case 4:
      return refund.completetime_text ?? '';
    case 5:
      return refund.closingtime_text ?? '';
    case 6:
      return timeLeft(deadlineOf(refund.returntime, config.receivingtime), now);
    case 7:
      return '预计24小时内原路返还';
    case 8:
      return '请联系平台客服处理';
    default:
      return '';
  }
}

/** The checks of the return waybill; '' when it may be sent. */
export function waybillProblem(waybill: { express_no: string; express_name: string }): string {
  if (!String(waybill.express_no ?? '').trim()) return '运单号不能为空';
  if (!waybill.express_name) return '请选择快递公司';
  return '';
}

/** The `data` query of the application, read whole; null when it is not one. */
export function readApplyQuery(text: unknown): ApplyQuery | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const data = JSON.parse(text);
    if (!data || typeof data !== 'object' || !data.goods || typeof data.goods !== 'object') return null;
    return { ...data, order_type: data.order_type === 'groups' ? 'groups' : 'goods' } as ApplyQuery;
  } catch {
    return null;
  }
}
