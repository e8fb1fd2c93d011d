/**
 * veskShopHead: the head of the shop home, one bar under the status bar.
 *
 * Props: `headHeight` and `headTop` (px: the whole head and the status bar in it), `tabbarId` (the bottom
 * tab), `headTabbarId` (the shown item of the home swiper), `shopId`.
 * On the home tab the bar holds the head tabs "首页", "新品" and "拼团" (event `headId` with the tapped
 * tab's id); on the other tabs a search box. The search opens the shop's goods list, the info button the
 * shop profile; both wait for the shop id.
 */
import { defineComponent, h } from 'vue';
import { $veskmart } from '@/app/helpers/veskmart';
import { pageMethods } from '@/app/page-methods';
import { HEAD_TABS, type HeadTabbarId } from './index-layout';

type Shape = ['path' | 'circle', Record<string, string | number>];

const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
const icon = (shapes: Shape[]) =>
  h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, shapes.map(([tag, attrs]) => h(tag, attrs)));

const BACK: Shape[] = [['path', { d: 'M15 5 8 12l7 7', ...stroke, 'stroke-width': 2 }]];
const SEARCH: Shape[] = [
  ['circle', { cx: 11, cy: 11, r: 6.5, ...stroke, 'stroke-width': 2 }],
  ['path', { d: 'm16 16 4 4', ...stroke, 'stroke-width': 2 }],
];
const INFO: Shape[] = [
  ['path', { d: 'M4 9.5 5.6 5h12.8L20 9.5', ...stroke, 'stroke-width': 1.8 }],
  ['path', { d: 'M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v7h13v-7M10 19v-4h4v4', ...stroke, 'stroke-width': 1.8 }],
];

export default defineComponent({
  name: 'veskShopHead',
  props: {
    headHeight: { type: Number, default: 0 },
    headTop: { type: Number, default: 0 },
    tabbarId: { type: String, default: 'home' },
    headTabbarId: { type: String, default: 'page' },
    shopId: { type: [Number, String], default: 0 },
  },
  emits: { headId: (_id: HeadTabbarId) => true },
  setup(props, { emit }) {
    const search = () => {
      if (Number(props.shopId)) pageMethods.onShopGoods(props.shopId);
    };
    const info = () => {
      if (Number(props.shopId)) $veskmart.to(`/pages/shop/info?id=${Number(props.shopId)}`);
    };
    const button = (act: string, label: string, shapes: Shape[], onClick: () => void) =>
      h('button', { type: 'button', class: 'shop-head__icon', 'data-act': act, 'aria-label': label, onClick }, [icon(shapes)]);

    return () =>
      h('header', { class: 'shop-head', style: { height: props.headHeight + 'px', paddingTop: props.headTop + 'px' } }, [
        h('div', { class: 'shop-head__bar' }, [
          button('back', '返回', BACK, () => $veskmart.back()),
          props.tabbarId === 'home'
            ? h(
                'nav',
                { class: 'shop-head__tabs' },
                HEAD_TABS.map((tab) =>
                  h(
                    'span',
                    {
                      key: tab.id,
                      class: ['shop-head__tab', { on: props.headTabbarId === tab.id }],
                      'data-head': tab.id,
                      onClick: () => emit('headId', tab.id),
                    },
                    tab.label,
                  ),
                ),
              )
            : h('div', { class: 'shop-head__search', 'data-act': 'search', onClick: search }, [icon(SEARCH), h('span', '搜索店铺宝贝')]),
          props.tabbarId === 'home' ? button('search', '搜索店铺宝贝', SEARCH, search) : null,
          button('info', '店铺详情', INFO, info),
        ]),
      ]);
  },
});
