/*
 * Exercises the message tab as a rendered page: its bar, counters, channel links, conversation
 * list and swipe to delete. A test opens the app on the tab, changes a store or sends DOM events,
 * flushes, and then reads the DOM, the route stack and the recorded requests. Pages reached from
 * the tab are stubs, so a navigation is judged by its route and query alone. The row helper
 * queries the DOM on each call, so a test sees the rows as they stand after the latest flush.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPage, tap } from '@/app/testing/page-helpers';
import { useChatStore, useStatisticsStore } from '@/app/store';
import type { Conversation } from '@/app/store/chat';
import { setPageLoaders, switchTab } from '@/platform';
import { oss } from '@/app/helpers/oss';
import { timeToChat } from '@/app/helpers/format';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * Maps each route to an async loader that yields a stub page. The keys have no leading slash, the
 * same form in which the route stack reports them.
 */
const STUBS = Object.fromEntries(
  ['pages/notice/chat', 'pages/user/auth/name', 'pages/user/setting/notice', 'pages/notice/notify/notify', 'pages/notice/logistics/logistics', 'pages/notice/system/system'].map(
    (route) => [route, async () => stubPage(route)],
  ),
);

/**
 * The stubs are registered once the app is open and before the test taps anything. Passing an
 * options object replaces the default whole, so {} opens the tab signed out.
 */
async function openTab(options: Parameters<typeof openApp>[1] = { signedIn: 1 }) {
  const t = await openApp('/pages/notice', options);
  setPageLoaders(STUBS);
  return t;
}

const rows = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('.conv')];
const names = (t: Page) => rows(t).map((row) => row.querySelector('.conv__name')!.textContent);

/**
 * Leaving out pageX gives empty touch lists, as for a lifted finger. The event bubbles, so a touch
 * on a button inside a row also reaches listeners on the row.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', pageX?: number, pageY = 0) {
  const touches = pageX === undefined ? [] : [{ pageX, pageY, clientX: pageX, clientY: pageY } as unknown as Touch];
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, changedTouches: touches }));
}

/** A finger on the row at `from`, moved through `moves` (x, y), then lifted. */
async function swipe(t: Page, row: Element, from: number, moves: Array<[number, number]>) {
  // The finger starts at height 300, so a move to y 380 is 80 down.
  touch(row, 'touchstart', from, 300);
  for (const [x, y] of moves) touch(row, 'touchmove', x, y);
  touch(row, 'touchend');
  await t.flush();
}

const THREE: Conversation[] = [
  { id: 2, avatar: '/uploads/shop/2.png', name: '青禾生活馆', content: '亲，您的包裹已经发出啦', createtime: 1766700000, count: 2 },
  { id: 3, avatar: '/uploads/shop/3.png', name: '云栖数码', content: '这款还有现货吗？', createtime: 1766600000, count: 0 },
  { id: 4, avatar: '/uploads/shop/4.png', name: '拾光服饰', content: '[图片]', createtime: 1766500000, count: 1 },
];

async function withThree(t: Page) {
  // The clone keeps THREE intact: a test that deletes or clears conversations would otherwise
  // change the rows of later tests. The assignment replaces what the tab loaded at opening.
  useChatStore().list = structuredClone(THREE);
  await t.flush();
}

describe('message tab: title bar, unread line and channels', () => {
  it('draws its own bar and words the unread chat total and the channel badges from the counters', async () => {
    const t = await openTab();
    expect(t.root.querySelector('.msg__title')!.textContent).toBe('消息中心');
    const unread = () => t.root.querySelector('[data-part="unread"]')!.textContent;
    // A missing badge element reads as null, which keeps "no badge" apart from a badge with empty
    // text.
    const badge = (name: string) => t.root.querySelector(`[data-badge="${name}"]`)?.textContent ?? null;
    expect(unread()).toBe('没有未读消息');
    expect([badge('order'), badge('notice')]).toEqual([null, null]);

    useStatisticsStore().setNotice({ chat: 3, order: 2, notice: 5 });
    await t.flush();
    expect(unread()).toBe('3条 未读消息');
    expect([badge('order'), badge('notice')]).toEqual(['2', '5']);
    // the system messages never carry a badge
    expect(t.root.querySelector('[data-act="system"] .badge')).toBeNull();

    // The notice counter is left out here on purpose of the last check: setNotice must keep the
    // earlier 5, while order, given as 0, loses its badge.
    useStatisticsStore().setNotice({ chat: 0, order: 0 });
    await t.flush();
    expect(unread()).toBe('没有未读消息');
    expect([badge('order'), badge('notice')]).toEqual([null, '5']);
  });

  // Signed out, notify and logistics lead to the sign-in page with the wanted page as its url,
  // while system opens directly.
  it.each([
    { act: 'logistics', signedIn: 1 as const, route: 'pages/notice/logistics/logistics', query: {} },
    { act: 'notify', signedIn: 1 as const, route: 'pages/notice/notify/notify', query: {} },
    { act: 'system', signedIn: 1 as const, route: 'pages/notice/system/system', query: {} },
    { act: 'setting', signedIn: 1 as const, route: 'pages/user/setting/notice', query: {} },
    { act: 'notify', signedIn: undefined, route: 'pages/user/auth/name', query: { url: '/pages/notice/notify/notify' } },
    { act: 'logistics', signedIn: undefined, route: 'pages/user/auth/name', query: { url: '/pages/notice/logistics/logistics' } },
    { act: 'system', signedIn: undefined, route: 'pages/notice/system/system', query: {} },
  ])('"$act" (signed in: $signedIn) opens $route', async ({ act, signedIn, route, query }) => {
    const t = await openTab({ signedIn });
    await tap(t, t.root.querySelector(`[data-act="${act}"]`));
    expect(t.routes()).toEqual(['pages/notice', route]);
    expect(t.top().query).toEqual(query);
  });
});

