import { chinaTimeText } from '../../app/helpers/china-time';
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { PayableOrder, PurchaseLine } from '../../app/api/records';
import type { Hono } from 'hono';
import { fail, money, nowSeconds, ok, readBody, requireUser, serverContext, toId, toInt } from '../lib';
import { findGoods, findShop, findSku } from '../records';
import type { GoodsRecord, SkuRecord, UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { addressesOf, defaultAddressOf, type AddressRecord } from './address';
import { applicableCoupons, couponState, priceAfterCoupon } from './coupon';
import {
  addressCopy,
  ADDRESS_MISSING,
  COUPON_REFUSED,
  NO_ADDRESS,
  NOTHING_TO_BUY,
  TOKEN_INVALID,
  TOTAL_CHANGED,
  type OrderGoodsRecord,
  type OrderRecord,
} from './order';
import { mayBuy } from './product';
import { seckillState } from './product-seckill';

/**
 * Orders: the preview of a purchase and placing its orders, one order per shop.
 *
 * POST /veskmart/order/getOrderGoodsList {data, address_id?}, signed in
 *   `data` is the list of purchase lines {goods_id, number, sku_id} (`sku_id` absent or 0 for a product without
 *   variants). The lines are grouped by shop, in the order each shop first appears; a shop's lines keep their
 *   order. Reply {token, orderData: {lists, statis: {allnum, allsub}}, addressData}:
 *   - `token`: the submission token that /addOrder needs; each preview issues a new one, each is used once;
 *   - `lists`: per shop {shop_id, shop_name, products: [{id, image, title, sku: {id, price, difference},
 *     number, freight_id, shop_category_id}], number, order_price, freight: {name, price}, freight_price_bak,
 *     sub_price, coupon: [], pay_type, xiaofei_score, exchange_score, remaining_score};
 *   - `addressData`: the user's address `address_id` names, else the default one; {} when the user has
 *     addresses but none with a consignee, a mobile and a city. A user without any address is refused with
 *     "请添加收货地址".
 *   Amounts are money texts with two decimals; `allnum` and `number` are counts.
 *
 * POST /veskmart/order/addOrder {order: {lists: [{shop_id, remarks, products: [{goods_id, number, sku_id,
 *   freight_id}], coupon_id}], address_id, allsub}, token}, signed in
 *   places one order per shop group and answers {token: the payment token, list: [{order_id, order_no,
 *   pay_no, price, type: "goods"}]}, one Payable order per group in their order. The token of a preview of this
 *   user is needed and is used up by a placed submission (a refused one leaves it valid, so the user may try
 *   again). `coupon_id` 0 means none; otherwise it is the user's own coupon id and must be one of the coupons
 *   that apply to the group (held, unused, of the shop, for its goods, its limit reached by the goods total).
 *   `allsub` must equal the grand total the server works out; a different one is refused, so the user never
 *   pays other than what was shown. The chosen coupons are used up and the stock is taken.
 *
 * Pricing, the same in the preview and when placing:
 * - unit price: the SKU's price (the product's own without variants); a flash-sale product sells only while one
 *   of its slots runs, at the slot price;
 * - a line is refused for an unknown or withdrawn product ("商品已下架"), an unknown SKU, a count below the
 *   SKU's minimum or above the stock left, and a new-customer product the user may not buy;
 * - `freight_id` is the product's own shipping rule (each product carries one, so it is the goods id); a shop
 *   group is one parcel and pays the highest fee of its lines (`freight` names that rule);
 * - a shop's total `sub_price`: goods total + freight; a reduction coupon takes its amount off that sum (a
 *   result below 0 is 0.01, exactly 0 stays 0); a discount coupon multiplies the goods total by its rate
 *   (`discount` above 10 counts in hundredths, otherwise in tenths) and the freight is added unchanged; a
 *   free-shipping coupon drops the freight;
 * - points goods (`pay_type` 2) are paid with shopping points at the cashier: they are not sold together with
 *   money goods in one submission, take no coupon, and their group carries `pay_type` 2 with the points total as
 *   `exchange_score`. This server deducts no consumption points: `xiaofei_score` is "0.00" and
 *   `remaining_score` is the group's total.
 */

/** Most purchase lines one preview or submission may carry. */
const MAX_LINES = 100;
/** Most units of one line. */
const MAX_NUMBER = 9999;

// ---------------------------------------------------------------- pricing

interface PricedLine {
  goods: GoodsRecord;
  sku: SkuRecord | null;
  number: number;
  price: Big;
}

interface PricedGroup {
  shopId: number;
  lines: PricedLine[];
  orderPrice: Big;
  freightName: string;
  freightPrice: Big;
  payType: number;
}

const DEFAULT_FREIGHT = { name: '快递', isdelivery: 1, price: '0.00' };

function freightOf(goods: GoodsRecord) {
  return goods.freight ?? DEFAULT_FREIGHT;
}

function fee(goods: GoodsRecord): Big {
  const price = new Big(freightOf(goods).price || 0);
  return price.gt(0) ? price : new Big(0);
}

/** Reads one purchase line and prices it; refuses what cannot be bought. */
function priceLine(state: ServerState, user: UserRecord, raw: unknown, now: Date): PricedLine {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('商品数据格式错误');
  const fields = raw as { [K in keyof PurchaseLine]?: unknown };
  const goodsId = toId(fields.goods_id);
  const goods = goodsId === null ? undefined : findGoods(state, goodsId);
  if (!goods) fail('商品不存在');
  if (goods.state !== 1) fail(`${goods.title} 已下架`);
  const { number, sku } = countAndVariant(goods, fields);
  if (!mayBuy(goods, user)) fail('新人专享商品仅限首次购买的用户');
  if (sku && number < sku.min_buy_num) fail(`${goods.title} 至少购买 ${sku.min_buy_num} 件`);
  if (freightOf(goods).isdelivery !== 1) fail(`${goods.title} 暂不支持配送`);
  let price = new Big(sku ? sku.price : goods.price);
  if (goods.activity_type === 'seckill') {
    const sale = seckillState(state.catalogue.slots, goods.id, now);
    if (sale.price === null) fail(sale.miao_status === '未开始' ? '秒杀活动未开始' : '秒杀活动已结束');
    price = new Big(sale.price);
  }
  return { goods, sku, number, price };
}

/**
 * The count and the variant a purchase line asks for of its goods (`sku_id` absent or 0 for goods without
 * variants); refuses a count out of range and a missing or unknown variant. The group checkout reads its lines so too.
 */
export function countAndVariant(goods: GoodsRecord, fields: { number?: unknown; sku_id?: unknown }): { number: number; sku: SkuRecord | null } {
  const number = toInt(fields.number);
  if (number === null || number < 1 || number > MAX_NUMBER) fail('购买数量有误');
  const skuValue = fields.sku_id ?? 0;
  const skuId = toInt(skuValue === '' || skuValue === null ? 0 : skuValue);
  let sku: SkuRecord | null = null;
  if (goods.sku.length) {
    sku = skuId ? (findSku(goods, skuId) ?? null) : null;
    if (!sku) fail('请选择商品规格');
  } else if (skuId !== 0) fail('商品规格不存在');
  return { number, sku };
}

/** The units of each product and variant the lines ask for must be in stock. */
function checkStock(lines: readonly PricedLine[]): void {
  const wanted = new Map<string, { line: PricedLine; number: number }>();
  for (const line of lines) {
    const key = `${line.goods.id}:${line.sku?.id ?? 0}`;
    const entry = wanted.get(key) ?? { line, number: 0 };
    entry.number += line.number;
    wanted.set(key, entry);
  }
  for (const { line, number } of wanted.values()) {
    const stock = line.sku ? line.sku.stock : line.goods.stock;
    if (number > stock) fail(stock > 0 ? `${line.goods.title} 库存不足` : `${line.goods.title} 已售罄`);
  }
}

function groupLines(lines: readonly PricedLine[]): PricedGroup[] {
  const groups: PricedGroup[] = [];
  for (const line of lines) {
    let group = groups.find((g) => g.shopId === line.goods.shop_id);
    if (!group) {
      group = { shopId: line.goods.shop_id, lines: [], orderPrice: new Big(0), freightName: '', freightPrice: new Big(-1), payType: line.goods.pay_type === 2 ? 2 : 1 };
      groups.push(group);
    }
    group.lines.push(line);
    group.orderPrice = group.orderPrice.plus(line.price.times(line.number));
    const lineFee = fee(line.goods);
    if (lineFee.gt(group.freightPrice)) {
      group.freightPrice = lineFee;
      group.freightName = freightOf(line.goods).name;
    }
  }
  const payTypes = new Set(lines.map((line) => (line.goods.pay_type === 2 ? 2 : 1)));
  if (payTypes.size > 1) fail('积分商品请单独下单');
  return groups;
}

function priceLines(state: ServerState, user: UserRecord, raw: unknown): PricedGroup[] {
  if (!Array.isArray(raw) || raw.length === 0) fail(NOTHING_TO_BUY);
  if (raw.length > MAX_LINES) fail('商品数量过多');
  const now = new Date();
  const lines = raw.map((line) => priceLine(state, user, line, now));
  checkStock(lines);
  return groupLines(lines);
}

/** The coupon record a user's own coupon stands for, when it applies to the group. */
function couponFor(state: ServerState, user: UserRecord, group: PricedGroup, couponId: number) {
  if (group.payType === 2) fail(COUPON_REFUSED);
  return appliedCoupon(state, user, group.shopId, group.lines.map((line) => line.goods.id), group.orderPrice, couponId);
}

type AppliedCoupon = ReturnType<typeof couponFor>;

/** Discount rates count in tenths ("8.5" = 85 %) up to 10, in hundredths above ("85" = 85 %). */
function tenths(discount: Big.BigSource): Big {
  const rate = new Big(discount || 0);
  return rate.gt(10) ? rate.div(10) : rate;
}

/** The freight charged and the shop's total with a coupon (or none). */
export function groupTotal(
  orderPrice: Big.BigSource,
  freightPrice: Big.BigSource,
  coupon: Pick<AppliedCoupon, 'type' | 'usertype' | 'price' | 'discount' | 'limit'> | null,
): { freight: Big; total: Big } {
  const goods = new Big(orderPrice);
  const freight = new Big(freightPrice);
  const kind = coupon ? (coupon.type === 'vip' ? coupon.usertype : coupon.type) : '';
  if (coupon && kind === 'reduction') {
    const left = goods.plus(freight).minus(coupon.price || 0);
    return { freight, total: left.lt(0) ? new Big('0.01') : left };
  }
  if (coupon && kind === 'discount') {
    // the shared rule works in tenths; the goods total here has reached the limit already
    const discounted = priceAfterCoupon({ ...coupon, discount: tenths(coupon.discount).toString(), limit: '0' }, goods);
    return { freight, total: discounted.plus(freight) };
  }
  if (coupon && kind === 'shipping') return { freight: new Big(0), total: goods };
  return { freight, total: goods.plus(freight) };
}

function itemCount(group: PricedGroup): number {
  return group.lines.reduce((sum, line) => sum + line.number, 0);
}

function groupView(state: ServerState, group: PricedGroup) {
  const { total } = groupTotal(group.orderPrice, group.freightPrice, null);
  return {
    shop_id: group.shopId,
    shop_name: findShop(state, group.shopId)?.shopname ?? '',
    products: group.lines.map(({ goods, sku, number, price }) => ({
      id: goods.id,
      image: sku?.thumbnail || goods.image,
      title: goods.title,
      sku: { id: sku?.id ?? 0, price: money(price), difference: sku ? [...sku.difference] : [] },
      number,
      freight_id: goods.id,
      shop_category_id: goods.shop_category_id ?? 0,
    })),
    number: itemCount(group),
    order_price: money(group.orderPrice),
    freight: { name: group.freightName, price: money(group.freightPrice) },
    freight_price_bak: money(group.freightPrice),
    sub_price: money(total),
    coupon: [],
    pay_type: group.payType,
    xiaofei_score: '0.00',
    exchange_score: group.payType === 2 ? money(total) : '0.00',
    remaining_score: money(total),
  };
}

// ---------------------------------------------------------------- addresses

export function usable(address: AddressRecord): boolean {
  return !!address.name && !!address.mobile && !!address.city;
}

/** The address a purchase ships to: the one named (it must be the user's), else the default one. */
export function shippingAddress(state: ServerState, user: UserRecord, value: unknown): AddressRecord | null {
  const book = addressesOf(state, user.id);
  if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0') {
    const id = toId(value);
    const found = id === null ? undefined : book.find((address) => address.id === id);
    if (!found) fail(ADDRESS_MISSING);
    return usable(found) ? found : null;
  }
  if (!book.length) fail(NO_ADDRESS);
  const chosen = defaultAddressOf(state, user.id);
  if (chosen && usable(chosen)) return chosen;
  return book.find(usable) ?? null;
}

