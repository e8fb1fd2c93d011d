/*
 * Follows a mobile number from the field it is typed into, through the code page, to the landing,
 * the password reset or the binding of an outside account. The first block runs the same cases
 * over three pages that share the mobile step, and later blocks cover what sets them apart. Tests
 * using `open` pass stubs for the pages that links lead to and check the route and query handed
 * on. The two runs from start to end call `openAuth` directly and take the code from the server's
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform';
import { useUserStore } from '@/app/store';
import { USER_COPY_KEY } from '@/app/store/user';
import { $veskmart } from '@/app/helpers/veskmart';
import { lastCodeFor } from '@/server/modules/user';
import { OTHER_PAGES, openAuth } from './auth-testing';

/**
 * Belongs to the seed user `merivo`: signing in by code with it gives that user, and the recovery
 * test changes that user's password.
 */
const MOBILE = '13800000001';
/**
 * Carries an `&` and a bare space, so a link that forgot to escape it would show up as a split or
 * altered query.
 */
const RETURN = '/pages/product/goods?id=1&from=a b';
const enc = encodeURIComponent;
/**
 * `thirdreg` is listed although tests also open it and expect its real form, so a listed page must
 * not be replaced when it is the one a test opens.
 */
const LINK_PAGES = [...OTHER_PAGES, 'pages/user/auth/validcode', 'pages/user/auth/name', 'pages/user/auth/thirdreg'];

/**
 * The options are spread after `stubs`, so a caller's own `stubs` would replace this list, not add
 * to it.
 */
const open = (url: string, options: Parameters<typeof openAuth>[1] = {}) =>
  openAuth(url, { stubs: LINK_PAGES, ...options });

// Page name and event word differ: `retrieve` hands on `resetpwd` and `thirdreg` hands on
// `binding`. The code page acts on the event word, so a mix-up here would send a code to the wrong
// request.
describe.each([
  ['phone sign-in', 'phone', 'mobilelogin', '获取验证码', '请输入手机号'],
  ['password recovery', 'retrieve', 'resetpwd', '下一步', '要找回的手机号'],
  ['outside-account binding', 'thirdreg', 'binding', '获取验证码', '请输入手机账号'],
])('%s', (_name, page, event, button, placeholder) => {
  const url = `/pages/user/auth/${page}?url=${enc(RETURN)}`;

  it('refuses a number that is not 11 digits beginning with 1, and sends nothing', async () => {
    const t = await open(url);
    const field = t.el<HTMLInputElement>('input[name="mobile"]');
    expect([field.placeholder, field.maxLength, field.inputMode]).toEqual([placeholder, 11, 'numeric']);
    // Each number breaks one rule: the first has ten digits, the second has eleven but begins with
    // 2.
    for (const wrong of ['1380000000', '23800000001']) {
      await t.type('mobile', wrong);
      await t.submit();
      expect(t.toast()).toBe('请输入正确的手机号');
    }
    expect(t.routes()).toEqual([`pages/user/auth/${page}`]);
    // Looks just at the user requests, so anything else the app sends while opening does not
    // disturb the check.
    expect(t.requests.filter((r) => r.path.startsWith('/veskmart/user/'))).toEqual([]);
  });

  it(`goes on to the code page with "${event}", the number and the return route`, async () => {
    const t = await open(url);
    await t.type('mobile', MOBILE);
    expect(t.el('button[type="submit"]').textContent).toBe(button);
    await t.submit();
    expect(t.routes()).toEqual([`pages/user/auth/${page}`, 'pages/user/auth/validcode']);
    // The exact comparison shows that `RETURN` arrived in one piece, with `from` still inside it,
    // and that no further parameter was added.
    expect(t.top().query).toEqual({ event, mobile: MOBILE, url: RETURN });
  });

  it.each([
    ['注册', 'pages/user/auth/register'],
    ['帮助', 'pages/user/help'],
  ])('"%s" opens %s with the return route', async (text, route) => {
    const t = await open(url);
    await t.tapText(text);
    expect(t.routes()).toEqual([`pages/user/auth/${page}`, route]);
    expect(t.top().query).toEqual({ url: RETURN });
  });
});

