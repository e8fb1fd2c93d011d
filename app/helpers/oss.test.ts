/*
 * Checks the picture addresses built by the CDN helpers by comparing finished strings. Stored
 * paths go through the box and format rules, whole addresses bypass them, and blank input ends at
 * a placeholder. Later cases cover escaping, paths that already carry a query, and the client's
 * own pictures under /app.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { appstc, maks, oss } from './oss';

/**
 * The helper strips trailing slashes from this setting and the expectations do not, so they match
 * only while the configured value ends without one.
 */
const CDN = config('cdnurl');
const Q = '?x-oss-process=image/';

describe('oss', () => {
  // A side of 0 counts as missing, and one side alone gives m_lfit even when mode 2 is passed. For
  // 0, 50, 1, 'transparent' the width step drops out, leaving resize,m_lfit,h_50, and format,png
  // follows after a slash.
  it.each<[Parameters<typeof oss>, string]>([
    [['/uploads/a.png'], `${CDN}/uploads/a.png`],
    [['uploads/a.png'], `${CDN}/uploads/a.png`],
    [['uploads/a.png', 120, 120], `${CDN}/uploads/a.png${Q}resize,m_fill,w_120,h_120`],
    [['uploads/a.png', 388, 218], `${CDN}/uploads/a.png${Q}resize,m_fill,w_388,h_218`],
    [['uploads/a.png', 500], `${CDN}/uploads/a.png${Q}resize,m_lfit,w_500`],
    [['uploads/a.png', 500, 0], `${CDN}/uploads/a.png${Q}resize,m_lfit,w_500`],
    [['uploads/a.png', 0, 88], `${CDN}/uploads/a.png${Q}resize,m_lfit,h_88`],
    [['uploads/a.png', 0, 0], `${CDN}/uploads/a.png`],
    [['uploads/a.png', 32, 0, 1], `${CDN}/uploads/a.png${Q}resize,m_lfit,w_32`],
    [['uploads/a.png', 120, 100, 1], `${CDN}/uploads/a.png${Q}resize,m_lfit,w_120,h_100`],
    [['/u/face.jpg', 52, 52, 2, 'avatar'], `${CDN}/u/face.jpg${Q}resize,m_fill,w_52,h_52`],
    [['/u/logo.png', 0, 50, 1, 'transparent', 'png'], `${CDN}/u/logo.png${Q}resize,m_lfit,h_50/format,png`],
    [['/u/bg.png', 414, 0, 2, 'transparent', 'png'], `${CDN}/u/bg.png${Q}resize,m_lfit,w_414/format,png`],
    [['/u/bg.png', 0, 0, 1, 'transparent'], `${CDN}/u/bg.png${Q}format,png`],
  ])('oss(%j) = %s', (args, address) => {
    expect(oss(...args)).toBe(address);
  });

  // These samples hold none of the characters that get percent-encoded; a whole address is still
  // escaped, as the quote case further down shows.
  it.each([
    'https://img.example.com/a.png',
    'http://img.example.com/a.png?x=1',
    '//img.example.com/a.png',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://127.0.0.1:5173/8c0e',
  ])('passes the whole address %s unchanged, whatever the box', (address) => {
    expect(oss(address)).toBe(address);
    expect(oss(address, 80, 80, 2, 'avatar')).toBe(address);
  });

  it('gives a usable placeholder for a missing picture', () => {
    // Two spaces count as missing because the path is trimmed before the emptiness check.
    for (const empty of ['', null, undefined, '  ']) {
      expect(oss(empty)).toBe(`${CDN}/app/default/empty_default3x.png`);
      expect(oss(empty, 0, 0)).toBe(`${CDN}/app/default/empty_default3x.png`);
      expect(oss(empty, 44, 44, 2, 'avatar')).toBe(`${CDN}/app/common/avatar.png`);
    }
    // An empty CDN setting would satisfy the comparisons above but fail here, since the address
    // would then start at /app.
    expect(oss('')).toMatch(/^https?:\/\/[^\s]+\.png$/);
  });

  it('keeps a stored path from breaking out of an attribute or a style url()', () => {
    const address = oss('/uploads/a b(1)".png', 100, 100);
    // encodeURIComponent leaves parentheses alone, so they take the character-code route: "(" is
    // 0x28 and becomes %28.
    expect(address).toBe(`${CDN}/uploads/a%20b%281%29%22.png${Q}resize,m_fill,w_100,h_100`);
    // A "%" that starts a valid escape stays; encoding it again would turn %E4 into %25E4.
    expect(oss('uploads/%E4%B8%AD.png')).toBe(`${CDN}/uploads/%E4%B8%AD.png`);
    expect(oss("https://x.com/a'.png")).toBe('https://x.com/a%27.png');
  });

  it('adds the box to a stored path that already has a query', () => {
    expect(oss('uploads/a.png?v=2', 60, 60)).toBe(
      `${CDN}/uploads/a.png?v=2&x-oss-process=image/resize,m_fill,w_60,h_60`,
    );
  });
});

describe('appstc and maks', () => {
  it('address the client pictures under /app of the CDN', () => {
    expect(appstc('/common/logo.png')).toBe(`${CDN}/app/common/logo.png`);
    expect(appstc('/coupon/img_coupon_beused_3x.png')).toBe(`${CDN}/app/coupon/img_coupon_beused_3x.png`);
    expect(maks()).toBe(`${CDN}/app/user/maks.png`);
  });
});
