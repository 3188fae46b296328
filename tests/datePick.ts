// Drives the date-range picker on the page on top as a user's confirmed choice would, without scrolling
// the calendar to the wanted month: the picker's own confirm handler runs with the chosen local days.
import type { ComponentInternalInstance } from 'vue';
import type { PageHarness } from './harness';

function pickerOf(h: PageHarness): ComponentInternalInstance {
  const el = h.find('.date-picker') as (HTMLElement & { __vueParentComponent?: ComponentInternalInstance }) | null;
  const instance = el?.__vueParentComponent;
  if (!instance) throw new Error('no date picker on the page on top');
  return instance;
}

const localDay = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

export async function pickRange(h: PageHarness, start: string, end: string): Promise<void> {
  // Dev builds keep a script-setup component's bindings on its internal instance.
  const state = (pickerOf(h) as unknown as { setupState: { onConfirm: (value: Date[]) => void } }).setupState;
  state.onConfirm([localDay(start), localDay(end)]);
  await h.settle();
}

/** The picker's own clear control. */
export async function clearRange(h: PageHarness): Promise<void> {
  await h.tap('.date-picker__clear');
}

/** What the picker's field shows. */
export const pickerText = (h: PageHarness): string => h.find('.date-picker__field')?.textContent?.trim() ?? '';
