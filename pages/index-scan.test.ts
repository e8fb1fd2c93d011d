/*
 * Checks which page a scanned text leads to and how its query part is split into fields. The
 * navigation calls of $veskmart are replaced by recorders that push a pair of method and url into
 * opened, so a case runs the real action table and then compares that list. Link cases expect true
 * and one pair; cases with nothing to open expect false and an empty list. The last group leaves
 * navigation out and compares the parsed fields directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $veskmart } from '@/app/helpers/veskmart';
import { feedbackSlot } from '@/platform';
import { actOnScan, getUrlParam } from './index-scan';

const domain = 'https://m.merivo.example';

/** How the scanner leaves the home tab: `to` a page, `on` a tab, or through the sign-in gate (`auth`). */
let opened: [string, string][] = [];

beforeEach(() => {
  opened = [];
  // pageMethods is not mocked, so the goods, shop and chat cases pass through it and must still
  // end in one of these three calls.
  vi.spyOn($veskmart, 'to').mockImplementation((url) => void opened.push(['to', url]));
  vi.spyOn($veskmart, 'on').mockImplementation((url) => void opened.push(['on', url]));
  vi.spyOn($veskmart, 'auth').mockImplementation((url) => void opened.push(['auth', url]));
});
afterEach(() => vi.restoreAllMocks());

describe('what a scanned link opens', () => {
  it.each([
    ['a product link', `${domain}/pages/product/goods?id=12&QRtype=goods`, '/pages/product/goods?id=12'],
    ['a group product link (groups_id ignored)', `${domain}/pages/apps/groups/goods?id=5&groups_id=9&QRtype=goods`, '/pages/product/goods?id=5'],
    ['a custom page link', `${domain}/pages/page/index?id=7&QRtype=page`, '/pages/page/index?id=7'],
    ['a shop link', `${domain}/pages/shop/index?id=2&QRtype=shop`, '/pages/shop/index?id=2'],
    ['a chat link', `${domain}/pages/notice/chat?id=3&QRtype=chat`, '/pages/notice/chat?shop_id=3'],
    ['a creator link', `${domain}/pages/apps/find/user?QRtype=user`, '/pages/apps/find/user'],
    ['a creator link naming the creator', `${domain}/pages/apps/find/user?id=8&QRtype=user`, '/pages/apps/find/user?id=8'],
    // nothing of a scanned text is decoded; the id goes into the route encoded, so it stays one field
    ['an id that tries to add fields', `${domain}/x?id=12%26x%3D1&QRtype=goods`, '/pages/product/goods?id=12%2526x%253D1'],
    ['a value with a second "="', `${domain}/x?id=12=3&QRtype=goods`, '/pages/product/goods?id=12'],
    ['a later key over an earlier one', `${domain}/x?id=1&id=14&QRtype=goods`, '/pages/product/goods?id=14'],
  ])('%s opens its page', (_name, text, url) => {
    expect(actOnScan(text)).toBe(true);
    expect(opened).toEqual([['to', url]]);
  });

  it('a category link switches to the category tab', () => {
    expect(actOnScan(`${domain}/pages/category?QRtype=category`)).toBe(true);
    expect(opened).toEqual([['on', '/pages/category']]);
  });

  it('a live link opens the shop live page through the sign-in gate', () => {
    expect(actOnScan(`${domain}/pages/shop/live/live?QRtype=live`)).toBe(true);
    expect(opened).toEqual([['auth', '/pages/shop/live/live']]);
  });

  it.each([
    ['an unknown type', `${domain}/pages/product/goods?id=12&QRtype=coupon`],
    ['a text without a query', 'hello'],
    ['a goods link without id', `${domain}/?QRtype=goods`],
    ['a type on the wrong side of a second "?"', `${domain}/pages/x?id=1?QRtype=goods`],
  ])('%s does nothing', (_name, text) => {
    // With "?id=1?QRtype=goods" the text splits into three parts and just "id=1" is read, so
    // QRtype is null and the action table is not consulted.
    expect(actOnScan(text)).toBe(false);
    expect(opened).toEqual([]);
    expect(feedbackSlot.kind).not.toBe('toast');
  });
});

describe('the fields of a scanned text', () => {
  it.each([
    ['the part between the first "?" and the next one', 'a?x=1&y=2?z=3', { x: '1', y: '2' }],
    ['a key without "=" is null, an empty value stays empty', 'a?x&y=', { x: null, y: '' }],
    ['nothing is decoded', 'a?x=%41', { x: '%41' }],
    ['no "?" gives no fields', 'abc', {}],
  ])('%s', (_name, text, fields) => {
    // For "a?x=1&y=2?z=3" the middle part is split on "&", which gives x and y and drops z.
    // toEqual tells null from "", so a bare key and an empty value stay distinct.
    expect(getUrlParam(text)).toEqual(fields);
  });
});
