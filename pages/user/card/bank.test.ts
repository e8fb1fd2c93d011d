/*
 * Covers the card-account list with its balance panel, the card details and the add form. Opening
 * the list sends two separate requests: one refreshes the user record and the counters, the other
 * fetches the cards, and either may fail without stopping the other. Deleting a card returns to
 * the list, which then sends both again, so the counter ends at the server's figure. Some tests
 * answer the card request themselves to try card types of their choice.
 */
import { describe, expect, it } from 'vitest';
import { onScreenMatches, openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope, stubPage, tap, typeField } from '@/app/testing/page-helpers';
import { useStatisticsStore, useUserStore } from '@/app/store';
import { actionSheet, feedbackSlot, navigateBack, setPageLoaders } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;


async function open(route: string, signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp(route, { signedIn, intercept });
  // The top-up page is replaced by a stub, since these tests check just that its route opens and
  // not what it shows.
  setPageLoaders({ 'pages/user/money/card': async () => stubPage('card top-up') });
  await t.flush();
  return t;
}

const tiles = (t: Page) => onScreenMatches(t.root, '.account-list__row');
/**
 * Reads the figure as rendered, so it can be compared with the value in the user store.
 */
const balance = (t: Page) => $(t, '[data-figure="card_money"]')!.textContent;

describe('card-account list', () => {
  it('refreshes the user record and every counter, shows the card balance and the cards', async () => {
    const t = await open('/pages/user/card/bank');
    expect(t.top().view.title).toBe('信用卡');
    expect(t.sent('/veskmart/user/refresh').map((r) => r.method)).toEqual(['POST']);
    expect(t.sent('/veskmart/pay/getCardAccount').map((r) => r.method)).toEqual(['POST']);
    expect($(t, '.card-balance__label')!.textContent).toBe('可用余额');
    expect(balance(t)).toBe('200.00');
    expect(useUserStore().userinfo.card_money).toBe('200.00');
    // The counter covers both kinds of account: user 1 has one bank account and one card, which
    // makes 2.
    expect(useStatisticsStore().dynamic.accountbank).toBe(2);
    const tile = tiles(t)[0];
    expect(tile.querySelector('.bank-face__caption')!.textContent).toBe('信用卡');
    expect(tile.querySelector('.bank-face__lead')!.textContent).toBe('每月8日');
    expect(tile.querySelector('.bank-face__end')!.textContent).toBe('7890');
    expect(tile.querySelector('.vesk-card__button')!.textContent).toBe('还款');
    expect($(t, '.vesk-submit-bar__button')!.textContent!.trim()).toBe('添加信用卡');
  });

  it('keeps the balance it had when the refresh is refused, while the cards still load', async () => {
    const t = await open('/pages/user/card/bank', 1, (req) => (req.path === '/veskmart/user/refresh' ? envelope(null, 0) : undefined));
    // With the refresh refused there is no new figure, so the panel must go on showing what the
    // store already held, and the next check makes sure that is not blank.
    expect(balance(t)).toBe(String(useUserStore().userinfo.card_money));
    expect(balance(t)).not.toBe('');
    expect(tiles(t)).toHaveLength(1);
  });

  it('shows the failure state when the cards do not come', async () => {
    const t = await open('/pages/user/card/bank', 1, (req) => (req.path === '/veskmart/pay/getCardAccount' ? envelope(null, 0) : undefined));
    expect($(t, '.vesk-fail')!.textContent).toContain('重新加载');
    // This is the opposite case: the cards fail, yet the refresh still delivers the balance.
    expect(balance(t)).toBe('200.00');
  });

  it.each([['.card-balance'], ['.card-balance__button']])('a tap on %s opens the card top-up', async (selector) => {
    const t = await open('/pages/user/card/bank');
    await tap(t, $(t, selector));
    // Exactly one page is added, so a tap on the button must not open the top-up twice.
    expect(t.routes()).toEqual(['pages/user/card/bank', 'pages/user/money/card']);
  });

  it.each([
    ['信用卡', '还款'],
    ['储蓄卡', '提现'],
  ])('a card of type %s carries "%s", which opens the card repayment without selecting the card', async (cardType, button) => {
    // The made-up reply keeps everything but the card type the same, so the type alone decides the
    // button's label.
    const t = await open('/pages/user/card/bank', 1, (req) =>
      req.path === '/veskmart/pay/getCardAccount'
        ? envelope([{ id: 21, bankCode: 'CMB', bankName: '招商银行', cardCode: '**** **** **** 7890', cardBank: '', username: '梅里沃', mobile: '13800000001', cardType, returnDate: '' }])
        : undefined,
    );
    const action = tiles(t)[0].querySelector('.vesk-card__button')!;
    expect(action.textContent).toBe(button);
    // The button sits inside a row that opens the details when tapped. The stack below shows the
    // repayment page and no details page, so this tap must not also count as a tap on the card.
    await tap(t, action);
    expect(t.routes()).toEqual(['pages/user/card/bank', 'pages/user/money/card_withdraw']);
    // The empty query shows that the repayment page is not told which card the button belonged to.
    expect(t.top().query).toEqual({});
  });

  it('a card of another type has no button; a tap on its face opens its details', async () => {
    const t = await open('/pages/user/card/bank', 1, (req) =>
      req.path === '/veskmart/pay/getCardAccount'
        ? envelope([{ id: 21, bankCode: 'CMB', bankName: '招商银行', cardCode: '7890', cardBank: '', username: '梅里沃', mobile: '13800000001', cardType: '联名卡', returnDate: '' }])
        : undefined,
    );
    // Only the two known types get a button. Any other type is still shown by its own name, in the
    // caption here and on the details page.
    expect(tiles(t)[0].querySelector('.vesk-card__button')).toBeNull();
    expect(tiles(t)[0].querySelector('.bank-face__caption')!.textContent).toBe('联名卡');
    await tap(t, tiles(t)[0].querySelector('.bank-face__number'));
    expect(t.routes()).toEqual(['pages/user/card/bank', 'pages/user/card/details']);
    expect($(t, '[data-row="type"]')!.textContent).toBe('联名卡');
  });

  it('deletes a card from its details and the list beneath reloads the user record and the cards', async () => {
    const t = await open('/pages/user/card/bank');
    await tap(t, tiles(t)[0].querySelector('.bank-face__head'));
    expect(t.top().view.title).toBe('查看账户');
    await tap(t, $(t, '.vesk-submit-bar__button'));
    expect(t.sent('/veskmart/pay/delCardAccount').map((r) => r.query)).toEqual([{ ids: '21' }]);
    expect(feedbackSlot.text).toBe('删除成功');
    expect(t.routes()).toEqual(['pages/user/card/bank']);
    // The first refresh came from opening the list, the second from returning to it after the
    // delete.
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(2);
    expect(tiles(t)).toHaveLength(0);
    // Of the 2 accounts counted at the start, the bank account remains.
    expect(useStatisticsStore().dynamic.accountbank).toBe(1);
  });
});

