/**
 * Payments of the platform: the list of payment providers, the payment request (Alipay, WeChat Pay), the
 * native provider plugins (the Sandpay cashier, the Sandpay pay-type module, the UnionPay wallet), the share
 * services with their mini-program launch, and the face-check plugin.
 *
 * A browser has none of these, so each stand-in opens the payment sandbox of the stand-in server: its page
 * shown full-screen over the app, where the user confirms or cancels. Confirming settles the payment on the
 * server the way a provider's notification would. Opening the sandbox hides the page on top (its `onHide`
 * runs), closing it reports through the call's callback first and then shows the page again (`onShow`),
 * as when a user comes back from a payment app.
 *
 * Tests script the provider list, the share services and the sandbox's answer (`scriptSandbox`); a scripted
 * "confirm" settles through the same sandbox endpoint the page uses.
 */
import { doFetch } from './network';
import { fireHooks } from './page';
import { topEntry } from './stack';
import { setOpenOverlay } from './overlay';

export type SandboxResult = 'paid' | 'cancelled' | 'failed';
/** A scripted answer: "confirm" pays, "cancel" cancels, "claim" reports paid without telling the server. */
export type SandboxChoice = 'confirm' | 'cancel' | 'claim';

export interface SandboxVisit {
  trade: string;
  channel: string;
}

export interface PlatformError {
  errMsg: string;
}

let sandboxBase = '';
let providers: string[] | PlatformError | null = null;
let shareServices: string[] | PlatformError | null = null;
let sandboxScript: ((visit: SandboxVisit) => SandboxChoice | Promise<SandboxChoice>) | null = null;
const visits: SandboxVisit[] = [];

/** Where the sandbox pages are: the stand-in server's API address followed by "/sandbox". */
export function setPaymentSandbox(base: string): void {
  sandboxBase = base.replace(/\/+$/, '');
}

function base(): string {
  if (sandboxBase) return sandboxBase;
  return (typeof location !== 'undefined' ? location.origin : '') + '/api/sandbox';
}

/** Tests: the provider ids the platform reports (null: the default "alipay", "wxpay"), or a failure. */
export function scriptPaymentProviders(next: string[] | PlatformError | null): void {
  providers = next;
}

/** Tests: the share services there are (null: the default, without "weixin"), or a failure. */
export function scriptShareServices(next: string[] | PlatformError | null): void {
  shareServices = next;
}

/** Tests: how the sandbox is answered (null: the sandbox page itself); returns the visits made. */
export function scriptSandbox(next: ((visit: SandboxVisit) => SandboxChoice | Promise<SandboxChoice>) | null): SandboxVisit[] {
  sandboxScript = next;
  visits.length = 0;
  return visits;
}

export function resetPayment(): void {
  providers = null;
  shareServices = null;
  sandboxScript = null;
  visits.length = 0;
  closeFrame?.();
}

function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

/** The payment providers the platform offers ("alipay", "wxpay"); rejects when it cannot tell. */
export function getPaymentProviders(): Promise<string[]> {
  const answer = providers ?? ['alipay', 'wxpay'];
  if (!Array.isArray(answer)) return later(null).then(() => Promise.reject(answer));
  return later([...answer]);
}

// ---------------------------------------------------------------- the sandbox

let closeFrame: (() => void) | null = null;

function framePage(visit: SandboxVisit): Promise<SandboxResult> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve('failed');
    const url = `${base()}/pay?trade=${encodeURIComponent(visit.trade)}&channel=${encodeURIComponent(visit.channel)}`;
    const frame = document.createElement('iframe');
    frame.className = 'mv-sandbox';
    frame.title = '支付';
    frame.src = url;
    frame.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#f4f5f7');
    let done = false;
    const finish = (result: SandboxResult) => {
      if (done) return;
      done = true;
      closeFrame = null;
      setOpenOverlay(null);
      window.removeEventListener('message', listen);
      frame.remove();
      resolve(result);
    };
    const origin = new URL(url, location.href).origin;
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const data = event.data as { source?: unknown; trade?: unknown; result?: unknown } | null;
      if (!data || data.source !== 'merivo-sandbox' || data.trade !== visit.trade) return;
      finish(data.result === 'paid' ? 'paid' : data.result === 'cancelled' ? 'cancelled' : 'failed');
    };
    window.addEventListener('message', listen);
    // a back press leaves the sandbox like a cancel
    setOpenOverlay(() => finish('cancelled'));
    closeFrame = () => finish('cancelled');
    document.body.appendChild(frame);
  });
}

