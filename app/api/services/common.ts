/**
 * Endpoints of the `common` module. One function per endpoint: it resolves with the reply's payload and
 * rejects with the response of a refusal or failure, which the request client has already shown.
 */
import { apiGet } from '../request';
import type { AdData, AppConfigData, AppStyleData, ModulesData } from '../../store/common';

/** Where uploads of this session go. */
export interface UploadTarget {
  uploadurl: string;
  storage: string;
  multipart: Record<string, unknown> | null;
}

export const getUploadData = () => apiGet<UploadTarget>('/veskmart/common/uploadData');

/** The start-up reply: adverts, settings, styles and the home, search and category modules. */
export type InitReply = Partial<{ adData: AdData; appConfig: AppConfigData; appStyle: AppStyleData; modulesData: ModulesData }>;

export const getInit = () => apiGet<InitReply>('/veskmart/common/init');

/** The hot search words of the search page. */
export const getSearchList = <T = unknown>() => apiGet<T[]>('/veskmart/common/searchList');

/** Suggestions for a typed text: words, shops and categories. */
export const getSearchSuggestions = <T = unknown>(search: string) => apiGet<T | null>('/veskmart/common/search', { search });

/** Counts a search of `keywords` (for the hot words). */
export const setSearch = (keywords: string) => apiGet<null>('/veskmart/common/setSearch', { keywords });

/** The child categories of a category. */
export const getChildCategory = <T = unknown>(fields: { id?: unknown; page: number }) => apiGet<T[]>('/veskmart/common/child_category', fields);

/** One page of a category channel of a shop home (its flash sales, group buys and products). */
export const getCategory = <T = unknown>(fields: Record<string, unknown>) => apiGet<T>('/veskmart/common/category', fields);

/** Whether a newer version of the app is offered. */
export const checkVersion = <T = unknown>(fields: { version: unknown; versionCode: unknown; platform: string }) =>
  apiGet<T | null>('/veskmart/common/version', fields);
