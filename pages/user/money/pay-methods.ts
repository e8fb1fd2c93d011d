/**
 * Payment methods: the rows a payment page offers, built from the platform's payment providers, the single
 * choice among them, and the channel a chosen row pays through.
 */

export interface PayMethod {
  name: string;
  describe: string;
  /** "balance", "score", "alipay" or "wechat": sent as `type`, and picks the row's icon */
  type: 'balance' | 'score' | 'alipay' | 'wechat';
  /** "balance", "score", "app" or "yinlian": sent as `method` */
  method: 'balance' | 'score' | 'app' | 'yinlian';
  /** the row can be chosen */
  state: boolean;
  select: boolean;
}

/** The payment pages: the two cashiers, the three wallet top-ups and the card-balance top-up. */
export type PayPage = 'pay' | 'pay_exchange' | 'recharge' | 'recharge_weixin' | 'recharge_shande' | 'card';

/** How a created payment is carried out. */
export type Channel = 'balance' | 'score' | 'alipay' | 'wxpay' | 'sandpay' | 'paytype' | 'unionpay';

const row = (name: string, describe: string, type: PayMethod['type'], method: PayMethod['method'], live = true): PayMethod => ({
  name,
  describe,
  type,
  method,
  state: live,
  select: false,
});

export const balanceRow = (live: boolean): PayMethod => ({ ...row('余额支付', '', 'balance', 'balance', live), select: live });
export const scoreRow = (live: boolean): PayMethod => ({ ...row('购物积分支付', '', 'score', 'score', live), select: live });
const alipay = () => row('支付宝', '', 'alipay', 'app');
const sandpay = () => row('杉德支付', '杉德支付', 'wechat', 'app');
const wechat = () => row('微信支付', '微信支付', 'wechat', 'app');
const unionpay = () => row('银联支付', '银联支付', 'wechat', 'yinlian');

/** What each provider id adds on each page. */
const OFFERS: Record<PayPage, Partial<Record<string, () => PayMethod[]>>> = {
  pay: { alipay: () => [alipay()] },
  pay_exchange: {},
  recharge: { wxpay: () => [sandpay()] },
  recharge_weixin: { alipay: () => [alipay()], wxpay: () => [sandpay(), wechat()] },
  recharge_shande: { wxpay: () => [sandpay(), unionpay()] },
  card: { alipay: () => [alipay()], wxpay: () => [sandpay()] },
};

/** The provider rows of a page, in the order the platform gives its providers (each provider once). */
export function providerRows(page: PayPage, providers: readonly string[]): PayMethod[] {
  const seen = new Set<string>();
  const rows: PayMethod[] = [];
  for (const id of providers) {
    if (seen.has(id)) continue;
    seen.add(id);
    rows.push(...(OFFERS[page][id]?.() ?? []));
  }
  return rows;
}

/** A tap on row `index`: a live row becomes the only chosen one, the chosen one is un-chosen. */
export function selectRow(list: PayMethod[], index: number): void {
  const tapped = list[index];
  if (!tapped || !tapped.state) return;
  const next = !tapped.select;
  list.forEach((r, at) => (r.select = at === index ? next : false));
}

export function chosenRow(list: readonly PayMethod[]): PayMethod | undefined {
  return list.find((r) => r.select && r.state);
}

/** The channel of a chosen row; the two "wechat"/"app" rows are told apart by name. */
export function channelOf(page: PayPage, chosen: PayMethod): Channel | null {
  if (chosen.type === 'balance' && chosen.method === 'balance') return 'balance';
  if (chosen.type === 'score' && chosen.method === 'score') return 'score';
  if (chosen.type === 'alipay' && chosen.method === 'app') return 'alipay';
  if (chosen.type === 'wechat' && chosen.method === 'yinlian') return 'unionpay';
  if (chosen.type === 'wechat' && chosen.method === 'app') {
    if (chosen.name === '微信支付') return 'wxpay';
    return page === 'recharge_shande' ? 'paytype' : 'sandpay';
  }
  return null;
}

/** The failure dialog of a platform payment request. */
export function payFailText(reason: unknown): string {
  const message = (reason as { errMsg?: unknown } | null)?.errMsg;
  return '支付失败,原因为: ' + (typeof message === 'string' ? message : '');
}

export const CHOOSE_METHOD = '请选择支付方式';
export const CONFIRMING = '支付结果确认中';
