/** What a report is about, by the `type` its caller passes, and the reasons a report may give. */
import { COMPLAINT_REASONS } from '@/app/api/records';

export type ComplaintType = 1 | 2 | 3;

export const COMPLAINT_KINDS: Readonly<Record<ComplaintType, string>> = { 1: '商品', 2: '店铺', 3: '拼团商品' };

/** The reasons in the order the form offers them; the server accepts exactly these. */
export const REASON_TEXTS = COMPLAINT_REASONS;

/** The kind of a query `type`; anything else is read as goods. */
export function complaintType(value: unknown): ComplaintType {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}