// ---------------------------------------------------------------- placing

function token(prefix: string): string {
  return prefix + randomBytes(16).toString('hex');
}

/** The China time of an order number: "20261226153000". */
export function stamp(seconds: number): string {
  return chinaTimeText(seconds * 1000, 'yyyymmddhhMMss');
}

/** Splits `amount` over the lines by their share of the goods total; the last line takes what rounding leaves. */
function shares(amount: Big, lines: readonly PricedLine[], goodsTotal: Big): Big[] {
  let left = amount;
  return lines.map((line, at) => {
    if (at === lines.length - 1) return left;
    const share = goodsTotal.eq(0) ? new Big(0) : amount.times(line.price.times(line.number)).div(goodsTotal).round(2, Big.roundHalfUp);
    left = left.minus(share);
    return share;
  });
}

interface SubmittedGroup {
  group: PricedGroup;
  remarks: string;
  coupon: AppliedCoupon | null;
  freight: Big;
  total: Big;
}

function readSubmission(state: ServerState, user: UserRecord, order: Record<string, unknown>): SubmittedGroup[] {
  const { entries, lines } = shopEntries(state, order.lists, '订单数据格式错误');
  const groups = priceLines(state, user, lines);
  return groups.map((group) => {
    const entry = entries.get(group.shopId)!;
    const couponId = couponIdOf(entry.coupon_id);
    const coupon = couponId ? couponFor(state, user, group, couponId) : null;
    const { freight, total } = groupTotal(group.orderPrice, group.freightPrice, coupon);
    const remarks = typeof entry.remarks === 'string' ? entry.remarks.trim() : '';
    return { group, remarks, coupon, freight, total };
  });
}

