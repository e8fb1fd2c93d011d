import Big from 'big.js';
import type { Hono } from 'hono';
import { fail, money, nowSeconds, ok, paginate, readBody, readFields, requireUser, serverContext, toId, toInt } from '../lib';
import { findShop } from '../records';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { returnCouriers, seedRefunds, type RefundFields, type SeedRefund } from '../seed/refunds';
import { timeText } from './article';
import { pictureList } from './feedback';
import { groupOrders, ownedOrder, type AnyOrder, type OrderKind } from './groups-order';
import { allOrders } from './order';

/**
 * After-sales requests ("refunds"): one covers one goods line of an order of either kind.
 *
 * States: 0 waiting for the seller, 1 the seller agreed and waits for the return, 2 refused by the seller,
 * 3 the platform decides, 4 completed, 5 closed, 6 the return is on its way to the seller, 7 a quick-payment
 * refund under way, 8 that refund failed. 4 and 5 end a refund; a line may have one open refund at a time.
 * The goods line shows the refund as its `refund_status` word: 1 "退款中" (states 0, 3, 6, 7, 8), 2 "待退货"
 * (1), 3 "退款完成" (4), 4 "退款关闭" (5), 5 "退款被拒" (2), and carries the refund's id as `refund_id`.
 *
 * POST /veskmart/refund/addApply {order_id, order_type "goods"|"groups", expressType 0|1, type 0|1, reason 0-6,
 *   goods (the line id), money, images, refund_content}, signed in → the new refund's id. The order must be
 *   the user's, paid and not closed (ordinary states 2, 3, 4, 6; group states 2 to 6); the line must be the
 *   order's and have no open refund. `money` is at most the line's refundable amount, which this server works
 *   out from its own records: the line's `actual_payment`, plus its `freight_price` when the order has one line
 *   or its `freight_type` is 2. `images` at most 8 picture addresses (none required); `refund_content` at
 *   most 200 characters.
 * GET /veskmart/refund/getRefundInfo {id} → the Refund: {id, state, order_type, order_id, goods {id, image,
 *   title, difference, price, number, actual_payment, freight_price, discount_price}, price, expressType, type,
 *   reason, type_text, reason_text, expressType_text, images, refund_content, createtime, createtime_text,
 *   agreetime, returntime, rejecttime_text, completetime_text, closingtime_text, config {autoagree, returntime,
 *   receivingtime} (whole days), shopConfig {returnName, returnPhoneNum, returnAddr}, kuaidi [{name, code}],
 *   express_name, express_no, refuse_content, shop {id, shopname}, freight_type, goods_number, discount_price
 *   (the order's), total (the refundable amount)}.
 * GET /veskmart/refund/closeRefund {id}: an open refund in state 0, 1, 2, 3 or 6 is closed (5).
 * GET /veskmart/refund/arbitrationRefund {id}: a refused refund (2) goes to the platform (3).
 * POST /veskmart/refund/toExpress {id, express_no, express_name (a courier's code)}: the return waybill of a
 *   refund in state 1; it moves on to 6 → the refund id. `express_no` is 6 to 30 letters, digits or "-".
 * POST /veskmart/refund/editRefund {id, expressType, type, reason, money, images, refund_content}: a refund in
 *   state 0 or 2 is changed and asked for afresh (state 0, its application time now), with the checks of the
 *   application → the refund id.
 * GET /veskmart/refund/getRefundList {page} → Paginator (10 a page, newest first) of the user's refunds, each
 *   a Refund as above.
 * GET /veskmart/refund/getRefundLog {id} → the refund's history, oldest first: [{id, avatar, name,
 *   createtime_text, content}].
 * Every endpoint needs the signed-in user; somebody else's refund is refused like a missing one.
 */

export const REFUND_MISSING = '退款申请不存在';
export const REFUND_OPEN = '该商品已有进行中的售后申请';
export const AMOUNT_TOO_HIGH = '退款金额超过可退金额';
export const CANNOT_CLOSE = '该退款无法关闭';
export const CANNOT_ARBITRATE = '该退款无法申请平台介入';
export const CANNOT_RETURN = '该退款无需填写退货物流';
export const CANNOT_EDIT = '该退款无法修改';
export const ORDER_NOT_REFUNDABLE = '该订单无法申请售后';

export const EXPRESS_TEXTS = ['未收到货', '已收到货'];
export const TYPE_TEXTS = ['我要退款(无需退货)', '退货退款'];
export const REASON_TEXTS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'];
export const REFUND_CONFIG = { autoagree: 2, returntime: 7, receivingtime: 10 } as const;

