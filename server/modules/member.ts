import Big from 'big.js';
import type { Hono } from 'hono';
import { fail, localDate, money, ok, paginate, readFields, requireUser, toId, toInt, toText, userInfo, type Ctx } from '../lib';
import { findGoods, findShop, shopSummary } from '../records';
import {
  about as seedAbout,
  fans as seedFans,
  footprints as seedFootprints,
  groupFavourites as seedGroupFavourites,
  pointsLog as seedPointsLog,
  posterTemplates,
  type FanRecord,
  type FootprintRecord,
  type PointsBook,
  type PointsRecord,
} from '../seed/member';
import { groupOffers } from '../seed/products';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { findCreator, isFollowing, relations } from './find';
import { favouritesOf } from './product';

/**
 * The member centre: account deletion, the profile, the about record, the points statements, footprints,
 * favourites of both kinds, followed shops, referral fans and the member QR poster templates. Every endpoint but
 * the about record and the poster templates needs a signed-in user and reaches only that user's own records.
 *
 * GET /veskmart/user/cancel {client_id}: deletes the signed-in account. Every credential of it ends, the socket
 *   client is released, and the account can no longer sign in.
 * POST /veskmart/user/profile {nickname?, username?, bio?, gender?, birthday?, avatar?}: changes the fields sent
 *   and answers the whole user record. nickname 1-20 characters; username 3-20 letters, digits or "_", not taken
 *   by another account; bio at most 60 characters; gender 0 (female) or 1 (male); birthday a real date
 *   "YYYY-MM-DD" from 1900 to today; avatar the address of a picture uploaded to this server (kept as its path).
 * GET /veskmart/common/about → {name, logo, copyright}.
 * POST /veskmart/pay/ScoreLog {page} and POST /veskmart/pay/xiaofeiScoreLog {page}: Paginators (10 a page, newest
 *   first) of the gold-bean and the consumption-points statements: {id, type, memo, service_ids, createtime,
 *   score (signed change)}. Check-ins and fill-ups write to the gold-bean statement.
 * GET /veskmart/product/footprint {type "goods" | "groups", page}: a Paginator (10 a page, latest visit first) of
 *   {id, goods_id, createtime, goods {id, title, image, price}}; one row per product and day. Opening a product
 *   page while signed in records a visit (`recordVisit`).
 * GET /veskmart/user/collect {type "goods" | "groups", page}: a Paginator (10 a page) of the favourites of one kind:
 *   {id (goods id), image, title, price, like, payment, shop_id}, group rows also {is_ladder, people_num} and the
 *   team price as `price`.
 * POST /veskmart/user/collect_del {type, id}: removes one favourite (refused when it is not one). The counter
 *   `collection` of the refresh counts the favourite goods (the product page's favourites), not group goods.
 * POST /veskmart/find/user/getShopList {page}: a Paginator of the followed shops: {id, user_no, isFollow 1,
 *   shop {id, avatar, shopname, isself, state, city}}, the creators with a shop that the user follows.
 * POST /veskmart/user/myfans {page}: a Paginator (10 a page, newest first) of the users who registered with the
 *   signed-in user as referrer: {id, mobile (middle four digits hidden), createtime ("YYYY-MM-DD"), xiaofei_money,
 *   archivement_money}.
 * POST /veskmart/user/myfans_total → {xiaofei_total, total_archivement_money}, the sums over all fans.
 * POST /veskmart/common/qrcode → the poster templates: {template, background_url, logo_src, canvas_width,
 *   canvas_height, thumbnail_url, thumbnail_width}.
 */

export const FOOTPRINT_KINDS = ['goods', 'groups'] as const;
type Kind = (typeof FOOTPRINT_KINDS)[number];

interface MemberState {
  footprints: FootprintRecord[];
  groupFavourites: Map<number, Set<number>>;
  points: PointsRecord[];
  fans: FanRecord[];
}

const members = new WeakMap<ServerState, MemberState>();

/** This instance's member records (its own copies of the seed). */
export function memberState(state: ServerState): MemberState {
  let found = members.get(state);
  if (!found) {
    found = {
      footprints: structuredClone(seedFootprints),
      groupFavourites: new Map(Object.entries(seedGroupFavourites).map(([id, list]) => [Number(id), new Set(list)])),
      points: structuredClone(seedPointsLog),
      fans: structuredClone(seedFans),
    };
    members.set(state, found);
  }
  return found;
}

/** The group goods among a user's favourites. */
export function groupFavouritesOf(state: ServerState, userId: number): Set<number> {
  const all = memberState(state).groupFavourites;
  let mine = all.get(userId);
  if (!mine) all.set(userId, (mine = new Set()));
  return mine;
}

