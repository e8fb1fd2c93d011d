/**
 * The article list of the `article` module (headlines "new", system messages "sys", help texts "help"), one
 * page per call. Resolves with the page and rejects with the response (already shown by the request client).
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

export const getArticleList = (fields: Record<string, unknown>) => apiPost<Paginator<Record<string, any>>>('/veskmart/article/getList', fields);

/** One article, with its rich-text `content`. */
export const getArticle = <T = { content?: string }>(id: unknown) => apiGet<T>('/veskmart/article/details', { id });

/** One advert, with its rich-text content. */
export const getAdvert = <T = unknown>(id: unknown) => apiGet<T>('/veskmart/article/adDetails', { id });
