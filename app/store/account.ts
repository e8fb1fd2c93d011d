/**
 * Named changes of the signed-in user's record that pages make after a request: the one refresh of the
 * record and counters, and the wallet figures a payment or a top-up moves. (Kept out of the user store
 * itself, so they load with the pages that use them, not with the first screen.)
 */
import { accountGeneration } from '../api/credential';
import { refreshUser, type RefreshReply } from '../api/services/member';
import { bcadd, bcsub, type Amount } from '../helpers/money';
import { useStatisticsStore } from './statistics';
import { useUserStore, type UserInfo } from './user';

/**
 * Reloads the user record and every counter. The reply is merged only while the account that asked is still
 * the one signed in (a sign-out or a switch in between drops it); it resolves with the reply merged, or
 * undefined for a guest, a dropped reply or a failure (already told by the request client).
 */
export function refreshAccount(): Promise<RefreshReply | undefined> {
  const user = useUserStore();
  if (!user.isLogin) return Promise.resolve(undefined);
  const account = accountGeneration();
  return refreshUser().then(
    (reply) => {
      if (!user.isLogin || account !== accountGeneration()) return undefined;
      useStatisticsStore().edit(reply?.statistics);
      user.setUserInfo(reply?.userinfo as Partial<UserInfo> | undefined);
      return reply ?? {};
    },
    () => undefined,
  );
}

/** `amount` paid out of a wallet figure (`money` the balance, `score` the points). */
export function walletPaid(wallet: 'money' | 'score', amount: Amount): void {
  const user = useUserStore();
  user.setUserInfo({ [wallet]: bcsub(user.userinfo[wallet], amount) });
}

/** `amount` topped up onto the balance (`money`) or the card balance (`card_money`). */
export function walletToppedUp(wallet: 'money' | 'card_money', amount: Amount): void {
  const user = useUserStore();
  user.setUserInfo({ [wallet]: bcadd(user.userinfo[wallet], amount) });
}
