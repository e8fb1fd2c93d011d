/**
 * The user refresh of the `user` module: the signed-in user's record and every counter. Resolves with the
 * reply's payload and rejects with the response of a refusal or failure, already shown by the request client.
 */
import { apiPost } from '../request';
import type { UserInfo } from '@/app/store/user';

export interface RefreshReply {
  userinfo?: Partial<UserInfo> | null;
  statistics?: { notice?: unknown; order?: unknown; dynamic?: unknown } | null;
}

export const refreshUser = () => apiPost<RefreshReply | null>('/veskmart/user/refresh');
