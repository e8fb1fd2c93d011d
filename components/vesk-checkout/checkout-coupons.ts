/**
 * The coupon choice of a checkout, for the ordinary and the group checkout alike: a shop's coupon sheet (its
 * coupons asked once, on the first opening), receiving a coupon, choosing or dropping one with the shop's and
 * the grand total priced again, and closing the sheet.
 */
import { computed, ref, type Ref } from 'vue';
import { queryCoupons, receiveCoupon, type Coupon } from '../vesk-coupon/coupons';
import { couponQueryFields, grandTotal, toggleCoupon, type OrderData } from './checkout-pricing';

export function useCheckoutCoupons(orderData: Ref<OrderData>) {
  /** shop position in `lists` → the coupon chosen for that shop */
  const couponData = ref<Record<number, Coupon>>({});
  const couponIndex = ref<number | null>(null);
  const modalName = ref<string | null>(null);
  /** the coupon sheet is placed the first time it opens, and stays */
  const sheetPlaced = ref(false);
  const sheetCoupons = computed(() => (couponIndex.value === null ? [] : (orderData.value.lists[couponIndex.value]?.coupon ?? [])));

  function queryCoupon(position: number) {
    const group = orderData.value.lists[position];
    if (!group) return;
    // the reply goes to the shop it was asked for, whatever the sheet shows by then
    if (!group.coupon.length) queryCoupons(couponQueryFields(group), (list) => (group.coupon = list));
    couponIndex.value = position;
    modalName.value = 'coupon';
    sheetPlaced.value = true;
  }

  function onReceive(k: number) {
    const coupon = sheetCoupons.value[k];
    if (coupon) receiveCoupon(coupon);
  }

  function onCoupons(k: number) {
    const at = couponIndex.value;
    const group = at === null ? undefined : orderData.value.lists[at];
    if (at === null || !group) return;
    const chosen = toggleCoupon(group, k);
    const next = { ...couponData.value };
    if (chosen) next[at] = chosen;
    else delete next[at];
    couponData.value = next;
    orderData.value.statis.allsub = grandTotal(orderData.value.lists);
    hideModal();
  }

  function hideModal() {
    modalName.value = null;
  }

  return { couponData, couponIndex, modalName, sheetPlaced, sheetCoupons, queryCoupon, onReceive, onCoupons, hideModal };
}
