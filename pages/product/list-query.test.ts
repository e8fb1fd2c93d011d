/*
 * Checks the rules of the product list from its opening query to the addresses it leads to. A raw
 * query is first read into an opening, and both the list request and the drawer request are
 * derived from that opening. The sort tabs are tested as sequences of taps on one shared state,
 * since the order a tap gives depends on the taps before it. The remaining tests cover the empty
 * text, the two list styles and the built addresses.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/app/helpers/route';
import {
  childListUrl,
  drawerRecord,
  emptyText,
  initialRecord,
  initialSort,
  litArrow,
  nextListStyle,
  readListQuery,
  searchPageUrl,
  tapSortTab,
} from './list-query';

describe('the product list query', () => {
  // Data that cannot be used never throws: broken JSON, an array or an id such as "1;2" all open
  // the list without a category. An id written as digits in a string is accepted and becomes a
  // number, so "11" gives 11.
  it.each([
    [
      'a keyword',
      { type: 'groups', search: '耳机' },
      { goodsType: 'groups', search: '耳机', categoryId: null, categoryName: '' },
    ],
    [
      'a keyword and a category: only the keyword',
      { search: '耳机', data: '{"category_id":1,"category_name":"数码家电"}' },
      { goodsType: 'goods', search: '耳机', categoryId: null, categoryName: '' },
    ],
    [
      'a category',
      { data: '{"category_id":"11","category_name":"耳机音响"}' },
      { goodsType: 'goods', search: '', categoryId: 11, categoryName: '耳机音响' },
    ],
    [
      'a category without a name',
      { data: '{"category_id":3}' },
      { goodsType: 'goods', search: '', categoryId: 3, categoryName: '' },
    ],
    ['nothing', {}, { goodsType: 'goods', search: '', categoryId: null, categoryName: '' }],
    [
      'data that is not JSON',
      { data: '{"category_id":1,' },
      { goodsType: 'goods', search: '', categoryId: null, categoryName: '' },
    ],
    [
      'data that is no record',
      { data: '[1]' },
      { goodsType: 'goods', search: '', categoryId: null, categoryName: '' },
    ],
    [
      'data whose id is no id',
      { data: '{"category_id":"1;2","category_name":"x"}' },
      { goodsType: 'goods', search: '', categoryId: null, categoryName: '' },
    ],
    [
      'an unknown type',
      { type: 'find', search: 'a' },
      { goodsType: 'goods', search: 'a', categoryId: null, categoryName: '' },
    ],
  ])('reads %s', (_case, query, opening) => {
    expect(readListQuery(query)).toEqual(opening);
  });

  it('starts the request with "weigh" ascending, and the category as an "in" pair', () => {
    const category = readListQuery({ data: '{"category_id":2,"category_name":"服饰鞋包"}' });
    expect(initialRecord(category)).toEqual({
      search: '',
      sort: 'weigh',
      order: 'asc',
      page: 1,
      filter: { category_id: 2 },
      op: { category_id: 'in' },
      type: 'goods',
    });
    // The drawer request carries the category as a plain field, not as the filter and operator
    // pair the list request uses.
    expect(drawerRecord(category)).toEqual({ category_id: 2, type: 'goods' });
    const search = readListQuery({ type: 'groups', search: '杯' });
    expect(initialRecord(search)).toMatchObject({ search: '杯', filter: {}, op: {}, type: 'groups' });
    expect(drawerRecord(search)).toEqual({ search: '杯', type: 'groups' });
    expect(drawerRecord(readListQuery({}))).toEqual({ type: 'goods' });
  });
});

describe('sort tabs', () => {
  /** The orders asked for by a row of taps. */
  const taps = (indexes: number[]) => {
    // One state serves the whole row of taps; a new one per tap would lose the remembered
    // directions.
    const state = initialSort();
    return indexes.map((i) => {
      const { sort, order } = tapSortTab(state, i);
      return `${sort} ${order}`;
    });
  };

  // Each tab remembers its own direction while others are tapped. With taps 1, 3, 1 the second tap
  // on 销量 gives descending, although 价格 came between. The first tap on 综合 already gives
  // descending, matching a list that starts with weigh ascending.
  it.each([
    ['销量 three times', [1, 1, 1], ['paid_count asc', 'paid_count desc', 'paid_count asc']],
    ['销量, 价格, 销量', [1, 3, 1], ['paid_count asc', 'price asc', 'paid_count desc']],
    ['综合 after 价格 descending', [3, 3, 0, 3], ['price asc', 'price desc', 'weigh desc', 'price asc']],
    ['综合 keeps the other flags', [1, 0, 1], ['paid_count asc', 'weigh desc', 'paid_count desc']],
    [
      '奖励 and 价值',
      [2, 4, 2, 4],
      ['first_brokerage asc', 'shucang_score asc', 'first_brokerage desc', 'shucang_score desc'],
    ],
  ])('%s', (_case, indexes, orders) => {
    expect(taps(indexes)).toEqual(orders);
  });

  it('lights the arrow of the current tab only', () => {
    const state = initialSort();
    tapSortTab(state, 3);
    // Up stands for ascending: the first tap on 价格 asks for price asc, and the second turns the
    // arrow down.
    expect([0, 1, 2, 3, 4].map((i) => litArrow(state, i))).toEqual([null, null, null, 'up', null]);
    tapSortTab(state, 3);
    expect(litArrow(state, 3)).toBe('down');
    tapSortTab(state, 1);
    expect([litArrow(state, 1), litArrow(state, 3)]).toEqual(['up', null]);
  });
});

describe('texts and addresses', () => {
  it('words the empty result with the category name or the keyword', () => {
    // The category name and the keyword are simply joined, so a caller should pass one of them and
    // leave the other empty.
    expect(emptyText('耳机音响', '')).toBe('没找到与“耳机音响"相关的宝贝');
    expect(emptyText('', '手机')).toBe('没找到与“手机"相关的宝贝');
  });

  it('switches between the waterfall and rows', () => {
    expect(nextListStyle('col-2-20')).toBe('col-1-10');
    expect(nextListStyle('col-1-10')).toBe('col-2-20');
  });

  it('builds the addresses it opens so that each value arrives whole', () => {
    expect(searchPageUrl('groups')).toBe('/pages/page/search?type=groups');
    const child = childListUrl({ id: 11, name: '耳机&音响' });
    // The ampersand in the name would end the data value early if it were not encoded, so the
    // address is parsed back instead of compared as text.
    expect(JSON.parse(parseQuery(child.split('?')[1]).data)).toEqual({
      category_id: 11,
      category_name: '耳机&音响',
    });
    // With no type in its address, the child list is read as goods even when it is opened from a
    // groups list.
    expect(child).not.toContain('type=');
  });
});
