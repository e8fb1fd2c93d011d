import type { Hono } from 'hono';
import { type Ctx, fail, nowSeconds, ok, paginate, readBody, readFields, requireUser, serverContext, toId, toInt } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { seedOwnReviews, type OwnReviewRecord } from '../seed/comments';
import { pictureList } from './feedback';
import { ownedOrder, type OrderKind } from './groups-order';

/**
 * Reviews of received orders, and the user's own reviews.
 *
 * POST /veskmart/order/commentOrder and POST /veskmart/groups/order/commentOrder, signed in
 *   {order_id, shop {id, describe, logistics, service, deliver}, goodsList [{id, goods_id, difference, image,
 *   title, imgList, comment, state}]}: reviews a received order of the user (ordinary state 4, group state 5)
 *   once; the order is then completed (state 6). `shop.id` is the order's shop and each of the four shop
 *   scores is a whole number 1 to 5; `goodsList` has one entry per goods line of the order (by line `id`), each
 *   with the grade `state` (0 good, 1 average, 2 bad), a `comment` of at most 500 characters and at most 8
 *   photo addresses in `imgList`. The reviewed goods are taken from the order's own lines, never from the
 *   entries. A second review of the same order is refused with "该订单已评价".
 *
 * GET /veskmart/user/comment {page}, signed in → Paginator (10 a page, newest first; the lines of one review in
 *   the order's line order) of the user's reviews:
 *   {id, createtime, score (stars: 5 good, 3 average, 1 bad), content, images, goods_id, order_goods {image,
 *   title, price}, state_text (the grade: "好评", "中评" or "差评")}.
 */

export const ALREADY_REVIEWED = '该订单已评价';
export const CANNOT_REVIEW = '该订单暂不能评价';
export const SHOP_SCORE_MISSING = '请给店铺评分';

const REVIEWABLE: Record<OrderKind, number> = { goods: 4, groups: 5 };
const GRADE_TEXT = ['好评', '中评', '差评'];
const GRADE_SCORE = [5, 3, 1];
const COMMENT_MAX = 500;

interface CommentState {
  reviews: OwnReviewRecord[];
  nextId: number;
}

const states = new WeakMap<ServerState, CommentState>();

export function commentState(state: ServerState): CommentState {
  let found = states.get(state);
  if (!found) {
    const reviews = structuredClone(seedOwnReviews) as OwnReviewRecord[];
    found = { reviews, nextId: Math.max(0, ...reviews.map((r) => r.id)) + 1 };
    states.set(state, found);
  }
  return found;
}

function score(value: unknown): number {
  const n = toInt(value);
  if (n === null || n < 1 || n > 5) fail(SHOP_SCORE_MISSING);
  return n;
}

interface ReviewEntry {
  lineId: number;
  grade: number;
  comment: string;
  images: string[];
}

function entries(value: unknown, lineIds: readonly number[]): ReviewEntry[] {
  if (!Array.isArray(value)) fail('评价内容格式错误');
  const seen = new Set<number>();
  const list = value.map((raw): ReviewEntry => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('评价内容格式错误');
    const fields = raw as Record<string, unknown>;
    const lineId = toId(fields.id);
    if (lineId === null || !lineIds.includes(lineId) || seen.has(lineId)) fail('评价的商品不属于该订单');
    seen.add(lineId);
    const grade = toInt(fields.state ?? 0);
    if (grade === null || grade < 0 || grade > 2) fail('请选择宝贝评价');
    const comment = fields.comment === undefined || fields.comment === null ? '' : fields.comment;
    if (typeof comment !== 'string') fail('评价内容格式错误');
    if ([...comment].length > COMMENT_MAX) fail(`评价内容不能超过${COMMENT_MAX}字`);
    return { lineId, grade, comment: comment.trim(), images: pictureList(fields.imgList) };
  });
  if (seen.size !== lineIds.length) fail('请评价订单中的每件商品');
  return list;
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  const review = (kind: OrderKind) => async (c: Ctx) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const body = await readBody(c);
    const order = ownedOrder(state, user, kind, body.order_id);
    const store = commentState(state);
    if (store.reviews.some((r) => r.order_type === kind && r.order_id === order.id)) fail(ALREADY_REVIEWED);
    if (order.state !== REVIEWABLE[kind]) fail(CANNOT_REVIEW);
    const shop = (typeof body.shop === 'object' && body.shop !== null ? body.shop : {}) as Record<string, unknown>;
    if (toId(shop.id) !== order.shop_id) fail('店铺信息有误');
    for (const key of ['describe', 'logistics', 'service', 'deliver']) score(shop[key]);
    const list = entries(body.goodsList, order.goods.map((line) => line.id));
    const now = nowSeconds();
    for (const entry of list) {
      const line = order.goods.find((g) => g.id === entry.lineId)!;
      store.reviews.push({
        id: store.nextId++,
        user_id: user.id,
        order_type: kind,
        order_id: order.id,
        order_goods_id: line.id,
        goods_id: line.goods_id,
        order_goods: { image: line.image, title: line.title, price: 'group_price' in line ? String(line.group_price) : line.price },
        grade: entry.grade,
        score: GRADE_SCORE[entry.grade],
        content: entry.comment,
        images: entry.images,
        createtime: now,
      });
    }
    order.state = 6;
    order.dealtime = now;
    return ok(c, null, '评论成功');
  };
  app.post('/veskmart/order/commentOrder', review('goods'));
  app.post('/veskmart/groups/order/commentOrder', review('groups'));

  app.get('/veskmart/user/comment', async (c) => {
    const user = requireUser(c);
    const { state } = serverContext(c);
    const rows = commentState(state)
      .reviews.filter((r) => r.user_id === user.id)
      .sort((a, b) => b.createtime - a.createtime || a.id - b.id);
    const page = paginate(rows, (await readFields(c)).page);
    return ok(c, {
      ...page,
      data: page.data.map((r) => ({
        id: r.id,
        createtime: r.createtime,
        score: r.score,
        content: r.content,
        images: [...r.images],
        goods_id: r.goods_id,
        order_goods: { ...r.order_goods },
        state_text: GRADE_TEXT[r.grade],
      })),
    });
  });
}