const CONTENT_MAX = 200;
const REFUNDABLE_STATES: Record<OrderKind, number[]> = { goods: [2, 3, 4, 6], groups: [2, 3, 4, 5, 6] };
const CLOSABLE = [0, 1, 2, 3, 6];
const ENDED = [4, 5];
/** refund state → the goods line's refund word position */
const LINE_STATUS = [1, 2, 5, 1, 3, 4, 1, 1, 1];

interface LogEntry {
  id: number;
  who: 'buyer' | 'seller' | 'platform';
  createtime: number;
  content: string;
}

export interface RefundRecord extends RefundFields {
  createtime: number;
  agreetime: number;
  returntime: number;
  rejecttime: number;
  completetime: number;
  closingtime: number;
  express_code: string;
  express_name: string;
  express_no: string;
  refuse_content: string;
  log: LogEntry[];
}

interface RefundState {
  refunds: RefundRecord[];
  nextId: number;
  nextLogId: number;
}

const states = new WeakMap<ServerState, RefundState>();

function ordersOfKind(state: ServerState, kind: OrderKind): AnyOrder[] {
  return kind === 'groups' ? groupOrders(state) : allOrders(state);
}

function lineOf(state: ServerState, refund: Pick<RefundRecord, 'order_type' | 'order_id' | 'goods'>) {
  const order = ordersOfKind(state, refund.order_type).find((o) => o.id === refund.order_id);
  const line = order?.goods.find((g) => g.id === refund.goods);
  return { order, line };
}

/** The goods line shows its refund. */
function linkLine(state: ServerState, refund: RefundRecord): void {
  const { line } = lineOf(state, refund);
  if (!line) return;
  line.refund_id = refund.id;
  line.refund_status = LINE_STATUS[refund.state] ?? 1;
}

function courierName(code: string): string {
  return returnCouriers.find((courier) => courier.code === code)?.name ?? '';
}

function fromSeed(seed: SeedRefund, now: number, nextLogId: () => number): RefundRecord {
  const at = (hours?: number) => (hours ? now - Math.round(hours * 3600) : 0);
  const h = seed.hoursAgo;
  const record: RefundRecord = {
    id: seed.id,
    user_id: seed.user_id,
    order_type: seed.order_type,
    order_id: seed.order_id,
    goods: seed.goods,
    state: seed.state,
    expressType: seed.expressType,
    type: seed.type,
    reason: seed.reason,
    price: seed.price,
    images: [...seed.images],
    refund_content: seed.refund_content,
    createtime: at(h.create),
    agreetime: at(h.agree),
    returntime: at(h.return),
    rejecttime: at(h.reject),
    completetime: at(h.complete),
    closingtime: at(h.closing),
    express_code: seed.express_code ?? '',
    express_name: courierName(seed.express_code ?? ''),
    express_no: seed.express_no ?? '',
    refuse_content: seed.refuse_content ?? '',
    log: [],
  };
  const add = (who: LogEntry['who'], createtime: number, content: string) =>
    createtime && record.log.push({ id: nextLogId(), who, createtime, content });
  add('buyer', record.createtime, applicationText(record));
  add('seller', record.agreetime, record.type === 1 ? '卖家同意了退款申请，请退货' : '卖家同意了退款申请');
  add('seller', record.rejecttime, `卖家拒绝了退款申请，拒绝理由：${record.refuse_content || '无'}`);
  if (record.state === 3) add('buyer', record.rejecttime + 60, '买家申请平台介入');
  add('buyer', record.returntime, record.express_no ? `买家已退货，${record.express_name}(${record.express_no})` : '买家已退货');
  add('seller', record.completetime, `退款完成，退款金额￥${record.price}`);
  add('buyer', record.closingtime, '买家关闭了退款申请');
  record.log.sort((a, b) => a.createtime - b.createtime || a.id - b.id);
  return record;
}

function applicationText(refund: Pick<RefundRecord, 'type' | 'reason' | 'price'>): string {
  return `买家发起了${TYPE_TEXTS[refund.type]}申请，原因：${REASON_TEXTS[refund.reason]}，金额：￥${refund.price}`;
}

/** This instance's refunds; the first call links the seed refunds to their goods lines. */
export function refundState(state: ServerState): RefundState {
  let found = states.get(state);
  if (!found) {
    const now = nowSeconds();
    const store: RefundState = { refunds: [], nextId: 1, nextLogId: 1 };
    store.refunds = seedRefunds.map((seed) => fromSeed(seed, now, () => store.nextLogId++));
    store.nextId = Math.max(0, ...store.refunds.map((r) => r.id)) + 1;
    states.set(state, store);
    found = store;
    for (const refund of store.refunds) linkLine(state, refund);
  }
  return found;
}

