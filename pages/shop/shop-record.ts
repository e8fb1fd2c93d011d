/**
 * The Shop record the shop home and the shop profile read (the payload of /veskmart/shop/getShopInfo),
 * and what the pages hold before it arrives.
 */
import type { PageRecord } from '@/components/vesk-shop-page/modules';

export interface ShopCategory {
  id: number;
  name: string;
  image?: string;
  childlist?: ShopCategory[];
}

export interface Shop {
  id: number;
  /** the owner's account */
  user_id?: number;
  shopname: string;
  avatar: string;
  /** 0 personal, 1 enterprise, 2 flagship */
  state: number;
  /** 1: the platform's own shop */
  isself: number;
  islive: number;
  city?: string;
  /** the introduction as HTML */
  bio?: string;
  /** layout of the category panel; 0 counts as 1 */
  categoryStyle: number;
  category?: ShopCategory[];
  /** the decorated shop home page */
  page?: PageRecord;
  /** the shop's creator profile: the id of follow requests and the follower count */
  find_user: { user_no: string; fans: number; [key: string]: unknown };
  isFollow?: number;
  [key: string]: unknown;
}


/** The shop before the reply: no logo, no name, shop id 0. */
export function placeholderShop(): Shop {
  return {
    id: 0,
    avatar: '',
    shopname: '',
    state: 0,
    islive: 0,
    isself: 0,
    categoryStyle: 1,
    find_user: { user_no: '', fans: 0 },
  };
}

/** The category panel's layout: the shop's, with 0 (or none) given as 1. */
export function panelStyle(shop: Pick<Shop, 'categoryStyle'>): number {
  return Number(shop.categoryStyle) || 1;
}
