import type { Hono } from 'hono';
import { fail, ok, toId } from '../lib';
import { findGoods } from '../records';
import { customPages } from '../seed/pages';
import type { PageModuleItem, PageRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { productCard } from './product';

/**
 * Custom pages of the page designer.
 *
 * GET /veskmart/page/index {id, …} → a page record {page: {params: {navigationBarTitleText, share_title},
 *   style: {navigationBarTextStyle, navigationBarBackgroundColor, navigationBackgroundImage,
 *   pageBackgroundColor, pageBackgroundImage}}, item: [{type, params, style}]}. Other request fields are
 *   accepted and ignored. An unknown or malformed `id` is refused with "页面不存在".
 *   "goods" and "seckill" items get `params.data` = the product cards (on sale) of their `goods_ids`.
 */

/** Fills the product cards of the items that name products. */
export function fillItems(state: ServerState, items: readonly PageModuleItem[]): PageModuleItem[] {
  return items.map((item) => {
    const copy = structuredClone(item);
    const ids = copy.params?.goods_ids;
    if ((copy.type === 'goods' || copy.type === 'seckill') && Array.isArray(ids)) {
      copy.params.data = ids
        .map((id) => findGoods(state, Number(id)))
        .filter((goods) => goods && goods.state === 1)
        .map((goods) => productCard(state, goods!));
    }
    return copy;
  });
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const pages = structuredClone(customPages) as Record<number, PageRecord>;

  app.get('/veskmart/page/index', (c) => {
    const id = toId(c.req.query('id'));
    const record = id !== null && Object.prototype.hasOwnProperty.call(pages, id) ? pages[id] : null;
    if (!record) fail('页面不存在');
    return ok(c, { page: structuredClone(record.page), item: fillItems(ctx.state, record.item) });
  });
}
