/*
 * Checks the pure rules of the creator centre through tables of inputs and expected results,
 * without opening a page. Each row is passed straight to one function of centre.ts, so a failing
 * row names the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { counterText, emptyTab, fadeAt, publishEntries, shopTag } from './centre';

const WANT = ['发布种草', '/pages/apps/find/user/add?type=want'];
const VIDEO = ['发布短视频', '/pages/apps/find/user/add?type=video'];
const LIVE = ['商家直播', '/pages/shop/live/live'];
const SHOP = { id: 4, avatar: '', shopname: '拾光服饰' };

describe('creator centre rules', () => {
  // The live entry needs both a shop and isLive: with a null shop and isLive true it is left out.
  // The comparison also fixes the order of the entries.
  it.each([
    [null, true, true, [WANT, VIDEO]],
    [null, false, true, [WANT]],
    [SHOP, true, true, [WANT, VIDEO, LIVE]],
    [SHOP, true, false, [WANT, VIDEO]],
    [SHOP, false, true, [WANT, LIVE]],
    [SHOP, false, false, [WANT]],
  ])('the publish menu of shop %o, video %s, live %s', (shop, isVideo, isLive, entries) => {
    expect(publishEntries({ shop, isVideo, isLive }).map((e) => [e.label, e.route])).toEqual(entries);
  });

  // isself decides before state does, so state 0 gives "自营店" here and "个人店" in the next row. State
  // 7 lies outside the table.
  it.each([
    [{ isself: 1, state: 0 }, '自营店'],
    [{ isself: 0, state: 0 }, '个人店'],
    [{ isself: 0, state: 1 }, '企业店'],
    [{ isself: 0, state: 2 }, '旗舰店'],
    [{ isself: 0, state: 7 }, ''],
  ])('the shop tag of %o is %s', (shop, tag) => {
    expect(shopTag(shop)).toBe(tag);
  });

  // Counts are cut, not rounded: 12860 would round to 1.3万 but reads 1.2万.
  it.each([
    [-3, '0'],
    ['-1', '0'],
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [12860, '1.2万'],
    [1999, '1.9k'],
  ])('the counter of %o reads %s', (count, text) => {
    expect(counterText(count)).toBe(text);
  });

  it.each([
    [true, 0, '你还没有发布任何作品', 'publish'],
    [true, 1, '你还没有任何喜欢的收藏', 'discover'],
    [false, 0, '他/她还没有发布过任何作品', undefined],
    [false, 1, '他/她还没有任何收藏', undefined],
  ])('an empty tab (own %s, tab %s)', (own, tab, text, button) => {
    expect(emptyTab(own, tab)).toEqual(button ? { text, button } : { text });
  });

  // With the default cap of 170, 85 / 170 gives 0.5; 400 is cut to 170 and -20 raised to 0 before
  // the division.
  it.each([
    [0, 0],
    [85, 0.5],
    [170, 1],
    [400, 1],
    [-20, 0],
  ])('the bar after %s px is %s opaque', (offset, opacity) => {
    expect(fadeAt(offset)).toBe(opacity);
  });
});
