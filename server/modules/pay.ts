import { chinaTimeText } from '../../app/helpers/china-time';
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { Hono } from 'hono';
import { ApiError, fail, money, nextId, nowSeconds, ok, readBody, requireUser, serverContext, toId, toText, type Ctx } from '../lib';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { allOrders, ORDER_MISSING, type OrderRecord } from './order';
import { groupOrderPaid, groupOrders, payableGroupOrder, type GroupOrderRecord } from './groups-order';
import { ledgerOf } from './wallet';
import { registerSandbox } from './pay-sandbox';

/**
 * Payments: the cashiers, the wallet and card-balance top-ups, the provider orders of the native plugins and the
 * checks of a payment left with a provider. Every endpoint but the sandbox needs a signed-in user and reaches
 * only that user's own orders and payments; amounts always come from this server's records.
 *
 * POST /veskmart/pay/getScore: the shopping points itself (a number).
 * POST /veskmart/pay/getPay {order_id, order_type}: one unpaid order of the user, as the cashier needs it:
 *   {token, price, order_type, order_no, pay_no, order_id}. `order_type` "goods" (also when absent) or
 *   "groups" (group-buying orders, whose team must still have a seat for them).
 * POST /veskmart/pay/payment {order_type, type, method, code, order_id (one id or a list), token}
 *   pays orders of one submission (`token` is the payment token they were placed with; each order is the
 *   user's and unpaid; the price is the sum of the orders' own prices):
 *   - "balance"/"balance": money goods from the wallet, in one step: a shortfall is refused ("余额不足"), the
 *     orders move to "to ship" (state 2) and a statement row is written per order; reply null. Group orders
 *     (`order_type` "groups") take their team seats instead (server/modules/groups-order.ts: paying the last
 *     seat fills the team); an order whose team has filled or ended since it was placed is refused;
 *   - "score"/"score": points goods from the shopping points, in one step ("购物积分不足" when short);
 *   - "alipay"/"app", "wechat"/"app": creates a provider payment of the orders; reply {orderid, orderInfo}:
 *     `orderid` the merchant order number, `orderInfo` the order information for the platform's payment
 *     request. The orders are paid when the provider (the sandbox) says so.
 * POST /veskmart/pay/recharge, /veskmart/pay/card_recharge {type, method, code, money}: a top-up of the wallet
 *   or of the card balance: `money` above 0 with at most two decimals (at most 99999.99); "alipay"/"app",
 *   "wechat"/"app" or "wechat"/"yinlian"; reply {orderid, orderInfo} as above.
 * POST /veskmart/pay/appsdk, /veskmart/pay/appsdk_test {orderjson}: completes the provider order the client
 *   built for one of its own unpaid top-ups (Sandpay routes; UnionPay): the merchant number, the amount, the
 *   notification address and the product code must be those of the top-up and of this installation, and the
 *   order still valid. Reply {data}: the provider's payment data for the plugin. An order this server did not
 *   create is never signed.
 * POST /veskmart/pay/order_check {order_sn}: {state} of an order payment: 2 paid, 1 not yet.
 * POST /veskmart/pay/recharge_check, /veskmart/pay/card_check {order_sn}: {status} "paid" or "unpaid".
 *   The checks only read; an unknown number, or another user's, is refused ("支付订单不存在").
 *
 * The sandbox standing in for the providers' cashiers is in pay-sandbox.ts.
 */

export const BALANCE_SHORT = '余额不足';
export const SCORE_SHORT = '购物积分不足';
export const ALREADY_PAID = '订单已支付';
export const PAYMENT_MISSING = '支付订单不存在';
export const METHOD_REFUSED = '支付方式有误';
export const AMOUNT_REFUSED = '请输入正确的充值金额';
export const PAY_TOKEN_INVALID = '支付信息已失效，请重新进入收银台';
export const PROVIDER_ORDER_REFUSED = '支付订单信息有误';

/** The provider contract of this installation (the client is built with the same values). */
export const PAY_SETTINGS = {
  merNo: process.env.PAY_MER_NO || '100211701160001',
  notifyPath: '/api/demo/url_notify',
  payee: process.env.PAY_PAYEE || 'Merivo',
} as const;

const MAX_TOP_UP = new Big('99999.99');
/** how long a provider order is valid, in ms */
const PROVIDER_ORDER_LIFE = 300000;

