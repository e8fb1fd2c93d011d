/**
 * The shopping cart of the signed-in user and its count.
 *
 * The server keeps the cart; every change answers with the whole cart, which replaces `items` here, so
 * `cartnum` (the number of cart lines) always equals what the server holds. Replies are applied in the order
 * their requests were sent: a late reply to an earlier request never overwrites a newer cart, and a reply
 * sent for another account is dropped. Which lines are ticked (`checked`) is known only here and survives
 * every reload of the list.
 *
 * A checkout from the cart tab names its lines (`startCheckout`); `del()` without ids, dispatched once the
 * order confirmation has placed the orders, removes exactly those lines. The named lines are also kept under
 * "veskmart:cart_checkout", so a reload of the confirmation page in between still removes them.
 */
import { defineStore } from './define';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { addToCart, delCartLines, getCart, setCartNumber } from '../api/services/cart';
import { accountGeneration } from '../api/credential';
import { bcmul } from '../helpers/money';
import { CHECKOUT_KEY, onSignOut } from './sign-out';

export interface CartItem {
  id?: number;
  shop_id: number;
  shop_name: string;
  goods_id: number;
  title: string;
  number: number;
  image: string;
  sku: Record<string, any> | null;
  sku_id: number;
  sum: number;
  checked?: boolean;
  [key: string]: unknown;
}

function ids(list: unknown): number[] {
  return Array.isArray(list) ? list.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0) : [];
}

function storedCheckout(): number[] {
  try {
    return ids(getStorageSync(CHECKOUT_KEY));
  } catch {
    return [];
  }
}

function storeCheckout(list: number[]): void {
  try {
    if (list.length) setStorageSync(CHECKOUT_KEY, list);
    else removeStorageSync(CHECKOUT_KEY);
  } catch {
    console.warn('[cart] the checkout lines could not be stored');
  }
}

/** Order of the whole-cart requests: a reply older than the one applied last is dropped. */
let sentCount = 0;
let appliedCount = 0;

export const useCartStore = defineStore('cart', {
  state: () => ({
    cartnum: 0,
    items: [] as CartItem[],
    /** the signed-in user's cart has arrived at least once */
    loaded: false,
    /** ids of the lines handed to the latest checkout from the cart */
    checkout: storedCheckout(),
  }),
  actions: {
    setItems(items: CartItem[]) {
      const ticked = new Map(this.items.map((item) => [Number(item.id), !!item.checked]));
      this.items = items.map((item) => ({
        ...item,
        sum: bcmul(item.sku?.price ?? item.sum ?? 0, item.number),
        checked: item.checked ?? ticked.get(Number(item.id)) ?? false,
      }));
      this.cartnum = this.items.length;
      this.loaded = true;
    },
    /**
     * Sends a request answered with the whole cart and takes the cart up, unless the account changed or a
     * later request has been answered first. Resolves true when the server accepted the request.
     */
    send(request: () => Promise<CartItem[]>, fallback?: () => CartItem[]): Promise<boolean> {
      const account = accountGeneration();
      const order = ++sentCount;
      return request().then(
        (items) => {
          if (account === accountGeneration() && order > appliedCount) {
            appliedCount = order;
            if (Array.isArray(items)) this.setItems(items);
            else if (fallback) this.setItems(fallback());
          }
          return true;
        },
        () => false,
      );
    },
    /** Takes up the signed-in user's cart. */
    async login(): Promise<void> {
      await this.send(getCart, () => []);
    },
    /** Puts an item into the cart (the server merges it into a line of the same variant); resolves false when refused. */
    add(item: CartItem): Promise<boolean> {
      return this.send(() => addToCart({ goods_id: item.goods_id, sku_id: item.sku_id, number: item.number }), () => [
        ...this.items,
        item,
      ]);
    },
    /** Sets the number of one line; resolves false when the server refused. */
    setNumber(id: number, number: number): Promise<boolean> {
      return this.send(() => setCartNumber(id, number));
    },
    /** Ticks (or unticks) the lines named. */
    check(lineIds: number[], on: boolean) {
      const named = new Set(lineIds);
      for (const item of this.items) if (named.has(Number(item.id))) item.checked = on;
    },
    /** Names the lines of a checkout from the cart, for `del()` once its orders are placed. */
    startCheckout(lineIds: number[]) {
      this.checkout = ids(lineIds);
      storeCheckout(this.checkout);
    },
    /** Deletes the lines named; resolves false when the server refused (the cart is then loaded afresh). */
    async remove(lineIds: number[]): Promise<boolean> {
      const gone = [...new Set(ids(lineIds))];
      if (!gone.length) return true;
      const done = await this.send(() => delCartLines(gone), () =>
        this.items.filter((i) => !gone.includes(Number(i.id))),
      );
      if (!done) await this.login();
      return done;
    },
    /**
     * Removes the lines named; without ids, after a checkout from the cart: the lines of that checkout
     * (the ticked ones when none was named) that are still in the cart.
     */
    async del(lineIds?: number[]): Promise<void> {
      if (Array.isArray(lineIds)) {
        await this.remove(lineIds);
        return;
      }
      if (!this.loaded) await this.login();
      const wanted = this.checkout.length ? this.checkout : this.items.filter((i) => i.checked).map((i) => Number(i.id));
      this.startCheckout([]);
      const present = new Set(this.items.map((i) => Number(i.id)));
      await this.remove(wanted.filter((id) => present.has(id)));
    },
    empty() {
      this.items = [];
      this.cartnum = 0;
      this.loaded = false;
      this.startCheckout([]);
    },
  },
});

onSignOut(() => useCartStore().empty());
