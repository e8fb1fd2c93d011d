/** Footprints grouped by the local day of the visit, in the order the days first appear. */
import type { FootprintRow } from '@/app/api/services/member';

export interface FootprintGroup {
  day: string;
  rows: FootprintRow[];
}

/** The device's short local date of Unix seconds, "/" written as "-". */
export function dayKey(createtime: number): string {
  return new Date(Number(createtime) * 1000).toLocaleDateString().replace(/\//g, '-');
}

export function groupFootprints(rows: readonly FootprintRow[]): FootprintGroup[] {
  const groups = new Map<string, FootprintRow[]>();
  for (const row of rows) {
    const day = dayKey(row.createtime);
    const list = groups.get(day);
    if (list) list.push(row);
    else groups.set(day, [row]);
  }
  return [...groups].map(([day, list]) => ({ day, rows: list }));
}
