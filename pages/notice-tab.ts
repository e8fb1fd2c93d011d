/**
 * The message tab's rules: the unread line, the channel badges and the left swipe that reveals a
 * conversation's "删除本地" button.
 *
 * Swipe: a touch remembers where it began; each move sets the direction from the current horizontal
 * position minus the start ("right" above 0, "left" at 0 or below, only the last move counts); when the touch
 * ends, a "left" direction reveals this row's button (and hides any other), anything else hides every button.
 */

export type SwipeDirection = 'left' | 'right';

export interface SwipeState {
  /** the mark of the row whose delete button shows ("move-box-" and the row's id), or null */
  modalName: string | null;
  /** horizontal page position where the current touch began */
  listTouchStart: number;
  /** direction of the current touch's last move */
  listTouchDirection: SwipeDirection | null;
}

export function swipeState(): SwipeState {
  return { modalName: null, listTouchStart: 0, listTouchDirection: null };
}

/** The mark of a conversation row. */
export function rowMark(id: number | string): string {
  return `move-box-${id}`;
}

export function listTouchStart(state: SwipeState, pageX: number): void {
  state.listTouchStart = pageX;
}

export function listTouchMove(state: SwipeState, pageX: number): void {
  state.listTouchDirection = pageX - state.listTouchStart > 0 ? 'right' : 'left';
}

export function listTouchEnd(state: SwipeState, mark: string): void {
  state.modalName = state.listTouchDirection === 'left' ? mark : null;
  state.listTouchDirection = null;
}

/** The line under the title: the unread chat total, or that there is none. */
export function unreadLine(chat: number): string {
  return chat > 0 ? `${chat}条 未读消息` : '没有未读消息';
}

/** A channel's badge text, or null for a counter of 0. */
export function channelBadge(counter: number): string | null {
  return counter !== 0 ? String(counter) : null;
}
