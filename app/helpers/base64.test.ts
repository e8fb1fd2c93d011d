/*
 * Checks encode and decode against fixed pairs, long and non-ASCII round trips, and malformed
 * input.
 */
import { describe, expect, it } from 'vitest';
import { $base64, decode, encode } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['颜色', '6aKc6Imy'],
    ['红色', '57qi6Imy'],
  ])('encode(%j) = %j and back', (text, b64) => {
    expect(encode(text)).toBe(b64);
    expect(decode(b64)).toBe(text);
  });

  it.each(['颜色:红色;尺码:XL', '😀 emoji 与 中文', 'a'.repeat(100_000) + '尾'])('round-trips %#', (text) => {
    expect($base64.decode($base64.encode(text))).toBe(text);
  });

  // The first four break the alphabet or padding pattern; '/w==' passes it but yields byte 0xFF,
  // which the fatal UTF-8 decoder rejects.
  it.each(['not base64!', 'Zg=', 'Zm9v=', '6aKc6I', '/w=='])(
    'decode(%j) gives "" instead of throwing',
    (bad) => {
      expect(decode(bad)).toBe('');
    },
  );
});