const localDay = (seconds: number) => localDate(new Date(seconds * 1000));

/** A visit of a product page by a signed-in user: one footprint per product, kind and day, moved to now. */
export function recordVisit(state: ServerState, userId: number, goodsId: number, type: Kind = 'goods', now = Math.floor(Date.now() / 1000)): void {
  const rows = memberState(state).footprints;
  const today = localDay(now);
  const same = rows.find((r) => r.user_id === userId && r.type === type && r.goods_id === goodsId && localDay(r.createtime) === today);
  if (same) same.createtime = now;
  else rows.push({ id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1, user_id: userId, type, goods_id: goodsId, createtime: now });
}

/** How many footprints a user has (the `footprint` counter). */
export function footprintCount(state: ServerState, userId: number): number {
  return memberState(state).footprints.filter((r) => r.user_id === userId).length;
}

/** A change of a user's points, written to the statement. */
export function addPoints(state: ServerState, userId: number, book: PointsBook, type: string, memo: string, score: string, now = Math.floor(Date.now() / 1000)): void {
  const rows = memberState(state).points;
  rows.push({ id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1, user_id: userId, book, type, memo, service_ids: '', createtime: now, score });
}

/** Registration with a referrer (`parent_id`, or `parent_mobile` of an account): the new user becomes a fan. */
export function keepReferrer(state: ServerState, user: UserRecord, fields: Record<string, unknown>): void {
  const byId = toId(fields.parent_id);
  const mobile = toText(fields.parent_mobile);
  const referrer =
    (byId !== null ? state.users.find((u) => u.id === byId) : undefined) ??
    (mobile ? state.users.find((u) => u.mobile !== '' && u.mobile === mobile) : undefined);
  if (!referrer || referrer.id === user.id) return;
  memberState(state).fans.push({
    id: user.id,
    referrer_id: referrer.id,
    mobile: user.mobile,
    createtime: user.createtime,
    xiaofei_money: '0.00',
    archivement_money: '0.00',
  });
}

function kindOf(value: unknown): Kind {
  const type = toText(value) || 'goods';
  if (!(FOOTPRINT_KINDS as readonly string[]).includes(type)) fail('类型错误');
  return type as Kind;
}

function hiddenMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile;
}


const NICKNAME_MAX = 20;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
const BIO_MAX = 60;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function checkedBirthday(value: unknown): string {
  const text = toText(value);
  const match = DATE.exec(text);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !date || date.getFullYear() !== Number(match[1]) || date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3]))
    fail('请选择正确的生日');
  if (date.getFullYear() < 1900 || date.getTime() > Date.now()) fail('请选择正确的生日');
  return text;
}

