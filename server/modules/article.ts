import { chinaTimeText } from '../../app/helpers/china-time';
import type { Hono } from 'hono';
import { fail, ok, originOf, paginate, readBody, toId, toText } from '../lib';
import { adverts, articles, type ArticleRecord } from '../seed/articles';
import type { ServerContext, ServerEnv } from '../types';

/**
 * Articles and adverts.
 *
 * POST /veskmart/article/getList {type: "new" | "sys" | "help", page} → Paginator (10 a page, newest first) of
 *   article rows {id, title, image, images, description, createtime_text ("YYYY-MM-DD HH:mm", China time),
 *   views, flag ("hot" | "index" | "recommend" | ""), flag_text ("热门" | "首页" | "推荐" | "")}. Any other
 *   type is refused with "文章类型不存在".
 * GET /veskmart/article/details {id} → {id, title, content (HTML)}; each read counts one view. An unknown id is
 *   refused with "文章不存在".
 * GET /veskmart/article/adDetails {id} → {id, title, content (HTML), url ('' unless the advert is a web page)};
 *   pictures in the content are whole CDN addresses. An unknown id is refused with "广告不存在".
 */

export const ARTICLES_PER_PAGE = 10;

const LIST_TYPES = new Set(['new', 'sys', 'help']);

const FLAG_TEXT: Record<string, string> = { hot: '热门', index: '首页', recommend: '推荐' };

/** Unix seconds as "YYYY-MM-DD HH:mm" in China time. */
export function timeText(seconds: number): string {
  return chinaTimeText(seconds * 1000, 'yyyy-mm-dd hh:MM');
}

function row(article: ArticleRecord) {
  return {
    id: article.id,
    title: article.title,
    image: article.image,
    images: [...article.images],
    description: article.description,
    createtime_text: timeText(article.createtime),
    views: article.views,
    flag: article.flag,
    flag_text: FLAG_TEXT[article.flag] ?? '',
  };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  // every instance reads and counts on its own copy
  const store = { articles: structuredClone(articles) as ArticleRecord[], adverts: structuredClone(adverts) };

  app.post('/veskmart/article/getList', async (c) => {
    const body = await readBody(c);
    const type = toText(body.type);
    if (!LIST_TYPES.has(type)) fail('文章类型不存在');
    const rows = store.articles
      .filter((a) => a.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(row);
    return ok(c, paginate(rows, body.page, ARTICLES_PER_PAGE));
  });

  app.get('/veskmart/article/details', (c) => {
    const id = toId(c.req.query('id'));
    const article = id === null ? undefined : store.articles.find((a) => a.id === id);
    if (!article) fail('文章不存在');
    article.views += 1;
    return ok(c, { id: article.id, title: article.title, content: article.content });
  });

  app.get('/veskmart/article/adDetails', (c) => {
    const id = toId(c.req.query('id'));
    const advert = id === null ? undefined : store.adverts.find((a) => a.id === id);
    if (!advert) fail('广告不存在');
    const cdn = originOf(c) + '/cdn';
    return ok(c, { id: advert.id, title: advert.title, content: advert.content.split('{cdn}').join(cdn), url: advert.url });
  });
}
