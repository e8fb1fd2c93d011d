import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';

const TOGGLE = '/api/veskmart/find/user/setFindUser';
const WORKS = '/api/veskmart/find/find/getList';

type App = ReturnType<typeof createServerApp>['app'];

const toggle = (app: App, body: unknown, token: string | null = TOKEN_1) =>
  call(app, 'POST', TOGGLE, { token: token ?? undefined, body });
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
      return (json.data.data as { user: { user_no: string } }[]).map((p) => p.user.user_no);
    };
    const shopFans = async () => {
      const goods = state.goods.find((g) => g.shop_id === 3)!;
      const { json } = await call(app, 'GET', '/api/veskmart/product/goods', { token: TOKEN_2, query: { id: String(goods.id) } });
      return json.data.shop.find_user as { user_no: string; fans: number };
    };
    expect(await feed()).toEqual([]);
    const before = await shopFans();
    expect(before.user_no).toBe('C1001');

    await toggle(app, { id: 'C1001', type: 'follow' }, TOKEN_2);
    expect(new Set(await feed())).toEqual(new Set(['C1001']));
    expect((await shopFans()).fans).toBe(before.fans + 1);
  });

  it("starts from the seed's follows: user 1 follows 云栖数码, so the first flip unfollows", async () => {
    const { app } = createServerApp();
    const { json } = await toggle(app, { id: 'C1001', type: 'follow' });
    expect(json.data).toEqual({ data: 0 });
  });

  it('keeps each server instance apart', async () => {
    const first = createServerApp();
    await toggle(first.app, { id: 'C1000', type: 'follow' }, TOKEN_2);
    const second = createServerApp();
    expect((await fansOfShop(second.app, 1, TOKEN_2)).isFollow).toBe(0);
    expect((await fansOfShop(first.app, 1, TOKEN_2)).isFollow).toBe(1);
  });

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
    const before = (await fansOfShop(app, 4)).find_user.fans;
    const { status, json } = await toggle(app, { id: 'C1004', type: 'follow' }, null);
    expect(status).toBe(401);
    expect(json.code).toBe(401);
    expect((await fansOfShop(app, 4)).find_user.fans).toBe(before);
  });
});

describe('POST /veskmart/find/user/setFindUser: likes', () => {
  const likesOf = async (app: App, token: string, id: number) => {
    const { json } = await call(app, 'GET', WORKS, { token, query: { type: 'works', user_no: 'C1002', page: '1' } });
    return json.data.data.find((p: { id: number }) => p.id === id) as { likes: number; isLike: number };
  };

  it('flips the like of a published post; its count moves for everyone, isLike only for the liker', async () => {
    const { app } = createServerApp();
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 342, isLike: 0 });
    expect((await toggle(app, { id: 2, type: 'likes' })).json).toMatchObject({ code: 1, data: { data: 1 } });
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 343, isLike: 1 });
    expect(await likesOf(app, TOKEN_2, 2)).toMatchObject({ likes: 343, isLike: 0 });
    expect((await toggle(app, { id: '2', type: 'likes' })).json).toMatchObject({ code: 1, data: { data: 0 } });
    expect(await likesOf(app, TOKEN_1, 2)).toMatchObject({ likes: 342, isLike: 0 });
  });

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
  it("pages one creator's published posts, newest first, with the creator", async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', WORKS, { query: { type: 'works', user_no: 'C1001', page: '1' } });
    expect(json.code).toBe(1);
    const rows = json.data.data as { id: number; state: string; createtime: number; isLike: number; user: unknown }[];
    // post 7 of this creator is waiting for review
    expect(rows.map((r) => r.id)).toEqual([1, 4, 11]);
    expect(rows.every((r) => r.isLike === 0)).toBe(true);
    expect(rows[0].user).toEqual({ user_no: 'C1001', nickname: '云栖数码', avatar: '/uploads/shop/3.png' });
    expect(json.data).toMatchObject({ total: 3, current_page: 1, last_page: 1 });
  });

  it('shows the creator signed in their own posts under review too', async () => {
    const { app } = createServerApp();
    const own = await call(app, 'GET', WORKS, { token: TOKEN_2, query: { type: 'works', user_no: 'C1004' } });
    const other = await call(app, 'GET', WORKS, { token: TOKEN_1, query: { type: 'works', user_no: 'C1004' } });
    expect(own.json.data.data.map((p: { id: number }) => p.id)).toEqual([104, 8]);
    expect(other.json.data.data.map((p: { id: number }) => p.id)).toEqual([8]);
  });

  it.each([
    [{ type: 'works', user_no: 'C9999' }, '用户不存在'],
    [{ type: 'works' }, '用户不存在'],
    [{ type: 'likes', user_no: 'C1001' }, '列表类型不支持'],
  ])('refuses %o', async (query, msg) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', WORKS, { query });
    expect(json).toMatchObject({ code: 0, msg });
  });
});
