/*
 * Checks the product routes end to end, from query text to JSON reply, against the seed data the
 * server starts from. Two pure functions, for review statistics and slot states, are also tested
 * directly with built input. Most route tests go through `get`, which starts a new app per
 * request, so nothing a request changes can reach the next one; the product page tests use `open`
 * instead, which keeps one app for several requests and can add seed records or send a token.
 * Expected values are partly computed from the seed and partly written out, so a change to the
 * seed data can fail tests here although the routes still work. Tests that depend on the hour fake
 * the clock first and send their requests afterwards, because the handlers read the time when a
 * request arrives.
 */
import { chinaMs } from '../../app/helpers/china-time';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { reviewStatistics } from './product';
import { slotStates } from './product-seckill';
import { seckillSlots } from '../seed/seckill';
import { seed } from '../seed';
import { moreGoods } from '../seed/products';
import { listFacts } from '../seed/filters';

// Runs after a failed test too, so a clock set inside a test cannot leak into the following ones.
// Without it, later tests would go on at the faked December time and their flash-sale prices and
// status words would depend on test order. It does no harm where no clock was faked.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns just the parsed body; a test that needs the HTTP status must use `call` or the `post` of
 * `open`. `path` may carry a query string of its own, as the likes tests do with `?pages=goods`,
 * and `query` is given on top of it.
 */
const get = async (path: string, query: Record<string, string> = {}) => {
  const { app } = createServerApp();
  return (await call(app, 'GET', '/api' + path, { query })).json;
};

describe('review statistics', () => {
  // Builds a review list with one fixed score per class: 5 for good, 3 for middling, 1 for bad.
  // Pictures go on the good reviews alone, from the front, so `withPictures` has an effect only up
  // to `good`.
  const rows = (good: number, middle: number, bad: number, withPictures = 0) => [
    ...Array.from({ length: good }, (_, i) => ({ score: 5, images: i < withPictures ? ['/p.png'] : [] })),
    ...Array.from({ length: middle }, () => ({ score: 3, images: [] })),
    ...Array.from({ length: bad }, () => ({ score: 1, images: [] })),
  ];

  // The rate is the whole percentage of good reviews, rounded down: 2 of 3 is 66.67 and gives 66.
  // The rows with 29 and 57 of 100 catch a division done too early: in floating point 29 / 100 *
  // 100 is 28.999999999999996, which rounds down to 28, while 29 * 100 / 100 stays exactly 29.
  // With no reviews the rate must be 0, not the NaN of 0 / 0.
  it.each([
    [29, 71, 0, 29],
    [57, 43, 0, 57],
    [2, 1, 0, 66],
    [1, 0, 2, 33],
    [0, 0, 0, 0],
    [7, 0, 0, 100],
  ])('%i good of %i+%i+%i → rate %i', (good, middle, bad, rate) => {
    expect(reviewStatistics(rows(good, middle, bad)).rate).toBe(rate);
  });

  it('counts good, middling, bad and pictured reviews', () => {
    // The pictured count overlaps the three classes instead of being a fourth one: 3 + 2 + 1
    // already make the total of 6, and the 2 pictured reviews are among the 3 good ones. The rate
    // is 3 * 100 / 6 = 50.
    expect(reviewStatistics(rows(3, 2, 1, 2))).toEqual({ rate: 50, total: 6, good: 3, pertinent: 2, poor: 1, figure: 2 });
  });
});

