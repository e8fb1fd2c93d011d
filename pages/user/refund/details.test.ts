/*
 * Exercises the refund details page against the seed refunds, which between them cover the states
 * 0 to 7; state 8 is produced by altering an answer. The small readers pick the state word, the
 * state line and the buttons from the page, so a test can compare what is shown before and after
 * an action. An action sends its request, and the page then shows the refund in its new state.
 * Answers are replaced through `intercept` where a refusal or an unusual refund is needed, and
 * neighbouring pages are stubs.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, text, texts, type as typeInto, type OpenedApp } from '@/app/testing/page-helpers';
import { actionSheet, backPress, feedbackSlot, navigateTo, setPageLoaders } from '@/platform';
import { useStatisticsStore } from '@/app/store';
import { createServerApp } from '@/server/app';
import { call, TOKEN_1 } from '@/server/testing/call';

const STUBS = stubPages(['pages/user/refund/edit', 'pages/user/refund/log', 'pages/user', 'pages/user/refund/apply', 'pages/user/refund/lists']);

async function openDetails(id: number, options: Parameters<typeof openApp>[1] = {}) {
  // The options are spread last, so a test can add an `intercept` or override the signed-in user.
  const t = await openApp(`/pages/user/refund/details?id=${id}`, { signedIn: 1, ...options });
  setPageLoaders(STUBS);
  return t;
}

const word = (t: OpenedApp) => text($(t, '.rd-head__word'));
const line = (t: OpenedApp) => text($(t, '.rd-head__line'));
const buttons = (t: OpenedApp) => texts(t, '.rd-button');
const button = (t: OpenedApp, label: string) => all(t, '.rd-button').find((b) => text(b) === label);

describe('the refund details', () => {
  // The columns are the refund id, the state word, the hint, a pattern for the state line, the
  // buttons, and a text the panel contains, with null where no panel is shown. The state lines are
  // patterns because the remaining time and the dates move with the clock. For 7001 the pattern
  // has no days, so less than one day may be left, while 7003 has to be within its seventh day,
  // between 6 and 7 days before the deadline.
  it.each([
    [7001, '等待卖家同意', '您已成功发起退款，等待卖家同意', /^还剩\d+小时\d+分$/, ['关闭退款', '修改申请'], '卖家同意或超时未处理，系统将自动确认'],
    [7003, '等待买家退货', '您发起的退款卖家已同意，请退货', /^还剩6天\d+小时\d+分$/, ['确认退货'], '收件人：'],
    [7004, '卖家拒绝退款', '您可以修改退货申请再次发起', /^\d{4}-\d\d-\d\d \d\d:\d\d$/, ['平台介入', '修改申请'], '拒绝理由：商品已使用，不支持无理由退款'],
    [7006, '平台介入', '您已申请平台介入，请等待平台对此判定', /^等待平台处理$/, [], '大概1-3个工作日做出答复，请耐心等待'],
    [7002, '退款完成', '', /^\d{4}-\d\d-\d\d \d\d:\d\d$/, [], '退款总金额'],
    [7007, '退款关闭', '您已关闭本次退款申请', /^\d{4}-\d\d-\d\d \d\d:\d\d$/, [], null],
    [7005, '等待卖家收取退货', '如果商家确认收到货物，并核查没有问题，将退款给您', /^还剩\d+天\d+小时\d+分$/, [], '退货物流：中通快递(ZT7005200001)'],
    [7008, '第三方支付退款中', '因第三方快捷支付订单，退款将在24小时内原路返还', /^预计24小时内原路返还$/, [], null],
  ])('refund %i: %s', async (id, state, hint, stateLine, actions, panel) => {
    const t = await openDetails(id);
    expect(t.top().view.title).toBe('退款详情');
    expect(word(t)).toBe(state);
    expect(line(t)).toMatch(stateLine);
    expect(text($(t, '.rd-hint'))).toBe(hint);
    expect(buttons(t)).toEqual(actions);
    if (panel) expect(text($(t, '.rd-panel'))).toContain(panel);
    else expect($(t, '.rd-panel')).toBeNull();
    // The labels before the full-width colon are compared, since the values differ from refund to
    // refund.
    expect(texts(t, '.rd-fact').map((f) => f.split('：')[0])).toEqual(['退款类型', '退款原因', '退款金额', '物流状态', '退款时间']);
  });

  it('words a failed refund, and tags the goods of a group order', async () => {
    // The real answer for 7008 is fetched first and only its state replaced, so the page still
    // receives a refund with all its other fields.
    const refund = (await call(createServerApp().app, 'GET', '/api/veskmart/refund/getRefundInfo', { query: { id: '7008' }, token: TOKEN_1 })).json.data;
    // Returning undefined lets a request go on to the server; a returned reply takes its place.
    const t = await openDetails(7008, { intercept: (req) => (req.path.endsWith('/getRefundInfo') ? reply({ ...refund, state: 8 }) : undefined) });
    expect([word(t), line(t), text($(t, '.rd-hint'))]).toEqual(['退款失败', '请联系平台客服处理', '快捷支付退款失败，请联系商家']);
    expect(text($(t, '.rd-goods__tag'))).toBe('拼团订单');
    const plain = await openDetails(7001);
    expect($(plain, '.rd-goods__tag')).toBeNull();
  });

  it('closes a waiting refund at once: one request for a double tap, the counter lowered, state 5 shown', async () => {
    const t = await openDetails(7001);
    // Set after the page has opened, so the 2 expected below is this 3 lowered once by the close.
    useStatisticsStore().setOrder({ customer: 3 });
    const close = button(t, '关闭退款')!;
    // Two clicks with no flush between them; without a guard in the page the refund would be
    // closed twice and the counter would fall to 1.
    close.click();
    close.click();
    await t.flush();
    expect(t.sent('/veskmart/refund/closeRefund')).toHaveLength(1);
    expect(t.sent('/veskmart/refund/closeRefund')[0].query).toEqual({ id: '7001' });
    expect(useStatisticsStore().order.customer).toBe(2);
    expect(word(t)).toBe('退款关闭');
    expect(line(t)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // One request from opening the page and one after the close: the closing time in the state
    // line comes from the server.
    expect(t.sent('/veskmart/refund/getRefundInfo')).toHaveLength(2);
  });

  it('a refused close changes nothing and leaves the button usable', async () => {
    // The close alone is refused, while the refund itself still loads normally.
    const t = await openDetails(7001, { intercept: (req) => (req.path.endsWith('/closeRefund') ? refusal('该退款无法关闭') : undefined) });
    useStatisticsStore().setOrder({ customer: 3 });
    await tap(t, button(t, '关闭退款'));
    expect(feedbackSlot.text).toBe('该退款无法关闭');
    // The counter may go down only once the server has accepted the close.
    expect(useStatisticsStore().order.customer).toBe(3);
    expect(word(t)).toBe('等待卖家同意');
    expect((button(t, '关闭退款') as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks the platform to decide a refused refund', async () => {
    const t = await openDetails(7004);
    await tap(t, button(t, '平台介入'));
    expect(t.sent('/veskmart/refund/arbitrationRefund')[0].query).toEqual({ id: '7004' });
    // The refund goes from state 2 to state 3, for which the state line is a fixed text and not a
    // time.
    expect(word(t)).toBe('平台介入');
    expect(line(t)).toBe('等待平台处理');
  });

  it('sends the return waybill with the courier\'s code after its checks', async () => {
    const t = await openDetails(7003);
    expect(text($(t, '.rd-courier .rd-field__value'))).toBe('请选择');
    expect(($(t, '.rd-waybill') as HTMLInputElement).placeholder).toBe('请填写快递单号');
    // With both fields empty the waybill number is reported first; the courier is asked for once a
    // number is present.
    await tap(t, button(t, '确认退货'));
    expect(feedbackSlot.text).toBe('运单号不能为空');
    await typeInto(t, $(t, '.rd-waybill'), 'SF20261226001');
    await tap(t, button(t, '确认退货'));
    expect(feedbackSlot.text).toBe('请选择快递公司');
    expect(t.sent('/veskmart/refund/toExpress')).toHaveLength(0);
    await tap(t, $(t, '.rd-courier'));
    // The sheet lists the courier names, but the request below carries the code that belongs to
    // the chosen one, 顺丰速运 becoming shunfeng.
    expect(actionSheet.value!.itemList).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '邮政EMS']);
    actionSheet.value!.resolve(0);
    await t.flush();
    expect(text($(t, '.rd-courier .rd-field__value'))).toBe('顺丰速运');
    await tap(t, button(t, '确认退货'));
    // The id travels as a number in this body, unlike the text ids in the queries of the close and
    // the arbitration.
    expect(t.sent('/veskmart/refund/toExpress')[0].body).toEqual({ id: 7003, express_no: 'SF20261226001', express_name: 'shunfeng' });
    expect(word(t)).toBe('等待卖家收取退货');
    // The code that was sent comes back as the courier's name, with the number in brackets.
    expect(text($(t, '.rd-express'))).toBe('退货物流：顺丰速运(SF20261226001)');
  });

  it('opens the edit and the history with the refund id', async () => {
    const t = await openDetails(7004);
    await tap(t, button(t, '修改申请'));
    // The id arrives as text, because it passes through the page's URL.
    expect([t.top().route, t.top().query]).toEqual(['pages/user/refund/edit', { id: '7004' }]);
    await backPress();
    await t.flush();
    await tap(t, $(t, '.rd-log'));
    expect([t.top().route, t.top().query]).toEqual(['pages/user/refund/log', { id: '7004' }]);
  });

  // What lies directly below the details decides where back leads. Above the list it pops one
  // page; above the application it goes to pages/user and drops the rest of the stack, so the user
  // does not land on a form already sent.
  it('back leads to the me tab right after an application, and back as usual otherwise', async () => {
    const t = await openApp('/pages/user/refund/lists', { signedIn: 1 });
    setPageLoaders(STUBS);
    await navigateTo('/pages/user/refund/details?id=7001');
    await t.flush();
    await backPress();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user/refund/lists']);
    // The application is a stub here, so its query can be any text; its place in the stack is what
    // counts.
    await navigateTo('/pages/user/refund/apply?data=x');
    await navigateTo('/pages/user/refund/details?id=7001');
    await t.flush();
    await backPress();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user']);
  });

  it('shows the failure state and recovers on "重新加载"', async () => {
    // The interceptor reads this flag on each request, so flipping it later makes the same page's
    // retry succeed.
    let refuse = true;
    const t = await openDetails(7001, { intercept: (req) => (req.path.endsWith('/getRefundInfo') && refuse ? refusal('服务繁忙') : undefined) });
    expect($(t, '.rd-head')).toBeNull();
    expect(text($(t, '.vesk-fail'))).toContain('服务繁忙');
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(word(t)).toBe('等待卖家同意');
  });
});
