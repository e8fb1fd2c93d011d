import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { currentUser, fail, nowSeconds, ok, originOf, paginate, readBody, requireUser, toId, toText, type Ctx } from '../lib';
import { STAND_IN_CLIP, lives as seedLives, type LiveRecord } from '../seed/lives';
import type { ServerContext, ServerEnv, ServerState, SocketPeer } from '../types';
import { ossMultipart } from '../uploads';
import { frame as socketFrame, onLiveFrame } from '../socket';
import { userOrders } from './order';
import { creatorOfAccount, findData, isFollowing, postRow } from './find';
import { findComments as seedComments, type FindCommentRecord } from '../seed/find-comments';
import type { PostRecord } from '../seed/find';
import { cleanHtml, textOfHtml } from '../html-clean';
import type { FindPost } from '../../app/api/records';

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
 * GET /veskmart/find/find/getDetails {id} → a published Discover post (a short video also carries its
 *   stream address as `video.url`); each call counts a view.
 * GET /veskmart/find/comments/getList {id} → {count, list} of a published post: `list` the top-level
 *   comments newest first, each {id, find_id, pid, content, createtime, user {nickname, avatar},
 *   reply_user, children} with its replies oldest first in `children`; `count` every comment and reply.
 * POST /veskmart/find/comments/addData {find_id, content, pid}, signed in → the new comment. `content` is
 *   plain text (1 to 300 characters, shown as text, never as HTML); `pid` 0 or a comment of the same post,
 *   a reply to a reply joins the thread of its top-level comment and names the user replied to.
 * POST /veskmart/find/find/addData {type, content, goods_ids, video_id, images}, signed in: publishes a
 *   post of the caller. "want": 1 to 5 pictures uploaded to this server; "video" (creators with the right):
 *   the `video_id` of a ticket issued to the caller whose file is stored. `content` is cleaned with an
 *   allow-list before it is stored and must keep some text; 1 to 8 distinct `goods_ids`, each bought by the
 *   caller. The post is published at once ("normal").
 * GET /veskmart/find/find/getFeed {type "follow" | "recommend" | "video", page} → Paginator (10 a page,
 *   newest first) of published posts: of the creators the caller follows (none for a guest), all, or the
 *   short videos (with `video.url`).
 * GET /veskmart/find/find/getVideoList {id, page} → Paginator of published short videos for the player:
 *   page 1 starts with the video `id`, the others follow newest first.
 * GET /veskmart/live/live/getList {page} → Paginator of live records, those on air first.
 * GET /veskmart/live/live/getDetails {id} → the live record {id, title, image, state ("live"|"end"), stream
 *   (the address of the stream, a looping clip), shop {id, avatar, shopname}, like, views, goodsnum, goods
 *   [{id, image, title, price}], isOwner}. Opening a room on air counts a viewing.
 * POST /veskmart/live/live/like {id}, signed in, a room on air → {like}: the new like count.
 * POST /veskmart/live/live/start, signed in, a shop owner → the new live record on air.
 * POST /veskmart/live/live/end {id}, signed in, the owner of the stream → the finished live record.
 *
 * Live comments go over the chat socket: `{event: "live_join", id}` puts the connection in the room of
 * stream `id` (one room at a time); `{event: "live", id, text}` from a signed-in connection in that room
 * (1 to 60 characters of plain text, a room on air) goes to everyone in the room as
 * `{event: "live", data: {id, nickname, text}}`. Refusals answer `{event: "error", msg}`.
 *
 * The live room is opened with `id` = the stream's id, whichever value `onLive` was given (a product card's
 * `isLive` or the `id` of a product's `isLive` record are both that id); the end-of-live summary reads the
 * finished live record of `getDetails`.
 */

export const MAX_VIDEO_NAME = 120;
export const MAX_COMMENT = 300;
export const MAX_PICTURES = 5;
export const MAX_GOODS = 8;
const FEED_PER_PAGE = 10;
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
  /** post id → the stored video of a short video published here */
  postVideos: Map<number, string>;
  comments: FindCommentRecord[];
  nextCommentId: number;
}

