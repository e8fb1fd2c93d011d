/**
 * The cart tab's rules: which lines can be bought, the shop groups they are drawn in, what is ticked, the
 * total of the ticked lines, and the hand-over of a checkout to the order confirmation.
 *
 * A line can be bought while its product is on sale and its variant has at least the least purchase in
 * stock; the other lines are drawn apart as unavailable and never go to a checkout (they can still be
 * deleted). Amounts are worked out with the exact money helpers: line total = price × number, the total is
 * the sum of the ticked lines' totals.
 */
import { bcadd, bcmul } from '@/app/helpers/money';
import { buildQuery } from '@/app/helpers/route';
import type { CartItem } from '@/app/store/cart';
import type { PurchaseLine } from '@/app/api/records';

export const ORDER_ROUTE = '/pages/user/order/addorder';
/** The most pieces one line may hold (the server's limit too). */
export const MAX_NUMBER = 999;

export const NOTHING_CHOSEN_TEXT = '请选择要结算的商品';
export const MIXED_POINTS_TEXT = '积分商品请单独结算';
export const NOTHING_TO_DELETE_TEXT = '请选择要删除的商品';

export type LineProblem = '' | 'off' | 'out';

/** What the unavailable lines say about themselves. */
export const PROBLEM_TEXT: Record<Exclude<LineProblem, ''>, string> = {
  off: '商品已下架',
  out: '该规格已售罄',
};

export interface ShopGroup {
  shop_id: number;
  shop_name: string;
  items: CartItem[];
}

export type { PurchaseLine };

export const lineId = (item: CartItem): number => Number(item.id);

/** The least number of the line's variant (at least 1). */
export function minimumOf(item: CartItem): number {
  const least = Number(item.sku?.min_buy_num);
  return Number.isFinite(least) && least > 1 ? Math.floor(least) : 1;
}

/** The stock of the line's variant; a line without a known stock is limited only by the cart. */
export function stockOf(item: CartItem): number {
  const raw: unknown = item.sku?.stock;
  if (raw === undefined || raw === null || raw === '') return MAX_NUMBER;
  const stock = Number(raw);
  return Number.isFinite(stock) ? stock : MAX_NUMBER;
}

/** The most the line may hold. */
export function maximumOf(item: CartItem): number {
  return Math.min(stockOf(item), MAX_NUMBER);
}

export function lineProblem(item: CartItem): LineProblem {
  if (item.state !== undefined && Number(item.state) !== 1) return 'off';
  if (stockOf(item) < minimumOf(item)) return 'out';
  return '';
}

export const available = (item: CartItem): boolean => lineProblem(item) === '';

/** "库存仅剩 n 件" when the line holds more than the stock left (the stepper can bring it down). */
export function stockHint(item: CartItem): string {
  return available(item) && item.number > stockOf(item) ? `库存仅剩${stockOf(item)}件` : '';
}

export function linePrice(item: CartItem): number | string {
  return item.sku?.price ?? 0;
}

export function lineTotal(item: CartItem): number {
  return bcmul(linePrice(item), item.number);
}

/** The chosen option values of the line, as one text. */
export function optionText(item: CartItem): string {
  const values = item.sku?.difference;
  return Array.isArray(values) ? values.filter((v) => v !== '' && v !== null && v !== undefined).join('；') : '';
}

export const paidWithPoints = (item: CartItem): boolean => Number(item.pay_type) === 2;

/** The lines that can be bought, by shop, shops in the order of their first line. */
export function shopGroups(items: readonly CartItem[]): ShopGroup[] {
  const groups = new Map<number, ShopGroup>();
  for (const item of items) {
    if (!available(item)) continue;
    const shopId = Number(item.shop_id);
    let group = groups.get(shopId);
    if (!group) {
      group = { shop_id: shopId, shop_name: String(item.shop_name ?? ''), items: [] };
      groups.set(shopId, group);
    }
    group.items.push(item);
  }
  return [...groups.values()];
}

export function unavailableLines(items: readonly CartItem[]): CartItem[] {
  return items.filter((item) => !available(item));
}

/** Whether every one of the lines is picked (none: false). */
export function allPicked(lines: readonly CartItem[], picked: (item: CartItem) => boolean): boolean {
  return lines.length > 0 && lines.every(picked);
}

/** The ticked lines that go to a checkout. */
export function chosenLines(items: readonly CartItem[]): CartItem[] {
  return items.filter((item) => item.checked && available(item));
}

export interface Totals {
  /** sum of the chosen lines' totals */
  amount: number;
  /** pieces chosen */
  pieces: number;
}

export function totals(items: readonly CartItem[]): Totals {
  let amount = 0;
  let pieces = 0;
  for (const item of chosenLines(items)) {
    amount = bcadd(amount, lineTotal(item));
    pieces += Number(item.number) || 0;
  }
  return { amount, pieces };
}

export function purchaseLines(lines: readonly CartItem[]): PurchaseLine[] {
  return lines.map((item) => {
    const line: PurchaseLine = { goods_id: Number(item.goods_id), number: Number(item.number) };
    if (Number(item.sku_id) > 0) line.sku_id = Number(item.sku_id);
    return line;
  });
}

export type CheckoutPlan = { error: string } | { url: string; ids: number[] };

/**
 * The checkout of the ticked lines: the order confirmation with `type` "cart" and the purchase lines as
 * JSON text in `data`. Goods paid with points go to the points cashier, so they are checked out on their
 * own, with `order_type` "score"; a choice mixing them with other goods is refused.
 */
export function checkoutPlan(items: readonly CartItem[]): CheckoutPlan {
  const chosen = chosenLines(items);
  if (!chosen.length) return { error: NOTHING_CHOSEN_TEXT };
  const points = chosen.filter(paidWithPoints).length;
  if (points > 0 && points < chosen.length) return { error: MIXED_POINTS_TEXT };
  const query = {
    type: 'cart',
    order_type: points > 0 ? 'score' : undefined,
    data: JSON.stringify(purchaseLines(chosen)),
  };
  return { url: ORDER_ROUTE + '?' + buildQuery(query), ids: chosen.map(lineId) };
}
