import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok, readBody, serverContext } from '../lib';
import { findShop } from '../records';
import type { ServerEnv, ServerState } from '../types';
import { allOrders } from './order';
import { PAY_SETTINGS, PAYMENT_MISSING, paymentsOf, settlePayment, type ProviderPayment } from './pay';

/**
 * The payment sandbox: the providers' cashiers of this stand-in. The platform's payment request and the
 * provider plugins show its page full-screen over the app; the user confirms or cancels there.
 *
 * GET  /sandbox/pay?trade=<merchant order number>&channel=<alipay|wxpay|sandpay|unionpay>
 *   the cashier page: the amount and the payee from this server's records, "确认支付" and "取消支付".
 *   The page reports the choice to the app that shows it with a message
 *   {source: "merivo-sandbox", trade, result: "paid" | "cancelled" | "failed"}.
 * POST /sandbox/pay/confirm {trade}: the user paid: the payment is settled as a provider's notification would
 *   settle it (orders to ship, top-ups credited). An unknown or closed payment is refused.
 *
 * The sandbox stands in for the provider, so it asks for no credential of the mall.
 */

const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付', sandpay: '杉德支付', unionpay: '银联支付' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function findPayment(state: ServerState, value: unknown): ProviderPayment | undefined {
  const number = typeof value === 'string' ? value.trim() : '';
  return number ? paymentsOf(state).find((p) => p.orderid === number) : undefined;
}

function payeeOf(state: ServerState, payment: ProviderPayment): string {
  if (payment.kind !== 'order') return PAY_SETTINGS.payee;
  const names = allOrders(state)
    .filter((o) => payment.order_ids.includes(o.id))
    .map((o) => findShop(state, o.shop_id)?.shopname ?? '')
    .filter(Boolean);
  return [...new Set(names)].join('、') || PAY_SETTINGS.payee;
}

function subjectOf(payment: ProviderPayment): string {
  return payment.kind === 'order' ? '商品订单支付' : payment.kind === 'recharge' ? '余额充值' : '信用卡余额充值';
}

function page(state: ServerState, payment: ProviderPayment | undefined, channel: string, nonce: string): string {
  const title = CHANNEL_NAMES[channel] ?? '收银台';
  const body = payment
    ? `<p class="sub">${escapeHtml(subjectOf(payment))}</p>
      <p class="amount">￥${escapeHtml(payment.amount)}</p>
      <dl><dt>收款方</dt><dd>${escapeHtml(payeeOf(state, payment))}</dd>
      <dt>订单号</dt><dd>${escapeHtml(payment.orderid)}</dd></dl>
      ${payment.status === 'unpaid' ? '' : `<p class="note">${payment.status === 'paid' ? '该订单已支付' : '该订单已关闭'}</p>`}
      <button id="pay" type="button" ${payment.status === 'unpaid' ? '' : 'disabled'}>确认支付</button>`
    : `<p class="note">${PAYMENT_MISSING}</p>`;
  const trade = JSON.stringify(payment?.orderid ?? '');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#222}
header{padding:14px 16px;background:#1677ff;color:#fff;font-size:17px;font-weight:600;text-align:center}
main{margin:16px;padding:24px 16px;background:#fff;border-radius:12px;text-align:center}
.sub{margin:0;color:#666}.amount{margin:8px 0 16px;font-size:34px;font-weight:700}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 20px;text-align:left;font-size:13px}
dt{color:#999}dd{margin:0;overflow-wrap:anywhere}.note{color:#e33}
button{display:block;width:100%;height:46px;margin-top:12px;border:0;border-radius:23px;font-size:16px}
#pay{background:#1677ff;color:#fff}#pay:disabled{opacity:.5}#cancel{background:#eef0f3;color:#333}
small{display:block;margin-top:14px;color:#aaa;text-align:center}
</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}<button id="cancel" type="button">取消支付</button></main>
<small>支付沙盒 · 不产生真实交易</small>
<script nonce="${nonce}">
(function(){
  var trade = ${trade.replace(/</g, '\\u003c')};
  function report(result){ parent.postMessage({ source: 'merivo-sandbox', trade: trade, result: result }, '*'); }
  var pay = document.getElementById('pay');
  if (pay) pay.addEventListener('click', function(){
    pay.disabled = true;
    fetch('pay/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ trade: trade }) })
      .then(function(r){ return r.json(); })
      .then(function(reply){ report(reply && reply.code === 1 ? 'paid' : 'failed'); }, function(){ report('failed'); });
  });
  document.getElementById('cancel').addEventListener('click', function(){ report('cancelled'); });
})();
</script></body></html>`;
}

export function registerSandbox(app: Hono<ServerEnv>): void {
  app.get('/sandbox/pay', (c) => {
    const { state } = serverContext(c);
    const nonce = randomBytes(12).toString('base64');
    c.header('Content-Security-Policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'self'`);
    c.header('Cache-Control', 'no-store');
    return c.html(page(state, findPayment(state, c.req.query('trade')), c.req.query('channel') ?? '', nonce));
  });

  app.post('/sandbox/pay/confirm', async (c) => {
    const { state } = serverContext(c);
    const payment = findPayment(state, (await readBody(c)).trade);
    if (!payment) fail(PAYMENT_MISSING);
    if (!settlePayment(state, payment)) fail('该订单已关闭');
    return ok(c, null, '支付成功');
  });
}
