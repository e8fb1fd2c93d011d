/*
 * Checks three platform services: the one feedback slot that toasts and loading overlays share,
 * JSON storage over a replaceable backend, and the time limit of a request. Each service keeps its
 * state at module level, so a backend or fetch put in by one test stays for the tests after it.
 * The timing tests run on fake timers and go back to real ones at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedbackSlot, hideLoading, hideToast, showLoading, showToast } from './feedback';
import { getStorageSync, setStorageBackend, memoryBackend, setStorageSync } from './storage';
import { request, setFetch } from './network';

describe('feedback slot', () => {
  it('lets a toast replace the loading overlay, and hiding the loading keeps the toast', () => {
    showLoading({ title: '加载中' });
    expect(feedbackSlot).toMatchObject({ kind: 'loading', text: '加载中' });
    showToast({ title: '库存不足' });
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '库存不足' });
    hideLoading();
    expect(feedbackSlot.kind).toBe('toast');
  });

  it('lets a loading overlay replace a toast, and hideToast leaves a loading overlay alone', () => {
    vi.useFakeTimers();
    showToast({ title: '删除成功', duration: 1500 });
    showLoading({ title: '请稍后' });
    hideToast();
    expect(feedbackSlot.kind).toBe('loading');
    // 2000 ms is past the replaced toast's 1500 ms, so a timer left over from it would have fired
    // by now and must not clear the loading overlay.
    vi.advanceTimersByTime(2000);
    expect(feedbackSlot.kind).toBe('loading');
    vi.useRealTimers();
  });

  it('clears a toast after its duration', () => {
    vi.useFakeTimers();
    showToast({ title: '已复制' });
    // With no duration given the toast lasts 1500 ms: still there at 1499, gone at 1501.
    vi.advanceTimersByTime(1499);
    expect(feedbackSlot.kind).toBe('toast');
    vi.advanceTimersByTime(2);
    expect(feedbackSlot.kind).toBe(null);
    vi.useRealTimers();
  });
});

describe('storage', () => {
  it('keeps JSON values and answers empty text for a missing key', () => {
    setStorageSync('veskmart:launch', true);
    setStorageSync('search:history', ['手机', '耳机']);
    expect(getStorageSync('veskmart:launch')).toBe(true);
    expect(getStorageSync('search:history')).toEqual(['手机', '耳机']);
    expect(getStorageSync('nothing')).toBe('');
  });

  it('lets a failing read reach its caller', () => {
    const broken = memoryBackend();
    // getStorageSync calls getItem outside its try, so this error passes through; only a failed
    // JSON parse is caught there.
    broken.getItem = () => {
      throw new Error('SecurityError');
    };
    setStorageBackend(broken);
    expect(() => getStorageSync('veskmart:launch')).toThrow('SecurityError');
  });
});

describe('network', () => {
  it('ends a request that gets no answer at 60000 ms', async () => {
    vi.useFakeTimers();
    // a transport that never answers and ignores the abort
    setFetch(() => new Promise<Response>(() => {}));
    const outcome = request({ url: 'http://127.0.0.1/api/veskmart/never' }).then(
      () => 'answered',
      (e) => e,
    );
    await vi.advanceTimersByTimeAsync(59999);
    let settledEarly = false;
    // The flag is set in a microtask, so the await below gives it the chance to run before the
    // check.
    void outcome.then(() => (settledEarly = true));
    await Promise.resolve();
    expect(settledEarly).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(await outcome).toMatchObject({ timeout: true });
    vi.useRealTimers();
  });
});
