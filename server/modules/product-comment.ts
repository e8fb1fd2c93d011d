import type { Hono } from 'hono';
import { fail, ok, paginate, toId, toText } from '../lib';
import { findGoods } from '../records';
import type { ServerContext, ServerEnv } from '../types';
import { PER_PAGE, reviewsOf, reviewStatistics, reviewView, SCORE_TAGS } from './product';

/**
 * Product reviews: the review page's list and the review summary the product page carries.
 *
 * GET /veskmart/product/comment {id, page, tag}
 *   {comment: Paginator (10 a page, newest first) of reviews {id, user {avatar, nickname}, createtime, score,
 *   content, suk, images}, statistics {rate, total, good, pertinent, poor, figure}}.
 *   `tag`: "" all, "good" (score 4-5), "pertinent" (3), "poor" (1-2), "figure" (with pictures), any other text a
 *   keyword the buyers picked. `statistics` always count all reviews of the product; `rate` is the whole
 *   percentage of good reviews, cut down (29 of 100 → 29); a product without reviews has `rate` 0, as its
 *   product page's review summary shows it.
 */

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;

  app.get('/veskmart/product/comment', (c) => {
    const goodsId = toId(c.req.query('id'));
    const goods = goodsId ? findGoods(state, goodsId) : undefined;
    if (!goods) fail('商品不存在');
    const tag = toText(c.req.query('tag'));
    if ([...tag].length > 20) fail('筛选条件不支持');
    const all = reviewsOf(state, goods.id);
    const rows =
      tag === ''
        ? all
        : tag === 'figure'
          ? all.filter((r) => r.images.length > 0)
          : Object.prototype.hasOwnProperty.call(SCORE_TAGS, tag)
            ? all.filter((r) => SCORE_TAGS[tag](r.score))
            : all.filter((r) => r.tags.includes(tag));
    const page = paginate(rows, c.req.query('page'), PER_PAGE);
    return ok(c, {
      comment: { ...page, data: page.data.map(reviewView) },
      statistics: reviewStatistics(all),
    });
  });
}
