/**
 * Daily check-in: the rewards, the fill-up price, the check-ins of the seed users (counted back from the day the
 * server starts, so the calendar of the current month shows them) and the ranking entries of accounts outside
 * the seed's sign-in accounts. Names are invented.
 */

export interface SigninRules {
  /** points per consecutive day: s1 … s7, then sn for every day after the 7th */
  signinscore: { s1: number; s2: number; s3: number; s4: number; s5: number; s6: number; s7: number; sn: number };
  /** 1: a missed day may be filled up for points */
  isfillup: number;
  fillupscore: number;
}

export const signinRules: SigninRules = {
  signinscore: { s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6, s7: 7, sn: 8 },
  isfillup: 1,
  fillupscore: 10,
};

/** user id → how many days before the start day each check-in lies (1 = yesterday) */
export const signinDaysAgo: Record<number, number[]> = {
  1: [1, 2, 3, 6, 7],
  2: [],
};

export interface RankEntry {
  id: number;
  nickname: string;
  avatar: string;
  score: number;
  days: number;
}

export const outsideRanking: RankEntry[] = [
  { id: 2001, nickname: '早起的鸟儿', avatar: '/uploads/avatar/r1.png', score: 1260, days: 58 },
  { id: 2002, nickname: '每日一签', avatar: '/uploads/avatar/r2.png', score: 980, days: 41 },
  { id: 2003, nickname: '小满', avatar: '/uploads/avatar/r3.png', score: 760, days: 33 },
  { id: 2004, nickname: '金豆收集者', avatar: '/uploads/avatar/r4.png', score: 540, days: 21 },
  { id: 2005, nickname: '晴天', avatar: '/uploads/avatar/r5.png', score: 200, days: 9 },
  { id: 2006, nickname: '路过的猫', avatar: '/uploads/avatar/r6.png', score: 60, days: 2 },
];