function amountOf(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}(\.\d+)?$/.test(text)) return null;
  return new Big(text).round(2, Big.roundHalfUp);
}

function place(state: ServerState, user: UserRecord, submitted: SubmittedGroup[], address: AddressRecord, payToken: string): OrderRecord[] {
  const store = state.orders;
  const now = nowSeconds();
  return submitted.map(({ group, remarks, coupon, freight, total }) => {
    const id = store.nextOrderId++;
    const discount = group.orderPrice.plus(freight).minus(total);
    const freightShares = shares(freight, group.lines, group.orderPrice);
    const discountShares = shares(discount.gt(0) ? discount : new Big(0), group.lines, group.orderPrice);
    const goods = group.lines.map((line, at): OrderGoodsRecord => {
      takeStock(line.goods, line.sku, line.number);
      return orderLine(store.nextLineId++, line, freightShares[at], discountShares[at]);
    });
    spendCoupon(state, user, coupon);
    const order: OrderRecord = {
      id,
      order_no: stamp(now) + String(id).padStart(6, '0'),
      user_id: user.id,
      shop_id: group.shopId,
      state: 1,
      type: 'goods',
      pay_type: group.payType,
      address: addressCopy(address),
      goods,
      ...placedOrder({ id, now, payPrefix: 'P', orderPrice: group.orderPrice, freight, total, coupon, remarks, payToken }),
    };
    store.all.push(order);
    return order;
  });
}

