import type { Hono } from 'hono';
import { ok, paginate, toText } from '../lib';
import type { ServerContext, ServerEnv } from '../types';
import { groupCard, onSale, PER_PAGE, productCard } from './product';

/**
 * Recommended products.
 *
 * GET /veskmart/product/likes?pages=<screen> {page}
 *   recommended products, a Paginator (10 a page) of product cards. `pages` names the asking screen: "goods",
 *   "user", or a product list's goods type; "groups" answers group cards.
 */

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/product/likes', (c) => {
    const screen = toText(c.req.query('pages'));
    const { groups } = state.catalogue;
    const cards =
      screen === 'groups'
        ? onSale(state)
            .filter((goods) => groups.has(goods.id))
            .map((goods) => groupCard(state, goods, groups.get(goods.id)!))
        : onSale(state)
            .map((goods) => productCard(state, goods))
            .sort((a, b) => b.paid_count - a.paid_count || a.id - b.id);
    return ok(c, paginate(cards, c.req.query('page'), PER_PAGE));
  });

}