async function scriptedVisit(visit: SandboxVisit, choice: SandboxChoice): Promise<SandboxResult> {
  if (choice === 'cancel') return 'cancelled';
  if (choice === 'claim') return 'paid';
  try {
    const res = await doFetch(`${base()}/pay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trade: visit.trade }),
    });
    const reply = (await res.json()) as { code?: number };
    return reply?.code === 1 ? 'paid' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Shows the sandbox for one payment: hides the top page, lets the user choose, reports the result to
 * `report` and then shows the page again.
 */
async function visitSandbox(visit: SandboxVisit, report: (result: SandboxResult) => void): Promise<void> {
  const page = topEntry();
  if (page?.started) fireHooks(page, 'hide');
  visits.push(visit);
  let result: SandboxResult;
  try {
    result = sandboxScript ? await scriptedVisit(visit, await sandboxScript(visit)) : await framePage(visit);
  } catch {
    result = 'failed';
  }
  try {
    report(result);
  } finally {
    // the page comes back once the callback's own steps have run (a stored number is there to be checked)
    setTimeout(() => {
      const top = topEntry();
      if (top?.started && !top.unloaded) fireHooks(top, 'show');
    }, 0);
  }
}

/** The merchant order number a provider's order text or payment data names. */
function tradeOf(data: unknown): string {
  if (typeof data === 'string') {
    const text = data.trim();
    if (text.startsWith('{')) {
      try {
        return tradeOf(JSON.parse(text));
      } catch {
        return '';
      }
    }
    return new URLSearchParams(text).get('out_trade_no') ?? '';
  }
  if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>;
    const value = record.out_trade_no ?? record.orderInfo;
    return typeof value === 'string' ? (record.out_trade_no ? value : tradeOf(value)) : '';
  }
  return '';
}

// ---------------------------------------------------------------- payment request

export interface PaymentRequest {
  provider: string;
  orderInfo: unknown;
}

/** The platform's payment request: resolves when the provider reports paid, rejects with its message otherwise. */
export function requestPayment(options: PaymentRequest): Promise<void> {
  const channel = options.provider === 'alipay' ? 'alipay' : options.provider === 'wxpay' ? 'wxpay' : '';
  const trade = tradeOf(options.orderInfo);
  if (!channel) return later(null).then(() => Promise.reject<void>({ errMsg: 'requestPayment:fail provider not supported' }));
  if (!trade) return later(null).then(() => Promise.reject<void>({ errMsg: 'requestPayment:fail invalid orderInfo' }));
  return new Promise((resolve, reject) => {
    void visitSandbox({ trade, channel }, (result) => {
      if (result === 'paid') resolve();
      else reject({ errMsg: result === 'cancelled' ? 'requestPayment:fail cancel' : 'requestPayment:fail' });
    });
  });
}

// ---------------------------------------------------------------- native plugins

export interface CashierResult {
  resultCode: string;
  failReason: string;
}

export interface PayTypeResult {
  /** "1": the payment goes on in the provider's mini-program */
  payType: string;
  tokenId: string;
  resultCode: string;
  failReason: string;
  action: string;
}

export interface SandpayCashier {
  cashierPay(data: unknown, callback: (result: CashierResult) => void): void;
}

export interface SandpayPayType {
  cashierPaySingle(data: unknown, callback: (result: PayTypeResult) => void): void;
}

export interface UnionPayWallet {
  checkWalletInstalled(mode: string, merchantNumber: string): boolean;
  startPay(options: { scheme: string; orderInfo: unknown; mode: string }, callback: (result: { pay_result: string; result_data: string }) => void): void;
}

export interface FaceCheck {
  /** present so the page can hold it; the browser build checks no face */
  verify(options: unknown, callback: (result: { code: number; msg: string }) => void): void;
}

interface Plugins {
  'sandpay-cashier': SandpayCashier;
  'sandpay-paytype': SandpayPayType;
  'unionpay-wallet': UnionPayWallet;
  'face-check': FaceCheck;
}

const cashier: SandpayCashier = {
  cashierPay(data, callback) {
    void visitSandbox({ trade: tradeOf(data), channel: 'sandpay' }, (result) =>
      callback({ resultCode: result === 'paid' ? '0000' : '0001', failReason: result === 'paid' ? '' : result }),
    );
  },
};

const payType: SandpayPayType = {
  // The stand-in pays through the provider's mini-program: the payment goes on there, with the payment's number
  // as the cashier token.
  cashierPaySingle(data, callback) {
    const trade = tradeOf(data);
    setTimeout(() => callback({ payType: trade ? '1' : '', tokenId: trade, resultCode: trade ? '' : '0001', failReason: '', action: '' }), 0);
  },
};

const wallet: UnionPayWallet = {
  checkWalletInstalled: () => true,
  startPay(options, callback) {
    void visitSandbox({ trade: tradeOf(options.orderInfo), channel: 'unionpay' }, (result) =>
      callback({ pay_result: result === 'paid' ? 'success' : result === 'cancelled' ? 'cancel' : 'fail', result_data: '' }),
    );
  },
};

const faceCheck: FaceCheck = {
  verify: (_options, callback) => setTimeout(() => callback({ code: 0, msg: 'not supported' }), 0),
};

const plugins: Plugins = { 'sandpay-cashier': cashier, 'sandpay-paytype': payType, 'unionpay-wallet': wallet, 'face-check': faceCheck };

/** A native plugin by its id. */
export function requireNativePlugin<K extends keyof Plugins>(id: K): Plugins[K] {
  return plugins[id];
}

// ---------------------------------------------------------------- share services

export interface MiniProgram {
  id: string;
  path: string;
  type: number;
}

export interface ShareService {
  id: string;
  launchMiniProgram(options: MiniProgram, callback?: () => void): void;
}

function service(id: string): ShareService {
  return {
    id,
    launchMiniProgram(options, callback) {
      const query = options.path.split('?')[1] ?? '';
      const trade = new URLSearchParams(query).get('token_id') ?? '';
      void visitSandbox({ trade, channel: 'sandpay' }, () => callback?.());
    },
  };
}

/** The platform's share services; the browser build has no WeChat among them. */
export function getShareServices(): Promise<ShareService[]> {
  const answer = shareServices ?? [];
  if (!Array.isArray(answer)) return later(null).then(() => Promise.reject(answer));
  return later(answer.map(service));
}
