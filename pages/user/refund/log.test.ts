/*
 * Checks the refund history page: the entries in the order the server gives them, and the
 * difference between an empty history and one that failed to load. The answers come from the seed
 * data unless a case intercepts the request.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, reply, tap, text } from '@/app/testing/page-helpers';

describe('the refund history', () => {
  it('shows the entries of the refund in the server\'s order', async () => {
    const t = await openApp('/pages/user/refund/log?id=7004', { signedIn: 1 });
    expect(t.top().view.title).toBe('退款历史');
    expect(t.sent('/veskmart/refund/getRefundLog')[0].query).toEqual({ id: '7004' });
    const cards = all(t, '.log-card').map((c) => [text(c.querySelector('.log-card__name')), text(c.querySelector('.log-card__content'))]);
    // 7004 has two entries, the buyer's application and then the seller's refusal. The first
    // content is matched in part and the second name loosely, so further details there may vary.
    expect(cards).toEqual([
      ['梅里沃用户', expect.stringContaining('买家发起了我要退款(无需退货)申请')],
      [expect.any(String), '卖家拒绝了退款申请，拒绝理由：商品已使用，不支持无理由退款'],
    ]);
    expect(text($(t, '.log-card__time'))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('an empty history shows nothing; a failed one the failure state with "重新加载"', async () => {
    // An empty array is a successful answer, so neither a card nor the failure state may appear.
    const empty = await openApp('/pages/user/refund/log?id=7004', { signedIn: 1, intercept: (req) => (req.path.endsWith('/getRefundLog') ? reply([]) : undefined) });
    expect(all(empty, '.log-card')).toHaveLength(0);
    expect($(empty, '.vesk-fail')).toBeNull();
    let refuse = true;
    const t = await openApp('/pages/user/refund/log?id=7004', { signedIn: 1, intercept: (req) => (req.path.endsWith('/getRefundLog') && refuse ? refusal('服务繁忙') : undefined) });
    expect(text($(t, '.vesk-fail'))).toContain('服务繁忙');
    // The retry runs on the same page, which then shows both seed entries.
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(all(t, '.log-card')).toHaveLength(2);
  });
});
