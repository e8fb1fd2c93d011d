/**
 * Short display texts of counts, byte sizes and times.
 *
 * Times are Unix seconds (number or numeric text) and are shown in China time (UTC+8), the mall's own clock,
 * whatever time zone the phone is set to.
 * A time that is missing or not a number gives '' so that a row never shows "NaN".
 */
import { chinaTimeText } from './china-time';

export type Count = number | string | null | undefined;
export type UnixTime = number | string | null | undefined;

function toNumber(value: Count): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Cuts (never rounds up, so a count is not overstated) to one decimal and drops a trailing ".0". */
function oneDecimal(value: number, unit: number): string {
  return String(Math.floor(value / (unit / 10)) / 10);
}

/**
 * Short text of a count, put between words ("已售 … 件", "… 人付款", "… 人关注店铺").
 *
 * - "hundred" (sales, paying buyers, group sales, fans, order counters, a brokerage figure): the figure
 *   itself below 10000 (a brokerage figure keeps its decimals: 12.5), then "1.2万", then "1.2亿".
 *   It never caps at "99+": a sales figure must stay a figure. A badge that needs a cap sets it on the
 *   badge itself (Vant's `max`).
 * - "thousand" (followers, follows and likes of shops and creators): the figure below 1000, then "1.2k"
 *   up to 9999, then "1.2万" and "1.2亿".
 *
 * Shortened forms are cut to one decimal (1999 → "1.9k"). An empty count (null, undefined, '') is a count of
 * none, "0"; a value that is no number (a record, a list, words) gives "", never "[object Object]".
 */
export function toFormat(n: unknown, scale: 'hundred' | 'thousand' | string = 'hundred'): string {
  if (n === null || n === undefined || n === '') return '0';
  const value = toNumber(n as Count);
  if (!Number.isFinite(value)) return '';
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  if (abs >= 1e8) return sign + oneDecimal(abs, 1e8) + '亿';
  if (abs >= 1e4) return sign + oneDecimal(abs, 1e4) + '万';
  if (scale === 'thousand' && abs >= 1e3) return sign + oneDecimal(abs, 1e3) + 'k';
  return String(value);
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

function sizeStep(bytes: number): number {
  let step = 0;
  while (step < SIZE_UNITS.length - 1 && bytes >= 1024 ** (step + 1)) step++;
  return step;
}

/**
 * Size text of a byte count: "512B", "1.50KB", "3.25MB", "1.00GB" (steps of 1024, 2 decimals above bytes).
 * `withUnit` false leaves the unit off so that a caller can write "sent/total unit"; `unitOf` then names
 * the byte count whose unit the figure is given in (the total), so that both sides share one unit:
 * `conver(sent, false, total) + '/' + conver(total)` → "0.50/3.00MB".
 * A missing or negative count counts as 0.
 */
export function conver(bytes: Count, withUnit = true, unitOf?: Count): string {
  const { figure, unit } = sizeParts(bytes, unitOf);
  return withUnit ? figure + unit : figure;
}

/** The figure and unit of a byte count (see `conver`), for callers that set them apart. */
export function sizeParts(bytes: Count, unitOf?: Count): { figure: string; unit: string } {
  let value = toNumber(bytes);
  if (!Number.isFinite(value) || value < 0) value = 0;
  const ref = toNumber(unitOf);
  const step = sizeStep(Number.isFinite(ref) && ref >= 0 ? ref : value);
  const figure = step === 0 ? String(Math.round(value)) : (value / 1024 ** step).toFixed(2);
  return { figure, unit: SIZE_UNITS[step] };
}

/** Milliseconds of Unix seconds, or null for no time (missing, not a number, outside the years 0-9999). */
function toMs(t: UnixTime): number | null {
  const ms = toNumber(t) * 1000;
  // year 0 to 9999 of the mall's clock
  return ms >= -62167248000000 && ms < 253402272000000 ? ms : null;
}

/**
 * Unix seconds in the given pattern: "yyyy" year, "mm" month, "dd" day, "hh" hour (00-23), "MM" minutes,
 * "ss" seconds, each with leading zeros. Without a pattern the date: "2026-12-26".
 */
export function timeFormat(t: UnixTime, pattern = 'yyyy-mm-dd'): string {
  const ms = toMs(t);
  return ms === null ? '' : chinaTimeText(ms, pattern);
}

/** Date text of Unix seconds: "2026-12-26". */
export function timeToDate(t: UnixTime): string {
  return timeFormat(t, 'yyyy-mm-dd');
}

/**
 * Chat-style time of Unix seconds, against `now` in milliseconds:
 * under a minute "刚刚", under an hour "5分钟前", then today "14:05", yesterday "昨天 14:05",
 * this year "12-20 14:05", earlier years "2025-12-20". A time a little ahead of the phone's clock
 * (under a minute) is also "刚刚"; further ahead it is shown by its day like any other.
 */
export function timeToChat(t: UnixTime, now: number = Date.now()): string {
  const ms = toMs(t);
  if (ms === null) return '';
  const diff = Math.floor((now - ms) / 1000);
  if (diff > -60 && diff < 60) return '刚刚';
  if (diff >= 60 && diff < 3600) return `${Math.floor(diff / 60)}分钟前`;
  const day = (at: number) => chinaTimeText(at, 'yyyymmdd');
  if (day(ms) === day(now)) return chinaTimeText(ms, 'hh:MM');
  if (day(ms) === day(now - 86400000)) return chinaTimeText(ms, '昨天 hh:MM');
  if (day(ms).slice(0, 4) === day(now).slice(0, 4)) return chinaTimeText(ms, 'mm-dd hh:MM');
  return chinaTimeText(ms, 'yyyy-mm-dd');
}
