/*
 * Drives the refund application page through a running app, from the order line handed over in the
 * `data` query to the request it sends. A query is built from a seed order, the page is opened
 * with it, the pickers and inputs are worked, and then the feedback text, the modal queue, the
 * recorded requests and the top route are read. The limit the page shows comes from that query,
 * while the server judges the amount by its own records, and some cases set the two against each
 * other. The order matters in the choices: a picker has to be tapped before its action sheet can
 * be answered, and the page needs a flush afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, pickPictures, stubPages, tap, text, type as typeInto, type OpenedApp } from '@/app/testing/page-helpers';
import { actionSheet, answerModal, feedbackSlot, modalQueue, setPageLoaders } from '@/platform';
import { useStatisticsStore } from '@/app/store';
import { createServerApp } from '@/server/app';
import { call, TOKEN_1 } from '@/server/testing/call';

const ADD = '/veskmart/refund/addApply';

/** The `data` query the order details hand over for the line at `position` of a seed order. */
async function applyQuery(orderId: number, position = 0, change: (line: any) => void = () => {}) {
  // The order is read through the real order endpoint of a separately created server app, so the
  // query has the shape the order details would receive. The order has to belong to the user of
  // TOKEN_1.
  const order = (await call(createServerApp().app, 'GET', '/api/veskmart/order/getOrderInfo', { query: { id: String(orderId) }, token: TOKEN_1 })).json.data;
  const goods = order.goods[position];
  // The line is changed in place before it is serialised, so a test can hand the page figures that
  // differ from what the server holds.
  change(goods);
  // goods_number is the count of lines, not of pieces; with 1 here the line's freight becomes
  // refundable.
  return JSON.stringify({ order_id: order.id, order_type: 'goods', goods, freight_type: order.freight_type, discount_price: order.pay.discount_price, goods_number: order.goods.length });
}

async function openApply(orderId: number, position = 0, change?: (line: any) => void) {
  const data = await applyQuery(orderId, position, change);
  // The JSON has to be URI-encoded, because a quote, & or # in a goods title would otherwise break
  // the query apart.
  const t = await openApp(`/pages/user/refund/apply?data=${encodeURIComponent(data)}`, { signedIn: 1 });
  // Set once the page under test has opened, so that the refund details reached after a successful
  // submission are a stub.
  setPageLoaders(stubPages(['pages/user/refund/details']));
  return t;
}

async function choose(t: OpenedApp, key: 'expressType' | 'type' | 'reason', position: number) {
  await tap(t, $(t, `.refund-form__picker.is-${key}`));
  expect(actionSheet.value).not.toBeNull();
  // The sheet resolves with the zero-based position of the row, and the request later carries that
  // same position.
  actionSheet.value!.resolve(position);
  await t.flush();
}

/**
 * Picks 已收到货, 退货退款 and 假冒品牌, which leaves no choice at -1, so a submission depends on the amount
 * alone.
 */
async function chooseAll(t: OpenedApp) {
  await choose(t, 'expressType', 1);
  await choose(t, 'type', 1);
  await choose(t, 'reason', 6);
}

const money = (t: OpenedApp) => $(t, '.refund-form__money') as HTMLInputElement;
const submit = (t: OpenedApp) => tap(t, $(t, '.vesk-submit-bar__button'));

