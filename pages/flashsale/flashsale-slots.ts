/**
 * The flash-sale page's rules: its six time slots, the request fields, the price it strikes through,
 * which rows open their product, and when the slot bar is pinned.
 *
 * The slot start times come from the seckill board's table, so every screen of the client shows the same
 * times. That board leaves slot 2 out of its bar; this page offers all six, so slot 2 joins with its own
 * start time (the server runs it from 11 o'clock).
 */
import { priceShown } from '@/app/helpers/price-shown';
import { SECKILL_SLOTS, seckillParams, statusOf, type SeckillParams, type SlotStatus } from '@/components/vesk-product-seckill/seckill';

export { seckillParams, statusOf, type SeckillParams, type SlotStatus };

export interface FlashSlot {
  type: number;
  time: string;
}

const SLOT_TWO: FlashSlot = { type: 2, time: '11:00' };

/** The six daily slots in slot order. */
export const FLASH_SLOTS: readonly FlashSlot[] = [
  ...SECKILL_SLOTS,
  ...(SECKILL_SLOTS.some((slot) => slot.type === SLOT_TWO.type) ? [] : [SLOT_TWO]),
].sort((a, b) => a.type - b.type);

/** A product row of the flash-sale list. */
export interface FlashRow {
  id: number | string;
  image: string;
  title: string;
  price: number | string;
  /** the product's own price, when the row carries it */
  market_price?: number | string | null;
  /** the row's sale state as display text */
  miao_status: string;
  [key: string]: unknown;
}

export const ON_SALE = '进行中';
export const OVER = '已结束';

/** The struck-through price: the product's own price when the row has one, else the row's price. */
export function listPrice(row: Pick<FlashRow, 'price' | 'market_price'>): string {
  return priceShown(row.market_price) || priceShown(row.price);
}

/** Only a product on sale now opens its product page. */
export function canOpen(row: Pick<FlashRow, 'miao_status'>): boolean {
  return row?.miao_status === ON_SALE;
}

/** The slot bar is pinned under the head once the page has scrolled more than this. */
export const PIN_DISTANCE = 50;

export function isPinned(scrollTop: number): boolean {
  return Number(scrollTop) > PIN_DISTANCE;
}

/** The rows of a list reply (a Paginator), leaving out anything that is not a row. */
export function rowsOf(reply: unknown): FlashRow[] {
  const data = (reply as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.filter((row): row is FlashRow => !!row && typeof row === 'object') : [];
}
