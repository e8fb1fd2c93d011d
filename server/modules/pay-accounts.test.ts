/*
 * Sends requests through an in-process app to check account storage, identity verification,
 * withdrawals and bill lookups, and calls the fee and ID-card helpers directly. Every test that
 * sends a request creates its own app, because account, withdrawal and pending-verification
 * records hang off the state object and are changed by the calls. User 1 arrives with accounts,
 * balances and history, while user 2 has no accounts and is unverified, so the second token serves
 * both for empty results and for reaching at another user's records. Refusals come back as code 0
 * with a message, a missing sign-in as status 401.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, TOKEN_1, TOKEN_2 } from '../testing/call';
import { paymentsOf, settlePayment } from './pay';
import { withdrawalFee, wellFormedIdCard } from './pay-accounts';

/**
 * The weighted sum of the first 17 digits is 167, and 167 % 11 = 2 picks "X" from the check
 * characters, so this number is well formed.
 */
const ID_CARD = '11010519491231002X';

/**
 * The spaces in the card number matter: masking strips them before taking the tail, which gives
 * "2333" where the raw text would end in " 333".
 */
const NEW_BANK = { username: '李四', mobile: '13912345678', bankCode: 'CCB', bankName: '建设银行', cardCode: '6217 0000 1111 2222 333', cardBank: '西湖支行' };
const NEW_CARD = { ...NEW_BANK, bankCode: 'CMB', bankName: '招商银行', cardType: '储蓄卡', returnDate: '每月1日' };

const post = (app: ReturnType<typeof createServerApp>['app'], action: string, token: string | undefined, body: unknown = {}) =>
  call(app, 'POST', `/api/veskmart/pay/${action}`, { token, body });
const get = (app: ReturnType<typeof createServerApp>['app'], action: string, token: string, query: Record<string, string>) =>
  call(app, 'GET', `/api/veskmart/pay/${action}`, { token, query });

describe('bank and card accounts', () => {
  it('lists only the caller\'s accounts, with the number masked to its tail', async () => {
    const { app } = createServerApp();
    const own = await post(app, 'getPayAccount', TOKEN_1);
    expect(own.json.data).toEqual([
      { id: 11, bankCode: 'ICBC', bankName: '工商银行', cardCode: '**** **** **** 4567', cardBank: '杭州西湖支行', username: '梅里沃', mobile: '13800000001' },
    ]);
    // The full number is searched for in the whole reply, so a leak through some other field would
    // fail too.
    expect(JSON.stringify(own.json)).not.toContain('6222021202041234567');
    expect((await post(app, 'getPayAccount', TOKEN_2)).json.data).toEqual([]);
    expect((await post(app, 'getCardAccount', TOKEN_1)).json.data[0]).toMatchObject({ id: 21, cardType: '信用卡', cardCode: '**** **** **** 7890' });
  });

  it('adds an account for the caller, names the bank from its code and counts it in the refresh', async () => {
    const { app } = createServerApp();
    // The bank name sent here contradicts the code on purpose. The stored name is looked up from
    // CCB, so the client cannot label an account freely.
    const added = await post(app, 'addPayAccount', TOKEN_2, { ...NEW_BANK, bankName: '别的名字' });
    expect(added.json.code).toBe(1);
    const list = (await post(app, 'getPayAccount', TOKEN_2)).json.data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ bankCode: 'CCB', bankName: '建设银行', cardCode: '**** **** **** 2333', username: '李四' });
    await post(app, 'addCardAccount', TOKEN_2, NEW_CARD);
    const card = (await post(app, 'getCardAccount', TOKEN_2)).json.data[0];
    // the repayment date is not the form's to set
    expect(card).toMatchObject({ cardType: '储蓄卡', returnDate: '' });
    // A new id is the larger of the next ids of both lists, so a bank account and a card added one
    // after the other do not share one.
    expect(card.id).not.toBe(list[0].id);
    const refresh = await call(app, 'POST', '/api/veskmart/user/refresh', { token: TOKEN_2 });
    // One bank account and one card make 2, as both kinds go into the same count.
    expect(refresh.json.data.statistics.dynamic.accountbank).toBe(2);
  });

  // Each row spoils one field of an otherwise valid form, since reading stops at the first bad
  // field. The five-character name exceeds the limit of 4, and 120… fails because the second digit
  // must be 3, 4, 5, 7, 8 or 9.
  it.each([
    [{ bankCode: 'XYZ' }, '请选择银行卡'],
    [{ cardCode: '' }, '请选择账号'],
    [{ cardBank: ' ' }, '请填写开户行'],
    [{ username: '' }, '请填写真实姓名'],
    [{ username: '欧阳小明明' }, '请填写真实姓名'],
    [{ mobile: '12012345678' }, '请填写正确手机号'],
    [{ mobile: '1391234567a' }, '请填写正确手机号'],
  ])('refuses an account with %o: "%s"', async (change, msg) => {
    const { app } = createServerApp();
    const res = await post(app, 'addPayAccount', TOKEN_2, { ...NEW_BANK, ...change });
    expect(res.json).toMatchObject({ code: 0, msg });
    // Validation finishes before anything is stored, so a refused form leaves the list empty.
    expect((await post(app, 'getPayAccount', TOKEN_2)).json.data).toEqual([]);
  });

  it('refuses a card without its type', async () => {
    const { app } = createServerApp();
    expect((await post(app, 'addCardAccount', TOKEN_2, { ...NEW_CARD, cardType: '' })).json).toMatchObject({ code: 0, msg: '请选择卡片类型' });
  });

  it('deletes the caller\'s own account only', async () => {
    const { app } = createServerApp();
    // Another user's account gets the same answer as one that does not exist, so the reply does
    // not reveal that id 11 is taken.
    expect((await get(app, 'delPayAccount', TOKEN_2, { ids: '11' })).json).toMatchObject({ code: 0, msg: '提现账户不存在' });
    // Id 11 is the caller's own, but it is a bank account and the card endpoint searches only the
    // card list.
    expect((await get(app, 'delCardAccount', TOKEN_1, { ids: '11' })).json).toMatchObject({ code: 0 });
    expect((await post(app, 'getPayAccount', TOKEN_1)).json.data).toHaveLength(1);
    expect((await get(app, 'delPayAccount', TOKEN_1, { ids: '11' })).json.code).toBe(1);
    expect((await post(app, 'getPayAccount', TOKEN_1)).json.data).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const { app } = createServerApp();
    expect((await post(app, 'getPayAccount', undefined)).status).toBe(401);
    expect((await post(app, 'withdraw', 'nobody', { money: 1, account_id: 11 })).status).toBe(401);
  });
});

