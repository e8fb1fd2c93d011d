import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call } from '../testing/call';
import { reviewStatistics, slotStates } from './product';
import { seckillSlots } from '../seed/seckill';
import { seed } from '../seed';
import { moreGoods } from '../seed/products';
import { listFacts } from '../seed/filters';

afterEach(() => {
  vi.useRealTimers();
});

const get = async (path: string, query: Record<string, string> = {}) => {
  const { app } = createServerApp();
  return (await call(app, 'GET', '/api' + path, { query })).json;
};

describe('review statistics', () => {
  const rows = (good: number, middle: number, bad: number, withPictures = 0) => [
    ...Array.from({ length: good }, (_, i) => ({ score: 5, images: i < withPictures ? ['/p.png'] : [] })),
    ...Array.from({ length: middle }, () => ({ score: 3, images: [] })),
    ...Array.from({ length: bad }, () => ({ score: 1, images: [] })),
  ];

  it.each([
    [29, 71, 0, 29],
    [57, 43, 0, 57],
    [2, 1, 0, 66],
    [1, 0, 2, 33],
    [0, 0, 0, 100],
    [7, 0, 0, 100],
  ])('%i good of %i+%i+%i → rate %i', (good, middle, bad, rate) => {
    expect(reviewStatistics(rows(good, middle, bad)).rate).toBe(rate);
  });

  it('counts good, middling, bad and pictured reviews', () => {
    expect(reviewStatistics(rows(3, 2, 1, 2))).toEqual({ rate: 50, total: 6, good: 3, pertinent: 2, poor: 1, figure: 2 });
  });
});

describe('GET /veskmart/product/comment', () => {
  it('pages the reviews of a product, newest first, with the statistics of all of them', async () => {
    const first = await get('/veskmart/product/comment', { id: '1', page: '1', tag: '' });
    expect(first.code).toBe(1);
    expect(first.data.comment).toMatchObject({ total: 23, current_page: 1, last_page: 3 });
    expect(first.data.comment.data).toHaveLength(10);
    const times = first.data.comment.data.map((r: any) => r.createtime);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Object.keys(first.data.comment.data[0]).sort()).toEqual(['content', 'createtime', 'id', 'images', 'score', 'suk', 'user']);
    const third = await get('/veskmart/product/comment', { id: '1', page: '3' });
    expect(third.data.comment.data).toHaveLength(3);
    expect(first.data.statistics).toEqual(third.data.statistics);
    const { statistics } = first.data;
    expect(statistics.good + statistics.pertinent + statistics.poor).toBe(23);
    expect(statistics.rate).toBe(Math.floor((statistics.good * 100) / 23));
  });

  it.each([
    ['good', (r: any) => r.score >= 4],
    ['pertinent', (r: any) => r.score === 3],
    ['poor', (r: any) => r.score <= 2],
    ['figure', (r: any) => r.images.length > 0],
  ])('filters by the tag "%s"', async (tag, keeps) => {
    const reply = await get('/veskmart/product/comment', { id: '1', page: '1', tag });
    const key = tag === 'figure' ? 'figure' : tag;
    expect(reply.data.comment.total).toBe(reply.data.statistics[key]);
    expect(reply.data.comment.data.every(keeps)).toBe(true);
  });

  it('filters by a keyword, and has reviews with 0, 2 and 5 pictures', async () => {
    const reply = await get('/veskmart/product/comment', { id: '1', tag: '续航给力' });
    expect(reply.data.comment.total).toBe(3);
    expect(reply.data.comment.data.every((r: any) => /续航/.test(r.content))).toBe(true);
    const all = await get('/veskmart/product/comment', { id: '1' });
    const counts = new Set(all.data.comment.data.map((r: any) => r.images.length));
    expect([0, 2, 5].every((n) => counts.has(n))).toBe(true);
  });

  it('answers a product without reviews with empty pages, and refuses an unknown product', async () => {
    const none = await get('/veskmart/product/comment', { id: '8' });
    expect(none.data.comment).toMatchObject({ data: [], total: 0, last_page: 1 });
    expect(none.data.statistics).toEqual({ rate: 100, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 });
    expect((await get('/veskmart/product/comment', { id: '999' })).code).toBe(0);
    expect((await get('/veskmart/product/comment', {})).msg).toBe('商品不存在');
  });
});

