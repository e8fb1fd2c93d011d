import type { Hono } from 'hono';
import { fail, ok, readFields, serverContext, toId } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * Variants of the products.
 *
 * GET /veskmart/product/stock  `sku_id`: the variant's stock as a whole number of units (the product page
 * asks when a full option combination is chosen). A variant of a product that is not on sale, or an id
 * that names no variant, is refused with "商品规格不存在".
 */

export const UNKNOWN_SKU = '商品规格不存在';

/** The variant with this id among the products on sale, with its product. */
export function findSku(state: ServerState, skuId: number) {
  for (const goods of state.goods) {
    if (goods.state !== 1) continue;
    const sku = goods.sku.find((row) => row.id === skuId);
    if (sku) return { goods, sku };
  }
  return null;
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/product/stock', async (c) => {
    const fields = await readFields(c);
    const id = toId(fields.sku_id);
    const found = id === null ? null : findSku(serverContext(c).state, id);
    if (!found) fail(UNKNOWN_SKU);
    return ok(c, Math.max(0, Math.floor(found.sku.stock)));
  });
}
