/*
 * Pins the shared format and read helpers with tables of raw input and expected output, then
 * checks that a mounted component can reach the installed ones by name. The tables mix numbers,
 * text, null and malformed values. The process time zone is fixed ahead of the date cases, because
 * local times depend on it, and put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { installGlobals } from '@/globals';
import { myRequest } from '@/common/request';
import { store } from '@/common/store';
import { throttle } from '@/common/throttle';
import { floatAdd, formatDate, formatPrice, formatTime } from '@/common/format';
import { decimalText, list, num, record, text } from '@/common/read';

describe('formatPrice', () => {
  // Rounding follows the decimal digits, half away from zero: 1.005 gives 1.01, where toFixed(2)
  // on that double gives 1.00, and -0.005 gives -0.01. A zero result loses its minus sign, so
  // -0.004 gives 0.00.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [' ', '0.00'],
    ['abc', '0.00'],
    ['0x10', '0.00'],
    ['Infinity', '0.00'],
    ['1e', '0.00'],
    ['12abc', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
    [0, '0.00'],
    [3, '3.00'],
    ['12.5', '12.50'],
    [' 12.5 ', '12.50'],
    ['+2', '2.00'],
    ['.5', '0.50'],
    [-1.5, '-1.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [1.0049999, '1.00'],
    [0.1 + 0.2, '0.30'],
    ['9.995', '10.00'],
    ['-0.005', '-0.01'],
    [-0.004, '0.00'],
    ['-0', '0.00'],
    ['007.10', '7.10'],
    ['1e21', '1000000000000000000000.00'],
    [1e21, '1000000000000000000000.00'],
    ['1.2345e-7', '0.00'],
    ['5E-3', '0.01'],
    ['123456789012345678.995', '123456789012345679.00'],
  ])('%j → %s', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('floatAdd', () => {
  // Sums are exact decimals without trailing zeros: 1.10 + 2 gives 3.1, and the twenty-digit case
  // exceeds what a double can hold. An unreadable operand counts as 0.
  it.each<[unknown, unknown, string]>([
    ['0.1', '0.2', '0.3'],
    [0.1, 0.2, '0.3'],
    ['1.10', '2', '3.1'],
    ['-1.5', '1.5', '0'],
    ['-0.25', '0.1', '-0.15'],
    ['abc', '5', '5'],
    [undefined, null, '0'],
    ['1e21', 1, '1000000000000000000001'],
    ['12345678901234567890.12', '0.88', '12345678901234567891'],
  ])('%j + %j → %s', (a, b, expected) => {
    expect(floatAdd(a, b)).toBe(expected);
  });
});

// Set before the tables below build their local dates.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('dates in local time', () => {
  // Text without a zone is local time, even a bare date, which Date itself would parse as UTC.
  // Text ending in Z shifts by eight hours: 16:05:03 on 31 March becomes 00:05:03 on 1 April.
  it.each<[unknown, string, string]>([
    [new Date(2022, 0, 5, 9, 5, 0).getTime(), '2022年01月05日', '2022年01月05日 09:05:00'],
    [new Date(2022, 11, 31, 23, 59, 59), '2022年12月31日', '2022年12月31日 23:59:59'],
    ['2022-04-01 09:05:03', '2022年04月01日', '2022年04月01日 09:05:03'],
    ['2022-04-01', '2022年04月01日', '2022年04月01日 00:00:00'],
    ['2022/04/01 09:05:03', '2022年04月01日', '2022年04月01日 09:05:03'],
    ['2022-03-31T16:05:03Z', '2022年04月01日', '2022年04月01日 00:05:03'],
    [Date.UTC(2022, 2, 31, 16, 5, 3), '2022年04月01日', '2022年04月01日 00:05:03'],
  ])('%j', (value, day, full) => {
    expect([formatTime(value), formatDate(value)]).toEqual([day, full]);
  });

  // 30 February must not roll over into March, and null must not become the epoch. The last value
  // is one millisecond past the largest time a Date can hold.
  it.each<[unknown]>([[NaN], [''], ['abc'], [null], [undefined], [{}], ['2022-02-30'], ['2022-04-01 24:00'], [8.64e15 + 1]])(
    '%j is no point in time',
    (value) => {
      expect([formatTime(value), formatDate(value)]).toEqual(['', '']);
    },
  );
});

describe('readers', () => {
  it.each<[unknown, string, number, string | null]>([
    ['7', '7', 7, '7'],
    [' 2.5 ', ' 2.5 ', 2.5, '2.5'],
    [3, '3', 3, '3'],
    [NaN, 'fb', -1, null],
    ['x', 'x', -1, null],
    ['', '', -1, null],
    [null, 'fb', -1, null],
    [true, 'fb', -1, null],
  ])('%j', (value, asText, asNum, decimal) => {
    expect(text(value, 'fb')).toBe(asText);
    expect(num(value, -1)).toBe(asNum);
    expect(decimalText(value)).toBe(decimal);
  });

  it('list and record accept only their own shape', () => {
    const rows = [{ a: 1 }];
    const rec = { a: 1 };
    // toBe demands the very same array, not an equal copy.
    expect(list(rows)).toBe(rows);
    expect([list(rec), list('x'), list(null)]).toEqual([[], [], []]);
    expect(record(rec)).toBe(rec);
    expect([record(rows), record(null), record('x'), record(new Date())]).toEqual([{}, {}, {}, {}]);
  });
});

describe('installed for every view', () => {
  it('offers request, $store, $throttle, $formatTime, formatPrice, formatDate and floatAdd by name', () => {
    const View = defineComponent({
      template: `<p>{{ formatPrice('1.005') }}|{{ floatAdd('0.1', '0.2') }}|{{ $formatTime(stamp) }}|{{ formatDate(stamp) }}|{{ $store.state.areaA }}</p>`,
      data: () => ({ stamp: new Date(2022, 3, 1, 9, 5, 3).getTime() }),
    });
    const w = mount(View, { global: { plugins: [{ install: installGlobals }] } });
    // The final part is the store's initial areaA text, so this file must not change that field
    // first.
    expect(w.text()).toBe('1.01|0.3|2022年04月01日|2022年04月01日 09:05:03|请选择收货地址');
    const vm = w.vm as unknown as Record<string, unknown>;
    expect([vm.request, vm.$store, vm.$throttle]).toEqual([myRequest, store, throttle]);
  });
});
