/**
 * veskShopProduct: a goods pane of the shop home, with its own scroll area.
 *
 * Props: `windowHeight` (px, the area's height), `tabbarHeight` (px, the bottom bar over the area's
 * foot), `tabId` and `option` ({shop_id}). What it lists for a tab id:
 * - "news": the shop's newest products (GET /veskmart/shop/news);
 * - "groups": the shop's group-buying products (the product search with `type` "groups");
 * - "goods": all of the shop's products with the five sort tabs of the product list.
 * Any other tab id (the swiper's "page") keeps what the pane shows. The pane loads page 1 whenever it
 * is given another of these tab ids or another shop, and the next page when its area reaches the bottom.
 */
import { computed, defineComponent, h, reactive, ref, resolveComponent, watch, type PropType } from 'vue';
import { createPagedList, type ListStatus, type PagedList, type Paginator } from '@/app/api/paging';
import { getProductList } from '@/app/api/services/product-page';
import { getShopNews } from '@/app/api/services/shop';
import VeskProduct from '@/components/vesk-product/vesk-product.vue';
import type { ProductCard } from '@/components/vesk-product/cards';
import { initialSort, litArrow, SORT_TABS, tapSortTab, type Order } from '@/components/vesk-sort-bar/sort-rules';

export type GoodsTabId = 'news' | 'groups' | 'goods';

const GOODS_TABS: readonly string[] = ['news', 'groups', 'goods'];

export const PANE_EMPTY: Record<GoodsTabId, string> = {
  news: '店铺最近还没有上新哦~',
  groups: '店铺暂时没有拼团的宝贝~',
  goods: '店铺暂时还没有宝贝哦~',
};

const FOOTER = { contentdown: '上拉显示更多', contentrefresh: '正在加载..', contentnomore: '没有更多宝贝了' };

/** A pane's footer: loading while a page is out, the end once the last page is shown. */
export function footerStatus(list: Pick<PagedList<unknown>, 'busy' | 'loaded' | 'status' | 'current_page' | 'last_page'>): ListStatus {
  if (list.busy) return 'loading';
  if (list.loaded && list.current_page >= list.last_page) return 'noMore';
  return list.status;
}

/** The request of a pane: the service and its fields beside `page`. */
export function paneRequest(
  tab: GoodsTabId,
  shopId: number,
  sort: { sort: string; order: Order },
): { request: (fields: Record<string, unknown>) => Promise<Paginator<any>>; query: Record<string, unknown> } {
  if (tab === 'news') return { request: getShopNews, query: { shop_id: shopId } };
  return {
    request: getProductList,
    query: {
      type: tab === 'groups' ? 'groups' : 'goods',
      search: '',
      sort: tab === 'groups' ? 'weigh' : sort.sort,
      order: tab === 'groups' ? 'asc' : sort.order,
      filter: { shop_id: shopId },
      op: { shop_id: '=' },
    },
  };
}

export default defineComponent({
  name: 'veskShopProduct',
  props: {
    windowHeight: { type: Number, default: 0 },
    tabbarHeight: { type: Number, default: 0 },
    tabId: { type: String, default: '' },
    option: { type: Object as PropType<{ shop_id: number | string }>, default: () => ({ shop_id: 0 }) },
  },
  setup(props) {
    /** the goods tab the pane shows, none until it is given one */
    const shown = ref<GoodsTabId | null>(null);
    const shopId = computed(() => Number(props.option?.shop_id) || 0);
    const sortState = reactive(initialSort());
    const sort = reactive<{ sort: string; order: Order }>({ sort: 'weigh', order: 'asc' });

    const current = () => paneRequest(shown.value ?? 'goods', shopId.value, sort);
    const list = createPagedList<ProductCard>({ request: (fields) => current().request(fields), query: () => current().query });

    watch(
      () => [props.tabId, shopId.value] as const,
      ([tab, shop], before) => {
        if (!GOODS_TABS.includes(tab) || !shop) return;
        if (tab === shown.value && before && shop === before[1] && list.loaded) return;
        shown.value = tab as GoodsTabId;
        list.load();
      },
      { immediate: true },
    );

    const area = ref<HTMLElement | null>(null);
    let bottom = false;
    function onScroll(e: Event) {
      const el = e.target as HTMLElement;
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
      if (near && !bottom && shown.value) list.next();
      bottom = near;
    }

    function tabClick(index: number) {
      const next = tapSortTab(sortState, index);
      sort.sort = next.sort;
      sort.order = next.order;
      list.load();
      if (area.value) area.value.scrollTop = 0;
    }

    const sortBar = () =>
      h(
        'nav',
        { class: 'shop-goods__sort' },
        SORT_TABS.map((tab, index) =>
          h(
            'span',
            {
              key: tab.key,
              class: ['shop-goods__tab', { 'shop-goods__tab--on': sortState.filterIndex === index }],
              'data-tab': index,
              onClick: () => tabClick(index),
            },
            [
              tab.label,
              tab.flag
                ? h('span', { class: 'shop-goods__arrows', 'aria-hidden': 'true' }, [
                    h('i', { class: ['shop-goods__arrow', 'up', { lit: litArrow(sortState, index) === 'up' }] }),
                    h('i', { class: ['shop-goods__arrow', 'down', { lit: litArrow(sortState, index) === 'down' }] }),
                  ])
                : null,
            ],
          ),
        ),
      );

    return () =>
      h(
        'div',
        {
          ref: area,
          class: 'shop-goods',
          'data-tab-id': props.tabId,
          style: {
            height: props.windowHeight ? props.windowHeight + 'px' : undefined,
            paddingBottom: props.tabbarHeight + 'px',
          },
          onScroll,
        },
        [
          shown.value === 'goods' ? sortBar() : null,
          list.empty && shown.value
            ? h(resolveComponent('veskEmpty'), { text: PANE_EMPTY[shown.value] })
            : h('div', { class: 'shop-goods__list' }, [
                h(VeskProduct, {
                  dataList: list.list,
                  dataStyle: 'col-2-10',
                  dataType: shown.value === 'groups' ? 'groups' : '',
                }),
              ]),
          shown.value && !list.empty ? h(resolveComponent('veskLoadMore'), { status: footerStatus(list), contentText: FOOTER }) : null,
        ],
      );
  },
});
