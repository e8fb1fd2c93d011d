/*
 * Checks the pure functions behind the review form, without a screen: a loaded order becomes a
 * form, scores and line edits change it in place, and the submission is built from the result.
 */
import { describe, expect, it } from 'vitest';
import { emptyReviewForm, reviewFormOf, reviewSubmission, scoreInfo, scoresMissing, setScore, SHOP_ROWS } from './review-form';

/**
 * The first goods line carries `price` and `refund_status`, which must not reach the submission;
 * the second lacks both.
 */
const ORDER = {
  id: 9004,
  shop_id: 1,
  shop: { shopname: '山野小铺' },
  goods: [
    { id: 11, goods_id: 3, difference: '30包装', image: '/a.png', title: '坚果', price: '109.00', refund_status: 0 },
    { id: 12, goods_id: 6, difference: '', image: '/b.png', title: '保温杯' },
  ],
};

describe('the review form', () => {
  // Besides the five words, the table covers both neighbours of the range, 0 and 6, and a fraction
  // inside it, 2.5.
  it.each([
    [1, '极差'], [2, '差'], [3, '一般'], [4, '好'], [5, '极好'], [0, ''], [6, ''], [2.5, ''],
  ])('score %s reads %s', (score, word) => expect(scoreInfo(score)).toBe(word));

  it('rows bind 发货速度 to deliver and 服务态度 to service', () => {
    expect(SHOP_ROWS.map((row) => [row.caption, row.score])).toEqual([
      ['描述相符', 'describe'], ['物流服务', 'logistics'], ['发货速度', 'deliver'], ['服务态度', 'service'],
    ]);
  });

  it('builds one good line without text or photos per goods line, and sends each line with its eight fields', () => {
    const form = reviewFormOf(ORDER);
    expect(form.shop).toMatchObject({ id: 1, shopname: '山野小铺' });
    // Only the second line is edited, so the first shows the defaults in the same submission.
    form.goodsList[1].state = 2;
    form.goodsList[1].comment = '漏了';
    form.goodsList[1].imgList.push('https://cdn/x.png');
    for (const row of SHOP_ROWS) setScore(form.shop, row.score, 4);
    const body = reviewSubmission(form);
    expect(body).toEqual({
      order_id: 9004,
      shop: { id: 1, describe: 4, logistics: 4, service: 4, deliver: 4 },
      goodsList: [
        { id: 11, goods_id: 3, difference: '30包装', image: '/a.png', title: '坚果', imgList: [], comment: '', state: 0 },
        { id: 12, goods_id: 6, difference: '', image: '/b.png', title: '保温杯', imgList: ['https://cdn/x.png'], comment: '漏了', state: 2 },
      ],
    });
    // `toEqual` ignores keys whose value is `undefined`; the key count catches such an extra
    // field.
    expect(Object.keys(body.goodsList[0])).toHaveLength(8);
  });

  it('misses a score until all four are set; an empty form misses them all', () => {
    expect(scoresMissing(emptyReviewForm().shop)).toBe(true);
    const form = reviewFormOf(ORDER);
    setScore(form.shop, 'describe', 5);
    setScore(form.shop, 'logistics', 5);
    setScore(form.shop, 'deliver', 3);
    expect(form.shop.deliverInfo).toBe('一般');
    // Three of four scores are set here, and one still at 0 is enough to count as missing.
    expect(scoresMissing(form.shop)).toBe(true);
    setScore(form.shop, 'service', 5);
    expect(form.shop.serviceInfo).toBe('极好');
    expect(scoresMissing(form.shop)).toBe(false);
  });
});
