/*
 * Tests paging directly on the numbers 1 to 25, and list filters through an in-memory Hono
 * request, so query parsing, the allow-list check and the narrowing of rows run as one path.
 * Refusals come back as their message text.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { ApiError, applyFilter, paginate, readFilter, type FilterOp } from './lib';
import type { ServerEnv } from './types';

const items = Array.from({ length: 25 }, (_, i) => i + 1);

describe('paginate', () => {
  // With 25 items and size 10, last_page is ceil(25 / 10) = 3, and page 4 would start at index 30,
  // hence no data. Size 5000 is capped at 100.
  it.each([
    ['the first page', 1, 10, { data: items.slice(0, 10), current_page: 1, last_page: 3 }],
    ['the last, short page', 3, 10, { data: [21, 22, 23, 24, 25], current_page: 3, last_page: 3 }],
    ['a page past the end', 4, 10, { data: [], current_page: 4, last_page: 3 }],
    ['page as text', '2', 10, { data: items.slice(10, 20), current_page: 2 }],
    ['page 0', 0, 10, { current_page: 1 }],
    ['a malformed page', 'abc', 10, { current_page: 1 }],
    ['a missing size', 1, undefined, { per_page: 10, last_page: 3 }],
    ['an oversized size', 1, 5000, { per_page: 100, last_page: 1 }],
    ['an exact fit', 1, 25, { last_page: 1, data: items }],
  ])('%s', (_case, page, perPage, expected) => {
    // A partial match, so a row names just the fields its case is about.
    expect(paginate(items, page, perPage)).toMatchObject({ total: 25, ...expected });
  });

  it('answers an empty list as page 1 of 1', () => {
    expect(paginate([], 1, 10)).toEqual({ data: [], total: 0, current_page: 1, last_page: 1, per_page: 10 });
  });
});

describe('filter and op', () => {
  // A filter sent without an op counts as "=", which category_id permits and title does not.
  const allowed: Record<string, FilterOp[]> = {
    title: ['like'],
    price: ['between', '>='],
    category_id: ['=', 'in'],
  };
  // Prices are text but compare as numbers; as text, "89.90" would sort after "300" and fall out
  // of the 80 to 300 case.
  const rows = [
    { title: '轻羽降噪耳机', price: '299.00', category_id: 11 },
    { title: '手冲咖啡壶', price: '89.90', category_id: 41 },
    { title: '智能手表', price: '599.00', category_id: 12 },
  ];

  async function run(query: Record<string, unknown>) {
    const app = new Hono<ServerEnv>();
    // Any other error reads "crash", so a bug cannot pass for an expected refusal.
    app.onError((err, c) => c.json({ error: err instanceof ApiError ? err.message : 'crash' }));
    app.get('/list', (c) =>
      c.json({ titles: applyFilter(rows, readFilter(c, allowed)).map((r) => r.title) }),
    );
    const url = new URL('http://merivo.test/list');
    // Strings go out unchanged, which lets a row send broken JSON.
    for (const [key, value] of Object.entries(query))
      url.searchParams.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    return (await app.request(url.href)).json();
  }

  it.each([
    [{ filter: { title: '%手%' }, op: { title: 'LIKE' } }, ['手冲咖啡壶', '智能手表']],
    [{ filter: { price: ['80', '300'] }, op: { price: 'between' } }, ['轻羽降噪耳机', '手冲咖啡壶']],
    [{ filter: { category_id: 41 } }, ['手冲咖啡壶']],
    [{ filter: { category_id: [11, 12] }, op: { category_id: 'in' } }, ['轻羽降噪耳机', '智能手表']],
    [{ filter: { title: '' }, op: { title: 'like' } }, ['轻羽降噪耳机', '手冲咖啡壶', '智能手表']],
    [{}, ['轻羽降噪耳机', '手冲咖啡壶', '智能手表']],
  ])('narrows with %j', async (query, titles) => {
    expect(await run(query)).toEqual({ titles });
  });

  // An op whose field has no filter is refused before the filters themselves are checked.
  it.each([
    [{ filter: { password_hash: 'x' } }, '筛选条件不支持'],
    [{ filter: { title: 'x' }, op: { title: '=' } }, '筛选条件不支持'],
    [{ filter: { title: 'x' }, op: { shop_id: '=' } }, '筛选条件不支持'],
    [{ filter: '{"title":' }, '筛选条件格式错误'],
    [{ filter: '[1,2]' }, '筛选条件格式错误'],
    [{ filter: { price: '5' }, op: { price: 'between' } }, '筛选条件格式错误'],
  ])('refuses %j with "%s"', async (query, error) => {
    expect(await run(query)).toEqual({ error });
  });
});