describe('GET /veskmart/product/comment', () => {
  it('pages the reviews of a product, newest first, with the statistics of all of them', async () => {
    const first = await get('/veskmart/product/comment', { id: '1', page: '1', tag: '' });
    expect(first.code).toBe(1);
    // 23 reviews at 10 a page make three pages, the last with the remaining 3.
    expect(first.data.comment).toMatchObject({ total: 23, current_page: 1, last_page: 3 });
    expect(first.data.comment.data).toHaveLength(10);
    const times = first.data.comment.data.map((r: any) => r.createtime);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself. Reviews with the same time keep their place in a stable sort, so ties do not fail
    // the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Object.keys(first.data.comment.data[0]).sort()).toEqual(['content', 'createtime', 'id', 'images', 'score', 'suk', 'user']);
    const third = await get('/veskmart/product/comment', { id: '1', page: '3' });
    expect(third.data.comment.data).toHaveLength(3);
    // The statistics must not depend on the page asked for; counting just the rows of the current
    // page would give different numbers for page 1 and page 3.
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
    // Ties the filter to the counter of the same name: the number of reviews left by the tag has
    // to equal what the statistics report for it. The next check alone would not do, since `every`
    // is also true for an empty page.
    expect(reply.data.comment.total).toBe(reply.data.statistics[key]);
    expect(reply.data.comment.data.every(keeps)).toBe(true);
  });

  it('filters by a keyword, and has reviews with 0, 2 and 5 pictures', async () => {
    const reply = await get('/veskmart/product/comment', { id: '1', tag: '续航给力' });
    expect(reply.data.comment.total).toBe(3);
    // The tag is a longer phrase than the word looked for here, so a review may count for the tag
    // without containing the phrase word for word.
    expect(reply.data.comment.data.every((r: any) => /续航/.test(r.content))).toBe(true);
    const all = await get('/veskmart/product/comment', { id: '1' });
    // Looks at the first page alone, so reviews with 0, 2 and 5 pictures have to be among the ten
    // newest of product 1. Newer seed reviews could push one of them off that page.
    const counts = new Set(all.data.comment.data.map((r: any) => r.images.length));
    expect([0, 2, 5].every((n) => counts.has(n))).toBe(true);
  });

  it('answers a product without reviews with empty pages, and refuses an unknown product', async () => {
    const none = await get('/veskmart/product/comment', { id: '8' });
    // An empty list still has one page: `last_page` is 1, not 0, though `total` is 0.
    expect(none.data.comment).toMatchObject({ data: [], total: 0, last_page: 1 });
    expect(none.data.statistics).toEqual({ rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 });
    expect((await get('/veskmart/product/comment', { id: '999' })).code).toBe(0);
    expect((await get('/veskmart/product/comment', {})).msg).toBe('商品不存在');
  });
});

describe('flash sale', () => {
  // The times sit on the edges of the slots. 08:00 is minute 480, which is no longer below the
  // start of slot 1, so it runs; 07:59 is 479 and it is still to come. At 15:00, minute 900, slot
  // 3 has reached its end and slot 4 its start, so exactly one slot runs. 23:59 is minute 1439,
  // below the 1440 that ends the last slot.
  it.each([
    ['07:59', ['coming', 'coming', 'coming', 'coming', 'coming', 'coming']],
    ['08:00', ['running', 'coming', 'coming', 'coming', 'coming', 'coming']],
    ['14:30', ['over', 'over', 'running', 'coming', 'coming', 'coming']],
    ['15:00', ['over', 'over', 'over', 'running', 'coming', 'coming']],
    ['23:59', ['over', 'over', 'over', 'over', 'over', 'running']],
  ])('at %s the slots are %j', (time, states) => {
    const [h, m] = time.split(':').map(Number);
    // `chinaMs` turns a China wall-clock time into epoch milliseconds, so the row means the same
    // instant whatever time zone the test machine is in. A `new Date(2026, 11, 26, h, m)` would
    // use the local zone and shift the slots.
    const s = slotStates(seckillSlots, new Date(chinaMs(2026, 12, 26, h, m)));
    expect([1, 2, 3, 4, 5, 6].map((type) => s[type])).toEqual(states);
  });

  it('words the six slots by the time of day', async () => {
    // Fakes `Date` alone. Faking the timers as well would stop `setTimeout` and its kin until the
    // test advanced them, and an awaited request that relies on one would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, 14, 30)));
    // `type` is merely checked for an existing slot; the reply words all six whichever one is
    // named. 14:30 is minute 870, between the 840 and 900 of slot 3.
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
    // Takes the slot by position, so the seed must keep slot 3 third in its array. Products
    // missing from the seed are dropped as the route drops them, but the route also leaves out
    // those whose `state` is not 1; the expectation holds as long as the seeded products of this
    // slot are on sale.
    const listed = seckillSlots[2].goods.filter((entry) => seed.goods.some((g) => g.id === entry.goods_id));
    expect(rows.data.data.map((r: any) => [r.id, r.price, r.miao_status])).toEqual(
      listed.map((entry) => [entry.goods_id, entry.price, '进行中']),
    );
    // During the sale the product's own price moves to `market_price`, and `price` is the one from
    // the slot entry.
    expect(rows.data.data[0]).toMatchObject({ market_price: '299.00', activity_type: 'seckill', shop_id: 3, shop: { shopname: '云栖数码' } });
    // A slot that has ended is still listed, with its products worded as over.
    const over = await get('/veskmart/product/seckill_lists', { type: '1' });
    expect(over.data.data.every((r: any) => r.miao_status === '已结束')).toBe(true);
  });

  it('lists every slot, sorts by price, and refuses a slot that does not exist', async () => {
    // Runs on the real clock, so it checks totals and not status words, which change with the
    // hour.
    for (const type of ['1', '2', '3', '4', '5', '6']) {
      expect((await get('/veskmart/product/seckill_lists', { type })).data.total).toBeGreaterThan(0);
    }
    const byPrice = await get('/veskmart/product/seckill_lists', { type: '1', sort: 'price', order: 'desc' });
    const prices = byPrice.data.data.map((r: any) => Number(r.price));
    // Compares as numbers; as text, "99.00" would rank above "299.00".
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect((await get('/veskmart/product/seckill_lists', { type: '7' })).msg).toBe('秒杀时段不存在');
    expect((await get('/veskmart/product/seckill_lists', {})).code).toBe(0);
    expect((await get('/veskmart/product/seckill_lists', { type: '1', sort: 'id;drop' })).code).toBe(0);
  });
});

