/**
 * Rules of the group orders: the words, pictures and state lines of the details, which lines offer the refund
 * entry and "拼团详情", the kind label of a line, and the list's state words, colours and action buttons.
 */
import { buildQuery } from '@/app/helpers/route';
import { getImg, stateLine, type StateLineRule } from '@/components/vesk-order/order-details';

const STATUS_TEXT = ['等待您付款', '拼团中', '待发货', '待收货', '待评论', '订单已完成', '交易关闭'];

const at = (table: readonly string[], position: number) => (Number.isInteger(position) && position >= 0 ? (table[position] ?? '') : '');

export function groupStatusText(state: unknown): string {
  return at(STATUS_TEXT, Number(state) - 1);
}

/** A group order's picture: the same pictures by state as an ordinary order's. */
export function groupStatusImg(state: unknown): string {
  return getImg(Number(state));
}

/** The tracking row: once shipped (not unpaid, forming, waiting for shipment or closed). */
export const groupHasTracking = (state: unknown) => ![1, 2, 3, 7].includes(Number(state));
/** The refund entry and the team entry: paid and not closed (states 2 to 6). */
export const groupRefundable = (state: unknown) => Number(state) > 1 && Number(state) < 7;
export const showsTeam = (state: unknown, line: { group_type?: string }) => groupRefundable(state) && line.group_type !== 'alone';

/** The group order's state lines. */
export const GROUP_STATE_LINES: Readonly<Record<number, StateLineRule>> = {
  0: { text: '剩余时间0' },
  1: { until: 'cancel' },
  2: { text: '等待分享成团' },
  3: { text: '等待卖家发货' },
  4: { until: 'receiving' },
  5: { until: 'comment' },
  6: 'deal',
  7: { text: '订单已取消' },
};

/** The state line of a group order, worked out once when it arrives (`now` in Unix seconds). */
export function groupStateLine(order: Parameters<typeof stateLine>[0], now: number): string {
  return stateLine(order, now, GROUP_STATE_LINES);
}

/** The kind label of a line: "直购", "3人团", "5人阶梯". */
export function kindLabel(line: { group_type?: string; people_num?: unknown }): string {
  if (line.group_type === 'alone') return '直购';
  if (line.group_type === 'group') return `${line.people_num}人团`;
  if (line.group_type === 'ladder') return `${line.people_num}人阶梯`;
  return '';
}

const LIST_WORDS: Record<number, [string, string]> = {
  1: ['等待支付', '#f40'],
  2: ['拼团中', '#f40'],
  3: ['等待卖家发货', '#333'],
  4: ['卖家已发货', '#333'],
  5: ['待评论', '#333'],
  6: ['交易成功', '#333'],
  7: ['订单已关闭', '#777'],
};

export function groupStateTip(state: unknown): { stateTip: string; stateTipColor: string } {
  const [stateTip, stateTipColor] = LIST_WORDS[Number(state)] ?? ['', '#333'];
  return { stateTip, stateTipColor };
}

export type ListAction = 'cancel' | 'pay' | 'chat' | 'invite' | 'team' | 'logistics' | 'confirm' | 'comment';

/** The action row of a list card, left to right; the team buttons follow the first goods line. */
export function listActions(state: unknown, firstLine: { group_type?: string } | undefined): { action: ListAction; text: string }[] {
  const team = firstLine && firstLine.group_type !== 'alone' ? [{ action: 'team' as const, text: '查看拼团' }] : [];
  switch (Number(state)) {
    case 1:
      return [
        { action: 'cancel', text: '取消拼团' },
        { action: 'pay', text: '立即支付' },
      ];
    case 2:
      return [
        { action: 'chat', text: '联系商家' },
        { action: 'invite', text: '邀请参团' },
      ];
    case 3:
      return [{ action: 'chat', text: '联系商家' }, ...team];
    case 4:
      return [{ action: 'logistics', text: '查看物流' }, ...team, { action: 'confirm', text: '确认收货' }];
    case 5:
      return [{ action: 'logistics', text: '查看物流' }, ...team, { action: 'comment', text: '评论订单' }];
    default:
      return [];
  }
}

/** The list's tabs: the state each lists (0 all). */
export const GROUP_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '拼团中' },
  { state: 3, text: '待发货' },
  { state: 4, text: '待收货' },
  { state: 5, text: '待评论' },
];

/** The tab the `state` query opens: the tab listing that state, else "全部". */
export function tabOfState(value: unknown): number {
  const at = GROUP_TABS.findIndex((tab) => tab.state === Number(value));
  return at < 0 ? 0 : at;
}

export const teamUrl = (groupNo: string) => '/pages/apps/groups/team?' + buildQuery({ id: groupNo });
export const groupDetailsUrl = (id: number) => '/pages/apps/groups/order/details?' + buildQuery({ id });
export const groupGoodsPageUrl = (id: number) => '/pages/apps/groups/goods?' + buildQuery({ id });
export const groupLogisticsUrl = (id: number) => '/pages/apps/groups/order/logistics?' + buildQuery({ id });
export const groupCommentUrl = (id: number) => '/pages/apps/groups/order/comment?' + buildQuery({ order_id: id });
export const groupPayUrl = (id: number) => '/pages/user/money/pay?' + buildQuery({ order_id: id, order_type: 'groups' });
