/**
 * What the ordinary and the group checkout do alike: the server's preview of the purchase lines, the shipping
 * address (the address bar, the hand-backs of the address form and of the address list in pick mode), the
 * coupon choice, and the checks and the one submit lock before the orders are placed. How the orders are sent
 * and where the page goes then is the page's.
 *
 * The preview: a refusal for want of an address opens the address form (and the preview is asked again once
 * the form has handed back the new address); any other failure (a full team, the purchase limit ...) is the
 * page's failure state with "重新加载", never an empty order at ¥0.00 waiting for an address.
 */
import { reactive, ref } from 'vue';
import { usePageLoad } from '@/app/api/page-load';
import { useSubmitLock } from '@/app/api/submit-lock';
import { $veskmart } from '@/app/helpers/veskmart';
import type { AddressFormReceiver, AddressPickReceiver } from '@/app/hand-backs';
import { useCheckoutCoupons } from './checkout-coupons';
import {
  ADDRESS_PICK_URL,
  addressFormUrl,
  emptyOrderData,
  FILL_ADDRESS_TEXT,
  hasAddress,
  hasAddressId,
  NO_ADDRESS_MSG,
  normaliseOrderData,
  ORDER_FAULT_TEXT,
  parseLines,
  type Address,
  type OrderData,
  type PurchaseLine,
} from './checkout-pricing';

/** The preview's reply. */
export interface CheckoutPreview {
  token?: string;
  orderData?: OrderData;
  addressData?: Address | [] | null;
}

export interface CheckoutOptions {
  /** The server's preview of the lines, priced for `address_id` (none: the user's default address). */
  preview(fields: { data: PurchaseLine[]; address_id?: number | string }): Promise<CheckoutPreview>;
  /** Stores a new address handed back by the address form; resolves with the stored address. */
  saveAddress(address: Address): Promise<unknown>;
}

export function useCheckout(options: CheckoutOptions) {
  const optionData = ref<PurchaseLine[]>([]);
  /** the preview's submission token */
  const token = ref('');
  const orderData = ref<OrderData>(emptyOrderData());
  const coupons = useCheckoutCoupons(orderData);
  const addressData = ref<Address>({});
  /** placing the orders: one tap, one request; kept after a success, so coming back from the cashier places nothing again */
  const lock = useSubmitLock();
  /** the preview was refused for want of an address: it is asked again once the form hands one back */
  let reload = false;
  /** the address the preview is priced for ('' for the user's default) */
  let previewAddress: number | string | undefined;

  const preview = usePageLoad(async () => {
    const fields: { data: PurchaseLine[]; address_id?: number | string } = { data: optionData.value };
    if (previewAddress !== undefined && previewAddress !== null && previewAddress !== '') fields.address_id = previewAddress;
    let reply: CheckoutPreview;
    try {
      reply = await options.preview(fields);
    } catch (response) {
      if ((response as { data?: { msg?: unknown } } | null)?.data?.msg !== NO_ADDRESS_MSG) throw response;
      reload = true;
      addAddress();
      return 'no-address' as const;
    }
    token.value = reply?.token ?? '';
    orderData.value = normaliseOrderData(reply?.orderData);
    // the fresh shops carry no coupon choice and their own totals, so no earlier choice is sent with them
    coupons.couponData.value = {};
    if (coupons.modalName.value === 'coupon') coupons.hideModal();
    const address = reply?.addressData;
    if (address && !Array.isArray(address) && hasAddressId(address)) addressData.value = address;
    else addAddress();
    return 'priced' as const;
  });

  function addAddress() {
    $veskmart.to(addressFormUrl('newadd'));
  }

  /** The address list in pick mode hands back the address to ship to: the preview is priced for it. */
  function loadData(address_id?: number | string) {
    previewAddress = address_id;
    void preview.run();
  }

  /** The address form hands back a new address: it is stored, and shipped to. */
  function refreshList(address: Address, _manageType?: string) {
    options.saveAddress(address).then(
      (saved) => {
        if (saved && typeof saved === 'object') addressData.value = saved as Address;
        if (reload) {
          reload = false;
          loadData();
        }
      },
      () => {},
    );
  }

  /** The address bar: the address list to pick another, or the form while there is none. */
  function onAddressBar() {
    if (hasAddress(addressData.value)) $veskmart.to(ADDRESS_PICK_URL);
    else addAddress();
  }

  /** Reads the purchase lines of the page's query and asks for their preview. */
  function start(lines: unknown) {
    optionData.value = parseLines(lines);
    loadData();
  }

  /**
   * Places the orders with `submit` once the preview has come, something is to be bought and the address is
   * known (else the reason is shown); a refusal (already shown) frees the button, a success keeps it busy.
   */
  function place(submit: (order: OrderData) => Promise<unknown>) {
    if (lock.locked || !preview.ready) return;
    const { statis } = orderData.value;
    if (Number(statis.allnum) === 0) {
      $veskmart.msg(ORDER_FAULT_TEXT);
      return;
    }
    if (!hasAddressId(addressData.value)) {
      $veskmart.msg(FILL_ADDRESS_TEXT);
      return;
    }
    void lock.run(() => submit(orderData.value));
  }

  const receivers: AddressFormReceiver & AddressPickReceiver = { refreshList, loadData };

  return reactive({ ...coupons, token, orderData, addressData, lock, preview, receivers, onAddressBar, start, place });
}

export type Checkout = ReturnType<typeof useCheckout>;