describe('flash sale', () => {
  it.each([
    ['07:59', ['coming', 'coming', 'coming', 'coming', 'coming', 'coming']],
    ['08:00', ['running', 'coming', 'coming', 'coming', 'coming', 'coming']],
    ['14:30', ['over', 'over', 'running', 'coming', 'coming', 'coming']],
    ['15:00', ['over', 'over', 'over', 'running', 'coming', 'coming']],
    ['23:59', ['over', 'over', 'over', 'over', 'over', 'running']],
  ])('at %s the slots are %j', (time, states) => {
    const [h, m] = time.split(':').map(Number);
    const s = slotStates(seckillSlots, new Date(2026, 11, 26, h, m));
    expect([1, 2, 3, 4, 5, 6].map((type) => s[type])).toEqual(states);
  });

  it('words the six slots by the time of day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 14, 30));
    const reply = await get('/veskmart/product/seckill_status', { type: '1' });
    expect(reply.data).toEqual({
      status_1: '已结束',
      status_2: '已结束',
      status_3: '抢购中',
      status_4: '即将开始',
      status_5: '即将开始',
      status_6: '即将开始',
    });
    const rows = await get('/veskmart/product/seckill_lists', { type: '3', sort: 'weigh', order: 'asc', page: '1', search: '', filter: '{}', op: '{}' });
    const listed = seckillSlots[2].goods.filter((entry) => seed.goods.some((g) => g.id === entry.goods_id));
    expect(rows.data.data.map((r: any) => [r.id, r.price, r.miao_status])).toEqual(
      listed.map((entry) => [entry.goods_id, entry.price, '进行中']),
    );
    expect(rows.data.data[0]).toMatchObject({ market_price: '299.00', activity_type: 'seckill', shop_id: 3, shop: { shopname: '云栖数码' } });
    const over = await get('/veskmart/product/seckill_lists', { type: '1' });
    expect(over.data.data.every((r: any) => r.miao_status === '已结束')).toBe(true);
  });

  it('lists every slot, sorts by price, and refuses a slot that does not exist', async () => {
    for (const type of ['1', '2', '3', '4', '5', '6']) {
      expect((await get('/veskmart/product/seckill_lists', { type })).data.total).toBeGreaterThan(0);
    }
    const byPrice = await get('/veskmart/product/seckill_lists', { type: '1', sort: 'price', order: 'desc' });
    const prices = byPrice.data.data.map((r: any) => Number(r.price));
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect((await get('/veskmart/product/seckill_lists', { type: '7' })).msg).toBe('秒杀时段不存在');
    expect((await get('/veskmart/product/seckill_lists', {})).code).toBe(0);
    expect((await get('/veskmart/product/seckill_lists', { type: '1', sort: 'id;drop' })).code).toBe(0);
  });
});