describe('real-name verification', () => {
  it('knows a well-formed ID-card number by its check digit', () => {
    expect(wellFormedIdCard(ID_CARD)).toBe(true);
    // The first 17 digits are those of the valid number, so the last character would have to be
    // "X"; "1" fails on the check digit alone.
    expect(wellFormedIdCard('110105194912310021')).toBe(false);
    expect(wellFormedIdCard('123')).toBe(false);
  });

  it('verifies the user only after agreeing details and a matching check', async () => {
    const { app, state } = createServerApp();
    const user = state.users.find((u) => u.id === 2)!;
    // The details are right, yet the check fails because no agreeing user_auth has stored a
    // pending hash for this user.
    expect((await post(app, 'user_auth_check', TOKEN_2, { idcard: ID_CARD, mobile: user.mobile })).json).toMatchObject({ code: 0 });
    const agreed = await post(app, 'user_auth', TOKEN_2, { username: '青禾', idcard: ID_CARD, mobile: user.mobile });
    expect(agreed.json.data).toMatchObject({ res: 1 });
    // Agreement only stores a hash of the number and mobile; the flag changes in the second call.
    expect(user.is_auth).toBe(0);
    // the check must carry the same number
    expect((await post(app, 'user_auth_check', TOKEN_2, { idcard: '11010519491231003X', mobile: user.mobile })).json.code).toBe(0);
    // The failed attempt above did not clear the pending hash, so the right details still pass.
    // Success removes it, and another check would need a new user_auth.
    expect((await post(app, 'user_auth_check', TOKEN_2, { idcard: ID_CARD, mobile: user.mobile })).json.code).toBe(1);
    expect(user.is_auth).toBe(1);
    expect((await post(app, 'getAuth', TOKEN_2)).json.data).toBe(1);
  });

  it.each([
    [{ idcard: '110105194912310021' }],
    [{ mobile: '13900000000' }],
    [{ username: '' }],
  ])('answers res 0 for details that do not agree (%o)', async (change) => {
    const { app, state } = createServerApp();
    // The mobile has to equal the one on user 2's account. Otherwise every row would disagree for
    // that reason and the changed field would prove nothing.
    const fields = { username: '青禾', idcard: ID_CARD, mobile: '13800000002', ...change };
    expect((await post(app, 'user_auth', TOKEN_2, fields)).json.data).toMatchObject({ res: 0 });
    // A disagreeing user_auth deletes the pending hash. In the empty-name row the number and
    // mobile are both right, so only the missing hash causes this refusal.
    expect((await post(app, 'user_auth_check', TOKEN_2, fields)).json.code).toBe(0);
    expect(state.users.find((u) => u.id === 2)!.is_auth).toBe(0);
  });
});