// ---------------------------------------------------------------- placing, shared with the group checkout

/**
 * The shop entries of a submission's `lists` by shop, and the product lines of them all in their order.
 * Refuses an empty or malformed list, an unknown shop (a shop named twice with `repeated`), a shop without
 * products and a product of another shop.
 */
export function shopEntries(state: ServerState, lists: unknown, repeated: string): { entries: Map<number, Record<string, unknown>>; lines: unknown[] } {
  if (!Array.isArray(lists) || lists.length === 0) fail(NOTHING_TO_BUY);
  const entries = new Map<number, Record<string, unknown>>();
  const lines: unknown[] = [];
  for (const entry of lists) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) fail('订单数据格式错误');
    const fields = entry as Record<string, unknown>;
    const shopId = toId(fields.shop_id);
    if (shopId === null || !findShop(state, shopId)) fail('店铺不存在');
    if (entries.has(shopId)) fail(repeated);
    if (!Array.isArray(fields.products) || fields.products.length === 0) fail(NOTHING_TO_BUY);
    for (const product of fields.products) {
      const goodsId = toId((product as Record<string, unknown> | null)?.goods_id);
      const goods = goodsId === null ? undefined : findGoods(state, goodsId);
      if (goods && goods.shop_id !== shopId) fail('商品不属于该店铺');
      lines.push(product);
    }
    entries.set(shopId, fields);
  }
  return { entries, lines };
}

/** A shop entry's `coupon_id`: 0 (or nothing) for none, else the user's own coupon id. */
export function couponIdOf(value: unknown): number {
  const id = toInt(value === '' || value === null || value === undefined ? 0 : value);
  if (id === null || id < 0) fail(COUPON_REFUSED);
  return id;
}

/** The coupon record a user's own coupon stands for, when it applies to the shop's goods and their total. */
export function appliedCoupon(state: ServerState, user: UserRecord, shopId: number, goodsIds: readonly number[], price: Big, couponId: number) {
  const rows = applicableCoupons(state, user.id, { shopId, goodsIds: [...new Set(goodsIds)], price });
  const row = rows.find((candidate) => candidate.state && candidate.id === couponId);
  if (!row) fail(COUPON_REFUSED);
  return row;
}

