import type { Hono } from 'hono';
import { fail, ok, paginate, requireUser, toId } from '../lib';
import { findData, postRow } from './find';
import type { CategoryRecord, GoodsRecord } from '../seed/types';
import type { ServerContext, ServerEnv } from '../types';
import { groupCard, productCard } from './product';

/**
 * The home tab's own endpoints.
 *
 * GET /veskmart/common/category {id, page} → the home category channel of top category `id`:
 *   {seckill: product cards of the category's flash-sale products, groups: group cards of its group-buying
 *   products, goods: Paginator (6 a page, best sellers first) of its product cards}. A category counts its
 *   own products and those of its children. An unknown category is refused with "分类不存在".
 * GET /veskmart/find/find/follow {page} (signed in) → Paginator (10 a page, newest first) of the published
 *   posts ("normal") of the creators the user follows, as Discover posts.
 */

export const CATEGORY_PER_PAGE = 6;
export const FOLLOW_PER_PAGE = 10;

function categoryIds(tops: readonly CategoryRecord[], id: number): Set<number> | null {
  const top = tops.find((c) => c.id === id);
  if (top) return new Set([top.id, ...(top.childlist ?? []).map((c) => c.id)]);
  for (const t of tops) if ((t.childlist ?? []).some((c) => c.id === id)) return new Set([id]);
  return null;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/common/category', (c) => {
    const id = toId(c.req.query('id'));
    const ids = id === null ? null : categoryIds(state.modulesData.categoryModules, id);
    if (!ids) fail('分类不存在');
    const goods = state.goods.filter((g: GoodsRecord) => g.state === 1 && ids.has(g.category_id));
    const { groups } = state.catalogue;
    const cards = goods.map((g) => productCard(state, g)).sort((a, b) => b.paid_count - a.paid_count || a.id - b.id);
    return ok(c, {
      seckill: goods.filter((g) => g.activity_type === 'seckill').map((g) => productCard(state, g)),
      groups: goods.filter((g) => groups.has(g.id)).map((g) => groupCard(state, g, groups.get(g.id)!)),
      goods: paginate(cards, c.req.query('page'), CATEGORY_PER_PAGE),
    });
  });

  app.get('/veskmart/find/find/follow', (c) => {
    const user = requireUser(c);
    // who follows whom is this server's, changed by every follow toggle
    const { follows, posts } = findData(state);
    const followed = follows.get(user.id) ?? new Set<string>();
    const rows = posts
      .filter((p) => p.state === 'normal' && followed.has(p.user_no))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((p) => postRow(state, p, user.id));
    return ok(c, paginate(rows, c.req.query('page'), FOLLOW_PER_PAGE));
  });
}
