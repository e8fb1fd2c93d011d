/**
 * The follow and like toggle: one server operation flips a relation of the signed-in user, following a
 * creator (following a shop is following its creator) or liking a discover post, and answers the new
 * state. The client never says which state it wants.
 *
 * `setFindUser` sends the flip; the callers' functions below apply the reply to the record shown and, for
 * follows of creators with a shop, to the followed-shops counter `concern` of the me tab. Every reply
 * applies its own update when it arrives (taps are not blocked), so two quick taps flip twice and the
 * record ends with the last reply's state. A signed-out user is sent to the sign-in page and nothing is
 * sent; a refused or failed request changes nothing (the request client shows the reason).
 */
import { setFindUser as sendFlip, type RelationReply, type RelationType } from '@/app/api/services/find-follow';
import { $veskmart, SIGN_IN_PAGE } from '@/app/helpers/veskmart';
import { useUserStore } from '@/app/store';
import { followed } from '@/app/store/counters';


export type { RelationType };
export type RelationState = 0 | 1;

/** The new state of a flip's payload: its `data` 0 is "not any more", any other value "now followed (liked)". */
export function stateOf(reply: RelationReply | null | undefined): RelationState {
  const data = reply && typeof reply === 'object' ? reply.data : undefined;
  return data === 0 || data === '0' ? 0 : 1;
}

/**
 * Flips the relation `type` with `id` (a creator number for "follow", a post id for "likes"). Signed
 * out: opens the sign-in page and sends nothing (returns false). `onState` gets the new state; `settled`
 * runs once the request has ended either way.
 */
export function setFindUser(
  id: string | number,
  type: RelationType,
  onState: (state: RelationState) => void,
  settled?: () => void,
): boolean {
  if (!useUserStore().isLogin) {
    $veskmart.to(SIGN_IN_PAGE);
    return false;
  }
  sendFlip(id, type).then(
    (reply) => {
      onState(stateOf(reply));
      settled?.();
    },
    // a refusal or failure changes nothing; the request client has told the user
    () => settled?.(),
  );
  return true;
}

/** Moves the followed-shops counter of the me tab by one (never below 0). */
export function moveConcern(state: RelationState): void {
  followed(Boolean(state));
}

/** Whether a record's `shop` names a shop (servers send null, {} or [] for none). */
export function hasShop(shop: unknown): boolean {
  if (!shop) return false;
  if (Array.isArray(shop)) return shop.length > 0;
  if (typeof shop === 'object') return Object.keys(shop).length > 0;
  return true;
}

const moved = (count: unknown, state: RelationState) => (Number(count) || 0) + (state ? 1 : -1);

// ---------------------------------------------------------------- the callers

/** A shop as the shop home and the shop profile hold it. */
export interface FollowedShop {
  isFollow?: number;
  find_user: { user_no: string; fans: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Shop home and shop profile: follows the shop's creator; fans, `isFollow` and the counter move. */
export function followShop(shop: FollowedShop): boolean {
  return setFindUser(shop.find_user?.user_no ?? '', 'follow', (state) => {
    moveConcern(state);
    if (shop.find_user) shop.find_user.fans = moved(shop.find_user.fans, state);
    shop.isFollow = state;
  });
}

/** A row of the followed-shops list: `isFollow` and the counter move. */
export function followShopRow(row: { user_no: string; isFollow: number }): boolean {
  return setFindUser(row.user_no, 'follow', (state) => {
    moveConcern(state);
    row.isFollow = state;
  });
}

/** A creator row (follow list, fan list, discover search): the counter moves only for a creator with a shop. */
export function followCreatorRow(row: { user_no: string; isFollow: number; shop?: unknown }): boolean {
  return setFindUser(row.user_no, 'follow', (state) => {
    if (hasShop(row.shop)) moveConcern(state);
    row.isFollow = state;
  });
}

/**
 * The creator centre's profile: its `fans` and `isFollow` move; the counter only for a creator with a shop.
 * `settled` runs when the request has ended, answered or not.
 */
export function followProfile(
  profile: { user_no: string; isFollow: number; fans: number; shop?: unknown },
  settled?: () => void,
): boolean {
  return setFindUser(
    profile.user_no,
    'follow',
    (state) => {
      if (hasShop(profile.shop)) moveConcern(state);
      profile.fans = moved(profile.fans, state);
      profile.isFollow = state;
    },
    settled,
  );
}

/** The author of a post on the post details: `isFollow` moves; the counter only for an author with a shop. */
export function followAuthor(post: { user_no: string; isFollow: number; shop?: unknown }): boolean {
  return setFindUser(post.user_no, 'follow', (state) => {
    if (hasShop(post.shop)) moveConcern(state);
    post.isFollow = state;
  });
}

/** A like of a post: its `likes` and `isLike` move; the counter does not. */
export function likePost(post: { id: number | string; likes: number; isLike: number }): boolean {
  return setFindUser(post.id, 'likes', (state) => {
    post.likes = moved(post.likes, state);
    post.isLike = state;
  });
}
