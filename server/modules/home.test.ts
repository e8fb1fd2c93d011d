/*
 * Exercises the category, followed-posts, custom-page and init endpoints by sending requests
 * through `call` and checking the JSON envelope, where `code` 1 means an answer and 0 a refusal
 * with `msg`. Each test builds its own app with `createServerApp`. Tests that need other data
 * change the returned `state` before the request, because the handlers read it at request time.
 * The expected ids and totals depend on the seed data, so a change there can break them.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';

describe('GET /veskmart/common/category', () => {
  it('answers the seckill, group and goods products of a top category and its children', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/common/category', { query: { id: '3', page: '1' } });
    expect(json.code).toBe(1);
    const { seckill, groups, goods } = json.data;
    // The numeric comparator matters: the default sort compares as text and would put 11 before 3
    // in the lists below.
    expect(seckill.map((g: { id: number }) => g.id).sort((a: number, b: number) => a - b)).toEqual([11, 15]);
    expect(seckill.every((g: { activity_type: string }) => g.activity_type === 'seckill')).toBe(true);
    // Product 11 is in both lists, since flash sale is decided by `activity_type` and group buying
    // by an entry in `catalogue.groups`.
    expect(groups.map((g: { id: number }) => g.id).sort((a: number, b: number) => a - b)).toEqual([3, 11]);
    expect(groups[0]).toHaveProperty('groups_price');
    expect(goods).toMatchObject({ total: 4, current_page: 1, last_page: 1 });
    // Sorting by id checks membership only; the best-seller order of the answer is not tested
    // here.
    expect(goods.data.map((g: { id: number }) => g.id).sort((a: number, b: number) => a - b)).toEqual([3, 8, 11, 15]);
    expect(goods.data[0]).toHaveProperty('paid_count');
  });

  it('pages six goods at a time', async () => {
    const { app, state } = createServerApp();
    // Five clones, ids 30 to 34, keep the first product's category and on-sale state. With the
    // four seeded ones that makes 9, so pages of 6 and 3.
    for (let id = 30; id < 35; id++) state.goods.push({ ...structuredClone(state.goods[0]), id });
    const first = await call(app, 'GET', '/api/veskmart/common/category', { query: { id: '1', page: '1' } });
    const second = await call(app, 'GET', '/api/veskmart/common/category', { query: { id: '1', page: '2' } });
    expect(first.json.data.goods).toMatchObject({ total: 9, last_page: 2 });
    expect(first.json.data.goods.data).toHaveLength(6);
    expect(second.json.data.goods.data).toHaveLength(3);
  });

  // An id that `toId` rejects and a numeric one found in no category, such as 99, must end in the
  // same refusal.
  it.each([['99'], ['abc'], ['']])('refuses the category %o', async (id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/common/category', { query: { id } });
    expect(json).toMatchObject({ code: 0, msg: '分类不存在' });
  });
});

describe('GET /veskmart/find/find/follow', () => {
  it("pages the published posts of the user's followed creators, newest first", async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/find/find/follow', { token: TOKEN_1, query: { page: '1' } });
    expect(json.code).toBe(1);
    // Ten posts exactly fill one page, so the checks below cover the whole feed.
    expect(json.data).toMatchObject({ total: 10, current_page: 1, last_page: 1 });
    const rows = json.data.data as { id: number; state: string; createtime: number; user: { user_no: string } }[];
    expect(rows.every((r) => r.state === 'normal')).toBe(true);
    expect(rows.some((r) => r.user.user_no === 'C1004')).toBe(false);
    // Posts with equal times pass in either order, so the id tie-break is not covered.
    expect(rows.map((r) => r.createtime)).toEqual([...rows.map((r) => r.createtime)].sort((a, b) => b - a));
    expect(rows[0]).toMatchObject({ id: 1, type: 'video', user: { nickname: '云栖数码' } });
  });

  it('answers an empty feed to a user who follows nobody, and 401 without a credential', async () => {
    const { app } = createServerApp();
    const none = await call(app, 'GET', '/api/veskmart/find/find/follow', { token: TOKEN_2 });
    expect(none.json.data).toMatchObject({ total: 0, data: [] });
    // With no token, `requireUser` ends the request before follows are read, and the HTTP status
    // carries the refusal.
    const guest = await call(app, 'GET', '/api/veskmart/find/find/follow');
    expect(guest.status).toBe(401);
  });
});

describe('GET /veskmart/page/index', () => {
  it('answers a custom page with the product cards of its goods items', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/page/index', { query: { id: '7', extra: 'x' } });
    expect(json.data.page.params.navigationBarTitleText).toBe('春季焕新节');
    const goods = json.data.item.find((i: { type: string }) => i.type === 'goods');
    // Compared unsorted, so the order of the cards counts too.
    expect(goods.params.data.map((g: { id: number }) => g.id)).toEqual([1, 9, 10, 12]);
  });

  it('leaves out products that are not on sale', async () => {
    const { app, state } = createServerApp();
    // Only state 1 counts as on sale; the remaining cards must keep their order.
    state.goods.find((g) => g.id === 9)!.state = 0;
    const { json } = await call(app, 'GET', '/api/veskmart/page/index', { query: { id: '7' } });
    const goods = json.data.item.find((i: { type: string }) => i.type === 'goods');
    expect(goods.params.data.map((g: { id: number }) => g.id)).toEqual([1, 10, 12]);
  });

  // 7 is a valid page, so 7abc guards against parsing just the leading digits.
  it.each([['404'], ['7abc'], ['']])('refuses the page id %o', async (id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/page/index', { query: { id } });
    expect(json).toMatchObject({ code: 0, msg: '页面不存在' });
  });
});

describe('home page record', () => {
  it('holds every page-designer module type and the storefront three', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/common/init');
    // The set folds repeated modules; extra types would pass, as only presence is checked.
    const types = new Set(json.data.modulesData.homeModules.item.map((i: { type: string }) => i.type));
    for (const type of ['banner', 'image', 'video', 'menu', 'notice', 'article', 'headlines', 'search', 'activity', 'categoryTitle', 'classify', 'likes', 'goods', 'bargain', 'seckill', 'empty', 'division', 'advertBanner', 'advertImage', 'groups']) {
      // The second argument names the missing type when the check fails.
      expect(types.has(type), type).toBe(true);
    }
  });
});
