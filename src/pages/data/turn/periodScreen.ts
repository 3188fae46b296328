// The turnover and new-merchant screens around their own queries: the scope read at load, the two tabs, the
// picked range, the name column, the query asked again and the way back. The screens keep their endpoints,
// bodies and replies.
import { onMounted, ref } from 'vue';
import type DateRangePicker from '@/components/DateRangePicker.vue';
import { onLoad, useNav } from '@/runtime';
import { readScope, usePeriod, type PeriodQuery, type Scope } from './period';
import { OVERVIEW_PAGE } from './paths';

export interface PeriodQueries {
  day(): void;
  month(): void;
  range(): void;
  /** Empties the screen's own filters when a tab is tapped, before the tab's query runs. */
  resetFilters(): void;
  /** Takes the number of the tapped name (entry i of the name column). */
  takeName(i: number): void;
}

export function usePeriodScreen(queries: PeriodQueries) {
  const nav = useNav();
  const period = usePeriod();
  const clickType = ref<Scope>(0);
  const picker = ref<InstanceType<typeof DateRangePicker> | null>(null);

  // Each query is marked as the one sent; the day query runs only while no range is picked, so it empties the picker.
  const run: Record<PeriodQuery, () => void> = {
    day() {
      picker.value?.reset();
      period.sending('day');
      queries.day();
    },
    month() {
      period.sending('month');
      queries.month();
    },
    range() {
      period.sending('range');
      queries.range();
    },
  };

  /** The query in force, asked again. */
  function again(): void {
    run[period.next()]();
  }

  onLoad((query) => {
    clickType.value = readScope(query.type);
  });
  onMounted(run.day);

  return {
    ...period,
    clickType,
    /** Bound to the screen's date picker. */
    picker,
    again,
    clickItem1(): void {
      period.enterDay();
      queries.resetFilters();
      run.day();
    },
    clickItem2(): void {
      period.enterMonth();
      queries.resetFilters();
      run.month();
    },
    searchDate(value: unknown): void {
      if (period.pickRange(value)) run.range();
    },
    clickName(i: number): void {
      period.state.indexb = i;
      queries.takeName(i);
      again();
    },
    goBack(): void {
      nav.push(OVERVIEW_PAGE, { type: clickType.value }, { animation: 'slide-in-left' });
    },
  };
}

export type PeriodScreen = ReturnType<typeof usePeriodScreen>;