describe('withdrawals', () => {
  // 12.5 × 10 / 1000 is exactly 0.125 in binary, so the half goes up to 0.13. 3 × 5 / 1000 gives
  // the double nearest 0.015, which lies slightly below it, so the result is 0.01. Decimal
  // rounding would give 0.02 there.
  it.each([
    [12.5, 10, '0.13'],
    [3, 5, '0.01'],
    [100, 6, '0.60'],
    [0, 6, '0.00'],
  ])('the fee of %s at %s per mille is %s', (amount, rate, fee) => {
    expect(withdrawalFee(amount, rate)).toBe(fee);
  });

  it('offers the balance, the latest account and the fee rate', async () => {
    const { app } = createServerApp();
    expect((await post(app, 'initialWithdraw', TOKEN_1)).json.data).toMatchObject({ money: '1280.50', servicefee: 6, bank: { id: 11, cardCode: '**** **** **** 4567' } });
    expect((await post(app, 'initialCardWithdraw', TOKEN_1)).json.data).toMatchObject({ card_money: '200.00', bank: { id: 21 } });
    expect((await post(app, 'initialWithdraw', TOKEN_2)).json.data).toMatchObject({ money: '18.00', bank: null });
  });

  // The order of checks decides the message: amount format, then account, then verification, then
  // balance. User 2 is unverified but is told the account is missing, because ownership is tested
  // first. "1e3" and -5 fail the digit pattern, while 0 passes it and is stopped by the above-zero
  // test.
  it.each([
    ['over the balance', { money: 1280.51, account_id: 11 }, TOKEN_1, '提现金额不能超过可用余额'],
    ['with three decimals', { money: 1.005, account_id: 11 }, TOKEN_1, '提现金额最多两位小数'],
    ['of nothing', { money: 0, account_id: 11 }, TOKEN_1, '请填写正确金额'],
    ['of a negative amount', { money: -5, account_id: 11 }, TOKEN_1, '请填写正确金额'],
    ['of text', { money: '1e3', account_id: 11 }, TOKEN_1, '请填写正确金额'],
    ['to a card account', { money: 10, account_id: 21 }, TOKEN_1, '提现账户不存在'],
    ['to another user\'s account', { money: 10, account_id: 11 }, TOKEN_2, '提现账户不存在'],
  ])('refuses a withdrawal %s and deducts nothing', async (_case, body, token, msg) => {
    const { app, state } = createServerApp();
    const res = await post(app, 'withdraw', token, body);
    expect(res.json).toMatchObject({ code: 0, msg });
    expect(state.users.find((u) => u.id === 1)!.money).toBe('1280.50');
    expect(state.users.find((u) => u.id === 2)!.money).toBe('18.00');
    // The single row is the withdrawal user 1 starts with, so the refused request added no record.
    expect((await post(app, 'withdrawLog', TOKEN_1, { page: 1 })).json.data.total).toBe(1);
  });

  it('refuses an unverified user', async () => {
    const { app } = createServerApp();
    // The account must exist first, or the request would stop at the account check and never reach
    // verification.
    await post(app, 'addPayAccount', TOKEN_2, NEW_BANK);
    const account = (await post(app, 'getPayAccount', TOKEN_2)).json.data[0];
    expect((await post(app, 'withdraw', TOKEN_2, { money: 5, account_id: account.id })).json).toMatchObject({ code: 0, msg: '请先完成实名认证' });
  });

  it('takes the whole amount off the balance, records it with its fee and writes a statement entry', async () => {
    const { app, state } = createServerApp();
    const res = await post(app, 'withdraw', TOKEN_1, { money: 100, account_id: 11 });
    expect(res.json).toMatchObject({ code: 1, data: '1180.50' });
    expect(state.users.find((u) => u.id === 1)!.money).toBe('1180.50');
    const log = (await post(app, 'withdrawLog', TOKEN_1, { page: 1 })).json.data;
    // At 6 per mille the fee of 100 is 0.60 and 99.40 is paid out; together they equal the 100
    // taken from the balance.
    expect(log.data[0]).toMatchObject({ type: 'ICBC', account: '**** **** **** 4567', money: '99.40', handingfee: '0.60', status: 'created' });
    expect(log.data[0]).not.toHaveProperty('user_id');
    const entry = (await post(app, 'moneyLog', TOKEN_1, { page: 1 })).json.data.data[0];
    // The statement shows the full deduction, not the net payout, and carries the withdrawal's id
    // as text, which the details lookup compares as a string.
    expect(entry).toMatchObject({ type: 'withdraw', money: '-100.00', before: '1280.50', after: '1180.50', service_ids: String(log.data[0].id) });
    const details = await get(app, 'details', TOKEN_1, { id: entry.service_ids, type: 'withdraw' });
    expect(details.json.data).toMatchObject({ money: '99.40', handingfee: '0.60', status: 'created' });
    // an amount equal to what is left passes
    expect((await post(app, 'withdraw', TOKEN_1, { money: '1180.50', account_id: 11 })).json.data).toBe('0.00');
  });

  it('repays a card from the card balance without a fee, leaving the wallet alone', async () => {
    const { app, state } = createServerApp();
    const res = await post(app, 'card_withdraw', TOKEN_1, { money: 50.5, account_id: 21 });
    expect(res.json).toMatchObject({ code: 1, data: '149.50' });
    const user = state.users.find((u) => u.id === 1)!;
    expect([user.money, user.card_money]).toEqual(['1280.50', '149.50']);
    const log = (await post(app, 'cardwithdrawLog', TOKEN_1, { page: 1 })).json.data;
    expect(log.data[0]).toMatchObject({ type: 'CMB', money: '50.50', handingfee: '0.00' });
    // Account 11 belongs to the caller but is a bank account, so a card repayment cannot be sent
    // to it.
    expect((await post(app, 'card_withdraw', TOKEN_1, { money: 10, account_id: 11 })).json).toMatchObject({ code: 0, msg: '提现账户不存在' });
  });
});

