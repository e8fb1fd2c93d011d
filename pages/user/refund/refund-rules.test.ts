/*
 * Pins the pure refund rules with tables of cases, without opening a page. The amount cases
 * compare the total, the explanation and the placeholder together, since all three come from one
 * calculation. The remaining tables fix the order of the submission checks, the words and actions
 * of the states, the time shown under them, and the checks on the waybill and the query. Texts are
 * compared exactly, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  canClose,
  detailButtons,
  getStateInfo,
  getStateText,
  readApplyQuery,
  refundAmount,
  refundStateLine,
  submitStep,
  waybillProblem,
  ZERO_TEXT,
} from './refund-rules';

/**
 * The base line is one piece at 90.00, fully paid, without freight or discount; a case overrides
 * just the fields it is about.
 */
const line = (fields: Record<string, unknown>) => ({ id: 1, image: '', title: '', difference: '', price: '90.00', number: 1, actual_payment: '90.00', freight_price: '0.00', discount_price: '0.00', ...fields });

describe('the refundable amount', () => {
  // Columns: the query, the expected total and the explanation. With one line, 90.00 plus 10.00
  // freight gives 100; with three lines and freight type 1 the 8.00 is named but left out, so the
  // total stays 90. In the discount case the goods total is 50.00 × 2 = 100.00. An amount of 0.50
  // truncates to 0 and so adds no text, yet a freight of 0.50 still counts in the total of 90.5.
  it.each([
    ['one line: its freight is refundable', { goods: line({ freight_price: '10.00' }), goods_number: 1, freight_type: 1, discount_price: '0.00' }, 100, '最多￥100.00，包含运费￥10.00'],
    ['freight type 2 refunds the freight of one line of several', { goods: line({ freight_price: '6.00' }), goods_number: 3, freight_type: 2, discount_price: '0.00' }, 96, '最多￥96.00，包含运费￥6.00'],
    ['several lines: only the payment, the freight named as left out', { goods: line({ freight_price: '8.00' }), goods_number: 3, freight_type: 1, discount_price: '0.00' }, 90, '注意：最多￥90.00，策略不包含运费￥8.00'],
    ['a discount of the line is named with the goods total', { goods: line({ price: '50.00', number: 2, actual_payment: '90.00', discount_price: '10.00' }), goods_number: 2, freight_type: 1, discount_price: '10.00' }, 90, '注意：最多￥90.00，其中总额￥100.00，优惠￥10.00'],
    ['the line\'s own discount decides, also for one line', { goods: line({ actual_payment: '85.00', discount_price: '5.00' }), goods_number: 1, freight_type: 1, discount_price: '0.00' }, 85, '最多￥85.00，其中总额￥90.00，优惠￥5.00'],
    ['a discount of 0.50 adds no text', { goods: line({ actual_payment: '89.50', discount_price: '0.50' }), goods_number: 1, freight_type: 1, discount_price: '0.50' }, 89.5, '最多￥89.50'],
    ['a freight of 0.50 is refunded but not named', { goods: line({ freight_price: '0.50' }), goods_number: 1, freight_type: 1, discount_price: '0.00' }, 90.5, '最多￥90.50'],
    ['nothing paid', { goods: line({ actual_payment: '0.00' }), goods_number: 1, freight_type: 1, discount_price: '0.00' }, 0, '最多￥0.00'],
  ])('%s', (_case, query, total, info) => {
    const amount = refundAmount(query);
    expect(amount).toEqual({ total, info, placeholder: `退款金额不能超过 ￥${total.toFixed(2)} 元` });
  });
});

describe('the checks of an application, in their order', () => {
  // The limit for all the cases below; only `total` and `info` influence the result.
  const amount = { total: 100, placeholder: '', info: '最多￥100.00' };
  // A complete refund that would be sent. expressType 0 is deliberate: it is the first choice, not
  // a missing one.
  const all = { expressType: 0, type: 1, reason: 6, money: '20' };
  // The first row breaks several rules at once, so its result shows which check comes first; each
  // of the next three meets one more rule than the row before. The limit itself is allowed: 100.01
  // is refused and 100 is sent.
  it.each([
    ['an amount above the limit comes first', { expressType: -1, type: -1, reason: -1, money: '100.01' }, { step: 'toast', text: '最多￥100.00' }],
    ['then the logistics state', { expressType: -1, type: -1, reason: -1, money: '5' }, { step: 'toast', text: '请选择物流状态' }],
    ['then the type', { ...all, type: -1, reason: -1 }, { step: 'toast', text: '请选择退款类型' }],
    ['then the reason', { ...all, reason: -1 }, { step: 'toast', text: '请选择退款原因' }],
    ['an empty amount asks about zero', { ...all, money: '' }, { step: 'confirmZero' }],
    ['an untouched amount asks about zero', { ...all, money: 0 }, { step: 'confirmZero' }],
    ['the whole limit is sent', { ...all, money: '100' }, { step: 'send' }],
  ])('%s', (_case, refund, step) => {
    expect(submitStep(refund, amount)).toEqual(step);
  });
  it('words the zero-amount question', () => expect(ZERO_TEXT).toBe('你的退款金额可能是零元，可能失去售后机会是否确认'));
});

