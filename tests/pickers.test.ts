/*
 * Checks the date range picker and the region picker as a screen uses them, together with the
 * helpers that turn a picked day or region into text. Small throwaway screens are opened under
 * real page paths through the harness; taps go to the rendered Vant elements, and the results are
 * read from the field text, the saved text or an array that collects each reported change. The
 * time zone is set for the whole file before any date is built, because the expected day texts
 * depend on local time.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { openPage, type PageHarness } from './harness';
import DateRangePicker from '@/components/DateRangePicker.vue';
import RegionPicker from '@/components/RegionPicker.vue';
import { regionText, regionValue, type Region } from '@/components/region';
import { formatTime, localDayText } from '@/common/format';

// East of UTC, local midnight is the day before in UTC: toISOString would give the wrong day.
const zone = process.env.TZ;
// This has to stand above the tables below, whose dates are built in local time while the tests
// are being collected. Imports run earlier still, whatever their place in the file.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => void (process.env.TZ = zone));

describe('picked days as texts', () => {
  it.each<[Date, string]>([
    [new Date(2024, 0, 1, 0, 30), '2024-01-01'],
    [new Date(2024, 2, 9, 23, 59), '2024-03-09'],
    [new Date(2024, 11, 31), '2024-12-31'],
  ])('%s is %s, a form formatTime reads', (date, expected) => {
    expect(localDayText(date)).toBe(expected);
    // Shanghai is eight hours ahead of UTC, so only a time before 08:00 falls on the previous UTC
    // day: 00:30 on 1 January is 16:30 on 31 December. 23:59 on 9 March is 15:59 of the same UTC
    // day, so nothing is claimed for that row.
    if (date.getHours() < 8) expect(date.toISOString().slice(0, 10)).not.toBe(expected);
    expect(formatTime(localDayText(date))).toBe(`${expected.slice(0, 4)}年${expected.slice(5, 7)}月${expected.slice(8)}日`);
  });
});

// A throwaway turnover screen: a range picker whose change asks again, and a button that clears it quietly.
const DATE_PAGE = 'pages/data/turn/dateSelect';
/**
 * The caller owns the array: each change the picker reports is appended to it, so its length also
 * shows when nothing was reported. The button calls reset through the component ref, not through a
 * prop.
 */
function dateScreen(type: 'range' | 'single', seen: unknown[]) {
  return defineComponent({
    setup() {
      const picker = ref<InstanceType<typeof DateRangePicker> | null>(null);
      return () =>
        h('div', [
          h(DateRangePicker, {
            ref: picker,
            type,
            minDate: new Date(2024, 0, 1),
            maxDate: new Date(2024, 2, 31),
            onChange: (v: unknown) => seen.push(v),
          }),
          h('button', { class: 'today', onClick: () => picker.value?.reset() }),
        ]);
    },
  });
}

const days = () => Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day'));
/**
 * Matching by prefix still finds a day after Vant has added its start or end label to the cell. It
 * also means day(1) would accept 10 to 19, so it relies on the 1st coming earlier in the document.
 */
const day = (n: number) => days().find((el) => el.textContent?.trim().startsWith(String(n)) && !el.className.includes('disabled'))!;
const field = (p: PageHarness) => p.find('.date-picker__field')!.textContent;

describe('a date picker wired to its screen', () => {
  it('reports a picked range as local YYYY-MM-DD texts, a clear as empty texts, and a reset as nothing', async () => {
    const seen: unknown[] = [];
    const p = await openPage(DATE_PAGE, { pages: { [DATE_PAGE]: dateScreen('range', seen) } });
    expect(field(p)).toBe('开始日期至结束日期');
    await p.tap('.date-picker__field');
    await p.tap(day(1));
    await p.tap(day(9));
    await p.tap(document.querySelector<HTMLElement>('.van-calendar__confirm')!);
    expect(seen).toEqual([['2024-03-01', '2024-03-09']]);
    expect(field(p)).toBe('2024-03-01至2024-03-09');
    await p.tap('.date-picker__clear');
    expect(seen).toEqual([['2024-03-01', '2024-03-09'], ['', '']]);
    expect(field(p)).toBe('开始日期至结束日期');

    await p.tap('.date-picker__field');
    await p.tap(day(5));
    // A second tap on the same day closes the range there, so both ends carry 2024-03-05.
    await p.tap(day(5));
    await p.tap(document.querySelector<HTMLElement>('.van-calendar__confirm')!);
    expect(seen.at(-1)).toEqual(['2024-03-05', '2024-03-05']);
    await p.tap('.today');
    expect(field(p)).toBe('开始日期至结束日期');
    // The three reports are the first range, the clear and the one-day range; the reset has
    // emptied the field without adding a fourth.
    expect(seen).toHaveLength(3);
    expect(p.find('.date-picker__clear')).toBeNull();
  });

  it('reports one day in single mode', async () => {
    const seen: unknown[] = [];
    const p = await openPage(DATE_PAGE, { pages: { [DATE_PAGE]: dateScreen('single', seen) } });
    expect(field(p)).toBe('选择日期');
    await p.tap('.date-picker__field');
    await p.tap(day(7));
    await p.tap(document.querySelector<HTMLElement>('.van-calendar__confirm')!);
    expect(seen).toEqual(['2024-03-07']);
    await p.tap('.date-picker__clear');
    expect(seen).toEqual(['2024-03-07', '']);
  });
});

