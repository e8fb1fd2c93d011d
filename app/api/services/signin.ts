/** Endpoints of the daily check-in. */
import { apiGet, apiPost } from '../request';

export interface SigninState {
  signinscore: { s1: number; s2: number; s3: number; s4: number; s5: number; s6: number; s7: number; sn: number };
  /**
   * `id` may be absent, so code that keys or looks up entries by it needs a fallback such as
   * `createtime`.
   */
  list: { id?: number; createtime: number }[];
  user_score: number;
  signin: boolean;
  successions: number;
  score: number;
  date: string;
  isfillup: number;
  fillupscore: number;
}

export interface RankRow {
  id: number;
  days: number;
  user: { avatar: string; nickname: string; score: number };
}

export const getSignin = () => apiGet<SigninState>('/veskmart/signin/getSignin');
/**
 * Resolves with null, so a caller that needs the updated score or `successions` has to ask
 * getSignin again.
 */
export const doSign = () => apiPost<null>('/veskmart/signin/dosign');
export const fillUp = (date: string) => apiGet<null>('/veskmart/signin/fillup', { date });
export const getRank = () => apiPost<{ ranklist: RankRow[] }>('/veskmart/signin/rank');
