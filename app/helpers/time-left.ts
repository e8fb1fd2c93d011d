/**
 * The time left until a server's automatic step, as the order and refund details word it: "还剩…天…小时…分"
 * followed by an ending. Worked out once when a record loads; it does not tick.
 */
const DAY = 86400;

/** The time left until `deadline` (Unix seconds) followed by `ending`; '' with less than a minute left or the deadline past. */
export function timeLeft(deadline: number, now: number, ending = ''): string {
  const r = Math.floor(deadline) - Math.floor(now);
  if (!(r >= 60)) return '';
  const d = Math.floor(r / DAY);
  const h = Math.floor((r % DAY) / 3600);
  const m = Math.floor((r % 3600) / 60);
  if (d > 0) return `还剩${d}天${h}小时${m}分${ending}`;
  if (h > 0) return `还剩${h}小时${m}分${ending}`;
  return `还剩${m}分${ending}`;
}

/** Whole days from a Unix time: the deadline of a step `days` days after `base`. */
export function deadlineOf(base: unknown, days: unknown): number {
  return (Number(base) || 0) + DAY * (Number(days) || 0);
}
