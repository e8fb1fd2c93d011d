import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { currentUser, fail, nowSeconds, ok, originOf, paginate, readBody, requireUser, toId, toText, type Ctx } from '../lib';
import { LIVE_CLIP, lives as seedLives, type LiveRecord } from '../seed/lives';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { ossMultipart } from '../uploads';
import { userOrders } from './order';
import { creatorAccounts } from '../seed/creators';
import { findCreator } from './find';

/**
 * Publishing in the discover area and the live rooms of shops.
 *
 * GET /veskmart/video/getUploadProof {name}, signed in → the upload ticket {ossUrl, file, formData, videoId}:
 *   the video goes straight to the stand-in object store (`ossUrl`, field `file`, the signed `formData`);
 *   `videoId` names it in a post. The id counts only for the caller, and only once a file was stored under
 *   its key. `name` must end in a video extension.
 * GET /veskmart/order/getBuyList {page}, signed in → Paginator (10 a page) of the goods the caller bought in
 *   paid orders, each goods once, latest purchase first: {id, image, title, price}.
 *
 * GET /veskmart/live/live/getDetails {id} → the live record {id, title, image, state ("live"|"end"), stream
 *   (the address of the stream, a looping clip), shop {id, avatar, shopname}, like, views, goodsnum, goods
 *   [{id, image, title, price}], isOwner}. Opening a room on air counts a viewing.
 * POST /veskmart/live/live/like {id}, signed in, a room on air → {like}: the new like count.
 * POST /veskmart/live/live/start, signed in, a shop owner → the new live record on air.
 * POST /veskmart/live/live/end {id}, signed in, the owner of the stream → the finished live record.
 */

export const MAX_VIDEO_NAME = 120;
const VIDEO_NAME = /\.(mp4|mov|webm|m4v)$/i;
const BUY_LIST_PER_PAGE = 10;
const PAID_STATES = new Set([2, 3, 4, 5, 6]);

interface IssuedVideo {
  userId: number;
  /** the object-store key prefix the ticket allows */
  key: string;
}

interface LiveState {
  lives: LiveRecord[];
  nextLiveId: number;
  videos: Map<string, IssuedVideo>;
}

const states = new WeakMap<ServerState, LiveState>();

export function liveState(state: ServerState): LiveState {
  let found = states.get(state);
  if (!found) {
    const lives = structuredClone(seedLives);
    found = { lives, nextLiveId: Math.max(0, ...lives.map((l) => l.id)) + 1, videos: new Map() };
    states.set(state, found);
  }
  return found;
}

/** The stored file of a video id issued to `userId`, or undefined when there is none (yet). */
export function storedVideo(state: ServerState, userId: number, videoId: string): string | undefined {
  const issued = liveState(state).videos.get(videoId);
  if (!issued || issued.userId !== userId) return undefined;
  for (const path of state.files.keys()) if (path.startsWith('/' + issued.key)) return path;
  return undefined;
}

/** The goods of a post or a stream as lists show them. */
export function goodsSummary(state: ServerState, id: number) {
  const goods = state.goods.find((g) => g.id === id);
  return goods ? { id: goods.id, image: goods.image, title: goods.title, price: goods.price } : null;
}

/** Ids of the goods the user bought in paid orders, latest purchase first, each once. */
export function boughtGoods(state: ServerState, userId: number): number[] {
  const orders = userOrders(state, userId)
    .filter((o) => PAID_STATES.has(o.state))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
  const ids: number[] = [];
  for (const order of orders) for (const line of order.goods) if (!ids.includes(line.goods_id)) ids.push(line.goods_id);
  return ids.filter((id) => state.goods.some((g) => g.id === id));
}

/** The shop a user owns through their creator profile, if any. */
function ownedShop(state: ServerState, userId: number) {
  const userNo = Object.keys(creatorAccounts).find((no) => creatorAccounts[no] === userId);
  const creator = userNo ? findCreator(userNo) : undefined;
  return creator?.shop_id ? state.shops.find((s) => s.id === creator.shop_id) : undefined;
}

function liveReply(c: Ctx, state: ServerState, live: LiveRecord) {
  const shop = state.shops.find((s) => s.id === live.shop_id);
  const viewer = currentUser(c);
  const goods = live.goods_ids.map((id) => goodsSummary(state, id)).filter((g) => g !== null);
  return {
    id: live.id,
    title: live.title,
    image: live.image,
    state: live.state,
    stream: `${originOf(c)}/cdn${LIVE_CLIP}`,
    shop: shop ? { id: shop.id, avatar: shop.avatar, shopname: shop.shopname } : null,
    like: live.like,
    views: live.views,
    goodsnum: goods.length,
    goods,
    isOwner: viewer ? ownedShop(state, viewer.id)?.id === live.shop_id : false,
  };
}

function findLive(state: ServerState, raw: unknown): LiveRecord {
  const id = toId(raw);
  const live = id === null ? undefined : liveState(state).lives.find((l) => l.id === id);
  if (!live) fail('直播不存在');
  return live;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/video/getUploadProof', (c) => {
    const user = requireUser(c);
    const name = toText(c.req.query('name')).trim();
    if (!name || name.length > MAX_VIDEO_NAME || !VIDEO_NAME.test(name)) fail('请选择视频文件');
    const formData = ossMultipart(ctx, user.id);
    const videoId = randomBytes(12).toString('hex');
    liveState(state).videos.set(videoId, { userId: user.id, key: formData.key });
    return ok(c, { ossUrl: `${originOf(c)}/oss-upload`, file: 'file', formData, videoId });
  });

  app.get('/veskmart/order/getBuyList', (c) => {
    const user = requireUser(c);
    const rows = boughtGoods(state, user.id).map((id) => goodsSummary(state, id)!);
    return ok(c, paginate(rows, c.req.query('page'), BUY_LIST_PER_PAGE));
  });

  app.get('/veskmart/live/live/getDetails', (c) => {
    const live = findLive(state, c.req.query('id'));
    if (live.state === 'live') live.views++;
    return ok(c, liveReply(c, state, live));
  });

  app.post('/veskmart/live/live/like', async (c) => {
    requireUser(c);
    const live = findLive(state, (await readBody(c)).id);
    if (live.state !== 'live') fail('直播已结束');
    live.like++;
    return ok(c, { like: live.like });
  });

  app.post('/veskmart/live/live/start', (c) => {
    const user = requireUser(c);
    const shop = ownedShop(state, user.id);
    if (!shop) fail('开通店铺后才能直播');
    const lives = liveState(state);
    for (const old of lives.lives) if (old.shop_id === shop.id && old.state === 'live') old.state = 'end';
    const goods = state.goods.filter((g) => g.shop_id === shop.id).map((g) => g.id).slice(0, 6);
    const now = nowSeconds();
    const live: LiveRecord = { id: lives.nextLiveId++, shop_id: shop.id, title: `${shop.shopname} 直播中`, image: shop.avatar, state: 'live', like: 0, views: 0, goods_ids: goods, createtime: now, endtime: 0 };
    lives.lives.unshift(live);
    return ok(c, liveReply(c, state, live), '直播已开始');
  });

  app.post('/veskmart/live/live/end', async (c) => {
    const user = requireUser(c);
    const live = findLive(state, (await readBody(c)).id);
    if (ownedShop(state, user.id)?.id !== live.shop_id) fail('只能结束自己的直播');
    if (live.state === 'live') {
      live.state = 'end';
      live.endtime = nowSeconds();
    }
    return ok(c, liveReply(c, state, live), '直播已结束');
  });
}
