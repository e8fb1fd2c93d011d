/**
 * The flash-sale page's rules: its six time slots, the request fields, the price it strikes through,
 * which rows open their product, and when the slot bar is pinned.
 *
 * The page has a time table of its own: all six slots, and slot 4 reads "17:00" here, where the home
 * board's bar (which leaves slot 2 out) reads "15:00".
 */
import { priceShown } from '@/app/helpers/price-shown';
import { seckillParams, statusOf, type SeckillParams, type SlotStatus } from '@/components/vesk-product-seckill/seckill';

export { seckillParams, statusOf, type SeckillParams, type SlotStatus };

export interface FlashSlot {
  type: number;
  time: string;
}

/** The six daily slots in slot order. */
export const FLASH_SLOTS: readonly FlashSlot[] = [
  { type: 1, time: '8:00' },
  { type: 2, time: '11:00' },
  { type: 3, time: '14:00' },
  { type: 4, time: '17:00' },
  { type: 5, time: '20:00' },
  { type: 6, time: '23:00' },
];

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
