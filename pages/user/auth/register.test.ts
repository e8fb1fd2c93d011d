/*
 * Runs the registration page from the code request to the dialog that offers the password sign-in,
 * along with the checks that keep a form from being sent. Tests open the page through `open`, act
 * on its fields and links, then compare the recorded requests, the toast, the dialog and the
 * route. The code typed in the successful run is the one the server really issued, so asking for
 * it has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerModal, getStorageSync, modalQueue, navigateBack } from '@/platform';
import { useCommonStore, useUserStore } from '@/app/store';
import { lastCodeFor } from '@/server/modules/user';
import { OTHER_PAGES, openAuth } from './auth-testing';
import { DEVICE_ID_KEY, setDeviceIdSources } from './register-flow';

const REGISTER = '/pages/user/auth/register';
const STUBS = [...OTHER_PAGES, 'pages/user/auth/name', 'pages/article/details'];
/**
 * Has no account at the start, unlike 13800000001, which the refused code request uses for being
 * registered already.
 */
const NEW_MOBILE = '13912345678';

// Runs after a failed test too, so neither a fake clock nor a replaced id source reaches the next
// one.
afterEach(() => {
  vi.useRealTimers();
  setDeviceIdSources(null);
});

async function open(url = REGISTER, signedIn?: 1) {
  const t = await openAuth(url, { stubs: STUBS, signedIn });
  // Setting `checked` from a script fires no event, so the change is dispatched by hand; without
  // it the page would not learn of the tick.
  const tick = async () => {
    const box = t.el<HTMLInputElement>('input[name="agreement"]');
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await t.flush();
  };
  // Shows the dialog at the head of the queue, or null when none waits, cut down to title and
  // content so that it can be compared exactly.
  const modal = () => (modalQueue[0] ? { title: modalQueue[0].title, content: modalQueue[0].content } : null);
  return { ...t, tick, modal };
}

