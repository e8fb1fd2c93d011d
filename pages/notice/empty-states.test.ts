/*
 * Opens message pages inside the running app with their replies held back or failed, and checks
 * that the empty text stands only for a successful answer with no rows. Both cases steer the
 * server through `intercept`, where `undefined` lets a request go on as usual, and flush before
 * the page is read again.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { jsonReply } from '@/app/testing/page-helpers';
import { USER_COPY_KEY } from '@/app/store/user';

describe('empty states of the message lists', () => {
  it('shows the empty conversation list only once no request is out', async () => {
    setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: 1 } });
    let answer: (r: Response) => void = () => {};
    const t = await openApp('/pages/notice', {
      signedIn: 1,
      // The reply stays pending until `answer` is called, so the page can be read while its
      // request is still out.
      intercept: (req) => (req.path === '/veskmart/chat/lists' ? new Promise<Response>((done) => (answer = done)) : undefined),
    });
    expect(t.sent('/veskmart/chat/lists')).toHaveLength(1);
    expect(t.text()).not.toContain('还没有任何消息');
    answer(jsonReply({ code: 1, msg: '', data: [] }));
    await t.flush();
    expect(t.text()).toContain('还没有任何消息');
  });

  it.each([
    ['/pages/notice/notify/notify', '没有任何优惠券、直播、新品消息'],
    ['/pages/notice/logistics/logistics', '没有找到任何交易物流消息'],
  ])('%s shows the failure state, not the empty state, when its first page fails', async (route, emptyText) => {
    // Read anew at each request, so clearing it lets the retry succeed on the same page.
    let fail = true;
    const t = await openApp(route, {
      signedIn: 1,
      intercept: (req) => (req.path === '/veskmart/notice/getNoticeList' && fail ? jsonReply({ code: 0, msg: '服务器内部错误', data: null }, 500) : undefined),
    });
    expect(t.text()).toContain('重新加载');
    expect(t.text()).not.toContain(emptyText);
    fail = false;
    t.root.querySelector<HTMLElement>('.vesk-fail button, button')!.click();
    await t.flush();
    expect(t.text()).not.toContain('重新加载');
  });
});
