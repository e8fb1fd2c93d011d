/*
 * Runs the settings sub-pages in a test app and checks what a tap leaves behind: the toast, the
 * route stack, the user and common stores, the stored user copy and the requests sent. Most cases
 * start with `open`, which stubs the neighbouring pages, fills the user store from the test server
 * and stacks the sub-page on a settings page it can return to. Where a case needs a refusal or a
 * late answer it passes `intercept`; a result of undefined lets the request go on to the test
 * server. `profileFields` is also checked directly, and the sign-in entry is opened without
 * `open`.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { stubPage, refusal } from '@/app/testing/page-helpers';
import { useCommonStore, useUpdateStore, useUserStore } from '@/app/store';
import { answerModal, feedbackSlot, getStorageSync, modalQueue, navigateTo, setPageLoaders, setStorageSync } from '@/platform';
import { TOKEN_KEY } from '@/app/api/credential';
import { CLIENT_ID_KEY } from '@/app/socket';
import { USER_COPY_KEY } from '@/app/store/user';
import { profileFields } from './profile-form';


/** The user record as the me tab leaves it in the store after its refresh. */
async function signedInState(t: Awaited<ReturnType<typeof openApp>>, options: OpenOptions) {
  // The `in` test tells a missing key from an explicit undefined: without the key the user is 1,
  // while `signedIn: undefined` means signed out and leaves the store alone.
  const who = 'signedIn' in options ? options.signedIn : 1;
  if (!who) return;
  const reply = await t.server.app.fetch(
    new Request('http://x/api/veskmart/user/refresh', { method: 'POST', headers: { Authorization: 'Bearer seed-token-user-' + who } }),
  );
  // The whole `userinfo` of the reply goes into the store, so the cases start from the server's
  // seeded values, such as the nickname and birthday the profile page shows.
  useUserStore().setUserInfo((await reply.json()).data.userinfo);
}

/** Opens a settings sub-page over a stand-in of the settings page. */
async function open(route: string, options: OpenOptions = {}) {
  // The default comes before the spread, so a case's own `signedIn` wins.
  const t = await openApp('/pages/index', { signedIn: 1, ...options });
  // Set before the first navigation below, because a page's code is loaded on demand; a tap that
  // leaves the tested page then lands on a light stub, and only its route and query matter.
  setPageLoaders({
    'pages/user/setting/setting': async () => stubPage('setting'),
    'pages/user/auth/validcode': async () => stubPage('validcode'),
    'pages/user/feedback/feedback': async () => stubPage('feedback'),
    'pages/user/portrait/portrait': async () => stubPage('portrait'),
    'pages/user/auth/name': async () => stubPage('name'),
    'pages/user/auth/phone': async () => stubPage('phone'),
  });
  // Has to finish before the sub-page opens, since the profile form takes its starting values from
  // the user record.
  await signedInState(t, options);
  await navigateTo('/pages/user/setting/setting');
  await navigateTo('/' + route);
  await t.flush();
  // Limited to the tested route, because the pages below it in the stack may still be drawn under
  // the same root and match the same selector.
  const el = (selector: string) => t.root.querySelector<HTMLElement>(`[data-route="${route}"] ${selector}`);
  const tap = async (selector: string) => {
    const found = el(selector);
    // Passing the selector as the message makes a missing element fail with its name instead of a
    // bare null error on the click.
    expect(found, selector).not.toBeNull();
    found!.click();
    await t.flush();
  };
  return { ...t, el, tap };
}

