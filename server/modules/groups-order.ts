import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { Hono } from 'hono';
import { currentUser, fail, money, nextId, nowSeconds, ok, paginate, readBody, readFields, requireUser, serverContext, toId, toInt } from '../lib';
import { findGoods, findShop, findSku } from '../records';
import type { GoodsRecord, SkuRecord, UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { seedGroupOrders } from '../seed/group-orders';
import { groupOfferDetails, teamSeeds, type GroupOfferDetails, type GroupTier, type TeamMemberSeed, type TeamSeed } from '../seed/groups';
import type { GroupOffer } from '../seed/products';
import { addressesOf, type AddressRecord } from './address';
import { couponState } from './coupon';
import { ledgerOf } from './wallet';
import { favouritesOf } from './product';
import { productRecord } from './product-goods';
import {
  addressCopy,
  allOrders,
  CANNOT_CANCEL,
  CANNOT_CONFIRM,
  CANNOT_DELETE,
  NOTHING_TO_BUY,
  orderInfo,
  ORDER_MISSING,
  TOKEN_INVALID,
  type OrderGoodsRecord,
  type OrderRecord,
} from './order';
import { appliedCoupon, countAndVariant, couponIdOf, groupTotal, orderLine, placedOrder, shippingAddress, shopEntries, spendCoupon, stamp, takeStock, usable } from './order-place';

/**
 * Group buying: the group product record, teams, the group checkout and the group orders.
 *
 * GET /veskmart/groups/product/goods {id, groups_id?} (credential optional)
 *   the Product of the product page, priced for teams: every SKU's `price` is its team price and its
 *   `market_price` the product's own price of that variant (the single-purchase price), `min_buy_num` 1 and no
 *   `coupon_price`; `price` is the lowest team price and `market_price` the product's own price. It adds
 *   `is_alone`, `people_num`, `is_ladder`, `groups_num`, `purchase_limit` and `groups` {type, number, list,
 *   choiceList, ladder}: `type` 2 when `groups_id` names a forming team of this product that the viewer may
 *   join (else 1), `choiceList` that team (else null), `list` the forming teams of the product with seats left
 *   (at most 10, the closest deadline first; the viewer's own teams left out) as {id, user {avatar, nickname},
 *   groups_num (seats left), validitytime, is_ladder, ladder_id}, `number` the people in those teams and
 *   `ladder` the tiers {id, people_num, discount (percent of the team price)}. A product without a group
 *   offer is refused with "拼团商品不存在".
 * POST /veskmart/groups/product/follow {id}, signed in: the favourite toggle of the product page (one list).
 * GET /veskmart/groups/product/stock {sku_id}: the variant's stock, whole units.
 * GET /veskmart/groups/order/getOrderPurchaseLimit {id}, signed in: null when the user may buy the product in
 *   a team; refused with "该商品每人限拼 N 次" once the user holds `purchase_limit` team orders of it that are
 *   not closed.
 *
 * POST /veskmart/groups/order/getOrderGoodsList {data, address_id?}, signed in
 *   `data`: purchase lines {goods_id, number, sku_id, groups_id (0: a new team), ladder_id, type ("group" or
 *   "alone")}. Reply as the ordinary preview {token, orderData {lists, statis}, addressData}; each product line
 *   adds `groupType` ("group", "ladder" or "alone"), `ladder` (the tier, or null), `groups_id`, and `sku`
 *   {id, price (team price), market_price (single-purchase price), difference}. Refusals: an "alone" purchase
 *   of a product sold only in teams, a ladder team without a tier, a team that is not forming or has no seat
 *   left ("该团已满员"), a team the user already belongs to ("您已参与该团"), the purchase limit.
 * POST /veskmart/groups/order/addOrder {order: {lists: [{shop_id, remarks, coupon_id, products: [{goods_id,
 *   number, sku_id, freight_id, ladder_id, groupType, groups_id}]}], address_id}, token}, signed in
 *   checks and prices again from this server's records (the client sends no amount) and places one order per
 *   shop; reply {token (the payment token), list: Payable orders with `type` "groups"}. A new team is opened
 *   by its leader's payment; a seat is taken when its order is paid.
 *
 * Orders: states 1 unpaid, 2 paid with the team still forming, 3 waiting to be shipped, 4 shipped, 5 received
 * and waiting for the review, 6 completed, 7 closed. A single purchase goes from 1 to 3 when paid. When the
 * last seat of a team is paid, the team succeeds ("success") and every paid order of it goes to 3. A forming
 * team whose deadline passes fails: its paid orders close (7) and their price goes back to the balance with a
 * statement row; orders placed to join it and not paid close too.
 * GET /veskmart/groups/order/getOrderList {state, page}, signed in: Paginator (10 a page, newest first) of the
 *   user's group orders, all for state 0 or none, else those in that state; rows as the details.
 * GET /veskmart/groups/order/getOrderInfo {id}, signed in
 *   one group order of the user, shaped as the ordinary order details: the record without owner, with `shop`
 *   {id, shopname, logo}, the time texts, `logistics` (the latest tracking entry, all '' before shipping) and
 *   `config` {cancel, receiving, comment}. Each goods line also carries `group_price`, `group_type` ("alone",
 *   "group" or "ladder"), `people_num` and `group_no`. Another user's order is refused like an unknown one.
 * POST /veskmart/groups/order/cancelOrder {id}: an unpaid order closes (7), its stock goes back, and a team
 *   it was to open is dropped. POST confirmOrder {id}: a shipped order (4) is received (5). POST delOrder {id}:
 *   a closed order (7) is deleted.
 * GET /veskmart/groups/team/getGroupsDetails {id: group_no} (credential optional): the team {id, group_no,
 *   user_id, user {nickname, avatar}, people_num, group_type, state ("start", "success", "auto", "fail"),
 *   validitytime, team: members {id, user_id (0 for a member without an account), avatar, user {avatar} |
 *   null}, orderGoods {goods_id, image, title, description, group_price, market_price, difference}}.
 *
 * `ownedOrder(state, user, kind, id)` finds an order of either kind for the after-sales modules (refunds,
 * tracking, reviews), refusing another user's order like a missing one. The cashier pays group orders through
 * `payableGroupOrder` and `groupOrderPaid`.
 */

export const TEAM_FULL = '该团已满员';
export const TEAM_OVER = '该团已结束，请重新选择';
export const TEAM_JOINED = '您已参与该团';
export const NOT_GROUP_GOODS = '拼团商品不存在';
export const ALONE_REFUSED = '该商品仅支持拼团购买';
export const TIER_MISSING = '请选择阶梯拼团人数';
export const TEAM_MISSING = '拼团不存在';
/** how long a team forms after its leader has paid */
export const TEAM_HOURS = 24;
const MAX_LINES = 20;
const TEAM_LIST = 10;

export interface GroupOrderGoodsRecord extends OrderGoodsRecord {
  group_price: string;
  group_type: 'alone' | 'group' | 'ladder';
  people_num: number;
  group_no: string;
}

export interface GroupOrderRecord extends Omit<OrderRecord, 'type' | 'goods' | 'pay_type' | 'coupon_id' | 'remarks' | 'pay_token'> {
  type: 'groups';
  goods: GroupOrderGoodsRecord[];
  /** the payment token of the submission that placed it (seed orders have none) */
  pay_token?: string;
  coupon_id?: number;
  remarks?: string;
}

/** A seat of a team: a member without an account has user id 0 and its own `avatar`. */
export type TeamMember = TeamMemberSeed;

export interface TeamRecord extends Omit<TeamSeed, 'ends_in'> {
  /** the deadline, Unix seconds (0 until the leader's order is paid) */
  validitytime: number;
  /** false until the leader's order is paid: an unopened team is nobody's to see or join */
  open: boolean;
}

interface GroupsState {
  orders: GroupOrderRecord[];
  teams: TeamRecord[];
  offers: Map<number, GroupOfferDetails>;
  previewTokens: Map<string, number>;
  nextOrderId: number;
  nextLineId: number;
}

const states = new WeakMap<ServerState, GroupsState>();

function groupsState(state: ServerState): GroupsState {
  let found = states.get(state);
  if (!found) {
    const now = nowSeconds();
    const orders = structuredClone(seedGroupOrders) as GroupOrderRecord[];
    found = {
      orders,
      teams: teamSeeds.map(({ ends_in, members, ...team }) => ({ ...team, validitytime: now + ends_in, open: true, members: members.map((m) => ({ ...m })) })),
      offers: new Map(structuredClone(groupOfferDetails).map((offer) => [offer.goods_id, offer])),
      previewTokens: new Map(),
      nextOrderId: 9601,
      nextLineId: 96001,
    };
    states.set(state, found);
  }
  return found;
}

/** Every group order of this server instance, oldest first. */
export function groupOrders(state: ServerState): GroupOrderRecord[] {
  return groupsState(state).orders;
}

/** Every team of this server instance (opened or not). */
export function groupTeams(state: ServerState): TeamRecord[] {
  return groupsState(state).teams;
}

export type OrderKind = 'goods' | 'groups';
export type AnyOrder = OrderRecord | GroupOrderRecord;

/** The user's own order of that kind named by `value`; somebody else's is as unknown as a missing one. */
export function ownedOrder(state: ServerState, user: UserRecord, kind: OrderKind, value: unknown): AnyOrder {
  const id = toId(value);
  const list: AnyOrder[] = kind === 'groups' ? groupOrders(state) : allOrders(state);
  const order = id === null ? undefined : list.find((o) => o.id === id);
  if (!order || order.user_id !== user.id) fail(ORDER_MISSING);
  return order;
}


// ---------------------------------------------------------------- offers and teams

interface Offer {
  goods: GoodsRecord;
  base: GroupOffer;
  details: GroupOfferDetails;
}

/** The group offer of a product on sale, or a refusal. */
function offerOf(state: ServerState, value: unknown): Offer {
  const id = toId(value);
  const goods = id === null ? undefined : findGoods(state, id);
  const base = goods ? state.catalogue.groups.get(goods.id) : undefined;
  const details = goods ? groupsState(state).offers.get(goods.id) : undefined;
  if (!goods || !base || !details) fail(NOT_GROUP_GOODS);
  if (goods.state !== 1) fail('商品已下架');
  return { goods, base, details };
}

/** The team price of a variant (or of the product without variants). */
function teamPrice(offer: Offer, sku: SkuRecord | null): Big {
  return new Big((sku && offer.details.sku_prices[sku.id]) || offer.base.groups_price);
}

function tierPrice(price: Big, tier: GroupTier): Big {
  return price.times(tier.discount).div(100).round(2, Big.roundHalfUp);
}

/** Orders not paid yet that were placed to join (or open) the team. */
function pendingOrders(state: ServerState, team: TeamRecord): GroupOrderRecord[] {
  return groupOrders(state).filter((o) => o.state === 1 && o.goods.some((line) => line.group_no === team.group_no));
}

/** Ends the forming teams whose deadline has passed: paid seats go back to the balance. */
function sweep(state: ServerState, now = nowSeconds()): void {
  const { teams } = groupsState(state);
  for (const team of teams) {
    if (team.state !== 'start' || !team.open || team.validitytime > now) continue;
    team.state = 'fail';
    for (const member of team.members) {
      const order = groupOrders(state).find((o) => o.id === member.order_id);
      if (!order || order.state !== 2) continue;
      refundToBalance(state, order, now);
    }
    for (const order of pendingOrders(state, team)) {
      order.state = 7;
      order.dealtime = now;
    }
  }
}

function refundToBalance(state: ServerState, order: GroupOrderRecord, now: number): void {
  const user = state.users.find((u) => u.id === order.user_id);
  order.state = 7;
  order.dealtime = now;
  if (!user) return;
  const amount = new Big(order.pay.actual_payment || order.pay.price);
  const before = new Big(user.money || 0);
  user.money = money(before.plus(amount));
  const ledger = ledgerOf(state);
  ledger.push({
    id: nextId(ledger),
    user_id: user.id,
    book: 'money',
    type: 'refund',
    memo: '拼团失败退款',
    service_ids: String(order.id),
    createtime: now,
    money: money(amount),
    before: money(before),
    after: money(before.plus(amount)),
  });
}

function isMember(state: ServerState, team: TeamRecord, userId: number): boolean {
  if (team.members.some((m) => m.user_id === userId)) return true;
  return pendingOrders(state, team).some((o) => o.user_id === userId);
}

/** The forming, opened team `value` names, for the product; or null. */
function formingTeam(state: ServerState, goodsId: number, value: unknown): TeamRecord | null {
  const id = toId(value);
  if (id === null) return null;
  const team = groupsState(state).teams.find((t) => t.id === id);
  if (!team || !team.open || team.goods_id !== goodsId || team.state !== 'start' || team.validitytime <= nowSeconds()) return null;
  return team;
}

/** Refuses a team that cannot take this user now. */
function checkJoinable(state: ServerState, goodsId: number, value: unknown, user: UserRecord): TeamRecord {
  const id = toId(value);
  const team = id === null ? undefined : groupsState(state).teams.find((t) => t.id === id && t.open);
  if (!team || team.goods_id !== goodsId) fail(TEAM_MISSING);
  if (team.state === 'success' || team.state === 'auto' || team.members.length >= team.people_num) fail(TEAM_FULL);
  if (!formingTeam(state, goodsId, id)) fail(TEAM_OVER);
  if (isMember(state, team, user.id)) fail(TEAM_JOINED);
  return team;
}

function teamSummary(state: ServerState, team: TeamRecord) {
  const leader = state.users.find((u) => u.id === team.user_id);
  return {
    id: team.id,
    user: { avatar: leader?.avatar ?? '', nickname: leader?.nickname ?? '' },
    groups_num: Math.max(0, team.people_num - team.members.length),
    validitytime: team.validitytime,
    is_ladder: team.group_type === 'ladder' ? 1 : 0,
    ladder_id: team.ladder_id,
  };
}

/** How many team orders of the product the user holds (closed ones left out). */
function teamPurchases(state: ServerState, user: UserRecord, goodsId: number): number {
  return groupOrders(state).filter((o) => o.user_id === user.id && o.state !== 7 && o.goods.some((line) => line.goods_id === goodsId && line.group_type !== 'alone')).length;
}

function checkPurchaseLimit(state: ServerState, user: UserRecord, offer: Offer): void {
  const limit = offer.details.purchase_limit;
  if (limit > 0 && teamPurchases(state, user, offer.goods.id) >= limit) fail(`该商品每人限拼 ${limit} 次`);
}

function groupRecord(state: ServerState, offer: Offer, user: UserRecord | null, groupsId: unknown) {
  const record = productRecord(state, offer.goods, user);
  const sku = record.sku.map((row) => {
    const stored = offer.goods.sku.find((s) => s.id === row.id) ?? null;
    return { ...row, price: money(teamPrice(offer, stored)), market_price: stored?.price ?? row.price, min_buy_num: 1, coupon_price: '' };
  });
  const prices = sku.length ? sku.map((row) => new Big(row.price)) : [teamPrice(offer, null)];
  const lowest = prices.reduce((low, price) => (price.lt(low) ? price : low));
  const now = nowSeconds();
  const forming = groupsState(state)
    .teams.filter((t) => t.open && t.goods_id === offer.goods.id && t.state === 'start' && t.validitytime > now && t.members.length < t.people_num)
    .filter((t) => !user || !isMember(state, t, user.id))
    .sort((a, b) => a.validitytime - b.validitytime);
  const chosen = formingTeam(state, offer.goods.id, groupsId);
  const joinable = chosen && chosen.members.length < chosen.people_num && !(user && isMember(state, chosen, user.id)) ? chosen : null;
  return {
    ...record,
    price: money(lowest),
    market_price: offer.goods.price,
    coupon_price: '',
    sku,
    is_alone: offer.details.is_alone,
    people_num: offer.base.people_num,
    is_ladder: offer.base.is_ladder,
    groups_num: offer.base.groups_num,
    purchase_limit: offer.details.purchase_limit,
    groups: {
      type: joinable ? 2 : 1,
      number: forming.reduce((sum, t) => sum + t.members.length, 0),
      list: forming.slice(0, TEAM_LIST).map((t) => teamSummary(state, t)),
      choiceList: joinable ? teamSummary(state, joinable) : null,
      ladder: offer.base.is_ladder ? structuredClone(offer.details.ladder) : [],
    },
  };
}

// ---------------------------------------------------------------- checkout

type GroupKind = 'alone' | 'group' | 'ladder';

interface GroupLine {
  offer: Offer;
  sku: SkuRecord | null;
  number: number;
  /** the unit price charged */
  price: Big;
  kind: GroupKind;
  tier: GroupTier | null;
  team: TeamRecord | null;
}

function priceGroupLine(state: ServerState, user: UserRecord, raw: unknown): GroupLine {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('商品数据格式错误');
  const fields = raw as Record<string, unknown>;
  const offer = offerOf(state, fields.goods_id);
  const { goods } = offer;
  const { number, sku } = countAndVariant(goods, fields);
  if ((goods.freight?.isdelivery ?? 1) !== 1) fail(`${goods.title} 暂不支持配送`);
  const asked = fields.groupType ?? fields.type;
  if (asked === 'alone') {
    if (offer.details.is_alone !== 1) fail(ALONE_REFUSED);
    return { offer, sku, number, price: new Big(sku ? sku.price : goods.price), kind: 'alone', tier: null, team: null };
  }
  const kind: GroupKind = offer.base.is_ladder ? 'ladder' : 'group';
  if (asked !== 'group' && asked !== kind) fail('拼团方式有误');
  const joining = toInt(fields.groups_id ?? 0);
  const team = joining ? checkJoinable(state, goods.id, joining, user) : null;
  let tier: GroupTier | null = null;
  if (kind === 'ladder') {
    const tierId = team ? team.ladder_id : toInt(fields.ladder_id ?? 0);
    tier = offer.details.ladder.find((t) => t.id === tierId) ?? null;
    if (!tier) fail(TIER_MISSING);
    const sent = toInt(fields.ladder_id ?? 0);
    if (team && sent && sent !== team.ladder_id) fail('阶梯拼团人数有误');
  }
  checkPurchaseLimit(state, user, offer);
  const base = teamPrice(offer, sku);
  return { offer, sku, number, price: tier ? tierPrice(base, tier) : base, kind, tier, team };
}

interface GroupShop {
  shopId: number;
  lines: GroupLine[];
  orderPrice: Big;
  freightName: string;
  freightPrice: Big;
}

function groupShops(lines: readonly GroupLine[]): GroupShop[] {
  const shops: GroupShop[] = [];
  const wanted = new Map<string, number>();
  for (const line of lines) {
    const key = `${line.offer.goods.id}:${line.sku?.id ?? 0}`;
    const total = (wanted.get(key) ?? 0) + line.number;
    wanted.set(key, total);
    const stock = line.sku ? line.sku.stock : line.offer.goods.stock;
    if (total > stock) fail(stock > 0 ? `${line.offer.goods.title} 库存不足` : `${line.offer.goods.title} 已售罄`);
    let shop = shops.find((s) => s.shopId === line.offer.goods.shop_id);
    if (!shop) shops.push((shop = { shopId: line.offer.goods.shop_id, lines: [], orderPrice: new Big(0), freightName: '', freightPrice: new Big(-1) }));
    shop.lines.push(line);
    shop.orderPrice = shop.orderPrice.plus(line.price.times(line.number));
    const freight = line.offer.goods.freight ?? { name: '快递', price: '0.00' };
    const fee = new Big(freight.price || 0);
    if (fee.gt(shop.freightPrice)) {
      shop.freightPrice = fee;
      shop.freightName = freight.name;
    }
  }
  for (const shop of shops) if (shop.freightPrice.lt(0)) shop.freightPrice = new Big(0);
  return shops;
}

function priceGroupLines(state: ServerState, user: UserRecord, raw: unknown): GroupShop[] {
  if (!Array.isArray(raw) || raw.length === 0) fail(NOTHING_TO_BUY);
  if (raw.length > MAX_LINES) fail('商品数量过多');
  const lines = raw.map((line) => priceGroupLine(state, user, line));
  const teams = lines.filter((l) => l.team).map((l) => l.team!.id);
  if (new Set(teams).size !== teams.length) fail(TEAM_JOINED);
  return groupShops(lines);
}

function shopView(state: ServerState, shop: GroupShop) {
  const { total } = groupTotal(shop.orderPrice, shop.freightPrice, null);
  return {
    shop_id: shop.shopId,
    shop_name: findShop(state, shop.shopId)?.shopname ?? '',
    products: shop.lines.map(({ offer, sku, number, kind, tier, team }) => ({
      id: offer.goods.id,
      image: sku?.thumbnail || offer.goods.image,
      title: offer.goods.title,
      sku: { id: sku?.id ?? 0, price: money(teamPrice(offer, sku)), market_price: sku ? sku.price : offer.goods.price, difference: sku ? [...sku.difference] : [] },
      number,
      freight_id: offer.goods.id,
      shop_category_id: offer.goods.shop_category_id ?? 0,
      groupType: kind,
      ladder: tier ? { ...tier } : null,
      groups_id: team?.id ?? 0,
    })),
    number: shop.lines.reduce((sum, line) => sum + line.number, 0),
    order_price: money(shop.orderPrice),
    freight: { name: shop.freightName, price: money(shop.freightPrice) },
    freight_price_bak: money(shop.freightPrice),
    sub_price: money(total),
    coupon: [],
  };
}

function couponOf(state: ServerState, user: UserRecord, shop: GroupShop, value: unknown) {
  const id = couponIdOf(value);
  return id ? appliedCoupon(state, user, shop.shopId, shop.lines.map((line) => line.offer.goods.id), shop.orderPrice, id) : null;
}

function newGroupNo(now: number, id: number): string {
  return 'T' + stamp(now) + String(id).padStart(5, '0');
}

function placeGroupOrders(state: ServerState, user: UserRecord, order: Record<string, unknown>, address: AddressRecord, payToken: string): GroupOrderRecord[] {
  const { entries, lines } = shopEntries(state, order.lists, '店铺不存在');
  const shops = priceGroupLines(state, user, lines);
  const chosen = shops.map((shop) => couponOf(state, user, shop, entries.get(shop.shopId)?.coupon_id));
  const store = groupsState(state);
  const now = nowSeconds();
  return shops.map((shop, at) => {
    const coupon = chosen[at];
    const entry = entries.get(shop.shopId)!;
    const { freight, total } = groupTotal(shop.orderPrice, shop.freightPrice, coupon);
    const discount = shop.orderPrice.plus(freight).minus(total);
    const id = store.nextOrderId++;
    const goods = shop.lines.map((line, index): GroupOrderGoodsRecord => {
      let team = line.team;
      if (line.kind !== 'alone' && !team) {
        const teamId = nextId(store.teams);
        team = {
          id: teamId,
          group_no: newGroupNo(now, teamId),
          goods_id: line.offer.goods.id,
          sku_id: line.sku?.id ?? 0,
          user_id: user.id,
          people_num: line.tier ? line.tier.people_num : line.offer.base.people_num,
          group_type: line.kind === 'ladder' ? 'ladder' : 'group',
          ladder_id: line.tier?.id ?? 0,
          state: 'start',
          validitytime: 0,
          open: false,
          members: [],
        };
        store.teams.push(team);
      }
      takeStock(line.offer.goods, line.sku, line.number);
      const last = index === shop.lines.length - 1;
      const lineDiscount = last ? discount : new Big(0);
      return {
        ...orderLine(store.nextLineId++, { ...line, goods: line.offer.goods }, last ? freight : 0, lineDiscount.gt(0) ? lineDiscount : 0),
        group_price: money(line.price),
        group_type: line.kind,
        people_num: team ? team.people_num : 1,
        group_no: team?.group_no ?? '',
      };
    });
    spendCoupon(state, user, coupon);
    const placed: GroupOrderRecord = {
      id,
      order_no: stamp(now) + 'G' + String(id).padStart(6, '0'),
      user_id: user.id,
      shop_id: shop.shopId,
      state: 1,
      type: 'groups',
      address: addressCopy(address),
      goods,
      ...placedOrder({
        id,
        now,
        payPrefix: 'PG',
        orderPrice: shop.orderPrice,
        freight,
        total,
        coupon,
        remarks: typeof entry.remarks === 'string' ? entry.remarks.trim().slice(0, 200) : '',
        payToken,
      }),
    };
    store.orders.push(placed);
    return placed;
  });
}

// ---------------------------------------------------------------- payment

function teamOf(state: ServerState, groupNo: string): TeamRecord | undefined {
  return groupsState(state).teams.find((t) => t.group_no === groupNo);
}

/**
 * Refuses paying a group order whose team can no longer take it: the team has filled or ended since the
 * order was placed. The cashier asks before it takes the money.
 */
export function payableGroupOrder(state: ServerState, order: GroupOrderRecord): void {
  sweep(state);
  if (order.state !== 1) fail(order.state === 7 ? '订单已关闭' : '订单已支付');
  for (const line of order.goods) {
    if (line.group_type === 'alone') continue;
    const team = teamOf(state, line.group_no);
    if (!team) fail(TEAM_MISSING);
    if (team.state === 'success' || team.state === 'auto' || team.members.length >= team.people_num) fail(TEAM_FULL);
    if (team.state !== 'start') fail(TEAM_OVER);
  }
}

/** A paid group order: seats are taken, a team opens with its leader's payment and succeeds with its last seat. */
export function groupOrderPaid(state: ServerState, order: GroupOrderRecord, now = nowSeconds()): void {
  order.paymenttime = now;
  order.pay.actual_payment = order.pay.price;
  const teamLines = order.goods.filter((line) => line.group_type !== 'alone');
  order.state = teamLines.length ? 2 : 3;
  for (const line of teamLines) {
    const team = teamOf(state, line.group_no);
    if (!team) continue;
    if (!team.open) {
      team.open = true;
      team.validitytime = now + TEAM_HOURS * 3600;
    }
    team.members.push({ user_id: order.user_id, avatar: '', order_id: order.id });
    if (team.members.length >= team.people_num) {
      team.state = 'success';
      for (const member of team.members) {
        const paid = groupOrders(state).find((o) => o.id === member.order_id);
        if (paid && paid.state === 2) paid.state = 3;
      }
    }
  }
}

// ---------------------------------------------------------------- views

function teamView(state: ServerState, team: TeamRecord) {
  const leader = state.users.find((u) => u.id === team.user_id);
  const goods = findGoods(state, team.goods_id);
  const offer = goods ? { goods, base: state.catalogue.groups.get(goods.id), details: groupsState(state).offers.get(goods.id) } : null;
  const sku = goods && team.sku_id ? (findSku(goods, team.sku_id) ?? null) : null;
  let price = new Big(sku ? sku.price : (goods?.price ?? 0));
  if (offer?.base && offer.details) {
    price = teamPrice(offer as Offer, sku);
    const tier = offer.details.ladder.find((t) => t.id === team.ladder_id);
    if (team.group_type === 'ladder' && tier) price = tierPrice(price, tier);
  }
  return {
    id: team.id,
    group_no: team.group_no,
    user_id: team.user_id,
    user: { nickname: leader?.nickname ?? '', avatar: leader?.avatar ?? '' },
    people_num: team.people_num,
    group_type: team.group_type,
    state: team.state,
    validitytime: team.validitytime,
    team: team.members.map((member, at) => {
      const user = member.user_id ? state.users.find((u) => u.id === member.user_id) : undefined;
      return { id: at + 1, user_id: user ? member.user_id : 0, avatar: member.avatar, user: user ? { avatar: user.avatar } : null };
    }),
    orderGoods: {
      goods_id: team.goods_id,
      image: sku?.thumbnail || goods?.image || '',
      title: goods?.title ?? '',
      description: goods?.description ?? '',
      group_price: money(price),
      market_price: sku ? sku.price : (goods?.price ?? '0.00'),
      difference: sku ? sku.difference.join(',') : '',
    },
  };
}

function ownGroupOrder(state: ServerState, user: UserRecord, value: unknown): GroupOrderRecord {
  return ownedOrder(state, user, 'groups', value) as GroupOrderRecord;
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/groups/product/goods', async (c) => {
    const { state } = serverContext(c);
    sweep(state);
    const fields = await readFields(c);
    const offer = offerOf(state, fields.id);
    return ok(c, groupRecord(state, offer, currentUser(c), fields.groups_id));
  });

  app.post('/veskmart/groups/product/follow', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const { goods } = offerOf(state, (await readBody(c)).id);
    const mine = favouritesOf(state, user.id);
    const follow = !mine.has(goods.id);
    if (follow) mine.add(goods.id);
    else mine.delete(goods.id);
    return ok(c, follow, follow ? '收藏成功' : '已取消收藏');
  });

  app.get('/veskmart/groups/product/stock', async (c) => {
    const { state } = serverContext(c);
    const id = toId((await readFields(c)).sku_id);
    for (const offer of groupsState(state).offers.values()) {
      const goods = findGoods(state, offer.goods_id);
      const sku = goods && goods.state === 1 && id !== null ? findSku(goods, id) : undefined;
      if (sku) return ok(c, Math.max(0, Math.floor(sku.stock)));
    }
    fail('商品规格不存在');
  });

  app.get('/veskmart/groups/order/getOrderPurchaseLimit', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    checkPurchaseLimit(state, user, offerOf(state, (await readFields(c)).id));
    return ok(c, null);
  });

  app.post('/veskmart/groups/order/getOrderGoodsList', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    sweep(state);
    const body = await readBody(c);
    const shops = priceGroupLines(state, user, body.data);
    const address = shippingAddress(state, user, body.address_id);
    const lists = shops.map((shop) => shopView(state, shop));
    const allsub = lists.reduce((sum, shop) => sum.plus(shop.sub_price), new Big(0));
    const submission = 'grp_' + randomBytes(16).toString('hex');
    groupsState(state).previewTokens.set(submission, user.id);
    return ok(c, {
      token: submission,
      orderData: { lists, statis: { allnum: lists.reduce((sum, shop) => sum + shop.number, 0), allsub: money(allsub) } },
      addressData: address ? structuredClone(address) : {},
    });
  });

  app.post('/veskmart/groups/order/addOrder', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    sweep(state);
    const body = await readBody(c);
    const store = groupsState(state);
    const submission = typeof body.token === 'string' ? body.token : '';
    if (store.previewTokens.get(submission) !== user.id) fail(TOKEN_INVALID);
    const order = body.order;
    if (typeof order !== 'object' || order === null || Array.isArray(order)) fail('订单数据格式错误');
    const fields = order as Record<string, unknown>;
    const addressId = toId(fields.address_id);
    const address = addressId === null ? undefined : addressesOf(state, user.id).find((a) => a.id === addressId);
    if (!address) fail(addressId === null ? '请选择收货地址' : '收货地址不存在');
    if (!usable(address)) fail('请完善收货地址');
    const payToken = 'pay_' + randomBytes(16).toString('hex');
    const placed = placeGroupOrders(state, user, fields, address, payToken);
    store.previewTokens.delete(submission);
    return ok(
      c,
      { token: payToken, list: placed.map((o) => ({ order_id: o.id, order_no: o.order_no, pay_no: o.pay.pay_no, price: o.pay.price, type: 'groups' })) },
      '下单成功',
    );
  });

  app.get('/veskmart/groups/order/getOrderList', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    sweep(state);
    const fields = await readFields(c);
    const raw = fields.state ?? '';
    const wanted = raw === '' ? 0 : toInt(raw);
    if (wanted === null || wanted < 0 || wanted > 7) fail('订单状态有误');
    const rows = groupOrders(state)
      .filter((o) => o.user_id === user.id && (wanted === 0 || o.state === wanted))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    const page = paginate(rows, fields.page);
    return ok(c, { ...page, data: page.data.map((o) => orderInfo(state, o)) });
  });

  app.get('/veskmart/groups/order/getOrderInfo', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    sweep(state);
    const order = ownGroupOrder(state, user, (await readFields(c)).id);
    return ok(c, orderInfo(state, order));
  });

  app.post('/veskmart/groups/order/cancelOrder', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownGroupOrder(state, user, (await readBody(c)).id);
    if (order.state !== 1) fail(CANNOT_CANCEL);
    order.state = 7;
    order.dealtime = nowSeconds();
    const store = groupsState(state);
    for (const line of order.goods) {
      const goods = findGoods(state, line.goods_id);
      const sku = goods && line.sku_id ? findSku(goods, line.sku_id) : undefined;
      if (sku) sku.stock += line.number;
      else if (goods && !line.sku_id) goods.stock += line.number;
      const team = line.group_no ? teamOf(state, line.group_no) : undefined;
      if (team && !team.open && team.user_id === user.id) store.teams.splice(store.teams.indexOf(team), 1);
    }
    if (order.coupon_id) {
      const own = couponState(state).userCoupons.find((h) => h.id === order.coupon_id && h.user_id === user.id);
      if (own && own.state === 2) own.state = 1;
    }
    return ok(c, null, '订单已取消');
  });

  app.post('/veskmart/groups/order/confirmOrder', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownGroupOrder(state, user, (await readBody(c)).id);
    if (order.state !== 4) fail(CANNOT_CONFIRM);
    order.state = 5;
    order.taketime = nowSeconds();
    return ok(c, null, '确认收货成功');
  });

  app.post('/veskmart/groups/order/delOrder', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const order = ownGroupOrder(state, user, (await readBody(c)).id);
    if (order.state !== 7) fail(CANNOT_DELETE);
    const { orders } = groupsState(state);
    orders.splice(orders.indexOf(order), 1);
    return ok(c, null, '删除成功');
  });

  app.get('/veskmart/groups/team/getGroupsDetails', async (c) => {
    const { state } = serverContext(c);
    sweep(state);
    const groupNo = String((await readFields(c)).id ?? '');
    const team = groupNo ? teamOf(state, groupNo) : undefined;
    if (!team || !team.open) fail(TEAM_MISSING);
    return ok(c, teamView(state, team));
  });
}
