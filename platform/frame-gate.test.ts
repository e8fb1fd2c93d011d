/*
 * Checks that requests made after a navigation wait for its first frame, and that the window size
 * is refreshed on resize. Frames are stubbed so that a test decides when one is painted, and fetch
 * is stubbed so that sending can be counted. Calling holdUntilPainted plays the navigation. The
 * gate is module state shared by the tests, so each must leave it open for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilPainted } from './frame-gate';
import { request } from './network';
import { getSystemInfoSync } from './system';

/** The browser's frames, run by hand: each call paints the frame the waiting callbacks belong to. */
function manualFrames() {
  const callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
  // The list is emptied before the callbacks run, so one that asks for another frame waits for the
  // next paint.
  return () => callbacks.splice(0).forEach((cb) => cb(performance.now()));
}

/**
 * 20 ms leaves room for the task hops after a frame, yet stays below the gate's 100 ms limit.
 */
const tasks = () => new Promise((resolve) => setTimeout(resolve, 20));

// 120 ms outlasts that limit, so even a gate whose frame never came has opened.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // let a gate of one test open before the next begins
  await new Promise((resolve) => setTimeout(resolve, 120));
});

describe('the first frame of a navigation', () => {
  it('sends the requests of a page once its first frame is painted', async () => {
    const paint = manualFrames();
    const fetch = vi.fn(async () => new Response('{"code":1}'));
    vi.stubGlobal('fetch', fetch);
    holdUntilPainted();
    const reply = request({ url: '/api/veskmart/goods/goods?id=12' });
    await tasks();
    expect(fetch).not.toHaveBeenCalled();
    paint();
    await tasks();
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(reply).resolves.toMatchObject({ statusCode: 200, data: { code: 1 } });
  });

  it('sends a request at once when no navigation waits for its frame', async () => {
    manualFrames();
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    void request({ url: '/api/veskmart/common/init' });
    // A single microtask turn: a request waiting for a timer or a frame would not have reached
    // fetch yet.
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does not hold requests for good when no frame comes (a hidden tab paints none)', async () => {
    manualFrames();
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    holdUntilPainted();
    void request({ url: '/api/veskmart/goods/goods?id=12' });
    await tasks();
    expect(fetch).not.toHaveBeenCalled();
    // No frame is ever painted here; 20 + 120 ms passes the 100 ms limit, so the timer opens the
    // gate.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the window size', () => {
  it('is read again after the window was resized', () => {
    const before = getSystemInfoSync().screenHeight;
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(before + 100);
    // The height is already 100 larger, but the remembered size holds until a resize event.
    expect(getSystemInfoSync().screenHeight).toBe(before);
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().screenHeight).toBe(before + 100);
    height.mockRestore();
    // Drops the enlarged height, so that later reads see the real one.
    window.dispatchEvent(new Event('resize'));
  });
});
