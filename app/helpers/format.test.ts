/*
 * Pins the display texts of counts, byte sizes and times. Expected moments are built from China
 * wall-clock parts in Unix seconds, while the `now` passed to timeToChat is in milliseconds, hence
 * the factors of 1000. The last group changes the process time zone to show that the output does
 * not follow it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaMs } from './china-time';
import { conver, timeFormat, timeToChat, timeToDate, toFormat } from './format';

/** Unix seconds of a China wall-clock time, the mall's clock. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => chinaMs(y, mo, d, h, mi, s) / 1000;

describe('toFormat', () => {
  // Figures are cut, not rounded: 19999 gives floor(19999 / 1000) / 10 = 1.9万. `[5]` and `true`
  // would become numbers under a plain Number() call, so their rows hold the rule that only
  // numbers and numeric text count.
  it.each([
    [0, 'hundred', '0'],
    [99, 'hundred', '99'],
    [100, 'hundred', '100'],
    [9999, 'hundred', '9999'],
    [10000, 'hundred', '1万'],
    [12345, 'hundred', '1.2万'],
    [19999, 'hundred', '1.9万'],
    [123456789, 'hundred', '1.2亿'],
    ['12.5', 'hundred', '12.5'],
    ['256', 'hundred', '256'],
    [999, 'thousand', '999'],
    [1000, 'thousand', '1k'],
    [1234, 'thousand', '1.2k'],
    [9999, 'thousand', '9.9k'],
    [25000, 'thousand', '2.5万'],
    [null, 'thousand', '0'],
    ['', 'hundred', '0'],
    ['abc', 'hundred', ''],
    [{ count: 3 }, 'hundred', ''],
    [[5], 'thousand', ''],
    [true, 'hundred', ''],
  ])('toFormat(%j, %s) = %s', (n, scale, text) => {
    expect(toFormat(n as unknown, scale)).toBe(text);
  });
});

describe('conver', () => {
  // GB is the last unit, so 2 × 1024⁴ bytes stays at 2048.00GB instead of moving up a step.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [5 * 1024 * 1024, '5.00MB'],
    [3.25 * 1024 ** 3, '3.25GB'],
    [2 * 1024 ** 4, '2048.00GB'],
    [undefined, '0B'],
  ])('conver(%j) = %s', (bytes, text) => {
    expect(conver(bytes)).toBe(text);
  });

  // The total of 3 MB selects the unit, so 524288 bytes are divided by 1048576 and give 0.50
  // rather than 512.00.
  it('leaves the unit off on request, in the unit of the total when one is named', () => {
    expect(conver(1536, false)).toBe('1.50');
    const total = 3 * 1024 * 1024;
    expect(conver(512 * 1024, false, total) + '/' + conver(total)).toBe('0.50/3.00MB');
  });
});

describe('timeFormat and timeToDate', () => {
  const t = at(2026, 3, 7, 9, 5, 4);

  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2026-03-07 09:05:04'],
    ['mm-dd', '03-07'],
    ['hh:MM', '09:05'],
    ['yyyy年mm月dd日', '2026年03月07日'],
  ])('pattern %s gives %s', (pattern, text) => {
    expect(timeFormat(t, pattern)).toBe(text);
  });

  it('gives the date without a pattern, and reads numeric text', () => {
    expect(timeFormat(t)).toBe('2026-03-07');
    expect(timeFormat(String(at(2026, 12, 26, 23, 59, 59)))).toBe('2026-12-26');
    expect(timeToDate(at(2026, 12, 26, 0, 0, 0))).toBe('2026-12-26');
  });

  // 2026 is not a leap year: 25 February plus 7 days passes the 28th and lands on 4 March.
  it('formats a coupon end day seven days after it was received', () => {
    expect(timeFormat(at(2026, 2, 25, 10) + 86400 * 7) + ' 前有效').toBe('2026-03-04 前有效');
  });

  // Null and '' must not be coerced to 0, which would show a date in 1970.
  it.each([[NaN], [null], [undefined], [''], ['abc']])('gives "" for %j', (bad) => {
    expect(timeFormat(bad as never, 'yyyy-mm-dd hh:MM:ss')).toBe('');
    expect(timeToDate(bad as never)).toBe('');
    expect(timeToChat(bad as never)).toBe('');
  });
});

describe('timeToChat', () => {
  const now = at(2026, 12, 26, 14, 30, 0) * 1000;

  // Rows sit on both sides of each limit: 13:30:01 is 3599 seconds back and still counts minutes,
  // 13:30:00 is 3600 and shows the clock. Yesterday is decided by calendar day, not by 24 hours,
  // so 00:00 on the 25th still qualifies.
  it.each([
    [at(2026, 12, 26, 14, 29, 30), '刚刚'],
    [at(2026, 12, 26, 14, 30, 20), '刚刚'],
    [at(2026, 12, 26, 14, 25, 0), '5分钟前'],
    [at(2026, 12, 26, 13, 30, 1), '59分钟前'],
    [at(2026, 12, 26, 13, 30, 0), '13:30'],
    [at(2026, 12, 26, 0, 5, 0), '00:05'],
    [at(2026, 12, 25, 23, 59, 0), '昨天 23:59'],
    [at(2026, 12, 25, 0, 0, 0), '昨天 00:00'],
    [at(2026, 12, 24, 23, 59, 0), '12-24 23:59'],
    [at(2026, 1, 1, 8, 0, 0), '01-01 08:00'],
    [at(2025, 12, 31, 22, 0, 0), '2025-12-31'],
  ])('%j → %s', (t, text) => {
    expect(timeToChat(t, now)).toBe(text);
  });

  // The yesterday test runs before the same-year test, so 31 December keeps its label on 1
  // January, while 30 December falls through to the full date.
  it('says "昨天" across a month and a year boundary', () => {
    const newYear = at(2027, 1, 1, 9, 0, 0) * 1000;
    expect(timeToChat(at(2026, 12, 31, 20, 15), newYear)).toBe('昨天 20:15');
    expect(timeToChat(at(2026, 12, 30, 20, 15), newYear)).toBe('2026-12-30');
  });
});

describe('the mall clock', () => {
  const zone = process.env.TZ;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 2026-12-25 16:30 UTC is 00:30 on the 26th in China
  const seconds = Date.UTC(2026, 11, 25, 16, 30) / 1000;
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Europe/Berlin'])('shows China time on a phone set to %s', (tz) => {
    process.env.TZ = tz;
    expect(timeFormat(seconds, 'yyyy-mm-dd hh:MM')).toBe('2026-12-26 00:30');
    expect(timeToDate(seconds)).toBe('2026-12-26');
    // a time of yesterday evening, China time, seen a little after midnight
    expect(timeToChat(seconds - 2 * 3600, seconds * 1000)).toBe('昨天 22:30');
    // The moment is 00:40 seen from 03:30 the same China day, 10200 seconds later, so it is past
    // the minutes form and shows the clock.
    expect(timeToChat(seconds + 600, (seconds + 3 * 3600) * 1000)).toBe('00:40');
  });
});
