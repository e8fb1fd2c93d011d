/**
 * Endpoints of the `pay` module behind the wallet home: the balance, the consumption points and the real-name
 * state. Each resolves with the reply's payload and rejects with the response (already shown).
 */
import { apiPost } from '../request';
import type { Paginator } from '../records';

export const getBalance = () => apiPost<string>('/veskmart/pay/getBalance');
export const getXiaofeiScore = () => apiPost<string>('/veskmart/pay/getxiaofeiScore');
export const getAuth = () => apiPost<unknown>('/veskmart/pay/getAuth');

/** One page of the wallet's statement. */
export const getMoneyLog = (fields: Record<string, unknown>) => apiPost<Paginator<Record<string, any>>>('/veskmart/pay/moneyLog', fields);

/** One page of the shopping card's statement. */
export const getCardMoneyLog = (fields: Record<string, unknown>) => apiPost<Paginator<Record<string, any>>>('/veskmart/pay/cardmoneylog', fields);