describe('account security', () => {
  it.each([
    ['mobile', '暂不支持修改手机号码'],
    ['paypwd', '暂无支付密码'],
  ])('the row %s only says %s', async (row, text) => {
    const t = await open('pages/user/setting/security');
    expect(t.top().view.title).toBe('账户与安全');
    await t.tap(`[data-row="${row}"]`);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text });
    // The route must not move: these two rows answer with a toast and open nothing.
    expect(t.top().route).toBe('pages/user/setting/security');
  });

  it('changes the password through a reset code sent to the user’s own number', async () => {
    const t = await open('pages/user/setting/security');
    await t.tap('[data-row="password"]');
    expect(t.top().route).toBe('pages/user/auth/validcode');
    // `toEqual` on the whole query means that nothing but the event and the user's own number is
    // handed over.
    expect(t.top().query).toEqual({ event: 'resetpwd', mobile: '13800000001' });
  });

  it('deletes the account once confirmed: the credential is gone, the user signed out, back to the settings', async () => {
    // Stored before the page opens, because the deletion request has to carry this client id in
    // its query.
    setStorageSync(CLIENT_ID_KEY, 'client-abcdef12');
    const t = await open('pages/user/setting/security');
    await t.tap('[data-row="cancel"]');
    expect(modalQueue[0]).toMatchObject({ showCancel: true });
    // The request may only leave after the question is answered, so the count is still 0 while the
    // dialog waits in the queue.
    expect(t.sent('/veskmart/user/cancel')).toHaveLength(0);
    answerModal(true);
    await t.flush();
    expect(t.sent('/veskmart/user/cancel').map((r) => [r.method, r.query])).toEqual([['GET', { client_id: 'client-abcdef12' }]]);
    expect(useUserStore().isLogin).toBe(false);
    expect(getStorageSync(TOKEN_KEY)).toBeFalsy();
    expect(getStorageSync(USER_COPY_KEY)).toBeFalsy();
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '注销成功' });
    // The security page has been popped and the settings page is on top again, rather than a
    // sign-in page.
    expect(t.routes()).toEqual(['pages/index', 'pages/user/setting/setting']);
    // the server no longer knows the account: its old credential signs nobody in
    const refresh = await t.server.app.fetch(
      new Request('http://x/api/veskmart/user/refresh', { method: 'POST', headers: { Authorization: 'Bearer seed-token-user-1' } }),
    );
    expect(refresh.status).toBe(401);
  });

  it('cancelling the question sends nothing; a refused deletion keeps the user signed in and can be tried again', async () => {
    // Read by the interceptor at each request, so setting it to false later lets the next attempt
    // through without opening the page again.
    let refuse = true;
    const t = await open('pages/user/setting/security', {
      intercept: (req) => (refuse && req.path === '/veskmart/user/cancel' ? refusal('账户存在未完成的订单') : undefined),
    });
    await t.tap('[data-row="cancel"]');
    // Cancelling must leave the row usable: the next tap has to raise a new question, which is
    // then confirmed.
    answerModal(false);
    await t.flush();
    expect(t.sent('/veskmart/user/cancel')).toHaveLength(0);
    await t.tap('[data-row="cancel"]');
    answerModal(true);
    await t.flush();
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '账户存在未完成的订单' });
    // The sign-out belongs to a successful reply only; a refusal keeps both the user and the page,
    // so the third tap can still succeed.
    expect(useUserStore().isLogin).toBe(true);
    expect(t.top().route).toBe('pages/user/setting/security');
    refuse = false;
    await t.tap('[data-row="cancel"]');
    answerModal(true);
    await t.flush();
    expect(useUserStore().isLogin).toBe(false);
  });
});

describe('notification and general switches', () => {
  it.each([
    ['notice', 'pushs', '横幅消息通知'],
    ['notice', 'voice', '系统声音'],
    ['notice', 'shock', '系统震动'],
  ])('%s: %s ("%s") changes only that field of the user, and the copy keeps no credential', async (page, field, label) => {
    const t = await open('pages/user/setting/' + page);
    // Plants a credential in the user record to show that the stored copy drops it; the store
    // itself keeps it, as the comparison with `before` demands.
    useUserStore().setUserInfo({ app_token: 'outside-token' });
    // A shallow snapshot taken before the click; without the copy, a store changed in place would
    // be compared with itself.
    const before = { ...useUserStore().userinfo };
    const row = t.el(`[data-switch="${field}"]`)!;
    expect(row.textContent).toContain(label);
    expect(row.querySelector('.van-switch--on')).not.toBeNull();
    row.querySelector<HTMLElement>('.van-switch')!.click();
    await t.flush();
    // The notice fields are numbers, so switching off writes 0 and not false; the general switches
    // below write a boolean instead.
    expect(useUserStore().userinfo).toEqual({ ...before, [field]: 0 });
    expect(row.querySelector('.van-switch--on')).toBeNull();
    const copy = getStorageSync(USER_COPY_KEY) as { userinfo: Record<string, unknown> };
    expect(copy.userinfo[field]).toBe(0);
    // Searches the whole serialized copy, so the sign-in token would be found under any field
    // name.
    expect(JSON.stringify(copy)).not.toContain('seed-token-user-1');
    expect(copy.userinfo).not.toHaveProperty('app_token');
    // These switches change the user locally, so no request to save a profile or setting may
    // follow.
    expect(t.requests.some((r) => r.method === 'POST' && /user\/(profile|setting)/.test(r.path))).toBe(false);
  });

  it.each([
    ['screenshot', '截屏后提示'],
    ['position', '开启屏幕旋转'],
    ['map', '获取地理位置'],
  ])('currency: %s ("%s") changes only the common store’s config', async (field, label) => {
    const t = await open('pages/user/setting/currency');
    expect(t.top().view.title).toBe('通用');
    // Kept as text, so a later change inside the same object cannot alter the value to compare
    // with.
    const user = JSON.stringify(useUserStore().userinfo);
    const config = { ...useCommonStore().config };
    const sentBefore = t.requests.length;
    const row = t.el(`[data-switch="${field}"]`)!;
    expect(row.textContent).toContain(label);
    row.querySelector<HTMLElement>('.van-switch')!.click();
    await t.flush();
    // Each of these switches starts off, and one click turns its field to true while the rest of
    // the config stays equal.
    expect(useCommonStore().config).toEqual({ ...config, [field]: true });
    expect(JSON.stringify(useUserStore().userinfo)).toBe(user);
    expect(t.requests.length).toBe(sentBefore);
    expect(row.querySelector('.van-switch--on')).not.toBeNull();
  });
});