describe('phone sign-in', () => {
  it('slides the code page in from below; its button works before anything is typed', async () => {
    // Opened without `url`, so the query handed on has no `url` key at all, not an empty one.
    const t = await open(`/pages/user/auth/phone?mobile=${MOBILE}`);
    // The spy still calls the real method, so the page does change while the arguments, which the
    // query cannot show, are recorded.
    const to = vi.spyOn($veskmart, 'to');
    expect(t.el<HTMLInputElement>('input[name="mobile"]').value).toBe(MOBILE);
    expect(t.text()).toContain('欢迎登录账号');
    await t.submit();
    expect(t.top().query).toEqual({ event: 'mobilelogin', mobile: MOBILE });
    expect(to).toHaveBeenCalledWith(expect.stringMatching(/^validcode\?/), 'slide-in-bottom', 200);
    // `$veskmart` is shared by the tests of this file; a spy left in place would go on recording
    // in the next one.
    to.mockRestore();
  });

  it('"账号密码登录" hands on the number it was opened with, not the one typed since', async () => {
    // The number in the query ends in 1 and the one typed afterwards in 2, so the `name` handed on
    // tells which of them the link used.
    const t = await open(`/pages/user/auth/phone?mobile=${MOBILE}&url=${enc(RETURN)}`);
    await t.type('mobile', '13800000002');
    // `toHaveBeenCalledWith` compares the whole argument list, so naming the route alone also
    // proves that no animation was passed, unlike the step to the code page.
    const to = vi.spyOn($veskmart, 'to');
    await t.tapText('账号密码登录');
    expect(t.routes()).toEqual(['pages/user/auth/phone', 'pages/user/auth/name']);
    expect(t.top().query).toEqual({ name: MOBILE, url: RETURN });
    // an ordinary push, with the default animation
    expect(to).toHaveBeenCalledWith(expect.stringMatching(/^name\?/));
    to.mockRestore();
  });

  it('signs in by code from start to end and lands on the return route', async () => {
    const t = await openAuth(`/pages/user/auth/phone?url=${enc('/pages/cart')}`, { below: ['/pages/index'] });
    await t.type('mobile', MOBILE);
    await t.submit();
    // Nothing is tapped to ask for the code: reaching the code page is enough. The wait is needed
    // because the server has no code for this number until that request arrives.
    await t.until(() => lastCodeFor(t.server.state, MOBILE) !== null);
    (t.root.querySelector('.code__cell') as HTMLElement).click();
    await t.flush();
    // The code is read once, before the loop. There is no submit afterwards, because the sixth
    // digit completes the entry and sends it; the flush after each tap lets the page take one
    // digit before the next.
    for (const digit of lastCodeFor(t.server.state, MOBILE)!) {
      (t.root.querySelector(`.vesk-keyboard [data-key="${digit}"]`) as HTMLElement).click();
      await t.flush(1);
    }
    await t.until(() => t.top().route === 'pages/cart');
    // The cart is a tab, so the index page below is gone as well.
    expect(t.routes()).toEqual(['pages/cart']);
    expect(useUserStore().userinfo.username).toBe('merivo');
  });
});

describe('recovery and binding', () => {
  it.each(['retrieve', 'thirdreg'])('%s: the button waits for the first input in the number field', async (page) => {
    const t = await open(`/pages/user/auth/${page}`);
    const button = t.el<HTMLButtonElement>('button[type="submit"]');
    expect(button.disabled).toBe(true);
    await t.type('mobile', '1');
    // Emptying the field does not disable the button again: the first input counts, whatever its
    // value, as with `canSubmit` in `useMobileStep`.
    await t.type('mobile', '');
    expect(button.disabled).toBe(false);
  });

  it('binding greets the outside account by its nickname, or with "，您好" alone', async () => {
    let t = await open(`/pages/user/auth/thirdreg?nickName=${enc('小禾')}&openid=x1`);
    expect(t.el('.auth__heading').textContent).toBe('小禾，您好 请绑定一个手机号...');
    // The first app goes before the second opens, so the heading read next can come from the
    // second one alone.
    t.app.unmount();
    t = await open('/pages/user/auth/thirdreg');
    expect(t.el('.auth__heading').textContent).toBe('，您好 请绑定一个手机号...');
  });

  it('recovery leads through the code page to the reset page and the me tab, with the new password in force', async () => {
    // Begins on the sign-in page so that the return route has to survive each step: sign-in,
    // recovery, code page, reset page.
    const t = await openAuth(`/pages/user/auth/name?url=${enc(RETURN)}`, { below: ['/pages/index'] });
    await t.tapText('忘记密码');
    await t.type('mobile', MOBILE);
    await t.submit();
    await t.until(() => lastCodeFor(t.server.state, MOBILE) !== null);
    (t.root.querySelector('.code__cell') as HTMLElement).click();
    await t.flush();
    for (const digit of lastCodeFor(t.server.state, MOBILE)!) {
      (t.root.querySelector(`.vesk-keyboard [data-key="${digit}"]`) as HTMLElement).click();
      await t.flush(1);
    }
    await t.until(() => t.top().route === 'pages/user/auth/resetpwd');
    // `toMatchObject` leaves room for further keys, such as the `captcha` the reset page also
    // takes from its query.
    expect(t.top().query).toMatchObject({ mobile: MOBILE, url: RETURN });
    await t.type('newpassword', 'fresh-pass');
    await t.submit();
    await t.until(() => t.top().route === 'pages/user');
    expect(t.toast()).toBe('重置密码成功');
    expect(t.routes()).toEqual(['pages/user']);
    // A reset does not sign the user in, and the landing is the me tab even though a return route
    // was carried all the way.
    expect(useUserStore().isLogin).toBe(false);
    // Asks the server directly, past the client, whether the new password counts. The path needs
    // the `/api` prefix here, which the paths given to `t.sent` do not have.
    const login = await t.server.app.request('/api/veskmart/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'merivo', password: 'fresh-pass' }),
    });
    expect((await login.json()).code).toBe(1);
  });
});

