// Code that waits: a chunk fetched once, on first use, and work put off until the browser is idle after the
// first screen has been drawn. Keeps the start-up files to what the first screen draws.

const inFlight = new Set<Promise<unknown>>();

/** A loader that fetches once; every later call gets the same promise. A failed fetch is tried again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const started = load();
      pending = started;
      inFlight.add(started);
      started.then(
        () => inFlight.delete(started),
        () => {
          inFlight.delete(started);
          if (pending === started) pending = null;
        },
      );
    }
    return pending;
  };
}

/** Settles once no chunk started through loadOnce is still arriving (tests wait for real module I/O). */
export async function deferredLoads(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

// Longest wait for an idle moment: a busy page still gets its prefetches within a couple of seconds.
const IDLE_TIMEOUT = 2000;

/** Runs `fn` once the next frame has been drawn, when the browser is idle (Safari has no idle callback: then). */
export function whenIdle(fn: () => void): void {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const run = () => {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  };
  // A frame callback runs before its frame is painted: the second one runs after the first paint.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const w = window as IdleWindow;
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT });
      else run();
    }),
  );
}

/** Fetches the chunks behind `loads` when idle; a failure is left for the first real use to report. */
export function prefetchWhenIdle(...loads: Array<() => Promise<unknown>>): void {
  whenIdle(() => {
    for (const load of loads) load().catch(() => undefined);
  });
}
