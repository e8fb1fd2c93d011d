/**
 * The product search of the `product` module as the group-buying home asks it: group cards of a category
 * (or of every category), a Paginator of 10 a page.
 */
import { apiGet } from '../request';
import type { Paginator } from '../records';

export const getGroupProducts = <T = unknown>(categoryId: number | string | null, page: number) =>
  apiGet<Paginator<T>>('/veskmart/product/lists', {
    type: 'groups',
    page,
    ...(categoryId ? { filter: JSON.stringify({ category_id: categoryId }), op: JSON.stringify({ category_id: 'in' }) } : {}),
  });
