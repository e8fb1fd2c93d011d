/*
 * Opens the summary of stream 18 and checks its figures, its way out, its spacing and its recovery
 * from a failed request. System insets are set before the page opens, and the failure case
 * switches its intercept off before tapping retry.
 */
import { describe, expect, it } from 'vitest';
import { setPageLoaders, setSystemInfoOverrides } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { $, stubPages, tap, text } from '@/app/testing/page-helpers';

describe('end-of-live summary', () => {
  it('shows the ended stream with its shop and figures; 返回发现 replaces everything with the discover page', async () => {
    const t = await openApp('/pages/page/end_live?id=18');
    // The discover page is stubbed, since only the resulting route matters.
    setPageLoaders(stubPages(['pages/find']));
    await t.flush();
    expect(text($(t, '.end-live__main'))).toContain('直播已结束稍后将生成直播回看云栖数码');
    expect(text($(t, '[data-count="like"]'))).toBe('5120点赞');
    expect(text($(t, '[data-count="views"]'))).toBe('8640观看人次');
    expect(text($(t, '[data-count="goodsnum"]'))).toBe('3直播商品');
    await tap(t, $(t, '.end-live__back'));
    // A single route is left, so the summary itself is gone from the stack too.
    expect(t.routes()).toEqual(['pages/find']);
  });

  it('keeps the main block clear of the status bar and the bottom inset', async () => {
    setSystemInfoOverrides({ statusBarHeight: 44, safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } });
    const t = await openApp('/pages/page/end_live?id=18');
    const main = $(t, '.end-live__main') as HTMLElement;
    // The insets are added to fixed gaps: 44 + 80 = 124 at the top and 34 + 50 = 84 at the bottom.
    expect(main.style.top).toBe('124px');
    expect(main.style.bottom).toBe('84px');
  });

  it('a failed record shows the failure state with 重新加载', async () => {
    let fail = true;
    const t = await openApp('/pages/page/end_live?id=18', { intercept: (req) => (req.path === '/veskmart/live/live/getDetails' && fail ? new Response('x', { status: 500 }) : undefined) });
    expect(t.text()).toContain('重新加载');
    fail = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(text($(t, '[data-count="like"]'))).toBe('5120点赞');
  });
});