const states = new WeakMap<ServerState, LiveState>();

export function liveState(state: ServerState): LiveState {
  let found = states.get(state);
  if (!found) {
    const lives = structuredClone(seedLives);
    const comments = structuredClone(seedComments);
    found = {
      lives,
      nextLiveId: Math.max(0, ...lives.map((l) => l.id)) + 1,
      videos: new Map(),
      postVideos: new Map(),
      comments,
      nextCommentId: Math.max(0, ...comments.map((c) => c.id)) + 1,
    };
    states.set(state, found);
    // a post's comment count is the count of its comments here
    for (const post of findData(state).posts) post.comments = comments.filter((c) => c.find_id === post.id).length;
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
  const creator = findData(state).creators.find((c) => c.account === userId);
  return creator?.shop_id && creator.isLive ? state.shops.find((s) => s.id === creator.shop_id) : undefined;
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
    stream: `${originOf(c)}/cdn${STAND_IN_CLIP}`,
    shop: shop ? { id: shop.id, avatar: shop.avatar, shopname: shop.shopname } : null,
    like: live.like,
    views: live.views,
    goodsnum: goods.length,
    goods,
    isOwner: viewer ? ownedShop(state, viewer.id)?.id === live.shop_id : false,
  };
}

/** A post as the pages of this module read it: a short video carries the address it plays from. */
function postReply(c: Ctx, state: ServerState, post: PostRecord): FindPost & { video: { cover_url: string; url?: string } | null } {
  const row = postRow(state, post, currentUser(c)?.id ?? 0);
  if (post.type !== 'video' || !row.video) return row;
  const path = liveState(state).postVideos.get(post.id) ?? STAND_IN_CLIP;
  return { ...row, video: { ...row.video, url: `${originOf(c)}/cdn${path}` } };
}

function publishedPost(state: ServerState, raw: unknown): PostRecord {
  const id = toId(raw);
  const post = id === null ? undefined : findData(state).posts.find((p) => p.id === id);
  if (!post || post.state !== 'normal') fail('内容不存在或无法查看');
  return post;
}

const newestFirst = (a: { createtime: number; id: number }, b: { createtime: number; id: number }) => b.createtime - a.createtime || b.id - a.id;

function commentTree(state: ServerState, findId: number) {
  const all = liveState(state).comments.filter((c) => c.find_id === findId);
  const byId = new Map(all.map((c) => [c.id, c]));
  const rootOf = (c: FindCommentRecord): FindCommentRecord => {
    let at = c;
    for (let hops = 0; at.pid && byId.has(at.pid) && hops < 100; hops++) at = byId.get(at.pid)!;
    return at;
  };
  const view = (c: FindCommentRecord) => ({
    id: c.id,
    find_id: c.find_id,
    pid: c.pid,
    content: c.content,
    createtime: c.createtime,
    user: { ...c.user },
    reply_user: c.pid && byId.get(c.pid) && rootOf(c).id !== c.pid ? { nickname: byId.get(c.pid)!.user.nickname } : null,
  });
  const tops = all.filter((c) => !c.pid).sort(newestFirst);
  const list = tops.map((top) => ({
    ...view(top),
    children: all
      .filter((c) => c.pid && rootOf(c).id === top.id)
      .sort((a, b) => a.createtime - b.createtime || a.id - b.id)
      .map(view),
  }));
  return { count: all.length, list };
}

/** Plain comment text: control characters out, white space runs kept short. */
function commentText(raw: unknown): string {
  // eslint-disable-next-line no-control-regex -- control characters have no place in a comment
  return toText(raw).replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '').replace(/\n{3,}/g, '\n\n').trim();
}

function idList(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  const ids = raw.map((v) => toId(v));
  return ids.every((id): id is number => id !== null) ? ids : null;
}

function findLive(state: ServerState, raw: unknown): LiveRecord {
  const id = toId(raw);
  const live = id === null ? undefined : liveState(state).lives.find((l) => l.id === id);
  if (!live) fail('直播不存在');
  return live;
}

