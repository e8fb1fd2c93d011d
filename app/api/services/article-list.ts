/**
 * The article list of the `article` module (headlines "new", system messages "sys", help texts "help"), one
 * page per call. Resolves with the page and rejects with the response (already shown by the request client).
 */
import { apiPost } from '../request';
import type { Paginator } from '../records';

export const getArticleList = (fields: Record<string, unknown>) => apiPost<Paginator<Record<string, any>>>('/veskmart/article/getList', fields);
