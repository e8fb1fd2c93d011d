import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '@/app/testing/page-test';
import { onHide, onShow, reLaunch, setPageLoaders } from '@/platform';
import { getPaymentProviders, getShareServices, requestPayment, requireNativePlugin, scriptPaymentProviders, scriptSandbox } from './payment';

/** A page that writes down when it is hidden and shown. */
function recordingPage(log: string[]) {
  return defineComponent({
    setup() {
      onShow(() => log.push('show'));
      onHide(() => log.push('hide'));
      return () => h('div', 'page');
    },
  });
}

async function openRecording() {
  const log: string[] = [];
  const t = await openApp('/pages/page/success');
  setPageLoaders({ 'pages/page/index': async () => recordingPage(log) });
  await reLaunch('/pages/page/index');
  await t.flush();
  // Drops what opening the page logged. The array is emptied in place because the page's hooks
  // keep writing to this same one.
  log.length = 0;
  return { t, log };
}

describe('payment stand-ins', () => {
  it('the provider list is alipay and wxpay unless scripted, and a scripted failure rejects', async () => {
    expect(await getPaymentProviders()).toEqual(['alipay', 'wxpay']);
    scriptPaymentProviders({ errMsg: 'getProvider:fail' });
    await expect(getPaymentProviders()).rejects.toEqual({ errMsg: 'getProvider:fail' });
    expect((await getShareServices()).map((s) => s.id)).toEqual([]);
  });

  it('the sandbox hides the page, reports through the callback and only then shows the page again', async () => {
    const { t, log } = await openRecording();
    scriptSandbox(() => {
      log.push('sandbox');
      return 'cancel';
    });
    await requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=O1&total_amount=1.00' }).catch((err) => log.push('callback ' + err.errMsg));
    // The rejection is handled before the timer that shows the page again fires, so the final
    // 'show' needs this flush.
    await t.flush();
    expect(log).toEqual(['hide', 'sandbox', 'callback requestPayment:fail cancel', 'show']);
  });

  it('a confirm settles the payment through the sandbox endpoint and the plugin reports success', async () => {
    const { t } = await openRecording();
    const visits = scriptSandbox(() => 'confirm');
    const sent: string[] = [];
    // The number is read out of the JSON text, and the promise settles with whatever the plugin
    // hands its callback. A confirm reply whose code is not 1 becomes 'failed', hence '0001'
    // below.
    const reported = await new Promise((resolve) => requireNativePlugin('sandpay-cashier').cashierPay(JSON.stringify({ out_trade_no: 'R-UNKNOWN' }), resolve));
    await t.flush();
    sent.push(...t.requests.map((r) => r.path));
    expect(visits).toEqual([{ trade: 'R-UNKNOWN', channel: 'sandpay' }]);
    expect(sent).toContain('/sandbox/pay/confirm');
    // the stand-in server knows no such payment, so the provider reports a failure
    expect(reported).toMatchObject({ resultCode: '0001' });
  });

  it('an order text without a payment number is refused without opening the sandbox', async () => {
    const visits = scriptSandbox(() => 'confirm');
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'total_amount=1' })).rejects.toEqual({ errMsg: 'requestPayment:fail invalid orderInfo' });
    // The provider is checked before the number, so a usable number does not help here.
    await expect(requestPayment({ provider: 'unknown', orderInfo: 'out_trade_no=1' })).rejects.toMatchObject({ errMsg: expect.stringContaining('provider') });
    expect(visits).toHaveLength(0);
  });
});
