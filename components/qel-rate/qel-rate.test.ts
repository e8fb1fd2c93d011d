/*
 * Mounts the rating widget and checks which pictures it lights, which files it loads and what it
 * emits on a tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QelRate from './qel-rate.vue';

/**
 * One number per picture: 1 lit, 0.5 half, 0 unlit, with 'on' winning if both classes were set.
 */
const lit = (w: ReturnType<typeof mount>) => w.findAll('.qel-rate__item').map((i) => (i.classes('on') ? 1 : i.classes('half') ? 0.5 : 0));

describe('qelRate', () => {
  it('lights whole pictures up to the rating and half of the next for a half point', () => {
    expect(lit(mount(QelRate, { props: { value: 3.5 } }))).toEqual([1, 1, 1, 0.5, 0]);
    // The remainder of 0.8 shows as a half; it is not rounded up to a fifth whole picture.
    expect(lit(mount(QelRate, { props: { value: '4.80' } }))).toEqual([1, 1, 1, 1, 0.5]);
    expect(lit(mount(QelRate, { props: { value: 9, count: 3 } }))).toEqual([1, 1, 1]);
    expect(lit(mount(QelRate, { props: { value: 'abc' } }))).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    [1, '/static/qel-rate/rate1_0.png', '/static/qel-rate/rate1_1.png'],
    [6, '/static/qel-rate/rate6_0.png', '/static/qel-rate/rate6_1.png'],
    [9, '/static/qel-rate/rate1_0.png', '/static/qel-rate/rate1_1.png'],
    ['custom', '/static/qel-rate/zidingyi.png', '/static/qel-rate/zidingyi1.png'],
  ])('picture style %s', (type, off, on) => {
    const w = mount(QelRate, { props: { value: 1, count: 2, type } });
    const sources = w.findAll('img').map((img) => img.attributes('src'));
    // Three sources for two items: the lit item holds its unlit and its lit picture, the other
    // only the unlit one. Type 9 has no style of its own and falls back to rate1.
    expect(sources).toEqual([off, on, off]);
  });

  it('reports the tapped rating, unless it is read-only', async () => {
    const w = mount(QelRate, { props: { value: 2 } });
    await w.findAll('.qel-rate__item')[3].trigger('click');
    expect(w.emitted('change')).toEqual([[4]]);
    const r = mount(QelRate, { props: { value: 2, readonly: true } });
    await r.findAll('.qel-rate__item')[3].trigger('click');
    expect(r.emitted('change')).toBeUndefined();
  });
});
