/**
 * Endpoints of the `live` module: shops' live rooms. One function per endpoint: it resolves with the
 * reply's payload and rejects with the response of a refusal or failure, which the request client has
 * already shown.
 */
import type { Paginator } from '../records';
import { apiGet, apiPost } from '../request';

export interface LiveGoods {
  id: number;
  image: string;
  title: string;
  price: string;
}

/** A live stream: on air ("live") or finished ("end"), with its figures. */
export interface LiveRecord {
  id: number;
  title: string;
  image: string;
  state: 'live' | 'end';
  /** the address the stream plays from */
  stream: string;
  shop: { id: number; avatar: string; shopname: string } | null;
  like: number;
  views: number;
  goodsnum: number;
  goods: LiveGoods[];
  /** the signed-in user's shop broadcasts it */
  isOwner: boolean;
}

export const getLive = (id: string | number) => apiGet<LiveRecord>('/veskmart/live/live/getDetails', { id });
export const likeLive = (id: string | number) => apiPost<{ like: number }>('/veskmart/live/live/like', { id });
export const startLive = () => apiPost<LiveRecord>('/veskmart/live/live/start');
export const endLive = (id: string | number) => apiPost<LiveRecord>('/veskmart/live/live/end', { id });
export const getLiveList = (page: number) => apiGet<Paginator<LiveRecord>>('/veskmart/live/live/getList', { page });
