/*
 * Drives the lock through success, refusal, a thrown error and a row action, checking what `run`
 * settles with or how often the task ran. Each test makes its own lock, so no lock state passes
 * between them. Only the timer mode is shared, and it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIST_SETTLE_MS, useSubmitLock } from './submit-lock';

/**
 * A plain object rather than an Error, which is why `run` swallows it and resolves with undefined.
 */
const refusal = { statusCode: 200, data: { code: 0, msg: '该订单无法取消', data: null } };

afterEach(() => vi.useRealTimers());

describe('submit lock', () => {
  it('runs one submission for a double tap and keeps the lock after a success', async () => {
    const lock = useSubmitLock();
    const task = vi.fn(() => Promise.resolve('ok'));
    const first = lock.run(task);
    // Called before the first is awaited: `locked` is already set synchronously, so the task is
    // not called again.
    const second = lock.run(task);
    expect(lock.locked).toBe(true);
    expect(await first).toBe('ok');
    expect(await second).toBeUndefined();
    expect(lock.locked).toBe(true);
    await lock.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    lock.release();
    await lock.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('opens again after a refusal so the form stays usable', async () => {
    const lock = useSubmitLock();
    expect(await lock.run(() => Promise.reject(refusal))).toBeUndefined();
    expect(lock.locked).toBe(false);
    expect(await lock.run(() => Promise.resolve(2))).toBe(2);
  });

  it('lets a fault of the page itself surface instead of hiding it', async () => {
    const lock = useSubmitLock();
    await expect(lock.run(() => Promise.reject(new TypeError('boom')))).rejects.toThrow('boom');
    expect(lock.locked).toBe(false);
  });

  it('a row action opens the lock only once the list has settled', async () => {
    vi.useFakeTimers();
    const lock = useSubmitLock();
    const task = vi.fn(() => Promise.resolve());
    await lock.run(task, { hold: false });
    await lock.run(task, { hold: false });
    expect(task).toHaveBeenCalledTimes(1);
    // The timer fires at exactly 400 ms, so the third run gets through.
    vi.advanceTimersByTime(LIST_SETTLE_MS);
    await lock.run(task, { hold: false });
    expect(task).toHaveBeenCalledTimes(2);
  });
});
