/**
 * Retry counting of the no-network page: each tap counts one retry; with the network back the user
 * enters; every fifth failure in a row offers entering anyway, and declining starts the count again.
 */
export type RetryOutcome = 'enter' | 'offer' | 'wait';

/** How many failed retries in a row lead to the offer to enter anyway. */
export const OFFER_AFTER = 5;

export interface RetryCounter {
  /** Counts one retry and tells what to do, given whether the network is there now. */
  next(online: boolean): RetryOutcome;
  /** The user declined to enter: count again from 0. */
  reset(): void;
  readonly number: number;
}

export function createRetryCounter(): RetryCounter {
  let number = 0;
  return {
    next(online) {
      number += 1;
      if (online) return 'enter';
      return number === OFFER_AFTER ? 'offer' : 'wait';
    },
    reset() {
      number = 0;
    },
    get number() {
      return number;
    },
  };
}
