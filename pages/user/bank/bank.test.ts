/*
 * Covers the bank-account list, its details page and the add form, with user 1 owning one account
 * and user 2 none. The list has two modes set by its query: a plain list opens the details of a
 * tapped account, while choice=1 hands the account to the page beneath and goes back. The tests
 * move between these pages by tapping, then check the page stack, the requests and the account
 * counter in the statistics store. A flag or a held promise in an intercept stands for a refused
 * or slow server.
 */
import { describe, expect, it } from 'vitest';
import { onScreenMatches, openApp, type SentRequest } from '@/app/testing/page-test';
import { $, envelope, tap, typeField } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { feedbackSlot, navigateBack } from '@/platform';
import { accountState } from '@/server/modules/pay-accounts';

type Page = Awaited<ReturnType<typeof openApp>>;


/**
 * The intercept may be asynchronous here, which lets a test hold a reply back and look at the page
 * in the meantime.
 */
async function open(route: string, signedIn: 1 | 2 = 1, intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  const t = await openApp(route, { signedIn, intercept });
  await t.flush();
  return t;
}

const tiles = (t: Page) => onScreenMatches(t.root, '.account-list__row');
const bottomButton = (t: Page) => $<HTMLElement>(t, '.vesk-submit-bar__button')!;

/**
 * Completes the add form, with the given fields replacing the defaults. The & and # in the
 * defaults would cut a query short if they were not escaped, so they show whether texts survive
 * the trip between pages.
 */
async function fillBankForm(t: Page, fields: Record<string, string> = {}) {
  await tap(t, $(t, '[data-row="bank"]'));
  // The bank choices are looked up from the document body, not within the page's own root.
  await tap(t, document.body.querySelector('[data-bank="CCB"]'));
  const values = { cardCode: '6217 0000 1111 & 2222', cardBank: '西湖支行#1', username: '李四', mobile: '13912345678', ...fields };
  for (const [name, value] of Object.entries(values)) await typeField(t, name, value);
}

describe('bank-account list', () => {
  it('shows each account as a card with only the tail of its number, and the add button', async () => {
    const t = await open('/pages/user/bank/bank');
    expect(t.top().view.title).toBe('银行卡');
    expect(t.sent('/veskmart/pay/getPayAccount').map((r) => r.method)).toEqual(['POST']);
    expect(tiles(t)).toHaveLength(1);
    const tile = tiles(t)[0];
    expect(tile.querySelector('.bank-face__name')!.textContent).toBe('工商银行');
    expect([tile.querySelector('.bank-face__groups')!.textContent, tile.querySelector('.bank-face__end')!.textContent]).toEqual(['**** **** ****', '4567']);
    // The card shows 4567 alone, and this makes sure the full number is nowhere else in its text.
    expect(tile.textContent).not.toContain('6222021202041234567');
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('/static/images/bank/ICBC.png');
    // A plain list has no selection mark; it appears once the list is opened for picking.
    expect(tile.querySelector('.account-list__mark')).toBeNull();
    expect(bottomButton(t).textContent!.trim()).toBe('新增新账户');
  });

  it('shows "没找到任何账户" for a user without accounts, and while the first reply is out', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The leading void makes the handler resolve to undefined in every case, so the held request
    // still reaches the server after release. Requests for other paths skip the wait.
    const t = await open('/pages/user/bank/bank', 2, async (req) => void (req.path === '/veskmart/pay/getPayAccount' && (await held)));
    expect(t.text()).toContain('没找到任何账户');
    expect(bottomButton(t).textContent!.trim()).toBe('新增新账户');
    release();
    await t.flush();
    expect(t.text()).toContain('没找到任何账户');
  });

  it('shows the failure state when the accounts do not come, and "重新加载" asks again', async () => {
    let refuse = true;
    const t = await open('/pages/user/bank/bank', 1, (req) => (req.path === '/veskmart/pay/getPayAccount' && refuse ? envelope(null, 0) : undefined));
    expect($(t, '.vesk-fail')).not.toBeNull();
    // A failed load must not look like a user who has no accounts.
    expect(t.text()).not.toContain('没找到任何账户');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect($(t, '.vesk-fail')).toBeNull();
    expect(tiles(t)).toHaveLength(1);
  });

  it('opens the details of a tapped account in list mode; its delete reloads the list and goes back', async () => {
    const t = await open('/pages/user/bank/bank');
    await tap(t, tiles(t)[0].querySelector('.bank-face'));
    expect(t.routes()).toEqual(['pages/user/bank/bank', 'pages/user/bank/details']);
    // The account travels to the details page as JSON in the query, so that page can show it
    // without another request.
    expect(JSON.parse(t.top().query.data)).toMatchObject({ id: 11, bankCode: 'ICBC' });
    expect(t.top().view.title).toBe('查看账户');
    const row = (name: string) => $(t, `[data-row="${name}"]`)!.textContent;
    expect([row('type'), row('cardCode'), row('username'), row('mobile')]).toEqual(['储蓄账户', '**** **** **** 4567', '梅里沃', '13800000001']);
    // Kept to compare after the delete, which leaves the local counter as it was; adding an
    // account, by contrast, raises it.
    const counter = useStatisticsStore().dynamic.accountbank;
    await tap(t, bottomButton(t));
    expect(t.sent('/veskmart/pay/delPayAccount').map((r) => [r.method, r.query])).toEqual([['GET', { ids: '11' }]]);
    expect(feedbackSlot.text).toBe('删除成功');
    expect(t.routes()).toEqual(['pages/user/bank/bank']);
    // One request from opening the list and one from the reload after the delete.
    expect(t.sent('/veskmart/pay/getPayAccount')).toHaveLength(2);
    expect(tiles(t)).toHaveLength(0);
    expect(useStatisticsStore().dynamic.accountbank).toBe(counter);
  });

  it('keeps the details open when the server refuses the delete, and lets it be tried again', async () => {
    let refuse = true;
    const t = await open('/pages/user/bank/bank', 1, (req) => (req.path === '/veskmart/pay/delPayAccount' && refuse ? envelope(null, 0) : undefined));
    await tap(t, tiles(t)[0].querySelector('.bank-face'));
    await tap(t, bottomButton(t));
    expect(feedbackSlot.text).toBe('服务繁忙');
    // After a refusal the details stay open, so the same button can simply be tapped again.
    expect(t.routes()).toEqual(['pages/user/bank/bank', 'pages/user/bank/details']);
    refuse = false;
    await tap(t, bottomButton(t));
    expect(t.routes()).toEqual(['pages/user/bank/bank']);
  });

  it('hands the tapped account to the page beneath in pick mode and goes back', async () => {
    const t = await open('/pages/user/money/withdraw');
    const second = { id: 12, user_id: 1, bankCode: 'BOC', bankName: '中国银行', cardCode: '6013 8200 0000 9876', cardBank: '滨江支行', username: '梅里沃', mobile: '13800000001' };
    // The account is added after the withdrawal page has opened but before the list loads, so the
    // list shows two and the test can pick one that is not the first.
    accountState(t.server.state).bank.push(second);
    await tap(t, $(t, '[data-row="account"]'));
    expect(t.routes()).toEqual(['pages/user/money/withdraw', 'pages/user/bank/bank']);
    expect(t.top().query).toEqual({ choice: '1' });
    expect(tiles(t)[0].querySelector('.account-list__mark')!.getAttribute('data-selected')).toBe('0');
    expect(tiles(t)).toHaveLength(2);
    await tap(t, tiles(t)[1].querySelector('.bank-face'));
    expect(t.routes()).toEqual(['pages/user/money/withdraw']);
    expect($(t, '.payout__bank')!.textContent).toBe('中国银行');
    // The withdrawal page now shows the picked account: 9876 is the end of its number.
    expect($(t, '.payout__tail')!.textContent).toBe('尾号 9876 ');
  });
});