describe('about', () => {
  it('reads 加载中... until the record arrives, then its name, logo and the version line', async () => {
    const held: Array<() => void> = [];
    const t = await open('pages/user/setting/about', {
      intercept: async (req) => {
        // Parks the request on a promise whose resolver is kept in `held`, so the page can be
        // examined in its loading state for as long as the case needs.
        if (req.path === '/veskmart/common/about') await new Promise<void>((r) => held.push(r));
        return undefined;
      },
    });
    expect(t.el('[data-part="name"]')!.textContent).toBe('加载中...');
    // The version line is already complete while the record is held, so it cannot depend on the
    // reply.
    expect(t.el('[data-part="version"]')!.textContent).toBe('V186_186');
    held.forEach((release) => release());
    await t.flush();
    expect(t.el('[data-part="name"]')!.textContent).toBe('梅里沃商城');
    expect(t.el('.about__logo-img')!.getAttribute('src')).toContain('/uploads/about/logo.png');
    await t.tap('[data-row="feedback"]');
    expect(t.top().route).toBe('pages/user/feedback/feedback');
  });

  it('rating and the version check only say so; with a newer version known the check does nothing here', async () => {
    const t = await open('pages/user/setting/about');
    await t.tap('[data-row="rate"]');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '暂未上架应用商店' });
    await t.tap('[data-row="update"]');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '当前 186 最新，暂无新版本更新！' });
    // Emptied because the toast of the check before would otherwise still stand here; an empty
    // text at the end then proves that the last tap showed nothing.
    feedbackSlot.text = '';
    useUpdateStore().update = true;
    await t.tap('[data-row="update"]');
    expect(feedbackSlot.text).toBe('');
  });

  it('a refused record shows the failure state, and "重新加载" asks again', async () => {
    let refuse = true;
    const t = await open('pages/user/setting/about', {
      intercept: (req) => (refuse && req.path === '/veskmart/common/about' ? refusal('服务繁忙') : undefined),
    });
    expect(t.el('.vesk-fail')!.textContent).toContain('服务繁忙');
    // The loading text has to give way to the failure state; otherwise the page would seem to go
    // on waiting after the refusal.
    expect(t.text()).not.toContain('加载中...');
    refuse = false;
    await t.tap('.vesk-fail__retry');
    expect(t.el('[data-part="name"]')!.textContent).toBe('梅里沃商城');
  });
});

