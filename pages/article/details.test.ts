/*
 * Opens the article page and checks its title, its rewritten pictures, its progress bar and its
 * failure block. The bar's interval runs on a fake clock, so a test moves the bar with
 * advanceTimersByTime and then flushes to let the page redraw. Where the order of bar and reply
 * matters, the article request is held until the test releases it. The count of pending fake
 * timers shows whether the interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { navigateBack, navigateTo } from '@/platform';
import { buildQuery } from '@/app/helpers/route';
import { oss } from '@/app/helpers/oss';

type Page = Awaited<ReturnType<typeof openApp>>;

// only the bar's interval is scripted; the page test's own waiting stays real
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

const bar = (t: Page) => t.root.querySelector<HTMLElement>('.article__progress-fill');
const body = (t: Page) => t.root.querySelector<HTMLElement>('.article__body')!;

/**
 * Holds the article request until release is called. The promise runs its executor at once, so
 * release is already the real resolver when the object is returned; the intercept then gives
 * undefined, which lets the request go on to its normal reply. Other paths are not delayed.
 */
function holding() {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  return {
    release: () => release(),
    intercept: async (req: { path: string }) => {
      if (req.path === '/veskmart/article/details') await held;
      return undefined;
    },
  };
}

describe('article page', () => {
  it('takes the title from the query and shows pictures of any letter case full width from the CDN', async () => {
    // The title contains "&", which would split the query if it were joined in by hand, so
    // buildQuery encodes it.
    const t = await openApp('/pages/article/details?' + buildQuery({ id: 22, title: '新人礼包 & 优惠' }));
    expect(t.sent('/veskmart/article/details').map((r) => r.query)).toEqual([{ id: '22' }]);
    expect(t.top().view.title).toBe('新人礼包 & 优惠');
    // the seed writes these as <IMG SRC='…' WIDTH='750'> and <Img Src="…">
    const pictures = [...body(t).querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      oss('/uploads/article/22-body-1.png', 500, 0),
      oss('/uploads/article/22-body-2.png', 500, 0),
    ]);
    expect(pictures[0].getAttribute('src')).toMatch(/\/cdn\/uploads\/article\/22-body-1\.png\?x-oss-process=image\/resize,m_lfit,w_500$/);
    expect(pictures[0].hasAttribute('width')).toBe(false);
    expect(body(t).textContent).toContain('礼包内含');
  });

  it("shows a picture written <IMG SRC='…'> at full width, with nothing of the old tag kept", async () => {
    const t = await openApp('/pages/article/details?id=5&title=x', {
      intercept: (req) =>
        req.path === '/veskmart/article/details'
          ? Response.json({ code: 1, msg: '', data: { content: "<p>正文</p><IMG SRC='/uploads/a.png' WIDTH='900' onerror='steal()'><p>结尾</p>" } })
          : undefined,
    });
    const picture = body(t).querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(oss('/uploads/a.png', 500, 0));
    // The new element is given a source only, so neither the width nor the onerror handler of the
    // old tag is carried over.
    expect(picture.getAttributeNames()).toEqual(['src']);
    expect(body(t).textContent).toContain('结尾');
  });

  it('runs the bar while loading, sets it to 90 when the article comes, then hides it', async () => {
    const hold = holding();
    const t = await openApp('/pages/article/details?id=11&title=用户协议', { intercept: hold.intercept });
    expect(bar(t)).toBeNull();
    vi.advanceTimersByTime(300);
    await t.flush(1);
    // No bar is drawn at the start; 300 ms bring it to 6%, a pace of 2% per 100 ms. From 90% the
    // same pace needs 500 ms to reach 100%, and the next 100 ms hide it.
    expect(bar(t)!.style.width).toBe('6%');
    hold.release();
    await t.flush();
    expect(bar(t)!.style.width).toBe('90%');
    expect(body(t).textContent).toContain('欢迎您使用梅里沃商城');
    vi.advanceTimersByTime(500);
    await t.flush(1);
    expect(bar(t)!.style.width).toBe('100%');
    vi.advanceTimersByTime(100);
    await t.flush(1);
    expect(bar(t)).toBeNull();
    // Hiding the bar is not enough: an interval left behind would keep firing, so none may be
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the server’s message with "重新加载" after a refused request, and the bar stops', async () => {
    const t = await openApp('/pages/article/details?id=999');
    expect(t.root.querySelector('.vesk-fail__text')!.textContent).toBe('文章不存在');
    // This address has no title in its query, so the page shows its default one.
    expect(t.top().view.title).toBe('详情');
    expect(t.root.querySelector('.article__body')).toBeNull();
    expect(bar(t)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the bar when the page is left before the article comes', async () => {
    const hold = holding();
    // The list is opened first so that there is a page to go back to; the hold affects only the
    // article's path, so the list loads as usual.
    const t = await openApp('/pages/article/list', { intercept: hold.intercept });
    await navigateTo('/pages/article/details?id=21&title=t');
    await t.flush();
    // The one pending timer is the bar's interval, which proves it was running before the page is
    // left.
    expect(vi.getTimerCount()).toBe(1);
    await navigateBack(1);
    await t.flush();
    expect(t.top().route).toBe('pages/article/list');
    expect(vi.getTimerCount()).toBe(0);
    // Let the held reply arrive after its page is gone, so the request does not stay pending
    // beyond the test.
    hold.release();
    await t.flush();
  });
});
