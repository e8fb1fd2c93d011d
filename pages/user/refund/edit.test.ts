/*
 * Covers changing an existing refund: the form is filled from the server, the amount is checked
 * against the refund's own limit, and a save returns to the page below. The first case runs the
 * real details page underneath, to show that it picks up the saved state when it comes back into
 * view. The other two cover a refund the server will not change and a refund that does not load.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, stubPages, tap, text, type as typeInto } from '@/app/testing/page-helpers';
import { actionSheet, feedbackSlot, navigateTo, setPageLoaders } from '@/platform';

describe('the refund edit', () => {
  it('fills the form from the refund, checks the amount and saves, then the details show the refund afresh', async () => {
    // The details are opened first and the edit placed on top, since a successful save is expected
    // to uncover them.
    const t = await openApp('/pages/user/refund/details?id=7004', { signedIn: 1 });
    await navigateTo('/pages/user/refund/edit?id=7004');
    await t.flush();
    expect(t.top().view.title).toBe('修改退款');
    expect(all(t, '.refund-form__picker .refund-form__value').map(text)).toEqual(['已收到货', '我要退款(无需退货)', '不喜欢']);
    const money = $(t, '.refund-form__money') as HTMLInputElement;
    // The amount starts at the whole limit of 97.90, made up of 89.90 paid and 8.00 freight. The
    // placeholder here is the explanation, where the application form shows the shorter limit
    // text.
    expect(money.value).toBe('97.90');
    expect(money.placeholder).toBe('最多￥97.90，包含运费￥8.00');
    expect(text($(t, '.refund-form__row:has(.refund-form__money) .refund-form__label'))).toBe('退款金额￥');
    await tap(t, $(t, '.refund-form__picker.is-type'));
    actionSheet.value!.resolve(1);
    await t.flush();
    expect(text($(t, '.refund-form__picker.is-type .refund-form__value'))).toBe('退货退款');
    // 98 is 0.10 above the limit, so the warning appears on typing and the tap below must send
    // nothing.
    await typeInto(t, money, '98');
    expect(feedbackSlot.text).toBe('最多￥97.90，包含运费￥8.00');
    await tap(t, $(t, '.vesk-submit-bar__button'));
    expect(t.sent('/veskmart/refund/editRefund')).toHaveLength(0);
    await typeInto(t, money, '50');
    await tap(t, $(t, '.vesk-submit-bar__button'));
    // The untouched choices go out with the changed one: expressType 1 and reason 0 come from the
    // loaded refund, type 1 from the sheet. The amount is the typed text.
    expect(t.sent('/veskmart/refund/editRefund')[0].body).toEqual({ id: 7004, expressType: 1, type: 1, reason: 0, money: '50', images: [], refund_content: '' });
    // The edit page has left the stack, and no second details page was opened.
    expect(t.routes()).toEqual(['pages/user/refund/details']);
    // 7004 was refused before the edit. Saving puts it back to waiting for the seller, which the
    // details can show only after loading again.
    expect(text($(t, '.rd-head__word'))).toBe('等待卖家同意');
    expect(text($(t, '.rd-fact:nth-of-type(1)'))).toContain('退货退款');
  });

  it('a refund in a state that cannot change is refused by the server; the form stays', async () => {
    const t = await openApp('/pages/user/refund/edit?id=7002', { signedIn: 1 });
    setPageLoaders(stubPages(['pages/user/refund/details']));
    // 7002 is a completed refund. Its loaded values pass the form's own checks, so the refusal
    // comes from the server.
    await tap(t, $(t, '.vesk-submit-bar__button'));
    expect(feedbackSlot.text).toBe('该退款无法修改');
    expect(t.top().route).toBe('pages/user/refund/edit');
  });

  it('shows the failure state when the refund does not load', async () => {
    let refuse = true;
    const t = await openApp('/pages/user/refund/edit?id=7004', { signedIn: 1, intercept: (req) => (req.path.endsWith('/getRefundInfo') && refuse ? refusal('服务繁忙') : undefined) });
    expect($(t, '.refund-form')).toBeNull();
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect($(t, '.refund-form')).not.toBeNull();
  });
});
