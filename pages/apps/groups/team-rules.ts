/**
 * Rules of the team page: the seats, the texts of each team state and the one button by viewer and state.
 */
import { buildQuery } from '@/app/helpers/route';
import type { TeamRecord } from '@/app/api/services/groups';

export type TeamAction = 'share' | 'join' | 'new';

/** The team page's button: the leader invites while the team forms and starts again after; anyone else joins or starts a new team. */
export function teamButton(viewer: { isLogin: boolean; id: number | string | null | undefined }, team: Pick<TeamRecord, 'user_id' | 'state'>): { text: string; action: TeamAction } {
  const leader = viewer.isLogin && Number(viewer.id) === Number(team.user_id);
  const forming = team.state === 'start';
  if (leader) return forming ? { text: '邀请好有拼团', action: 'share' } : { text: '再次拼团', action: 'new' };
  return forming ? { text: '参与好友的拼团', action: 'join' } : { text: '发起新的拼团', action: 'new' };
}

/** Seats still empty: the team size less its members, never below 0. */
export function missingSeats(team: Pick<TeamRecord, 'people_num' | 'team'>): number {
  return Math.max(0, (Number(team.people_num) || 0) - (team.team?.length ?? 0));
}

export function isPlainTeam(team: Pick<TeamRecord, 'group_type'>): boolean {
  return team.group_type === 'group';
}

/** The leader block's line: "发起了3人拼团", "发起了3人阶梯团". */
export function leaderLine(team: Pick<TeamRecord, 'people_num' | 'group_type'>): string {
  return `发起了${team.people_num}人${isPlainTeam(team) ? '拼团' : '阶梯团'}`;
}

/** The goods tag: "3人 团", "3人 阶梯团". */
export function goodsTag(team: Pick<TeamRecord, 'people_num' | 'group_type'>): string {
  return `${team.people_num}人${isPlainTeam(team) ? ' 团' : ' 阶梯团'}`;
}

/** A member's picture: its own for a member without an account, else its user's. */
export function memberAvatar(member: TeamRecord['team'][number]): string {
  return Number(member.user_id) === 0 ? member.avatar : (member.user?.avatar ?? member.avatar ?? '');
}

export function groupGoodsUrl(goodsId: number, teamId?: number): string {
  return '/pages/apps/groups/goods?' + buildQuery(teamId ? { id: goodsId, groups_id: teamId } : { id: goodsId });
}

export function teamShareHref(domain: unknown, goodsId: number, teamId: number): string {
  return String(domain ?? '').replace(/\/+$/, '') + '/pages/apps/groups/goods?' + buildQuery({ id: goodsId, groups_id: teamId, QRtype: 'goods' });
}

export const SHIPPING_ORDERS_URL = '/pages/apps/groups/order/order?state=3';
