/**
 * The follow and like toggle of the `find` module. Resolves with the reply's payload and rejects with the
 * response of a refusal or failure, which the request client has already shown.
 */
import { apiPost } from '../request';

export type RelationType = 'follow' | 'likes';

/** The payload of a flip: `data` is the new state, 0 not any more, any other value now followed (liked). */
export interface RelationReply {
  data: unknown;
}

/** Flips a relation of the signed-in user: a creator number for "follow", a post id for "likes". */
export const setFindUser = (id: string | number, type: RelationType) =>
  apiPost<RelationReply>('/veskmart/find/user/setFindUser', { id, type });