describe('GET /veskmart/product/likes', () => {
  it('pages product cards of every kind of shop, with live rooms and seckill prices', async () => {
    // Products that are not on sale have no card, so the expected total counts `state` 1 alone.
    // The page count follows from it: 21 products, for example, would need 3 pages.
    const total = seed.goods.filter((g) => g.state === 1).length;
    const cards: any[] = [];
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const reply = await get('/veskmart/product/likes?pages=goods', { page: String(page) });
      expect(reply.data).toMatchObject({ total, current_page: page, last_page: Math.ceil(total / 10) });
      cards.push(...reply.data.data);
    }
    expect(cards).toHaveLength(total);
    // Reduces a card to its kind of shop: self-run shops count as one kind whatever their state,
    // the others by state. The sets are compared for equality, so a missing kind fails and so does
    // an additional one.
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
    // Goods passed as `seed` join the built-in ones rather than replace them, and a record with a
    // known id takes the place of the built-in one. The total of 16 therefore covers both.
    const { app } = createServerApp({ seed: { goods: moreGoods } });
    const reply = (await call(app, 'GET', '/api/veskmart/product/likes?pages=goods', { query: { page: '2' } })).json;
    expect(reply.data.total).toBe(16);
    const slot = (await call(app, 'GET', '/api/veskmart/product/seckill_lists', { query: { type: '3' } })).json;
    expect(slot.data.data.map((r: any) => r.id)).toEqual([1, 4, 9, 16]);
    // Product 9 may stand on either page, since 16 products at 10 a page fill two. Page 2 is
    // already loaded and is searched first; page 1 is requested only when the product is not
    // there.
    const shoe = reply.data.data.find((c: any) => c.id === 9) ?? (await call(app, 'GET', '/api/veskmart/product/likes?pages=goods', { query: { page: '1' } })).json.data.data.find((c: any) => c.id === 9);
    expect(shoe).toMatchObject({ paid_count: 2990, shop: { state: 0 } });
  });
});

