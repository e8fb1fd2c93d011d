/*
 * Mounts the star rating alone and checks it as a read-only display and as an input, counting lit
 * stars by their class after each tap or prop change.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VeskRate from './vesk-rate.vue';

const lit = (w: ReturnType<typeof mount>) => w.findAll('.vesk-rate__star--on').length;

describe('veskRate', () => {
  it('shows the review score as lit star pictures when read-only', async () => {
    const w = mount(VeskRate, { props: { current: 3, disabled: true } });
    expect(w.findAll('.vesk-rate__star')).toHaveLength(5);
    expect(lit(w)).toBe(3);
    // Indexes 2 and 3 are the third and fourth star, the two sides of the border for a score of 3.
    expect(w.findAll('img')[2].attributes('src')).toMatch(/\/app\/common\/star_active\.png$/);
    expect(w.findAll('img')[3].attributes('src')).toMatch(/\/app\/common\/star\.png$/);
    await w.findAll('.vesk-rate__star')[4].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    expect(lit(w)).toBe(3);
  });

  it('as an input reports the tapped star number and lights up to it', async () => {
    const w = mount(VeskRate, {
      props: { current: 5, quantity: 5, size: 25, normal: '#cad0cc', active: '#ff4e02', hollow: true },
    });
    await w.findAll('.vesk-rate__star')[1].trigger('click');
    // One event with one argument; the second star, at index 1, reports 2 because star numbers
    // start at 1.
    expect(w.emitted('change')).toEqual([[{ index: 2 }]]);
    // The `current` prop is still 5 here, so the component keeps the tapped value itself.
    expect(lit(w)).toBe(2);
    const unlit = w.findAll('path')[3];
    expect(unlit.attributes('fill')).toBe('none');
    expect(unlit.attributes('stroke')).toBe('#cad0cc');
    expect(w.findAll('path')[0].attributes('fill')).toBe('#ff4e02');
  });

  it('follows a new current value and never lights more stars than it has', async () => {
    const w = mount(VeskRate, { props: { current: 9, quantity: 5, disabled: true } });
    expect(lit(w)).toBe(5);
    await w.setProps({ current: 1 });
    expect(lit(w)).toBe(1);
  });
});