/** What may be refunded of a line: its payment, and its freight when the order has one line or freight type 2. */
export function refundableAmount(order: Pick<AnyOrder, 'goods' | 'freight_type'>, line: { actual_payment: string; freight_price: string }): Big {
  const paid = new Big(line.actual_payment || 0);
  if (order.goods.length === 1 || Number(order.freight_type) === 2) return paid.plus(line.freight_price || 0);
  return paid;
}

function choice(value: unknown, texts: readonly string[], msg: string): number {
  const n = toInt(value);
  if (n === null || n < 0 || n >= texts.length) fail(msg);
  return n;
}

function amountOf(value: unknown): Big {
  if (value === '' || value === null || value === undefined) return new Big(0);
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) fail('退款金额格式错误');
  return new Big(text);
}

function contentOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail('退款理由格式错误');
  const text = value.trim();
  if ([...text].length > CONTENT_MAX) fail(`退款理由不能超过${CONTENT_MAX}字`);
  return text;
}

/** The form fields shared by the application and the edit, checked. */
function formFields(body: Record<string, unknown>, limit: Big) {
  const expressType = choice(body.expressType, EXPRESS_TEXTS, '请选择物流状态');
  const type = choice(body.type, TYPE_TEXTS, '请选择退款类型');
  const reason = choice(body.reason, REASON_TEXTS, '请选择退款原因');
  const amount = amountOf(body.money);
  if (amount.gt(limit)) fail(AMOUNT_TOO_HIGH);
  return { expressType, type, reason, price: money(amount), images: pictureList(body.images), refund_content: contentOf(body.refund_content) };
}

function ownRefund(state: ServerState, user: UserRecord, value: unknown): RefundRecord {
  const id = toId(value);
  const refund = id === null ? undefined : refundState(state).refunds.find((r) => r.id === id);
  if (!refund || refund.user_id !== user.id) fail(REFUND_MISSING);
  return refund;
}

function log(state: ServerState, refund: RefundRecord, who: LogEntry['who'], content: string): void {
  refund.log.push({ id: refundState(state).nextLogId++, who, createtime: nowSeconds(), content });
}

function refundView(state: ServerState, refund: RefundRecord) {
  const { order, line } = lineOf(state, refund);
  const shop = order ? findShop(state, order.shop_id) : undefined;
  const when = (seconds: number) => (seconds ? timeText(seconds) : '');
  const shopname = shop?.shopname ?? '';
  return {
    id: refund.id,
    state: refund.state,
    order_type: refund.order_type,
    order_id: refund.order_id,
    goods: {
      id: refund.goods,
      image: line?.image ?? '',
      title: line?.title ?? '',
      difference: line?.difference ?? '',
      price: line?.price ?? '0.00',
      number: line?.number ?? 0,
      actual_payment: line?.actual_payment ?? '0.00',
      freight_price: line?.freight_price ?? '0.00',
      discount_price: line?.discount_price ?? '0.00',
    },
    price: refund.price,
    expressType: refund.expressType,
    type: refund.type,
    reason: refund.reason,
    type_text: TYPE_TEXTS[refund.type] ?? '',
    reason_text: REASON_TEXTS[refund.reason] ?? '',
    expressType_text: EXPRESS_TEXTS[refund.expressType] ?? '',
    images: [...refund.images],
    refund_content: refund.refund_content,
    createtime: refund.createtime,
    createtime_text: when(refund.createtime),
    agreetime: refund.agreetime,
    returntime: refund.returntime,
    rejecttime_text: when(refund.rejecttime),
    completetime_text: when(refund.completetime),
    closingtime_text: when(refund.closingtime),
    config: { ...REFUND_CONFIG },
    shopConfig: {
      returnName: `${shopname}售后部`,
      returnPhoneNum: '0571-88886666',
      returnAddr: `浙江省杭州市余杭区仓前街道创业路 12 号 ${shopname}售后仓`,
    },
    kuaidi: returnCouriers.map((courier) => ({ ...courier })),
    express_name: refund.express_name,
    express_no: refund.express_no,
    refuse_content: refund.refuse_content,
    shop: { id: order?.shop_id ?? 0, shopname },
    freight_type: order?.freight_type ?? 1,
    goods_number: order?.goods.length ?? 0,
    discount_price: order?.pay.discount_price ?? '0.00',
    total: order && line ? money(refundableAmount(order, line)) : '0.00',
  };
}

