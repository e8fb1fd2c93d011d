/*
 * Takes the live page from opening to its end screen with a scripted camera, and then through a
 * camera that fails. The camera script is set before `openApp`, so the page already meets it on
 * opening. Taps drive the page, and the checks read its DOM, the requests sent and the current
 * route.
 */
import { describe, expect, it } from 'vitest';
import { answerModal, modalQueue } from '@/platform';
import { scriptCamera } from '@/platform/capture';
import { openApp } from '@/app/testing/page-test';
import { $, tap, text } from '@/app/testing/page-helpers';

describe('shop live page', () => {
  it('starts a stream, ends it after asking and lands on the summary of the ended stream', async () => {
    // The stub offers only `getTracks`, with no tracks to return; a call to another stream method
    // would throw.
    scriptCamera(() => ({ getTracks: () => [] }) as unknown as MediaStream);
    const t = await openApp('/pages/shop/live/live', { signedIn: 2 });
    expect($(t, '[data-camera="off"]')).toBeNull();
    await tap(t, $(t, '[data-act="start"]'));
    expect(text($(t, '.shop-live__shopname'))).toBe('拾光服饰');
    await tap(t, $(t, '[data-act="end"]'));
    expect(modalQueue[0]?.content).toBe('确定要结束直播吗？');
    answerModal(true);
    await t.flush();
    expect(t.sent('/veskmart/live/live/end')).toHaveLength(1);
    await t.until('.end-live__title');
    expect(t.routes()).toEqual(['pages/page/end_live']);
    expect(text($(t, '.end-live__title'))).toBe('直播已结束');
    expect(text($(t, '[data-count="goodsnum"]'))).toMatch(/^\d+直播商品$/);
  });

  it('says so when the camera is refused; a user without a shop is refused by the server', async () => {
    scriptCamera(() => Promise.reject(new Error('NotAllowedError')));
    const t = await openApp('/pages/shop/live/live', { signedIn: 1 });
    expect(text($(t, '.shop-live__placeholder-text'))).toBe('无法使用摄像头');
    await tap(t, $(t, '[data-act="start"]'));
    // The start request goes out although the camera failed, so here it is the server that
    // refuses, and the button must remain usable.
    expect(t.sent('/veskmart/live/live/start')).toHaveLength(1);
    expect($(t, '[data-act="end"]')).toBeNull();
    expect($(t, '[data-act="start"]')?.hasAttribute('disabled')).toBe(false);
  });
});
