/*
 * Opens the advert page and checks which of its forms it takes: a framed web page, rich text, a
 * waiting text or a failure block. Replies come from the test server's seed data unless a test
 * passes an intercept that answers, throws or never settles. Checks come in pairs, with the
 * expected form present and the others absent, because an advert may carry both an address and
 * content.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { feedbackSlot } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const frame = (t: Page) => t.root.querySelector<HTMLIFrameElement>('iframe');
const loadingBar = (t: Page) => t.root.querySelector('.advert__loading');
const body = (t: Page) => t.root.querySelector<HTMLElement>('.advert__body');

/**
 * Builds an intercept that replies to the advert request with the given record; undefined for
 * other paths leaves those requests to their usual handling.
 */
function answering(advert: Record<string, unknown>) {
  return (req: SentRequest) =>
    req.path === '/veskmart/article/adDetails' ? Response.json({ code: 1, msg: '', data: advert }) : undefined;
}

describe('advert page', () => {
  it('shows an advert with an address as that web page only, with a loading bar until it has loaded', async () => {
    const t = await openApp('/pages/article/advert?id=1');
    expect(t.sent('/veskmart/article/adDetails').map((r) => r.query)).toEqual([{ id: '1' }]);
    expect(t.top().view.title).toBe('春季焕新节');
    expect(frame(t)!.getAttribute('src')).toBe('https://m.merivo.example/events/spring');
    expect(frame(t)!.getAttribute('sandbox')).toContain('allow-scripts');
    // the seed advert carries content too: it is not shown
    expect(t.text()).not.toContain('春季焕新节火热进行中');
    expect(body(t)).toBeNull();
    expect(loadingBar(t)).not.toBeNull();
    // The test fires the load event itself, so the bar's removal is tied to that event and not to
    // the advert's reply, which has already been drawn here.
    frame(t)!.dispatchEvent(new Event('load'));
    await t.flush(1);
    expect(loadingBar(t)).toBeNull();
    expect(t.text()).not.toContain('加载中..');
  });

  it('shows a content advert as rich text: no backslashes, lower-case pictures hidden, the others shown', async () => {
    const t = await openApp('/pages/article/advert?id=2');
    expect(t.top().view.title).toBe('夏日好物节');
    expect(frame(t)).toBeNull();
    const shown = body(t)!;
    expect(shown.textContent).toContain('爆款清单：降噪耳机');
    expect(shown.innerHTML).not.toContain('\\');
    const pictures = [...shown.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([
      `${location.origin}/cdn/uploads/adverts/summer-1.png`,
      `${location.origin}/cdn/uploads/adverts/summer-2.png`,
    ]);
    expect(t.text()).not.toContain('加载中..');
  });

  // Two ways to fail must end alike: the first row relies on the server refusing id 99, while the
  // second throws before any reply exists.
  it.each([
    ['refused', {}],
    [
      'failed on the way',
      {
        intercept: (req: SentRequest) => {
          if (req.path === '/veskmart/article/adDetails') throw new TypeError('network down');
          return undefined;
        },
      },
    ],
  ])('shows the failure state, never "加载中.." for ever, when the advert request is %s', async (_name, options) => {
    const t = await openApp('/pages/article/advert?id=99', options);
    expect(t.text()).not.toContain('加载中..');
    // The title comes with the advert's data, so it stays empty when no advert arrives.
    expect(t.top().view.title).toBe('');
    expect(t.root.querySelector('.vesk-fail__retry')!.textContent).toBe('重新加载');
    expect(frame(t)).toBeNull();
    expect(body(t)).toBeNull();
    expect(feedbackSlot.kind).toBe('toast');
  });

  it('shows "加载中.." while the advert is on its way', async () => {
    // A promise that never settles keeps the request pending, which holds the page in its waiting
    // state for the check.
    const t = await openApp('/pages/article/advert?id=2', { intercept: () => new Promise<undefined>(() => {}) });
    expect(t.root.querySelector('.advert__waiting')!.textContent).toBe('加载中..');
  });

  it('opens only http(s) addresses', async () => {
    const t = await openApp('/pages/article/advert?id=5', {
      intercept: answering({ title: '活动', url: 'javascript:alert(1)', content: '<p>正文</p>' }),
    });
    expect(frame(t)).toBeNull();
    // The record has content as well, yet an address that cannot be opened does not fall back to
    // it: the page shows the message instead of the text.
    expect(body(t)).toBeNull();
    expect(t.text()).toContain('无法打开该地址');
    expect(t.top().view.title).toBe('活动');
  });
});