describe('card-account add form', () => {
  it('asks for the card type before the mobile number, then sends the card with an empty repayment date', async () => {
    const t = await open('/pages/user/card/add?type=add', 2);
    expect(t.top().view.title).toBe('添加信用卡');
    await tap(t, $(t, '[data-row="bank"]'));
    await tap(t, document.body.querySelector('[data-bank="CMB"]'));
    // The mobile is wrong on purpose while the card type is still missing. Getting the message
    // about the type first proves the order of the two checks.
    for (const [name, value] of Object.entries({ cardCode: '6225 8812', cardBank: '杭州分行', username: '青禾', mobile: '10000000000' })) await typeField(t, name, value);
    const done = () => tap(t, $(t, '.account-form__done'));
    await done();
    expect(feedbackSlot.text).toBe('请选择卡片类型');
    expect($(t, '[data-row="type"]')!.textContent).toContain('选择类型');
    await tap(t, $(t, '[data-row="type"]'));
    expect(actionSheet.value!.itemList).toEqual(['储蓄卡', '信用卡']);
    // The sheet waits for an index: 1 picks the second entry, 信用卡, from the list checked above.
    actionSheet.value!.resolve(1);
    await t.flush();
    expect($(t, '[data-row="type"]')!.textContent).toContain('信用卡');
    await done();
    // The same mobile is reported only now, once a type has been chosen.
    expect(feedbackSlot.text).toBe('请填写正确手机号');
    await typeField(t, 'mobile', '13800000002');
    const counter = useStatisticsStore().dynamic.accountbank;
    await done();
    expect(t.sent('/veskmart/pay/addCardAccount').map((r) => r.body)).toEqual([
      { username: '青禾', mobile: '13800000002', bankCode: 'CMB', bankName: '招商银行', cardCode: '6225 8812', cardBank: '杭州分行', cardType: '信用卡', returnDate: '' },
    ]);
    expect(t.routes()).toEqual(['pages/user/card/add', 'pages/user/card/bank']);
    // raised at once, then the reloading list's refresh brings the server's counters
    expect(useStatisticsStore().dynamic.accountbank).toBeGreaterThan(counter);
    // User 2 had no accounts before, so the new card is the only one counted.
    expect(useStatisticsStore().dynamic.accountbank).toBe(1);
    expect(tiles(t)).toHaveLength(1);
  });

  it('leaves the new account out when the server refuses it, and the form can send again', async () => {
    let refuse = true;
    // The flag starts by refusing the add request and leaves the others to the server, so opening
    // the form and any later list load work normally.
    const t = await open('/pages/user/card/add?type=add', 2, (req) => (req.path === '/veskmart/pay/addCardAccount' && refuse ? envelope(null, 0) : undefined));
    await tap(t, $(t, '[data-row="bank"]'));
    await tap(t, document.body.querySelector('[data-bank="ABC"]'));
    for (const [name, value] of Object.entries({ cardCode: '1', cardBank: '2', username: '青禾', mobile: '13800000002' })) await typeField(t, name, value);
    await tap(t, $(t, '[data-row="type"]'));
    // Index 0 picks the first entry, 储蓄卡.
    actionSheet.value!.resolve(0);
    await t.flush();
    const counter = useStatisticsStore().dynamic.accountbank;
    await tap(t, $(t, '.account-form__done'));
    expect(feedbackSlot.text).toBe('服务繁忙');
    // A refused card must not be counted, unlike an accepted one, which raises the counter at
    // once.
    expect(useStatisticsStore().dynamic.accountbank).toBe(counter);
    expect(tiles(t)).toHaveLength(0);
    refuse = false;
    navigateBack(1);
    await t.flush();
    // Nothing is typed again before this tap, so the form must have kept its values and be free to
    // send after the refusal.
    await tap(t, $(t, '.account-form__done'));
    expect(t.sent('/veskmart/pay/addCardAccount')).toHaveLength(2);
  });
});
