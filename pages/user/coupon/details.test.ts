/*
 * Checks the details page, which draws a coupon from the JSON in its own address. The record goes
 * through `buildQuery` as the real links do, and is read back by `parseCoupon`.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { buildQuery } from '@/app/helpers/route';

/**
 * Amounts are decimal text as in server rows: limit "88.00" and price "8.00" must come out as
 * 满88减8, without the zeros.
 */
const coupon = {
  id: 7, type: 'reduction', price: '8.00', limit: '88.00', name: '咖啡时光满减券', type_text: '满减券', pretype: 'fixed',
  startdate: '2025-01-01', enddate: '2030-12-31', validity: 0, grant: 200, surplus: 168, drawlimit: 1, shop_id: 2, shop: { shopname: '青禾生活馆' },
};

describe('coupon details', () => {
  it('draws the coupon handed over in `data` with its terms', async () => {
    const t = await openApp('/pages/user/coupon/details?' + buildQuery({ data: coupon }), { signedIn: 1 });
    await t.until('.coupon-card');
    expect(t.top().view.title).toBe('卡券详情');
    expect(t.root.querySelector('.coupon-card__condition')!.textContent).toBe('满88减8');
    const terms = [...t.root.querySelectorAll('.details__term')].map((dl) => dl.textContent);
    // Label and value are separate elements, so `textContent` joins them without a space.
    expect(terms).toEqual(['适用店铺青禾生活馆', '券种满减券', '使用门槛订单满88元可用', '有效期2025-01-01 至 2030-12-31']);
    expect(t.root.querySelector('.coupon-card__button')).toBeNull();
  });

  // `parseCoupon` gives null by different routes: "not json" makes `JSON.parse` throw, while
  // "[1,2]" parses but is an array and not a record.
  it.each(['', 'not json', '[1,2]'])('shows the empty state for data %j', async (data) => {
    const t = await openApp('/pages/user/coupon/details?' + buildQuery({ data }), { signedIn: 1 });
    expect((await t.until('.vesk-empty')).textContent).toContain('没有找到任何优惠券');
    expect(t.root.querySelector('.coupon-card')).toBeNull();
  });
});
