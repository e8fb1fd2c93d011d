import type { Hono } from 'hono';
import { currentUser, fail, ok, paginate, readBody, requireUser, toId, toText } from '../lib';
import { creators as seedCreators, follows as seedFollows, posts as seedPosts, type CreatorRecord, type PostRecord } from '../seed/find';
import { creatorAccounts, moreCreators, morePosts, outsideFans } from '../seed/creators';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Relations of the discover area: who follows which creator and who likes which post.
 *
 * POST /veskmart/find/user/setFindUser {id, type} (signed in)
 *   flips one relation of the signed-in user and answers the new state as the payload's own `data`
 *   ({data: 1} now followed (liked), {data: 0} not any more). `type` "follow": `id` is a creator number (`user_no`); a user cannot follow their own
 *   profile. `type` "likes": `id` is the id of a published post. Unknown targets and other types are
 *   refused with a msg; without a credential HTTP 401.
 * GET /veskmart/find/find/getList {type: "works", user_no, page}
 *   a Paginator (10 a page, newest first) of one creator's posts: the published ones ("normal"); the
 *   creator signed in sees all of their own. Rows: {id, type, state, title, content, images, cover, likes,
 *   isLike, createtime, user: {user_no, nickname, avatar}}; `isLike` is the signed-in user's (0 for a guest).
 *
 * A creator's follower count (`fansOf`) is its count at start moved by the follows on this server; a
 * post's `likes` is its seed count plus the accounts of this server that like it. The relations start
 * from the seed's follows, one set per server instance.
 */

export const WORKS_PER_PAGE = 10;

interface Relations {
  /** user id → creator numbers the user follows */
  follows: Map<number, Set<string>>;
  /** user id → ids of the posts the user likes */
  likes: Map<number, Set<number>>;
}

const relationsOf = new WeakMap<ServerState, Relations>();

/** This server's relations (the seed's follows at start). */
export function relations(state: ServerState): Relations {
  let found = relationsOf.get(state);
  if (!found) {
    found = {
      follows: new Map(Object.entries(seedFollows).map(([id, list]) => [Number(id), new Set(list)])),
      likes: new Map(),
    };
    relationsOf.set(state, found);
  }
  return found;
}

const allCreators: readonly CreatorRecord[] = [...seedCreators, ...moreCreators];
const allPosts: readonly PostRecord[] = [...seedPosts, ...morePosts];

export function findCreator(userNo: string): CreatorRecord | undefined {
  return allCreators.find((creator) => creator.user_no === userNo);
}

/** The creator profile of a shop, if it has one. */
export function creatorOfShop(shopId: number): CreatorRecord | undefined {
  return shopId > 0 ? allCreators.find((creator) => creator.shop_id === shopId) : undefined;
}

export function isFollowing(state: ServerState, userId: number | undefined, userNo: string): boolean {
  if (!userId) return false;
  return relations(state).follows.get(userId)?.has(userNo) ?? false;
}

/** How many seed accounts follow a creator at start. */
function seedFollowers(userNo: string): number {
  return Object.values(seedFollows).filter((list) => list.includes(userNo)).length;
}

/**
 * A creator's follower count: the total at start (the `fans` of its shop record when the record has
 * one, else its followers outside the seed accounts plus the seed accounts that follow it), moved by
 * every follow and unfollow on this server since.
 */
export function fansOf(state: ServerState, userNo: string): number {
  const creator = findCreator(userNo);
  const shop = creator?.shop_id ? state.shops.find((s) => s.id === creator.shop_id) : undefined;
  const recorded = shop ? Number((shop as { fans?: unknown }).fans) : NaN;
  const atStart = Number.isFinite(recorded) ? recorded : (outsideFans[userNo] ?? 0) + seedFollowers(userNo);
  let now = 0;
  for (const followed of relations(state).follows.values()) if (followed.has(userNo)) now++;
  return Math.max(0, atStart - seedFollowers(userNo) + now);
}

function likesOf(state: ServerState, post: PostRecord): number {
  let count = post.likes;
  for (const liked of relations(state).likes.values()) if (liked.has(post.id)) count++;
  return count;
}

/** Adds or removes `key` in the user's set and answers the new state. */
function flip<K>(sets: Map<number, Set<K>>, userId: number, key: K): 0 | 1 {
  let set = sets.get(userId);
  if (!set) sets.set(userId, (set = new Set()));
  if (set.has(key)) {
    set.delete(key);
    return 0;
  }
  set.add(key);
  return 1;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  relations(state);

  app.post('/veskmart/find/user/setFindUser', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const type = toText(body.type);
    if (type === 'follow') {
      const userNo = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id).trim() : '';
      const creator = userNo ? findCreator(userNo) : undefined;
      if (!creator) fail('用户不存在');
      if (creatorAccounts[creator.user_no] === user.id) fail('不能关注自己');
      const now = flip(relations(state).follows, user.id, creator.user_no);
      return ok(c, { data: now }, now ? '关注成功' : '已取消关注');
    }
    if (type === 'likes') {
      const id = toId(body.id);
      const post = id === null ? undefined : allPosts.find((p) => p.id === id && p.state === 'normal');
      if (!post) fail('动态不存在');
      const now = flip(relations(state).likes, user.id, post.id);
      return ok(c, { data: now }, now ? '点赞成功' : '已取消点赞');
    }
    fail('操作类型不支持');
  });

  app.get('/veskmart/find/find/getList', (c) => {
    if (toText(c.req.query('type')) !== 'works') fail('列表类型不支持');
    const creator = findCreator(toText(c.req.query('user_no')));
    if (!creator) fail('用户不存在');
    const viewer = currentUser(c);
    const own = !!viewer && creatorAccounts[creator.user_no] === viewer.id;
    const liked = viewer ? relations(state).likes.get(viewer.id) : undefined;
    const rows = allPosts
      .filter((p) => p.user_no === creator.user_no && (own || p.state === 'normal'))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((p) => ({
        ...structuredClone(p),
        likes: likesOf(state, p),
        isLike: liked?.has(p.id) ? 1 : 0,
        user: { user_no: creator.user_no, nickname: creator.nickname, avatar: creator.avatar },
      }));
    return ok(c, paginate(rows, c.req.query('page'), WORKS_PER_PAGE));
  });
}
