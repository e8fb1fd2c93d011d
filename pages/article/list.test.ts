/*
 * Opens the headline list and checks how its rows are drawn and how paging reacts to reach-bottom,
 * pull-down, refusal and an empty reply. Scrolling is simulated by firing the page's reachbottom
 * hook, and the bodies of the requests sent show which pages were asked for. The seed data fills
 * three pages of 10, 10 and 5 rows. Intercepts hold, refuse or replace the list reply where a test
 * needs a state the seed does not give.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { fireHooks, startPullDownRefresh } from '@/platform';
import { oss } from '@/app/helpers/oss';

type Page = Awaited<ReturnType<typeof openApp>>;

const asked = (t: Page) => t.sent('/veskmart/article/getList').map((r) => r.body);
const rows = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.headline')];
const row = (t: Page, id: number) => t.root.querySelector<HTMLElement>(`.headline[data-id="${id}"]`)!;
/**
 * Waits for the footer to exist before reading it. The status comes from its data attribute
 * because the text alone says little: "more" is a single space and "noMore" is empty.
 */
const footer = async (t: Page) => {
  const el = await t.until('.vesk-load-more');
  return { status: el.dataset.status, text: el.textContent };
};

/**
 * Refuses one page number only, so the other pages still load; code 0 in the reply marks the
 * refusal, although the response itself arrives normally.
 */
function refusing(page: number) {
  return (req: SentRequest) =>
    req.path === '/veskmart/article/getList' && (req.body as { page: number }).page === page
      ? Response.json({ code: 0, msg: '服务繁忙', data: null })
      : undefined;
}

