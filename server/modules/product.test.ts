import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { call } from '../testing/call';
import { reviewStatistics, slotStates } from './product';
import { seckillSlots } from '../seed/seckill';
import { seed } from '../seed';
import { moreGoods } from '../seed/products';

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
