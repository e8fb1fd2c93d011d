/*
 * Opens the merchant application's state page and checks the caption of its action button and the
 * page that the button leads to. The verify code of the loaded record selects the caption, and the
 * record then travels to the form as JSON in the data query. Tests that need a particular record
 * or a refusal replace the reply to the state request, while other requests still reach the test
 * server.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { navigateBack } from '@/platform';

type Page = Awaited<ReturnType<typeof openApp>>;

/**
 * Hides the global URL constructor inside this module.
 */
const URL = '/pages/shop/apply/details';

/** Answers the state request with `record` as the payload. */
const answering = (record: unknown) => (req: SentRequest) =>
  req.path === '/veskmart/shop/apply'
    ? new Response(JSON.stringify({ code: 1, msg: 'ok', data: record }), { headers: { 'content-type': 'application/json' } })
    : undefined;

const action = (t: Page) => t.root.querySelector<HTMLElement>('.apply-state__action')!;

describe('merchant application state page', () => {
  it('shows "立即入驻" to a guest without asking the server, and leads through sign-in to the form', async () => {
    const t = await openApp(URL);
    expect(t.top().view.title).toBe('商家入驻');
    expect(action(t).textContent!.trim()).toBe('立即入驻');
    expect(t.sent('/veskmart/shop/apply')).toHaveLength(0);
    action(t).click();
    await t.flush();
    expect(t.top().route).toBe('pages/user/auth/name');
    // The address of the form is kept in the sign-in page's url query. It has been decoded once as
    // a query value, but its own data part is still encoded, so it remains a valid address to open
    // afterwards.
    expect(t.top().query.url).toBe('/pages/shop/apply/apply?data=' + encodeURIComponent('{"verify":0}'));
  });

  it('asks once for a signed-in user and opens the form at once with the placeholder when there is no application', async () => {
    const t = await openApp(URL, { signedIn: 1 });
    expect(t.sent('/veskmart/shop/apply')).toHaveLength(1);
    expect(action(t).textContent!.trim()).toBe('立即入驻');
    action(t).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/shop/apply/details', 'pages/shop/apply/apply']);
    expect(JSON.parse(String(t.top().query.data))).toEqual({ verify: 0 });
    await navigateBack(1);
    await t.flush();
    // The count is still one after coming back from the form: returning to the page does not ask
    // the server again.
    expect(t.sent('/veskmart/shop/apply')).toHaveLength(1);
  });

  it.each([
    [1, '入驻审核中'],
    [2, '入驻审核中'],
    [3, '已入驻 查看'],
    [4, '未通过审核 修改'],
  ])('reads the caption of state %i as "%s"', async (verify, caption) => {
    // verify alone changes between the rows; state is the shop type and stays 1. Codes 1 and 2
    // share one caption.
    const t = await openApp(URL, { signedIn: 1, intercept: answering({ verify, state: 1, name: '云栖科技' }) });
    expect(action(t).textContent!.trim()).toBe(caption);
  });

  it('hands the loaded application to the form as its data', async () => {
    const record = { verify: 4, state: 2, name: '云栖旗舰店', number: '91330100MA2H123456', image: '/uploads/a.png', trademark: '/uploads/t.png', wechat: 'yunqi', mobile: '13800138000' };
    // id and user_id are added to the reply on purpose. The exact comparison at the end fails if
    // either of them is passed on to the form.
    const t = await openApp(URL, { signedIn: 1, intercept: answering({ ...record, id: 5, user_id: 1 }) });
    action(t).click();
    await t.flush();
    expect(t.top().route).toBe('pages/shop/apply/apply');
    expect(JSON.parse(String(t.top().query.data))).toEqual(record);
  });

  it('keeps the placeholder when the request is refused', async () => {
    const t = await openApp(URL, {
      signedIn: 1,
      // Code 0 marks the refusal although the HTTP status is 200. With data null there is no
      // record to show, so the button keeps the caption of a user without an application.
      intercept: (req) =>
        req.path === '/veskmart/shop/apply'
          ? new Response(JSON.stringify({ code: 0, msg: '服务繁忙', data: null }), { headers: { 'content-type': 'application/json' } })
          : undefined,
    });
    expect(action(t).textContent!.trim()).toBe('立即入驻');
  });
});
