/**
 * The home category channel's data: the category's seckill and group products and its goods, paged from
 * the `common` module's category endpoint (`id`, `page`). Reply: {seckill: Product card[], groups: Group product[],
 * goods: Paginator of Product cards}.
 *
 * The goods page through the shared paged list (one request in flight, the page number moving on only when
 * its page arrives, a reload ("upper") dropping any reply still on its way); each reply's seckill and group
 * products replace those shown.
 */
import { reactive, toRef } from 'vue';
import { createPagedList } from '@/app/api/paging';
import { getCategory } from '@/app/api/services/common';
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
  const beside = reactive({ seckillList: [] as ProductCard[], groupsList: [] as CategoryGroupsEntry[] });
  const goods = createPagedList<ProductCard, CategoryReply | null>({
    request: (fields) => getCategory<CategoryReply>(fields),
    query: () => ({ id: cid() }),
    pick: (reply) => reply?.goods,
    endOnLastPage: true,
    side: (reply) => {
      // rows that are not records (a faulty server) are left out rather than drawn
      beside.seckillList = listOf<any>(reply?.seckill);
      beside.groupsList = listOf<any>(reply?.groups);
    },
  });

  return reactive({
    goodsList: toRef(() => goods.list),
    seckillList: toRef(beside, 'seckillList'),
    groupsList: toRef(beside, 'groupsList'),
    current_page: toRef(() => goods.current_page),
    last_page: toRef(() => goods.last_page),
    status: toRef(() => goods.status),
    loaded: toRef(() => goods.loaded),
    /** "upper": page 1 afresh; "lower": the next page, unless the last has come */
    load(mode: LoadMode) {
      if (mode === 'upper') goods.load();
      else goods.next();
    },
  });
}
