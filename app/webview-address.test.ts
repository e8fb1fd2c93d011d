/*
 * Checks how an address meant for the web view is sorted: openableAddress() gives the normalised
 * address to frame or null, and webviewTarget() gives a page of the app, a frame or null. Both
 * take the app's own origin as an argument, so the cases do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, webviewTarget } from './webview-address';

const OWN = 'https://m.merivo.example';

describe('openableAddress', () => {
  it.each([
    ['https://shop.example/path?a=1&b=2#top', 'https://shop.example/path?a=1&b=2#top'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['HTTPS://Shop.Example/x', 'https://shop.example/x'],
    // without slashes the scheme still names the host: the frame gets the host, never a path of ours
    ['http:evil.example', 'http://evil.example/'],
    ['https:evil.example/a', 'https://evil.example/a'],
    ['  https://shop.example/s?q=a%26b ', 'https://shop.example/s?q=a%26b'],
  ])('frames %s as %s', (address, framed) => {
    expect(openableAddress(address, OWN)).toBe(framed);
  });

  // Other schemes, addresses without a scheme or host, and our own origin in several spellings all
  // give null.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    '/pages/index',
    'shop.example',
    'https://',
    '',
    undefined,
    // our own origin is never framed
    `${OWN}/#/pages/index`,
    `${OWN}/api/veskmart/user/index`,
    'HTTPS://M.MERIVO.EXAMPLE/x',
    'https:m.merivo.example/x',
  ])('refuses to frame %j', (address) => {
    expect(openableAddress(address, OWN)).toBeNull();
  });
});

describe('webviewTarget', () => {
  // A route is accepted after `#` or as the plain path, and its query is kept whole.
  it.each([
    [`${OWN}/#/pages/product/goods?id=12`, '/pages/product/goods?id=12'],
    [`${OWN}/pages/product/goods?id=12&QRtype=goods`, '/pages/product/goods?id=12&QRtype=goods'],
    [`${OWN}/#/pages/index`, '/pages/index'],
  ])('opens our own address %s as the page %s', (address, route) => {
    expect(webviewTarget(address, OWN)).toEqual({ kind: 'page', route });
  });

  // An address of our origin that is no page to open gives null and does not fall back to a frame.
  it.each([
    [`${OWN}/`, 'our home address without a route'],
    [`${OWN}/#/pages/nowhere`, 'a route outside the table'],
    [`${OWN}/#/pages/webview?url=https%3A%2F%2Fevil.example`, 'the web view itself'],
    [`${OWN}/cdn/uploads/a.png`, 'a file of our origin'],
  ])('refuses %s (%s)', (address) => {
    expect(webviewTarget(address, OWN)).toBeNull();
  });

  it('frames another origin with its normalised address', () => {
    expect(webviewTarget('http:evil.example', OWN)).toEqual({ kind: 'frame', address: 'http://evil.example/' });
  });
});
