/**
 * The home category channel's data: the category's seckill and group products and its goods, paged from
 * `GET /veskmart/common/category` (`id`, `page`). Reply: {seckill: Product card[], groups: Group product[],
 * goods: Paginator of Product cards}.
 *
 * One request is in flight at a time; the page number moves on only when its page arrives; a reload
 * ("upper") drops any reply still on its way, so an old page never mixes into the new list.
 */
import { reactive } from 'vue';
import { $api } from '@/app/api/request';
import type { ProductCard } from '@/components/vesk-product/cards';
import { listOf } from '@/components/vesk-shop-page/modules';

export interface CategoryGroupsEntry {
  id: number;
  title: string;
  image: string;
  price: string | number;
  market_price?: string | number;
  /** price per piece in a team */
  groups_price?: string | number;
  people_num?: number;
  [key: string]: unknown;
}

export interface CategoryReply {
  seckill?: ProductCard[];
  groups?: CategoryGroupsEntry[];
  goods?: { data?: ProductCard[]; total?: number; current_page?: number; last_page?: number };
}

export type LoadMode = 'upper' | 'lower';

export function createCategoryChannel(cid: () => number) {
  let generation = 0;
  let busy = false;

  const state = reactive({
    goodsList: [] as ProductCard[],
    seckillList: [] as ProductCard[],
    groupsList: [] as CategoryGroupsEntry[],
    current_page: 1,
    last_page: 1,
    status: 'loading' as 'more' | 'loading' | 'noMore',
    loaded: false,
    load(mode: LoadMode) {
      if (mode === 'lower') {
        if (busy) return;
        if (state.current_page >= state.last_page) {
          state.status = 'noMore';
          return;
        }
      }
      const page = mode === 'upper' ? 1 : state.current_page + 1;
      const mine = ++generation;
      busy = true;
      state.status = 'loading';
      $api.get<CategoryReply>({
        url: '/veskmart/common/category',
        data: { id: cid(), page },
        success: (reply) => {
          if (mine !== generation) return;
          busy = false;
          const goods = reply?.goods ?? {};
          // rows that are not records (a faulty server) are left out rather than drawn
          const rows = listOf<any>(goods.data);
          state.seckillList = listOf<any>(reply?.seckill);
          state.groupsList = listOf<any>(reply?.groups);
          state.goodsList = mode === 'lower' ? [...state.goodsList, ...rows] : rows;
          state.current_page = Number(goods.current_page) || page;
          state.last_page = Math.max(1, Number(goods.last_page) || 1);
          const total = Number(goods.total) || 0;
          state.status = state.current_page >= state.last_page || total === 0 ? 'noMore' : 'more';
          state.loaded = true;
        },
        fail: () => {
          if (mine !== generation) return;
          // the footer keeps saying it is loading; the next reach-bottom asks again (page 1 if none came)
          busy = false;
        },
      });
    },
  });
  return state;
}
