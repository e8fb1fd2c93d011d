/**
 * The order list: five state tabs, each paged on its own, and the actions that move an order on.
 *
 * Rows keep the state they arrived with (`listed`): the tabs other than "全部" show only rows that came in
 * their state, so a row confirmed on "待收货" stays where it is, while cancel takes its row off "待支付"
 * on purpose.
 */
import { createTabbedList, type TabbedList } from '@/app/api/paging';
import { cancelOrder as sendCancel, confirmOrder as sendConfirm, delOrder as sendDelete, getOrderList } from '@/app/api/services/order-actions';
import type { SubmitLock } from '@/app/api/submit-lock';
import { orderCancelled, orderReceived } from '@/app/store/counters';
import { hideLoading, showLoading } from '@/platform';
import { buildQuery } from '@/app/helpers/route';
import { $veskmart } from '@/app/helpers/veskmart';
import type { OrderLine, OrderRow as ListedOrderRow } from '@/app/api/records';

export type { OrderLine };

/** An order row as the list keeps it: the server's row with its state word and the state it arrived with. */
export interface OrderRow extends ListedOrderRow {
  stateTip: string;
  stateTipColor: string;
  /** the state the row arrived with */
  listed: number;
}

export const NAV_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '待评论' },
] as const;

export const WAIT_TIP = '请稍后';

const STATE_TIPS: Record<number, [string, string]> = {
  1: ['等待支付', '#f40'],
  2: ['等待卖家发货', '#333'],
  3: ['卖家已发货', '#333'],
  4: ['交易成功', '#333'],
  5: ['交易成功', '#333'],
  6: ['已完成', '#333'],
  7: ['订单已关闭', '#777'],
};

/** The state word of an order and its colour. */
export function orderStateExp(state: unknown): { stateTip: string; stateTipColor: string } {
  const [stateTip, stateTipColor] = STATE_TIPS[Number(state)] ?? ['', '#333'];
  return { stateTip, stateTipColor };
}

/** The refund word of a goods line (shown only when its `refund_status` is not 0). */
export { getRefund } from '@/components/vesk-order/order-card';

/** A row of the server's list as the page keeps it. */
export function toOrderRow(raw: Record<string, any>): OrderRow {
  const state = Number(raw.state) || 0;
  return {
    ...raw,
    id: Number(raw.id),
    shop_id: Number(raw.shop_id),
    shop: raw.shop && typeof raw.shop === 'object' ? raw.shop : { shopname: '' },
    state,
    goods: Array.isArray(raw.goods) ? raw.goods : [],
    ...orderStateExp(state),
    listed: state,
  };
}

/** The rows a tab shows: all on "全部", on the others those that came in the tab's state. */
export function shownRows(tab: { state?: unknown; list: OrderRow[] }): OrderRow[] {
  return tab.state === 0 ? tab.list : tab.list.filter((row) => row.listed === tab.state);
}

/** The tab index of the query's `state` ("0" to "4"; anything else is the first tab). */
export function tabOfQuery(value: unknown): number {
  const index = Number(value ?? 0);
  return Number.isInteger(index) && index >= 0 && index < NAV_TABS.length ? index : 0;
}

export function setState(row: OrderRow, state: number): void {
  row.state = state;
  Object.assign(row, orderStateExp(state));
}

export type OrderTabs = TabbedList<OrderRow> & { tabs: Array<TabbedList<OrderRow>['tabs'][number] & { state: number; text: string }> };

/** The five tabs with their paging; call inside the page's setup. */
export function createOrderTabs(): OrderTabs {
  return createTabbedList<OrderRow>(
    NAV_TABS.map((tab) => ({ ...tab, key: { state: tab.state } })),
    { request: getOrderList, map: (rows) => rows.map(toOrderRow) },
  ) as OrderTabs;
}

/**
 * Sends one row action under the list's lock (`hold: false`): a second tap while it is out, or while the list
 * closes up after it, lands on nothing, so it never acts on the card that moved under the finger.
 */
function act(lock: SubmitLock, send: () => Promise<unknown>, success: () => void): Promise<unknown> {
  return lock.run(
    async () => {
      showLoading({ title: WAIT_TIP });
      try {
        await send();
      } finally {
        // the request client has shown the server's message of a refusal already
        hideLoading();
      }
      success();
    },
    { hold: false },
  );
}

/** Cancels an unpaid order: it closes on every tab that shows it and leaves "待支付". */
export function cancelOrder(lock: SubmitLock, tabs: OrderTabs, order: OrderRow): Promise<unknown> {
  return act(lock, () => sendCancel(order.id), () => {
    setState(order, 7);
    orderCancelled();
    const unpaid = tabs.tabs[1];
    const at = unpaid.list.findIndex((row) => row.id === order.id);
    if (at >= 0) unpaid.list.splice(at, 1);
    for (const tab of tabs.tabs) for (const row of tab.list) if (row.id === order.id && row !== order) setState(row, 7);
  });
}

/** Confirms receipt of a shipped order; the row stays where it is, now awaiting its review. */
export function confirmOrder(lock: SubmitLock, order: OrderRow): Promise<unknown> {
  return act(lock, () => sendConfirm(order.id), () => {
    setState(order, 4);
    orderReceived();
  });
}

/** Deletes a closed order and takes its card off the current tab (copies on other tabs stay). */
export function deleteOrder(lock: SubmitLock, tabs: OrderTabs, id: number, position: number): Promise<unknown> {
  const tab = tabs.tabs[tabs.current];
  const row = shownRows(tab)[position];
  return act(lock, () => sendDelete(id), () => {
    const at = row && row.id === id ? tab.list.indexOf(row) : tab.list.findIndex((r) => r.id === id);
    if (at >= 0) tab.list.splice(at, 1);
  });
}

export function paymentOrder(id: number): void {
  $veskmart.to(`/pages/user/money/pay?${buildQuery({ order_id: id, order_type: 'goods' })}`);
}

export function commentOrder(id: number): void {
  $veskmart.to(`/pages/user/order/comment?${buildQuery({ order_id: id })}`);
}
