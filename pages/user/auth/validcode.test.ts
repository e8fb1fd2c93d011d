/*
 * Drives the SMS code entry page in a test app: it opens the page with a query string, taps its
 * on-screen keypad and checks the requests, the page stack and the messages that follow. The tests
 * go through openCode, whose helpers read the rendered cells and take the expected code from the
 * server's state. The event in the query decides what the sixth digit does: sign in, register,
 * check a reset code, or just clear the entry. The keypad has to be opened before keys are tapped,
 * because each key is looked up in the rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackSlot } from '@/platform';
import { useUserStore } from '@/app/store';
import { lastCodeFor } from '@/server/modules/user';
import { OTHER_PAGES, openAuth } from './auth-testing';

/**
 * This number already has an account, so it can sign in and reset. NEW_MOBILE has none: it can
 * register, but a sign-in code for it is refused.
 */
const MOBILE = '13800000001';
const NEW_MOBILE = '13900000009';
const enc = encodeURIComponent;

// The countdown tests replace timers with fakes; without this reset the fakes would leak into the
// tests that run after them.
afterEach(() => vi.useRealTimers());

/**
 * The options are spread last, so a test that passes its own stubs replaces the default list
 * instead of adding to it.
 */
async function openCode(query: string, options: Parameters<typeof openAuth>[1] = {}) {
  const t = await openAuth('/pages/user/auth/validcode?' + query, {
    stubs: [...OTHER_PAGES, 'pages/user/auth/resetpwd'],
    ...options,
  });
  // The cells are queried again on each call, so an assertion after a flush reads the present
  // elements and not ones kept from before a render.
  const cells = () => [...t.root.querySelectorAll('.code__cell')] as HTMLElement[];
  const shown = () => cells().map((c) => c.textContent!.trim()).join('');
  // Positions count from 1. When no cell has the focus class, findIndex gives -1 and the result is
  // 0.
  const focused = () => cells().findIndex((c) => c.classList.contains('code__cell--focus')) + 1;
  // Taps the keys one by one with a short flush after each, so that a digit is handled before the
  // next key is looked up. The closing flush lets the effects of the last key settle. With the
  // keypad closed the lookup finds nothing and the click throws.
  const key = async (...keys: string[]) => {
    for (const k of keys) {
      (t.root.querySelector(`.vesk-keyboard [data-key="${k}"]`) as HTMLElement).click();
      await t.flush(1);
    }
    await t.flush();
  };
  // Which cell is tapped does not matter: this taps the third, yet the focus starts at the first
  // empty one.
  const openKeypad = async () => {
    cells()[2].click();
    await t.flush();
  };
  const resendLine = () => t.root.querySelector('.code__resend')!.textContent!.trim();
  // Asks the server's state at the time of the call, so a test that needs an earlier code has to
  // keep it in a variable.
  const code = () => lastCodeFor(t.server.state, new URLSearchParams(query).get('mobile') ?? '');
  return { ...t, cells, shown, focused, key, openKeypad, resendLine, code };
}