describe('profile settings', () => {
  it('starts from the user record and saves the fields; the reply becomes the user record', async () => {
    const t = await open('pages/user/setting/user');
    expect(t.top().view.title).toBe('账户设置');
    const input = (name: string) => t.el(`input[name="${name}"]`) as HTMLInputElement;
    expect(input('nickname').value).toBe('梅里沃用户');
    expect(input('username').value).toBe('merivo');
    expect(input('bio').value).toBe('认真生活，好好买东西');
    expect((t.el('[data-field="birthday"]') as HTMLInputElement).value).toBe('1995-06-18');
    input('nickname').value = '新昵称';
    // The form listens to the event, not to the property, so without this dispatch the old
    // nickname would be saved.
    input('nickname').dispatchEvent(new Event('input'));
    // Flipped before saving, so the gender of 1 in the body below is the value after this click.
    t.el('.van-switch')!.click();
    await t.flush();
    await t.tap('.profile__save');
    expect(t.sent('/veskmart/user/profile').map((r) => r.body)).toEqual([
      { nickname: '新昵称', username: 'merivo', bio: '认真生活，好好买东西', gender: 1, birthday: '1995-06-18' },
    ]);
    expect(useUserStore().userinfo).toMatchObject({ nickname: '新昵称', gender: 1 });
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '保存成功' });
    // The button is still there after a successful save, but tapping it again must add no request,
    // so the count stays at 1.
    await t.tap('.profile__save');
    expect(t.sent('/veskmart/user/profile')).toHaveLength(1);
  });

  it('a value the server refuses is told, and the form can be saved again', async () => {
    const t = await open('pages/user/setting/user', { signedIn: 2 });
    // User 2 has no birthday, so the picker shows the default date; the body checked below proves
    // that it is only shown and never sent.
    expect((t.el('[data-field="birthday"]') as HTMLInputElement).value).toBe('1992-08-23');
    const name = t.el('input[name="username"]') as HTMLInputElement;
    // This name belongs to user 1, which is why the server refuses it for user 2.
    name.value = 'merivo';
    name.dispatchEvent(new Event('input'));
    await t.tap('.profile__save');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '用户名已被占用' });
    // neither the shown default birthday nor an unset gender is sent
    expect(t.sent('/veskmart/user/profile')[0].body).toEqual({ nickname: '青禾小铺常客', username: 'merivo', bio: '' });
    name.value = 'qinghe_2';
    name.dispatchEvent(new Event('input'));
    // The refusal must have opened the form again, or this second save would send nothing and the
    // store would keep the old name.
    await t.tap('.profile__save');
    expect(useUserStore().userinfo.username).toBe('qinghe_2');
  });

  it('the avatar row opens the avatar page', async () => {
    const t = await open('pages/user/setting/user');
    await t.tap('[data-row="avatar"]');
    expect(t.top().route).toBe('pages/user/portrait/portrait');
  });

  // Zero is a real gender value and has to be sent, while null and an empty birthday drop their
  // keys; an empty bio still goes out, and ' a ' arrives trimmed as 'a'.
  it('sends gender and birthday only once set', () => {
    expect(profileFields({ nickname: ' a ', username: 'abc', bio: '', gender: null, birthday: '' })).toEqual({ nickname: 'a', username: 'abc', bio: '' });
    expect(profileFields({ nickname: 'a', username: 'abc', bio: 'x', gender: 0, birthday: '2000-01-02' })).toEqual({
      nickname: 'a',
      username: 'abc',
      bio: 'x',
      gender: 0,
      birthday: '2000-01-02',
    });
  });
});

describe('sign-in entry and the two empty pages', () => {
  it.each([
    ['name', 'pages/user/auth/name'],
    ['phone', 'pages/user/auth/phone'],
  ])('"%s" hands the return route on', async (act, route) => {
    const t = await openApp('/pages/index', {});
    // Encoded so that the return route travels as a single query value; the final check expects it
    // decoded once, with its slashes back.
    await navigateTo('/pages/user/auth/auth?url=' + encodeURIComponent('/pages/user/signin/signin'));
    await t.flush();
    // the page's code loads on demand: wait until it is drawn
    const button = await t.until(`[data-route="pages/user/auth/auth"] [data-act="${act}"]`);
    await t.flush();
    button.click();
    // The next page may load on demand as well, so one flush might not be enough for the route to
    // change; the loop gives it five.
    for (let i = 0; i < 5; i++) await t.flush();
    expect(t.top().route).toBe(route);
    expect(t.top().query).toEqual({ url: '/pages/user/signin/signin' });
  });

  it.each([
    ['pages/user/setting/securityCenter', '安全中心'],
    ['pages/user/setting/privacy', '隐私'],
  ])('%s is titled %s and holds nothing', async (route, title) => {
    const t = await open(route);
    expect(t.top().view.title).toBe(title);
    // The empty text shows that the page draws its container and nothing readable inside it.
    expect(t.el('.blank')!.textContent).toBe('');
  });
});
