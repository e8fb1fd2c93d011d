/**
 * The global page methods every page and component has, and the share links pages write.
 * A page's own method of the same name takes precedence in its template.
 */
import { $veskmart } from './helpers/veskmart';
import { buildQuery, shareLink } from './helpers/route';
import { useCommonStore } from './store/common';

export interface GoodsCard {
  id: number | string;
  title: string;
  image: string;
  price: number | string;
}

export interface DiscoverPostRef {
  id: number | string;
  type?: string;
  [key: string]: unknown;
}

export const pageMethods = {
  onGoods(goods_id: number | string) {
    $veskmart.to(`/pages/product/goods?id=${goods_id}`);
  },
  onShop(shop_id: number | string) {
    $veskmart.to(`/pages/shop/index?id=${shop_id}`);
  },
  onShopGoods(shop_id: number | string) {
    $veskmart.to(`/pages/shop/product/list?shop_id=${shop_id}`);
  },
  onDetails(id: number | string, title: string) {
    $veskmart.to(`/pages/article/details?${buildQuery({ id, title })}`);
  },
  onFind(post: DiscoverPostRef) {
    if (!post) return;
    const route = post.type === 'video' ? '/pages/apps/find/details/video' : '/pages/apps/find/details/details';
    $veskmart.to(`${route}?id=${post.id}`);
  },
  onLive(live: number | string) {
    $veskmart.to(`/pages/apps/find/details/live?id=${live}`);
  },
  toChat(shop_id: number | string, goods?: GoodsCard | null) {
    const query = goods ? buildQuery({ shop_id, goods: JSON.stringify(goods) }) : `shop_id=${shop_id}`;
    $veskmart.to(`/pages/notice/chat?${query}`);
  },
  onLogistics(order_id: number | string) {
    $veskmart.to(`/pages/user/order/logistics?id=${order_id}`);
  },
  orderDetails(order_id: number | string) {
    $veskmart.to(`/pages/user/order/details?id=${order_id}`);
  },
};

export type PageMethods = typeof pageMethods;

/** The share and QR link of a page: `<domain>/<route>?<fields>&QRtype=<type>`, ids only. */
export function shareHref(route: string, fields: Record<string, string | number>, QRtype: string): string {
  return shareLink(String(useCommonStore().appConfig.domain ?? ''), route, { ...fields, QRtype });
}
