/*
 * Sends requests through an app built anew in each case and compares the JSON replies with the
 * seed data. Where a case needs different data, it changes the `state` that createServerApp
 * returned before calling, which works because the handlers read that same object on each request.
 * The closing seed check makes no request and compares the seed tables with each other.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { creatorAccounts } from '../seed/creators';
import { goodsShopCategories, shopExtras } from '../seed/shops';
import { seed } from '../seed';

const INFO = '/api/veskmart/shop/getShopInfo';

describe('GET /veskmart/shop/getShopInfo', () => {
  it("answers the shop with its owner, categories, decorated page, creator and the user's follow", async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', INFO, { token: TOKEN_1, query: { id: '3' } });
    expect(json.code).toBe(1);
    const shop = json.data;
    // toMatchObject ignores fields it isn't given, so the scores can change without failing here.
    // `user_id`, `islive` and `categoryStyle` come from shopExtras, which shopInfo lays over the
    // shop's own fields.
    expect(shop).toMatchObject({
      id: 3,
      user_id: 103,
      shopname: '云栖数码',
      avatar: '/uploads/shop/3.png',
      state: 2,
      isself: 0,
      islive: 1,
      city: '广东省/深圳市/南山区',
      categoryStyle: 3,
      find_user: { user_no: 'C1001', nickname: '云栖数码' },
      // user 1 follows 云栖数码 in the seed
      isFollow: 1,
    });
    expect(shop.category.map((c: { name: string }) => c.name)).toEqual(['影音穿戴', '手机配件']);
    expect(shop.category[0].childlist.map((c: { id: number }) => c.id)).toEqual([311, 312]);
    const goods = shop.page.item.find((i: { type: string }) => i.type === 'goods');
    expect(goods.params.data.map((g: { id: number; shop_id: number }) => [g.id, g.shop_id])).toEqual([
      [1, 3],
      [7, 3],
      [10, 3],
      [14, 3],
    ]);
    // An exact match, because order and grouping matter: the text has its own paragraph, and both
    // pictures share a second one.
    expect(shop.bio).toBe(
      '<p>好用的数码小物，懂你的每一次连接</p><p><img src="/uploads/shop/bio-3-1.png"><img src="/uploads/shop/bio-3-2.png"></p>',
    );
  });

  it("counts the creator's followers from the shop record's own count, else from the creator seed", async () => {
    const { app, state } = createServerApp();
    // The cast adds an optional `fans` to the record type; being optional, it can also be deleted
    // below.
    const record = state.shops.find((s) => s.id === 3)! as (typeof state.shops)[number] & { fans?: number };
    record.fans = 500;
    const counted = await call(app, 'GET', INFO, { query: { id: '3' } });
    expect(counted.json.data.find_user.fans).toBe(500);
    // Removing the field, rather than setting it to 0, leaves the record with no count of its own,
    // so the same app must now use the creator seed.
    delete record.fans;
    // followers outside the seed accounts, and user 1
    const seeded = await call(app, 'GET', INFO, { query: { id: '3' } });
    expect(seeded.json.data.find_user.fans).toBe(12860 + 1);
  });

  it('answers isFollow 0 to a guest and to a user who does not follow the creator', async () => {
    const { app } = createServerApp();
    const guest = await call(app, 'GET', INFO, { query: { id: '3' } });
    const other = await call(app, 'GET', INFO, { token: TOKEN_2, query: { id: '3' } });
    expect(guest.json.data.isFollow).toBe(0);
    expect(other.json.data.isFollow).toBe(0);
  });

  it('escapes the text of the introduction', async () => {
    const { app, state } = createServerApp();
    // The escaping is a single pass, so the ampersand in "&lt;" isn't escaped again; only the one
    // typed in the text becomes "&amp;".
    state.shops.find((s) => s.id === 2)!.bio = '<b>好</b> & "实惠"';
    const { json } = await call(app, 'GET', INFO, { query: { id: '2' } });
    expect(json.data.bio).toBe('<p>&lt;b&gt;好&lt;/b&gt; &amp; &quot;实惠&quot;</p>');
  });

  it('answers a shop without decoration, categories or creator with empty ones', async () => {
    // Id 9 has no entry in shopExtras, so shopInfo takes each of its fallbacks: owner 0, style 1,
    // no categories and the plain page.
    const { app } = createServerApp({
      seed: { shops: [{ ...structuredClone(seed.shops[0]), id: 9, shopname: '新开小店', bio: '' }] },
    });
    const { json } = await call(app, 'GET', INFO, { query: { id: '9' } });
    expect(json.data).toMatchObject({
      id: 9,
      user_id: 0,
      bio: '',
      categoryStyle: 1,
      category: [],
      page: { item: [] },
      find_user: { user_no: '', fans: 0 },
      isFollow: 0,
    });
  });

  // 99 is a well-formed id that matches no shop, while the other two are not numbers; all must end
  // in the same refusal.
  it.each([['99'], ['abc'], ['']])('refuses the shop id %o', async (id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', INFO, { query: { id } });
    expect(json).toMatchObject({ code: 0, msg: '店铺不存在' });
  });
});

describe('GET /veskmart/shop/news', () => {
  it("pages the shop's products on sale, newest listed first", async () => {
    const { app, state } = createServerApp();
    // Withdrawn goods must be left out of the total as well as the rows, as filtering comes before
    // paging.
    state.goods.find((g) => g.id === 6)!.state = 0;
    const { json } = await call(app, 'GET', '/api/veskmart/shop/news', { query: { shop_id: '1', page: '1' } });
    expect(json.data).toMatchObject({ total: 4, current_page: 1, last_page: 1 });
    // 11 before 15 shows that listing time outranks the id, which only breaks ties.
    expect(json.data.data.map((g: { id: number }) => g.id)).toEqual([11, 15, 8, 3]);
    expect(json.data.data[0]).toHaveProperty('paid_count');
  });

  it('refuses an unknown shop', async () => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/shop/news', { query: { shop_id: '77' } });
    expect(json).toMatchObject({ code: 0, msg: '店铺不存在' });
  });
});

describe('shop seed', () => {
  it("names each shop's owner as the account of its creator, and files only the shop's own products", () => {
    const owners = { 1: 'C1000', 2: 'C1002', 3: 'C1001', 4: 'C1004' } as Record<number, string>;
    for (const [id, extra] of Object.entries(shopExtras)) expect(extra.user_id).toBe(creatorAccounts[owners[Number(id)]]);
    for (const [goodsId, ids] of Object.entries(goodsShopCategories)) {
      const goods = seed.goods.find((g) => g.id === Number(goodsId))!;
      // A product may be filed under a category or one of its children, so both levels are
      // flattened: 311 and 312 count as well as their parent.
      const own = shopExtras[goods.shop_id].category.flatMap((c) => [c.id, ...c.childlist.map((child) => child.id)]);
      expect(ids.every((id) => own.includes(id))).toBe(true);
    }
  });
});