export type PaymentKind = 'order' | 'recharge' | 'card';

/** A payment handed to a provider, by its merchant order number. */
export interface ProviderPayment {
  orderid: string;
  user_id: number;
  kind: PaymentKind;
  /** "alipay", "wechat" (one of the two rows sending it), "sandpay", "unionpay" */
  channel: string;
  amount: string;
  /** the orders an order payment pays */
  order_ids: number[];
  /** which orders `order_ids` names */
  order_type?: OrderType;
  status: 'unpaid' | 'paid' | 'closed';
  createtime: number;
  paidtime: number;
}

const payments = new WeakMap<ServerState, ProviderPayment[]>();

export function paymentsOf(state: ServerState): ProviderPayment[] {
  let found = payments.get(state);
  if (!found) payments.set(state, (found = []));
  return found;
}

function stamp(): string {
  return chinaTimeText(Date.now(), 'yyyymmddhhMMss');
}

function merchantNumber(kind: PaymentKind): string {
  const prefix = kind === 'order' ? 'O' : kind === 'recharge' ? 'R' : 'C';
  return prefix + stamp() + randomBytes(5).toString('hex').toUpperCase();
}

/** The order information the platform's payment request carries to the provider (the sandbox reads it). */
function orderInfoOf(payment: ProviderPayment, subject: string): string {
  return new URLSearchParams({ out_trade_no: payment.orderid, total_amount: payment.amount, subject }).toString();
}

type OrderType = 'goods' | 'groups';
type PayOrder = OrderRecord | GroupOrderRecord;

function createPayment(state: ServerState, user: UserRecord, kind: PaymentKind, channel: string, amount: Big, order_ids: number[] = [], order_type: OrderType = 'goods') {
  const payment: ProviderPayment = {
    orderid: merchantNumber(kind),
    user_id: user.id,
    kind,
    channel,
    amount: money(amount),
    order_ids,
    order_type,
    status: 'unpaid',
    createtime: nowSeconds(),
    paidtime: 0,
  };
  paymentsOf(state).push(payment);
  const subject = kind === 'order' ? '商品订单支付' : kind === 'recharge' ? '余额充值' : '信用卡余额充值';
  return { orderid: payment.orderid, orderInfo: orderInfoOf(payment, subject) };
}

function ledgerRow(state: ServerState, user: UserRecord, book: 'money' | 'card', type: string, memo: string, service_ids: string, change: Big, before: Big) {
  const ledger = ledgerOf(state);
  ledger.push({
    id: nextId(ledger),
    user_id: user.id,
    book,
    type,
    memo,
    service_ids,
    createtime: nowSeconds(),
    money: money(change),
    before: money(before),
    after: money(before.plus(change)),
  });
}

function ordersOfType(state: ServerState, type: OrderType): PayOrder[] {
  return type === 'groups' ? groupOrders(state) : allOrders(state);
}

function markPaid(state: ServerState, orders: readonly PayOrder[]): void {
  const now = nowSeconds();
  for (const order of orders) {
    if (order.type === 'groups') {
      groupOrderPaid(state, order, now);
      continue;
    }
    order.state = 2;
    order.paymenttime = now;
    order.pay.actual_payment = order.pay.price;
  }
}

/**
 * The provider says a payment went through (the sandbox's confirmation, as a provider's notification would):
 * orders move to "to ship", top-ups raise their balance. A payment whose orders were paid another way since
 * is closed instead (the provider would refund it). Answers whether the payment is paid now.
 */
export function settlePayment(state: ServerState, payment: ProviderPayment): boolean {
  if (payment.status !== 'unpaid') return payment.status === 'paid';
  const user = state.users.find((u) => u.id === payment.user_id);
  if (!user) return false;
  const amount = new Big(payment.amount);
  if (payment.kind === 'order') {
    const orders = ordersOfType(state, payment.order_type ?? 'goods').filter((o) => payment.order_ids.includes(o.id));
    if (orders.length !== payment.order_ids.length || orders.some((o) => o.state !== 1 || o.user_id !== user.id) || !teamsTake(state, orders)) {
      payment.status = 'closed';
      return false;
    }
    markPaid(state, orders);
  } else if (payment.kind === 'recharge') {
    const before = new Big(user.money || 0);
    user.money = money(before.plus(amount));
    ledgerRow(state, user, 'money', 'recharge', '余额充值', payment.orderid, amount, before);
  } else {
    const before = new Big(user.card_money || 0);
    user.card_money = money(before.plus(amount));
    ledgerRow(state, user, 'card', 'recharge', '信用卡余额充值', payment.orderid, amount, before);
  }
  payment.status = 'paid';
  payment.paidtime = nowSeconds();
  return true;
}

