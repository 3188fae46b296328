/*
 * Pins the decimal helpers by comparing exact strings, so a binary rounding error or a stray
 * trailing zero fails a row. Sums and products come back without trailing zeros, while round pads
 * to the requested number of places.
 */
import { describe, expect, it } from 'vitest';
import { add, cmp, isDecimal, mul, round, sub, trimZeros } from '@/common/money';

describe('decimal money', () => {
  // Each calculation is wrapped in a function so that it runs inside its own test. The nested row
  // goes 333 × 0.006 = 1.998, plus 2 = 3.998, 333 − 3.998 = 329.002, rounded to 329.00.
  it.each<[string, () => string, string]>([
    ['100.3 − 40.1', () => sub('100.3', '40.1'), '60.2'],
    ['100.3 − 40.1 as numbers', () => sub(100.3, 40.1), '60.2'],
    ['0.1 + 0.2', () => add(0.1, 0.2), '0.3'],
    ['1.10 + 2', () => add('1.10', '2'), '3.1'],
    ['-1.5 + 1.5', () => add('-1.5', '1.5'), '0'],
    ['0 − 0.01', () => sub('0', '0.01'), '-0.01'],
    ['333 × 0.006', () => mul('333', '0.006'), '1.998'],
    ['333 − (333 × 0.006 + 2), two places', () => round(sub('333', add(mul('333', '0.006'), '2')), 2), '329.00'],
    ['350 − 50 with cents', () => round(sub('350', '50'), 2), '300.00'],
    ['1.1 × 1.1', () => mul('1.1', '1.1'), '1.21'],
    ['-2 × 0.5', () => mul('-2', '0.5'), '-1'],
    ['1e3 + 0.5', () => add('1e3', '0.5'), '1000.5'],
    ['huge + 0.01', () => add('123456789012345678.99', '0.01'), '123456789012345679'],
    ['non-number counts as 0', () => add('abc', '5'), '5'],
    ['empty amount counts as 0', () => sub('', '3'), '-3'],
    ['missing times anything', () => mul(undefined, '7'), '0'],
  ])('%s = %s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Ties go away from zero, and a negative that rounds to zero loses its sign. The number 1.005
  // must give 1.01 although its binary value lies slightly below that tie.
  it.each<[unknown, number, string]>([
    ['329.002', 2, '329.00'],
    ['1.005', 2, '1.01'],
    [1.005, 2, '1.01'],
    ['1.0049999', 2, '1.00'],
    ['9.995', 2, '10.00'],
    ['-0.005', 2, '-0.01'],
    ['-0.004', 2, '0.00'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['12', 2, '12.00'],
    ['0.125', 1, '0.1'],
    ['x', 2, '0.00'],
  ])('round(%j, %i) = %s', (v, places, expected) => {
    expect(round(v, places)).toBe(expected);
  });

  // Comparison is by value, not by text, where '10' would sort before '9.99'. The 21-digit pair
  // differs by 1, more precision than a number holds.
  it.each<[unknown, unknown, -1 | 0 | 1]>([
    ['0.5', '0.50', 0],
    ['10', '9.99', 1],
    ['9', '10', -1],
    ['-1', '0', -1],
    [' 15 ', 15, 0],
    ['', 0, 0],
    ['100000000000000000001', '100000000000000000000', 1],
  ])('cmp(%j, %j) = %i', (a, b, expected) => {
    expect(cmp(a, b)).toBe(expected);
  });

  it.each<[string, string]>([
    ['12.50', '12.5'],
    ['200.00', '200'],
    ['-0.00', '0'],
    ['100', '100'],
  ])('trimZeros(%s) = %s', (v, expected) => {
    expect(trimZeros(v)).toBe(expected);
  });

  // An empty string is no decimal here, although the arithmetic above counts it as 0.
  it.each<[unknown, boolean]>([
    ['12.5', true],
    [' 3 ', true],
    [7, true],
    ['', false],
    ['1e', false],
    ['0x10', false],
    [NaN, false],
    [null, false],
  ])('isDecimal(%j) is %s', (v, expected) => {
    expect(isDecimal(v)).toBe(expected);
  });
});
