/**
 * What a page hands back to the page beneath it before it goes back: one declared receiver per hand-back,
 * read with `$veskmart.prePage<Receiver>()`. The page beneath exposes the receiver's methods
 * (`defineExpose({ ... } satisfies Receiver)`); a page beneath that does not offer one leaves them undefined.
 * (The bank account pick, `BankPickReceiver`, sits with the account record in components/vesk-bank/accounts.ts.)
 */
import type { Address } from './api/records';

/** The address form hands back the address it has just filled in (to the address list or the checkout). */
export interface AddressFormReceiver {
  refreshList(address: Address, manageType?: string): void;
}

/** The address list picks the address of a purchase (the checkout loads its preview again with it). */
export interface AddressPickReceiver {
  loadData(addressId?: number | string): void;
}

/** The address list picks the new address of a placed order (the order list moves the order to it). */
export interface OrderAddressReceiver {
  moveOrderAddress(addressId: number | string, orderId: number | string): void;
}

/** The refund form hands back the refund it has just changed (the refund details show it again). */
export interface RefundReceiver {
  loadData(id: number | string): unknown;
}

/** An account form or details page hands back a change: the account list beneath loads its accounts again. */
export interface AccountListReceiver {
  loadData(): unknown;
}

/** The theme picker hands back the chosen background (the creator centre beneath stores it). */
export interface ThemeReceiver {
  editTheme(theme: { url: string; color: string }): unknown;
}

/** The merchant application form hands back the application it has just submitted. */
export interface ApplicationReceiver {
  setRecord(record: unknown): void;
}
