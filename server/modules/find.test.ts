/*
 * Exercises the discover area's routes over in-process requests: a test builds a server, sends a
 * request as user 1 (TOKEN_1, creator C2001), user 2 (TOKEN_2, creator C1004) or a guest, and
 * checks the JSON. Writes are mostly verified by reading back through another route, so a flipped
 * follow has to show up in the shop, product and feed answers as well. The expected ids and counts
 * come from the seed data and change with it. Business refusals carry code 0 and a msg, while a
 * missing credential gives HTTP 401. Tests do not share a server, except that the getList block
 * keeps one in a variable which each test must reset.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';

const TOGGLE = '/api/veskmart/find/user/setFindUser';
const WORKS = '/api/veskmart/find/find/getList';

type App = ReturnType<typeof createServerApp>['app'];

/**
 * Passing null sends the request as a guest. Leaving the argument out, or passing undefined, would
 * select the default and sign in user 1.
 */
const toggle = (app: App, body: unknown, token: string | null = TOKEN_1) =>
  call(app, 'POST', TOGGLE, { token: token ?? undefined, body });
/**
 * Takes a shop id, not a creator number, and reads the follow state through the shop route.
 * Without a token the answer is a guest's.
 */
const fansOfShop = async (app: App, id: number, token?: string) =>
  (await call(app, 'GET', '/api/veskmart/shop/getShopInfo', { token, query: { id: String(id) } })).json.data;

describe('POST /veskmart/find/user/setFindUser: follow', () => {
  it('flips the follow of a creator and answers the new state; the shop record follows it', async () => {
    const { app } = createServerApp();
    // user 2 follows nobody at start
    const before = await fansOfShop(app, 3, TOKEN_2);
    expect(before.isFollow).toBe(0);

    const on = await toggle(app, { id: 'C1001', type: 'follow' }, TOKEN_2);
    expect(on.json).toMatchObject({ code: 1, data: { data: 1 } });
    // Shop 3 belongs to creator C1001. The count is compared with the earlier reading because it
    // is computed from the seed's figure plus the change in user follows, so one flip moves it by
    // exactly one.
    const followed = await fansOfShop(app, 3, TOKEN_2);
    expect(followed).toMatchObject({ isFollow: 1, find_user: { fans: before.find_user.fans + 1 } });

    const off = await toggle(app, { id: 'C1001', type: 'follow' }, TOKEN_2);
    expect(off.json).toMatchObject({ code: 1, data: { data: 0 } });
    expect(await fansOfShop(app, 3, TOKEN_2)).toMatchObject({ isFollow: 0, find_user: { fans: before.find_user.fans } });
  });

  it("a follow shows at once in the home tab's follow feed and in the product page's shop block", async () => {
    const { app, state } = createServerApp();
    const feed = async () => {
      const { json } = await call(app, 'GET', '/api/veskmart/find/find/follow', { token: TOKEN_2 });
      return (json.data.data as { user_no: string }[]).map((p) => p.user_no);
    };
    const shopFans = async () => {
      // Picks any product of shop 3, so the seed must keep at least one. The shop block of its
      // page then describes creator C1001.
      const goods = state.goods.find((g) => g.shop_id === 3)!;
      const { json } = await call(app, 'GET', '/api/veskmart/product/goods', { token: TOKEN_2, query: { id: String(goods.id) } });
      return json.data.shop.find_user as { user_no: string; fans: number };
    };
    expect(await feed()).toEqual([]);
    const before = await shopFans();
    expect(before.user_no).toBe('C1001');

    await toggle(app, { id: 'C1001', type: 'follow' }, TOKEN_2);
    // The feed has one entry per post, so the Set folds repeated authors and the check holds
    // however many posts C1001 has.
    expect(new Set(await feed())).toEqual(new Set(['C1001']));
    expect((await shopFans()).fans).toBe(before.fans + 1);
  });

  it("starts from the seed's follows: user 1 follows 云栖数码, so the first flip unfollows", async () => {
    const { app } = createServerApp();
    // The set of user 1 already holds C1001, so flip deletes it and answers 0. The request itself
    // never says which state is wanted.
    const { json } = await toggle(app, { id: 'C1001', type: 'follow' });
    expect(json.data).toEqual({ data: 0 });
  });

  it('keeps each server instance apart', async () => {
    const first = createServerApp();
    await toggle(first.app, { id: 'C1000', type: 'follow' }, TOKEN_2);
    // Created after the follow on purpose: a flip that wrote into the shared seed instead of the
    // first server's own copy would show up here.
    const second = createServerApp();
    expect((await fansOfShop(second.app, 1, TOKEN_2)).isFollow).toBe(0);
    expect((await fansOfShop(first.app, 1, TOKEN_2)).isFollow).toBe(1);
  });

  // A missing id becomes an empty string, for which the creator lookup finds nothing, hence the
  // same msg as an unknown number. The last row names an existing creator, so only the type can
  // cause its refusal.
  it.each([
    ['an unknown creator', { id: 'C9999', type: 'follow' }, '用户不存在'],
    ['no creator number', { type: 'follow' }, '用户不存在'],
    ['an unknown type', { id: 'C1001', type: 'block' }, '操作类型不支持'],
  ])('refuses %s', async (_name, body, msg) => {
    const { app } = createServerApp();
    const { json } = await toggle(app, body);
    expect(json).toMatchObject({ code: 0, msg });
  });

  it("refuses to follow one's own creator profile", async () => {
    const { app } = createServerApp();
    // user 2 owns 拾光服饰, creator C1004
    const { json } = await toggle(app, { id: 'C1004', type: 'follow' }, TOKEN_2);
    expect(json).toMatchObject({ code: 0, msg: '不能关注自己' });
  });

  it('answers 401 without a credential and changes nothing', async () => {
    const { app } = createServerApp();
    // Read as a guest, since the count does not depend on the viewer. It is compared again after
    // the refused call.
    const before = (await fansOfShop(app, 4)).find_user.fans;
    const { status, json } = await toggle(app, { id: 'C1004', type: 'follow' }, null);
    expect(status).toBe(401);
    expect(json.code).toBe(401);
    expect((await fansOfShop(app, 4)).find_user.fans).toBe(before);
  });
});

