/*
 * Pins down how addresses are resolved, split, built and read back, mostly by round trips: what
 * buildQuery writes, parseQuery must return unchanged. Relative targets are resolved against the
 * current route, and queries are cut off at the first question mark. Share links come last because
 * they rest on the same encoding, with the extra rule that QRtype closes the query.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, buildQuery, parseQuery, resolveRoute, shareLink, splitUrl } from './route';

describe('resolveRoute', () => {
  // A relative target replaces the last segment of the current route. From
  // pages/user/setting/setting the folder is pages/user/setting, so '../../index' climbs to pages
  // and gives /pages/index. Surplus ".." steps stop at the root, and a query on the target is
  // carried over untouched.
  it.each([
    ['pages/user/setting/setting', 'security', '/pages/user/setting/security'],
    ['pages/user/setting/setting', '../address/address', '/pages/user/address/address'],
    ['pages/user/setting/setting', './password', '/pages/user/setting/password'],
    ['pages/user/setting/setting', '../../index', '/pages/index'],
    ['/pages/user/setting/setting', 'security', '/pages/user/setting/security'],
    ['pages/user/auth/name', 'phone?x=1', '/pages/user/auth/phone?x=1'],
    ['pages/user/auth/name', 'code?url=%2Fpages%2Fuser&a=b', '/pages/user/auth/code?url=%2Fpages%2Fuser&a=b'],
    ['pages/user/auth/name', '/pages/user/order/order?state=1', '/pages/user/order/order?state=1'],
    ['pages/index', '/pages/user', '/pages/user'],
    ['pages/user/auth/name', '../../../../../x', '/x'],
  ])('from %s, %s → %s', (current, target, resolved) => {
    expect(resolveRoute(current, target)).toBe(resolved);
  });
});

describe('splitUrl', () => {
  it('splits at the first "?"', () => {
    expect(splitUrl('/pages/a?b=1&c=?')).toEqual({ path: '/pages/a', query: 'b=1&c=?' });
    expect(splitUrl('/pages/a')).toEqual({ path: '/pages/a', query: '' });
  });
});

describe('query building and reading', () => {
  it('adds fields after an existing query with "&"', () => {
    expect(appendQuery('/veskmart/product/likes?pages=goods', { page: 2 })).toBe(
      '/veskmart/product/likes?pages=goods&page=2',
    );
    expect(appendQuery('/veskmart/order/getOrderList', { state: 1, page: 1 })).toBe(
      '/veskmart/order/getOrderList?state=1&page=1',
    );
    expect(appendQuery('/veskmart/common/uploadData', {})).toBe('/veskmart/common/uploadData');
    // A trailing "?" already opens the query, so no "&" may follow it.
    expect(appendQuery('/veskmart/x?', { a: 1 })).toBe('/veskmart/x?a=1');
  });

  it('leaves plain ids unencoded and undefined or null fields out', () => {
    // Only undefined and null drop a field; false is a real value and is sent as text.
    expect(buildQuery({ id: 12, shop_id: '7', keyword: undefined, type: null, hot: false })).toBe(
      'id=12&shop_id=7&hot=false',
    );
  });

  it('sends filter and op as JSON text that arrives whole', () => {
    const filter = { category_id: 3, price: '10,100', title: '夏季 T恤 & 短裤' };
    const op = { price: 'BETWEEN', title: 'LIKE' };
    const query = buildQuery({ filter, op, sort: 'weigh', page: 1 });
    // Raw braces, quotes or spaces here would mean that the JSON went into the query unencoded.
    expect(query).not.toMatch(/[{}"\s]/);
    const fields = parseQuery(query);
    expect(JSON.parse(fields.filter)).toEqual(filter);
    expect(JSON.parse(fields.op)).toEqual(op);
    // Values come back as text, so the number 1 returns as '1' and callers must convert it
    // themselves.
    expect(fields.page).toBe('1');
  });

  // Most samples hold a character with a meaning of its own in an address. '%E4%B8%AD' is meant
  // literally: its percent signs must be encoded, or reading would turn it into a Chinese
  // character. The two spaces show that values are not trimmed.
  it.each(['a&b=c', 'x#y', '100%', 'a?b', 'k=v', '中文 标题', 'a+b', '%E4%B8%AD', '  '])(
    'free text %j survives buildQuery → parseQuery',
    (text) => {
      const fields = parseQuery(buildQuery({ title: text, id: 5 }));
      expect(fields).toEqual({ title: text, id: '5' });
    },
  );

  it('decodes each value once, keeps "+" and a malformed escape as they are', () => {
    // %252Fpages decodes once to %2Fpages; a second pass would give /pages. %E4%B8 is an
    // incomplete UTF-8 sequence on which decodeURIComponent throws, so the raw text is kept. A
    // leading "?" is skipped, and a name without "=" reads as an empty string.
    expect(parseQuery('?url=%252Fpages&plus=a+b&bad=%E4%B8&pct=100%&empty=&flag')).toEqual({
      url: '%2Fpages',
      plus: 'a+b',
      bad: '%E4%B8',
      pct: '100%',
      empty: '',
      flag: '',
    });
    expect(parseQuery('')).toEqual({});
  });

  it('keeps "__proto__" as a plain field', () => {
    const fields = parseQuery('__proto__=x&id=1');
    // A field name taken from an address must not replace the prototype of the result, and the
    // field after it must still be read.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(fields.id).toBe('1');
  });
});

describe('share links', () => {
  // The second row passes QRtype first and still gets it last. It also shows the join: a trailing
  // slash on the domain and a missing one on the route still give exactly one slash.
  it.each<[Parameters<typeof shareLink>, string]>([
    [
      ['https://m.merivo.test', '/pages/product/goods', { id: 12, QRtype: 'goods' }],
      'https://m.merivo.test/pages/product/goods?id=12&QRtype=goods',
    ],
    [
      ['https://m.merivo.test/', 'pages/page/index', { QRtype: 'page', id: 3 }],
      'https://m.merivo.test/pages/page/index?id=3&QRtype=page',
    ],
    [
      ['https://m.merivo.test', '/pages/apps/groups/goods', { id: 5, groups_id: 9, QRtype: 'goods' }],
      'https://m.merivo.test/pages/apps/groups/goods?id=5&groups_id=9&QRtype=goods',
    ],
    [
      ['https://m.merivo.test', '/pages/apps/find/user', { QRtype: 'user' }],
      'https://m.merivo.test/pages/apps/find/user?QRtype=user',
    ],
  ])('shareLink(%j) = %s', (args, link) => {
    expect(shareLink(...args)).toBe(link);
  });

  it('cannot gain or lose a field through a stray character in a value', () => {
    // Unencoded, this id would add a second QRtype and cut the rest off at "#".
    const link = shareLink('https://m.merivo.test', '/pages/product/goods', {
      id: '1&QRtype=chat#',
      QRtype: 'goods',
    });
    expect(parseQuery(splitUrl(link).query)).toEqual({ id: '1&QRtype=chat#', QRtype: 'goods' });
  });
});
