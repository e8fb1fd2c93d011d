/*
 * Checks how a slide's "title/subtitle/colour" text is split, including what is filled in when
 * parts, or the whole text, are missing.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SLIDE_COLOR, parseSlide } from './guide-slide';

describe('parseSlide', () => {
  it.each([
    [{ url: '好物发现/每天都有新惊喜/#ff7a45', media: '/m.png' }, ['好物发现', '每天都有新惊喜', '#ff7a45', '/m.png']],
    [{ url: '只有标题', media: '' }, ['只有标题', '', DEFAULT_SLIDE_COLOR, '']],
    [{ url: '标题/副标题/', media: '/m.png' }, ['标题', '副标题', DEFAULT_SLIDE_COLOR, '/m.png']],
    [{}, ['', '', DEFAULT_SLIDE_COLOR, '']],
  ])('%j', (slide, [title, subtitle, color, media]) => {
    expect(parseSlide(slide)).toEqual({ title, subtitle, color, media });
  });
});
