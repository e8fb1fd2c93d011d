/**
 * What a sign-out clears besides the user: nothing of the account stays behind on the device. Stores
 * that come with the pages that use them (the cart) register their own clearing when they load.
 */
import { removeStorageSync } from '@/platform';

/** The cart lines of a checkout under way, kept across a reload of the order confirmation. */
export const CHECKOUT_KEY = 'veskmart:cart_checkout';

const tasks = new Set<() => void>();

export function onSignOut(task: () => void): void {
  tasks.add(task);
}

export function clearAccountData(): void {
  for (const task of tasks) task();
  // kept by an earlier visit's cart even when this visit never loaded it
  try {
    removeStorageSync(CHECKOUT_KEY);
  } catch {
    console.warn('[sign-out] the checkout lines could not be removed');
  }
}