/** The stored path of a picture uploaded to this server, from its address. */
function uploadedPicture(state: ServerState, value: unknown): string {
  const text = toText(value);
  let path = '';
  try {
    path = decodeURIComponent(new URL(text, 'http://stand-in.invalid').pathname);
  } catch {
    fail('头像地址无效');
  }
  path = path.replace(/^\/cdn(?=\/uploads\/)/, '');
  const file = state.files.get(path);
  if (!path.startsWith('/uploads/') || !file || !file.type.startsWith('image/')) fail('头像地址无效');
  return path;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  memberState(state);

  app.get('/veskmart/user/cancel', (c) => {
    const user = requireUser(c);
    for (const [token, id] of Object.entries(state.tokens)) if (id === user.id) delete state.tokens[token];
    for (const [client, id] of state.clientBindings) if (id === user.id) state.clientBindings.delete(client);
    state.users = state.users.filter((u) => u.id !== user.id);
    return ok(c, null, '注销成功');
  });

  app.post('/veskmart/user/profile', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const next: Partial<UserRecord> & { gender?: number } = {};
    if (fields.nickname !== undefined) {
      const nickname = toText(fields.nickname);
      if (!nickname) fail('请输入昵称');
      if ([...nickname].length > NICKNAME_MAX) fail(`昵称不能超过${NICKNAME_MAX}个字符`);
      next.nickname = nickname;
    }
    if (fields.username !== undefined) {
      const username = toText(fields.username);
      if (!USERNAME.test(username)) fail('用户名应为3-20位字母、数字或下划线');
      if (state.users.some((u) => u.id !== user.id && (u.username === username || u.mobile === username))) fail('用户名已被占用');
      next.username = username;
    }
    if (fields.bio !== undefined) {
      const bio = typeof fields.bio === 'string' ? fields.bio.trim() : '';
      if ([...bio].length > BIO_MAX) fail(`个性签名不能超过${BIO_MAX}个字符`);
      next.bio = bio;
    }
    if (fields.gender !== undefined) {
      const gender = toInt(fields.gender);
      if (gender !== 0 && gender !== 1) fail('请选择性别');
      next.gender = gender;
    }
    if (fields.birthday !== undefined) next.birthday = checkedBirthday(fields.birthday);
    if (fields.avatar !== undefined) next.avatar = uploadedPicture(state, fields.avatar);
    Object.assign(user, next);
    return ok(c, userInfo(user), '保存成功');
  });

  app.get('/veskmart/common/about', (c) => ok(c, structuredClone(seedAbout)));

  app.post('/veskmart/common/qrcode', (c) => ok(c, structuredClone(posterTemplates)));

  const statement = async (c: Ctx, book: PointsBook) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const rows = memberState(state)
      .points.filter((r) => r.user_id === user.id && r.book === book)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(({ user_id: _u, book: _b, ...row }) => row);
    return ok(c, paginate(rows, fields.page));
  };
  app.post('/veskmart/pay/ScoreLog', (c) => statement(c, 'score'));
  app.post('/veskmart/pay/xiaofeiScoreLog', (c) => statement(c, 'xiaofei'));

  app.get('/veskmart/product/footprint', (c) => {
    const user = requireUser(c);
    const type = kindOf(c.req.query('type'));
    const offers = new Map(groupOffers.map((o) => [o.goods_id, o]));
    const rows = memberState(state)
      .footprints.filter((r) => r.user_id === user.id && r.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .flatMap((r) => {
        const goods = findGoods(state, r.goods_id);
        if (!goods) return [];
        const price = type === 'groups' ? (offers.get(goods.id)?.groups_price ?? goods.price) : goods.price;
        return [{ id: r.id, goods_id: r.goods_id, createtime: r.createtime, goods: { id: goods.id, title: goods.title, image: goods.image, price } }];
      });
    return ok(c, paginate(rows, c.req.query('page')));
  });

  app.get('/veskmart/user/collect', (c) => {
    const user = requireUser(c);
    const type = kindOf(c.req.query('type'));
    const offers = new Map(groupOffers.map((o) => [o.goods_id, o]));
    const ids = [...(type === 'goods' ? favouritesOf(state, user.id) : groupFavouritesOf(state, user.id))].reverse();
    const rows = ids.flatMap((id) => {
      const goods = findGoods(state, id);
      const offer = offers.get(id);
      if (!goods || (type === 'groups' && !offer)) return [];
      const likes = [...state.users].filter((u) => favouritesOf(state, u.id).has(id) || groupFavouritesOf(state, u.id).has(id)).length;
      const row = { id: goods.id, image: goods.image, title: goods.title, price: goods.price, like: likes, payment: goods.sales, shop_id: goods.shop_id };
      return [type === 'groups' ? { ...row, price: offer!.groups_price, is_ladder: offer!.is_ladder, people_num: offer!.people_num } : row];
    });
    return ok(c, paginate(rows, c.req.query('page')));
  });

  app.post('/veskmart/user/collect_del', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const type = kindOf(fields.type);
    const id = toId(fields.id);
    const mine = type === 'goods' ? favouritesOf(state, user.id) : groupFavouritesOf(state, user.id);
    if (id === null || !mine.has(id)) fail('收藏不存在');
    mine.delete(id);
    return ok(c, null, '已取消收藏');
  });

  app.post('/veskmart/find/user/getShopList', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const followed = [...(relations(state).follows.get(user.id) ?? [])].reverse();
    const rows = followed.flatMap((userNo) => {
      const creator = findCreator(state, userNo);
      const shop = creator?.shop_id ? findShop(state, creator.shop_id) : undefined;
      if (!creator || !shop) return [];
      return [{ id: shop.id, user_no: creator.user_no, isFollow: isFollowing(state, user.id, userNo) ? 1 : 0, shop: shopSummary(shop) }];
    });
    return ok(c, paginate(rows, fields.page));
  });

  const fansOf = (userId: number) =>
    memberState(state)
      .fans.filter((f) => f.referrer_id === userId)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);

  app.post('/veskmart/user/myfans', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    const rows = fansOf(user.id).map((f) => ({
      id: f.id,
      mobile: hiddenMobile(f.mobile),
      createtime: localDay(f.createtime),
      xiaofei_money: f.xiaofei_money,
      archivement_money: f.archivement_money,
    }));
    return ok(c, paginate(rows, fields.page));
  });

  app.post('/veskmart/user/myfans_total', (c) => {
    const user = requireUser(c);
    const mine = fansOf(user.id);
    const sum = (pick: (f: FanRecord) => string) => money(mine.reduce((total, f) => total.plus(pick(f) || 0), new Big(0)));
    return ok(c, { xiaofei_total: sum((f) => f.xiaofei_money), total_archivement_money: sum((f) => f.archivement_money) });
  });
}
