/*
 * Pins the countdown at two levels: the plain functions are run over tables of inputs and exact
 * results, then the mounted widget is driven through fake time. The widget tests share vitest's
 * global fake clock, which each switches on before mounting and a hook switches off afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Countdown from './countdown.vue';
import { countdownText, secondsUntil, splitSeconds } from './countdown';

describe('countdown forms', () => {
  it.each([
    [3 * 3600 + 7 * 60 + 9, '03:07:09'],
    [2 * 86400, '2天00:00:00'],
    [2 * 86400 + 3 * 3600 + 7 * 60 + 9, '2天03:07:09'],
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    ['3661', '01:01:01'],
    [null, '00:00:00'],
    [12.9, '00:00:12'],
  ])('%j seconds → %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('splits into days, hours, minutes and seconds', () => {
    expect(splitSeconds(2 * 86400 + 3 * 3600 + 7 * 60 + 9)).toEqual({ d: 2, h: 3, m: 7, s: 9 });
  });

  // An end above 1e12 is taken as milliseconds and divided by 1000, so the first two rows agree. A
  // started second counts whole: 90 s minus 500 ms is 89.5, rounded up to 90, while an end 0.5 s
  // in the past gives 0.
  it.each([
    [1_767_225_690, 1_767_225_600_000, 90],
    [1_767_225_690_000, 1_767_225_600_000, 90],
    [1_767_225_690, 1_767_225_600_500, 90],
    [1_767_225_600, 1_767_225_600_500, 0],
    [0, 1000, 0],
  ])('time left until %j at %j ms is %j s', (end, now, left) => {
    expect(secondsUntil(end, now)).toBe(left);
  });
});

describe('countdown widget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the day part first, ticks each second and stops at 0', async () => {
    vi.useFakeTimers();
    const w = mount(Countdown, { props: { seconds: 2 * 86400 + 2 } });
    expect(w.text()).toBe('2天00:00:02');
    expect(w.find('.countdown__day').text()).toBe('2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('2天00:00:01');

    await w.setProps({ seconds: 2 });
    expect(w.text()).toBe('00:00:02');
    expect(w.find('.countdown__day').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.text()).toBe('00:00:00');
    // Five seconds pass but only two were left, so this shows that the timer is gone once 0 is
    // reached, not merely that the text stays at 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts to an end time and clears its timer when destroyed', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const end = Date.parse('2026-01-01T03:07:09Z') / 1000;
    const w = mount(Countdown, { props: { endTime: end } });
    expect(w.text()).toBe('03:07:09');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.text()).toBe('03:07:06');
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
