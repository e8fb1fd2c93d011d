/*
 * Opens the live room in the test app and follows a viewer through it: the stream, the counters, a
 * like, the goods sheet and a comment. Requests are checked through what the app sent, while
 * comments travel over a socket that only the last test turns on.
 */
import { describe, expect, it } from 'vitest';
import { setPageLoaders } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { $, stubPages, tap, text } from '@/app/testing/page-helpers';

/** Sheets are drawn over the page, outside it. */
const sheet = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('live room', () => {
  it('plays the stream, counts the viewer, likes and lists the goods', async () => {
    const t = await openApp('/pages/apps/find/details/live?id=21', { signedIn: 1 });
    setPageLoaders(stubPages(['pages/product/goods']));
    await t.flush();
    expect(($(t, '[data-stream]') as HTMLVideoElement).getAttribute('src')).toMatch(/brand\.webm$/);
    expect(text($(t, '.live-room__shopname'))).toBe('青禾生活馆');
    expect(text($(t, '[data-count="views"]'))).toBe('1.2k人观看');
    await tap(t, $(t, '[data-act="like"]'));
    // The counter below is shortened to one decimal and can hide a step of one, so the number of
    // requests is what proves the like.
    expect(t.sent('/veskmart/live/live/like')).toHaveLength(1);
    expect(text($(t, '[data-count="like"]'))).toBe('3.2k');
    await tap(t, $(t, '[data-act="goods"]'));
    await tap(t, sheet('[data-goods="5"]'));
    expect(t.routes().at(-1)).toBe('pages/product/goods');
  });

  it('a failed room shows the failure state with 重新加载', async () => {
    let fail = true;
    // The intercept reads fail anew for each request, so clearing the flag is enough to let the
    // retry through.
    const t = await openApp('/pages/apps/find/details/live?id=21', { intercept: (req) => (req.path === '/veskmart/live/live/getDetails' && fail ? new Response('x', { status: 500 }) : undefined) });
    expect(t.text()).toContain('重新加载');
    fail = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect($(t, '[data-stream]')).not.toBeNull();
  });
});

describe('live comments', () => {
  it('go over the chat socket to everyone in the room, and come back on screen', async () => {
    const t = await openApp('/pages/apps/find/details/live?id=21', { signedIn: 1, socket: true });
    // Connecting takes several turns of the event loop, so one flush would not do; the same wait
    // follows the sending.
    for (let i = 0; i < 10; i++) await t.flush();
    const input = $(t, '.live-room__input') as HTMLInputElement;
    input.value = '<b>大家好</b>';
    // Setting value from code fires no event, so the input event tells the page about the text
    // before Enter sends it.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    for (let i = 0; i < 10; i++) await t.flush();
    // The tags show up as characters of the comment, and the next check makes sure that no b
    // element was built from them.
    expect(text($(t, '.live-room__comment'))).toBe('梅里沃用户：<b>大家好</b>');
    expect($(t, '.live-room__comment b')).toBeNull();
    expect(input.value).toBe('');
  });
});