describe('the latest day', () => {
  it('is taken at each opening: a screen left open past midnight offers the new day', async () => {
    // The picker is drawn once the clock stands late on the 9th.
    const shown = ref(false);
    // No maxDate is passed, so the latest day comes from the picker itself. The picker stays out
    // of the tree until the button is tapped, which lets the test set the clock before its setup
    // runs.
    const late = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'draw', onClick: () => (shown.value = true) }),
          shown.value ? h(DateRangePicker, { type: 'single', minDate: new Date(2024, 2, 1) }) : null,
        ]),
    });
    const p = await openPage(DATE_PAGE, { pages: { [DATE_PAGE]: late } });
    const open = async () => {
      await p.tap('.date-picker__field');
      // Cells come in date order and blank ones are dropped, so the last one that is not disabled
      // is the latest day on offer.
      return days().filter((el) => !el.className.includes('disabled')).map((el) => el.textContent!.trim()).filter(Boolean).at(-1);
    };
    vi.setSystemTime(new Date(2024, 2, 9, 23, 59));
    await p.tap('.draw');
    expect(await open()).toBe('9');
    await p.tap(document.querySelector<HTMLElement>('.van-popup__close-icon')!);
    // The picker drawn on the 9th is still mounted here; a latest day fixed at setup would leave
    // the 10th disabled.
    vi.setSystemTime(new Date(2024, 2, 10, 0, 1));
    expect(await open()).toBe('10');
  });
});

describe('regions', () => {
  it.each<[Region, string, string]>([
    [{ province: '广东省', city: '深圳市', district: '宝安区', code: '440306' }, '广东省-深圳市-宝安区', '广东省深圳市宝安区'],
    [{ province: '海南省', city: '三亚市', district: '海棠区', code: '460202' }, '海南省-三亚市-海棠区', '海南省三亚市海棠区'],
  ])('%j shows as %s and saves as %s', (region, shown, saved) => {
    expect(regionText(region)).toBe(shown);
    expect(regionValue(region)).toBe(saved);
  });
});

// A throwaway address form: "选择地区" opens the picker; a confirm sets the shown text and the saved value.
const ADDRESS_PAGE = 'pages/personal/mine_address/add';
/**
 * The popup is controlled from both sides: the form opens it by setting show, and the picker
 * closes it through update:show. The text and the saved value change only in the confirm handler,
 * so a cancel leaves both alone.
 */
const AddressForm = defineComponent({
  setup() {
    const show = ref(false);
    const shown = ref('请选择省市区');
    const area = ref('');
    return () =>
      h('div', [
        h('div', { class: 'area', onClick: () => (show.value = true) }, shown.value),
        h('i', { class: 'saved' }, area.value),
        h(RegionPicker, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onConfirm: (r: Region) => ((shown.value = regionText(r)), (area.value = regionValue(r))),
        }),
      ]);
  },
});

const toolbar = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-picker__${which}`)!;
/**
 * One entry per column in the order province, city, district, with undefined for a column that has
 * nothing selected.
 */
const columns = () =>
  Array.from(document.querySelectorAll('.van-picker-column')).map(
    (col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
  );

describe('a region picker wired to its form', () => {
  it('opens at the preset, confirms the three labels and cancels without change', async () => {
    const p = await openPage(ADDRESS_PAGE, { pages: { [ADDRESS_PAGE]: AddressForm } });
    await p.tap('.area');
    expect(columns()).toEqual(['海南省', '三亚市', '海棠区']);
    await p.tap(toolbar('confirm'));
    expect(p.find('.area')?.textContent).toBe('海南省-三亚市-海棠区');
    expect(p.find('.saved')?.textContent).toBe('海南省三亚市海棠区');

    await p.tap('.area');
    const province = document.querySelector('.van-picker-column')!;
    const guangdong = Array.from(province.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === '广东省')!;
    // The province column is moved before cancelling, so the reopened picker has a discarded
    // choice that it must not show.
    await p.tap(guangdong);
    await p.tap(toolbar('cancel'));
    expect(p.find('.saved')?.textContent).toBe('海南省三亚市海棠区');
    await p.tap('.area');
    expect(columns()).toEqual(['海南省', '三亚市', '海棠区']);
  });
});
