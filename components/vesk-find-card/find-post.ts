/**
 * Presentation rules every discover page shares: the colour of a kind's badge, the overlay of a post that
 * is not published yet, the teaser of a post's text, the cover of a post card, opening a post, and deleting
 * one of the user's own posts.
 */
import type { FindKind, FindPost, FindState } from '@/app/api/records';
import { delPost } from '@/app/api/services/find';
import { $veskmart, SIGN_IN_PAGE } from '@/app/helpers/veskmart';
import { timeFormat } from '@/app/helpers/format';
import { pageMethods, type DiscoverPostRef } from '@/app/page-methods';
import { useUserStore } from '@/app/store';
import { showModal } from '@/platform';

/** The footer words of a paged grid of posts. */
export const POSTS_FOOTER = { contentdown: '上拉加载更多', contentrefresh: '加载中', contentnomore: '没有更多动态了' };

/** Badge background of each kind; the badge shows the server's `type_text`. */
export const KIND_BADGES: Record<FindKind, string> = {
  new: 'linear-gradient(90deg, #ffd63f, #ffa200)',
  want: 'linear-gradient(90deg, #7bdc6b, #20b26b)',
  show: '#ff5f8f',
  video: '#ff5f8f',
  live: '#ff7a00',
  activity: 'linear-gradient(90deg, #ffb347, #ff5b2e)',
};

/** A kind outside the table: a neutral badge. */
const OTHER_KIND = '#b3b3b3';

export function badgeColour(type: unknown): string {
  return KIND_BADGES[String(type) as FindKind] ?? OTHER_KIND;
}

export type OverlayIcon = 'loading' | 'review' | 'warning' | 'picture';

export interface StateOverlay {
  text: string;
  color: string;
  icon: OverlayIcon;
  /** the icon turns while the server works on the post */
  spin: boolean;
}

/** The overlay of each state but "normal". */
export const STATE_OVERLAYS: Record<Exclude<FindState, 'normal'>, StateOverlay> = {
  publish: { text: '发布中', color: '#fff', icon: 'loading', spin: true },
  examine: { text: '待审核', color: '#e6442b', icon: 'review', spin: false },
  hazard: { text: '内容违规', color: '#e6442b', icon: 'warning', spin: false },
  transcoding: { text: '转码中', color: '#fff', icon: 'loading', spin: true },
  screenshot: { text: '生成封面中', color: '#fff', icon: 'picture', spin: true },
};

/** A state the client does not know still keeps the post closed, without words of its own. */
const OTHER_STATE: StateOverlay = { text: '', color: '#fff', icon: 'warning', spin: false };

/** The overlay of a post's state; null for a published post, which opens. */
export function stateOverlay(state: unknown): StateOverlay | null {
  if (state === 'normal') return null;
  return STATE_OVERLAYS[String(state) as Exclude<FindState, 'normal'>] ?? OTHER_STATE;
}

/** The toast of a tap on a post that cannot be opened: "内容待审核, 无法查看". */
export function stateToast(state: unknown): string {
  return '内容' + (stateOverlay(state)?.text ?? '') + ', 无法查看';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * The teaser of a post card: the content without its tags (every stretch from a "<" to the next ">") and
 * without any space, so `<p>a b</p><img>` reads "ab". Shown as text, never as HTML.
 */
export function formatHtml(html: unknown): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s/g, '');
}

/** The cover of a post card: its first picture, else a video's cover. */
export function postCover(post: Pick<FindPost, 'images' | 'video'>): string {
  return (Array.isArray(post.images) ? post.images[0] : '') || post.video?.cover_url || '';
}

/** The avatar and name a post is shown under: its author's shop when there is one, else the author. */
export function postAuthor(post: Pick<FindPost, 'user' | 'shop'>): { avatar: string; name: string } {
  if (post.shop) return { avatar: post.shop.avatar, name: post.shop.shopname };
  return { avatar: post.user?.avatar ?? '', name: post.user?.nickname ?? '' };
}

/** The date line of a post card: "12-24 发布". */
export function postDate(post: Pick<FindPost, 'createtime'>): string {
  return timeFormat(post.createtime, 'mm-dd') + ' 发布';
}

/** Opens a published post; any other state only says why it cannot be opened. */
export function openPost(post: FindPost): void {
  if (post.state === 'normal') pageMethods.onFind(post as unknown as DiscoverPostRef);
  else $veskmart.msg(stateToast(post.state));
}

export const DELETE_QUESTION = '确定要删除此作品？';
export const DELETE_LOADING = '删除作品中';

/**
 * Deletes one of the user's own posts after asking, and takes it out of `list` once the server has
 * deleted it. Resolves true when it was deleted; a refusal (already shown) rejects and leaves the list.
 */
export async function deletePost(list: FindPost[], post: FindPost): Promise<boolean> {
  if (!useUserStore().isLogin) {
    $veskmart.to(SIGN_IN_PAGE);
    return false;
  }
  const { confirm } = await showModal({ content: DELETE_QUESTION });
  if (!confirm) return false;
  await delPost(post.id, DELETE_LOADING);
  const at = list.findIndex((row) => row.id === post.id);
  if (at >= 0) list.splice(at, 1);
  return true;
}
