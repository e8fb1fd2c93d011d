/*
 * Checks the help page, which joins two independent sources: a user refresh that decides which
 * service chats show, and a paged list of help articles. The tests vary the user or intercept one
 * of the two requests, then read captions and titles from the DOM. That way they show that a
 * failure or an empty result on one side leaves the other side intact, and that a pull-down
 * reloads just the articles.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '@/app/testing/page-test';
import { useCommonStore } from '@/app/store';
import { fireHooks, setPageLoaders, startPullDownRefresh } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

const captions = (t: Page) => [...t.root.querySelectorAll('.help__caption')].map((el) => el.textContent);
const titles = (t: Page) => [...t.root.querySelectorAll('.help__title')].map((el) => el.textContent);
/**
 * A successful answer with no rows, in contrast to a refusal, which has code 0.
 */
const emptyHelp = () =>
  Response.json({ code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 10 } });

describe('help centre', () => {
  // User 1 has purchases and user 2 has none, so the chat reserved for buyers appears for user 1
  // alone, between the other two.
  it.each([
    [2 as const, ['电商客服', '入驻客服']],
    [1 as const, ['电商客服', '藏品客服', '入驻客服']],
  ])('signed in as user %i shows the chats %j', async (signedIn, expected) => {
    const t = await openApp('/pages/user/help', { signedIn });
    expect(t.top().view.title).toBe('帮助中心');
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(1);
    expect(captions(t)).toEqual(expected);
  });

  it('lists the help articles under "常见问题" with the working hours, and opens chats and articles', async () => {
    const t = await openApp('/pages/user/help', { signedIn: 1 });
    // The config object is replaced as a whole, with the spread keeping its other settings; the
    // flush redraws the line with the hours.
    useCommonStore().appConfig = { ...useCommonStore().appConfig, working_hours: '9:00-21:00' };
    await t.flush();
    // The article list is asked for through the request body, so page is the number 1 here and not
    // a string.
    expect(t.sent('/veskmart/article/getList').map((r) => r.body)).toEqual([{ type: 'help', page: 1 }]);
    expect(t.root.querySelector('.help__hours')!.textContent).toBe('工作时间: 9:00-21:00');
    expect(t.root.querySelector('.help__bar')!.textContent).toBe('常见问题');
    expect(titles(t)).toContain('如何申请退款？');
    expect(t.root.querySelector('.vesk-empty')).toBeNull();

    setPageLoaders({ 'pages/notice/chat': async () => defineComponent({ render: () => h('div', 'chat') }) });
    // Shop 3 is the chat for buyers, which user 1 can see; its shop id has to reach the chat page
    // as shop_id.
    t.root.querySelector<HTMLElement>('.help__chat[data-shop="3"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/notice/chat');
    expect(t.top().query).toMatchObject({ shop_id: '3' });
  });

  it('opens an article by id and title', async () => {
    const t = await openApp('/pages/user/help', { signedIn: 2 });
    t.root.querySelector<HTMLElement>('.help__row[data-id="61"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/article/details');
    // The title travels in the query along with the id.
    expect(t.top().query).toMatchObject({ id: '61', title: '如何申请退款？' });
  });

  it('shows the empty state instead of "常见问题" when there are no help texts; the chats stay', async () => {
    const t = await openApp('/pages/user/help', {
      signedIn: 2,
      intercept: (req) => (req.path === '/veskmart/article/getList' ? emptyHelp() : undefined),
    });
    expect(t.root.querySelector('.help__bar')).toBeNull();
    expect(t.root.querySelector('.vesk-empty')).not.toBeNull();
    expect(captions(t)).toEqual(['电商客服', '入驻客服']);
    // The label stays even though no article was found; nothing is checked about the hours after
    // it.
    expect(t.text()).toContain('工作时间: ');
    expect(t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
  });

  it('a pull-down reloads the articles only and keeps the collectibles desk', async () => {
    const t = await openApp('/pages/user/help', { signedIn: 1 });
    startPullDownRefresh();
    await t.flush();
    // Both requests ask for page 1: a pull-down starts the list again instead of going on to page
    // 2.
    expect(t.sent('/veskmart/article/getList').map((r) => (r.body as { page: number }).page)).toEqual([1, 1]);
    // Still the one refresh from opening the page, so the purchase count it brought must survive
    // the reload for the chat to stay.
    expect(t.sent('/veskmart/user/refresh')).toHaveLength(1);
    expect(captions(t)).toContain('藏品客服');
    expect(t.top().view.refreshing).toBe(false);
    // a single page: the bottom only ends the list
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/article/getList')).toHaveLength(2);
    expect(t.root.querySelector<HTMLElement>('.vesk-load-more')!.dataset.status).toBe('noMore');
  });

  it('a refused refresh leaves the collectibles desk hidden', async () => {
    const refused = await openApp('/pages/user/help', {
      signedIn: 1,
      intercept: (req) => (req.path === '/veskmart/user/refresh' ? Response.json({ code: 0, msg: '服务繁忙', data: null }) : undefined),
    });
    // User 1 has purchases, but without the refresh the page has no count to go by. A missing
    // count is treated as none, since Number(undefined) > 0 is false.
    expect(captions(refused)).toEqual(['电商客服', '入驻客服']);
  });

  it('a guest sends no refresh and still gets the articles', async () => {
    // Leaving out signedIn opens the app as a guest.
    const guest = await openApp('/pages/user/help');
    expect(guest.sent('/veskmart/user/refresh')).toHaveLength(0);
    expect(titles(guest).length).toBeGreaterThan(0);
  });
});
