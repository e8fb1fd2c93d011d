/*
 * Runs the message tab's rules as plain functions on a bare state object, with no page involved.
 * Each swipe goes start, moves, end in that order, because the end call reads the direction left
 * by the last move and then clears it.
 */
import { describe, expect, it } from 'vitest';
import { channelBadge, listTouchEnd, listTouchMove, listTouchStart, rowMark, swipeState, unreadLine } from './notice-tab';

describe('swipe to reveal a row’s delete button', () => {
  // Every case starts at 200: a last move to 120 gives -80 and left, 200 gives 0 and still left,
  // 230 gives +30 and right.
  it.each([
    { case: 'a leftward last move', moves: [150, 120], revealed: true },
    { case: 'a last move back at the start counts as left', moves: [260, 200], revealed: true },
    { case: 'only the last move counts: left, then right', moves: [120, 230], revealed: false },
    { case: 'only the last move counts: right, then left', moves: [260, 199], revealed: true },
    { case: 'a plain tap (no move)', moves: [], revealed: false },
  ])('$case', ({ moves, revealed }) => {
    const state = swipeState();
    listTouchStart(state, 200);
    moves.forEach((x) => listTouchMove(state, x));
    listTouchEnd(state, rowMark(7));
    expect(state.modalName).toBe(revealed ? 'move-box-7' : null);
    expect(state.listTouchDirection).toBeNull();
  });

  it('reveals one row at a time, and a tap anywhere hides it', () => {
    const state = swipeState();
    listTouchStart(state, 300);
    listTouchMove(state, 100);
    listTouchEnd(state, rowMark(1));
    listTouchStart(state, 300);
    listTouchMove(state, 90);
    listTouchEnd(state, rowMark(2));
    expect(state.modalName).toBe('move-box-2');
    // Without a move the direction is still null from the previous lift.
    listTouchStart(state, 40);
    listTouchEnd(state, rowMark(1));
    expect(state.modalName).toBeNull();
  });
});

describe('message tab texts', () => {
  it.each([
    [3, '3条 未读消息'],
    [0, '没有未读消息'],
  ])('unread line for %i', (chat, text) => expect(unreadLine(chat)).toBe(text));

  it.each([
    [0, null],
    [2, '2'],
  ])('channel badge for %i', (counter, text) => expect(channelBadge(counter)).toBe(text));
});
