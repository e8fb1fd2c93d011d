/*
 * Plays password sign-in from the form to the request it sends and the page stack it leaves. Tests
 * open a page through `openAuth`, most fill in and send the form through `signIn`, then read back
 * the recorded requests, the toast and the routes. The return route in `url` decides the landing:
 * one that is accepted takes the place of the sign-in page, and one that is refused gives way to
 * the me tab. A test that opens a second app unmounts the first before doing so.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform';
import { useUserStore } from '@/app/store';
import { CLIENT_ID_KEY } from '@/app/socket';
import { openAuth } from './auth-testing';

/**
 * Has the leading slash of a route to open; `t.routes()` and `t.top().route` give the same page
 * without it, so the two spellings are not interchangeable in assertions.
 */
const SIGN_IN = '/pages/user/auth/name';
/**
 * A return route has its own `?` and `&`. Put into `url` unescaped, everything after its first `&`
 * would become a parameter of the sign-in page.
 */
const enc = encodeURIComponent;

/**
 * Needs the sign-in page on top, since the wait at the end is over as soon as another route is
 * there. It ends on either outcome, so refused and accepted sign-ins share it and the caller
 * asserts which one happened.
 */
async function signIn(t: Awaited<ReturnType<typeof openAuth>>, account: string, password: string) {
  await t.type('account', account);
  await t.type('password', password);
  await t.submit();
  // a toast (a refusal, or the checker) or the landing
  await t.until(() => t.toast() !== null || t.top().route !== 'pages/user/auth/name');
}

