/**
 * Carrying a created payment out through a provider: the platform's payment request (Alipay, WeChat Pay)
 * and the provider plugins (the Sandpay cashier and pay-type module, the UnionPay wallet).
 *
 * A provider's "paid" is not taken on trust: the page's check asks the server, and only a payment the server
 * reports paid counts. Every hand-over stores the payment's number with its kind first, so a user who comes
 * back to the page after the app was closed finds it checked; the pay-type route, which goes on in the
 * provider's mini-program, stores none.
 */
import { hideLoading, showModal } from '@/platform';
import { getShareServices, requireNativePlugin, setPaymentSandbox } from '@/platform/payment';
import { requestPayment } from '@/platform/payment';
import { config } from '@/app/config';
import { $veskmart } from '@/app/helpers/veskmart';
import { appsdk, appsdkTest, type ProviderPaymentReply } from '@/app/api/services/pay';
import { CONFIRMING, payFailText } from './pay-methods';
import { removePending, storePending, type PendingCheck, type PendingKind } from './pending';
import { buildProviderOrder, type ProviderSettings } from './provider-order';

setPaymentSandbox(config('appurl') + '/sandbox');

export const NO_WECHAT = '未安装微信,无法打开对应小程序';
export const SHARE_LIST_FAILED = '获取微信服务列表失败:';
export const MINI_PROGRAM_PATH = 'pages/zf/index?token_id=';

export function providerSettings(): ProviderSettings {
  return {
    merNo: config('payMerNo'),
    notifyUrl: config('payNotifyUrl'),
    miniAppId: config('payMiniAppId'),
    miniOriginId: config('payMiniOriginId'),
    jumpScheme: config('payJumpScheme'),
    packageId: config('appPackageId'),
  };
}

/** "paid": the server says so; "unconfirmed": the provider said paid, the server does not (yet); "failed": cancelled or failed. */
export type PlatformOutcome = 'paid' | 'unconfirmed' | 'failed';

/** Alipay or WeChat Pay through the platform's payment request. */
export async function payThroughPlatform(
  provider: 'alipay' | 'wxpay',
  reply: ProviderPaymentReply,
  kind: PendingKind,
  pending: PendingCheck,
): Promise<PlatformOutcome> {
  storePending(kind, reply.orderid);
  try {
    await requestPayment({ provider, orderInfo: reply.orderInfo });
  } catch (reason) {
    removePending(reply.orderid);
    void showModal({ content: payFailText(reason), showCancel: false });
    return 'failed';
  }
  let paid: boolean;
  try {
    paid = await pending.confirm(reply.orderid);
  } catch {
    // a refused check keeps the number for the next show
    return 'unconfirmed';
  }
  if (paid) return 'paid';
  $veskmart.msg(CONFIRMING);
  return 'unconfirmed';
}

/** The Sandpay cashier: the number is stored when the plugin reports back, and checked on the next show. */
export async function payThroughSandpayCashier(kind: PendingKind, orderid: string, amount: number | string): Promise<void> {
  const { data } = await appsdk(buildProviderOrder('sandpay', orderid, amount, providerSettings()));
  requireNativePlugin('sandpay-cashier').cashierPay(data, () => storePending(kind, orderid));
}

/** The Sandpay pay-type module, going on in the payment mini-program; nothing is stored. */
export async function payThroughSandpayPayType(orderid: string, amount: number | string): Promise<void> {
  const { data } = await appsdk(buildProviderOrder('sandpay', orderid, amount, providerSettings()));
  requireNativePlugin('sandpay-paytype').cashierPaySingle(data, (result) => {
    if (result?.payType === '1') void launchPaymentMiniProgram(String(result.tokenId ?? ''));
    else hideLoading();
  });
}

/** Launches the payment mini-program through WeChat, with the provider's cashier token. */
export async function launchPaymentMiniProgram(tokenId: string): Promise<void> {
  let services;
  try {
    services = await getShareServices();
  } catch (err) {
    $veskmart.msg(SHARE_LIST_FAILED + JSON.stringify(err));
    return;
  }
  const weixin = services.find((s) => s.id === 'weixin');
  if (!weixin) {
    $veskmart.msg(NO_WECHAT);
    return;
  }
  weixin.launchMiniProgram({ id: config('payMiniProgramId'), path: MINI_PROGRAM_PATH + encodeURIComponent(tokenId), type: 0 });
  hideLoading();
}

/** The UnionPay wallet: the number is stored before the plugin starts. */
export async function payThroughUnionPay(kind: PendingKind, orderid: string, amount: number | string): Promise<void> {
  const { data } = await appsdkTest(buildProviderOrder('unionpay', orderid, amount, providerSettings()));
  storePending(kind, orderid);
  requireNativePlugin('unionpay-wallet').startPay({ scheme: config('universalLink'), orderInfo: data, mode: '00' }, () => {
    // the outcome is read back from the server on the next show
  });
}

/** The UnionPay wallet check the wallet top-up pages make on every show. */
export function checkWalletInstalled(): void {
  requireNativePlugin('unionpay-wallet').checkWalletInstalled('00', config('payMerNo'));
}
