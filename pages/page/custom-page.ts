/** The custom page's rules: which component draws an item, and the page's share link. */
import type { Component } from 'vue';
import { shareLink } from '@/app/helpers/route';
import { moduleComponent, pageModules, seckillModule } from '@/components/vesk-shop-page/registry';

/**
 * The custom page whose "goods" items are drawn as seckill lists: a client setting (VITE_SECKILL_PAGE_ID),
 * page 3 of the stand-in server's seed when it is not set.
 */
export const SECKILL_PAGE_ID = String(import.meta.env.VITE_SECKILL_PAGE_ID || '3');

/** The component of an item on page `pageId`, or null for a type the custom page does not draw. */
export function componentFor(type: unknown, pageId: string | number): Component | null {
  if (type === 'goods' && String(pageId) === SECKILL_PAGE_ID) return seckillModule;
  return moduleComponent(pageModules, type);
}

/** `<domain>/pages/page/index?id=<id>&QRtype=page` */
export function pageShareLink(domain: string, pageId: string | number): string {
  return shareLink(domain, '/pages/page/index', { id: pageId, QRtype: 'page' });
}
