/*
 * Drives the article page's loading bar with fake timers and checks its value at exact tick
 * boundaries. The pending-timer count shows that the interval was really cleared, not just left
 * ticking at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProgressBar } from './progress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('article progress bar', () => {
  it('grows by 2 every 100 ms, shows 100 for one step, then goes back to 0 and stops', () => {
    const bar = createProgressBar();
    bar.start();
    expect(bar.value.value).toBe(0);
    vi.advanceTimersByTime(100);
    expect(bar.value.value).toBe(2);
    // 49 more ticks take the value from 2 to 100; resetting it needs one further tick.
    vi.advanceTimersByTime(4900);
    expect(bar.value.value).toBe(100);
    vi.advanceTimersByTime(100);
    expect(bar.value.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('jumps to 90 when the content arrives and runs out from there', () => {
    const bar = createProgressBar();
    bar.start();
    vi.advanceTimersByTime(300);
    bar.arrive();
    expect(bar.value.value).toBe(90);
    // Five ticks of 2 lift 90 to 100; the 6 reached before the arrival plays no part.
    vi.advanceTimersByTime(500);
    expect(bar.value.value).toBe(100);
    vi.advanceTimersByTime(100);
    expect(bar.value.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not come back for content that arrives after it ran out, and stops on request', () => {
    const bar = createProgressBar();
    bar.start();
    // The bar runs out after 5100 ms, so no timer is left and arrive() changes nothing.
    vi.advanceTimersByTime(6000);
    bar.arrive();
    expect(bar.value.value).toBe(0);
    bar.start();
    vi.advanceTimersByTime(200);
    bar.stop();
    vi.advanceTimersByTime(1000);
    expect(bar.value.value).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