/** Whether the teams of group orders still have their seats (a payment that finds them taken is closed). */
function teamsTake(state: ServerState, orders: readonly PayOrder[]): boolean {
  try {
    for (const order of orders) if (order.type === 'groups') payableGroupOrder(state, order);
    return true;
  } catch (error) {
    if (error instanceof ApiError) return false;
    throw error;
  }
}

// ---------------------------------------------------------------- orders

function ownUnpaid(state: ServerState, user: UserRecord, value: unknown, type: OrderType = 'goods'): PayOrder {
  const id = toId(value);
  const order = id === null ? undefined : ordersOfType(state, type).find((o) => o.id === id);
  if (!order || order.user_id !== user.id) fail(ORDER_MISSING);
  if (order.state !== 1) fail(order.state === 7 ? '订单已关闭' : ALREADY_PAID);
  if (order.type === 'groups') payableGroupOrder(state, order);
  return order;
}

function orderIds(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0 || list.length > 50) fail(ORDER_MISSING);
  return list;
}

function orderType(value: unknown): OrderType {
  const type = value === undefined || value === null || value === '' ? 'goods' : value;
  if (type !== 'goods' && type !== 'groups') fail(ORDER_MISSING);
  return type;
}

function isPoints(order: PayOrder): boolean {
  return order.type === 'goods' && order.pay_type === 2;
}

async function pay(c: Ctx) {
  const user = requireUser(c);
  const { state } = serverContext(c);
  const body = await readBody(c);
  const kind = orderType(body.order_type);
  const type = toText(body.type);
  const method = toText(body.method);
  const raw = orderIds(body.order_id);
  const orders = raw.map((id) => ownUnpaid(state, user, id, kind));
  if (new Set(orders).size !== orders.length) fail(ORDER_MISSING);
  const token = typeof body.token === 'string' ? body.token : '';
  if (!token || orders.some((o) => o.pay_token !== token)) fail(PAY_TOKEN_INVALID);
  const total = orders.reduce((sum, o) => sum.plus(o.pay.price), new Big(0));
  const points = orders.every(isPoints);
  if (!points && orders.some(isPoints)) fail(METHOD_REFUSED);
  if (type === 'balance' && method === 'balance') {
    if (points) fail(METHOD_REFUSED);
    const before = new Big(user.money || 0);
    if (before.lt(total)) fail(BALANCE_SHORT);
    user.money = money(before.minus(total));
    markPaid(state, orders);
    // one statement row per order, as each names the order it paid
    let balance = before;
    for (const o of orders) {
      const price = new Big(o.pay.price);
      ledgerRow(state, user, 'money', 'pay', kind === 'groups' ? '拼团订单支付' : '商品订单支付', String(o.id), price.times(-1), balance);
      balance = balance.minus(price);
    }
    return ok(c, null, '支付成功');
  }
  if (type === 'score' && method === 'score') {
    if (!points) fail(METHOD_REFUSED);
    const before = new Big(user.score || 0);
    if (before.lt(total)) fail(SCORE_SHORT);
    user.score = Number(before.minus(total).toString());
    markPaid(state, orders);
    return ok(c, null, '支付成功');
  }
  if ((type === 'alipay' || type === 'wechat') && method === 'app' && !points) {
    return ok(c, createPayment(state, user, 'order', type, total, orders.map((o) => o.id), kind));
  }
  fail(METHOD_REFUSED);
}

// ---------------------------------------------------------------- top-ups

function topUpAmount(value: unknown): Big {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(text)) fail(AMOUNT_REFUSED);
  const amount = new Big(text);
  if (amount.lte(0) || amount.gt(MAX_TOP_UP)) fail(AMOUNT_REFUSED);
  return amount;
}

