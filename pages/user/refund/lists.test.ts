/*
 * Tests the refund list, its row actions and its paging. Rows are found by the refund id on the
 * card, and their buttons are compared with the state of the refund. Closing a row is checked in
 * three places at once: the recorded request, the shared after-sales counter and the row itself.
 * The paging case replaces the server's answers with two small pages, so that adding to the list
 * and starting it over can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, text, texts, type OpenedApp } from '@/app/testing/page-helpers';
import { backPress, fireHooks, setPageLoaders } from '@/platform';
import { useStatisticsStore } from '@/app/store';

const card = (t: OpenedApp, id: number) => $(t, `.rl-card[data-id="${id}"]`);
const actions = (t: OpenedApp, id: number) => [...card(t, id)!.querySelectorAll('.rl-button')].map(text);

describe('the refund list', () => {
  it('shows each refund with its shop, goods, state and actions, newest first', async () => {
    const t = await openApp('/pages/user/refund/lists', { signedIn: 1 });
    setPageLoaders(stubPages(['pages/user/refund/details', 'pages/shop/index']));
    expect(t.top().view.title).toBe('售后/退款');
    // Query values are compared as text, as they travel in the URL.
    expect(t.sent('/veskmart/refund/getRefundList')[0].query).toEqual({ page: '1' });
    expect(all(t, '.rl-card')).toHaveLength(8);
    const first = card(t, 7001)!;
    expect(text(first.querySelector('.rl-card__type'))).toBe('我要退款(无需退货)');
    expect(text(first.querySelector('.rl-card__title'))).toBe('暖阳真空保温杯 500ml');
    // The note holds the state word followed directly by the hint, so their texts read as one
    // without a separator.
    expect(text(first.querySelector('.rl-card__note'))).toBe('等待卖家同意您已成功发起退款，等待卖家同意');
    expect(text(first.querySelector('.rl-card__price'))).toContain('79');
    // The close button follows the closable states 0, 1, 2, 3 and 6, held here by 7001, 7003,
    // 7004, 7006 and 7005. The states 4, 5 and 7 of the other three offer the details alone.
    for (const [id, shown] of [[7001, ['关闭退款', '查看详情']], [7003, ['关闭退款', '查看详情']], [7004, ['关闭退款', '查看详情']], [7006, ['关闭退款', '查看详情']], [7005, ['关闭退款', '查看详情']], [7002, ['查看详情']], [7007, ['查看详情']], [7008, ['查看详情']]] as const) {
      expect(actions(t, id)).toEqual(shown);
    }
    // Two areas of one card lead to different pages: the goods to the refund, the shop name to the
    // shop.
    await tap(t, card(t, 7002)!.querySelector('.rl-card__goods'));
    expect([t.top().route, t.top().query]).toEqual(['pages/user/refund/details', { id: '7002' }]);
    await backPress();
    await t.flush();
    await tap(t, card(t, 7002)!.querySelector('.rl-card__shop'));
    expect(t.top().route).toBe('pages/shop/index');
  });

  it('closes a row: the counter goes down, the row shows what the server says, a double tap sends one close', async () => {
    const t = await openApp('/pages/user/refund/lists', { signedIn: 1 });
    // A known start value, so a single successful close has to give 4; a second close from the
    // double tap would give 3.
    useStatisticsStore().setOrder({ customer: 5 });
    const close = card(t, 7003)!.querySelector<HTMLElement>('.rl-close')!;
    close.click();
    close.click();
    await t.flush();
    expect(t.sent('/veskmart/refund/closeRefund')).toHaveLength(1);
    expect(useStatisticsStore().order.customer).toBe(4);
    expect(text(card(t, 7003)!.querySelector('.rl-card__state'))).toBe('退款关闭');
    expect(actions(t, 7003)).toEqual(['查看详情']);
    // The closed refund stays in the list: its row changes in place and none is removed.
    expect(all(t, '.rl-card')).toHaveLength(8);
  });

  it('has the empty state for a user without refunds, and the failure state when the first page fails', async () => {
    // User 2 has no refunds in the seed data, so this is a successful answer with no rows.
    const empty = await openApp('/pages/user/refund/lists', { signedIn: 2 });
    expect(text($(empty, '.vesk-empty'))).toBe('没有任何退款售后');
    let refuse = true;
    const t = await openApp('/pages/user/refund/lists', { signedIn: 1, intercept: (req) => (req.path.endsWith('/getRefundList') && refuse ? refusal('服务繁忙') : undefined) });
    // A failed first page must not look like an empty list, or the user would take the refunds to
    // be gone.
    expect($(t, '.vesk-empty')).toBeNull();
    expect(text($(t, '.vesk-fail'))).toContain('重新加载');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(all(t, '.rl-card')).toHaveLength(8);
  });

  it('pages on at the bottom and starts over on a pull-down', async () => {
    // A row with just the fields a card needs; the title carries the id, so the order of the rows
    // can be read from the page.
    const row = (id: number) => ({ id, state: 0, price: '1.00', type_text: '退货退款', shop: { id: 1, shopname: '店' }, goods: { image: '', title: `商品${id}`, difference: '' } });
    const t = await openApp('/pages/user/refund/lists', {
      signedIn: 1,
      // Page 1 answers with two rows and any other page with one. last_page 2 tells the list that
      // there is more to load.
      intercept: (req) =>
        req.path.endsWith('/getRefundList')
          ? reply({ data: req.query.page === '1' ? [row(1), row(2)] : [row(3)], total: 3, current_page: Number(req.query.page), last_page: 2 })
          : undefined,
    });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // The second page is added below the first.
    expect(texts(t, '.rl-card__title')).toEqual(['商品1', '商品2', '商品3']);
    fireHooks(t.top(), 'pulldown');
    await t.flush();
    // Starting over replaces the rows with page 1; 商品3 has to disappear, and 商品1 and 商品2 must not
    // be doubled.
    expect(texts(t, '.rl-card__title')).toEqual(['商品1', '商品2']);
  });
});
