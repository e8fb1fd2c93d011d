/**
 * Endpoints of the `address` module behind the address book: its pages, storing an address (new or edited)
 * and deleting one. Each resolves with the reply's payload and rejects with the response (already shown).
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

export const getAddressList = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/address/getList', fields);
export const saveAddress = <A extends object>(address: A, type: 'add' | 'edit') => apiPost<A>('/veskmart/address/address', { data: address, type });
export const delAddress = (id: number | undefined) => apiPost<null>('/veskmart/address/delAddress', { id });

/** One page of the accounts linked to this device (`appid`). */
export const getLinkedAccounts = (fields: Record<string, unknown>) => apiPost<Paginator<Record<string, any>>>('/veskmart/address/getaccount', fields);
