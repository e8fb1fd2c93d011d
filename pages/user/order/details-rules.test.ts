/*
 * Checks the order wording and routing rules by plain function calls, without opening a page. The
 * clock is an argument, so a fixed NOW in seconds makes each countdown exact. Deadlines are tested
 * first alone and then through the state line, which picks a base time by order state. The refund
 * entry is checked as a URL, whose query is decoded again to compare the payload.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, getImg, getRefund, getStatusText, refundTarget, stateLine, timeLeft } from './details-rules';
import { parseQuery } from '@/app/helpers/route';

const NOW = 1_800_000_000;
const H = 3600;
const D = 86400;

describe('the time left', () => {
  it.each([
    { case: '14 hours 20 minutes', left: 14 * H + 20 * 60 + 30, text: '还剩14小时20分自动关闭订单' },
    { case: 'exactly one day', left: D, text: '还剩1天0小时0分自动关闭订单' },
    { case: '26 hours 5 minutes', left: 26 * H + 5 * 60, text: '还剩1天2小时5分自动关闭订单' },
    { case: 'minutes only', left: 59 * 60 + 59, text: '还剩59分自动关闭订单' },
    { case: 'one minute', left: 60, text: '还剩1分自动关闭订单' },
    { case: '30 seconds', left: 30, text: '' },
    { case: 'a deadline in the past', left: -5 * H, text: '' },
  ])('$case', ({ left, text }) => {
    // The first argument is the deadline, not the duration. Seconds are dropped: 14 h 20 min 30 s
    // prints 14小时20分. Larger units that are zero are left out, but 天 brings 小时 and 分 with it even
    // at zero. Less than a minute, or a past deadline, gives an empty string.
    expect(timeLeft(NOW + left, NOW, '自动关闭订单')).toBe(text);
  });
});

describe('the state line', () => {
  const config = { cancel: 1, receiving: 10, comment: 7 };
  // The config values are days added to a base time. State 1 gives -10 h + 1 day = 14 h, state 3
  // gives -9 + 10 days = 1 day, and state 4 gives 7 days - 6 days 3 h = 21 h.
  const base = { createtime: NOW - 10 * H, delivertime: NOW - 9 * D, taketime: NOW - 6 * D - 3 * H, dealtime_text: '2026-12-01 10:00', config };
  it.each([
    { state: 0, line: '剩余时间0' },
    { state: 1, line: '还剩14小时0分自动关闭订单' },
    { state: 2, line: '等待卖家发货' },
    { state: 3, line: '还剩1天0小时0分自动确认收货' },
    { state: 4, line: '还剩21小时0分自动评论' },
    { state: 5, line: '' },
    { state: 6, line: '2026-12-01 10:00' },
    { state: 7, line: '订单已取消' },
    { state: 8, line: '' },
  ])('state $state', ({ state, line }) => {
    expect(stateLine({ ...base, state }, NOW)).toBe(line);
  });

  it('counts from the base time of its own state', () => {
    // a shipped order with a long-past creation still counts from shipping
    expect(stateLine({ ...base, state: 3, createtime: NOW - 100 * D, delivertime: NOW - 10 * D + 3 * H + 20 * 60 }, NOW)).toBe('还剩3小时20分自动确认收货');
    // Only 40 seconds remain, so the whole line is empty rather than showing zero minutes.
    expect(stateLine({ ...base, state: 3, delivertime: NOW - 10 * D + 40 }, NOW)).toBe('');
  });
});

describe('words and pictures', () => {
  it.each([
    [1, '等待您付款', 'img_order_payment3x.png'],
    [2, '付款成功', 'img_order_send3x.png'],
    [3, '待收货', 'img_order_received3x.png'],
    [4, '待评论', 'img_order_signed3x.png'],
    [5, '退款订单', 'img_order_closed3x.png'],
    [6, '订单已完成', 'img_order_signed3x.png'],
    [7, '交易关闭', 'img_order_closed3x.png'],
    [0, '', ''],
    [8, '', ''],
    ['3', '待收货', 'img_order_received3x.png'],
  ])('state %s', (state, text, img) => {
    // A state may arrive as a string: '3' must give the same pair as 3. States 0 and 8 have
    // neither word nor picture.
    expect([getStatusText(state), getImg(state)]).toEqual([text, img]);
  });

  it('words each refund state and none outside the table', () => {
    expect([0, 1, 2, 3, 4, 5, 6, -1].map(getRefund)).toEqual(['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒', '', '']);
  });
});

describe('the refund entry', () => {
  const lines = [
    { id: 11, goods_id: 3, image: '/a.png', title: '坚果', difference: '30包装', price: '109.00', number: 2, actual_payment: '218.00', refund_status: 0, refund_id: 0 },
    { id: 12, goods_id: 6, image: '/b.png', title: '保温杯', difference: '', price: '79.00', number: 1, actual_payment: '79.00', refund_status: 1, refund_id: 77 },
  ];
  const order = { id: 9004, goods: lines, freight_type: 2, pay: { order_price: '297.00', freight_price: '0.00', discount_price: '5.00', price: '292.00', actual_payment: '292.00', pay_no: 'P1' } };

  it('opens the application with the whole line and the count of lines, not of items', () => {
    // The order has two lines holding 2 + 1 = 3 items, so goods_number must be 2.
    const url = refundTarget(order, 0, 0, 0);
    const [route, query] = url.split('?');
    expect(route).toBe('/pages/user/refund/apply');
    // The payload travels as JSON in the single query field data, and parseQuery must restore it
    // before JSON.parse.
    expect(JSON.parse(parseQuery(query).data as string)).toEqual({
      order_id: 9004,
      order_type: 'goods',
      goods: lines[0],
      freight_type: 2,
      discount_price: '5.00',
      goods_number: 2,
    });
  });

  it('opens the refund of a line that has one', () => {
    expect(refundTarget(order, 1, 77, 1)).toBe('/pages/user/refund/details?id=77');
  });
});

describe('the address line', () => {
  it.each([
    { address: '浙江省/杭州市/文三路 88 号', address_name: '', line: '浙江省 杭州市 文三路 88 号' },
    { address: '浙江省/杭州市/文三路 88 号', address_name: '西溪银泰', line: '浙江省 杭州市 文三路 88 号（西溪银泰）附近' },
  ])('$line', ({ line, ...address }) => {
    // The rest pattern passes on only the two address fields, since line is the expected result.
    expect(addressLine(address)).toBe(line);
  });
});