describe('bank-account add form', () => {
  it('checks the fields in order before anything is sent', async () => {
    const t = await open('/pages/user/bank/add?type=add');
    expect(t.top().view.title).toBe('添加银行卡');
    const done = () => tap(t, $(t, '.account-form__done'));
    await done();
    expect(feedbackSlot.text).toBe('请选择银行卡');
    // Everything is valid except the mobile, so its message shows that the earlier checks passed.
    await fillBankForm(t, { mobile: '12912345678' });
    await done();
    expect(feedbackSlot.text).toBe('请填写正确手机号');
    // With the branch emptied and the mobile still wrong, the message changes to the branch, which
    // proves that it is checked before the mobile.
    await typeField(t, 'cardBank', '');
    await done();
    expect(feedbackSlot.text).toBe('请填写开户行');
    expect(t.sent('/veskmart/pay/addPayAccount')).toHaveLength(0);
    expect($<HTMLInputElement>(t, 'input[name="username"]')!.maxLength).toBe(4);
    expect($<HTMLInputElement>(t, 'input[name="mobile"]')!.maxLength).toBe(11);
  });

  it('sends the account, opens the list at once, raises the counter and shows the new account there', async () => {
    const t = await open('/pages/user/bank/bank', 2);
    const counter = useStatisticsStore().dynamic.accountbank;
    await tap(t, bottomButton(t));
    expect(t.routes()).toEqual(['pages/user/bank/bank', 'pages/user/bank/add']);
    expect(t.top().query).toEqual({ type: 'add' });
    expect($(t, '[data-row="bank"]')!.textContent).toContain('请选择');
    await fillBankForm(t);
    expect($(t, '[data-row="bank"]')!.textContent).toContain('建设银行');
    await tap(t, $(t, '.account-form__done'));
    expect(t.sent('/veskmart/pay/addPayAccount').map((r) => r.body)).toEqual([
      { username: '李四', mobile: '13912345678', bankCode: 'CCB', bankName: '建设银行', cardCode: '6217 0000 1111 & 2222', cardBank: '西湖支行#1' },
    ]);
    // The form opens a new list on top and does not step back to the old one, so the stack holds
    // two lists with the form between them.
    expect(t.routes()).toEqual(['pages/user/bank/bank', 'pages/user/bank/add', 'pages/user/bank/bank']);
    // An empty query means the new list is in list mode, not pick mode.
    expect(t.top().query).toEqual({});
    expect(useStatisticsStore().dynamic.accountbank).toBe(counter + 1);
    expect(tiles(t).map((el) => el.querySelector('.bank-face__name')!.textContent)).toEqual(['建设银行']);
    // list mode: a tap opens the details, with the texts whole
    await tap(t, tiles(t)[0].querySelector('.bank-face'));
    expect(t.top().route).toBe('pages/user/bank/details');
    // The branch arrives with its # intact, and the number comes back masked to its last four
    // digits.
    expect(JSON.parse(t.top().query.data)).toMatchObject({ cardBank: '西湖支行#1', cardCode: '**** **** **** 2222' });
    // the first list still holds what it loaded
    navigateBack(3);
    await t.flush();
    expect(tiles(t)).toHaveLength(0);
  });

  it('sends one account for a double tap', async () => {
    const t = await open('/pages/user/bank/add?type=add', 2);
    await fillBankForm(t);
    const done = $<HTMLElement>(t, '.account-form__done')!;
    // Both clicks happen before any reply can arrive, so the form has to block the second one
    // itself.
    done.click();
    done.click();
    await t.flush();
    expect(t.sent('/veskmart/pay/addPayAccount')).toHaveLength(1);
  });
});
