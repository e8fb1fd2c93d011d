import type { Hono } from 'hono';
import type { CreatorProfile, CreatorRow, FindPost, FindShop, ThemeLibrary } from '../../app/api/records';
import { currentUser, fail, ok, paginate, readBody, requireUser, toId, toText } from '../lib';
import {
  creators as seedCreators,
  DEFAULT_COLOR,
  follows as seedFollows,
  likes as seedLikes,
  posts as seedPosts,
  themes as seedThemes,
  type CreatorRecord,
  type PostRecord,
} from '../seed/find';
import { moreCreators, outsideFans } from '../seed/creators';
import type { UserRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * The discover area: creators, their posts, who follows which creator and who likes which post, and the
 * background of each creator's profile head.
 *
 * POST /veskmart/find/user/setFindUser {id, type} (signed in)
 *   flips one relation of the signed-in user and answers the new state as the payload's own `data`
 *   ({data: 1} now followed (liked), {data: 0} not any more). `type` "follow": `id` is a creator number
 *   (`user_no`); a user cannot follow their own profile. `type` "likes": `id` is the id of a published post.
 *   Unknown targets and other types are refused with a msg; without a credential HTTP 401.
 * GET /veskmart/find/find/getList {type, user_no, search, find_id, page} → a Paginator (10 a page, newest
 *   first) of Discover posts, or of Creator rows for `type` "user":
 *   - "works" with `user_no`: the creator's published posts; the creator signed in sees all of their own;
 *   - "myfind" with `user_no` (signed in, own number only): the caller's own posts in every state;
 *   - "likes" with `user_no`: the published posts the creator likes;
 *   - "works" without `user_no`: published posts whose text or author matches `search` (all without it);
 *   - "user": creators whose name, shop name or number matches `search` (all without it);
 *   - no `type`, with `user_no` and `find_id`: the author's further published posts, leaving out the post
 *     `find_id` and activity posts.
 *   `isLike` and `isFollow` are the signed-in user's (0 for a guest).
 * POST /veskmart/find/find/delData {id} (signed in): deletes one of the caller's own posts.
 * POST /veskmart/find/user/userInfo {id}: the Creator profile of the creator number `id`; `id` null (or
 *   left out) is the signed-in caller's own (401 without a credential).
 * POST /veskmart/find/user/getList {id, type "follow" | "fans", page} → a Paginator (10 a page) of the
 *   Creator rows the creator `id` follows, or of those following them, among this server's creators.
 * POST /veskmart/find/user/getTheme (signed in) → {user_no, color, image, list} the theme library.
 * POST /veskmart/find/user/editTheme (signed in) {url, type "upload"}: a picture uploaded to this server
 *   becomes the head's background; {url, color}: a theme of the library (by its picture), with its colour.
 *   Answers {image, color}.
 *
 * A creator's follower count (`fansOf`) is its count outside the seed users plus the seed users following
 * it now (or its shop record's own count, moved by the seed users' follows since the start). A post's
 * `likes` is its seed count moved by the likes on this server since the start.
 */

export const WORKS_PER_PAGE = 10;

interface FindData {
  /** user id → creator numbers the user follows */
  follows: Map<number, Set<string>>;
  /** user id → ids of the posts the user likes */
  likes: Map<number, Set<number>>;
  /** the posts of this server, deleted ones gone */
  posts: PostRecord[];
  /** creators of this server: the seed's and profiles made for accounts without one */
  creators: CreatorRecord[];
  /** creator number → the head's background now */
  backgrounds: Map<string, { color: string; image: string }>;
}

const dataOf = new WeakMap<ServerState, FindData>();

const setsOf = <K>(record: Record<number, K[]>) => new Map(Object.entries(record).map(([id, list]) => [Number(id), new Set(list)]));

/** This server's discover data (a copy of the seed at start). */
export function findData(state: ServerState): FindData {
  let found = dataOf.get(state);
  if (!found) {
    const creators = structuredClone([...seedCreators, ...moreCreators]);
    found = {
      follows: setsOf(seedFollows),
      likes: setsOf(seedLikes),
      posts: structuredClone(seedPosts),
      creators,
      backgrounds: new Map(creators.map((c) => [c.user_no, { color: c.color, image: c.image }])),
    };
    dataOf.set(state, found);
  }
  return found;
}

/** The follow and like relations of this server. */
export const relations = (state: ServerState) => findData(state);

export function findCreator(state: ServerState, userNo: string): CreatorRecord | undefined {
  return userNo ? findData(state).creators.find((creator) => creator.user_no === userNo) : undefined;
}

/** The creator profile of an account, made on first use for an account that has none. */
export function creatorOfAccount(state: ServerState, user: UserRecord): CreatorRecord {
  const data = findData(state);
  let found = data.creators.find((c) => c.account === user.id);
  if (!found) {
    found = {
      id: Math.max(0, ...data.creators.map((c) => c.id)) + 1,
      user_no: `C${3000 + user.id}`,
      account: user.id,
      nickname: '',
      avatar: '',
      bio: '',
      shop_id: 0,
      isVideo: false,
      isLive: false,
      color: DEFAULT_COLOR,
      image: '',
    };
    data.creators.push(found);
    data.backgrounds.set(found.user_no, { color: DEFAULT_COLOR, image: '' });
  }
  return found;
}

/** The creator profile of a shop, if it has one. */
export function creatorOfShop(state: ServerState, shopId: number): CreatorRecord | undefined {
  return shopId > 0 ? findData(state).creators.find((creator) => creator.shop_id === shopId) : undefined;
}

export function isFollowing(state: ServerState, userId: number | undefined, userNo: string): boolean {
  if (!userId) return false;
  return findData(state).follows.get(userId)?.has(userNo) ?? false;
}

const isSeedUser = (state: ServerState, id: number) => state.users.some((user) => user.id === id);

/** How many of this server's users follow a creator: at start (from the seed) or now. */
function userFollowers(state: ServerState, userNo: string, when: 'start' | 'now'): number {
  const sets = when === 'start' ? setsOf(seedFollows) : findData(state).follows;
  let count = 0;
  for (const [id, followed] of sets) if (followed.has(userNo) && isSeedUser(state, id)) count++;
  return count;
}

/**
 * A creator's follower count: its followers outside this server's users plus those of its users following
 * it now; a shop record's own `fans`, where it has one, is the count at start instead.
 */
export function fansOf(state: ServerState, userNo: string): number {
  const creator = findCreator(state, userNo);
  const shop = creator?.shop_id ? state.shops.find((s) => s.id === creator.shop_id) : undefined;
  const recorded = shop ? Number((shop as { fans?: unknown }).fans) : NaN;
  const now = userFollowers(state, userNo, 'now');
  if (Number.isFinite(recorded)) return Math.max(0, recorded - userFollowers(state, userNo, 'start') + now);
  return Math.max(0, (outsideFans[userNo] ?? 0) + now);
}

function likesOf(state: ServerState, post: PostRecord): number {
  let atStart = 0;
  for (const liked of Object.values(seedLikes)) if (liked.includes(post.id)) atStart++;
  let now = 0;
  for (const liked of findData(state).likes.values()) if (liked.has(post.id)) now++;
  return Math.max(0, post.likes - atStart + now);
}

/** Likes the creator's published posts received. */
function praisedOf(state: ServerState, userNo: string): number {
  return findData(state)
    .posts.filter((p) => p.user_no === userNo && p.state === 'normal')
    .reduce((sum, p) => sum + likesOf(state, p), 0);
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

const plainText = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/** The nickname, avatar and signature of a creator: its own, else its account's. */
function personOf(state: ServerState, creator: CreatorRecord) {
  const account = state.users.find((user) => user.id === creator.account);
  return {
    avatar: creator.avatar || account?.avatar || '',
    nickname: creator.nickname || account?.nickname || creator.user_no,
    bio: creator.bio || account?.bio || '',
  };
}

function shopOf(state: ServerState, creator: CreatorRecord | undefined): FindShop | null {
  const shop = creator?.shop_id ? state.shops.find((s) => s.id === creator.shop_id) : undefined;
  if (!shop) return null;
  return {
    id: shop.id,
    avatar: shop.avatar,
    shopname: shop.shopname,
    bio: plainText(shop.bio ?? ''),
    isself: shop.isself,
    state: shop.state,
    city: shop.city,
  };
}

function shortDate(time: number): string {
  // the server's own clock is China time
  const d = new Date((time + 8 * 3600) * 1000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

/** A post as the client reads it, for the viewer `viewer` (0 for a guest). */
export function postRow(state: ServerState, post: PostRecord, viewer: number): FindPost {
  const creator = findCreator(state, post.user_no);
  const person = creator ? personOf(state, creator) : { avatar: '', nickname: post.user_no };
  return {
    id: post.id,
    type: post.type,
    type_text: post.type_text,
    state: post.state,
    images: [...post.images],
    content: post.content,
    createtime: post.createtime,
    createtime_date: shortDate(post.createtime),
    likes: likesOf(state, post),
    isLike: findData(state).likes.get(viewer)?.has(post.id) ? 1 : 0,
    comments: post.comments,
    views: post.views,
    goods: post.goods_ids.flatMap((id) => {
      const g = state.goods.find((row) => row.id === id);
      return g ? [{ id: g.id, image: g.image, title: g.title, price: g.price }] : [];
    }),
    video: post.type === 'video' ? { cover_url: post.video_cover } : null,
    user_no: post.user_no,
    user: { avatar: person.avatar, nickname: person.nickname },
    shop: shopOf(state, creator),
    isFollow: isFollowing(state, viewer, post.user_no) ? 1 : 0,
  };
}

function creatorRow(state: ServerState, creator: CreatorRecord, viewer: number): CreatorRow {
  return {
    id: creator.id,
    user_no: creator.user_no,
    user: personOf(state, creator),
    shop: shopOf(state, creator),
    fans: fansOf(state, creator.user_no),
    praised: praisedOf(state, creator.user_no),
    isFollow: isFollowing(state, viewer, creator.user_no) ? 1 : 0,
  };
}

const newestFirst = (a: PostRecord, b: PostRecord) => b.createtime - a.createtime || b.id - a.id;

const matches = (keyword: string, ...texts: string[]) => !keyword || texts.some((text) => text.toLowerCase().includes(keyword.toLowerCase()));

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  const data = findData(state);

  app.post('/veskmart/find/user/setFindUser', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const type = toText(body.type);
    if (type === 'follow') {
      const userNo = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id).trim() : '';
      const creator = findCreator(state, userNo);
      if (!creator) fail('用户不存在');
      if (creator.account === user.id) fail('不能关注自己');
      const now = flip(data.follows, user.id, creator.user_no);
      return ok(c, { data: now }, now ? '关注成功' : '已取消关注');
    }
    if (type === 'likes') {
      const id = toId(body.id);
      const post = id === null ? undefined : data.posts.find((p) => p.id === id && p.state === 'normal');
      if (!post) fail('动态不存在');
      const now = flip(data.likes, user.id, post.id);
      return ok(c, { data: now }, now ? '点赞成功' : '已取消点赞');
    }
    fail('操作类型不支持');
  });

  app.get('/veskmart/find/find/getList', (c) => {
    const type = toText(c.req.query('type'));
    const userNo = toText(c.req.query('user_no'));
    const keyword = toText(c.req.query('search'));
    const viewer = currentUser(c);
    const viewerId = viewer?.id ?? 0;
    const page = c.req.query('page');
    const published = data.posts.filter((p) => p.state === 'normal');
    const answer = (rows: PostRecord[]) =>
      ok(c, paginate([...rows].sort(newestFirst).map((p) => postRow(state, p, viewerId)), page, WORKS_PER_PAGE));

    if (type === 'user') {
      const rows = data.creators.filter((cr) => {
        const person = personOf(state, cr);
        return matches(keyword, person.nickname, cr.user_no, shopOf(state, cr)?.shopname ?? '');
      });
      return ok(c, paginate(rows.map((cr) => creatorRow(state, cr, viewerId)), page, WORKS_PER_PAGE));
    }
    if (type === 'works' && !userNo) {
      return answer(published.filter((p) => matches(keyword, plainText(p.content), personOf(state, findCreator(state, p.user_no)!).nickname)));
    }
    const creator = findCreator(state, userNo);
    if (!creator) fail('用户不存在');
    const own = !!viewer && creator.account === viewer.id;
    if (type === 'works') return answer(data.posts.filter((p) => p.user_no === userNo && (own || p.state === 'normal')));
    if (type === 'myfind') {
      if (!viewer) requireUser(c);
      if (!own) fail('只能查看自己的作品');
      return answer(data.posts.filter((p) => p.user_no === userNo));
    }
    if (type === 'likes') {
      const liked = data.likes.get(creator.account) ?? new Set<number>();
      return answer(published.filter((p) => liked.has(p.id)));
    }
    if (!type && c.req.query('find_id') !== undefined) {
      const shown = toId(c.req.query('find_id'));
      return answer(published.filter((p) => p.user_no === userNo && p.id !== shown && p.type !== 'activity'));
    }
    fail('列表类型不支持');
  });

  app.post('/veskmart/find/find/delData', async (c) => {
    const user = requireUser(c);
    const id = toId((await readBody(c)).id);
    const at = id === null ? -1 : data.posts.findIndex((p) => p.id === id);
    if (at < 0) fail('作品不存在');
    if (findCreator(state, data.posts[at].user_no)?.account !== user.id) fail('只能删除自己的作品');
    const [gone] = data.posts.splice(at, 1);
    for (const liked of data.likes.values()) liked.delete(gone.id);
    return ok(c, null, '删除成功');
  });

  app.post('/veskmart/find/user/userInfo', async (c) => {
    const body = await readBody(c);
    const viewer = currentUser(c);
    const asked = body.id === null || body.id === undefined || body.id === '' ? null : String(body.id).trim();
    let creator: CreatorRecord | undefined;
    if (asked === null) creator = creatorOfAccount(state, requireUser(c));
    else creator = findCreator(state, asked);
    if (!creator) fail('用户不存在');
    const background = data.backgrounds.get(creator.user_no) ?? { color: DEFAULT_COLOR, image: '' };
    const shop = shopOf(state, creator);
    const profile: CreatorProfile = {
      user_id: creator.account,
      user_no: creator.user_no,
      user: personOf(state, creator),
      follow: data.follows.get(creator.account)?.size ?? 0,
      fans: fansOf(state, creator.user_no),
      praised: praisedOf(state, creator.user_no),
      color: background.color,
      image: background.image,
      isFollow: isFollowing(state, viewer?.id, creator.user_no) ? 1 : 0,
      shop: shop && { id: shop.id, avatar: shop.avatar, shopname: shop.shopname, isself: shop.isself, state: shop.state },
      isVideo: creator.isVideo,
      isLive: !!shop && creator.isLive,
    };
    return ok(c, profile);
  });

  app.post('/veskmart/find/user/getList', async (c) => {
    const body = await readBody(c);
    const type = toText(body.type);
    const creator = findCreator(state, toText(body.id));
    if (!creator) fail('用户不存在');
    if (type !== 'follow' && type !== 'fans') fail('列表类型不支持');
    const viewer = currentUser(c)?.id ?? 0;
    let rows: CreatorRecord[];
    if (type === 'follow') {
      const followed = data.follows.get(creator.account) ?? new Set<string>();
      rows = data.creators.filter((cr) => followed.has(cr.user_no));
    } else rows = data.creators.filter((cr) => data.follows.get(cr.account)?.has(creator.user_no));
    return ok(c, paginate(rows.map((cr) => creatorRow(state, cr, viewer)), body.page, WORKS_PER_PAGE));
  });

  app.post('/veskmart/find/user/getTheme', (c) => {
    const creator = creatorOfAccount(state, requireUser(c));
    const background = data.backgrounds.get(creator.user_no)!;
    const library: ThemeLibrary = { user_no: creator.user_no, color: background.color, image: background.image, list: structuredClone(seedThemes) };
    return ok(c, library);
  });

  app.post('/veskmart/find/user/editTheme', async (c) => {
    const creator = creatorOfAccount(state, requireUser(c));
    const body = await readBody(c);
    const url = toText(body.url);
    const background = data.backgrounds.get(creator.user_no)!;
    if (toText(body.type) === 'upload') {
      // only a picture uploaded to this server
      if (!state.files.has(url)) fail('图片不存在，请重新上传');
      background.image = url;
    } else {
      const theme = seedThemes.find((t) => t.image === url);
      if (!theme) fail('主题不存在');
      background.image = theme.image;
      background.color = theme.color;
    }
    return ok(c, { image: background.image, color: background.color }, '更改成功');
  });
}
