/*
 * Checks the team page's pure functions against tables of cases, with no page opened and no
 * request sent. The button cases keep the team's owner at user 7 and vary only the viewer and the
 * state; the text cases pass just the fields their function reads.
 */
import { describe, expect, it } from 'vitest';
import { goodsTag, leaderLine, memberAvatar, missingSeats, teamButton } from './team-rules';

describe('the team button', () => {
  // Being the leader takes both a sign-in and a matching id, so the last two rows keep id 7 but
  // expect the buttons of any other user.
  it.each([
    ['the leader, forming', { isLogin: true, id: 7 }, 'start', '邀请好有拼团', 'share'],
    ['the leader, full', { isLogin: true, id: 7 }, 'success', '再次拼团', 'new'],
    ['the leader, failed', { isLogin: true, id: 7 }, 'fail', '再次拼团', 'new'],
    ['another user, forming', { isLogin: true, id: 8 }, 'start', '参与好友的拼团', 'join'],
    ['another user, auto', { isLogin: true, id: 8 }, 'auto', '发起新的拼团', 'new'],
    ['the leader signed out, forming', { isLogin: false, id: 7 }, 'start', '参与好友的拼团', 'join'],
    ['the leader signed out, full', { isLogin: false, id: 7 }, 'success', '发起新的拼团', 'new'],
  ])('%s', (_case, viewer, state, text, action) => {
    expect(teamButton(viewer, { user_id: 7, state })).toEqual({ text, action });
  });
});

describe('team texts', () => {
  // Columns are team size, members and empty seats; in the last row 2 - 3 gives -1, which is
  // raised to 0.
  it.each([
    [3, 1, 2],
    [3, 3, 0],
    [2, 3, 0],
  ])('a team of %i with %i members has %i empty seats', (people_num, members, seats) => {
    expect(missingSeats({ people_num, team: Array.from({ length: members }, (_, i) => ({ id: i, user_id: i, avatar: '', user: null })) })).toBe(seats);
  });

  it.each([
    ['group', '发起了3人拼团', '3人 团'],
    ['ladder', '发起了3人阶梯团', '3人 阶梯团'],
  ])('words a %s team', (group_type, leader, tag) => {
    expect(leaderLine({ people_num: 3, group_type })).toBe(leader);
    expect(goodsTag({ people_num: 3, group_type })).toBe(tag);
  });

  it('shows a member without an account with its own picture', () => {
    expect(memberAvatar({ id: 1, user_id: 0, avatar: '/a.png', user: null })).toBe('/a.png');
    expect(memberAvatar({ id: 2, user_id: 5, avatar: '', user: { avatar: '/u.png' } })).toBe('/u.png');
  });
});
