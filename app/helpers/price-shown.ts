/**
 * A price as the server sent it, for showing. Kept apart from the money arithmetic, which the first page
 * loads, so that only the pages that show such prices carry it.
 */
const SHOWN_PRICE = /^-?\d+(\.\d+)?(\s*-\s*\d+(\.\d+)?)?$/;

/**
 * A price as it arrived, for showing: a finite number as it prints, numeric text (or a range "9.9-19.90")
 * trimmed; '' for anything else (null, a list or record, words), so a price never reads "null" or
 * "[object Object]".
 */
export function priceShown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return SHOWN_PRICE.test(text) ? text : '';
}
