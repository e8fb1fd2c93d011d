/*
 * Checks the length and alphabet of random names, including length 0.
 */
import { describe, expect, it } from 'vitest';
import { guid } from './misc';

describe('guid', () => {
  it('gives n letters and digits', () => {
    for (const n of [1, 12, 100]) expect(guid(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`));
    expect(guid(0)).toBe('');
  });

  // With 62 possible characters in 12 places, a repeat among fifty names is practically impossible
  // unless randomness is lost.
  it('differs from call to call', () => {
    const names = new Set(Array.from({ length: 50 }, () => guid(12)));
    expect(names.size).toBe(50);
  });
});
