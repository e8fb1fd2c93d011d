/**
 * The countdown's arithmetic: remaining seconds into days, hours, minutes and seconds, and the cells the
 * widget draws.
 */
export interface TimeLeft {
  d: number;
  h: number;
  m: number;
  s: number;
}

/** Whole seconds, never below 0; anything that is not a number counts as 0. */
export function wholeSeconds(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function splitSeconds(total: unknown): TimeLeft {
  let rest = wholeSeconds(total);
  const d = Math.floor(rest / 86400);
  rest -= d * 86400;
  const h = Math.floor(rest / 3600);
  rest -= h * 3600;
  const m = Math.floor(rest / 60);
  return { d, h, m, s: rest - m * 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the widget shows: the day number (empty when 0) and the three two-digit cells. */
export function countdownCells(total: unknown): { day: string; cells: [string, string, string] } {
  const { d, h, m, s } = splitSeconds(total);
  return { day: d > 0 ? String(d) : '', cells: [two(h), two(m), two(s)] };
}

/** The whole line as text: "2天03:07:09", "03:07:09". */
export function countdownText(total: unknown): string {
  const { day, cells } = countdownCells(total);
  return (day ? day + '天' : '') + cells.join(':');
}

/**
 * Seconds left until `endTime` (Unix seconds) at `nowMs`; a time given in milliseconds (13 digits) is
 * accepted as well.
 */
export function secondsUntil(endTime: unknown, nowMs: number): number {
  let end = Number(endTime);
  if (!Number.isFinite(end) || end <= 0) return 0;
  if (end > 1e12) end /= 1000;
  return wholeSeconds(Math.ceil(end - nowMs / 1000));
}
