/*
 * Checks how an article row picks its form, its pictures and its flag colour. Each case builds a
 * minimal row and calls the pure helpers directly, so no component is mounted and no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { oss } from '@/app/helpers/oss';
import { flagTone, headlineCover, headlineForm, headlinePictures, pictureCount, type ArticleRow } from './headline-row';

const row = (fields: Partial<ArticleRow>): ArticleRow => ({ id: 1, title: '标题', ...fields });
const paths = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/article/p${i + 1}.png`);

describe('headline row', () => {
  // Three pictures are the least that give the several-pictures form; with two, the cover decides.
  // In the last row, three entries shrink to one once the blank ones are dropped, and without a
  // cover only the title is left.
  it.each([
    ['four pictures and a cover', { images: paths(4), image: '/uploads/article/c.png' }, 'pictures'],
    ['three pictures', { images: paths(3) }, 'pictures'],
    ['two pictures and a cover', { images: paths(2), image: '/uploads/article/c.png' }, 'picture'],
    ['two pictures, no cover', { images: paths(2) }, 'text'],
    ['a cover only', { image: '/uploads/article/c.png', images: [] }, 'picture'],
    ['nothing', { image: '', images: [] }, 'text'],
    ['empty entries do not count as pictures', { images: ['', ' ', '/uploads/article/p1.png'], image: '' }, 'text'],
  ])('%s: %s form', (_name, fields, form) => {
    expect(headlineForm(row(fields))).toBe(form);
  });

  it('shows the first three of four pictures at 125 × 100 with the count "4图"', () => {
    const headline = row({ images: paths(4) });
    expect(headlinePictures(headline)).toEqual(paths(3).map((p) => oss(p, 125, 100)));
    // The literal pattern pins the resize parameters, which the comparison above cannot do because
    // it calls oss on both sides.
    expect(headlinePictures(headline)[0]).toMatch(/\/uploads\/article\/p1\.png\?x-oss-process=image\/resize,m_fill,w_125,h_100$/);
    expect(pictureCount(headline)).toBe('4图');
  });

  it('shows the cover at 120 × 100', () => {
    expect(headlineCover(row({ image: '/uploads/article/c.png' }))).toBe(oss('/uploads/article/c.png', 120, 100));
  });

  // 'toString' exists on every plain object through its prototype, so a bare lookup in the tone
  // table would return a function instead of null.
  it.each([
    ['hot', 'orange'],
    ['index', 'blue'],
    ['recommend', 'red'],
    ['', null],
    ['top', null],
    ['toString', null],
  ])('flag %j has the tone %j', (flag, tone) => {
    expect(flagTone(row({ flag }))).toBe(tone);
  });
});