describe('GET /veskmart/product/lists', () => {
  const onSale = seed.goods.filter((g) => g.state === 1);
  // Query values travel as text, so objects such as `filter` and `op` become JSON and the rest
  // plain strings: `{ category_id: 1 }` is sent as `{"category_id":1}` and page 2 as "2".
  const list = async (query: Record<string, unknown> = {}) => {
    const fields = Object.fromEntries(
      Object.entries(query).map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : String(value)]),
    );
    return get('/veskmart/product/lists', fields);
  };
  /** every card of a query, all pages */
  const all = async (query: Record<string, unknown> = {}) => {
    // The first page tells how many follow. The rest are fetched one after another and appended in
    // order, because the sort tests compare the whole sequence across page borders. Checking the
    // code first makes a refused query fail here, not later with an error about missing data.
    const first = await list({ ...query, page: 1 });
    expect(first.code).toBe(1);
    const cards = [...first.data.data];
    for (let page = 2; page <= first.data.last_page; page++) cards.push(...(await list({ ...query, page })).data.data);
    return cards;
  };
  const ids = (cards: any[]) => cards.map((c) => c.id);
  // Expected order of the products on sale by a seed fact, looked up by product id. Ties fall back
  // to the lower id in both directions, because `order` multiplies the fact difference alone:
  // products 3 and 5 with equal facts stay 3, 5 for descending order too. The route has to break
  // ties the same way for the comparison to hold.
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
    // Compares the sort key alone, so products with equal values may come in either order.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await all({ sort, order: 'desc' })).map(key);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // Guards the two checks above against passing for no reason: a key that is missing or the same
    // on all cards would look sorted in both directions.
    expect(new Set(up).size).toBeGreaterThan(5);
  });

  it('sorts by the value score', async () => {
    expect(ids(await all({ sort: 'shucang_score', order: 'desc' }))).toEqual(byFacts('shucang_score', -1));
  });

  it('searches titles, and takes a top category with its children', async () => {
    expect(ids(await all({ search: '保温' }))).toEqual([6]);
    expect(ids(await all({ search: 'mah' }))).toEqual([10]);
    // The category may be a number, a numeric string or a comma-separated list, and a top category
    // stands for its children too: 1 brings in product 1 and 7, found again under 11 and 12, and
    // 10 and 14, found again under 13. The ids are sorted with a number comparison, since the
    // default text sort would put 10 before 7.
    const top = await all({ filter: { category_id: 1 }, op: { category_id: 'in' } });
    expect(ids(top).sort((a, b) => a - b)).toEqual([1, 7, 10, 14]);
    expect(ids(await all({ filter: { category_id: '13' }, op: { category_id: 'in' }, sort: 'price', order: 'asc' }))).toEqual([14, 10]);
    expect(ids(await all({ filter: { category_id: '11,12' }, op: { category_id: 'in' } })).sort()).toEqual([1, 7]);
    // A well-formed id that matches no category gives an empty page, not an error.
    const none = await list({ filter: { category_id: 99 }, op: { category_id: 'in' } });
    expect(none.data).toMatchObject({ data: [], total: 0 });
  });

  it('filters by a price range with both bounds included, the shop place, the brand and the attributes', async () => {
    const range = await all({ filter: { price: '35,59.9' }, op: { price: 'BETWEEN' } });
    expect(ids(range).sort((a, b) => a - b)).toEqual([3, 5, 11, 12, 13]);
    // Products priced at exactly 35.00 and 59.90 must be in the result, which proves that neither
    // bound is left out.
    expect(range.map((c) => c.price)).toEqual(expect.arrayContaining(['35.00', '59.90']));
    const zhejiang = await all({ filter: { 'shop.city': '%浙江%' }, op: { 'shop.city': 'LIKE' } });
    expect(zhejiang.length).toBeGreaterThan(0);
    expect(zhejiang.every((c) => c.shop.city.startsWith('浙江'))).toBe(true);
    expect(ids(await all({ filter: { brand_id: 3 }, op: { brand_id: '=' } })).sort()).toEqual([10, 14]);
    expect(ids(await all({ filter: { category_attribute: '%白色%' }, op: { category_attribute: 'LIKE' } })).sort()).toEqual([1, 10]);
    // One value can hold several patterns, parted by a comma.
    const two = { filter: { category_attribute: '%罐装%,%浙江%' }, op: { category_attribute: 'LIKE' } };
    expect(ids(await all(two))).toEqual([8]);
    // Uses lower-case operators where the cases above use upper case, so both spellings have to be
    // accepted. The four conditions narrow the list together, down to one product.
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
    // A market price above the upper bound of 50 shows that the range is applied to the team
    // price; filtering by the market price would have dropped these cards.
    expect(cards.some((c) => Number(c.market_price) > 50)).toBe(true);
  });

  // Two messages tell the failures apart: one for text or values that cannot be read, such as
  // broken JSON, a single price bound or a category that is no id, the other for a field or
  // operator the route does not offer. The field `state` is refused as well, so a caller cannot
  // filter by it to reach products that are not on sale. The first column only names the case.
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
    // The choices narrow with the category. The list tests find products 10 and 14 under 13, both
    // of brand 3, so one brand is left, and the colour black, offered for the whole of category 1,
    // drops out.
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
    // Text that is no id is refused, unlike 99 above, which is a valid id without products and
    // gets empty lists.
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
    // A leaf, an unknown id and a missing id are not errors: the reply has code 1 and an empty
    // list, so a caller need not know beforehand whether a category has children.
    for (const query of [{ id: '21' }, { id: '99' }, { page: '1' }] as Record<string, string>[]) {
      expect(await get('/veskmart/common/child_category', query)).toMatchObject({ code: 1, data: [] });
    }
  });
});