describe('registration', () => {
  it('asks for a code, registers, signs the new user in and then offers the password sign-in', async () => {
    // One source never answers and the other fails, which leaves the runtime uuid as the id both
    // sent and stored.
    setDeviceIdSources({
      deviceInfo: () => new Promise(() => {}),
      advertisingId: () => Promise.reject(new Error('none')),
      runtimeUuid: () => 'runtime-uuid-1',
    });
    const t = await open(`${REGISTER}?parent_id=7`);
    await t.type('mobile', NEW_MOBILE);
    // A leftover entry: asking for a code empties the field, so `99` must appear neither in the
    // request nor on the page.
    await t.type('code', '99');
    await t.tapText('获取验证码');
    await t.until(() => t.text().includes('60s'));
    expect(t.sent('/veskmart/user/getVerificationCode').map((r) => r.body)).toEqual([
      { mobile: NEW_MOBILE, code: '', event: 'register' },
    ]);
    expect(t.el<HTMLInputElement>('input[name="code"]').value).toBe('');
    expect(t.text()).not.toContain('获取验证码');

    await t.type('code', lastCodeFor(t.server.state, NEW_MOBILE)!);
    await t.type('password', 'secret88');
    await t.type('parent_mobile', '13800000001');
    await t.tick();
    await t.submit();
    await t.until(() => t.modal() !== null);

    // `parent_id` is the string '7' because it comes from the query. The code differs from run to
    // run, so just its six digits are checked.
    expect(t.sent('/veskmart/user/register').map((r) => r.body)).toEqual([
      {
        appid: 'runtime-uuid-1',
        code: expect.stringMatching(/^\d{6}$/),
        mobile: NEW_MOBILE,
        password: 'secret88',
        parent_id: '7',
        parent_mobile: '13800000001',
        client_id: null,
      },
    ]);
    expect(getStorageSync(DEVICE_ID_KEY)).toBe('runtime-uuid-1');
    expect(t.modal()).toEqual({ title: '注册成功', content: '点击确定使用手机号登录' });
    // already signed in while the dialog offers the password sign-in
    expect(useUserStore().isLogin).toBe(true);
    expect(useUserStore().userinfo).toMatchObject({ mobile: NEW_MOBILE });
    // Confirming leads to the password sign-in page even though the new user is signed in already.
    answerModal(true);
    await t.flush();
    expect(t.top().route).toBe('pages/user/auth/name');
  });

  // The code link has its own rule for the number: the second digit must be 1 to 9, so 109... is
  // refused and 129... goes out. The code field is emptied in each row, even when nothing is sent.
  it.each([
    ['', '请输入手机号', false],
    ['1391234567', '请输入正确的手机号码', false],
    ['10912345678', '请输入正确的手机号码', false],
    ['12912345678', null, true],
  ])('a code for "%s": toast %s, sent %s', async (mobile, toast, sent) => {
    const t = await open();
    await t.type('mobile', mobile);
    await t.type('code', '123');
    await t.tapText('获取验证码');
    await t.flush();
    if (toast) expect(t.toast()).toBe(toast);
    expect(t.sent('/veskmart/user/getVerificationCode').length > 0).toBe(sent);
    expect(t.el<HTMLInputElement>('input[name="code"]').value).toBe('');
  });

  it('a refused code request leaves the link in place', async () => {
    const t = await open();
    await t.type('mobile', '13800000001'); // already registered
    await t.tapText('获取验证码');
    await t.until(() => t.toast() !== null);
    expect(t.toast()).toBe('该手机号已被注册');
    expect(t.text()).toContain('获取验证码');
  });

  it('counts down from 60 and brings the link back after showing 0s', async () => {
    // Just the interval functions are faked; `setTimeout` stays real for anything that waits on
    // it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await open();
    await t.type('mobile', NEW_MOBILE);
    await t.tapText('获取验证码');
    await t.until(() => t.text().includes('60s'));
    vi.advanceTimersByTime(60_000);
    await t.flush();
    expect(t.text()).toContain('0s');
    // Sixty ticks have brought the count from 60 to 0 with the timer still running. The 61st finds
    // 0, below the range it counts down in, so it brings the link back and stops.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.text()).toContain('获取验证码');
  });

  it('with a referrer mobile in the query: the field is filled and the button enabled at once', async () => {
    // `mobile` in the query is the referrer's number and fills `parent_mobile`, not the new user's
    // own field.
    const t = await open(`${REGISTER}?mobile=13800000002`);
    expect(t.el<HTMLInputElement>('input[name="parent_mobile"]').value).toBe('13800000002');
    expect(t.el<HTMLButtonElement>('button[type="submit"]').disabled).toBe(false);
    const plain = await open();
    expect(plain.el<HTMLButtonElement>('button[type="submit"]').disabled).toBe(true);
  });

  it('sends nothing while the agreement is unticked, reminds, and unticks the box again', async () => {
    const t = await open();
    await t.type('mobile', NEW_MOBILE);
    await t.type('code', '123456');
    await t.type('password', 'secret88');
    await t.submit();
    // Read right after the submit, because the shaking lasts 300 ms. `remindAgreement` clears that
    // state just before it shows the toast, so waiting for the toast also waits for the end of the
    // shaking.
    expect(t.root.querySelector('.agreement--shake')).not.toBeNull();
    await t.until(() => t.toast() !== null);
    expect(t.toast()).toBe('请先同意用户协议和隐私保护声明');
    expect(t.root.querySelector('.agreement--shake')).toBeNull();
    expect(t.el<HTMLInputElement>('input[name="agreement"]').checked).toBe(false);
    expect(t.sent('/veskmart/user/register')).toEqual([]);
  });

  it('checks the mobile before sending', async () => {
    const t = await open();
    await t.type('mobile', '12345');
    await t.type('password', 'secret88');
    // The agreement is checked before the number; unticked, the form would give the reminder and
    // never reach the mobile check.
    await t.tick();
    await t.submit();
    expect(t.toast()).toBe('请输入正确的手机号');
    expect(t.sent('/veskmart/user/register')).toEqual([]);
  });

  // No code was asked for, so the server refuses for that reason and the toast says so. The
  // dialog's title stays the same whatever the reason, and `NEW_MOBILE` has no account here.
  it('any refusal offers the sign-in as "手机号已被注册"', async () => {
    const t = await open();
    await t.type('mobile', NEW_MOBILE);
    await t.type('code', '123456');
    await t.type('password', 'secret88');
    await t.tick();
    await t.submit();
    await t.until(() => t.modal() !== null);
    expect(t.toast()).toBe('请先获取验证码');
    expect(t.modal()).toEqual({ title: '手机号已被注册', content: '点击确定使用手机号登录' });
    expect(useUserStore().isLogin).toBe(false);
    answerModal(true);
    await t.flush();
    expect(t.top().route).toBe('pages/user/auth/name');
  });

  it('opens the agreements as articles and leads to sign-in and help', async () => {
    const t = await open(`${REGISTER}?url=${encodeURIComponent('/pages/cart')}`);
    // Set after the page has opened, so the article ids have to be read when a link is tapped.
    Object.assign(useCommonStore().appConfig, { user_agreement: 11, privacy_protection: 12 });
    const visit = async (link: string) => {
      await t.tapText(link);
      // Taken before going back, since `t.top()` would then give the registration page again.
      const { route, query } = t.top();
      await navigateBack();
      await t.flush();
      return { route, query };
    };
    expect(await visit('用户协议')).toEqual({ route: 'pages/article/details', query: { id: '11', title: '用户协议' } });
    expect(await visit('隐私权保护声明')).toEqual({ route: 'pages/article/details', query: { id: '12', title: '隐私保护' } });
    expect(await visit('帮助')).toEqual({ route: 'pages/user/help', query: { url: '/pages/cart' } });
    // The sign-in link drops the return route the page was opened with, while the help link
    // carries it on.
    expect(await visit('登录')).toEqual({ route: 'pages/user/auth/name', query: {} });
  });
});
