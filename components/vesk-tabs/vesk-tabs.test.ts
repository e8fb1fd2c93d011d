/*
 * Checks the tab strip component, mounted alone with fixed captions, and the `tabPanes` function
 * that turns the paging state of each tab into what the page under it needs. The strip holds no
 * current tab of its own here: it gets `current` as a prop and only reports taps through `change`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VeskTabs from './vesk-tabs.vue';
import type { TabState } from '@/app/api/paging';
import { tabPanes } from './tab-panes';

const CAPTIONS = ['全部', '待支付', '待发货'];

describe('tab strip', () => {
  it('marks the current tab and reports a tap on another one only', async () => {
    const strip = mount(VeskTabs, { props: { tabs: CAPTIONS, current: 1 } });
    const tabs = strip.findAll('[role="tab"]');
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['待支付', 'true'],
      ['待发货', 'false'],
    ]);
    await tabs[1].trigger('click');
    // Tab 1 is already current, so its tap must stay silent; a page that reloads on `change` would
    // otherwise fetch the same list again.
    expect(strip.emitted('change')).toBeUndefined();
    await tabs[2].trigger('click');
    expect(strip.emitted('change')).toEqual([[2]]);
  });

  it('slides its one bar under the current tab', async () => {
    const strip = mount(VeskTabs, { props: { tabs: CAPTIONS, current: 0, mark: 'slide' } });
    const bar = () => strip.get<HTMLElement>('.vesk-tabs__slide').element.style;
    // With three tabs the bar is a third of the strip wide. A percentage in `translateX` refers to
    // the bar's own width, so tab 2 lies at 200%.
    expect([bar().width, bar().transform]).toEqual([100 / 3 + '%', 'translateX(0%)']);
    await strip.setProps({ current: 2 });
    expect(bar().transform).toBe('translateX(200%)');
    expect(mount(VeskTabs, { props: { tabs: CAPTIONS, current: 0 } }).find('.vesk-tabs__slide').exists()).toBe(false);
  });
});

describe('tab panes', () => {
  // A loaded tab with two rows unless `over` says otherwise; `over` is spread last so that it
  // wins.
  const tab = (over: Partial<TabState<number>>): TabState<number> => ({ loadingType: 'more', current_page: 1, list: [1, 2], loaded: true, failed: false, key: {}, ...over });

  // A tab counts as empty only once loaded, so neither the waiting nor the failed one is, although
  // both lists hold no rows.
  it.each([
    ['loaded with rows', tab({}), { failed: false, empty: false, loadingType: 'more' }],
    ['loaded without rows', tab({ list: [], loadingType: 'noMore' }), { failed: false, empty: true, loadingType: 'noMore' }],
    ['not loaded yet', tab({ list: [], loaded: false, loadingType: 'loading' }), { failed: false, empty: false, loadingType: 'loading' }],
    ['failed', tab({ list: [], loaded: false, failed: true }), { failed: true, empty: false, loadingType: 'more' }],
  ])('a tab %s', (_, state, pane) => {
    expect(tabPanes([state])).toEqual([pane]);
  });

  it('a tab whose rows are all filtered out is empty', () => {
    expect(tabPanes([tab({})], () => [])[0].empty).toBe(true);
  });
});
