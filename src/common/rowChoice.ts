// A choice that names rows of a list by their position (a tick, a marked entry). It dies when the list is
// replaced: a position in the old rows would name a row of the new ones that nobody chose.
import { ref, watch, type Ref } from 'vue';

/** Call in setup: null (nothing chosen) at first and whenever `rows` gets a new list. */
export function useRowChoice<T = number>(rows: Ref<unknown>): Ref<T | null> {
  const chosen = ref(null) as Ref<T | null>;
  watch(rows, () => (chosen.value = null), { flush: 'sync' });
  return chosen;
}