describe('POST /veskmart/find/user/setFindUser: likes', () => {
  // Looks only at the first page of C1002's published posts, so the wanted post must be among the
  // ten newest; otherwise the result is undefined.
  const likesOf = async (app: App, token: string, id: number) => {
    const { json } = await call(app, 'GET', WORKS, { token, query: { type: 'works', user_no: 'C1002', page: '1' } });
    return json.data.data.find((p: { id: number }) => p.id === id) as { likes: number; isLike: number };
  };

  it('flips the like of a published post; its count moves for everyone, isLike only for the liker', async () => {
    const { app } = createServerApp();
    // The answered count is the seed figure minus the likes at start plus the likes now. With
    // nothing flipped the two cancel out and leave 342; one new like gives 343.
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 342, isLike: 0 });
    expect((await toggle(app, { id: 2, type: 'likes' })).json).toMatchObject({ code: 1, data: { data: 1 } });
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 343, isLike: 1 });
    expect(await likesOf(app, TOKEN_2, 2)).toMatchObject({ likes: 343, isLike: 0 });
    // The id is sent as text this time and must reach the same like as the number 2 did, so the
    // second flip removes it.
    expect((await toggle(app, { id: '2', type: 'likes' })).json).toMatchObject({ code: 1, data: { data: 0 } });
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 342, isLike: 0 });
  });

  // Post 7 exists, but the lookup accepts published posts only, so it gets the same msg as an id
  // that does not exist.
  it.each([
    ['an unknown post', 999],
    ['a post waiting for review', 7],
    ['a malformed id', 'abc'],
  ])('refuses %s', async (_name, id) => {
    const { app } = createServerApp();
    const { json } = await toggle(app, { id, type: 'likes' });
    expect(json).toMatchObject({ code: 0, msg: '动态不存在' });
  });
});

