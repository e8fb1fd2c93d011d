/*
 * Follows an address change from the order list through the address picker to the server's state.
 * The list stays below the picker in the page stack; a tap hands the address back, and an edit
 * request is posted for the order. One test has the server accept the change, the other has it
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { feedbackSlot, hideToast, navigateTo } from '@/platform';
import { allOrders } from '@/server/modules/order';
import { ADDRESS_LOCKED } from '@/server/modules/order-address';

const EDIT = '/veskmart/order/editOrderAddress';

/** The order list with the address picker opened over it for `orderId`, as the list's `editAddress` opens it. */
async function pickFor(orderId: number) {
  const t = await openApp('/pages/user/order/order', { signedIn: 1 });
  await navigateTo(`/pages/user/address/address?source=2&order_id=${orderId}`);
  await t.until('.address');
  // Clears any earlier toast, so the one checked later can only come from the steps after this.
  hideToast();
  return t;
}

const tapAddress = async (t: Awaited<ReturnType<typeof openApp>>, position: number) => {
  // The selector is limited to the picker's page, and position counts from zero.
  (t.root.querySelectorAll<HTMLElement>('[data-route="pages/user/address/address"] .address')[position]).click();
  // The post follows the tap asynchronously, so this waits up to 20 short flushes for it. If none
  // is sent the loop simply ends, and the caller's check on the requests fails.
  for (let i = 0; i < 20 && t.sent(EDIT).length === 0; i++) await t.flush(1);
  await t.flush();
};

describe('order list: moving an order to another address', () => {
  it('the picked address is handed back, posted for the order, and the server ships there', async () => {
    const t = await pickFor(9007);
    await tapAddress(t, 1);
    expect(t.routes()).toEqual(['pages/user/order/order']);
    // The order id stays a string from the picker's URL, while address_id is a number.
    expect(t.sent(EDIT).map((r) => r.body)).toEqual([{ id: '9007', address_id: 2 }]);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '地址修改成功' });
    expect(allOrders(t.server.state).find((o) => o.id === 9007)!.address).toMatchObject({ id: 2, name: '梅小沃' });
  });

  it("a shipped order keeps its address and the server's message is shown", async () => {
    const t = await pickFor(9005);
    await tapAddress(t, 1);
    // The request does go out; the refusal comes from the server, and the order keeps address 1.
    expect(t.sent(EDIT)).toHaveLength(1);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: ADDRESS_LOCKED });
    expect(allOrders(t.server.state).find((o) => o.id === 9005)!.address.id).toBe(1);
  });
});
