/**
 * Endpoints of the `find` module for one post: its details, its comments, publishing, the discover feed and
 * the short-video list of the player. One function per endpoint: it resolves with the reply's payload and
 * rejects with the response of a refusal or failure, which the request client has already shown.
 */
import type { FindPost, Paginator } from '../records';
import { apiGet, apiPost } from '../request';

/** A post as these endpoints give it: a short video also names the address it plays from. */
export type PlayablePost = Omit<FindPost, 'video'> & { video: { cover_url: string; url?: string } | null };

/** One comment; top-level comments carry their replies in `children`. */
export interface FindComment {
  id: number;
  find_id: number;
  /** the comment replied to; 0 for a top-level comment */
  pid: number;
  /** plain text */
  content: string;
  createtime: number;
  user: { nickname: string; avatar: string };
  /** the user a reply within a thread answers */
  reply_user?: { nickname: string } | null;
  children?: FindComment[];
}

export interface CommentList {
  count: number;
  list: FindComment[];
}

/** The body of a publication. */
export interface PublishBody {
  type: 'want' | 'video' | string;
  content: string;
  goods_ids: number[];
  video_id: string | null;
  images: string[];
}

export type FeedType = 'follow' | 'recommend' | 'video';

export const getDetails = (id: string | number) => apiGet<PlayablePost>('/veskmart/find/find/getDetails', { id });
export const getComments = (id: string | number) => apiGet<CommentList>('/veskmart/find/comments/getList', { id });
export const addComment = (body: { find_id: number; content: string; pid: number }) =>
  apiPost<FindComment>('/veskmart/find/comments/addData', body);
export const addPost = (body: PublishBody, loadingTip?: string) => apiPost<{ id: number }>('/veskmart/find/find/addData', body, loadingTip);
export const getFeed = (type: FeedType, page: number) => apiGet<Paginator<PlayablePost>>('/veskmart/find/find/getFeed', { type, page });
export const getVideoList = (id: string | number, page: number) =>
  apiGet<Paginator<PlayablePost>>('/veskmart/find/find/getVideoList', { id, page });
