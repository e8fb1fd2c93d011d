/** The flash-sale board of the seckill list: the displayed time slots and the request fields. */

/** Slots shown on the bar (`type` → start time); slot 2 ("11:00") exists but is not offered here. */
export const SECKILL_SLOTS: readonly { type: number; time: string }[] = [
  { type: 1, time: '8:00' },
  { type: 3, time: '14:00' },
  { type: 4, time: '15:00' },
  { type: 5, time: '20:00' },
  { type: 6, time: '23:00' },
];

export const FIRST_SLOT = 1;

export interface SeckillParams {
  search: string;
  sort: string;
  order: string;
  page: number;
  filter: Record<string, unknown>;
  op: Record<string, unknown>;
  type: number;
}

export function seckillParams(type: number = FIRST_SLOT): SeckillParams {
  return { search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {}, type };
}

export type SlotStatus = Partial<Record<`status_${number}`, string>>;

/** The status word of a slot from the server's words ('' until they arrive). */
export function statusOf(words: SlotStatus, type: number): string {
  return String(words[`status_${type}`] ?? '');
}
