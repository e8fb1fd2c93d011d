/*
 * Pins the HTML cleaner to exact output: each row pairs an input with the one string it must
 * become, so a change in quoting, escaping or tag balancing fails as well.
 */
import { describe, expect, it } from 'vitest';
import { cleanHtml, textOfHtml } from './html-clean';

describe('cleaning stored user HTML', () => {
  // In the "<scr<script>" row the first "<" starts no complete tag, so it is written as "&lt;" and
  // "scr" follows as text; the inner script tag then drops everything through its closing tag.
  it.each([
    ['<p>好物<script>alert(1)</script>分享</p>', '<p>好物分享</p>'],
    ['<img src="/uploads/a.png" onerror="alert(1)">', '<img src="/uploads/a.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="jav&#x61;script&#58;alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<p style="color:red" class="x">字</p>', '<p>字</p>'],
    ['<iframe src="https://x"></iframe>留下', '留下'],
    ['<svg><script>alert(1)</script></svg>后', '后'],
    ['<scr<script>ipt>alert(1)</script>', '&lt;scr'],
    ['1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    ['<b>粗<i>斜</b>', '<b>粗<i>斜</i></b>'],
    ['<!-- note --><p>a</p>', '<p>a</p>'],
    ['<a href="https://shop.example/p?id=1&amp;x=2" title="t&quot;">链接</a>', '<a href="https://shop.example/p?id=1&amp;x=2" title="t&quot;">链接</a>'],
    ['<a href="/pages/product/goods?id=2">商品</a>', '<a href="/pages/product/goods?id=2">商品</a>'],
    ['<img src=x onerror=alert(1)//>', '<img src="x">'],
    ['<div onmouseover="x">&lt;b&gt;</div>', '<div>&lt;b&gt;</div>'],
  ])('%s', (input, cleaned) => {
    expect(cleanHtml(input)).toBe(cleaned);
  });

  it('a body of only tags and spaces has no text', () => {
    // Tags turn into spaces and "&nbsp;" decodes to U+00A0, which \s also matches, so everything
    // collapses and trims to ''.
    expect(textOfHtml('<p> <br></p>&nbsp;')).toBe('');
    expect(textOfHtml('<p>a <b>b</b></p>')).toBe('a b');
  });
});
