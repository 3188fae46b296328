// The turnover and new-merchant screens around their own queries: the scope read at load, the two tabs, the
// picked range, the name column, the query asked again and the way back. A screen names, per query, its
// endpoint for each scope, the body and the ladder; every query is sent here, on the screen's one line.
import { onMounted, ref } from 'vue';
import type DateRangePicker from '@/components/DateRangePicker.vue';
import { onLoad, useNav } from '@/runtime';
import { send, type Ladder, type RequestLine } from '@/common/status';
import type { Endpoint } from '@/api/core';
import { readScope, usePeriod, type PeriodQuery, type Scope } from './period';
import { OVERVIEW_PAGE } from './paths';

/** One query: its endpoint per scope (the agent's own, the team's, the direct merchants'), body and ladder. */
export interface PeriodCall<B, D> {
  endpoints: readonly [Endpoint<B, D>, Endpoint<B, D>, Endpoint<B, D>];
  body: () => NoInfer<B>;
  ladder: () => Ladder<NoInfer<D>>;
}

export interface PeriodScreenOptions<BD, DD, BM, DM, BR, DR> {
  /** The figures shown are asked for on this line: only the reply to the last query is applied. */
  line: RequestLine;
  day: PeriodCall<BD, DD>;
  month: PeriodCall<BM, DM>;
  range: PeriodCall<BR, DR>;
  /** Empties the screen's own filters when a tab is tapped, before the tab's query runs. */
  resetFilters(): void;
  /** Takes the number of the tapped name (entry i of the name column). */
  takeName(i: number): void;
}

export function usePeriodScreen<BD, DD, BM, DM, BR, DR>(options: PeriodScreenOptions<BD, DD, BM, DM, BR, DR>) {
  const nav = useNav();
  const period = usePeriod();
  const clickType = ref<Scope>(0);
  const picker = ref<InstanceType<typeof DateRangePicker> | null>(null);

  function ask<B, D>(query: PeriodQuery, call: PeriodCall<B, D>): void {
    period.sending(query);
    void send(call.endpoints[clickType.value], call.body(), call.ladder(), { latest: options.line });
  }

  const run: Record<PeriodQuery, () => void> = {
    // Runs only while no range is picked: the picker is emptied first.
    day() {
      picker.value?.reset();
      ask('day', options.day);
    },
    month: () => ask('month', options.month),
    range: () => ask('range', options.range),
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
      options.resetFilters();
      run.day();
    },
    clickItem2(): void {
      period.enterMonth();
      options.resetFilters();
      run.month();
    },
    searchDate(value: unknown): void {
      if (period.pickRange(value)) run.range();
    },
    clickName(i: number): void {
      period.state.indexb = i;
      options.takeName(i);
      again();
    },
    goBack(): void {
      nav.push(OVERVIEW_PAGE, { type: clickType.value }, { animation: 'slide-in-left' });
    },
  };
}

export type PeriodScreen = ReturnType<typeof usePeriodScreen>;
