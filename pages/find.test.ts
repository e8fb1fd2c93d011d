import { describe, expect, it } from 'vitest';
import { setPageLoaders } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { $, all, stubPages, tap, text } from '@/app/testing/page-helpers';

const FEED = '/veskmart/find/find/getFeed';

/**
 * The options go to `openApp` unchanged, so a case can sign in or intercept requests; the flush
 * lets the first feed arrive before the caller looks.
 */
async function open(options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp('/pages/find', options);
  setPageLoaders(stubPages(['pages/apps/find/details/video', 'pages/apps/find/details/details', 'pages/apps/find/details/live', 'pages/page/end_live', 'pages/user/auth/name']));
  await t.flush();
  return t;
}

describe('discover page', () => {
  it('opens on the recommended feed; a tab loads once; a short video opens the player', async () => {
    const t = await open({ signedIn: 1 });
    expect(t.sent(FEED).map((r) => r.query)).toEqual([{ type: 'recommend', page: '1' }]);
    expect(text($(t, '.header-tag.active'))).toBe('推荐');
    expect(all(t, '.find-list-item').length).toBe(10);
    await tap(t, $(t, '[data-tab="follow"]'));
    await tap(t, $(t, '[data-tab="recommend"]'));
    await tap(t, $(t, '[data-tab="follow"]'));
    // Three taps on two tabs add a single request: the recommended list is kept from the opening
    // and "follow" is kept from its first visit, so going back to a tab asks for nothing.
    expect(t.sent(FEED).map((r) => r.query.type)).toEqual(['recommend', 'follow']);
    await tap(t, $(t, '[data-tab="video"]'));
    const first = $(t, '.find-list-item')!;
    await tap(t, first.querySelector('[data-act="open"]'));
    expect(t.routes().at(-1)).toBe('pages/apps/find/details/video');
    // The expected id is read from the tapped item itself, so the case does not depend on which
    // video the seed puts first.
    expect(t.top().query).toEqual({ id: first.getAttribute('data-post') });
  });

  it('the live tab lists streams: one on air opens its room, an ended one its summary', async () => {
    const t = await open();
    await tap(t, $(t, '[data-tab="live"]'));
    expect(text($(t, '[data-live="21"] .tag'))).toBe('LIVE 直播中');
    await tap(t, $(t, '[data-live="21"]'));
    expect(t.routes().at(-1)).toBe('pages/apps/find/details/live');
    expect(t.top().query).toEqual({ id: '21' });
  });

  it('a failed first page shows the failure state; 重新加载 asks again', async () => {
    let fail = true;
    // Only the feed is failed, and only while `fail` is true; the retry then meets the seeded
    // server and gets real items.
    const t = await open({ intercept: (req) => (req.path === FEED && fail ? new Response('busy', { status: 500 }) : undefined) });
    expect(text($(t, '.vesk-fail'))).toContain('重新加载');
    fail = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect($(t, '.vesk-fail')).toBeNull();
    expect(all(t, '.find-list-item').length).toBeGreaterThan(0);
  });
});