describe('password sign-in', () => {
  it.each([SIGN_IN, '/pages/user/auth/register'])('%s shows the logo shipped with the client', async (url) => {
    const t = await openAuth(url);
    // `getAttribute` gives the path as written in the markup, while the `src` property would give
    // it resolved to a full address.
    expect(t.root.querySelector('.auth__logo')!.getAttribute('src')).toBe('/static/96x96.png');
  });

  it('signs in with the seed account and returns to the page it was opened for', async () => {
    // The JSON is escaped once inside the target, and the whole target again when it goes into
    // `url`. Each page's query takes off one layer, which is why the order page ends up with plain
    // JSON.
    const target = '/pages/user/order/addorder?data=' + enc('[{"goods_id":1,"number":2,"sku_id":3}]');
    const t = await openAuth(`${SIGN_IN}?url=${enc(target)}`, { below: ['/pages/product/goods?id=1'] });
    await signIn(t, 'merivo', 'merivo123');

    // Comparing the whole list also proves that one request went out. With no client id in storage
    // the key is sent as null, not left out.
    expect(t.sent('/veskmart/user/login').map((r) => r.body)).toEqual([
      { account: 'merivo', password: 'merivo123', client_id: null },
    ]);
    const user = useUserStore();
    expect(user.isLogin).toBe(true);
    expect(user.userinfo).toMatchObject({ id: 1, username: 'merivo', nickname: '梅里沃用户' });
    // the cart and the conversations of the new user, with the new credential
    for (const path of ['/veskmart/cart/lists', '/veskmart/chat/lists']) {
      expect(t.sent(path).at(-1)?.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    }
    // the sign-in page gave way to the target; back leads to where the user was
    expect(t.routes()).toEqual(['pages/product/goods', 'pages/user/order/addorder']);
    // The target's own parameter arrives readable, so neither layer of escaping was lost or left
    // on.
    expect(t.top().query.data).toBe('[{"goods_id":1,"number":2,"sku_id":3}]');
  });

  it('returns to a route whose own query carries an escaped value, decoded once', async () => {
    // `k=50%25` becomes `k=50%2525` inside `url`. Reading `url` restores `50%25`, and the goods
    // page's own query turns that into `50%`. One more decoding would meet a bare `%`, on which
    // `decodeURIComponent` throws.
    const t = await openAuth(`${SIGN_IN}?url=${enc('/pages/product/goods?id=1&k=50%25')}`, { below: ['/pages/index'] });
    await signIn(t, 'merivo', 'merivo123');
    expect(t.routes()).toEqual(['pages/index', 'pages/product/goods']);
    expect(t.top().query).toEqual({ id: '1', k: '50%' });
  });

  it('lands on the me tab without a return route, and on a tab the return route names', async () => {
    let t = await openAuth(SIGN_IN, { below: ['/pages/product/goods?id=1'] });
    await signIn(t, 'qinghe', 'merivo456');
    // Landing on a tab clears the stack: the goods page that lay below is gone, unlike with an
    // ordinary page as the target.
    expect(t.routes()).toEqual(['pages/user']);
    t.app.unmount();

    t = await openAuth(`${SIGN_IN}?url=${enc('/pages/cart')}`, { below: ['/pages/product/goods?id=1'] });
    await signIn(t, 'merivo', 'merivo123');
    expect(t.routes()).toEqual(['pages/cart']);
  });

  it('opens the page that sent the user to sign in afresh when it is the return route', async () => {
    const t = await openAuth(`${SIGN_IN}?url=${enc('/pages/product/goods?id=1')}`, {
      below: ['/pages/index', '/pages/product/goods?id=1'],
    });
    const stale = t.top();
    await signIn(t, 'merivo', 'merivo123');
    // Three pages were open (index, goods, sign-in) and two remain: goods is not stacked a second
    // time on top of the copy already there.
    expect(t.routes()).toEqual(['pages/index', 'pages/product/goods']);
    expect(t.top()).not.toBe(stale);
  });

  // A refused return route does not fail the sign-in, it just loses its say in the landing. The
  // web view rows matter because that page is a known route whose own query names the outside
  // address; seen from `pages/user/auth/`, `../../webview` is the same page.
  it.each([
    ['an outside address', 'https://evil.example/pages/cart'],
    ['a protocol-relative address', '//evil.example/pages/cart'],
    ['a script address', 'javascript:alert(1)'],
    ['a route that is not in the table', '/pages/nowhere?id=1'],
    ['the sign-in page itself', '/pages/user/auth/name?url=x'],
    ['the web view with an outside address', '/pages/webview?url=' + enc('https://evil.example')],
    ['the web view named relatively', '../../webview?url=' + enc('https://evil.example')],
  ])('never follows %s: the me tab opens instead', async (_case, url) => {
    const t = await openAuth(`${SIGN_IN}?url=${enc(url)}`, { below: ['/pages/product/goods?id=1'] });
    await signIn(t, 'merivo', 'merivo123');
    expect(t.routes()).toEqual(['pages/user']);
    // Holds for every recorded request, so nothing was fetched from the refused address either.
    expect(t.requests.some((r) => !r.path.startsWith('/veskmart/'))).toBe(false);
  });

  it("shows the server's message for a wrong password and keeps the form", async () => {
    const t = await openAuth(SIGN_IN, { below: ['/pages/product/goods?id=1'] });
    await signIn(t, 'merivo', 'wrong-pass');
    expect(t.toast()).toBe('用户名或密码错误');
    expect(useUserStore().isLogin).toBe(false);
    expect(t.routes()).toEqual(['pages/product/goods', 'pages/user/auth/name']);
    expect(t.el<HTMLInputElement>('input[name="account"]').value).toBe('merivo');
    expect(t.el<HTMLInputElement>('input[name="password"]').value).toBe('wrong-pass');
    // the button is free again: the right password signs in
    await signIn(t, 'merivo', 'merivo123');
    // One request for the refused attempt and one for the accepted one: the refusal left the form
    // usable without opening it again.
    expect(t.sent('/veskmart/user/login')).toHaveLength(2);
    expect(t.routes()).toEqual(['pages/user']);
  });

  // The first row breaks both rules and gets the account's message, which fixes the order: account
  // first, then password length.
  it.each([
    ['', '12345', '请输入用户名'],
    ['', 'merivo123', '请输入用户名'],
    ['merivo', '', '密码至少6位'],
    ['merivo', '12345', '密码至少6位'],
  ])('account %o and password %o: "%s", nothing sent', async (account, password, msg) => {
    const t = await openAuth(SIGN_IN);
    await signIn(t, account, password);
    expect(t.toast()).toBe(msg);
    expect(t.sent('/veskmart/user/login')).toHaveLength(0);
  });

  // Six is the shortest password the form lets through and sixteen the most its field takes. The
  // server's own refusal in the toast shows that the form's check was passed.
  it.each([6, 16])('a password of %i characters is sent', async (length) => {
    const t = await openAuth(SIGN_IN);
    await signIn(t, 'merivo', 'x'.repeat(length));
    expect(t.sent('/veskmart/user/login')).toHaveLength(1);
    expect(t.toast()).toBe('用户名或密码错误');
  });

  it('sends the socket client id when one is kept', async () => {
    const t = await openAuth(SIGN_IN);
    // Stored after the page has opened, so the id has to be read when the form is sent; one read
    // at opening would still be null.
    setStorageSync(CLIENT_ID_KEY, 'client-abcdef12');
    await signIn(t, 'merivo', 'merivo123');
    expect(t.sent('/veskmart/user/login')[0].body).toMatchObject({ client_id: 'client-abcdef12' });
    // The server now ties this client id to user 1, the id `merivo` signs in with.
    expect(t.server.state.clientBindings.get('client-abcdef12')).toBe(1);
  });

  it('enables "登 录" at the first input in the password field, for good', async () => {
    const t = await openAuth(SIGN_IN);
    const button = t.el<HTMLButtonElement>('button[type="submit"]');
    expect(button.textContent).toBe('登 录');
    expect(button.disabled).toBe(true);
    await t.type('account', 'merivo');
    expect(button.disabled).toBe(true);
    // Typing one character and deleting it leaves the field empty but the button enabled, so the
    // length check, not the button, stops the empty password.
    await t.type('password', 'a');
    await t.type('password', '');
    expect(button.disabled).toBe(false);
    await t.submit();
    expect(t.toast()).toBe('密码至少6位');
  });

  it('starts the account field with `name`, and limits both fields to 16 characters', async () => {
    let t = await openAuth(`${SIGN_IN}?name=${enc('qinghe')}`);
    expect(t.el<HTMLInputElement>('input[name="account"]').value).toBe('qinghe');
    expect(t.el<HTMLInputElement>('input[name="account"]').maxLength).toBe(16);
    expect(t.el<HTMLInputElement>('input[name="password"]').maxLength).toBe(16);
    expect(t.el<HTMLInputElement>('input[name="password"]').type).toBe('password');
    t.app.unmount();
    t = await openAuth(SIGN_IN);
    expect(t.el<HTMLInputElement>('input[name="account"]').value).toBe('');
  });

  it.each([
    ['忘记密码', 'pages/user/auth/retrieve'],
    ['注册', 'pages/user/auth/register'],
    ['帮助', 'pages/user/help'],
  ])('"%s" opens %s with the return route', async (text, route) => {
    // The `&` and the space are there to show a missing escape: `from` would split off into a
    // parameter of its own, and the exact comparison of the query would fail.
    const url = '/pages/product/goods?id=1&from=a b';
    const t = await openAuth(`${SIGN_IN}?url=${enc(url)}`, { stubs: ['pages/user/auth/retrieve', 'pages/user/auth/register', 'pages/user/help'] });
    await t.tapText(text);
    expect(t.routes()).toEqual(['pages/user/auth/name', route]);
    expect(t.top().query).toEqual({ url });
  });

  it('offers the download page as a web link', async () => {
    const t = await openAuth(SIGN_IN);
    const link = t.el<HTMLAnchorElement>('.auth__secondary');
    expect(link.textContent).toBe('去下载APP');
    // The `href` property is the resolved address, so the pattern accepts any host and fixes just
    // the path.
    expect(link.href).toMatch(/^https?:\/\/[^/]+\/download\/merivo-187\.apk$/);
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
  });
});
