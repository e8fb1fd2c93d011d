/*
 * Checks which values openableAddress lets through: http(s) addresses come back character for
 * character, the rest give null.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress } from './webview-address';

describe('openableAddress', () => {
  it.each([
    'https://shop.example/path?a=1&b=2#top',
    'http://127.0.0.1:8080/',
    'HTTPS://Shop.Example/x',
  ])('opens %s as given', (address) => {
    expect(openableAddress(address)).toBe(address);
  });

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
  ])('refuses %j', (address) => {
    expect(openableAddress(address)).toBeNull();
  });
});