describe('password reset', () => {
  // The code has the right length but was never issued, so it passes the page's checks and is
  // refused by the server. Tests that expect a request rely on both.
  const RESET = `/pages/user/auth/resetpwd?mobile=${MOBILE}&captcha=123456&url=${enc(RETURN)}`;

  it('names the signed-in user in its heading', async () => {
    // Stored before the app opens; the heading then takes its name from this copy's `username`.
    setStorageSync(USER_COPY_KEY, { isLogin: true, userinfo: { id: 1, username: 'merivo' } });
    const t = await open(RESET, { signedIn: 1 });
    expect(t.el('.auth__heading').textContent).toBe('修改merivo密码');
  });

  it('says "修改密码" to a signed-out user', async () => {
    const t = await open(RESET);
    expect(t.el('.auth__heading').textContent).toBe('修改密码');
  });

  // Five and thirteen characters lie one outside each end of the range, and the test with 6 and 12
  // covers the ends themselves. The upper limit is lower than the 16 characters the sign-in field
  // takes.
  it.each([
    ['12345', '密码应为6-12个字符'],
    ['1234567890123', '密码应为6-12个字符'],
  ])('refuses the new password %o with "%s"', async (password, msg) => {
    const t = await open(RESET);
    await t.type('newpassword', password);
    await t.submit();
    expect(t.toast()).toBe(msg);
    expect(t.sent('/veskmart/user/resetpwd')).toHaveLength(0);
  });

  // The password typed is valid, so the message comes from the query: a ten-digit number in the
  // first row, no code in the second. The page has to check values the user did not type there.
  it.each([
    [`/pages/user/auth/resetpwd?mobile=1380000000&captcha=123456`, '请输入正确手机号'],
    [`/pages/user/auth/resetpwd?mobile=${MOBILE}`, '验证码至少6位'],
  ])('opened as %s it stops with "%s"', async (url, msg) => {
    const t = await open(url);
    await t.type('newpassword', 'abcdef');
    await t.submit();
    expect(t.toast()).toBe(msg);
  });

  it.each([6, 12])('sends a new password of %i characters with the number and the code', async (length) => {
    const t = await open(RESET);
    const button = t.el<HTMLButtonElement>('button[type="submit"]');
    expect(button.disabled).toBe(true);
    await t.type('newpassword', 'p'.repeat(length));
    await t.submit();
    expect(t.sent('/veskmart/user/resetpwd').map((r) => r.body)).toEqual([
      { mobile: MOBILE, captcha: '123456', newpassword: 'p'.repeat(length) },
    ]);
    // no code was sent to this number here: the server refuses, and the page keeps its field
    await t.until(() => t.toast() !== null);
    expect(t.toast()).toBe('请先获取验证码');
    expect(t.routes()).toEqual(['pages/user/auth/resetpwd']);
    expect(t.el<HTMLInputElement>('input[name="newpassword"]').value).toBe('p'.repeat(length));
    // The refusal gives the button back and keeps the typed password, so the user can try again
    // without retyping.
    expect(button.disabled).toBe(false);
  });
});

describe('profile completion', () => {
  it('shows the outside avatar and nickname, and hands the completed profile on to the binding', async () => {
    const t = await open(
      `/pages/user/auth/perfect?avatarUrl=${enc('https://img.example/a.png')}&nickName=${enc('小禾')}&url=${enc(RETURN)}`,
    );
    expect(t.text()).toContain('继续完善资料');
    expect(t.root.querySelector('.perfect__mask')).toBeNull();
    // Compares just the file name, so the image may be addressed in another form than the query's.
    expect(t.el<HTMLImageElement>('.perfect__avatar img').getAttribute('src')).toContain('a.png');
    await t.type('nickName', '禾苗');
    await t.tapText('完成注册');
    expect(t.routes()).toEqual(['pages/user/auth/perfect', 'pages/user/auth/thirdreg']);
    // The nickname is the edited one, not the one the page was opened with, while the avatar and
    // the return route pass through unchanged.
    expect(t.top().query).toEqual({ nickName: '禾苗', avatarUrl: 'https://img.example/a.png', url: RETURN });
  });

  it.each(['确定授权', '拒绝'])('opens with the request closed; a tap on the avatar asks, and "%s" closes it', async (answer) => {
    const t = await open('/pages/user/auth/perfect');
    expect(t.root.querySelector('.perfect__mask')).toBeNull();
    (t.root.querySelector('[data-act="ask"]') as HTMLElement).click();
    await t.flush();
    expect(t.text()).toContain('亲，首次登录系统，需要获取您的昵称、头像进一步完善资料！');
    await t.tapText(answer);
    expect(t.root.querySelector('.perfect__mask')).toBeNull();
    // Neither answer has filled in a nickname, so the form still stops at the empty name and the
    // page stays.
    await t.submit();
    expect(t.toast()).toBe('请输入用户名');
    expect(t.routes()).toEqual(['pages/user/auth/perfect']);
  });
});
