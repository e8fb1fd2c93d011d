/**
 * The notice lists of the `notice` module. Resolves with the page and rejects with the response of a refusal
 * or failure, which the request client has already shown.
 */
import { apiGet } from '../request';
import type { Paginator } from '../records';

/** One page of the notices of a `type`. */
export const getNoticeList = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/notice/getNoticeList', fields);