function actorOf(state: ServerState, refund: RefundRecord, who: LogEntry['who']) {
  if (who === 'buyer') {
    const user = state.users.find((u) => u.id === refund.user_id);
    return { avatar: user?.avatar ?? '', name: user?.nickname || '买家' };
  }
  if (who === 'seller') {
    const { order } = lineOf(state, refund);
    const shop = order ? findShop(state, order.shop_id) : undefined;
    return { avatar: shop?.avatar ?? '', name: shop?.shopname ?? '卖家' };
  }
  return { avatar: '/uploads/avatar/platform.png', name: '平台客服' };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  // the seed refunds show on their goods lines from the start
  refundState(ctx.state);

  app.post('/veskmart/refund/addApply', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const kind: OrderKind = body.order_type === 'groups' ? 'groups' : body.order_type === 'goods' || body.order_type === undefined ? 'goods' : fail('订单类型有误');
    const order = ownedOrder(state, user, kind, body.order_id);
    if (!REFUNDABLE_STATES[kind].includes(order.state)) fail(ORDER_NOT_REFUNDABLE);
    const lineId = toId(body.goods);
    const line = lineId === null ? undefined : order.goods.find((g) => g.id === lineId);
    if (!line) fail('订单商品不存在');
    const store = refundState(state);
    const open = store.refunds.some((r) => r.order_type === kind && r.order_id === order.id && r.goods === line.id && !ENDED.includes(r.state));
    if (open) fail(REFUND_OPEN);
    const fields = formFields(body, refundableAmount(order, line));
    const refund: RefundRecord = {
      id: store.nextId++,
      user_id: user.id,
      order_type: kind,
      order_id: order.id,
      goods: line.id,
      state: 0,
      ...fields,
      createtime: nowSeconds(),
      agreetime: 0,
      returntime: 0,
      rejecttime: 0,
      completetime: 0,
      closingtime: 0,
      express_code: '',
      express_name: '',
      express_no: '',
      refuse_content: '',
      log: [],
    };
    store.refunds.push(refund);
    log(state, refund, 'buyer', applicationText(refund));
    linkLine(state, refund);
    return ok(c, refund.id, '申请成功');
  });

  app.get('/veskmart/refund/getRefundInfo', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    return ok(c, refundView(state, ownRefund(state, user, (await readFields(c)).id)));
  });

  app.get('/veskmart/refund/closeRefund', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const refund = ownRefund(state, user, (await readFields(c)).id);
    if (!CLOSABLE.includes(refund.state)) fail(CANNOT_CLOSE);
    refund.state = 5;
    refund.closingtime = nowSeconds();
    log(state, refund, 'buyer', '买家关闭了退款申请');
    linkLine(state, refund);
    return ok(c, null, '退款已关闭');
  });

  app.get('/veskmart/refund/arbitrationRefund', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const refund = ownRefund(state, user, (await readFields(c)).id);
    if (refund.state !== 2) fail(CANNOT_ARBITRATE);
    refund.state = 3;
    log(state, refund, 'buyer', '买家申请平台介入');
    log(state, refund, 'platform', '平台已受理，客服将在1-3个工作日内处理');
    linkLine(state, refund);
    return ok(c, null, '已申请平台介入');
  });

  app.post('/veskmart/refund/toExpress', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const refund = ownRefund(state, user, body.id);
    if (refund.state !== 1) fail(CANNOT_RETURN);
    const number = typeof body.express_no === 'string' ? body.express_no.trim() : '';
    if (!number) fail('运单号不能为空');
    if (!/^[A-Za-z0-9-]{6,30}$/.test(number)) fail('运单号格式错误');
    const code = typeof body.express_name === 'string' ? body.express_name : '';
    const name = courierName(code);
    if (!name) fail('请选择快递公司');
    Object.assign(refund, { state: 6, returntime: nowSeconds(), express_code: code, express_name: name, express_no: number });
    log(state, refund, 'buyer', `买家已退货，${name}(${number})`);
    linkLine(state, refund);
    return ok(c, refund.id, '提交成功');
  });

  app.post('/veskmart/refund/editRefund', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const refund = ownRefund(state, user, body.id);
    if (refund.state !== 0 && refund.state !== 2) fail(CANNOT_EDIT);
    const { order, line } = lineOf(state, refund);
    if (!order || !line) fail('订单商品不存在');
    Object.assign(refund, formFields(body, refundableAmount(order, line)), { state: 0, createtime: nowSeconds(), rejecttime: 0, refuse_content: '' });
    log(state, refund, 'buyer', `买家修改了退款申请，${applicationText(refund).replace(/^买家发起了/, '')}`);
    linkLine(state, refund);
    return ok(c, refund.id, '修改成功');
  });

  app.get('/veskmart/refund/getRefundList', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const rows = refundState(state)
      .refunds.filter((r) => r.user_id === user.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const page = paginate(rows, (await readFields(c)).page);
    return ok(c, { ...page, data: page.data.map((r) => refundView(state, r)) });
  });

  app.get('/veskmart/refund/getRefundLog', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const refund = ownRefund(state, user, (await readFields(c)).id);
    return ok(
      c,
      refund.log.map((entry) => ({ id: entry.id, ...actorOf(state, refund, entry.who), createtime_text: timeText(entry.createtime), content: entry.content })),
    );
  });
}
