/*
 * Pins down the rules by which group orders are worded and acted on, as tables from state and
 * purchase kind to the expected result. The rules are called directly with plain objects and a
 * fixed time, with no page or server involved.
 */
import { describe, expect, it } from 'vitest';
import { groupHasTracking, groupRefundable, groupStateLine, groupStatusImg, groupStatusText, kindLabel, listActions, showsTeam, tabOfState } from './order-rules';

/**
 * Unix time in seconds; the countdowns are measured from it, so they don't depend on the clock.
 */
const NOW = 1_800_000_000;

describe('group order states', () => {
  // Columns are state, word, picture, tracking, refund. State 8 has neither word nor picture, yet
  // still counts as having tracking.
  it.each([
    [1, '等待您付款', 'img_order_payment3x.png', false, false],
    [2, '拼团中', 'img_order_send3x.png', false, true],
    [3, '待发货', 'img_order_received3x.png', false, true],
    [4, '待收货', 'img_order_signed3x.png', true, true],
    [5, '待评论', 'img_order_closed3x.png', true, true],
    [6, '订单已完成', 'img_order_signed3x.png', true, true],
    [7, '交易关闭', 'img_order_closed3x.png', false, false],
    [8, '', '', true, false],
  ])('state %i reads %s', (state, word, picture, tracking, refund) => {
    expect(groupStatusText(state)).toBe(word);
    expect(groupStatusImg(state)).toBe(picture);
    expect(groupHasTracking(state)).toBe(tracking);
    expect(groupRefundable(state)).toBe(refund);
  });

  // Limits in config are in days. In the first row the order is 3 h 55 min old, so of one day 20 h
  // 5 min remain; in the fourth, one of ten days has passed, leaving nine. State 0 gets the
  // fallback line.
  it.each([
    [{ state: 1, createtime: NOW - 4 * 3600 + 5 * 60, config: { cancel: 1 } }, '还剩20小时5分自动关闭订单'],
    [{ state: 2 }, '等待分享成团'],
    [{ state: 3 }, '等待卖家发货'],
    [{ state: 4, delivertime: NOW - 86400, config: { receiving: 10 } }, '还剩9天0小时0分自动确认收货'],
    [{ state: 5, taketime: NOW, config: { comment: 7 } }, '还剩7天0小时0分自动评论'],
    [{ state: 6, dealtime_text: '2025-12-20 10:00' }, '2025-12-20 10:00'],
    [{ state: 7 }, '订单已取消'],
    [{ state: 0 }, '剩余时间0'],
  ])('state line of %o', (order, line) => {
    expect(groupStateLine(order, NOW)).toBe(line);
  });

  it('offers "拼团详情" only for team lines of paid, open orders', () => {
    expect(showsTeam(2, { group_type: 'group' })).toBe(true);
    expect(showsTeam(5, { group_type: 'ladder' })).toBe(true);
    expect(showsTeam(3, { group_type: 'alone' })).toBe(false);
    expect(showsTeam(1, { group_type: 'group' })).toBe(false);
    expect(showsTeam(7, { group_type: 'group' })).toBe(false);
  });
});

describe('the group order list', () => {
  // In states 3 to 5 the kind decides whether "查看拼团" is offered: team and ladder lines get it, a
  // line bought alone doesn't. States 6 and 7 leave no buttons here.
  it.each([
    [1, 'group', ['取消拼团', '立即支付']],
    [2, 'alone', ['联系商家', '邀请参团']],
    [3, 'alone', ['联系商家']],
    [3, 'group', ['联系商家', '查看拼团']],
    [4, 'ladder', ['查看物流', '查看拼团', '确认收货']],
    [4, 'alone', ['查看物流', '确认收货']],
    [5, 'group', ['查看物流', '查看拼团', '评论订单']],
    [6, 'group', []],
    [7, 'group', []],
  ])('state %i with a first line of kind %s offers %o', (state, kind, buttons) => {
    expect(listActions(state, { group_type: kind }).map((b) => b.text)).toEqual(buttons);
  });

  it.each([
    [{ group_type: 'alone', people_num: 1 }, '直购'],
    [{ group_type: 'group', people_num: 3 }, '3人团'],
    [{ group_type: 'ladder', people_num: 5 }, '5人阶梯'],
    [{ group_type: 'other', people_num: 5 }, ''],
  ])('labels a line %o', (line, label) => {
    expect(kindLabel(line)).toBe(label);
  });

  // A missing state and one without a tab both open tab 0.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['9', 0],
  ])('opens state %s on tab %i', (state, tab) => {
    expect(tabOfState(state)).toBe(tab);
  });
});