/** Takes a line's units from its variant's stock, or from the product's own without variants. */
export function takeStock(goods: GoodsRecord, sku: SkuRecord | null, number: number): void {
  if (sku) sku.stock -= number;
  else goods.stock -= number;
}

/** A goods line of a placed order: what its goods cost after its discount share; its freight share is apart. */
export function orderLine(
  id: number,
  line: { goods: GoodsRecord; sku: SkuRecord | null; number: number; price: Big },
  freight: Big.BigSource,
  discount: Big.BigSource,
): OrderGoodsRecord {
  const { goods, sku, number, price } = line;
  return {
    id,
    goods_id: goods.id,
    sku_id: sku?.id ?? 0,
    image: sku?.thumbnail || goods.image,
    title: goods.title,
    difference: sku ? sku.difference.join(',') : '',
    price: money(price),
    number,
    actual_payment: money(price.times(number).minus(discount)),
    freight_price: money(freight),
    discount_price: money(discount),
    refund_status: 0,
    refund_id: 0,
  };
}

/** The user's coupon chosen for an order is used up. */
export function spendCoupon(state: ServerState, user: UserRecord, coupon: { id: number } | null): void {
  if (!coupon) return;
  const own = couponState(state).userCoupons.find((h) => h.id === coupon.id && h.user_id === user.id);
  if (own) own.state = 2;
}

/** What an order placed `now` and not paid yet carries besides its goods: amounts, coupon, remark, token, times. */
export function placedOrder(fields: {
  id: number;
  now: number;
  /** starts the payment number */
  payPrefix: string;
  orderPrice: Big;
  freight: Big;
  total: Big;
  coupon: { id: number } | null;
  remarks: string;
  payToken: string;
}) {
  const { id, now, orderPrice, freight, total } = fields;
  const discount = orderPrice.plus(freight).minus(total);
  return {
    pay: {
      order_price: money(orderPrice),
      freight_price: money(freight),
      discount_price: money(discount.gt(0) ? discount : 0),
      price: money(total),
      actual_payment: '0.00',
      pay_no: fields.payPrefix + stamp(now) + String(id).padStart(6, '0'),
    },
    coupon_id: fields.coupon ? fields.coupon.id : 0,
    remarks: fields.remarks,
    freight_type: 1,
    pay_token: fields.payToken,
    createtime: now,
    paymenttime: 0,
    delivertime: 0,
    taketime: 0,
    dealtime: 0,
  };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/order/getOrderGoodsList', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const groups = priceLines(state, user, body.data);
    const address = shippingAddress(state, user, body.address_id);
    const lists = groups.map((group) => groupView(state, group));
    const allsub = lists.reduce((sum, group) => sum.plus(group.sub_price), new Big(0));
    const submission = token('ord_');
    state.orders.previewTokens.set(submission, user.id);
    return ok(c, {
      token: submission,
      orderData: {
        lists,
        statis: { allnum: lists.reduce((sum, group) => sum + group.number, 0), allsub: money(allsub) },
      },
      addressData: address ? structuredClone(address) : {},
    });
  });

  app.post('/veskmart/order/addOrder', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const store = state.orders;
    const submission = typeof body.token === 'string' ? body.token : '';
    if (store.previewTokens.get(submission) !== user.id) fail(TOKEN_INVALID);
    const order = body.order;
    if (typeof order !== 'object' || order === null || Array.isArray(order)) fail('订单数据格式错误');
    const fields = order as Record<string, unknown>;
    const submitted = readSubmission(state, user, fields);
    const addressId = toId(fields.address_id);
    const address = addressId === null ? undefined : addressesOf(state, user.id).find((a) => a.id === addressId);
    if (!address) fail(addressId === null ? '请选择收货地址' : ADDRESS_MISSING);
    if (!usable(address)) fail('请完善收货地址');
    const total = submitted.reduce((sum, entry) => sum.plus(entry.total), new Big(0));
    const claimed = amountOf(fields.allsub);
    if (!claimed || !claimed.eq(total.round(2, Big.roundHalfUp))) fail(TOTAL_CHANGED);
    store.previewTokens.delete(submission);
    const payToken = token('pay_');
    const placed = place(state, user, submitted, address, payToken);
    return ok(
      c,
      {
        token: payToken,
        list: placed.map((o) => ({ order_id: o.id, order_no: o.order_no, pay_no: o.pay.pay_no, price: o.pay.price, type: o.type }) satisfies PayableOrder),
      },
      '下单成功',
    );
  });
}
