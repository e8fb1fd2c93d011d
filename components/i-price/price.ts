/**
 * Splitting a price text into the pieces the price widget draws.
 *
 * A value is a single amount ("128.5", 59.9) or a range of amounts joined by "-" ("9.9-19.90"). With small
 * decimals each amount is cut at its decimal point: the whole part at full size, then "." and the decimal
 * digits small. Anything that is not made of amounts is drawn as it is, at full size.
 */
export interface PricePiece {
  text: string;
  /** drawn at the smaller decimal size */
  small: boolean;
}

const AMOUNT = /^\d+(\.\d+)?$/;

/** The value as text: numbers as they print, trimmed text; empty for null, undefined and NaN. */
export function priceText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value.trim();
  return '';
}

/** The pieces of a price: `small` cuts each amount into its whole part and its smaller decimals. */
export function priceParts(value: unknown, small: boolean): PricePiece[] {
  const text = priceText(value);
  if (!text) return [];
  if (!small) return [{ text, small: false }];
  const amounts = text.split(/\s*-\s*/);
  if (!amounts.every((amount) => AMOUNT.test(amount))) return [{ text, small: false }];
  const pieces: PricePiece[] = [];
  amounts.forEach((amount, index) => {
    if (index > 0) pieces.push({ text: '-', small: false });
    const dot = amount.indexOf('.');
    if (dot < 0) pieces.push({ text: amount, small: false });
    else {
      pieces.push({ text: amount.slice(0, dot), small: false });
      pieces.push({ text: amount.slice(dot), small: true });
    }
  });
  return pieces;
}