describe('GET /veskmart/find/find/getList', () => {
  const list = async (query: Record<string, string>, token?: string) => (await call(app(), 'GET', WORKS, { token, query })).json;
  // Holds the server of the running test so that several list calls see the same data. Each test
  // sets it to null first; without that it would inherit the previous test's server.
  let current: App | null = null;
  const app = () => (current ??= createServerApp().app);

  it("pages one creator's published posts, newest first, as Discover posts", async () => {
    current = null;
    const json = await list({ type: 'works', user_no: 'C1001', page: '1' });
    expect(json.code).toBe(1);
    // post 7 of this creator is waiting for review
    expect(json.data.data.map((r: { id: number }) => r.id)).toEqual([1, 4, 11]);
    expect(json.data).toMatchObject({ total: 3, current_page: 1, last_page: 1 });
    const [video, news] = json.data.data;
    // Objects may carry more fields than listed, but arrays must match in length, so this also
    // proves exactly one product and no images.
    expect(video).toMatchObject({
      type: 'video',
      type_text: '视频',
      state: 'normal',
      images: [],
      video: { cover_url: '/uploads/find/1.png' },
      user_no: 'C1001',
      user: { nickname: '云栖数码', avatar: '/uploads/shop/3.png' },
      shop: { id: 3, shopname: '云栖数码', bio: '好用的数码小物，懂你的每一次连接' },
      goods: [{ id: 1, title: '轻羽无线降噪耳机 长续航版', price: '299.00' }],
      isLike: 0,
      isFollow: 0,
    });
    // Only the month and day format is checked, which keeps the test independent of the actual
    // date.
    expect(news).toMatchObject({ type: 'new', video: null, createtime_date: expect.stringMatching(/^\d+月\d+日$/) });
  });

  it('answers isLike and isFollow for the signed-in user', async () => {
    current = null;
    const json = await list({ type: 'works', user_no: 'C1004' }, TOKEN_1);
    // The two flags are independent: user 1 likes post 8 without following its author.
    expect(json.data.data.find((p: { id: number }) => p.id === 8)).toMatchObject({ isLike: 1, isFollow: 0 });
    const followed = await list({ type: 'works', user_no: 'C1001' }, TOKEN_1);
    expect(followed.data.data.every((p: { isFollow: number }) => p.isFollow === 1)).toBe(true);
  });

  it('shows the creator signed in their own posts under review too', async () => {
    current = null;
    // User 2 is the account behind C1004, so the published filter is skipped and post 104 appears.
    // User 1 gets the same list without it.
    expect((await list({ type: 'works', user_no: 'C1004' }, TOKEN_2)).data.data.map((p: { id: number }) => p.id)).toEqual([104, 8, 13]);
    expect((await list({ type: 'works', user_no: 'C1004' }, TOKEN_1)).data.data.map((p: { id: number }) => p.id)).toEqual([8, 13]);
  });

  it('answers the own works in every state to their creator only', async () => {
    current = null;
    const own = await list({ type: 'myfind', user_no: 'C2001' }, TOKEN_1);
    // Both sides are sorted because only the set of states matters here, one post for each, and
    // not their order by date.
    expect(own.data.data.map((p: { state: string }) => p.state).sort()).toEqual(
      ['examine', 'hazard', 'normal', 'publish', 'screenshot', 'transcoding'].sort(),
    );
    expect(await list({ type: 'myfind', user_no: 'C2001' }, TOKEN_2)).toMatchObject({ code: 0, msg: '只能查看自己的作品' });
    // A guest is asked to sign in before ownership is judged, so this is a 401 and not the msg
    // user 2 gets.
    expect((await call(app(), 'GET', WORKS, { query: { type: 'myfind', user_no: 'C2001' } })).status).toBe(401);
  });

  it('answers the published posts a creator likes', async () => {
    current = null;
    // Sorted by the posts' creation time, not by when they were liked. The likes are looked up by
    // the creator's account id.
    expect((await list({ type: 'likes', user_no: 'C1001' })).data.data.map((p: { id: number }) => p.id)).toEqual([3, 102, 9]);
  });

  it('searches posts and creators by keyword, and answers everything without one', async () => {
    current = null;
    expect((await list({ type: 'works', search: '咖啡' })).data.data.map((p: { id: number }) => p.id)).toEqual([5]);
    expect((await list({ type: 'works', search: '小林' })).data.total).toBe(4);
    const everything = await list({ type: 'works' });
    expect(everything.data.data.every((p: { state: string }) => p.state === 'normal')).toBe(true);
    // Without a keyword every published post matches, which needs more than ten in the seed to
    // fill a second page. The state check above sees the first page only.
    expect(everything.data.last_page).toBeGreaterThan(1);
    const creators = await list({ type: 'user', search: '数码' });
    expect(creators.data.data).toEqual([
      expect.objectContaining({ user_no: 'C1001', user: expect.objectContaining({ nickname: '云栖数码' }), fans: 86400, isFollow: 0 }),
    ]);
    // Sums the likes of C1001's three published posts, 2523 in all. Post 7 does not count because
    // it is unpublished.
    expect(creators.data.data[0].praised).toBe(1286 + 518 + 719);
  });

  it("answers the author's further posts without the one shown and without activities", async () => {
    current = null;
    const json = await list({ user_no: 'C1002', find_id: '2' });
    expect(json.data.data.map((p: { id: number }) => p.id)).toEqual([5]);
  });

  // The creator is looked up before the type is judged, so likes without a number fails on the
  // creator. The last row has neither a type nor find_id, so no branch takes it.
  it.each([
    [{ type: 'works', user_no: 'C9999' }, '用户不存在'],
    [{ type: 'likes' }, '用户不存在'],
    [{ type: 'other', user_no: 'C1001' }, '列表类型不支持'],
    [{ user_no: 'C1001' }, '列表类型不支持'],
  ])('refuses %o', async (query, msg) => {
    current = null;
    expect(await list(query)).toMatchObject({ code: 0, msg });
  });
});

