/*
 * Opens the post details page in the test app and checks both what it draws and which requests it
 * sends. A test may pass an intercept that answers a request itself; returning undefined leaves
 * the usual reply in place. The page asks for the details first and then for further posts of the
 * same author, so several tests count the requests to these two endpoints. Taps and page hooks
 * drive the page, and a flush after each lets the replies reach the screen.
 */
import { describe, expect, it } from 'vitest';
import { fireHooks, setPageLoaders } from '@/platform';
import { useCommonStore } from '@/app/store';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { $, all, reply, stubPages, tap, text, texts, type as typeInto, type OpenedApp } from '@/app/testing/page-helpers';

const DETAILS = '/veskmart/find/find/getDetails';
const MORE = '/veskmart/find/find/getList';

/**
 * The stubs cover the pages a tap may lead to, so a test can read the route without loading them.
 * The details page itself is not in the list.
 */
async function open(url: string, options: Parameters<typeof openApp>[1] = {}) {
  const t = await openApp(url, options);
  setPageLoaders(stubPages(['pages/apps/find/details/video', 'pages/apps/find/user', 'pages/product/goods', 'pages/user/auth/name']));
  await t.flush();
  return t;
}

/**
 * A complete post record, spread into a reply when a test needs to change one field of it.
 */
const POST = { id: 2, type: 'want', type_text: '种草', state: 'normal', images: ['/uploads/find/2.png'], content: '', createtime: 1766000000, createtime_date: '', likes: 0, isLike: 0, comments: 0, views: 0, goods: [], video: null, user_no: 'C1002', user: { avatar: '', nickname: '青禾' }, shop: null, isFollow: 0 };

/**
 * Fires the page's reachbottom hook directly, so no real scrolling or layout is needed, then waits
 * for whatever the page asks for.
 */
const reachBottom = async (t: OpenedApp) => {
  fireHooks(t.top(), 'reachbottom');
  await t.flush();
};

/** Sheets are drawn over the page, outside it. */
const sheet = (selector: string) => document.body.querySelector<HTMLElement>(selector);

