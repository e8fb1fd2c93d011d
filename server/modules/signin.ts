import { chinaHourOfDay } from '../../app/helpers/china-time';
import type { Hono } from 'hono';
import { fail, localDate, ok, readFields, requireUser, toText } from '../lib';
import { outsideRanking, signinDaysAgo, signinRules } from '../seed/signin';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { addPoints } from './member';

/**
 * Daily check-in for gold beans (the user's `score`).
 *
 * GET /veskmart/signin/getSignin → {signinscore {s1 … s7, sn}, list [{id, createtime}] (the user's check-ins),
 *   user_score, signin (checked in today), successions (consecutive days up to today, or up to yesterday while
 *   today is still open), score (points of the next check-in), date (today, "YYYY-MM-DD"), isfillup,
 *   fillupscore}. Days are the server's local calendar days.
 * POST /veskmart/signin/dosign: checks in today; a second check-in on one day is refused. The reward is the
 *   step of the consecutive days reached (s1 … s7, then sn) and is written to the gold-bean statement.
 * GET /veskmart/signin/fillup {date "YYYY-MM-DD"}: checks in a missed day of the last 30 days for `fillupscore`
 *   points; refused while fill-ups are off, for today or a later day, a day already checked in, and when the
 *   user has fewer points than it costs.
 * POST /veskmart/signin/rank → {ranklist [{id, days, user {avatar, nickname, score}}]}: the 20 accounts with the
 *   most check-ins, most first.
 */

const DAY_MS = 86_400_000;
const FILLUP_DAYS = 30;
const RANK_SIZE = 20;

interface Checkin {
  id: number;
  user_id: number;
  /** "YYYY-MM-DD", local */
  day: string;
  createtime: number;
}

/** The start (China time) of the day `offset` days from the day of `from` (negative: earlier). */
function dayFrom(from: Date, offset: number): Date {
  return new Date(chinaHourOfDay(from.getTime(), 0) + offset * 86400000);
}

const checkins = new WeakMap<ServerState, Checkin[]>();

/** This instance's check-ins, seeded back from the day it first needs them. */
export function checkinsOf(state: ServerState): Checkin[] {
  let found = checkins.get(state);
  if (!found) {
    const today = new Date();
    found = [];
    for (const [user, ago] of Object.entries(signinDaysAgo)) {
      for (const n of ago) {
        const day = dayFrom(today, -n);
        found.push({ id: found.length + 1, user_id: Number(user), day: localDate(day), createtime: Math.floor(day.getTime() / 1000) + 9 * 3600 });
      }
    }
    checkins.set(state, found);
  }
  return found;
}

/** The reward of the n-th consecutive day. */
export function rewardOf(n: number): number {
  const s = signinRules.signinscore;
  const steps = [s.s1, s.s2, s.s3, s.s4, s.s5, s.s6, s.s7];
  return n >= 1 && n <= 7 ? steps[n - 1] : s.sn;
}

/** Consecutive days checked in, ending today when today is checked, else ending yesterday. */
function successionsOf(days: Set<string>, today: Date): number {
  let n = 0;
  let at = days.has(localDate(today)) ? 0 : -1;
  while (days.has(localDate(dayFrom(today, at)))) {
    n++;
    at--;
  }
  return n;
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  const { state } = ctx;
  checkinsOf(state);
  const mine = (userId: number) => checkinsOf(state).filter((c) => c.user_id === userId);
  const add = (userId: number, day: Date, createtime: number) => {
    const list = checkinsOf(state);
    list.push({ id: list.reduce((m, c) => Math.max(m, c.id), 0) + 1, user_id: userId, day: localDate(day), createtime });
  };

  app.get('/veskmart/signin/getSignin', (c) => {
    const user = requireUser(c);
    const today = new Date();
    const list = mine(user.id);
    const days = new Set(list.map((r) => r.day));
    const successions = successionsOf(days, today);
    const signin = days.has(localDate(today));
    return ok(c, {
      signinscore: { ...signinRules.signinscore },
      list: list.map(({ id, createtime }) => ({ id, createtime })),
      user_score: user.score,
      signin,
      successions,
      score: rewardOf(successions + 1),
      date: localDate(today),
      isfillup: signinRules.isfillup,
      fillupscore: signinRules.fillupscore,
    });
  });

  app.post('/veskmart/signin/dosign', (c) => {
    const user = requireUser(c);
    const today = new Date();
    const days = new Set(mine(user.id).map((r) => r.day));
    if (days.has(localDate(today))) fail('今天已经签到过了，明天再来吧');
    const n = successionsOf(days, today) + 1;
    const reward = rewardOf(n);
    add(user.id, today, Math.floor(today.getTime() / 1000));
    user.score += reward;
    addPoints(state, user.id, 'score', 'sys', `连续签到${n}天奖励`, String(reward));
    return ok(c, null, '签到成功');
  });

  app.get('/veskmart/signin/fillup', async (c) => {
    const user = requireUser(c);
    const fields = await readFields(c);
    if (signinRules.isfillup !== 1) fail('系统不允许补签');
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(toText(fields.date));
    const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
    if (!match || !day || localDate(day) !== toText(fields.date)) fail('补签日期无效');
    const today = new Date();
    const start = dayFrom(today, 0).getTime();
    if (day.getTime() >= start) fail('只能补签今天以前的日期');
    if (start - day.getTime() > FILLUP_DAYS * DAY_MS) fail(`只能补签${FILLUP_DAYS}天内的日期`);
    if (mine(user.id).some((r) => r.day === localDate(day))) fail('该日期已签到');
    const cost = signinRules.fillupscore;
    if (user.score < cost) fail('金豆不足，无法补签');
    user.score -= cost;
    add(user.id, day, Math.floor(day.getTime() / 1000) + 12 * 3600);
    addPoints(state, user.id, 'score', 'sys', `补签${localDate(day)}`, String(-cost));
    return ok(c, null, '补签成功');
  });

  app.post('/veskmart/signin/rank', (c) => {
    requireUser(c);
    const own = state.users
      .map((u) => ({ id: u.id, days: mine(u.id).length, user: { avatar: u.avatar, nickname: u.nickname, score: u.score } }))
      .filter((row) => row.days > 0);
    const outside = outsideRanking.map((r) => ({ id: r.id, days: r.days, user: { avatar: r.avatar, nickname: r.nickname, score: r.score } }));
    const ranklist = [...own, ...outside].sort((a, b) => b.days - a.days || a.id - b.id).slice(0, RANK_SIZE);
    return ok(c, { ranklist });
  });
}
