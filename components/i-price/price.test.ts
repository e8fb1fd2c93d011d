/*
 * Runs priceParts over a table of values and compares the pieces in a compact bracketed form.
 */
import { describe, expect, it } from 'vitest';
import { priceParts } from './price';

const show = (value: unknown, small: boolean) =>
  priceParts(value, small).map((piece) => (piece.small ? `[${piece.text}]` : piece.text));

describe('price pieces', () => {
  // The string '128.50' keeps its last zero, while the number prints as 128.5. Spaces around a
  // range's dash vanish when it is cut, and 0 is a price, not an empty value.
  it.each([
    // value, small decimals, pieces (small ones in brackets)
    [128.5, true, ['128', '[.5]']],
    ['128.50', true, ['128', '[.50]']],
    [128.5, false, ['128.5']],
    ['99', true, ['99']],
    [0, true, ['0']],
    ['9.9-19.90', true, ['9', '[.9]', '-', '19', '[.90]']],
    ['9.9 - 19', true, ['9', '[.9]', '-', '19']],
    ['9.9-19.90', false, ['9.9-19.90']],
    ['面议', true, ['面议']],
    ['', true, []],
    [null, true, []],
    [undefined, false, []],
    [Number.NaN, true, []],
  ])('%j (small %s) → %j', (value, small, pieces) => {
    expect(show(value, small)).toEqual(pieces);
  });
});
