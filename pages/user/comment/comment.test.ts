/*
 * Drives the signed-in user's review list through the whole app against the test server: opening
 * the page loads page 1, reaching the bottom loads further pages, and a pull-down starts over. The
 * fixture's user 1 has reviews and user 2 has none. Requests are read back from the app's record,
 * so the cases check both what is drawn and how often the server was asked.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { $, all, refusal, reply, stubPages, tap, text, texts, type OpenedApp } from '@/app/testing/page-helpers';
import { fireHooks, setPageLoaders } from '@/platform';
import { useUserStore } from '@/app/store';
import { scriptPreview, type PreviewRequest } from '@/platform/media';

const row = (id: number, images: string[] = [], content = '好') => ({
  id, createtime: 1766196000, score: 4, content, images, goods_id: 2, order_goods: { image: '/g.png', title: `商品${id}`, price: '9.90' }, state_text: '好评',
});

/**
 * A missing grid gives '' rather than throwing, so a wrong id shows up as a failed comparison.
 */
const columns = (t: OpenedApp, id: number) => ($(t, `.mc-card[data-id="${id}"] .picture-grid`)?.style.gridTemplateColumns ?? '');

describe('my reviews', () => {
  it('shows the user\'s reviews with the own avatar and nickname, text, photos and goods', async () => {
    const t = await openApp('/pages/user/comment/comment', { signedIn: 1 });
    // Loaders are replaced after the app has opened, since the page under test must be the real
    // one while the product page it leads to need only exist.
    setPageLoaders(stubPages(['pages/product/goods']));
    // whatever a row carries, every card shows the signed-in user
    useUserStore().setUserInfo({ nickname: '梅里沃用户', avatar: '/uploads/avatar/1.png' });
    await t.flush();
    expect(t.top().view.title).toBe('我的评论');
    expect(t.sent('/veskmart/user/comment')[0].query).toEqual({ page: '1' });
    expect(texts(t, '.mc-card__name')).toEqual(['梅里沃用户', '梅里沃用户', '梅里沃用户']);
    const cards = all(t, '.mc-card');
    expect(text(cards[1].querySelector('.mc-card__content'))).toBe('没有评价内容~');
    expect(cards[0].querySelector<HTMLImageElement>('.mc-card__avatar')!.src).toContain('/uploads/avatar/1.png');
    expect(columns(t, 8001)).toBe('repeat(3, 1fr)');
    expect(columns(t, 8002)).toBe('repeat(2, 1fr)');
    expect($(t, '.mc-card[data-id="8003"] .picture-grid')).toBeNull();
    expect(text(cards[0].querySelector('.mc-card__state'))).toBe('好评');
    const previews: PreviewRequest[] = [];
    scriptPreview((request) => previews.push(request));
    // Positions count from 0: the third picture of a five-picture card must open the preview at
    // `current` 2 with the whole set of five.
    await tap(t, cards[2].querySelectorAll('.picture-grid__picture')[2]);
    expect(previews[0]).toMatchObject({ current: 2, indicator: 'number' });
    expect(previews[0].urls).toHaveLength(5);
    // Drops the recording handler so that it does not outlive this case.
    scriptPreview(null);
    await tap(t, cards[0].querySelector('.mc-card__goods'));
    expect([t.top().route, t.top().query]).toEqual(['pages/product/goods', { id: '2' }]);
  });

  it('pages on at the bottom, keeps "more" after the last page until the bottom is reached again, and starts over on a pull-down', async () => {
    const t = await openApp('/pages/user/comment/comment', {
      signedIn: 1,
      // Page 1 gives rows 1 and 2 and page 2 gives row 3, with `current_page` echoing the request.
      // Returning undefined lets the other requests through to the test server.
      intercept: (req) => (req.path === '/veskmart/user/comment' ? reply({ data: req.query.page === '1' ? [row(1), row(2)] : [row(3)], total: 3, current_page: Number(req.query.page), last_page: 2 }) : undefined),
    });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(texts(t, '.mc-card__title')).toEqual(['商品1', '商品2', '商品3']);
    expect($(t, '.vesk-load-more')!.dataset.status).toBe('more');
    // Page 2 was the last, yet the status still reads "more". This second reach turns it to
    // "noMore" without a request, so the count below stays at 2.
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect($(t, '.vesk-load-more')!.dataset.status).toBe('noMore');
    expect(t.sent('/veskmart/user/comment')).toHaveLength(2);
    fireHooks(t.top(), 'pulldown');
    await t.flush();
    // The reloaded first page replaces the list: 商品3 is gone, and rows 1 and 2 do not appear
    // twice.
    expect(texts(t, '.mc-card__title')).toEqual(['商品1', '商品2']);
  });

  it('says so when there are no reviews, and shows the failure state when the first page fails', async () => {
    const empty = await openApp('/pages/user/comment/comment', { signedIn: 2 });
    expect(text($(empty, '.vesk-empty'))).toBe('没有找到任何评论');
    expect($(empty, '.vesk-load-more')!.dataset.status).toBe('noMore');
    // The intercept reads this flag at the time of the request, so clearing it later lets the
    // retry reach the test server, which answers with three reviews.
    let refuse = true;
    const t = await openApp('/pages/user/comment/comment', { signedIn: 1, intercept: (req) => (req.path === '/veskmart/user/comment' && refuse ? refusal('服务繁忙') : undefined) });
    // A failed first load must not look like an empty list.
    expect($(t, '.vesk-empty')).toBeNull();
    refuse = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(all(t, '.mc-card')).toHaveLength(3);
  });
});