describe('POST /veskmart/find/find/delData', () => {
  const DEL = '/api/veskmart/find/find/delData';

  it('deletes an own post: it leaves every list', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'POST', DEL, { token: TOKEN_1, body: { id: 203 } })).json).toMatchObject({ code: 1 });
    // Uses myfind because it applies no state filter: a post missing here is gone, not merely
    // hidden.
    const { json } = await call(app, 'GET', WORKS, { token: TOKEN_1, query: { type: 'myfind', user_no: 'C2001' } });
    expect(json.data.data.map((p: { id: number }) => p.id)).not.toContain(203);
  });

  it.each([
    ["another user's post", { id: 8 }, '只能删除自己的作品'],
    ['an unknown post', { id: 999 }, '作品不存在'],
    ['a malformed id', { id: 'x' }, '作品不存在'],
  ])('refuses %s and keeps it', async (_name, body, msg) => {
    const { app } = createServerApp();
    // The refusal must come before the removal, since an unknown id yields index -1 and splicing
    // there would drop the last post.
    expect((await call(app, 'POST', DEL, { token: TOKEN_1, body })).json).toMatchObject({ code: 0, msg });
    const { json } = await call(app, 'GET', WORKS, { query: { type: 'works', user_no: 'C1004' } });
    expect(json.data.data.map((p: { id: number }) => p.id)).toContain(8);
  });

  it('answers 401 without a credential', async () => {
    const { app } = createServerApp();
    expect((await call(app, 'POST', DEL, { body: { id: 201 } })).status).toBe(401);
  });
});

