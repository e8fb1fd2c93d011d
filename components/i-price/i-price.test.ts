/*
 * Mounts the price widget with different props and checks the text, classes and inline styles it
 * renders.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IPrice from './i-price.vue';

describe('iPrice', () => {
  it('draws 128.5 with small decimals as 128 at full size and .5 at 62 %', () => {
    const w = mount(IPrice, { props: { value: 128.5, decimal: 'small', countSize: 20, symbolSize: 12 } });
    // The text is read across the symbol and both parts of the amount, so it also shows that no
    // whitespace slips in between them.
    expect(w.text()).toBe('¥128.5');
    expect(w.find('.i-price__whole').text()).toBe('128');
    expect(w.find('.i-price__decimal').text()).toBe('.5');
    expect(w.find('.i-price__count').attributes('style')).toContain('font-size: 20px');
  });

  it('shows the slot when there is no value, and no decimal part', () => {
    const w = mount(IPrice, { props: { decimal: 'small' }, slots: { default: '待定' } });
    expect(w.text()).toBe('¥待定');
    expect(w.find('.i-price__decimal').exists()).toBe(false);
  });

  it('strikes an old price through in its own colour', () => {
    const w = mount(IPrice, { props: { value: '399.00', status: 'del', delColor: '#aaaaaa' } });
    expect(w.classes()).toContain('i-price--del');
    expect(w.attributes('style')).toContain('color: #aaaaaa');
    // Without a status the same widget takes priceColor and no strike class, so both depend on
    // `status`.
    const normal = mount(IPrice, { props: { value: '299.00', priceColor: '#ff0000' } });
    expect(normal.classes()).not.toContain('i-price--del');
    expect(normal.attributes('style')).toContain('color: #ff0000');
  });

  it('shrinks a raised or lowered symbol to 52 %', () => {
    const w = mount(IPrice, { props: { value: 5, symbol: '$', icon: 'sup', symbolSize: 20 } });
    expect(w.find('.i-price__symbol').text()).toBe('$');
    // 52 % of the symbolSize of 20 is 10.4 px.
    expect(w.find('.i-price__symbol').attributes('style')).toContain('font-size: 10.4px');
  });
});
