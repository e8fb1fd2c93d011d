/**
 * The mall's clock: every time of the mall (order numbers, order and ledger times, flash-sale slots, chat
 * times) is China time, UTC+8 without daylight saving, whatever time zone the phone or the server runs in.
 * Shared by the client and the stand-in server.
 */

/** China time ahead of UTC, in seconds. */
export const CHINA_OFFSET_SECONDS = 8 * 3600;

/** A moment as the mall's clock shows it. */
export interface ChinaClock {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** days since 1970-01-01 in China time: equal for two moments of the same China day */
  dayNumber: number;
}

/** The mall's clock at `ms` milliseconds since the epoch. */
export function chinaClock(ms: number): ChinaClock {
  const shifted = new Date(ms + CHINA_OFFSET_SECONDS * 1000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    dayNumber: Math.floor((ms / 1000 + CHINA_OFFSET_SECONDS) / 86400),
  };
}

/** Milliseconds since the epoch of `hour` o'clock (0-24) China time on the China day of `ms`. */
export function chinaHourOfDay(ms: number, hour: number): number {
  const { dayNumber } = chinaClock(ms);
  return (dayNumber * 86400 + hour * 3600 - CHINA_OFFSET_SECONDS) * 1000;
}

/** Where each part stands in the ISO text of a moment ("2026-12-26T09:05:04.000Z"). */
const PART_AT: Record<string, number> = { yyyy: 0, mm: 5, dd: 8, hh: 11, MM: 14, ss: 17 };

/**
 * `ms` in China time by a pattern: "yyyy" year, "mm" month, "dd" day, "hh" hour (00-23), "MM" minutes, "ss"
 * seconds, each with leading zeros. `ms` must be a moment of years 0-9999 (China time).
 */
export function chinaTimeText(ms: number, pattern: string): string {
  const iso = new Date(ms + CHINA_OFFSET_SECONDS * 1000).toISOString();
  // one pass, so a replaced part is never read again as a token
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => iso.slice(PART_AT[token], PART_AT[token] + token.length));
}

/** Milliseconds since the epoch of a China wall-clock time (`month` 1-12). */
export function chinaMs(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - CHINA_OFFSET_SECONDS * 1000;
}