describe('GET /veskmart/product/likes', () => {
  it('pages product cards of every kind of shop, with live rooms and seckill prices', async () => {
    const total = seed.goods.filter((g) => g.state === 1).length;
    const cards: any[] = [];
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const reply = await get('/veskmart/product/likes?pages=goods', { page: String(page) });
      expect(reply.data).toMatchObject({ total, current_page: page, last_page: Math.ceil(total / 10) });
      cards.push(...reply.data.data);
    }
    expect(cards).toHaveLength(total);
    const kinds = new Set(cards.map((c: any) => (c.shop.isself ? 'self' : c.shop.state)));
    expect(kinds).toEqual(new Set(['self', 0, 1, 2]));
    expect(cards.some((c: any) => c.isLive)).toBe(true);
    expect(cards.some((c: any) => c.activity_type === 'seckill')).toBe(true);
    expect(cards[0]).toMatchObject({ paid_count: expect.any(Number), first_brokerage: expect.any(String), shop_id: expect.any(Number) });
  });

  it('answers group cards, ladder groups among them, for "groups"', async () => {
    const reply = await get('/veskmart/product/likes?pages=groups', { page: '1' });
    const cards = reply.data.data;
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.some((c: any) => c.is_ladder === 1)).toBe(true);
    expect(cards.every((c: any) => c.people_num > 0 && typeof c.groups_num === 'number')).toBe(true);
    expect(cards.every((c: any) => c.price === c.groups_price && Number(c.market_price) > Number(c.price))).toBe(true);
  });
});

describe('the further seed products', () => {
  it('join the lists with their card facts once they are part of the catalogue', async () => {
    const { app } = createServerApp({ seed: { goods: moreGoods } });
    const reply = (await call(app, 'GET', '/api/veskmart/product/likes?pages=goods', { query: { page: '2' } })).json;
    expect(reply.data.total).toBe(16);
    const slot = (await call(app, 'GET', '/api/veskmart/product/seckill_lists', { query: { type: '3' } })).json;
    expect(slot.data.data.map((r: any) => r.id)).toEqual([1, 4, 9, 16]);
    const shoe = reply.data.data.find((c: any) => c.id === 9) ?? (await call(app, 'GET', '/api/veskmart/product/likes?pages=goods', { query: { page: '1' } })).json.data.data.find((c: any) => c.id === 9);
    expect(shoe).toMatchObject({ paid_count: 2990, shop: { state: 0 } });
  });
});