describe('headline list', () => {
  it('draws each row by its pictures, with time, views and the flag tag', async () => {
    const t = await openApp('/pages/article/list');
    expect(asked(t)).toEqual([{ type: 'new', page: 1 }]);
    expect(t.top().view.title).toBe('今日头条');
    expect(rows(t)).toHaveLength(10);

    // four pictures: the first three and "4图", the title below them
    const four = row(t, 21);
    // Comparing the whole array checks the order as well as the limit of three, though the article
    // has four pictures.
    expect([...four.querySelectorAll('.headline__picture img')].map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => oss(`/uploads/article/21-${n}.png`, 125, 100)),
    );
    expect(four.querySelector('.headline__count')!.textContent).toBe('4图');
    // The "+" in the selector requires the title to come directly after the pictures, not merely
    // somewhere in the row.
    expect(four.querySelector('.headline__pictures + .headline__title')!.textContent).toBe('春季焕新：数码好物限时直降');
    expect(four.querySelector('.headline__time')!.textContent).toBe('2024-05-20 10:00');
    expect(four.querySelector('.headline__views')!.textContent).toBe('18620 浏览');
    expect(four.querySelector('.headline__flag')!.textContent).toBe('热门');
    expect(four.querySelector('.headline__flag')!.className).toContain('headline__flag--orange');

    // two pictures and a cover: the one-picture form
    const two = row(t, 25);
    expect(two.querySelectorAll('img')).toHaveLength(1);
    expect(two.querySelector('img.headline__cover')!.getAttribute('src')).toBe(oss('/uploads/article/25.png', 120, 100));
    expect(two.querySelector('.headline__count')).toBeNull();
    expect(two.querySelector('.headline__flag')).toBeNull();

    // no pictures: the title alone
    const plain = row(t, 26);
    expect(plain.querySelectorAll('img')).toHaveLength(0);
    expect(plain.querySelector('.headline__title')!.textContent).toBe('平台公告：五一假期物流安排');
    expect(plain.querySelector('.headline__flag')!.className).toContain('headline__flag--blue');
    expect(row(t, 22).querySelector('.headline__flag')!.className).toContain('headline__flag--red');
    expect(await footer(t)).toEqual({ status: 'more', text: ' ' });
  });

  it('appends the next pages, then at the last page sends nothing more', async () => {
    let release: () => void = () => {};
    let hold = false;
    const t = await openApp('/pages/article/list', {
      intercept: async (req) => {
        // The hold is off while the app opens, so page 1 loads at once. Each held request stores
        // its own resolver in release, which therefore frees the latest one.
        if (hold && req.path === '/veskmart/article/getList') await new Promise<void>((r) => (release = r));
        return undefined;
      },
    });
    hold = true;
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(await footer(t)).toEqual({ status: 'loading', text: '加载中' });
    // a second reach-bottom while the page is on its way asks for nothing
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // The list is busy with page 2, so the second reach-bottom returns before it sends anything.
    expect(asked(t)).toEqual([{ type: 'new', page: 1 }, { type: 'new', page: 2 }]);
    hold = false;
    release();
    await t.flush();
    expect(rows(t)).toHaveLength(20);
    expect(rows(t)[10].dataset.id).toBe('31');
    // Back to "more" with 20 rows: the reply for page 2 sets current_page to 2, which is still
    // below last_page 3.
    expect(await footer(t)).toEqual({ status: 'more', text: ' ' });

    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(rows(t)).toHaveLength(25);
    // All 25 rows are here, yet the footer still says "more": a reply sets "noMore" only for a
    // total of 0, and the last page is noticed at the next reach-bottom.
    expect(await footer(t)).toEqual({ status: 'more', text: ' ' });

    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // With current_page 3 not below last_page 3, next() only marks the footer, so the requests
    // stay at pages 1, 2 and 3.
    expect(asked(t)).toEqual([1, 2, 3].map((page) => ({ type: 'new', page })));
    expect(await footer(t)).toEqual({ status: 'noMore', text: '' });
    expect(rows(t)).toHaveLength(25);
  });

  it('reloads page 1 on a pull-down, replacing the list, and ends the indicator', async () => {
    const t = await openApp('/pages/article/list');
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(rows(t)).toHaveLength(20);
    startPullDownRefresh();
    // The indicator is already on before the flush, so its later false value shows that the reply
    // ended it.
    expect(t.top().view.refreshing).toBe(true);
    await t.flush();
    expect(asked(t).at(-1)).toEqual({ type: 'new', page: 1 });
    // The reply for page 1 replaces the 20 rows instead of adding to them, leaving 10.
    expect(rows(t)).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
    // paging starts over from page 1
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // Replacing the list also set current_page back to 1, so the next page asked for is 1 + 1 = 2,
    // not 3.
    expect(asked(t).at(-1)).toEqual({ type: 'new', page: 2 });
  });

  it('keeps the list after a refused page, so the next reach-bottom asks for it again', async () => {
    const t = await openApp('/pages/article/list', { intercept: refusing(2) });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.text()).toContain('服务繁忙');
    expect(rows(t)).toHaveLength(10);
    expect(await footer(t)).toEqual({ status: 'more', text: ' ' });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // A refusal leaves current_page at 1, so the second reach-bottom works out page 2 again and no
    // page is skipped.
    expect(asked(t).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('a refused pull-down keeps the rows and ends the indicator', async () => {
    let refuse = false;
    const t = await openApp('/pages/article/list', {
      // The flag is read at each request: page 1 loads while it is false, and only the pull-down's
      // request for the same page is refused.
      intercept: (req) => (refuse && req.path === '/veskmart/article/getList' ? Response.json({ code: 0, msg: '服务繁忙', data: null }) : undefined),
    });
    refuse = true;
    startPullDownRefresh();
    await t.flush();
    expect(rows(t)).toHaveLength(10);
    expect(t.top().view.refreshing).toBe(false);
  });

  it('shows the empty state and no more for an empty list', async () => {
    const t = await openApp('/pages/article/list', {
      intercept: (req) =>
        req.path === '/veskmart/article/getList'
          ? Response.json({ code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } })
          : undefined,
    });
    await t.until('.vesk-empty');
    expect(rows(t)).toHaveLength(0);
    // The total of 0 makes the footer "noMore" straight from the reply, without a reach-bottom
    // first.
    expect(await footer(t)).toEqual({ status: 'noMore', text: '' });
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // Page 1 of 1 is already the last, so reach-bottom adds no request to the first one.
    expect(asked(t)).toHaveLength(1);
  });

  it('opens the article of a tapped row with its title', async () => {
    const t = await openApp('/pages/article/list');
    row(t, 23).click();
    await t.flush();
    expect(t.top().route).toBe('pages/article/details');
    expect(t.top().query).toEqual({ id: '23', title: '产地直发的红富士苹果，脆甜多汁' });
    // The title travels in the query, so the article page can show the row's title as its own.
    expect(t.top().view.title).toBe('产地直发的红富士苹果，脆甜多汁');
  });
});