describe('SMS code entry', () => {
  it('asks for the code as it opens and shows where it went', async () => {
    const t = await openCode(`mobile=${MOBILE}&event=mobilelogin`);
    expect(t.sent('/veskmart/user/getVerificationCode').map((r) => r.body)).toEqual([
      { event: 'mobilelogin', mobile: MOBILE, code: '' },
    ]);
    expect(t.toast()).toBe('验证码发送成功');
    expect(t.text()).toContain('输入短信验证码');
    expect(t.text()).toContain('短信验证码至' + MOBILE);
    // This comes before the next check on purpose: it proves there is a real six-digit code to
    // look for in the page text.
    expect(t.code()).toMatch(/^\d{6}$/);
    expect(t.text()).not.toContain(t.code());
  });

  it('shows "验证码发送中..." while the code request is out', async () => {
    let release = () => {};
    // A Promise runs its executor at once, so release already holds the resolver before the page
    // opens and sends its request.
    const held = new Promise<void>((r) => (release = r));
    const t = await openCode(`mobile=${MOBILE}&event=mobilelogin`, {
      intercept: async (req) => {
        // Just the code request waits here. Returning undefined then lets it go on to the test
        // server, which gives the normal reply.
        if (req.path === '/veskmart/user/getVerificationCode') await held;
        return undefined;
      },
    });
    expect(feedbackSlot).toMatchObject({ kind: 'loading', text: '验证码发送中...' });
    release();
    await t.until(() => t.toast() !== null);
    expect(t.toast()).toBe('验证码发送成功');
  });

  it('opens the keypad only on a tap of a cell, and closes it with its close key', async () => {
    const t = await openCode(`mobile=${MOBILE}&event=binding`);
    expect(t.root.querySelector('.vesk-keyboard')).toBeNull();
    await t.openKeypad();
    expect(t.root.querySelector('.vesk-keyboard')).not.toBeNull();
    expect(t.focused()).toBe(1);
    await t.key('4', '2');
    // Closing the keypad hides the keys but keeps the digits typed so far.
    await t.key('close');
    expect(t.root.querySelector('.vesk-keyboard')).toBeNull();
    expect(t.shown()).toBe('42');
  });

  it('types into the focused cell, deletes the last digit and clears', async () => {
    const t = await openCode(`mobile=${MOBILE}&event=binding`);
    await t.openKeypad();
    // Deleting from an empty entry must change nothing: the focus stays at 1 and does not fall
    // below it.
    await t.key('delete');
    expect([t.shown(), t.focused()]).toEqual(['', 1]);
    await t.key('1', '2', '3');
    // The focus sits one past the digits typed, so three digits put it on cell 4.
    expect([t.shown(), t.focused()]).toEqual(['123', 4]);
    await t.key('delete');
    expect([t.shown(), t.focused()]).toEqual(['12', 3]);
    await t.key('empty');
    expect([t.shown(), t.focused()]).toEqual(['', 1]);
  });

  it('signs in by code at the sixth digit and relaunches to the decoded return route', async () => {
    const url = '/pages/product/goods?id=1';
    const t = await openCode(`mobile=${MOBILE}&event=mobilelogin&url=${enc(url)}`, {
      below: ['/pages/index', '/pages/user/auth/name'],
    });
    await t.openKeypad();
    // Five digits must not send anything; the sign-in request goes out with the sixth and needs no
    // submit button.
    await t.key(...t.code()!.slice(0, 5).split(''));
    expect(t.sent('/veskmart/user/mobilelogin')).toHaveLength(0);
    const code = t.code()!;
    await t.key(code[5]);
    expect(t.sent('/veskmart/user/mobilelogin').map((r) => r.body)).toEqual([
      { mobile: MOBILE, captcha: code, client_id: null },
    ]);
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    // A relaunch empties the stack, so the two pages placed below are gone as well as the code
    // page.
    expect(t.routes()).toEqual(['pages/product/goods']);
    expect(t.top().query).toEqual({ id: '1' });
    expect(useUserStore()).toMatchObject({ isLogin: true, userinfo: { id: 1, mobile: MOBILE } });
    expect(t.sent('/veskmart/cart/lists')).toHaveLength(1);
    // Signing in by code loads the cart but not the conversations, while registering loads the
    // conversations too.
    expect(t.sent('/veskmart/chat/lists')).toHaveLength(0);
    expect(feedbackSlot.kind).not.toBe('loading');
  });

  it.each([
    ['mobilelogin', 'an outside address', MOBILE, 'https://evil.example/pages/cart'],
    ['mobilelogin', 'the web view with an outside address', MOBILE, '/pages/webview?url=' + enc('https://evil.example')],
    ['register', 'the web view with an outside address', NEW_MOBILE, '/pages/webview?url=' + enc('https://evil.example')],
  ])('%s: relaunches to the me tab when the return route is %s', async (event, _case, mobile, url) => {
    const t = await openCode(`mobile=${mobile}&event=${event}&url=${enc(url)}`);
    await t.openKeypad();
    await t.key(...t.code()!.split(''));
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    // Refusing the return route affects just the destination; the sign-in itself still succeeds.
    expect(t.routes()).toEqual(['pages/user']);
    expect(useUserStore().isLogin).toBe(true);
  });

  it.each([
    ['mobilelogin', MOBILE],
    ['register', NEW_MOBILE],
  ])('%s: a return route whose own query carries an escaped value arrives decoded once', async (event, mobile) => {
    // Encoding turns k=50%25 into k%3D50%2525. One decode gives the route back with k=50%25, and
    // reading that route's own query gives 50%. A further decode would leave a bare percent sign,
    // which decodeURIComponent rejects with an error.
    const t = await openCode(`mobile=${mobile}&event=${event}&url=${enc('/pages/product/goods?id=1&k=50%25')}`);
    await t.openKeypad();
    await t.key(...t.code()!.split(''));
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    expect(t.routes()).toEqual(['pages/product/goods']);
    expect(t.top().query).toEqual({ id: '1', k: '50%' });
  });

  it('registers by code: the sign-in steps include the conversations', async () => {
    const t = await openCode(`mobile=${NEW_MOBILE}&event=register&url=${enc('/pages/index')}`);
    await t.openKeypad();
    const code = t.code()!;
    await t.key(...code.split(''));
    expect(t.sent('/veskmart/user/register').map((r) => r.body)).toEqual([
      { mobile: NEW_MOBILE, captcha: code, client_id: null },
    ]);
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    expect(t.routes()).toEqual(['pages/index']);
    expect(useUserStore().userinfo.mobile).toBe(NEW_MOBILE);
    expect(t.sent('/veskmart/chat/lists')).toHaveLength(1);
  });

  it('checks a reset code and opens the reset page with the number, the code and the return route', async () => {
    const url = '/pages/user/order/addorder?type=cart';
    const t = await openCode(`mobile=${MOBILE}&event=resetpwd&url=${enc(url)}`);
    await t.openKeypad();
    const code = t.code()!;
    await t.key(...code.split(''));
    expect(t.sent('/veskmart/user/resetcode').map((r) => r.body)).toEqual([{ mobile: MOBILE, captcha: code }]);
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    // The reset page is pushed on top of this one, unlike the relaunch after a sign-in, and the
    // user stays signed out.
    expect(t.routes()).toEqual(['pages/user/auth/validcode', 'pages/user/auth/resetpwd']);
    expect(t.top().query).toEqual({ mobile: MOBILE, captcha: code, url });
    expect(useUserStore().isLogin).toBe(false);
    expect(feedbackSlot.kind).not.toBe('loading');
  });

  it("a wrong code: the server's message takes the place of the loading, and the entry is free again", async () => {
    const t = await openCode(`mobile=${MOBILE}&event=mobilelogin`);
    await t.openKeypad();
    // Adding one gives a code that surely differs, and the remainder and padding keep it at six
    // digits: 000123 becomes 000124, and 999999 wraps to 000000.
    const wrong = String((Number(t.code()) + 1) % 1_000_000).padStart(6, '0');
    await t.key(...wrong.slice(0, 5).split(''));
    await t.key(wrong[5]);
    // cleared at once, before the reply
    expect([t.shown(), t.focused()]).toEqual(['', 1]);
    await t.until(() => t.toast() === '验证码错误');
    expect(t.routes()).toEqual(['pages/user/auth/validcode']);
    // The keypad was not opened again, so it must have stayed open, and the code sent earlier must
    // still work after a failed try.
    await t.key(...t.code()!.split(''));
    await t.until(() => t.top().route !== 'pages/user/auth/validcode');
    expect(t.routes()).toEqual(['pages/user']);
  });

  it('"binding": the sixth digit only clears the entry', async () => {
    const t = await openCode(`mobile=${MOBILE}&event=binding`);
    await t.openKeypad();
    // Counting requests of every path shows that this event sends nothing at all, not merely no
    // sign-in.
    const before = t.requests.length;
    await t.key('1', '2', '3', '4', '5', '6');
    expect([t.shown(), t.focused()]).toEqual(['', 1]);
    expect(t.requests.length).toBe(before);
    expect(feedbackSlot.kind).not.toBe('loading');
  });

  it('a refused code request shows the message and the countdown runs on', async () => {
    // Just the interval functions are faked, so timeouts and promises go on as usual while the
    // test steps the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = await openCode(`mobile=${NEW_MOBILE}&event=mobilelogin`);
    expect(t.toast()).toBe('该手机号未注册');
    vi.advanceTimersByTime(3000);
    await t.flush();
    // Three ticks from 60 leave 57, although the server refused to send a code.
    expect(t.resendLine()).toBe('57秒后重新发送');
  });

  it('counts down, hints below 50 for good, and resends at 0 only', async () => {
    // Date is faked too, so the clock moves together with the interval when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const t = await openCode(`mobile=${MOBILE}&event=mobilelogin`);
    const tick = async (seconds: number) => {
      vi.advanceTimersByTime(seconds * 1000);
      await t.flush();
    };
    expect(t.resendLine()).toBe('60秒后重新发送');
    await tick(10);
    expect(t.resendLine()).toBe('50秒后重新发送');
    await tick(1);
    // The hint is absent at 50 and appears at 49, which fixes the limit as strictly below 50.
    expect(t.resendLine()).toBe('49秒后重新发送没有收到验证码？');
    await tick(48);
    expect(t.resendLine()).toBe('1秒后重新发送没有收到验证码？');
    expect(t.root.querySelector('.code__again')).toBeNull();
    await tick(1);
    expect(t.resendLine()).toBe('重新发送没有收到验证码？');
    await tick(5);
    // Five more seconds change nothing: the countdown stops at 0 and does not go negative.
    expect(t.resendLine()).toBe('重新发送没有收到验证码？');

    await t.openKeypad();
    await t.key('7', '8');
    const first = t.code();
    await t.tapText('重新发送');
    expect([t.shown(), t.focused()]).toEqual(['', 1]);
    expect(t.sent('/veskmart/user/getVerificationCode').map((r) => r.body)).toEqual([
      { event: 'mobilelogin', mobile: MOBILE, code: '' },
      { event: 'mobilelogin', mobile: MOBILE, code: '' },
    ]);
    expect(t.toast()).toBe('验证码发送成功');
    expect(t.code()).not.toBeNull();
    expect(first).not.toBeNull();
    // The count starts over at 60 but the hint stays, whereas the first opening showed 60 without
    // it.
    expect(t.resendLine()).toBe('60秒后重新发送没有收到验证码？');
    await tick(1);
    expect(t.resendLine()).toBe('59秒后重新发送没有收到验证码？');
  });
});