describe('post details', () => {
  it('shows a picture post with its author, carousel, goods and counters, then the further posts of its author', async () => {
    const t = await open('/pages/apps/find/details/details?id=2');
    expect(t.sent(DETAILS)[0].query).toEqual({ id: '2' });
    // The author line is read as one text, so the name 青禾生活馆 is followed directly by the label of
    // its follow tag, 关注.
    expect(text($(t, '.find-details__author'))).toBe('青禾生活馆关注');
    expect(text($(t, '[data-index="top"]'))).toBe('1/3');
    expect(texts(t, '.find-details__main .find-details__goods-title').length).toBe(1);
    // The author number comes from the details reply, so this request can only follow that one.
    // find_id names the post already on screen.
    expect(t.sent(MORE)[0].query).toEqual({ user_no: 'C1002', page: '1', find_id: '2' });
    // the author's activity post is not among them
    const entries = all(t, '.find-details__entry').map((el) => (el as HTMLElement).dataset.post);
    expect(entries).toEqual(['5']);
    expect(text($(t, '.vesk-load-more'))).toBe('');
    await reachBottom(t);
    expect(text($(t, '.vesk-load-more'))).toBe('- 我是有底线的 -');
    // Reaching the bottom brings up the end line but sends no second request, as the first page
    // was also the last.
    expect(t.sent(MORE)).toHaveLength(1);
  });

  it('shows the placeholder author before the details arrive, and the failure state with 重新加载 when they fail', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    // Holds the details request open until release is called, which gives the test time to see the
    // placeholder author. The fail flag is read only after the wait, so the retry, sent once fail
    // is false, gets the usual reply.
    const held = new Promise<void>((r) => (release = r));
    const t = await open('/pages/apps/find/details/details?id=2', {
      intercept: async (req: SentRequest) => {
        if (req.path !== DETAILS) return undefined;
        await held;
        return fail ? new Response('busy', { status: 500 }) : undefined;
      },
    });
    expect(text($(t, '.find-details__author'))).toBe('加载中...关注');
    release();
    await t.flush();
    expect(t.text()).toContain('重新加载');
    // Without the details there is no author to ask about, so the further posts must not be
    // requested yet.
    expect(t.sent(MORE)).toHaveLength(0);
    fail = false;
    await tap(t, $(t, '.vesk-fail__retry'));
    expect(text($(t, '.find-details__author'))).toBe('青禾生活馆关注');
    expect(t.sent(MORE)).toHaveLength(1);
  });

  it('keeps a hostile body inert: no script, handler or javascript: link reaches the page', async () => {
    const hostile = '<p>好物<script>window.hacked=1</script><img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=1">点我</a></p>';
    const t = await open('/pages/apps/find/details/details?id=2', {
      intercept: async (req) => (req.path === DETAILS ? reply({ ...POST, content: hostile }) : undefined),
    });
    const body = $(t, '.find-details__main .vesk-rich-text')!;
    // The plain text has to stay, so a page that dropped the whole body would fail here.
    expect(body.textContent).toContain('好物');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // This holds whether the link is removed entirely or only loses its href, since every() is
    // true for an empty list.
    expect([...body.querySelectorAll('a')].every((a) => !/^javascript:/i.test(a.getAttribute('href') ?? ''))).toBe(true);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('opens the comment sheet after the first further posts when asked for comments; writing one reloads the post, keeps the list free of repeats', async () => {
    const t = await open('/pages/apps/find/details/details?id=2&afferent=comments', { signedIn: 1 });
    // the sheet opens even with the comment switch off, which hides the prompt and the counts
    for (let i = 0; i < 20 && !sheet('.find-details__sheet-title'); i++) await t.flush(1);
    expect($(t, '.find-details__prompt')).toBeNull();
    // The switch is turned on in the store after the page has opened, so the prompt has to follow
    // the store and not a value read once.
    useCommonStore().appConfig.comment_switch = 'Y';
    await t.flush();
    expect(text($(t, '.find-details__main .find-details__prompt'))).toBe('快来评论吧');
    expect(text(sheet('.find-details__sheet-title'))).toBe('全部评论（3）');
    // The child combinators match only texts directly inside a comment's own main block, so
    // replies nested deeper are not listed. That is why two texts stand beside a title that counts
    // three.
    expect([...document.body.querySelectorAll('.vesk-comment__item > .vesk-comment__main > .vesk-comment__text')].map((el) => el.textContent)).toEqual(['桌面好清爽，学到了', '收纳箱是在哪家买的？求链接']);
    await tap(t, sheet('[data-comment="3"] .comment-tag'));
    expect((sheet('.comment-input') as HTMLInputElement).placeholder).toBe('回复 阿北');
    await typeInto(t, sheet('.comment-input'), '同感');
    const send = sheet('.comment-button') as HTMLElement;
    // Two clicks without a flush between them: the second comes while the first is still being
    // sent, and only one comment may go out.
    send.click();
    send.click();
    await t.flush();
    // pid is the id of the comment whose tag was tapped, which makes the new comment a reply to
    // it.
    expect(t.sent('/veskmart/find/comments/addData').map((r) => r.body)).toEqual([{ find_id: 2, content: '同感', pid: 3 }]);
    // The second details request is the reload after the comment was stored; it moves the count
    // from 3 to 4.
    expect(t.sent(DETAILS)).toHaveLength(2);
    expect(sheet('.find-details__sheet-title')).toBeNull();
    expect(text($(t, '.find-details__main [data-act="comments"]'))).toBe('4');
    const ids = all(t, '.find-details__entry').map((el) => (el as HTMLElement).dataset.post);
    // A set drops duplicates, so equal sizes mean that no post is listed twice after the reload.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('drops repeated and activity posts of later pages; a short-video entry opens the player', async () => {
    // Serves as the base record of both pages; a spread changes the id and type where another post
    // is needed.
    const repeat = { id: 1, type: 'video', type_text: '视频', state: 'normal', images: [], content: '重复', createtime: 1, createtime_date: '', likes: 0, isLike: 0, comments: 0, views: 0, goods: [], video: { cover_url: '' }, user_no: 'C1001', user: { avatar: '', nickname: '' }, shop: null, isFollow: 0 };
    const t = await open('/pages/apps/find/details/details?id=4', {
      intercept: (req) => {
        if (req.path !== MORE) return undefined;
        if (req.query.page === '1') return reply({ data: [repeat, { ...repeat, id: 11, type: 'live' }], total: 4, current_page: 1, last_page: 2 });
        return reply({ data: [repeat, { ...repeat, id: 77, type: 'activity' }, { ...repeat, id: 78, type: 'want', images: ['/a.png'] }], total: 4, current_page: 2, last_page: 2 });
      },
    });
    await reachBottom(t);
    // Page 1 gives 1 and 11. Page 2 brings 1 again, the activity post 77 and the new post 78, so
    // only 78 is added.
    expect(all(t, '.find-details__entry').map((el) => (el as HTMLElement).dataset.post)).toEqual(['1', '11', '78']);
    await tap(t, $(t, '[data-post="1"] [data-act="video"]'));
    expect(t.routes().at(-1)).toBe('pages/apps/find/details/video');
    expect(t.top().query).toEqual({ id: '1' });
  });

  it('every follow tag follows the top post\'s author at once', async () => {
    const t = await open('/pages/apps/find/details/details?id=2', { signedIn: 2 });
    await tap(t, $(t, '.find-details__entry [data-act="follow"]'));
    // The tag tapped sits on a further post, yet the request carries the author of the top post.
    expect(t.sent('/veskmart/find/user/setFindUser')[0].body).toEqual({ id: 'C1002', type: 'follow' });
    // One tap changes both tags, the one of the post and the one of the entry, as they stand for
    // the same author.
    expect(texts(t, '[data-act="follow"]')).toEqual(['取关', '取关']);
  });
});
