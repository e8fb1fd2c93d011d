import BigBase, { type Big as BigNumber } from 'big.js';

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
 */

/** Our own constructor, so the settings here never change big.js for anyone else. */
const Big = BigBase();
Big.DP = 10;
Big.RM = Big.roundHalfUp;

/** Decimal places of an amount. */
export const MONEY_PLACES = 2;
/** Decimal places kept by a quotient (a rate). */
export const RATE_PLACES = 10;

export type Amount = number | string | null | undefined;

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function big(value: Amount): BigNumber {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value === 'string') {
    const text = value.trim();
    return NUMERIC.test(text) ? new Big(text) : new Big(0);
  }
  return new Big(0);
}

function num(value: BigNumber): number {
  // `|| 0` turns -0 into 0, so a rounded "-0.00" never shows a minus sign.
  return value.toNumber() || 0;
}

/** Exact sum. */
export function bcadd(a: Amount, b: Amount): number {
  return num(big(a).plus(big(b)));
}

/** Exact difference a − b. */
export function bcsub(a: Amount, b: Amount): number {
  return num(big(a).minus(big(b)));
}

/** Product, rounded half up to 2 decimals (an amount). */
export function bcmul(a: Amount, b: Amount): number {
  return num(big(a).times(big(b)).round(MONEY_PLACES, Big.roundHalfUp));
}

/** Quotient a ÷ b, up to 10 decimals (a rate, not rounded to cents); 0 when b is 0. */
export function bcdiv(a: Amount, b: Amount): number {
  const divisor = big(b);
  if (divisor.eq(0)) return 0;
  return num(big(a).div(divisor).round(RATE_PLACES, Big.roundHalfUp));
}

/** An amount rounded half up to 2 decimals, as a number. */
export function roundMoney(n: Amount): number {
  return num(big(n).round(MONEY_PLACES, Big.roundHalfUp));
}

/** The display text of an amount with exactly 2 decimals: 12.5 → "12.50". */
export function money(n: Amount): string {
  const text = big(n).toFixed(MONEY_PLACES, Big.roundHalfUp);
  return text === '-0.00' ? '0.00' : text;
}
