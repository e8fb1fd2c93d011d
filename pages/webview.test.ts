import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { feedbackSlot } from '@/platform';

async function openWebview(query: string) {
  const t = await openApp('/pages/webview' + query);
  return { ...t, frame: () => t.root.querySelector('iframe') };
}

describe('web view', () => {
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
});
