// @vitest-environment node
// The stand-in's readers of body fields and its money forms: what each accepts, and the exact cents.
import { describe, expect, it } from 'vitest';
import { dayOf } from '../server/model/calendar';
import {
  centsOf,
  distinctTexts,
  distinctTextsInJson,
  filterDay,
  isPhone,
  moneyCents,
  pickedDay,
  recordNumber,
  UNUSED_FILTER,
  yuan,
  yuanFixed,
  yuanText,
} from '../server/model/query';
import { isUnboundCode } from '../server/model/terminals';
import { text, textOnly } from '../src/common/read';

describe('text readers', () => {
  // The two readers part on numbers: text writes 12 as '12', textOnly gives '' because nobody
  // typed it. NaN, null, undefined and objects come out as '' from both, so a caller never has to
  // handle a missing value apart.
  it.each([
    ['abc', 'abc', 'abc'],
    ['', '', ''],
    [12, '12', ''],
    [0.5, '0.5', ''],
    [Number.NaN, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{}, '', ''],
  ])('%j reads as %j, and as %j where only typed text counts', (value, asText, asTyped) => {
    expect(text(value)).toBe(asText);
    expect(textOnly(value)).toBe(asTyped);
  });
});

describe('record numbers', () => {
  // Nine digits pass and ten give NaN, leading zeros drop out ('007' is 7), and a sign or a letter
  // refuses the whole text. toBe compares with Object.is, so NaN matches NaN here.
  it.each([
    [7, 7],
    ['7', 7],
    ['007', 7],
    ['123456789', 123456789],
    ['1234567890', Number.NaN],
    ['7a', Number.NaN],
    ['', Number.NaN],
    ['-1', Number.NaN],
    [null, Number.NaN],
  ])('%j is %d', (value, n) => expect(recordNumber(value)).toBe(n));
});

describe('days', () => {
  const march5 = dayOf(2026, 3, 5);
  // Two kinds of "no day": undefined for an empty field, null for something unreadable. The form
  // must be padded, and the day must exist, so 30 February is null.
  it.each([
    ['', undefined],
    ['2026-03-05', march5],
    ['2026-3-5', null],
    ['2026-02-30', null],
    [20260305, null],
  ])('a picked day %j is %j', (value, day) => expect(pickedDay(value)).toBe(day));

  // Looser than a picked day: '2026-3-5' reads too. Here UNUSED_FILTER gives undefined, and the
  // empty text is an error.
  it.each([
    [UNUSED_FILTER, undefined],
    ['2026-3-5', march5],
    ['2026-03-05', march5],
    ['', null],
    ['5/3/2026', null],
  ])('a trade filter day %j is %j', (value, day) => expect(filterDay(value)).toBe(day));
});

describe('money', () => {
  it.each([
    ['19.9', 1990],
    ['0.29', 29],
    ['300', 30000],
    ['00.10', 10],
    [19.9, 1990],
    ['1.234', null],
    ['-1', null],
    ['.5', null],
    ['1.', null],
    ['', null],
  ])('a money text %j is %j cents', (value, cents) => expect(moneyCents(value)).toBe(cents));

  // Halves round away from zero on both sides: 12.345 gives 1235 and -0.015 gives -2, where
  // Math.round(-1.5) would give -1.
  it.each([
    ['12.345', 1235],
    ['0.285', 29],
    ['-0.015', -2],
    ['x', 0],
  ])('%j rounds to %d cents, exactly', (value, cents) => expect(centsOf(value)).toBe(cents));

  it.each([
    [1990, 19.9, '19.9', '19.90'],
    [30000, 300, '300', '300.00'],
    [8800, 88, '88', '88.00'],
    [5, 0.05, '0.05', '0.05'],
    [0, 0, '0', '0.00'],
  ])('%d cents reply as %j, %j or %j', (cents, number, shortest, fixed) => {
    expect(yuan(cents)).toBe(number);
    expect(yuanText(cents)).toBe(shortest);
    expect(yuanFixed(cents)).toBe(fixed);
  });
});

describe('lists, phones, terminal states', () => {
  // Both readers must agree on the same value. 'A1,A2' turns into a quoted JSON text, which parses
  // but is no list, so it is null as well.
  it.each([
    [['A1', 'A2'], ['A1', 'A2']],
    [['A1', 'A1'], null],
    [['A1', ''], null],
    [['A1', 2], null],
    ['A1,A2', null],
  ])('the list %j is %j', (value, serials) => {
    expect(distinctTexts(value)).toEqual(serials);
    expect(distinctTextsInJson(JSON.stringify(value))).toEqual(serials);
  });

  it('a list as JSON text must be JSON', () => expect(distinctTextsInJson('[A1')).toBeNull());

  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['1380000000', false],
    [' 13800000001', false],
  ])('%j is a phone: %j', (value, yes) => expect(isPhone(value)).toBe(yes));

  it('unbound takes the unbound-again codes', () => {
    expect([0, 1, 2, 3, 6, 7, Number.NaN].filter(isUnboundCode)).toEqual([0, 6, 7]);
  });
});
