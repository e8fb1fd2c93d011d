/*
 * Checks checkout pricing, the coupon texts, and the requests and routes built from an order, on
 * plain objects without a page. toggleCoupon works by changing the shop group it is given, so the
 * pricing tests toggle by position and then read the freight and subtotal back from that group.
 * shop() therefore builds a new group on every call. Comparisons are strict about type: an amount
 * expected as the text '100.00' would not match the number 100.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/app/helpers/route';
import {
  afterOrderUrl,
  couponQueryFields,
  couponRowText,
  grandTotal,
  orderBody,
  parseLines,
  toggleCoupon,
  type GroupCoupon,
  type ShopGroup,
} from '@/components/vesk-checkout/checkout-pricing';

const reduction = (id: number, price: string): GroupCoupon => ({ id, type: 'reduction', price, limit: '0.00', state: true });
/**
 * A member coupon has type 'vip' and names its real kind in `usertype`; an ordinary one leaves
 * `usertype` empty.
 */
const discount = (id: number, rate: string, type = 'discount'): GroupCoupon => ({ id, type, usertype: type === 'vip' ? 'discount' : '', discount: rate, limit: '0.00', state: true });
const shipping = (id: number): GroupCoupon => ({ id, type: 'shipping', limit: '39.00', state: true });

/** A shop with goods of 100.00 and a freight of 8.00. */
function shop(coupons: GroupCoupon[], shop_id = 1): ShopGroup {
  // The goods add up to 50 + 2 × 25 + 0 = 100 and the pieces to 1 + 2 + 1 = 4. Product 3 appears
  // twice with different SKUs, which gives the coupon query a duplicate to remove.
  return {
    shop_id,
    shop_name: 'shop ' + shop_id,
    products: [
      { id: 3, image: '', title: 'a', sku: { id: 301, price: '50.00', difference: ['x'] }, number: 1, freight_id: 3, shop_category_id: 1101 },
      { id: 6, image: '', title: 'b', sku: { id: 601, price: '25.00', difference: [] }, number: 2, freight_id: 6, shop_category_id: 1102 },
      { id: 3, image: '', title: 'a', sku: { id: 302, price: '0.00', difference: ['y'] }, number: 1, freight_id: 3, shop_category_id: 1101 },
    ],
    number: 4,
    order_price: '100.00',
    freight: { name: '顺丰快递', price: '8.00' },
    freight_price_bak: '8.00',
    sub_price: '108.00',
    coupon: coupons,
    pay_type: 1,
    xiaofei_score: '0.00',
    exchange_score: '0.00',
    remaining_score: '108.00',
  };
}

