import { describe, expect, it } from 'vitest';
import { referencePrice } from './charging';

describe('reference price', () => {
  it.each<[unknown, unknown, string]>([
    [69, 69, '1.38'],
    [80, 40, '1.20'],
    [7, 3, '0.10'],
    [0, 0, '0.00'],
    [115, 0, '1.15'],
    [undefined, 60, ''],
    [null, 60, ''],
    ['80', 60, ''],
  ])('of %s and %s fen is "%s"', (elec, service, text) => {
    expect(referencePrice(elec, service)).toBe(text);
  });
});
