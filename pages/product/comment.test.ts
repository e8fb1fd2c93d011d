/*
 * Checks the review list of a product: first the small rules the page exports, then the mounted
 * page with its requests. Expected counts are worked out from the seed reviews rather than written
 * down, so they follow the seed when it changes. A typical test acts on the page, waits for a
 * flush, then compares the latest request, the highlighted button and the rows shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { backPress, fireHooks, navigateTo, startPullDownRefresh } from '@/platform';
import { isPreviewOpen, scriptPreview, type PreviewRequest } from '@/platform/media';
import { gridColumns, goodRate, isKeyword, previewUrls, tagLabel } from './comment';
import { reviews as seedReviews } from '@/server/seed/reviews';
import { reviewStatistics } from '@/server/modules/product';

/** The seed's counts for goods 1. */
const stats = reviewStatistics(seedReviews.filter((r) => r.goods_id === 1));

// The preview script is shared between tests. It is removed after each one, because the back-press
// test waits for a preview that really opens.
afterEach(() => scriptPreview(null));

const buttons = (root: Element) => [...root.querySelectorAll('.reviews__tag')] as HTMLElement[];
/**
 * Matches the start of the text, since a count follows the label: 好评 finds '好评 (12)'.
 */
const button = (root: Element, label: string) => buttons(root).find((b) => b.textContent!.trim().startsWith(label))!;
/**
 * Gives the full texts with their counts; an empty list means that no button is highlighted.
 */
const highlighted = (root: Element) => buttons(root).filter((b) => b.classList.contains('reviews__tag--on')).map((b) => b.textContent!.trim());
const reviews = (root: Element) => [...root.querySelectorAll('.review')];
/**
 * The queries of all review requests in the order sent, so at(-1) is the latest. Values are
 * strings, hence page '1'.
 */
const asked = (t: { sent: (path: string) => SentRequest[] }) => t.sent('/veskmart/product/comment').map((r) => r.query);

describe('review rules', () => {
  // The rate is rounded down: 2 of 3 is 66.67 and gives 66. 29 and 57 of 100 catch a division done
  // first, as 0.29 * 100 falls just below 29 in floating point and would become 28. No reviews at
  // all give 0 instead of NaN, and counts may come as strings.
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [2, 3, 66],
    [3, 3, 100],
    [0, 5, 0],
    [0, 0, 0],
    ['7', '9', 77],
  ])('good rate of %j of %j is %j', (praise, comment, rate) => {
    expect(goodRate(praise, comment)).toBe(rate);
  });

  it.each([1, 2, 8])('the reviews page of goods %i shows the rate its product page shows', async (id) => {
    const t = await openApp(`/pages/product/comment?id=${id}`);
    // The product is fetched from the server directly, past the page, so two separate sources of
    // the rate are compared.
    const product = (await (await t.server.app.request(`/api/veskmart/product/goods?id=${id}`)).json()).data;
    const shown = t.root.querySelector('.reviews__rate')!.textContent!.replace(/\s+/g, '');
    expect(shown).toBe(`好评率${goodRate(product.praise, product.comment)}%`);
  });

  // As many columns as pictures, up to three: two pictures stand side by side, five fill one row
  // of three and begin a second.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
    [9, 3],
  ])('%i pictures make %i columns', (count, columns) => {
    expect(gridColumns(count)).toBe(columns);
  });

  it('labels a tag with its count and tells keywords from the buttons', () => {
    expect(tagLabel('好评', 12)).toBe('好评 (12)');
    // A count that is not there yet reads as 0.
    expect(tagLabel('全部', undefined)).toBe('全部 (0)');
    // The empty tag and 'figure' belong to buttons; a text that belongs to none, such as 物流快, is a
    // keyword.
    expect(isKeyword('figure')).toBe(false);
    expect(isKeyword('')).toBe(false);
    expect(isKeyword('物流快')).toBe(true);
    expect(previewUrls(['/uploads/comment/1-1.png'])[0]).toMatch(/\/cdn\/uploads\/comment\/1-1\.png\?x-oss-process=image\/resize,m_lfit,w_500$/);
  });
});

