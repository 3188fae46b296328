// Vant's pull-down, a chunk of its own (pullRefresh.ts) fetched with the first page that has one: the page
// loader waits for it beside the page's own chunk, so a failure shows the page's failure view and its
// retry fetches both again.
import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from '@/platform/deferred';

/** Null until the chunk has arrived. */
export const PullRefresh = shallowRef<Component | null>(null);

export const loadPullRefresh = loadOnce(() =>
  import('./pullRefresh').then((m) => {
    PullRefresh.value = markRaw(m.default);
  }),
);
