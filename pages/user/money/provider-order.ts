/**
 * The provider order a top-up hands to the payment provider's plugins: 19 fields in a fixed order, as
 * compact JSON text. The server completes it (it holds the signing key; `sign` stays empty here).
 */

export interface ProviderSettings {
  merNo: string;
  notifyUrl: string;
  miniAppId: string;
  miniOriginId: string;
  jumpScheme: string;
  packageId: string;
}

export type ProviderRoute = 'sandpay' | 'unionpay';

export const PRODUCT_CODES: Record<ProviderRoute, string> = { sandpay: '01010005,01020004', unionpay: '01030004' };

/** How long a provider order is valid, in ms. */
export const ORDER_LIFE_MS = 300000;

/**
 * The provider order of top-up `orderid`. `amount` goes as the page holds it: a preset tile's number stays a
 * JSON number, a typed amount goes as the text typed.
 */
export function buildProviderOrder(route: ProviderRoute, orderid: string, amount: number | string, settings: ProviderSettings, now = Date.now()): string {
  const payExtra =
    route === 'sandpay'
      ? JSON.stringify({ wx_app_id: settings.miniAppId, gh_ori_id: settings.miniOriginId, path_url: 'pages/zf/index?', miniProgramType: '0' })
      : '{}';
  const metaOption = JSON.stringify([
    { sc: settings.jumpScheme, s: 'Android', id: settings.packageId, n: '杉德支付' },
    { sc: settings.jumpScheme, s: 'IOS', id: settings.packageId, n: '' },
  ]);
  return JSON.stringify({
    version: '10',
    mer_no: settings.merNo,
    mer_order_no: orderid,
    create_time: now,
    expire_time: now + ORDER_LIFE_MS,
    order_amt: amount,
    notify_url: settings.notifyUrl,
    return_url: settings.notifyUrl,
    create_ip: '',
    goods_name: '充值',
    store_id: '100001',
    product_code: PRODUCT_CODES[route],
    clear_cycle: '0',
    pay_extra: payExtra,
    jump_scheme: settings.jumpScheme,
    sign_type: 'RSA',
    accsplit_info: 'N',
    sign: '',
    meta_option: metaOption,
  });
}
