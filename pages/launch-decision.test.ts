/*
 * Checks the choice between countdown and guide, and the 3-second countdown with its ways to end.
 * The choice gets its flag and slides through functions, so a case can also make the read throw.
 * The countdown runs on fake timers set before each test; make collects the reported seconds and
 * the done calls, and the tests move the clock and compare them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, decideLaunch } from './launch-decision';

describe('decideLaunch', () => {
  const slides = [{ url: 'a/b/#fff', media: '/x.png' }];
  // An empty string plays the missing flag; a value other than true counts as not set.
  it.each([
    ['flag set', () => true, () => slides, { next: 'countdown', storeFlag: false }],
    ['flag set, no slides', () => true, () => [], { next: 'countdown', storeFlag: false }],
    ['no flag, no slides yet', () => '', () => [], { next: 'guide', storeFlag: false }],
    ['no flag, slides loaded', () => '', () => slides, { next: 'guide', storeFlag: true }],
    ['no flag, slide list missing', () => '', () => undefined, { next: 'guide', storeFlag: true }],
    [
      'storage read throws',
      () => {
        // The throw comes before the slides are read, so the empty list has no effect: the flag is
        // to be stored here, unlike in the case with no flag and no slides.
        throw new Error('denied');
      },
      () => [],
      { next: 'guide', storeFlag: true },
    ],
  ])('%s', (_name, flag, list, expected) => {
    expect(decideLaunch(flag, list)).toEqual(expected);
  });
});

describe('createCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const ticks: number[] = [];
    const onDone = vi.fn();
    const timer = createCountdown({ seconds: 3, onTick: (n) => ticks.push(n), onDone });
    return { timer, ticks, onDone };
  }

  it('counts 3, 2, 1 and leads on once after 3 seconds', () => {
    const { timer, ticks, onDone } = make();
    timer.start();
    vi.advanceTimersByTime(2999);
    expect(onDone).not.toHaveBeenCalled();
    // The starting 3 is not reported: the first tick comes after one second, with 2 left.
    expect(ticks).toEqual([2, 1]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([2, 1, 0]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a second start while running does nothing', () => {
    const { timer, ticks, onDone } = make();
    timer.start();
    vi.advanceTimersByTime(500);
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.start();
    vi.advanceTimersByTime(2000);
    // The clock stands at 3.5 s. A second interval begun at 0.5 s would have added ticks of its
    // own.
    expect(ticks).toEqual([2, 1, 0]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('skip with 2 s left leads on at once and the timer never fires after', () => {
    const { timer, ticks, onDone } = make();
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([2]);
    timer.skip();
    expect(onDone).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(ticks).toEqual([2]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop ends the timer without leading on', () => {
    const { timer, onDone } = make();
    timer.start();
    timer.stop();
    vi.advanceTimersByTime(5000);
    // stop clears the interval without going through finish, so onDone stays uncalled.
    expect(onDone).not.toHaveBeenCalled();
  });
});
