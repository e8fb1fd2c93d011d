/*
 * Pins the exact text of the share link, with `id` ahead of `QRtype`.
 */
import { describe, expect, it } from 'vitest';
import { pageShareLink } from './custom-page';

describe('custom page share link', () => {
  it('writes the share link of page 7', () => {
    expect(pageShareLink('https://m.merivo.example', 7)).toBe('https://m.merivo.example/pages/page/index?id=7&QRtype=page');
  });
});