describe('the product page', () => {
  // Keeps one app for the requests of a test, so a change made by `post` is visible to a later
  // `get`. The two differ in what they return: `get` the body alone, `post` the whole reply with
  // its status, so its callers read `.json` themselves.
  const open = (options: Parameters<typeof createServerApp>[0] = {}) => {
    const { app } = createServerApp(options);
    return {
      get: async (path: string, query: Record<string, string>, token?: string) =>
        (await call(app, 'GET', '/api' + path, { query, token })).json,
      post: async (path: string, body: unknown, token?: string) => await call(app, 'POST', '/api' + path, { body, token }),
    };
  };

  it('answers the product record with its variants, review summary, shop and parameters', async () => {
    const server = open();
    const { code, data } = await server.get('/veskmart/product/goods', { id: '4' });
    expect(code).toBe(1);
    expect(data).toMatchObject({
      id: 4,
      shop_id: 4,
      shop_category_id: 4101,
      title: '云感纯棉短袖T恤 宽松版',
      description: expect.stringContaining('长绒棉'),
      price: '69.00',
      pay_type: 1,
      activity_type: 'goods',
      follow: false,
      isLive: null,
      buy_count: 0,
      address: '',
      freight: { name: '韵达快递', isdelivery: 1, price: '6.00' },
      brand: { name: '拾光' },
      shop: {
        id: 4,
        shopname: '拾光服饰',
        city: '福建省/厦门市/思明区',
        find_user: { user_no: 'C1004', fans: 12870 },
        service_ids: [{ id: 1, name: '七天无理由退货', description: expect.any(String) }],
        score_describe: '4.60',
      },
    });
    expect(data.content).toContain('<img src="/uploads/goods/detail-1.png"');
    // the filter attributes of the top category first, then the product's own parameters, in that order
    expect(Object.entries(data.category_attribute)).toEqual([
      ['适用人群', '男女同款'],
      ['风格', '休闲'],
      ['面料', '100%棉'],
      ['版型', '宽松'],
      ['厚度', '常规'],
    ]);
    expect(data.spu.map((g: any) => [g.name, g.item.map((i: any) => i.name)])).toEqual([
      ['颜色', ['雾霾蓝', '燕麦白']],
      ['尺码', ['M', 'L', 'XL']],
    ]);
    // stock comes from the stock request, not with the record
    expect(data.sku[0]).toEqual({ id: 401, price: '69.00', market_price: '99.00', difference: ['雾霾蓝', 'M'], thumbnail: '', min_buy_num: 1, coupon_price: '64.00' });
    expect(data.shop_recommend.map((r: any) => r.id)).toEqual([9, 12]);
    // Compares the exact set of keys, so a recommendation that starts to carry more fields than
    // the short card fails here.
    expect(Object.keys(data.shop_recommend[0]).sort()).toEqual(['id', 'image', 'price', 'title']);
  });

  it('carries the coupons of its lowest price and the lowest price they leave, per SKU and in all', async () => {
    const server = open();
    const { data } = await server.get('/veskmart/product/goods', { id: '4' });
    // at 69.00 the 5 off from 59 and the free shipping from 49 apply; 6 off from 70 only to the 72.00 SKUs
    const query = (await server.post('/veskmart/coupon/query', { shop_id: 4, goods_id: 4, shop_category_id: 4101, price: '69.00' })).json;
    expect(data.coupon).toEqual(query.data);
    expect(data.coupon.map((c: any) => c.id)).toEqual([14, 17]);
    // A SKU at 69.00 gets 5 off and costs 64.00. At 72.00 both money coupons apply and the better
    // one counts: 6 off leaves 66.00, where 5 off would leave 67.00.
    expect(data.sku.map((row: any) => [row.id, row.coupon_price])).toEqual([
      [401, '64.00'],
      [402, '64.00'],
      [403, '64.00'],
      [404, '66.00'],
      [405, '66.00'],
    ]);
    expect(data.coupon_price).toBe('64.00');
    // only a free-shipping coupon: nothing comes off the price
    const theirs = { ...seed.goods[1], id: 61, shop_id: 4, price: '55.00', sku: [], spu: [] };
    // 55.00 reaches the 49 of the free shipping but not the 59 of the money coupon. The variants
    // are emptied so that the product's own price decides.
    const other = await open({ seed: { goods: [theirs] } }).get('/veskmart/product/goods', { id: '61' });
    expect(other.data.coupon.map((c: any) => c.type)).toEqual(['shipping']);
    expect(other.data.coupon_price).toBe('');
    // money coupons do not apply to a points product (the self-run shop has coupons for 300.00)
    expect((await server.get('/veskmart/product/goods', { id: '8' })).data).toMatchObject({ pay_type: 2, coupon: [], coupon_price: '' });
  });

  it('carries the latest two reviews with the counts of all of them', async () => {
    const { data } = await open().get('/veskmart/product/goods', { id: '1' });
    // Comes from a different app than the product page, which is fine because both start from the
    // same seed reviews.
    const stats = (await get('/veskmart/product/comment', { id: '1' })).data.statistics;
    expect(data).toMatchObject({ comment: stats.total, praise: stats.good, moderate: stats.pertinent, negative: stats.poor });
    expect(data.comment_list.data).toHaveLength(2);
    expect(data.comment_list.figure).toBe(stats.figure);
    // The same count as the total the review list gives for this tag, so the number beside a tag
    // matches what choosing it shows.
    expect(data.comment_list.tag['续航给力']).toBe(3);
    const none = (await open().get('/veskmart/product/goods', { id: '8' })).data;
    expect(none).toMatchObject({ comment: 0, praise: 0, comment_list: { data: [], figure: 0, tag: {} } });
  });

  it('tells the signed-in user whether the product is a favourite, where it goes and whether rewards show', async () => {
    const server = open();
    const mine = (await server.get('/veskmart/product/goods', { id: '1' }, TOKEN_1)).data;
    expect(mine).toMatchObject({ follow: true, buy_count: 6, address: expect.stringContaining('杭州') });
    const theirs = (await server.get('/veskmart/product/goods', { id: '1' }, TOKEN_2)).data;
    expect(theirs).toMatchObject({ follow: false, buy_count: 0, address: '' });
    expect((await server.get('/veskmart/product/goods', { id: '2' })).data.isLive).toEqual({ id: 21 });
  });

  it('refuses an unknown and a withdrawn product', async () => {
    // Puts a copy of product 2 with `state` 0 in place of the built-in one. A withdrawn product
    // has its own message, while an unknown or unreadable id is answered as not existing.
    const server = open({ seed: { goods: [{ ...seed.goods[1], state: 0 }] } });
    expect(await server.get('/veskmart/product/goods', { id: '2' })).toEqual({ code: 0, msg: '商品已下架', data: null });
    for (const id of ['999', 'x', '']) {
      expect(await server.get('/veskmart/product/goods', { id })).toEqual({ code: 0, msg: '商品不存在', data: null });
    }
  });

  // The remaining time runs to the start of the next slot: from 10:15:20 to 11:00 are 2680
  // seconds, 44 minutes and 40 seconds. The last slot has no successor and ends at midnight, so
  // 23:00 leaves 3600 seconds, given as 60 minutes and not carried into an hour. At 12:00 slot 1
  // is over but slot 6 is ahead, so the product counts as still to come, at its ordinary price.
  it.each([
    // goods 6 runs in slot 1 (8-11 h, 49.00) and slot 6 (23 h to midnight, 45.00)
    ['07:30:00', '未开始', '79.00', '109.00', 0, 0],
    ['10:15:20', '进行中', '49.00', '79.00', 44, 40],
    ['12:00:00', '未开始', '79.00', '109.00', 0, 0],
    ['23:00:00', '进行中', '45.00', '79.00', 60, 0],
  ])('words a flash-sale product at %s: %s', async (time, word, price, market, minutes, seconds) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [h, m, s] = time.split(':').map(Number);
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, h, m, s)));
    const { data } = await open().get('/veskmart/product/goods', { id: '6' });
    expect(data).toMatchObject({ activity_type: 'seckill', miao_status: word, price, remain_minute: minutes, remain_second: seconds });
    // The sale price holds for the three variants too, with the ordinary price of 79.00 as their
    // market price while a slot runs.
    expect(data.sku.map((row: any) => [row.price, row.market_price])).toEqual(Array(3).fill([price, market]));
  });

  it('words a flash sale that is over for the day, and ordinary products without a sale word', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Slot 6 is running at this time, but it does not offer product 11; a product's word depends
    // on the slots that list it.
    vi.setSystemTime(new Date(chinaMs(2026, 12, 26, 23, 30)));
    // goods 11 runs in slot 1 (8-11 h) and slot 5 (20-23 h): at 23:30 both are over
    expect((await open().get('/veskmart/product/goods', { id: '11' })).data).toMatchObject({ miao_status: '已结束', price: '39.90' });
    expect((await open().get('/veskmart/product/goods', { id: '1' })).data).toMatchObject({ miao_status: '', remain_minute: 0 });
  });

  it('toggles a favourite of the signed-in user, for this server only', async () => {
    const server = open();
    // Flips the favourite and returns the new state, so the same call made twice ends where it
    // began.
    const toggle = async (token?: string, id: unknown = 4) => (await server.post('/veskmart/product/follow', { id }, token)).json;
    expect(await toggle(TOKEN_1)).toMatchObject({ code: 1, data: true });
    expect((await server.get('/veskmart/product/goods', { id: '4' }, TOKEN_1)).data.follow).toBe(true);
    expect((await server.get('/veskmart/product/goods', { id: '4' }, TOKEN_2)).data.follow).toBe(false);
    expect(await toggle(TOKEN_1)).toMatchObject({ code: 1, data: false });
    // Product 1 is a favourite of this user from the seed, so the first toggle removes it.
    expect(await toggle(TOKEN_1, 1)).toMatchObject({ data: false });
    // A new app still has the favourite that was just removed, which shows that toggling changes
    // the app's own state and not the seed records the apps share.
    expect((await open().get('/veskmart/product/goods', { id: '1' }, TOKEN_1)).data.follow).toBe(true);
    const signedOut = await server.post('/veskmart/product/follow', { id: 4 });
    expect(signedOut.status).toBe(401);
    expect(signedOut.json.code).toBe(401);
    expect(await toggle(TOKEN_1, 999)).toMatchObject({ code: 0, msg: '商品不存在' });
  });

  it('turns users who have bought before away from the new-customer zone only', async () => {
    const zone = { ...seed.shops[1], id: 23, shopname: '新人专区' };
    const server = open({ seed: { shops: [zone], goods: [{ ...seed.goods[1], id: 60, shop_id: 23 }] } });
    // The reply wraps its answer twice, so what `check` returns has a `data` field itself: null
    // turns the user away, the product id lets them through.
    const check = async (goods_id: string, token?: string) => (await server.get('/veskmart/order/checkOrderList', { goods_id }, token)).data;
    expect(await check('60', TOKEN_1)).toEqual({ data: null });
    expect(await check('60', TOKEN_2)).toEqual({ data: { goods_id: 60 } });
    // A visitor who is not signed in has no orders to look at and is let through.
    expect(await check('60')).toEqual({ data: { goods_id: 60 } });
    expect(await check('2', TOKEN_1)).toEqual({ data: { goods_id: 2 } });
    expect((await server.get('/veskmart/order/checkOrderList', { goods_id: '999' })).msg).toBe('商品不存在');
  });
});
