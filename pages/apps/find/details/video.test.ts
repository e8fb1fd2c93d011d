/*
 * Opens the short-video player in the test app and moves through its list with simulated pointer
 * drags. Each test reads which video is current from the page and compares it before and after a
 * drag, a tap or a retry.
 */
import { describe, expect, it } from 'vitest';
import { setPageLoaders } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { $, stubPages, tap, text, type OpenedApp } from '@/app/testing/page-helpers';

async function open(id: string, options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp(`/pages/apps/find/details/video?id=${id}`, options);
  setPageLoaders(stubPages(['pages/apps/find/user', 'pages/product/goods', 'pages/user/auth/name']));
  await t.flush();
  return t;
}

/**
 * Plays one vertical drag from y 500 to 500 + dy. A negative dy moves the finger up, towards the
 * next video: -120 ends at 380.
 */
async function swipe(t: OpenedApp, dy: number) {
  const track = $(t, '.video-page__track')!;
  track.dispatchEvent(new PointerEvent('pointerdown', { clientY: 500, bubbles: true }));
  track.dispatchEvent(new PointerEvent('pointermove', { clientY: 500 + dy, bubbles: true }));
  track.dispatchEvent(new PointerEvent('pointerup', { clientY: 500 + dy, bubbles: true }));
  await t.flush();
}

/**
 * Gives the id of the current video as text, or undefined while no video is drawn.
 */
const shown = (t: OpenedApp) => $(t, '.video.is-current')?.getAttribute('data-video');

/** Sheets are drawn over the page, outside it. */
const sheet = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('short-video player', () => {
  it('opens on the video asked for, swipes to the next and back, and opens its comments', async () => {
    const t = await open('5');
    expect(t.sent('/veskmart/find/find/getVideoList')[0].query).toEqual({ id: '5', page: '1' });
    expect(shown(t)).toBe('5');
    expect(($(t, '.video.is-current video') as HTMLVideoElement).getAttribute('src')).toMatch(/\/cdn\/uploads\/video\/brand\.webm$/);
    await swipe(t, -120);
    const next = shown(t);
    // The id of the next video is not fixed here; it only has to differ from the first.
    expect(next).not.toBe('5');
    // A drag of 30 px is too short to change the video, while 120 px in the same direction goes
    // back to the first one.
    await swipe(t, 30);
    expect(shown(t)).toBe(next);
    await swipe(t, 120);
    expect(shown(t)).toBe('5');
    await tap(t, $(t, '.video.is-current [data-act="comments"]'));
    expect(text(sheet('.video-page__sheet-title'))).toBe('0条评论');
  });

  it('a failed list shows the failure state; 重新加载 asks again', async () => {
    let fail = true;
    // Only the video list fails, and only while the flag is set, so the retry gets the usual
    // reply.
    const t = await open('1', { intercept: (req) => (req.path === '/veskmart/find/find/getVideoList' && fail ? new Response('x', { status: 500 }) : undefined) });
    expect(t.text()).toContain('重新加载');
    fail = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(shown(t)).toBe('1');
  });
});