describe('the refund application', () => {
  it('shows the line with its limit, sends the positions chosen, the amount and the proofs, and opens the refund', async () => {
    const t = await openApply(9005);
    expect(t.top().view.title).toBe('申请售后');
    expect(text($(t, '.refund-form__title'))).toBe('轻跑缓震运动鞋 透气网面男女款');
    expect(text($(t, '.refund-form__difference'))).toBe('规格：');
    expect(all(t, '.refund-form__picker .refund-form__value').map(text)).toEqual(['是否收到货', '选择退款类型', '退款的原因']);
    // The limit is the payment of 189.00 plus the freight of 6.00.
    expect(money(t).placeholder).toBe('退款金额不能超过 ￥195.00 元');
    expect(money(t).disabled).toBe(false);
    await chooseAll(t);
    expect(all(t, '.refund-form__picker .refund-form__value').map(text)).toEqual(['已收到货', '退货退款', '假冒品牌']);
    await typeInto(t, money(t), '195');
    await pickPictures(t, $(t, '.vesk-photos__input'), 2);
    expect(all(t, '.photo-grid__image')).toHaveLength(2);
    await typeInto(t, $(t, '.refund-form__content'), '鞋底开胶');
    // Read before submitting, so the check is on the increase and not on whatever number the seed
    // data gives.
    const before = useStatisticsStore().order.customer;
    await submit(t);
    const [sent] = t.sent(ADD);
    // The body carries the line's id under `goods` instead of the line itself, the positions
    // instead of their words, and the amount as the text that was typed.
    expect(sent.body).toEqual({
      order_id: 9005, order_type: 'goods', expressType: 1, type: 1, reason: 6, goods: 90006, money: '195',
      images: [expect.stringMatching(/\/uploads\//), expect.stringMatching(/\/uploads\//)], refund_content: '鞋底开胶',
    });
    expect(useStatisticsStore().order.customer).toBe(before + 1);
    expect(t.top().route).toBe('pages/user/refund/details');
    expect(Number(t.top().query.id)).toBeGreaterThan(0);
  });

  it('checks in order: the amount, then each choice; nothing is sent meanwhile', async () => {
    const t = await openApply(9005);
    // One cent above the limit of 195.00 warns while typing, before any submission.
    await typeInto(t, money(t), '195.01');
    expect(feedbackSlot.text).toBe('最多￥195.00，包含运费￥6.00');
    // Emptied so that the same text afterwards can come from the submission alone.
    feedbackSlot.text = '';
    await submit(t);
    expect(feedbackSlot.text).toBe('最多￥195.00，包含运费￥6.00');
    await typeInto(t, money(t), '10');
    await submit(t);
    expect(feedbackSlot.text).toBe('请选择物流状态');
    // Position 0 is a real choice: unchosen is -1, so the check must not treat 0 as missing.
    await choose(t, 'expressType', 0);
    await submit(t);
    expect(feedbackSlot.text).toBe('请选择退款类型');
    await choose(t, 'type', 0);
    await submit(t);
    expect(feedbackSlot.text).toBe('请选择退款原因');
    expect(t.sent(ADD)).toHaveLength(0);
    expect(money(t).value).toBe('10');
  });

  it('a line of a several-line order refunds its payment only and says so', async () => {
    const t = await openApply(9007, 1);
    // The freight is left out for this line, so its payment of 179.80 is the whole limit and the
    // explanation opens with 注意. Typing 180 exceeds it by 0.20.
    expect(money(t).placeholder).toBe('退款金额不能超过 ￥179.80 元');
    await typeInto(t, money(t), '180');
    expect(feedbackSlot.text).toBe('注意：最多￥179.80');
  });

  it('asks before sending an empty amount: cancel sends nothing, confirm sends 0', async () => {
    const t = await openApply(9005);
    await chooseAll(t);
    await submit(t);
    // The empty text counts as 0, which passes the limit and the three choices and ends at the
    // question instead of a request.
    expect(modalQueue[0]).toMatchObject({ title: '重要提示', content: '你的退款金额可能是零元，可能失去售后机会是否确认', showCancel: true });
    answerModal(false);
    await t.flush();
    expect(t.sent(ADD)).toHaveLength(0);
    expect(t.top().route).toBe('pages/user/refund/apply');
    await submit(t);
    answerModal(true);
    await t.flush();
    // A confirmed empty amount goes out as the number 0, not as empty text.
    expect(t.sent(ADD)[0].body).toMatchObject({ money: 0 });
  });

  it('disables the amount of a line with nothing paid, which still asks the zero question', async () => {
    // Both figures are cleared because this order refunds its freight too: with the payment alone
    // at zero, 6.00 would still be refundable and the input would stay enabled.
    const t = await openApply(9005, 0, (line) => Object.assign(line, { actual_payment: '0.00', freight_price: '0.00' }));
    expect(money(t).disabled).toBe(true);
    await chooseAll(t);
    await submit(t);
    expect(modalQueue).toHaveLength(1);
    answerModal(false);
    await t.flush();
  });

  it('an amount above what the server allows is refused and the form stays usable; a double tap sends one request', async () => {
    // the line handed over claims more than the order paid
    const t = await openApply(9005, 0, (line) => (line.actual_payment = '500.00'));
    await chooseAll(t);
    await typeInto(t, money(t), '300');
    await submit(t);
    expect(feedbackSlot.text).toBe('退款金额超过可退金额');
    expect(t.top().route).toBe('pages/user/refund/apply');
    // The button has to be released after a refusal, or the user could not correct the amount and
    // try again.
    expect(($(t, '.vesk-submit-bar__button') as HTMLButtonElement).disabled).toBe(false);
    await typeInto(t, money(t), '100');
    const button = $(t, '.vesk-submit-bar__button')!;
    // Both clicks happen without a flush between them, so the second arrives while the first
    // request is still under way.
    button.click();
    button.click();
    await t.flush();
    // Two in all: the refused 300 and a single request for the double tap.
    expect(t.sent(ADD)).toHaveLength(2);
    expect(t.top().route).toBe('pages/user/refund/details');
  });

  it('a second application for the same line is refused by the server', async () => {
    // The seed data already has a refund in progress for this line. The page's own checks pass
    // with 10, so the text shown is the server's answer.
    const t = await openApply(9004, 1);
    await chooseAll(t);
    await typeInto(t, money(t), '10');
    await submit(t);
    expect(feedbackSlot.text).toBe('该商品已有进行中的售后申请');
  });
});
