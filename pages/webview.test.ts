/*
 * Opens the web view page inside the running app and looks at the iframe it renders, or at the
 * message shown when there is none. The address travels in the page's url query, and the cases
 * follow it to one of three ends: framed, refused with a toast, or opened as an app page instead.
 * What tells the last two apart from a framed address is its scheme and whether its origin is the
 * app's own.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { feedbackSlot, navigateTo } from '@/platform';

/**
 * `frame` is a function so that each call queries the DOM as it stands at that moment.
 */
async function openWebview(query: string) {
  const t = await openApp('/pages/webview' + query);
  return { ...t, frame: () => t.root.querySelector('iframe') };
}

describe('web view', () => {
  // In the last case 'a&b' is encoded to a%26b and then, with the whole address, to a%2526b. One
  // decoding gives a%26b back; a second would give a bare & and cut the value of q short.
  it.each([
    ['an encoded address is shown decoded', '?url=' + encodeURIComponent('https://shop.example/a?x=1&y=2'), 'https://shop.example/a?x=1&y=2'],
    ['a plain address is shown unchanged', '?url=https://shop.example/collect', 'https://shop.example/collect'],
    [
      'an address carrying an encoded value is not decoded twice',
      '?url=' + encodeURIComponent('https://shop.example/s?q=' + encodeURIComponent('a&b')),
      'https://shop.example/s?q=a%26b',
    ],
  ])('%s', async (_name, query, shown) => {
    const t = await openWebview(query);
    expect(t.frame()!.getAttribute('src')).toBe(shown);
    expect(t.text()).not.toContain('无法打开该地址');
  });

  it.each([
    ['?url=' + encodeURIComponent('javascript:alert(document.cookie)')],
    ['?url=' + encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['?url=/pages/index'],
    [''],
  ])('refuses %j and tells the user', async (query) => {
    const t = await openWebview(query);
    expect(t.frame()).toBeNull();
    expect(t.text()).toContain('无法打开该地址');
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '无法打开该地址' });
  });

  // Without slashes, 'http:evil.example' as an iframe's src on an http page would resolve as a
  // path of that page's origin. Parsed with no base it is the host evil.example, so the parsed
  // form is what must reach src.
  it('loads the normalised address it checked, never a path of our own origin', async () => {
    const t = await openWebview('?url=' + encodeURIComponent('http:evil.example'));
    expect(t.frame()!.getAttribute('src')).toBe('http://evil.example/');
  });

  it('opens an address of our own origin that names a route as that page, in place of the web view', async () => {
    const t = await openApp('/pages/index');
    await navigateTo('/pages/webview?url=' + encodeURIComponent(location.origin + '/#/pages/user/help?id=3'));
    await t.flush();
    // The web view leaves no entry of its own in the stack: help stands directly on index.
    expect(t.routes()).toEqual(['pages/index', 'pages/user/help']);
    expect(t.top().query).toEqual({ id: '3' });
    expect(t.root.querySelector('iframe')).toBeNull();
  });

  // Both addresses are valid http(s), so the scheme check alone would pass them; the first names
  // no route, the second names the web view itself.
  it.each([
    ['a file of our origin', '/cdn/uploads/a.png'],
    ['the web view again', '/#/pages/webview?url=' + encodeURIComponent('https://evil.example')],
  ])('never frames our own origin: %s is refused', async (_case, path) => {
    const t = await openWebview('?url=' + encodeURIComponent(location.origin + path));
    expect(t.frame()).toBeNull();
    expect(t.text()).toContain('无法打开该地址');
  });

  it('frames other origins only', async () => {
    const t = await openWebview('?url=' + encodeURIComponent('https://shop.example/collect'));
    expect(new URL(t.frame()!.getAttribute('src')!).origin).not.toBe(location.origin);
  });
});
