/*
 * Checks the payment rules as plain functions, without mounting a page: which rows a page offers,
 * how one is chosen, and which channel it pays through. It then covers reading the cashier's
 * query, where a list of orders becomes one payment, and the text handed to a payment provider.
 * Settings and time are passed in, so the provider order comes out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { balanceRow, channelOf, chosenRow, providerRows, selectRow, type PayPage } from './pay-methods';
import { buildProviderOrder, type ProviderSettings } from './provider-order';
import { orderLabel, readCashierQuery } from './cashier';
import { bcsub } from '@/app/helpers/money';

describe('payment rows', () => {
  // The rows follow the platform's provider order, so swapping the two ids on "recharge_weixin"
  // moves "支付宝" from first to last. A repeated id adds its rows once, an unknown id adds none, and
  // a page may ignore a provider it does get, as "pay_exchange" does.
  it.each<[PayPage, string[], string[]]>([
    ['pay', ['alipay', 'wxpay'], ['支付宝']],
    ['pay', ['wxpay'], []],
    ['pay_exchange', ['alipay', 'wxpay'], []],
    ['recharge', ['alipay', 'wxpay'], ['杉德支付']],
    ['recharge', ['alipay'], []],
    ['recharge_weixin', ['alipay', 'wxpay'], ['支付宝', '杉德支付', '微信支付']],
    ['recharge_weixin', ['wxpay', 'alipay'], ['杉德支付', '微信支付', '支付宝']],
    ['recharge_shande', ['alipay', 'wxpay'], ['杉德支付', '银联支付']],
    ['card', ['wxpay', 'alipay'], ['杉德支付', '支付宝']],
    ['card', [], []],
    ['card', ['alipay', 'alipay', 'unknown'], ['支付宝']],
  ])('%s with providers %j offers %j', (page, providers, names) => {
    expect(providerRows(page, providers).map((r) => r.name)).toEqual(names);
  });

  it('the two "wechat"/"app" rows send the same fields and are told apart by name and page', () => {
    const [sandpay, wechat] = providerRows('recharge_weixin', ['wxpay']);
    // With type and method equal, channelOf has only the name left to separate these two; renaming
    // a row would therefore change where its payment goes.
    expect([sandpay.type, sandpay.method]).toEqual([wechat.type, wechat.method]);
    expect(channelOf('recharge_weixin', sandpay)).toBe('sandpay');
    expect(channelOf('recharge_weixin', wechat)).toBe('wxpay');
    // The same "杉德支付" row pays through "paytype" here and through "sandpay" on the other pages, so
    // the page must be passed along with the row.
    const [payType, unionpay] = providerRows('recharge_shande', ['wxpay']);
    expect(channelOf('recharge_shande', payType)).toBe('paytype');
    expect(channelOf('recharge_shande', unionpay)).toBe('unionpay');
  });

  it('one row at most is chosen; a tap on the chosen row leaves none; a greyed-out row never is', () => {
    const list = [balanceRow(false), ...providerRows('pay', ['alipay'])];
    // The row's state is false, so the tap returns early and changes no selection.
    selectRow(list, 0);
    expect(chosenRow(list)).toBeUndefined();
    selectRow(list, 1);
    expect(chosenRow(list)?.name).toBe('支付宝');
    selectRow(list, 1);
    expect(chosenRow(list)).toBeUndefined();
    // A live balance row starts out chosen, unlike the provider rows.
    const live = [balanceRow(true), ...providerRows('pay', ['alipay'])];
    expect(chosenRow(live)?.name).toBe('余额支付');
    selectRow(live, 1);
    // Looks at the flags themselves, since chosenRow returns the first match and would hide a
    // second chosen row.
    expect(live.map((r) => r.select)).toEqual([false, true]);
  });
});

describe('cashier query', () => {
  const order = (order_id: number, price: string, type = 'goods') => ({ order_id, order_no: `N${order_id}`, pay_no: `P${order_id}`, price, type });

  it('sums a merged payment with decimal arithmetic and sends the ids as a list', () => {
    // 10.00 + 20.50 + 5.25 gives the number 35.75, although the prices arrive as text. The ids
    // stay in list order.
    const asked = readCashierQuery({ token: 't', data: JSON.stringify([order(1, '10.00'), order(2, '20.50'), order(3, '5.25')]) });
    expect(asked).toMatchObject({ form: 'data', order: { price: 35.75, order_id: [1, 2, 3], payNum: 3, order_type: 'goods', order_pay_no: '', token: 't' } });
    expect(orderLabel((asked as any).order)).toBe('合并支付 3个订单');
  });

  // The label's prefix follows the order's type, while its number is order_no (N7), not pay_no
  // (P7).
  it.each([
    [[order(7, '59.00', 'groups')], '拼团订单号：N7', 'groups'],
    [[order(8, '12.30')], '订单号：N8', 'goods'],
  ])('one order %j is labelled %s', (list, label, type) => {
    const asked = readCashierQuery({ token: 't', data: JSON.stringify(list) }) as any;
    expect(orderLabel(asked.order)).toBe(label);
    expect(asked.order.order_type).toBe(type);
  });

  // Text that isn't JSON gives the same "none" as an empty query instead of throwing. An order_id
  // from the query stays text.
  it.each([
    [{ order_id: '9', order_type: 'goods' }, { form: 'order', order_id: '9', order_type: 'goods' }],
    [{}, { form: 'none' }],
    [{ data: 'not json' }, { form: 'none' }],
  ])('query %j asks %j', (query, expected) => {
    expect(readCashierQuery(query)).toEqual(expected);
  });

  it('100 less 12.30 leaves 87.70', () => {
    // The result is a number, so the trailing zero of 87.70 is gone.
    expect(bcsub('100', '12.30')).toBe(87.7);
  });
});

describe('provider order', () => {
  const settings: ProviderSettings = {
    merNo: '100211701160001',
    notifyUrl: 'https://mall.example/api/demo/url_notify',
    miniAppId: 'wx00000000000000a1',
    miniOriginId: 'gh_0000000000a1',
    jumpScheme: 'merivocashier://pay',
    packageId: 'com.merivo.client',
  };
  // A fixed time makes both stamps predictable: create_time is 1766196000000 and expire_time lies
  // 300000 above it, at 1766196300000.
  const NOW = 1766196000000;

  // The amount keeps the type it came in with: 1000 is written bare, "88.5" keeps its quotes. `as
  // const` keeps the routes as literal types, which buildProviderOrder's parameter needs.
  it.each([
    ['sandpay', 1000, '"order_amt":1000', '01010005,01020004'],
    ['sandpay', '88.5', '"order_amt":"88.5"', '01010005,01020004'],
    ['unionpay', 1000, '"order_amt":1000', '01030004'],
    ['unionpay', '88.5', '"order_amt":"88.5"', '01030004'],
  ] as const)('%s, amount %j: %s, product code %s', (route, amount, amountText, code) => {
    const text = buildProviderOrder(route, 'R1', amount, settings, NOW);
    const order = JSON.parse(text);
    // Object.keys returns these names in the order they stand in the text, so this pins the field
    // order as well as the set of fields.
    expect(Object.keys(order)).toEqual([
      'version', 'mer_no', 'mer_order_no', 'create_time', 'expire_time', 'order_amt', 'notify_url', 'return_url', 'create_ip', 'goods_name',
      'store_id', 'product_code', 'clear_cycle', 'pay_extra', 'jump_scheme', 'sign_type', 'accsplit_info', 'sign', 'meta_option',
    ]);
    // Checked on the raw text, next to its key, because the product code alone would not show how
    // the amount was written.
    expect(text).toContain(amountText);
    expect(order).toMatchObject({
      version: '10', mer_no: settings.merNo, mer_order_no: 'R1', create_time: NOW, expire_time: NOW + 300000,
      notify_url: settings.notifyUrl, return_url: settings.notifyUrl, create_ip: '', goods_name: '充值', store_id: '100001',
      product_code: code, clear_cycle: '0', jump_scheme: settings.jumpScheme, sign_type: 'RSA', accsplit_info: 'N', sign: '',
    });
    // pay_extra is JSON text inside the JSON, so it is compared as a string, and its key order
    // counts too. Only the "sandpay" route fills in the mini-program's ids.
    expect(order.pay_extra).toBe(
      route === 'sandpay' ? '{"wx_app_id":"wx00000000000000a1","gh_ori_id":"gh_0000000000a1","path_url":"pages/zf/index?","miniProgramType":"0"}' : '{}',
    );
    expect(order.meta_option).toBe(
      '[{"sc":"merivocashier://pay","s":"Android","id":"com.merivo.client","n":"杉德支付"},{"sc":"merivocashier://pay","s":"IOS","id":"com.merivo.client","n":""}]',
    );
    // the nested texts travel escaped
    expect(text).toContain('"pay_extra":"' + (route === 'sandpay' ? '{\\"wx_app_id\\"' : '{}'));
  });
});
