/**
 * Endpoints of the `find` module (the discover area): post lists, deletion, creator profiles and lists, and
 * the profile background. One function per endpoint: it resolves with the reply's payload and rejects with
 * the response of a refusal or failure, which the request client has already shown. The like and follow
 * toggle is in find-follow.ts.
 */
import { apiGet, apiPost } from '../request';
import type { CreatorProfile, CreatorRow, FindPost, Paginator, ThemeLibrary } from '../records';

export type { CreatorProfile, CreatorRow, FindPost, ThemeLibrary };

/** The sets of `find/find/getList`: posts of one creator, liked posts, search results, and more by an author. */
export interface PostListQuery {
  type?: 'works' | 'myfind' | 'likes' | 'user';
  user_no?: string;
  search?: string;
  /** the post shown, left out of the more-by-the-author set */
  find_id?: number;
  page: number;
}

export const getPostList = (query: PostListQuery) => apiGet<Paginator<FindPost>>('/veskmart/find/find/getList', query);

/** One page of the posts of the creators the user follows. */
export const getFollowPosts = (fields: Record<string, unknown>) => apiGet<Paginator<FindPost>>('/veskmart/find/find/follow', fields);

/** The creators matching a keyword (the set "user" of the same endpoint). */
export const getCreatorSearch = (query: { search?: string; page: number }) =>
  apiGet<Paginator<CreatorRow>>('/veskmart/find/find/getList', { ...query, type: 'user' });

/** Deletes one of the signed-in user's own posts. */
export const delPost = (id: number, loadingTip?: string) => apiPost<unknown>('/veskmart/find/find/delData', { id }, loadingTip);

/** A creator's profile; `id` null asks for the signed-in user's own. */
export const getUserInfo = (query: { id: string | null; [key: string]: unknown }) =>
  apiPost<CreatorProfile>('/veskmart/find/user/userInfo', query);

/** The body of a background change: an uploaded picture, or a theme of the library. */
export type ThemeBody = { url: string; type: 'upload' } | { url: string; color: string };

export const editTheme = (body: ThemeBody, loadingTip?: string) =>
  apiPost<{ image: string; color: string }>('/veskmart/find/user/editTheme', body, loadingTip);

export const getTheme = () => apiPost<ThemeLibrary>('/veskmart/find/user/getTheme');

/** The creators one creator follows ("follow") or who follow them ("fans"). */
export const getCreatorList = (query: { id: string; type: 'follow' | 'fans'; page: number }) =>
  apiPost<Paginator<CreatorRow>>('/veskmart/find/user/getList', query);
