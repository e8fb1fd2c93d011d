/*
 * Drives the customer-service page inside a test app and checks both what it draws and the records
 * it posts to the chat service. A case either lets the test server answer over the socket or opens
 * the page without one and emits `onService` events itself, which fixes the ids and names it has
 * to expect. Record ids run on across both sides of the chat, and the form id of the latest answer
 * becomes the `to_id` of the next record sent. Typing goes through `say`, and the posted bodies
 * are read back with `services`.
 */
import { describe, expect, it } from 'vitest';
import { $emit, feedbackSlot, setStorageSync } from '@/platform';
import { openApp } from '@/app/testing/page-test';
import { waitUntil } from '@/app/testing/page-helpers';
import { USER_COPY_KEY } from '@/app/store/user';
import { appstc } from '@/app/helpers/oss';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * The user copy is stored before the app opens; its nickname is the `form.name` the first case
 * expects in the posted record. With `socket` false, no greeting interferes with the ids.
 */
async function openService(socket = true) {
  setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: 1, nickname: '梅里沃', avatar: '/uploads/avatar/1.png' } });
  const t = await openApp('/pages/user/service', { signedIn: 1, socket });
  return t;
}

/**
 * Queries the page anew at each call, so a case must call it again after a change; the spread
 * gives a real array, on which `at(-1)` picks the newest row.
 */
const own = (t: Page) => [...t.root.querySelectorAll<HTMLElement>('[data-side="own"]')];
const services = (t: Page) => t.sent('/veskmart/chat/service').map((r) => r.body as any);

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand, and one
 * flush lets the page take the text in before the send button is clicked.
 */
async function say(t: Page, text: string) {
  const box = t.root.querySelector<HTMLTextAreaElement>('[data-field="text"]')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await t.flush(1);
  t.root.querySelector<HTMLElement>('[data-act="send"]')!.click();
  await t.flush();
}

describe('customer-service assistant', () => {
  it('sends its first record with id 2 and to_id 0 before any answer', async () => {
    const t = await openService(false);
    expect(t.top().view.title).toBe('智能小蜜');
    expect(t.sent('/veskmart/chat/hello')[0].body).toEqual({ id: 1, type: 'service', form_id: 1 });
    await say(t, '你好');
    // The hello request has taken id 1, so the first typed record gets 2; `to_id` stays 0 because
    // no assistant has answered yet.
    expect(services(t)[0]).toMatchObject({ id: 2, type: 'service', to_id: 0, form: { id: 1, name: '梅里沃' }, message: { type: 'text', content: { text: '你好' } } });
    expect(own(t)).toHaveLength(1);
  });

  it('shows the greeting and the questions from the socket, named by the assistant', async () => {
    const t = await openService();
    await waitUntil(t, () => t.text().includes('您是否想问 ？'));
    expect(t.top().view.title).toBe('商城小蜜');
    expect(t.text()).toContain('您好，我是商城小蜜');
    expect(t.root.querySelector<HTMLImageElement>('[data-side="assistant"] img')!.getAttribute('src')).toBe(appstc('/common/logo.png'));
    const questions = [...t.root.querySelectorAll<HTMLElement>('.list__question')];
    expect(questions.map((q) => q.textContent!.trim())).toEqual(['如何申请退款？', '下单后多久发货？', '怎样修改收货地址？', '优惠券怎么使用？']);
    questions[3].click();
    await t.flush();
    // The fourth question goes out with this fixed text instead of its own label, and `to_id` is
    // now 900, taken from the greeting, where it was 0 without one.
    expect(services(t).at(-1)).toMatchObject({ to_id: 900, message: { content: { text: '未设置关键字' } } });
    questions[0].click();
    await waitUntil(t, () => !!t.root.querySelector('[data-card="article"]'));
    const article = t.root.querySelector<HTMLElement>('[data-card="article"]')!;
    expect(article.querySelector('b')!.textContent).toBe('我的订单');
    article.click();
    await t.flush();
    expect(t.top().route).toBe('pages/article/details');
    expect(t.top().query).toMatchObject({ id: '31', title: '如何申请退款' });
  });

  it('asks for a person with "点击此处", shown on the right at once, and shows the end as a toast', async () => {
    const t = await openService();
    await waitUntil(t, () => t.text().includes('您是否想问 ？'));
    t.root.querySelector<HTMLElement>('.list__human')!.click();
    await t.flush(1);
    expect(own(t).at(-1)!.textContent).toContain('人工客服');
    await waitUntil(t, () => feedbackSlot.kind === 'toast' && feedbackSlot.text === '本次服务已结束，感谢您的咨询');
    // Counted after the closing toast, so the two further rows are exactly the typed text and its
    // answer.
    const rows = t.root.querySelectorAll('.row').length;
    await say(t, '天气怎么样');
    await waitUntil(t, () => t.text().includes('没有任何相关帮助内容，'));
    expect(t.root.querySelectorAll('.row').length).toBe(rows + 2);
  });

  it('keeps the title for an answer without a name and ignores answers after leaving', async () => {
    const t = await openService(false);
    $emit('onService', { id: 5, form: { id: 9, name: '小助手' }, message: { type: 'text', content: { text: '在' } }, createtime: 0 });
    // Without a name the title stays as the answer before set it, yet the id still counts: the
    // next record is 6 + 1 = 7.
    $emit('onService', { id: 6, form: { id: 9 }, message: { type: 'text', content: { text: '还在' } }, createtime: 0 });
    await t.flush();
    expect(t.top().view.title).toBe('小助手');
    await say(t, '好');
    expect(services(t).at(-1)).toMatchObject({ id: 7, to_id: 9 });
    const { reLaunch } = await import('@/platform');
    await reLaunch('/pages/notice');
    await t.flush();
    // An `end` record shows its content as a toast while the page is open, so a listener left
    // behind after the relaunch would put this text into the feedback slot.
    $emit('onService', { id: 8, form: { id: 9, name: '别的名字' }, message: { type: 'end', content: '结束了' }, createtime: 0 });
    await t.flush();
    expect(feedbackSlot.text).not.toBe('结束了');
  });

  it('sends a signed-out user to the sign-in page with the assistant as its return route', async () => {
    // Neither a signed-in user nor a stored copy is given here, so the guard sends the visit to
    // the sign-in page.
    const t = await openApp('/pages/user/service');
    expect(t.top().route).toBe('pages/user/auth/name');
    expect(t.top().query.url).toBe('/pages/user/service');
  });
});
