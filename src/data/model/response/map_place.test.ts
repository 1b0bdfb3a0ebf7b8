/*
 * Checks that coordinates become plain decimal texts that lose no precision, and that a value
 * which is not a number is refused.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './map_place';

describe('coordinateText', () => {
  // The last three values are ones String writes with an exponent; for -1.5e-7 the point moves six
  // places left of the digits 15.
  it.each([
    [90, '90.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [23.8103, '23.8103'],
    [90.41250000000001, '90.41250000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const v of [23.8103, 90.38, 1 / 3, -33.868820, 1e-7, 151.209296]) expect(Number(coordinateText(v))).toBe(v);
  });

  it('refuses what is no coordinate', () => {
    expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
  });
});
