/*
 * Checks the three search endpoints over HTTP: the list of popular words, the recording of a
 * search, and the suggestions for a typed text. Recording changes the counts that order the list,
 * so those tests record first and then read the list from the same server. Expected words, ids and
 * positions come from the seed data, and a new server serves as the untouched state to compare
 * with.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call } from '../testing/call';

type Hot = { id: number; keywords: string; flag: string };

async function hotList(app: ReturnType<typeof createServerApp>['app']): Promise<Hot[]> {
  const { json } = await call(app, 'GET', '/api/veskmart/common/searchList');
  expect(json.code).toBe(1);
  return json.data;
}

/**
 * Hands back the raw reply without checking its code, because both accepted and refused words go
 * through it.
 */
const record = (app: ReturnType<typeof createServerApp>['app'], keywords: string) =>
  call(app, 'GET', '/api/veskmart/common/setSearch', { query: { keywords } });

describe('GET /veskmart/common/searchList', () => {
  it('answers the ten most searched words, the first three flagged "hot"', async () => {
    const { app } = createServerApp();
    const list = await hotList(app);
    expect(list).toHaveLength(10);
    // Four entries are compared so that the end of the "hot" flag, between third and fourth place,
    // is covered.
    expect(list.slice(0, 4)).toEqual([
      { id: 1, keywords: '降噪耳机', flag: 'hot' },
      { id: 2, keywords: '坚果礼盒', flag: 'hot' },
      { id: 3, keywords: '保温杯', flag: 'hot' },
      { id: 4, keywords: '纯棉T恤', flag: '' },
    ]);
  });
});

describe('GET /veskmart/common/setSearch', () => {
  it('moves a word searched often up the list, and only on the server that recorded it', async () => {
    const { app } = createServerApp();
    // "绿茶" starts last with 4 searches; "手冲咖啡" (5th) has 17, "纯棉T恤" (4th) 21
    for (let i = 0; i < 14; i++) expect((await record(app, ' 绿茶 ')).json.code).toBe(1);
    const list = await hotList(app);
    // 4 + 14 = 18 searches, which is above 17 and below 21, so the word lands fifth. The spaces
    // sent around it must be trimmed, or the searches would count for another word.
    expect(list.map((w) => w.keywords).slice(3, 6)).toEqual(['纯棉T恤', '绿茶', '手冲咖啡']);
    // The id stays 10 after the move, so it belongs to the word and not to its place.
    expect(list.find((w) => w.keywords === '绿茶')).toEqual({ id: 10, keywords: '绿茶', flag: '' });

    const fresh = createServerApp();
    expect((await hotList(fresh.app)).map((w) => w.keywords).at(-1)).toBe('绿茶');
  });

  it('adds a new word at the bottom, where it enters the list once searched more than the last', async () => {
    const { app } = createServerApp();
    await record(app, '露营灯');
    // One search is fewer than the 4 of the last word, so the new word is stored but not listed
    // yet.
    expect((await hotList(app)).map((w) => w.keywords)).not.toContain('露营灯');
    for (let i = 0; i < 4; i++) await record(app, '露营灯');
    const list = await hotList(app);
    expect(list).toHaveLength(10);
    // With 1 + 4 = 5 searches it passes the 4 of "绿茶", which drops out because the list stays at
    // ten.
    expect(list.at(-1)).toEqual({ id: 11, keywords: '露营灯', flag: '' });
    expect(list.map((w) => w.keywords)).not.toContain('绿茶');
  });

  it.each([
    ['', '请输入搜索内容'],
    ['   ', '请输入搜索内容'],
    ['长'.repeat(51), '搜索内容过长'],
  ])('refuses the words %o', async (keywords, msg) => {
    const { app } = createServerApp();
    const { json } = await record(app, keywords);
    expect(json).toMatchObject({ code: 0, msg });
    // A refused word must leave the counts alone, so the list has to equal that of a new server.
    expect(await hotList(app)).toEqual(await hotList(createServerApp().app));
  });
});

describe('GET /veskmart/common/search', () => {
  const suggest = async (search: string) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/common/search', { query: { search } });
    expect(json.code).toBe(1);
    return json.data as {
      searchList: { keywords: string }[];
      storeList: { id: number; shop_id: number; name: string }[];
      categoryList: { id: number; name: string }[];
    };
  };

  it('suggests hot words, then the phrases of product titles that hold the text', async () => {
    const data = await suggest('耳机');
    // The first entry is a hot word. The second is just the part of a product title before its
    // space, as the part after it does not hold the text.
    expect(data.searchList).toEqual([{ keywords: '降噪耳机' }, { keywords: '轻羽无线降噪耳机' }]);
    expect(data.categoryList).toEqual([{ id: 11, name: '耳机音响' }]);
    expect(data.storeList).toEqual([]);
  });

  it('matches shops and top and child categories, regardless of letter case', async () => {
    expect((await suggest('数码')).storeList).toEqual([{ id: 3, shop_id: 3, name: '云栖数码' }]);
    expect((await suggest('数码')).categoryList).toEqual([{ id: 1, name: '数码家电' }]);
    // The typed "t" is lower case while the category has "T", and 21 is a child category, unlike 1
    // above.
    expect((await suggest('t恤')).categoryList).toEqual([{ id: 21, name: '男女T恤' }]);
    expect((await suggest('t恤')).searchList.map((w) => w.keywords)).toContain('纯棉T恤');
  });

  it('suggests a whole title when the text spans its phrases, and leaves out withdrawn products', async () => {
    // The text runs across the space between two phrases, so neither phrase holds it and the full
    // title is offered.
    expect((await suggest('耳机 长续')).searchList).toEqual([{ keywords: '轻羽无线降噪耳机 长续航版' }]);
    expect((await suggest('长续航版')).searchList).toEqual([{ keywords: '长续航版' }]);
    const { app, state } = createServerApp();
    // Withdraws every product on this server through its state, which the suggest helper does not
    // expose. The hot word remains because it does not come from a product.
    state.goods.forEach((g) => (g.state = 0));
    const { json } = await call(app, 'GET', '/api/veskmart/common/search', { query: { search: '降噪' } });
    expect(json.data.searchList).toEqual([{ keywords: '降噪耳机' }]);
  });

  // Blank text is answered with empty lists and code 1, unlike setSearch, which refuses it. Every
  // string contains the empty string, so a plain match would suggest everything.
  it.each([[''], ['  '], ['没有这样的东西']])('suggests nothing for %o', async (search) => {
    expect(await suggest(search)).toEqual({ searchList: [], storeList: [], categoryList: [] });
  });
});