describe('bill details', () => {
  it('answers the paid orders of a payment entry', async () => {
    const { app } = createServerApp();
    const res = await get(app, 'details', TOKEN_1, { id: '9001', type: 'pay' });
    expect(res.json.data).toHaveLength(1);
    // Padding "9001" to 14 digits after "2026" gives an 18-digit order number. Both amounts are
    // filled from the order's paid price.
    expect(res.json.data[0]).toMatchObject({ order_no: '2026' + '9001'.padStart(14, '0'), shop: { shopname: expect.any(String) }, pay: { price: '97.90', total_amount: '97.90' } });
    expect(res.json.data[0].goods[0]).toEqual(expect.objectContaining({ title: expect.any(String), number: expect.any(Number) }));
  });

  it('answers the top-up of a recharge entry', async () => {
    const { app } = createServerApp();
    const res = await get(app, 'details', TOKEN_1, { id: 'R20261105100000001', type: 'recharge' });
    expect(res.json.data).toEqual({ orderid: 'R20261105100000001', paytype: 'alipay', memo: expect.any(String) });
  });

  it('answers the channel of a top-up paid during the run', async () => {
    const { app, state } = createServerApp();
    const started = await post(app, 'recharge', TOKEN_1, { type: 'wechat', method: 'app', money: '20.00' });
    const payment = paymentsOf(state).find((p) => p.orderid === started.json.data.orderid)!;
    // Settling has to come before the details request, which refuses a recharge that has no
    // matching statement entry.
    expect(settlePayment(state, payment)).toBe(true);
    const entry = (await post(app, 'moneyLog', TOKEN_1, { page: 1 })).json.data.data[0];
    expect(entry).toMatchObject({ type: 'recharge', service_ids: payment.orderid });
    const res = await get(app, 'details', TOKEN_1, { id: entry.service_ids, type: 'recharge' });
    // This top-up is not among the seeded ones, so the channel comes from the payment record and
    // the memo is empty.
    expect(res.json.data).toEqual({ orderid: payment.orderid, paytype: 'wechat', memo: '' });
  });

  it.each([
    ['9001', 'pay', TOKEN_2],
    ['301', 'withdraw', TOKEN_2],
    ['R20261105100000001', 'recharge', TOKEN_2],
    ['424242', 'withdraw', TOKEN_1],
  ])('refuses %s of kind %s that is not the caller\'s', async (id, type, token) => {
    const { app } = createServerApp();
    expect((await get(app, 'details', token, { id, type })).json).toMatchObject({ code: 0, msg: '账单记录不存在' });
  });

  it('answers the group order of a group payment and the refund of a refund entry', async () => {
    const { app } = createServerApp();
    const groups = await get(app, 'details', TOKEN_1, { id: '9501', type: 'groups' });
    expect(groups.json.data).toHaveLength(1);
    expect(groups.json.data[0]).toMatchObject({ id: 9501, pay: { price: '45.90' } });
    const refund = await get(app, 'details', TOKEN_1, { id: '7002', type: 'refund' });
    // The outer id is the refunded order's and the nested one the refund's. This lookup goes
    // through the refund's owner and needs no statement entry.
    expect(refund.json.data).toMatchObject({ id: 9002, shop: { shopname: expect.any(String) }, refund: { id: 7002, price: '75.00' } });
    expect((await get(app, 'details', TOKEN_2, { id: '7002', type: 'refund' })).json).toMatchObject({ code: 0, msg: '账单记录不存在' });
  });

  it('answers null for a platform entry', async () => {
    const { app } = createServerApp();
    // A kind without a record behind it succeeds with null, so the client can tell it from a
    // missing record.
    expect((await get(app, 'details', TOKEN_1, { id: '0', type: 'sys' })).json).toMatchObject({ code: 1, data: null });
  });
});
