/*
 * Exercises the retry counter without a page: five failures in a row yield four waits and one
 * offer, and only `reset` makes the next five repeat that pattern.
 */
import { describe, expect, it } from 'vitest';
import { createRetryCounter } from './no-network-retry';

describe('createRetryCounter', () => {
  it('waits four times, offers at the fifth failure, and again five after a decline', () => {
    const retries = createRetryCounter();
    const first = [1, 2, 3, 4, 5].map(() => retries.next(false));
    expect(first).toEqual(['wait', 'wait', 'wait', 'wait', 'offer']);
    retries.reset();
    const second = [1, 2, 3, 4, 5].map(() => retries.next(false));
    expect(second).toEqual(['wait', 'wait', 'wait', 'wait', 'offer']);
  });

  it('enters as soon as the network is back', () => {
    const retries = createRetryCounter();
    retries.next(false);
    retries.next(false);
    expect(retries.next(true)).toBe('enter');
    // The successful retry counts as well: two failures and one success make 3.
    expect(retries.number).toBe(3);
  });
});