export const MAX_LIVE_TEXT = 60;

/** live id → the connections in its room; connection → its room */
const rooms = new WeakMap<ServerContext, { members: Map<number, Set<SocketPeer>>; roomOf: Map<SocketPeer, number> }>();

function roomsOf(ctx: ServerContext) {
  let found = rooms.get(ctx);
  if (!found) rooms.set(ctx, (found = { members: new Map(), roomOf: new Map() }));
  return found;
}

function leaveRoom(ctx: ServerContext, peer: SocketPeer): void {
  const r = roomsOf(ctx);
  const id = r.roomOf.get(peer);
  if (id === undefined) return;
  r.roomOf.delete(peer);
  r.members.get(id)?.delete(peer);
}

onLiveFrame({
  frame(ctx, userId, message, peer) {
    const error = (msg: string) => peer.send(socketFrame('error', { msg }));
    const id = toId(message.id);
    const live = id === null ? undefined : liveState(ctx.state).lives.find((l) => l.id === id);
    if (!live) return error('直播不存在');
    const r = roomsOf(ctx);
    if (message.event === 'live_join') {
      leaveRoom(ctx, peer);
      r.roomOf.set(peer, live.id);
      let members = r.members.get(live.id);
      if (!members) r.members.set(live.id, (members = new Set()));
      members.add(peer);
      return;
    }
    if (userId === undefined) return error('请先登录');
    if (r.roomOf.get(peer) !== live.id) return error('请先进入直播间');
    if (live.state !== 'live') return error('直播已结束');
    // eslint-disable-next-line no-control-regex -- plain text only
    const text = toText(message.text).replace(/[\u0000-\u001f\u007f]/g, '').trim();
    if (!text || [...text].length > MAX_LIVE_TEXT) return error(`弹幕为1到${MAX_LIVE_TEXT}个字`);
    const user = ctx.state.users.find((u) => u.id === userId);
    const nickname = user?.nickname || '用户' + String(userId);
    const out = socketFrame('live', { data: { id: live.id, nickname, text } });
    for (const member of r.members.get(live.id) ?? []) member.send(out);
  },
  closed: leaveRoom,
});

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  liveState(state);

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

  app.get('/veskmart/find/find/getDetails', (c) => {
    const post = publishedPost(state, c.req.query('id'));
    post.views++;
    return ok(c, postReply(c, state, post));
  });

  app.get('/veskmart/find/comments/getList', (c) => {
    const post = publishedPost(state, c.req.query('id'));
    return ok(c, commentTree(state, post.id));
  });

  app.post('/veskmart/find/comments/addData', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const post = publishedPost(state, body.find_id);
    const content = commentText(body.content);
    if (!content) fail('请输入评论内容');
    if ([...content].length > MAX_COMMENT) fail(`评论最多${MAX_COMMENT}个字`);
    const pid = body.pid === undefined || body.pid === null || body.pid === '' || body.pid === 0 || body.pid === '0' ? 0 : toId(body.pid);
    const store = liveState(state);
    if (pid === null || (pid && !store.comments.some((cm) => cm.id === pid && cm.find_id === post.id))) fail('回复的评论不存在');
    const person = creatorOfAccount(state, user);
    const record: FindCommentRecord = {
      id: store.nextCommentId++,
      find_id: post.id,
      pid,
      content,
      user: { nickname: user.nickname || person.nickname || user.mobile?.slice(-4) || '用户', avatar: user.avatar || person.avatar || '' },
      user_id: user.id,
      createtime: Math.max(nowSeconds(), ...store.comments.map((cm) => cm.createtime + 1)),
    };
    store.comments.push(record);
    post.comments = store.comments.filter((cm) => cm.find_id === post.id).length;
    return ok(c, record, '评论成功');
  });

  app.post('/veskmart/find/find/addData', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const type = toText(body.type);
    if (type !== 'want' && type !== 'video') fail('发布类型不支持');
    const creator = creatorOfAccount(state, user);
    const content = cleanHtml(body.content);
    if (!textOfHtml(content)) fail(type === 'video' ? '请编辑视频标题~' : '请编辑种草详情~');
    if (content.length > 20000) fail('内容太长了');
    const images = Array.isArray(body.images) ? body.images.map((v) => toText(v)) : null;
    if (!images) fail('图片格式错误');
    let videoPath: string | undefined;
    if (type === 'want') {
      if (!images.length) fail('至少添加一张图片');
      if (images.length > MAX_PICTURES) fail(`最多选择${MAX_PICTURES}张图片`);
      // only pictures uploaded to this server
      if (images.some((path) => !state.files.get(path)?.type.startsWith('image/'))) fail('图片不存在，请重新上传');
    } else {
      if (!creator.isVideo) fail('暂无发布短视频的权限');
      if (images.length) fail('短视频不能附带图片');
      videoPath = storedVideo(state, user.id, toText(body.video_id));
      if (!videoPath) fail('请上传视频');
    }
    const goodsIds = idList(body.goods_ids);
    if (!goodsIds || !goodsIds.length) fail('至少选择一个商品');
    if (goodsIds.length > MAX_GOODS) fail(`最多选择 ${MAX_GOODS} 个商品`);
    if (new Set(goodsIds).size !== goodsIds.length) fail('商品重复');
    const bought = boughtGoods(state, user.id);
    if (goodsIds.some((id) => !bought.includes(id))) fail('只能关联购买过的商品');
    const data = findData(state);
    const post: PostRecord = {
      id: Math.max(0, ...data.posts.map((p) => p.id)) + 1,
      user_no: creator.user_no,
      type,
      type_text: type === 'video' ? '视频' : '种草',
      state: 'normal',
      content,
      images,
      // a short video's cover is drawn for it
      video_cover: type === 'video' ? `/uploads/find/cover-${Date.now().toString(36)}.png` : '',
      goods_ids: goodsIds,
      likes: 0,
      comments: 0,
      views: 0,
      createtime: nowSeconds(),
    };
    data.posts.push(post);
    if (videoPath) liveState(state).postVideos.set(post.id, videoPath);
    if (body.video_id) liveState(state).videos.delete(toText(body.video_id));
    return ok(c, { id: post.id }, '发布成功');
  });

  app.get('/veskmart/find/find/getFeed', (c) => {
    const type = toText(c.req.query('type'));
    const viewer = currentUser(c);
    const published = findData(state).posts.filter((p) => p.state === 'normal');
    let rows: PostRecord[];
    if (type === 'follow') rows = viewer ? published.filter((p) => isFollowing(state, viewer.id, p.user_no)) : [];
    else if (type === 'recommend') rows = published;
    else if (type === 'video') rows = published.filter((p) => p.type === 'video');
    else fail('列表类型不支持');
    const page = paginate([...rows].sort(newestFirst), c.req.query('page'), FEED_PER_PAGE);
    return ok(c, { ...page, data: page.data.map((p) => postReply(c, state, p)) });
  });

  app.get('/veskmart/find/find/getVideoList', (c) => {
    const first = publishedPost(state, c.req.query('id'));
    if (first.type !== 'video') fail('这不是短视频');
    const others = findData(state).posts.filter((p) => p.state === 'normal' && p.type === 'video' && p.id !== first.id).sort(newestFirst);
    const page = paginate([first, ...others], c.req.query('page'), FEED_PER_PAGE);
    return ok(c, { ...page, data: page.data.map((p) => postReply(c, state, p)) });
  });

  app.get('/veskmart/live/live/getList', (c) => {
    const rows = [...liveState(state).lives].sort((a, b) => Number(b.state === 'live') - Number(a.state === 'live') || b.createtime - a.createtime);
    const page = paginate(rows, c.req.query('page'), FEED_PER_PAGE);
    return ok(c, { ...page, data: page.data.map((l) => liveReply(c, state, l)) });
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