describe('reviews page', () => {
  it('shows the good rate and the tag counts, and pages through the reviews of a tag', async () => {
    const t = await openApp('/pages/product/comment?id=1&praise=96');
    expect(asked(t)).toEqual([{ id: '1', page: '1', tag: '' }]);
    const head = t.root.querySelector('.reviews__rate')!.textContent!.replace(/\s+/g, '');
    expect(head).toMatch(/^好评率\d+%$/);
    // The address carries praise=96, but the expected rate is the one from the review statistics.
    expect(head).toBe(`好评率${stats.rate}%`);
    expect(buttons(t.root).map((b) => b.textContent!.trim())).toEqual([
      `全部 (${stats.total})`,
      `好评 (${stats.good})`,
      `中评 (${stats.pertinent})`,
      `差评 (${stats.poor})`,
      `有图 (${stats.figure})`,
    ]);
    expect(highlighted(t.root)).toEqual([`全部 (${stats.total})`]);
    expect(reviews(t.root)).toHaveLength(10);

    button(t.root, '好评').click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ id: '1', page: '1', tag: 'good' });
    expect(highlighted(t.root)).toEqual([`好评 (${stats.good})`]);
    expect(reviews(t.root)).toHaveLength(10);
    // These two lines guard the seed: with 11 to 20 good reviews the list has exactly two pages of
    // ten, which the steps below rely on.
    expect(stats.good).toBeGreaterThan(10);
    expect(stats.good).toBeLessThanOrEqual(20);

    // Fires the page's hook directly in place of scrolling. The second page is added to the first,
    // so the rows grow from 10 to the full count.
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ id: '1', page: '2', tag: 'good' });
    expect(reviews(t.root)).toHaveLength(stats.good);
    expect([...t.root.querySelectorAll('.review .vesk-rate')].every((r) => r.querySelectorAll('.vesk-rate__star--on').length >= 4)).toBe(true);

    // With the last page loaded, reaching the bottom again must not ask the server.
    const before = asked(t).length;
    fireHooks(t.top()!, 'reachbottom');
    await t.flush();
    expect(asked(t)).toHaveLength(before);
    expect(t.root.querySelector('.vesk-load-more')!.getAttribute('data-status')).toBe('noMore');

    // A refresh keeps the chosen tag but starts over at page 1, replacing the longer list with ten
    // rows. The refreshing flag has to drop again, or the page would go on showing a refresh.
    startPullDownRefresh();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ id: '1', page: '1', tag: 'good' });
    expect(reviews(t.root)).toHaveLength(10);
    expect(t.top()!.view.refreshing).toBe(false);
  });

  it('opened with "figure" lists only reviews with pictures and highlights "有图"', async () => {
    const t = await openApp('/pages/product/comment?id=1&tag=figure');
    expect(asked(t)[0].tag).toBe('figure');
    expect(highlighted(t.root)).toEqual([`有图 (${stats.figure})`]);
    expect(reviews(t.root)).toHaveLength(stats.figure);
    expect(reviews(t.root).every((r) => r.querySelectorAll('.review__picture').length > 0)).toBe(true);
  });

  it('opened with a keyword highlights no button, and "全部" clears the keyword', async () => {
    const t = await openApp(`/pages/product/comment?id=1&tag=${encodeURIComponent('续航给力')}`);
    expect(asked(t)[0].tag).toBe('续航给力');
    // The keyword matches none of the five buttons, so it appears on a line of its own instead.
    expect(highlighted(t.root)).toEqual([]);
    expect(t.root.querySelector('.reviews__keyword')!.textContent).toBe('#续航给力');
    expect(reviews(t.root)).toHaveLength(3);

    button(t.root, '全部').click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ id: '1', page: '1', tag: '' });
    expect(t.root.querySelector('.reviews__keyword')).toBeNull();
    expect(highlighted(t.root)).toEqual([`全部 (${stats.total})`]);
    expect(reviews(t.root)).toHaveLength(10);
  });

  it('lays out pictures in as many columns as they need and previews from the tapped one', async () => {
    const previews: PreviewRequest[] = [];
    // Records the preview requests so the test can inspect them; it must be in place before the
    // picture is tapped.
    scriptPreview((request) => previews.push(request));
    const t = await openApp('/pages/product/comment?id=1&tag=figure');
    const five = reviews(t.root).find((r) => r.querySelectorAll('.review__picture').length === 5)!;
    const two = reviews(t.root).find((r) => r.querySelectorAll('.review__picture').length === 2)!;
    expect(five.querySelector('.review__pictures')!.getAttribute('data-columns')).toBe('3');
    expect(two.querySelector('.review__pictures')!.getAttribute('data-columns')).toBe('2');

    (five.querySelectorAll('.review__picture')[4] as HTMLElement).click();
    await t.flush();
    expect(previews).toHaveLength(1);
    // Positions count from 0, so the fifth picture is 4. Tapping the last one tells a passed
    // position from a default of 0.
    expect(previews[0].current).toBe(4);
    expect(previews[0].indicator).toBe('number');
    expect(previews[0].urls).toHaveLength(5);
    expect(previews[0].urls.every((url) => url.endsWith('x-oss-process=image/resize,m_lfit,w_500'))).toBe(true);
    // Addresses are compared up to the question mark, because the preview ones end in their own
    // resize query. What must agree is the pictures and their order.
    const shown = [...five.querySelectorAll('.review__picture img')].map((img) => img.getAttribute('src')!.split('?')[0]);
    expect(previews[0].urls.map((url) => url.split('?')[0])).toEqual(shown);
  });

  it('closes an open preview on a back press before leaving the page', async () => {
    const t = await openApp('/pages/product/comment?id=2');
    // A second review page lies on top of the first, so a back press that left the page would show
    // in the routes: two entries must remain after the first press and one after the second.
    await navigateTo('/pages/product/comment?id=1&tag=figure');
    await t.flush();
    // Looks inside the second mounted page, since the first may have pictures of its own that a
    // search from the root would meet earlier.
    (t.root.querySelectorAll('.pf-page')[1] ?? t.root).querySelector<HTMLElement>('.review__picture')!.click();
    // A flush may not be enough for the preview to open, so this polls for up to five seconds.
    await vi.waitFor(() => expect(isPreviewOpen()).toBe(true), { timeout: 5000 });
    backPress();
    await t.flush();
    expect(isPreviewOpen()).toBe(false);
    expect(t.routes()).toEqual(['pages/product/comment', 'pages/product/comment']);
    backPress();
    await t.flush();
    expect(t.routes()).toEqual(['pages/product/comment']);
  });

  // Covers a refusal inside a successful response and a plain server error. The replies are
  // functions because a response body can be read only once, so every request needs a fresh one.
  it.each([
    ['refused', () => Response.json({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })],
    ['failing', () => new Response('', { status: 500 })],
  ])('a first page %s shows the failure state, no figures and no spinning footer; "重新加载" recovers', async (_case, reply) => {
    let failing = true;
    const t = await openApp('/pages/product/comment?id=1', {
      intercept: (req) => (failing && req.path === '/veskmart/product/comment' ? reply() : undefined),
    });
    const fail = await t.until('.vesk-fail');
    expect(t.root.querySelector('.vesk-load-more')).toBeNull();
    expect(t.root.querySelector('.reviews__rate')).toBeNull();
    // A failure must not pass for a product that has no reviews.
    expect(t.text()).not.toContain('还没有人评价过这件商品');

    failing = false;
    (fail.querySelector('.vesk-fail__retry') as HTMLElement).click();
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ id: '1', page: '1', tag: '' });
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    expect(reviews(t.root).length).toBeGreaterThan(0);
    expect(t.root.querySelector('.reviews__rate')!.textContent!.replace(/\s+/g, '')).toBe(`好评率${stats.rate}%`);

    // a failed refresh of the reviews shown keeps them
    failing = true;
    startPullDownRefresh();
    await t.flush();
    expect(t.root.querySelector('.vesk-fail')).toBeNull();
    expect(reviews(t.root).length).toBeGreaterThan(0);
  });

  it('shows a product without reviews with its rate, zero counts, no rows and the footer at its end', async () => {
    const t = await openApp('/pages/product/comment?id=8');
    // the product page's rule: no reviews, no good ones
    expect(t.root.querySelector('.reviews__rate')!.textContent!.replace(/\s+/g, '')).toBe('好评率0%');
    expect(buttons(t.root).map((b) => b.textContent!.trim())).toEqual(['全部 (0)', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)']);
    expect(reviews(t.root)).toHaveLength(0);
    const footer = t.root.querySelector('.vesk-load-more')!;
    // An empty list is already complete: the footer has reached its end state but says nothing.
    expect(footer.getAttribute('data-status')).toBe('noMore');
    expect(footer.textContent!.trim()).toBe('');
  });

  it('writes each card with its stars, text and "规格：" line, also for a review without a SKU text', async () => {
    const t = await openApp('/pages/product/comment?id=2');
    // Puts the seed rows newest first, the order the page is expected to show, as the checks below
    // compare by position. filter returns a new array, so sorting leaves the shared seed
    // untouched.
    const rows = seedReviews.filter((r) => r.goods_id === 2).sort((a, b) => b.createtime - a.createtime);
    expect(reviews(t.root).map((r) => r.querySelector('.review__sku')?.textContent)).toEqual(rows.map((r) => '规格：' + r.suk));
    expect(reviews(t.root).map((r) => r.querySelectorAll('.vesk-rate__star--on').length)).toEqual(rows.map((r) => r.score));
    expect(reviews(t.root).map((r) => r.querySelector('.review__content')!.textContent)).toEqual(rows.map((r) => r.content));
  });

  it('drops the reply of a tag tapped before the current one', async () => {
    // Does nothing until the request for 差评 arrives and puts its own resolve here; calling it then
    // lets the held reply through.
    let release: () => void = () => {};
    const t = await openApp('/pages/product/comment?id=1', {
      intercept: (req) => {
        if (req.query.tag !== 'poor') return undefined;
        return new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              new Response(
                JSON.stringify({
                  code: 1,
                  msg: '',
                  data: { comment: { data: [], total: 0, current_page: 1, last_page: 1 }, statistics: { rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 } },
                }),
                { headers: { 'content-type': 'application/json' } },
              ),
            );
        });
      },
    });
    button(t.root, '差评').click();
    await t.flush();
    // Tapped while the first request is still held. This one is answered normally, so its rows are
    // in place before the older reply is released.
    button(t.root, '中评').click();
    await t.flush();
    release();
    await t.flush();
    expect(highlighted(t.root)).toEqual([`中评 (${stats.pertinent})`]);
    expect(reviews(t.root)).toHaveLength(stats.pertinent);
    // The counts come with the same reply as the rows, so they too must still be those of the
    // current tag.
    expect(buttons(t.root)[0].textContent!.trim()).toBe(`全部 (${stats.total})`);
  });
});