describe('GET /veskmart/product/lists', () => {
  const onSale = seed.goods.filter((g) => g.state === 1);
  const list = async (query: Record<string, unknown> = {}) => {
    const fields = Object.fromEntries(
      Object.entries(query).map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : String(value)]),
    );
    return get('/veskmart/product/lists', fields);
  };
  /** every card of a query, all pages */
  const all = async (query: Record<string, unknown> = {}) => {
    const first = await list({ ...query, page: 1 });
    expect(first.code).toBe(1);
    const cards = [...first.data.data];
    for (let page = 2; page <= first.data.last_page; page++) cards.push(...(await list({ ...query, page })).data.data);
    return cards;
  };
  const ids = (cards: any[]) => cards.map((c) => c.id);
  const byFacts = (key: 'weigh' | 'shucang_score', order: 1 | -1) =>
    onSale.map((g) => g.id).sort((a, b) => (listFacts[a][key] - listFacts[b][key]) * order || a - b);

  it('pages product cards of everything on sale, in the recommended order at first', async () => {
    const first = await list({ search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {}, type: 'goods' });
    expect(first.data).toMatchObject({ total: onSale.length, current_page: 1, last_page: Math.ceil(onSale.length / 10) });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toMatchObject({ paid_count: expect.any(Number), first_brokerage: expect.any(String), shop: { city: expect.any(String) } });
    expect(ids(await all({ sort: 'weigh', order: 'asc' }))).toEqual(byFacts('weigh', 1));
    expect(ids(await all({ sort: 'weigh', order: 'desc' }))).toEqual(byFacts('weigh', -1));
  });

  it.each([
    ['paid_count', (c: any) => c.paid_count],
    ['first_brokerage', (c: any) => Number(c.first_brokerage)],
    ['price', (c: any) => Number(c.price)],
  ])('sorts by %s both ways', async (sort, key) => {
    const up = (await all({ sort, order: 'asc' })).map(key);
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await all({ sort, order: 'desc' })).map(key);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(new Set(up).size).toBeGreaterThan(5);
  });

  it('sorts by the value score', async () => {
    expect(ids(await all({ sort: 'shucang_score', order: 'desc' }))).toEqual(byFacts('shucang_score', -1));
  });

  it('searches titles, and takes a top category with its children', async () => {
    expect(ids(await all({ search: '保温' }))).toEqual([6]);
    expect(ids(await all({ search: 'mah' }))).toEqual([10]);
    const top = await all({ filter: { category_id: 1 }, op: { category_id: 'in' } });
    expect(ids(top).sort((a, b) => a - b)).toEqual([1, 7, 10, 14]);
    expect(ids(await all({ filter: { category_id: '13' }, op: { category_id: 'in' }, sort: 'price', order: 'asc' }))).toEqual([14, 10]);
    expect(ids(await all({ filter: { category_id: '11,12' }, op: { category_id: 'in' } })).sort()).toEqual([1, 7]);
    const none = await list({ filter: { category_id: 99 }, op: { category_id: 'in' } });
    expect(none.data).toMatchObject({ data: [], total: 0 });
  });

  it('filters by a price range with both bounds included, the shop place, the brand and the attributes', async () => {
    const range = await all({ filter: { price: '35,59.9' }, op: { price: 'BETWEEN' } });
    expect(ids(range).sort((a, b) => a - b)).toEqual([3, 5, 11, 12, 13]);
    expect(range.map((c) => c.price)).toEqual(expect.arrayContaining(['35.00', '59.90']));
    const zhejiang = await all({ filter: { 'shop.city': '%浙江%' }, op: { 'shop.city': 'LIKE' } });
    expect(zhejiang.length).toBeGreaterThan(0);
    expect(zhejiang.every((c) => c.shop.city.startsWith('浙江'))).toBe(true);
    expect(ids(await all({ filter: { brand_id: 3 }, op: { brand_id: '=' } })).sort()).toEqual([10, 14]);
    expect(ids(await all({ filter: { category_attribute: '%白色%' }, op: { category_attribute: 'LIKE' } })).sort()).toEqual([1, 10]);
    const two = { filter: { category_attribute: '%罐装%,%浙江%' }, op: { category_attribute: 'LIKE' } };
    expect(ids(await all(two))).toEqual([8]);
    const together = {
      filter: { category_id: 3, price: '100,200', 'shop.city': '%浙江%', brand_id: 7 },
      op: { category_id: 'in', price: 'between', 'shop.city': 'like', brand_id: '=' },
    };
    expect(ids(await all(together))).toEqual([15]);
  });

  it('lists group goods at their team price for type "groups"', async () => {
    const cards = await all({ type: 'groups', sort: 'price', order: 'asc', filter: { price: '20,50' }, op: { price: 'BETWEEN' } });
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.every((c) => c.price === c.groups_price && c.people_num > 0)).toBe(true);
    expect(cards.map((c) => Number(c.price))).toEqual(cards.map((c) => Number(c.price)).sort((a, b) => a - b));
    expect(cards.some((c) => Number(c.market_price) > 50)).toBe(true);
  });

  it.each([
    ['filter that is not JSON', { filter: '{"price":', op: '{}' }, '筛选条件格式错误'],
    ['op that is not JSON', { filter: '{}', op: 'price=BETWEEN' }, '筛选条件格式错误'],
    ['filter that is a list', { filter: '[1,2]' }, '筛选条件格式错误'],
    ['an operator without its filter', { filter: '{}', op: '{"price":"BETWEEN"}' }, '筛选条件不支持'],
    ['a field off the list', { filter: '{"state":0}', op: '{"state":"="}' }, '筛选条件不支持'],
    ['an operator the field does not take', { filter: '{"price":"1"}', op: '{"price":"<"}' }, '筛选条件不支持'],
    ['a price range of one bound', { filter: '{"price":"10"}', op: '{"price":"BETWEEN"}' }, '筛选条件格式错误'],
    ['a price range of text', { filter: '{"price":"abc,50"}', op: '{"price":"BETWEEN"}' }, '筛选条件格式错误'],
    ['a category that is no id', { filter: '{"category_id":"1 or 1"}', op: '{"category_id":"in"}' }, '筛选条件格式错误'],
    ['a pattern that is an object', { filter: '{"shop.city":{"a":1}}', op: '{"shop.city":"LIKE"}' }, '筛选条件格式错误'],
    ['an unknown sort key', { sort: 'stock' }, '排序方式不支持'],
    ['an unknown order', { order: 'up' }, '排序方式不支持'],
    ['an unknown goods type', { type: 'find' }, '商品类型不支持'],
  ])('refuses %s with a message', async (_case, query, msg) => {
    const reply = await get('/veskmart/product/lists', query as Record<string, string>);
    expect(reply).toEqual({ code: 0, msg, data: null });
  });
});

