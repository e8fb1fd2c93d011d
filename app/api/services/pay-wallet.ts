/**
 * Endpoints of the `pay` module behind the wallet home: the balance, the consumption points and the real-name
 * state. Each resolves with the reply's payload and rejects with the response (already shown).
 */
import { apiPost } from '../request';

export const getBalance = () => apiPost<string>('/veskmart/pay/getBalance');
export const getXiaofeiScore = () => apiPost<string>('/veskmart/pay/getxiaofeiScore');
export const getAuth = () => apiPost<unknown>('/veskmart/pay/getAuth');
