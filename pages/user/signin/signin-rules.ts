/**
 * Rules of the check-in page: the reward ladder, the calendar marks of the check-ins, and the texts of the
 * result dialog and the fill-up question.
 */
import { chinaTimeText } from '@/app/helpers/china-time';
import type { SigninState } from '@/app/api/services/signin';

export interface Step {
  title: string;
  desc: string;
  image?: string;
  style?: string;
}

export interface Mark {
  date: string;
  info: string;
}

const TITLES = ['1天', '2天', '3天', '4天', '5天', '6天', '7天', '7天+'];
const DEFAULT_DESCS = ['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+7'];
export const GOAL_PICTURE = '/static/images/integrals/goal.png';

/** The eight steps: the server's rewards once the state is loaded, "+1" … "+7" and "+7" before. */
export function stepsOf(signinscore?: SigninState['signinscore'] | null): Step[] {
  const s = signinscore;
  const rewards = s ? [s.s1, s.s2, s.s3, s.s4, s.s5, s.s6, s.s7, s.sn] : null;
  return TITLES.map((title, i) => ({
    title,
    desc: rewards ? '+' + rewards[i] : DEFAULT_DESCS[i],
    ...(i === 7 ? { image: GOAL_PICTURE, style: 'width: 47rpx; height: 39rpx;' } : {}),
  }));
}

/** A day in the calendar's full-date form: "2026-03-05". */
export function fullDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The marks of the check-in records, by the China calendar day of each `createtime`. */
export function marksOf(list: SigninState['list'] | undefined): Mark[] {
  return (Array.isArray(list) ? list : [])
    .filter((row) => Number.isFinite(Number(row?.createtime)))
    .map((row) => ({ date: chinaTimeText(Number(row.createtime) * 1000, 'yyyy-mm-dd'), info: '已签' }));
}

/** The result dialog after a check-in, from the state as it stood before it. */
export function checkInText(before: Partial<SigninState>): string {
  if (before.signin) return '已经连续签到' + before.successions + '天/n明日继续签到可获得' + before.score + '金豆';
  return '赠送的' + before.score + '金豆已发到您的账户中';
}

export function fillUpQuestion(date: string, fillupscore: unknown) {
  return { title: '确定要补签', content: '确认进行补签日期：' + date + '？补签将消耗' + fillupscore + '金豆', showCancel: true };
}

export function fillUpText(date: string, fillupscore: unknown): string {
  return '补签' + date + '日成功，本次扣除' + fillupscore + '金豆';
}

/** The dialog's lines: the "/n" the texts carry stands for a line break. */
export function dialogLines(text: string): string[] {
  return text.split('/n');
}

/** The colour of a ranking place tag: 1 red, 2 orange, 3 yellow, 4 olive, 5 green, later places grey. */
export const PLACE_COLOURS = ['red', 'orange', 'yellow', 'olive', 'green'] as const;
export function placeColour(index: number): string {
  return PLACE_COLOURS[index] ?? 'grey';
}