function topUp(kind: 'recharge' | 'card') {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const type = toText(body.type);
    const method = toText(body.method);
    const channel =
      type === 'alipay' && method === 'app' ? 'alipay' : type === 'wechat' && method === 'app' ? 'wechat' : type === 'wechat' && method === 'yinlian' ? 'unionpay' : '';
    if (!channel) fail(METHOD_REFUSED);
    return ok(c, createPayment(state, user, kind, channel, topUpAmount(body.money)));
  };
}

// ---------------------------------------------------------------- provider orders

function ownPayment(state: ServerState, user: UserRecord, value: unknown, kinds: readonly PaymentKind[]): ProviderPayment {
  const number = typeof value === 'string' ? value.trim() : '';
  const payment = number ? paymentsOf(state).find((p) => p.orderid === number) : undefined;
  if (!payment || payment.user_id !== user.id || !kinds.includes(payment.kind)) fail(PAYMENT_MISSING);
  return payment;
}

/** The host the client reaches this server at, as the notification address must name it. */
function notifyAddressFits(c: Ctx, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    const host = c.req.header('host') || new URL(c.req.url).host;
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === host && url.pathname === PAY_SETTINGS.notifyPath && !url.search;
  } catch {
    return false;
  }
}

function providerOrder(productCode: string, channel: string) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    let order: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(typeof body.orderjson === 'string' ? body.orderjson : '');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      order = parsed as Record<string, unknown>;
    } catch {
      fail(PROVIDER_ORDER_REFUSED);
    }
    const payment = ownPayment(state, user, order.mer_order_no, ['recharge', 'card']);
    if (payment.status !== 'unpaid') fail(ALREADY_PAID);
    const amount = typeof order.order_amt === 'number' || typeof order.order_amt === 'string' ? String(order.order_amt).trim() : '';
    const now = Date.now();
    const created = Number(order.create_time);
    const expires = Number(order.expire_time);
    const fits =
      order.mer_no === PAY_SETTINGS.merNo &&
      /^\d+(\.\d+)?$/.test(amount) &&
      new Big(amount).eq(payment.amount) &&
      notifyAddressFits(c, order.notify_url) &&
      order.return_url === order.notify_url &&
      order.product_code === productCode &&
      Number.isFinite(created) &&
      Number.isFinite(expires) &&
      expires > now &&
      expires - created <= PROVIDER_ORDER_LIFE &&
      expires - created > 0;
    if (!fits) fail(PROVIDER_ORDER_REFUSED);
    if (payment.channel === 'wechat' || payment.channel === 'unionpay') payment.channel = channel;
    const data = JSON.stringify({ out_trade_no: payment.orderid, total_amount: payment.amount, token: randomBytes(12).toString('hex') });
    return ok(c, { data });
  };
}

// ---------------------------------------------------------------- checks

function check(kinds: readonly PaymentKind[], answer: (paid: boolean) => Record<string, unknown>) {
  return async (c: Ctx) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const payment = ownPayment(state, user, (await readBody(c)).order_sn, kinds);
    return ok(c, answer(payment.status === 'paid'));
  };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/pay/getScore', (c) => ok(c, Number(requireUser(c).score) || 0));

  app.post('/veskmart/pay/getPay', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const order_type = orderType(body.order_type);
    const order = ownUnpaid(state, user, body.order_id, order_type);
    // an order placed before payment tokens were kept gets one now
    if (!order.pay_token) order.pay_token = 'pay_' + randomBytes(16).toString('hex');
    return ok(c, { token: order.pay_token, price: order.pay.price, order_type, order_no: order.order_no, pay_no: order.pay.pay_no, order_id: order.id });
  });

  app.post('/veskmart/pay/payment', pay);
  app.post('/veskmart/pay/recharge', topUp('recharge'));
  app.post('/veskmart/pay/card_recharge', topUp('card'));
  app.post('/veskmart/pay/appsdk', providerOrder('01010005,01020004', 'sandpay'));
  app.post('/veskmart/pay/appsdk_test', providerOrder('01030004', 'unionpay'));
  app.post('/veskmart/pay/order_check', check(['order'], (paid) => ({ state: paid ? 2 : 1 })));
  app.post('/veskmart/pay/recharge_check', check(['recharge'], (paid) => ({ status: paid ? 'paid' : 'unpaid' })));
  app.post('/veskmart/pay/card_check', check(['card'], (paid) => ({ status: paid ? 'paid' : 'unpaid' })));

  registerSandbox(app);
}