describe('message tab: back arrow', () => {
  it('leads to the home tab: a tab switch leaves nothing beneath the message tab', async () => {
    const t = await openApp('/pages/index', { signedIn: 1 });
    // The tab switch replaces the home page in the stack, so the back arrow has no page to return
    // to and must open the home tab itself.
    await switchTab('/pages/notice');
    await t.flush();
    expect(t.routes()).toEqual(['pages/notice']);
    // The app was opened on the home tab, so the arrow is looked up from the document by the route
    // of its page.
    await tap(t, document.querySelector('[data-route="pages/notice"] [data-act="back"]'));
    expect(t.routes()).toEqual(['pages/index']);
  });
});

describe('message tab: conversations', () => {
  it('lists the signed-in user’s conversations with picture, name, summary, time and unread badge', async () => {
    const t = await openTab();
    expect(t.sent('/veskmart/chat/lists')).toHaveLength(1);
    expect(names(t)).toEqual(['青禾生活馆', '云栖数码']);
    const [first, second] = rows(t);
    // The expected address comes from the same oss helper, at 100 by 100, so the check does not
    // depend on how the address is built.
    expect(first.querySelector('img')!.getAttribute('src')).toBe(oss(useChatStore().list[0].avatar, 100, 100));
    expect(first.querySelector('.conv__content')!.textContent).toBe('亲，您的包裹已经发出啦，请注意查收~');
    expect(first.querySelector('.conv__time')!.textContent).toBe(timeToChat(1766700000));
    expect(first.querySelector('.conv__badge')!.textContent).toBe('2');
    expect(second.querySelector('.conv__badge')).toBeNull();
  });

  it('signed out, shows the empty state and asks the server nothing', async () => {
    const t = await openTab({});
    expect(t.sent('/veskmart/chat/lists')).toHaveLength(0);
    expect(rows(t)).toHaveLength(0);
    const empty = t.root.querySelector('.vesk-empty')!;
    expect(empty.textContent).toBe('还没有任何消息');
    expect(empty.querySelector('img')!.getAttribute('src')).toContain('/default/notice_default3x.png');
  });

  it('opens a conversation with the row’s shop id', async () => {
    const t = await openTab();
    await tap(t, rows(t)[1].querySelector('[data-act="open"]'));
    expect(t.routes()).toEqual(['pages/notice', 'pages/notice/chat']);
    // The numeric id 3 comes back as text, since it travels in the route's query.
    expect(t.top().query).toEqual({ shop_id: '3' });
  });

  it('a swipe whose last move goes left reveals that row’s button, even a mostly vertical one; one row at a time', async () => {
    const t = await openTab();
    await withThree(t);
    const open = () => rows(t).map((row) => row.classList.contains('conv--open'));
    // 195 - 200 = -5 counts as left although the finger went 80 down: the vertical distance plays
    // no part.
    await swipe(t, rows(t)[0], 200, [[195, 380]]);
    expect(open()).toEqual([true, false, false]);
    // The last move is back at the start, 200 - 200 = 0, which still counts as left. Opening row
    // three must also close row one.
    await swipe(t, rows(t)[2], 200, [[120, 300], [200, 300]]);
    expect(open()).toEqual([false, false, true]);
    // a rightward last move hides every button
    await swipe(t, rows(t)[2], 200, [[150, 300], [210, 300]]);
    expect(open()).toEqual([false, false, false]);
  });

  it('"删除本地" removes that row only, on this device, without opening the conversation', async () => {
    const t = await openTab();
    await withThree(t);
    await swipe(t, rows(t)[1], 250, [[100, 300]]);
    const button = rows(t)[1].querySelector('[data-act="delete"]')!;
    expect(button.textContent!.trim()).toBe('删除本地');
    // Taken after the list has loaded, so any later increase would come from the deletion.
    const before = t.requests.length;
    // A finger on the button also makes a touch without a move, which ends with no row marked. The
    // deletion must still work after that, so the touch comes before the tap.
    touch(button, 'touchstart', 300, 300);
    touch(button, 'touchend');
    await tap(t, button);
    expect(names(t)).toEqual(['青禾生活馆', '拾光服饰']);
    expect(t.routes()).toEqual(['pages/notice']);
    expect(t.requests.length).toBe(before);
    expect(rows(t).some((row) => row.classList.contains('conv--open'))).toBe(false);
  });

  it('a tap on a row with its button showing hides the button and opens the conversation', async () => {
    const t = await openTab();
    await withThree(t);
    await swipe(t, rows(t)[0], 250, [[100, 300]]);
    // Starting at 40 without a move leaves no direction, so the lift hides the button; the tap
    // that follows must still open the chat.
    touch(rows(t)[0], 'touchstart', 40, 300);
    touch(rows(t)[0], 'touchend');
    await tap(t, rows(t)[0].querySelector('[data-act="open"]'));
    expect(t.routes()).toEqual(['pages/notice', 'pages/notice/chat']);
    expect(t.top().query).toEqual({ shop_id: '2' });
  });

  it('the clear icon empties the list at once and the empty state shows', async () => {
    const t = await openTab();
    await withThree(t);
    await tap(t, t.root.querySelector('[data-act="empty"]'));
    expect(rows(t)).toHaveLength(0);
    expect(useChatStore().list).toEqual([]);
    expect(t.root.querySelector('.vesk-empty')!.textContent).toBe('还没有任何消息');
    // No confirm wording may appear, since the tap clears the list without asking.
    expect(t.root.textContent).not.toContain('确定');
  });
});