describe('choosing a coupon prices the shop', () => {
  // Rates apply to the goods only: 8.5 and 85 both mean 85 percent, so 100 becomes 85, and the
  // freight of 8 makes 93. A reduction comes off goods and freight together: 108 − 10 = 98. Going
  // below zero, as with 120, gives 0.01, while exactly 108 gives 0.
  it.each([
    { case: 'reduction', coupon: reduction(1, '10.00'), freight: '8.00', total: 98 },
    { case: 'reduction above goods and freight', coupon: reduction(1, '120.00'), freight: '8.00', total: 0.01 },
    { case: 'reduction of exactly goods and freight', coupon: reduction(1, '108.00'), freight: '8.00', total: 0 },
    { case: 'discount 8.5', coupon: discount(1, '8.5'), freight: '8.00', total: 93 },
    { case: 'discount 85', coupon: discount(1, '85'), freight: '8.00', total: 93 },
    { case: 'discount 10', coupon: discount(1, '10'), freight: '8.00', total: 108 },
    { case: 'member discount', coupon: discount(1, '9.5', 'vip'), freight: '8.00', total: 103 },
    { case: 'free shipping', coupon: shipping(1), freight: 0, total: '100.00' },
  ])('$case', ({ coupon, freight, total }) => {
    const group = shop([coupon]);
    // toBe asks for the very same object, so the `choice` mark checked next is on the coupon that
    // was passed in, not on a copy.
    expect(toggleCoupon(group, 0)).toBe(coupon);
    expect(coupon.choice).toBe(true);
    expect([group.freight.price, group.sub_price]).toEqual([freight, total]);
  });

  // Free shipping sets the freight to 0, so the next coupon must bring back 8.00 before pricing.
  // Both later totals are 98 by different routes: 100 + 8 − 10 for the reduction, 90 + 8 for the
  // discount at rate 9. Choosing one coupon also clears the mark of the one before.
  it('charges the freight again when a reduction or discount follows free shipping', () => {
    const group = shop([shipping(1), reduction(2, '10.00'), discount(3, '9')]);
    toggleCoupon(group, 0);
    expect(group.sub_price).toBe('100.00');
    toggleCoupon(group, 1);
    expect(group.coupon.map((c) => !!c.choice)).toEqual([false, true, false]);
    expect([group.freight.price, group.sub_price]).toEqual(['8.00', 98]);
    toggleCoupon(group, 0);
    toggleCoupon(group, 2);
    expect([group.freight.price, group.sub_price]).toEqual(['8.00', 98]);
  });

  // A second toggle of the chosen coupon returns null and leaves 100 + 8 = 108, now a number
  // although the group started with the text '108.00'.
  it('un-choosing gives the goods and freight back, and the freight a free-shipping coupon took', () => {
    const group = shop([shipping(1), reduction(2, '10.00')]);
    toggleCoupon(group, 1);
    expect(toggleCoupon(group, 1)).toBeNull();
    expect([group.freight.price, group.sub_price]).toEqual(['8.00', 108]);
    toggleCoupon(group, 0);
    expect(toggleCoupon(group, 0)).toBeNull();
    expect([group.freight.price, group.sub_price]).toEqual(['8.00', 108]);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe(0.3) would
  // refuse; the inputs also mix text and number.
  it('sums the shops exactly', () => {
    const a = { ...shop([]), sub_price: '0.10' };
    const b = { ...shop([]), sub_price: 0.2 };
    expect(grandTotal([a, b])).toBe(0.3);
    expect(grandTotal([])).toBe(0);
  });
});

describe('texts', () => {
  // Trailing zeros are dropped, so 99.00 reads 99 and 9.50 reads 9.5; the member coupon is worded
  // by its `usertype`.
  it.each([
    { coupon: { id: 1, type: 'reduction', limit: '99.00', price: '10.00' }, text: '满99减￥10' },
    { coupon: { id: 1, type: 'discount', limit: '50.00', discount: '9.50' }, text: '满50打9.5 折' },
    { coupon: { id: 1, type: 'vip', usertype: 'reduction', limit: '150.00', price: '20.00' }, text: '满150减￥20' },
    { coupon: { id: 1, type: 'shipping', limit: '39.00' }, text: '满39包邮' },
    { coupon: undefined, text: '请选择' },
  ])('the coupon row reads $text', ({ coupon, text }) => {
    expect(couponRowText(coupon)).toBe(text);
  });
});

describe('requests and routes', () => {
  it('queries the coupons with the distinct goods and categories of the shop', () => {
    expect(couponQueryFields(shop([]))).toEqual({ shop_id: 1, goods_id: '3,6', shop_category_id: '1101,1102', price: '100.00' });
  });

  it('builds the submission from the shops, the chosen coupons and the address', () => {
    const first = { ...shop([]), remarks: '下午送' };
    const second = shop([], 2);
    // Chosen coupons are keyed by the shop's position in the list, not by shop_id: key 1 belongs
    // to the second shop, whose shop_id is 2. A shop without a choice sends coupon_id 0, and
    // missing remarks go out as empty text.
    const body = orderBody([first, second], { 1: reduction(5002, '5.00') }, { id: 7 }, 203);
    expect(body.lists.map((l) => [l.shop_id, l.remarks, l.coupon_id])).toEqual([
      [1, '下午送', 0],
      [2, '', 5002],
    ]);
    expect(body.lists[0].products[0]).toEqual({ goods_id: 3, number: 1, sku_id: 301, freight_id: 3 });
    expect([body.address_id, body.allsub]).toEqual([7, '203.00']);
  });

  const LIST = [{ order_id: 1, order_no: 'n', pay_no: 'p', price: '9.90', type: 'goods' }];
  // A total of zero, as number or text, goes straight to the success page whatever the order type.
  // Otherwise 'score' orders go to the exchange payment page and the others to the ordinary one.
  // The token holds an ampersand, so it survives parsing only if the query is encoded.
  it.each([
    { allsub: 0, type: 'score', route: '/pages/page/success', query: { type: 'pay', order_type: 'goods' } },
    { allsub: '0.00', type: '', route: '/pages/page/success', query: { type: 'pay', order_type: 'goods' } },
    { allsub: '9.90', type: 'score', route: '/pages/user/money/pay_exchange', query: { token: 't&1', data: JSON.stringify(LIST) } },
    { allsub: 9.9, type: 'groups', route: '/pages/user/money/pay', query: { token: 't&1', data: JSON.stringify(LIST) } },
    { allsub: 9.9, type: '', route: '/pages/user/money/pay', query: { token: 't&1', data: JSON.stringify(LIST) } },
  ])('total $allsub with order type "$type" goes to $route', ({ allsub, type, route, query }) => {
    const [path, qs] = afterOrderUrl(allsub, type, 't&1', LIST).split('?');
    expect(path).toBe(route);
    expect(parseQuery(qs)).toEqual(query);
  });

  // Valid JSON that is not an array gives an empty list, just like broken or absent text, so
  // callers can loop over the result without checking it first.
  it.each([
    { text: '[{"goods_id":2,"number":1}]', lines: [{ goods_id: 2, number: 1 }] },
    { text: '{"goods_id":2}', lines: [] },
    { text: 'not json', lines: [] },
    { text: undefined, lines: [] },
  ])('reads the purchase lines of $text', ({ text, lines }) => {
    expect(parseLines(text)).toEqual(lines);
  });
});
