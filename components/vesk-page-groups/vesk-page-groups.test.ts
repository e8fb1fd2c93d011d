/*
 * Mounts the groups module with a single entry per case and checks the price figures it draws: the
 * first must be the team price, the second, where one is expected, the struck-through price.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VeskPageGroups from './vesk-page-groups.vue';

const item = (data: unknown[]) => ({ type: 'groups', params: { title: '拼团好货', category_id: 0, data }, style: {} });
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, '');

describe('the groups module', () => {
  it.each([
    ['a group card of the recommendations', { price: '89.00', groups_price: '89.00', market_price: '129.00' }, '¥89.00', '¥129.00'],
    ['a module entry with its price alone', { price: '129.00', groups_price: '89.00' }, '¥89.00', '¥129.00'],
    ['an entry with one price only', { price: '89.00' }, '¥89.00', null],
    ['a list price equal to the team price', { price: '89.00', groups_price: '89.00', market_price: '89.00' }, '¥89.00', null],
  ])('%s shows the team price and strikes through the higher one, never the team price', (_case, prices, team, struck) => {
    const wrapper = mount(VeskPageGroups, {
      props: { pageData: item([{ id: 5, title: '拼团好物', image: '/uploads/goods/5.png', people_num: 2, ...prices }]) },
    });
    const figures = wrapper.findAll('.vp-groups__item .i-price');
    expect(text(figures[0].element)).toBe(team);
    // A null here means a second figure must not be drawn: for an entry with price 89.00 alone,
    // even a repeated ¥89.00 fails the case.
    expect(figures.length > 1 ? text(figures[1].element) : null).toBe(struck);
    wrapper.unmount();
  });
});
