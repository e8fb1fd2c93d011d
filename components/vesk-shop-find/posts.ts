/** The Discover post as the follow feed lists it (the reply rows of /veskmart/find/find/follow). */
export interface FollowPost {
  id: number;
  /** "video" for a short video; other values are picture posts */
  type: string;
  /** "normal" for a published post */
  state: string;
  title?: string;
  content?: string;
  /** pictures of a picture post (server paths) */
  images?: string[];
  /** cover picture of a video post */
  cover?: string;
  likes?: number;
  isLike?: number;
  createtime?: number;
  user?: { user_no: string; nickname: string; avatar: string };
  [key: string]: unknown;
}

/** The picture a post shows in the feed: its cover, else its first picture. */
export function postCover(post: FollowPost): string {
  return post.cover || (Array.isArray(post.images) ? post.images[0] : '') || '';
}
