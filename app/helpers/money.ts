/**
 * Decimal money arithmetic.
 *
 * Amounts arrive as numbers or as numeric text ("12.30") and every result is a plain number, so callers can
 * compare it or keep counting with ordinary arithmetic. Input that is not a number ('', null, undefined,
 * "abc", NaN, Infinity) counts as 0: a missing field must not stop a price from being worked out.
 *
 * Rounding:
 * - `bcadd` and `bcsub` are exact; two-decimal amounts give two-decimal results.
 * - `bcmul` gives an amount (price × number, subtotal × discount factor, price × ladder rate) and rounds it
 *   half up to 2 decimals, the precision of every amount shown or sent.
 * - `bcdiv` gives a rate (a coupon's discount ÷ 10 or ÷ 100: 8.5 ÷ 10 = 0.85, 87.5 ÷ 100 = 0.875) that is fed
 *   into `bcmul`. Rates must not be cut to 2 decimals, so the quotient keeps up to 10 decimals (half up),
 *   which is exact for the divisions in use; the amount made from it is rounded by `bcmul`.
 *   Dividing by 0 gives 0.
 *
 * The arithmetic works on decimal digits held in a BigInt with a count of decimal places, so no
 * binary fraction ever enters an amount; it is a few dozen lines where a decimal library would add its
 * whole weight to the first page every user loads.
 */

/** Decimal places of an amount. */
export const MONEY_PLACES = 2;
/** Decimal places kept by a quotient (a rate). */
export const RATE_PLACES = 10;

export type Amount = number | string | null | undefined;

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal: `digits` ÷ 10^`places`. */
interface Decimal {
  digits: bigint;
  places: number;
}

const ZERO: Decimal = { digits: 0n, places: 0 };
const MAX_EXPONENT = 40;
const TEN = 10n;

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

function decimal(value: Amount): Decimal {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (!NUMERIC.test(text)) return ZERO;
  } else return ZERO;
  const [coefficient, exponent] = text.toLowerCase().split('e');
  // No amount needs more than a few dozen digits; a wild exponent counts as no number at all.
  if (exponent && Math.abs(parseInt(exponent, 10)) > MAX_EXPONENT) return ZERO;
  const negative = coefficient.startsWith('-');
  const unsigned = coefficient.replace(/^[+-]/, '');
  const [whole, fraction = ''] = unsigned.split('.');
  let places = fraction.length - (exponent ? parseInt(exponent, 10) : 0);
  let digits = (whole || '0') + fraction;
  if (places < 0) {
    digits += '0'.repeat(-places);
    places = 0;
  }
  const n = BigInt(digits || '0');
  return { digits: negative ? -n : n, places };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const places = Math.max(a.places, b.places);
  return [a.digits * pow10(places - a.places), b.digits * pow10(places - b.places), places];
}

/** Integer quotient rounded half up (halves away from zero). */
function divideRounded(n: bigint, d: bigint): bigint {
  const q = n / d;
  const r = n % d;
  const twice = (r < 0n ? -r : r) * 2n;
  const magnitude = d < 0n ? -d : d;
  if (twice < magnitude) return q;
  return (n < 0n) !== (d < 0n) ? q - 1n : q + 1n;
}

function rounded(value: Decimal, places: number): Decimal {
  if (value.places <= places) return value;
  return { digits: divideRounded(value.digits, pow10(value.places - places)), places };
}

function text(value: Decimal, fixed?: number): string {
  const v = fixed === undefined ? value : { digits: value.digits * pow10(Math.max(0, fixed - value.places)), places: Math.max(fixed, value.places) };
  const negative = v.digits < 0n;
  const digits = (negative ? -v.digits : v.digits).toString().padStart(v.places + 1, '0');
  const whole = digits.slice(0, digits.length - v.places);
  const fraction = v.places ? '.' + digits.slice(digits.length - v.places) : '';
  return (negative && /[1-9]/.test(digits) ? '-' : '') + whole + fraction;
}

function num(value: Decimal): number {
  // `|| 0` turns -0 into 0, so a rounded "-0.00" never shows a minus sign.
  return Number(text(value)) || 0;
}

/** Exact sum. */
export function bcadd(a: Amount, b: Amount): number {
  const [x, y, places] = aligned(decimal(a), decimal(b));
  return num({ digits: x + y, places });
}

/** Exact difference a − b. */
export function bcsub(a: Amount, b: Amount): number {
  const [x, y, places] = aligned(decimal(a), decimal(b));
  return num({ digits: x - y, places });
}

/** Product, rounded half up to 2 decimals (an amount). */
export function bcmul(a: Amount, b: Amount): number {
  const x = decimal(a);
  const y = decimal(b);
  return num(rounded({ digits: x.digits * y.digits, places: x.places + y.places }, MONEY_PLACES));
}

/** Quotient a ÷ b, up to 10 decimals (a rate, not rounded to cents); 0 when b is 0. */
export function bcdiv(a: Amount, b: Amount): number {
  const x = decimal(a);
  const y = decimal(b);
  if (y.digits === 0n) return 0;
  // a ÷ b = (x.digits · 10^y.places) ÷ (y.digits · 10^x.places), kept to RATE_PLACES decimals
  const n = x.digits * pow10(y.places + RATE_PLACES);
  const d = y.digits * pow10(x.places);
  return num({ digits: divideRounded(n, d), places: RATE_PLACES });
}

/** An amount rounded half up to 2 decimals, as a number. */
export function roundMoney(n: Amount): number {
  return num(rounded(decimal(n), MONEY_PLACES));
}

/** The display text of an amount with exactly 2 decimals: 12.5 → "12.50". */
export function money(n: Amount): string {
  return text(rounded(decimal(n), MONEY_PLACES), MONEY_PLACES);
}
