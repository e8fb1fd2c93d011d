/**
 * The seed tells one story: every record another record names exists and agrees with it, so every row the
 * client shows opens what it names.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { bankAccounts, cardAccounts, withdrawals } from './accounts';
import { ledgerSeed } from './ledger';
import { seedOrders } from './orders';

/**
 * The after-sales records (refunds and group orders) have seed files of their own; they are read here when
 * they are there, so the entries that name them are held to them from the moment they exist.
 */
interface RefundSeed {
  id: number;
  user_id: number;
  order_id: number;
  /** the goods line's id */
  goods: number;
  state: number;
  price: string;
}
interface GroupOrderSeed {
  id: number;
  user_id: number;
  paymenttime: number;
  pay: { price: string };
}
/**
 * The glob yields an empty object when neither path exists, where a plain import would fail to
 * load. `eager` makes the modules available at once, which matters because `skipIf` below reads
 * the list lengths while the tests are being registered.
 */
const afterSales = import.meta.glob<{ seedRefunds?: readonly RefundSeed[]; seedGroupOrders?: readonly GroupOrderSeed[] }>(
  ['./refunds.ts', './group-orders.ts'],
  { eager: true },
);
/**
 * A module that exports only one of the two lists contributes nothing to the other, so both
 * constants are always arrays.
 */
const refunds = Object.values(afterSales).flatMap((file) => file.seedRefunds ?? []);
const groupOrders = Object.values(afterSales).flatMap((file) => file.seedGroupOrders ?? []);
/** refund state 4: completed, the money is back */
const REFUND_COMPLETED = 4;

/** The status words of a courier's tracking entries. */
const TRACKING_WORDS = ['在途', '揽收', '签收', '派件', '疑难', '退签', '退回', '转投', '尚未付款', '已下单', '仓库处理中'];

describe('seed truth', () => {
  it('the latest tracking entry of every shipped order uses a status word of the courier feed', () => {
    const shipped = seedOrders.filter((order) => order.delivertime);
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(shipped.length).toBeGreaterThan(0);
    for (const order of shipped) expect(TRACKING_WORDS, `order ${order.id}`).toContain(order.logistics?.status);
  });

  // Each row becomes its own test: the first tuple element fills `%s` in the title, the second
  // carries the whole entry.
  it.each(ledgerSeed.filter((row) => row.type === 'pay').map((row) => [row.service_ids, row] as const))(
    'the payment entry of order %s names a paid order of the user, for its total',
    (_id, row) => {
      // Order ids are numbers while `service_ids` is text, so the id is converted before
      // comparing.
      const order = seedOrders.find((o) => String(o.id) === row.service_ids);
      expect(order).toBeDefined();
      expect(order!.user_id).toBe(row.user_id);
      expect(order!.paymenttime).toBeGreaterThan(0);
      // Payments are stored as negative money, so the sign is flipped and two decimals are kept to
      // match the price text: "-45.00" becomes "45.00".
      expect(new Big(row.money).times(-1).toFixed(2)).toBe(order!.pay.price);
    },
  );

  it.each(ledgerSeed.filter((row) => row.type === 'withdraw').map((row) => [row.service_ids, row] as const))(
    'the withdrawal entry %s names a withdrawal of the user from that balance, for its amount, to an account of theirs',
    (_id, row) => {
      const record = withdrawals.find((w) => String(w.id) === row.service_ids);
      // This also fails when no withdrawal was found, so the non-null assertions below are reached
      // only with a record.
      expect(record).toMatchObject({ user_id: row.user_id, book: row.book, money: new Big(row.money).times(-1).toFixed(2) });
      // The balance decides the account list: `money` is paid out to bank accounts, any other book
      // to card accounts.
      const accounts = record!.book === 'money' ? bankAccounts : cardAccounts;
      expect(accounts.find((a) => a.id === record!.account_id)).toMatchObject({ user_id: row.user_id, cardCode: record!.account, bankCode: record!.type });
    },
  );

  it.skipIf(refunds.length === 0)('every refund entry names a completed refund of the user, for its amount', () => {
    for (const row of ledgerSeed.filter((r) => r.type === 'refund')) {
      const refund = refunds.find((r) => String(r.id) === row.service_ids);
      // Refund entries are credits, so the amount is compared without a sign flip.
      expect(refund, `refund ${row.service_ids}`).toMatchObject({ user_id: row.user_id, state: REFUND_COMPLETED, price: new Big(row.money).toFixed(2) });
    }
  });

  it.skipIf(refunds.length === 0)('every goods line with a refund word has a refund record of its own', () => {
    for (const order of seedOrders) {
      for (const line of order.goods.filter((l) => l.refund_status)) {
        // Both ids must match, so two refunded lines of one order each need their own record.
        expect(refunds.some((r) => r.order_id === order.id && r.goods === line.id), `order ${order.id} line ${line.id}`).toBe(true);
      }
    }
  });

  it.skipIf(groupOrders.length === 0)('every group-buying entry names a paid group order of the user, for its total', () => {
    for (const row of ledgerSeed.filter((r) => r.type === 'groups')) {
      const order = groupOrders.find((o) => String(o.id) === row.service_ids);
      expect(order, `group order ${row.service_ids}`).toMatchObject({ user_id: row.user_id, pay: { price: new Big(row.money).times(-1).toFixed(2) } });
      expect(order!.paymenttime).toBeGreaterThan(0);
    }
  });

  it('every other entry names a record of its kind, and a platform entry none', () => {
    for (const row of ledgerSeed) {
      if (row.type === 'sys') expect(row.service_ids).toBe('0');
      else expect(row.service_ids, `${row.type} ${row.id}`).toMatch(/^[A-Z]?\d+$/);
    }
  });

  it('a user without accounts has made no withdrawal', () => {
    for (const record of withdrawals) {
      const accounts = record.book === 'money' ? bankAccounts : cardAccounts;
      expect(accounts.some((a) => a.user_id === record.user_id)).toBe(true);
    }
  });
});