describe('the nine refund states', () => {
  // Columns: the state, its word, its hint, the details buttons and whether the list may close it.
  // States 3 and 6 can be closed from the list though the details offer no button for them. State
  // 9 lies past the end of the table and has to give empty values instead of failing.
  it.each([
    [0, '等待卖家同意', '您已成功发起退款，等待卖家同意', ['关闭退款', '修改申请'], true],
    [1, '等待买家退货', '您发起的退款卖家已同意，请退货', ['确认退货'], true],
    [2, '卖家拒绝退款', '您可以修改退货申请再次发起', ['平台介入', '修改申请'], true],
    [3, '平台介入', '您已申请平台介入，请等待平台对此判定', [], true],
    [4, '退款完成', '', [], false],
    [5, '退款关闭', '您已关闭本次退款申请', [], false],
    [6, '等待卖家收取退货', '如果商家确认收到货物，并核查没有问题，将退款给您', [], true],
    [7, '第三方支付退款中', '因第三方快捷支付订单，退款将在24小时内原路返还', [], false],
    [8, '退款失败', '快捷支付退款失败，请联系商家', [], false],
    [9, '', '', [], false],
  ])('state %i: %s', (state, word, hint, buttons, closable) => {
    expect([getStateText(state), getStateInfo(state), detailButtons(state), canClose(state)]).toEqual([word, hint, buttons, closable]);
  });

  // A fixed time in Unix seconds, so the remaining times do not depend on the clock.
  const now = 1_800_000_000;
  // The three config values are periods in days, counted from createtime, agreetime and returntime
  // in turn.
  const base = { createtime: 0, agreetime: 0, returntime: 0, rejecttime_text: '2026-12-01 10:00', completetime_text: '2026-12-02 10:00', closingtime_text: '2026-12-03 10:00', config: { autoagree: 2, returntime: 7, receivingtime: 10 } };
  // In the first case the refund was made 2 days ago less 5 h 7 min, so with 2 days to agree
  // exactly 5 h 7 min remain. A return agreed one day ago has 6 of its 7 days left, and the zero
  // hours and minutes are still written after the days. With 59 min 30 s left the seconds are
  // dropped and no hours are shown. A deadline already past gives empty text.
  it.each([
    ['5 h 7 min before the automatic agreement', { ...base, state: 0, createtime: now - 2 * 86400 + 5 * 3600 + 7 * 60 }, '还剩5小时7分'],
    ['days left for the return', { ...base, state: 1, agreetime: now - 86400 }, '还剩6天0小时0分'],
    ['the seller to take the return, minutes only', { ...base, state: 6, returntime: now - 10 * 86400 + 59 * 60 + 30 }, '还剩59分'],
    ['a deadline past', { ...base, state: 0, createtime: now - 3 * 86400 }, ''],
    ['refused', { ...base, state: 2 }, '2026-12-01 10:00'],
    ['arbitration', { ...base, state: 3 }, '等待平台处理'],
    ['completed', { ...base, state: 4 }, '2026-12-02 10:00'],
    ['closed', { ...base, state: 5 }, '2026-12-03 10:00'],
    ['quick payment', { ...base, state: 7 }, '预计24小时内原路返还'],
    ['failed', { ...base, state: 8 }, '请联系平台客服处理'],
  ])('state line: %s', (_case, refund, text) => {
    expect(refundStateLine(refund, now)).toBe(text);
  });
});

describe('the return waybill and the query', () => {
  // A number made of blanks counts as empty, and the number is checked before the courier. Empty
  // text means the waybill may be sent.
  it.each([
    [{ express_no: ' ', express_name: '' }, '运单号不能为空'],
    [{ express_no: 'SF123456', express_name: '' }, '请选择快递公司'],
    [{ express_no: 'SF123456', express_name: 'shunfeng' }, ''],
  ])('%o → %s', (waybill, problem) => expect(waybillProblem(waybill)).toBe(problem));

  it('reads the whole data query, and nothing from text that is not one', () => {
    // The title holds characters with a meaning in a URL, which have to come through unchanged.
    expect(readApplyQuery(JSON.stringify({ order_id: 3, order_type: 'groups', goods: { id: 7, title: '& ?=#' } }))).toMatchObject({ order_id: 3, order_type: 'groups', goods: { id: 7, title: '& ?=#' } });
    // Text that cannot be parsed gives null instead of throwing, so the caller has a single case
    // to handle.
    expect(readApplyQuery('{broken')).toBeNull();
    // Valid JSON is not enough: without a goods object there is nothing to refund.
    expect(readApplyQuery(JSON.stringify({ order_id: 3 }))).toBeNull();
  });
});