describe('GET /veskmart/product/drawer', () => {
  it('offers the brands and attribute values of a category, of a search and of group goods', async () => {
    const category = await get('/veskmart/product/drawer', { category_id: '1', type: 'goods' });
    expect(category.data.brand).toEqual([
      { id: 1, name: '轻羽' },
      { id: 2, name: '星河' },
      { id: 3, name: '云栖' },
    ]);
    expect(category.data.attribute).toEqual([
      { name: '颜色', value: [{ name: '白色' }, { name: '黑色' }, { name: '银色' }] },
      { name: '适用场景', value: [{ name: '通勤' }, { name: '运动' }, { name: '办公' }] },
    ]);
    const child = await get('/veskmart/product/drawer', { category_id: '13', type: 'goods' });
    expect(child.data.brand).toEqual([{ id: 3, name: '云栖' }]);
    expect(child.data.attribute[0]).toEqual({ name: '颜色', value: [{ name: '白色' }, { name: '银色' }] });
    const search = await get('/veskmart/product/drawer', { search: '款', type: 'goods' });
    expect(search.data.brand.map((b: any) => b.name)).toEqual(['云栖', '拾光', '跃动']);
    expect(search.data.attribute).toEqual([
      { name: '颜色', value: [{ name: '银色' }] },
      { name: '适用场景', value: [{ name: '办公' }] },
      { name: '适用人群', value: [{ name: '男女同款' }, { name: '女士' }] },
      { name: '风格', value: [{ name: '运动' }, { name: '通勤' }] },
    ]);
    const groups = await get('/veskmart/product/drawer', { category_id: '4', type: 'groups' });
    expect(groups.data.brand.map((b: any) => b.name)).toEqual(['晨曦', '青禾']);
    const nothing = await get('/veskmart/product/drawer', { category_id: '99', type: 'goods' });
    expect(nothing.data).toEqual({ brand: [], attribute: [] });
  });

  it('refuses a category that is no id and an unknown goods type', async () => {
    expect(await get('/veskmart/product/drawer', { category_id: 'x' })).toMatchObject({ code: 0, msg: '分类不存在' });
    expect(await get('/veskmart/product/drawer', { type: 'all' })).toMatchObject({ code: 0, msg: '商品类型不支持' });
  });
});

describe('GET /veskmart/common/child_category', () => {
  it('answers the children of a category, and none for a leaf, an unknown id or no id', async () => {
    const top = await get('/veskmart/common/child_category', { id: '2', page: '1' });
    expect(top.data).toEqual([
      { id: 21, name: '男女T恤', image: '/uploads/category/21.png' },
      { id: 22, name: '休闲鞋', image: '/uploads/category/22.png' },
      { id: 23, name: '双肩包', image: '/uploads/category/23.png' },
    ]);
    for (const query of [{ id: '21' }, { id: '99' }, { page: '1' }] as Record<string, string>[]) {
      expect(await get('/veskmart/common/child_category', query)).toMatchObject({ code: 1, data: [] });
    }
  });
});
