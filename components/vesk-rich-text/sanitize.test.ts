/*
 * Feeds markup to the sanitiser, parses the result again and checks the text that remains and the
 * absence of active tags and attributes.
 */
import { expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/** What the sanitised markup holds, read back from a parse. */
function parsed(html: string) {
  // A separate document without a window: parsing here runs no scripts and loads no pictures.
  const root = document.implementation.createHTMLDocument('').body;
  root.innerHTML = html;
  const elements = [...root.querySelectorAll('*')];
  return {
    text: root.textContent ?? '',
    tags: elements.map((el) => el.tagName.toLowerCase()),
    attributes: elements.flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)),
  };
}

it.each([
  ['<p>好物<script>window.x=1</script>分享</p>', '好物分享'],
  ['<img src="x" onerror="window.x=1">', ''],
  ['<a href="javascript:alert(1)" onclick="y()">点我</a>', '点我'],
  ['<a href=" jav\tascript:alert(1)">x</a>', 'x'],
  ['<p style="color:red"><font color="red">字</font></p>', '字'],
  ['<iframe src="https://x"></iframe>留下', '留下'],
])('draws %s inert', (input, text) => {
  const out = parsed(sanitizeHtml(input));
  expect(out.text).toBe(text);
  expect(out.tags.filter((tag) => ['script', 'iframe', 'font'].includes(tag))).toEqual([]);
  // Whitespace is removed before matching, so a scheme split by a tab, as in the fourth row, is
  // still found.
  expect(out.attributes.filter((a) => /^(on|style|color)|javascript:/i.test(a.replace(/\s/g, '')))).toEqual([]);
});
