/**
 * A payment left with a provider: its merchant order number is stored under "veskmart:mer_order_no" together
 * with its kind (an order, a wallet top-up, a card top-up), and the page of that kind asks the server about
 * it each time it is shown. Only the page of the number's own kind checks it, so a top-up's number never
 * runs the cashier's success step.
 *
 * When the check answers, the number is removed and the page moves on after a short delay (2000 ms when
 * paid, 1000 ms otherwise); a refused check keeps the number for the next show. A page that unloads during
 * the delay goes nowhere.
 */
import { getStorageSync, onShow, onUnload, removeStorageSync, setStorageSync } from '@/platform';

export const PENDING_KEY = 'veskmart:mer_order_no';
export type PendingKind = 'order' | 'recharge' | 'card';

export const PAID_DELAY_MS = 2000;
export const UNPAID_DELAY_MS = 1000;

interface Pending {
  kind: PendingKind;
  order_sn: string;
}

export function storePending(kind: PendingKind, order_sn: string): void {
  try {
    setStorageSync(PENDING_KEY, { kind, order_sn } satisfies Pending);
  } catch {
    console.warn('[pay] the pending payment could not be stored');
  }
}

/** The stored number when it is of `kind`. */
export function readPending(kind: PendingKind): string | null {
  let stored: unknown;
  try {
    stored = getStorageSync(PENDING_KEY);
  } catch {
    return null;
  }
  if (!stored || typeof stored !== 'object') return null;
  const { kind: found, order_sn } = stored as Partial<Pending>;
  return found === kind && typeof order_sn === 'string' && order_sn ? order_sn : null;
}

/** Removes the stored number if it is still `order_sn` (a newer hand-over's number stays). */
export function removePending(order_sn: string): void {
  try {
    const stored = getStorageSync(PENDING_KEY) as Partial<Pending> | '';
    if (stored && typeof stored === 'object' && stored.order_sn === order_sn) removeStorageSync(PENDING_KEY);
  } catch {
    // nothing readable is stored
  }
}

/** numbers whose check is out: a show during the check sends no second one */
const checking = new Set<string>();

export interface PendingCheck {
  /** Asks the server about `order_sn` now (after a provider's "paid"); resolves paid or not, rejects on a refusal. */
  confirm(order_sn: string): Promise<boolean>;
}

/**
 * The check of a payment page: on every show, a stored number of `kind` goes to `check`; then `paid` or
 * `unpaid` runs after its delay.
 */
export function usePendingCheck(options: {
  kind: PendingKind;
  check: (order_sn: string) => Promise<boolean>;
  paid: () => void;
  unpaid: () => void;
}): PendingCheck {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unloaded = false;

  function ask(order_sn: string): Promise<boolean> {
    checking.add(order_sn);
    return options.check(order_sn).then(
      (paid) => {
        checking.delete(order_sn);
        removePending(order_sn);
        return paid;
      },
      (reason) => {
        checking.delete(order_sn);
        throw reason;
      },
    );
  }

  onShow(() => {
    const order_sn = readPending(options.kind);
    if (!order_sn || checking.has(order_sn)) return;
    ask(order_sn).then(
      (paid) => {
        if (unloaded) return;
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          if (!unloaded) (paid ? options.paid : options.unpaid)();
        }, paid ? PAID_DELAY_MS : UNPAID_DELAY_MS);
      },
      () => {
        // refused: the number stays for the next show
      },
    );
  });

  onUnload(() => {
    unloaded = true;
    if (timer) clearTimeout(timer);
    timer = null;
  });

  return { confirm: ask };
}

/** Test use: forgets the checks in flight. */
export function resetPendingChecks(): void {
  checking.clear();
}