describe('the creator profile, lists and background', () => {
  const INFO = '/api/veskmart/find/user/userInfo';

  it("answers the caller's own profile for id null, and another creator's by number", async () => {
    const { app } = createServerApp();
    const own = (await call(app, 'POST', INFO, { token: TOKEN_1, body: { id: null } })).json.data;
    expect(own).toMatchObject({
      user_id: 1,
      user_no: 'C2001',
      user: { nickname: '梅里沃用户', bio: '认真生活，好好买东西' },
      follow: 3,
      fans: 3,
      praised: 23,
      color: '#e9dacd',
      image: '',
      shop: null,
      isVideo: false,
      isLive: false,
    });
    // user_id is the account id, 103 here, and differs from the creator number used to ask.
    const other = (await call(app, 'POST', INFO, { token: TOKEN_1, body: { id: 'C1001' } })).json.data;
    expect(other).toMatchObject({ user_id: 103, isFollow: 1, shop: { id: 3, isself: 0, state: 2 }, isVideo: true, isLive: true });
    expect((await call(app, 'POST', INFO, { body: { id: null } })).status).toBe(401);
    // A guest may ask for a profile by number, so an unknown one gives code 0 and not 401.
    expect((await call(app, 'POST', INFO, { body: { id: 'C9999' } })).json).toMatchObject({ code: 0, msg: '用户不存在' });
  });

  it('lists whom a creator follows and who follows them', async () => {
    const { app } = createServerApp();
    // Rows come in the order of the server's creator list, not in the order of following. That is
    // why C1004 lands in the middle after user 2 follows below.
    const rows = async (id: string, type: string) =>
      (await call(app, 'POST', '/api/veskmart/find/user/getList', { token: TOKEN_1, body: { id, type, page: 1 } })).json.data.data.map(
        (r: { user_no: string }) => r.user_no,
      );
    expect(await rows('C2001', 'follow')).toEqual(['C1001', 'C1002', 'C1003']);
    expect(await rows('C1001', 'fans')).toEqual(['C1003', 'C2001']);
    await toggle(app, { id: 'C1001', type: 'follow' }, TOKEN_2);
    expect(await rows('C1001', 'fans')).toEqual(['C1003', 'C1004', 'C2001']);
  });

  it('sets the background from the library or from an upload of this server only', async () => {
    const { app, state } = createServerApp();
    const EDIT = '/api/veskmart/find/user/editTheme';
    const library = (await call(app, 'POST', '/api/veskmart/find/user/getTheme', { token: TOKEN_1 })).json.data;
    expect(library).toMatchObject({ user_no: 'C2001', color: '#e9dacd', image: '' });
    const theme = library.list[2];
    const set = await call(app, 'POST', EDIT, { token: TOKEN_1, body: { url: theme.image, color: '#000' } });
    // The answer carries the theme's own colour; the #000 sent along is ignored.
    expect(set.json.data).toEqual({ image: theme.image, color: theme.color });
    expect((await call(app, 'POST', EDIT, { token: TOKEN_1, body: { url: '/uploads/x.png', color: '#fff' } })).json.msg).toBe('主题不存在');
    expect((await call(app, 'POST', EDIT, { token: TOKEN_1, body: { url: '/uploads/x.png', type: 'upload' } })).json.msg).toBe('图片不存在，请重新上传');
    // Registers the path as uploaded. The route only checks that the key exists, so any value will
    // do.
    state.files.set('/uploads/x.png', state.files.values().next().value ?? ({} as never));
    // An upload replaces the picture only, so the colour of the theme chosen earlier stays.
    expect((await call(app, 'POST', EDIT, { token: TOKEN_1, body: { url: '/uploads/x.png', type: 'upload' } })).json.data).toEqual({
      image: '/uploads/x.png',
      color: theme.color,
    });
    // Read as user 2 to show that the background belongs to the profile and is visible to others.
    const info = (await call(app, 'POST', '/api/veskmart/find/user/userInfo', { token: TOKEN_2, body: { id: 'C2001' } })).json.data;
    expect(info).toMatchObject({ image: '/uploads/x.png', color: theme.color });
  });
});
