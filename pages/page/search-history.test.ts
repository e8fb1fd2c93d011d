/*
 * Checks the search page's screenless rules: placeholders, result addresses, stored history and
 * match marking. Addresses are parsed back into fields instead of being compared as text, and the
 * history cases swap the storage backend to make reads or writes throw.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform';
import { parseQuery, splitUrl } from '@/app/helpers/route';
import {
  categoryUrl,
  HISTORY_KEY,
  keywordsUrl,
  kindOf,
  markMatch,
  placeholderOf,
  readHistory,
  recordHistory,
  withSearch,
} from './search-history';

describe('kind and placeholder', () => {
  it.each([
    ['goods', '', '搜索 商品、类目'],
    ['groups', '', '搜索 团购商品、团购类目'],
    ['find', '', '搜索 种草、买家秀'],
    [undefined, '', '搜索 商品、类目'],
    ['other', '', '搜索 商品、类目'],
    ['groups', '降噪耳机', '降噪耳机'],
  ])('type %o with keywords %o shows %o', (type, keywords, shown) => {
    expect(placeholderOf(kindOf(type), keywords)).toBe(shown);
  });
});

describe('result addresses', () => {
  // Splits and decodes with the app's own route helpers, so a badly escaped character would show
  // up as an extra or shortened field.
  const fields = (url: string) => ({ path: splitUrl(url).path, query: parseQuery(splitUrl(url).query) });

  it('carry typed text whole, so an "&" or "#" cannot add or cut off fields', () => {
    expect(fields(keywordsUrl('goods', '手机&type=find#1'))).toEqual({
      path: '/pages/product/list',
      query: { type: 'goods', search: '手机&type=find#1' },
    });
    expect(fields(keywordsUrl('find', 'a=1&b'))).toEqual({
      path: '/pages/apps/find/list',
      query: { search: 'a=1&b' },
    });
  });

  it('carry a category as JSON text of its id and name', () => {
    const url = categoryUrl('groups', { id: 11, name: '耳机&音响' });
    const { query } = fields(url);
    expect(query.type).toBe('groups');
    // `data` comes back as text, so it needs a second decoding after the query's own.
    expect(JSON.parse(query.data)).toEqual({ category_id: 11, category_name: '耳机&音响' });
  });
});

describe('stored history', () => {
  it('puts a search at the front, each text once', () => {
    const list = [{ keywords: 'A' }, { keywords: 'B' }, { keywords: 'C' }];
    expect(withSearch(list, 'B').map((e) => e.keywords)).toEqual(['B', 'A', 'C']);
    expect(withSearch(list, 'D').map((e) => e.keywords)).toEqual(['D', 'A', 'B', 'C']);
    // The list passed in must stay unchanged, as a new one is returned.
    expect(list.map((e) => e.keywords)).toEqual(['A', 'B', 'C']);
  });

  it('reads a failing storage, or one holding something else, as empty', () => {
    // A working memory store in which reading alone throws.
    const failing = {
      ...memoryBackend(),
      getItem: () => {
        throw new Error('denied');
      },
    };
    setStorageBackend(failing);
    expect(readHistory()).toEqual([]);
    // Called without an argument to drop the failing backend; the writes that follow need a
    // working one.
    setStorageBackend();
    setStorageSync(HISTORY_KEY, 'not a list');
    expect(readHistory()).toEqual([]);
    setStorageSync(HISTORY_KEY, [{ keywords: '手机' }, null, { keywords: 3 }, { keywords: '' }]);
    // Null, a number and an empty text are dropped one by one, while the valid entry beside them
    // is kept.
    expect(readHistory()).toEqual([{ keywords: '手机' }]);
  });

  it('records over what is stored and still answers the list when the write is refused', () => {
    setStorageSync(HISTORY_KEY, [{ keywords: 'A' }]);
    expect(recordHistory('B')).toEqual([{ keywords: 'B' }, { keywords: 'A' }]);
    expect(getStorageSync(HISTORY_KEY)).toEqual([{ keywords: 'B' }, { keywords: 'A' }]);
    // A fresh, empty store, so the A and B recorded earlier are not in it and the answer holds C
    // alone.
    const full = memoryBackend();
    setStorageBackend({
      ...full,
      setItem: () => {
        throw new Error('quota');
      },
    });
    expect(recordHistory('C')).toEqual([{ keywords: 'C' }]);
  });
});

describe('markMatch', () => {
  // Matching ignores letter case, yet the part keeps the spelling of the text: typing `t恤` marks
  // `T恤`. Empty parts are left out, so a match at the end gives two parts, and blank input gives
  // the whole text unmarked.
  it.each([
    [
      '轻羽无线降噪耳机',
      '降噪',
      [
        ['轻羽无线', false],
        ['降噪', true],
        ['耳机', false],
      ],
    ],
    [
      '纯棉T恤',
      't恤',
      [
        ['纯棉', false],
        ['T恤', true],
      ],
    ],
    ['保温杯', '咖啡', [['保温杯', false]]],
    ['保温杯', '  ', [['保温杯', false]]],
  ])('%o with %o', (text, typed, parts) => {
    expect(markMatch(text, typed).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});
