/**
 * The address list's rules: the routes it opens, and how a tapped row is handed back in each way the list
 * is opened (`source` 1: a purchase picks its address; `source` 2: a placed order moves to it).
 */
import { buildQuery } from '@/app/helpers/route';
import type { AddressPickReceiver, OrderAddressReceiver } from '@/app/hand-backs';
import type { Address } from './address-form';

export const FORM_ROUTE = '/pages/user/address/addressManage';

/** The form for a new address, or for editing `address`. */
export function formUrl(type: 'add' | 'edit', address?: Address): string {
  return FORM_ROUTE + '?' + buildQuery(type === 'edit' ? { type, data: JSON.stringify(address ?? {}) } : { type });
}

/**
 * Hands a chosen address to the page beneath: `loadData(address id)` for a purchase (`source` 1),
 * `moveOrderAddress(address id, order id)` for a placed order (`source` 2). True when the row was a pick (the list
 * then goes back), false when the list is the user's address book and a tap picks nothing.
 */
export function handBack(source: string, address: Address, orderId: string, receiver: Partial<AddressPickReceiver & OrderAddressReceiver> | undefined): boolean {
  if (source === '1') {
    receiver?.loadData?.(address.id);
    return true;
  }
  if (source === '2') {
    receiver?.moveOrderAddress?.(address.id!, orderId);
    return true;
  }
  return false;
}

export const DELETE_CONFIRM = { title: '提示', content: '确定要删除这个收货地址吗？' };
