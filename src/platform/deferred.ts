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

// Idle work not yet run: tests, which draw no frames, run it at once (see deferredLoads).
const idleWork = new Set<() => void>();

/**
 * Runs the idle work still waiting, then settles once no chunk started through loadOnce is arriving.
 * For tests: there is no frame to wait for, and module loading is real I/O.
 */
export async function deferredLoads(): Promise<void> {
  for (;;) {
    // Work that puts off more work (a list drawn a slice at a time) runs to its end.
    while (idleWork.size > 0) for (const task of [...idleWork]) task();
    if (inFlight.size === 0) return;
    await Promise.allSettled([...inFlight]);
  }
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };

// Longest wait for an idle moment: a busy page still gets its prefetches within a couple of seconds.
const IDLE_TIMEOUT = 2000;

function later(fn: () => void, schedule: (task: () => void) => void, frames = 2): void {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const task = (): void => {
    if (!idleWork.delete(task)) return;
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  };
  idleWork.add(task);
  // A frame callback runs before its frame is painted: the second one runs after the first paint.
  if (frames === 1) requestAnimationFrame(() => schedule(task));
  else requestAnimationFrame(() => requestAnimationFrame(() => schedule(task)));
}

/** Runs `fn` once the next frame has been drawn: for what the screen may show at its first tap. */
export function afterDraw(fn: () => void): void {
  later(fn, (task) => task());
}

/** Runs `fn` in a task of its own after the next frame: for work done a slice per frame. */
export function nextFrame(fn: () => void): void {
  later(fn, (task) => setTimeout(task, 0), 1);
}

/** Runs `fn` once the next frame has been drawn, when the browser is idle (Safari has no idle callback: then). */
export function whenIdle(fn: () => void): void {
  later(fn, (task) => {
    const w = window as IdleWindow;
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout: IDLE_TIMEOUT });
    else task();
  });
}

/** Fetches the chunks behind `loads` when idle; a failure is left for the first real use to report. */
export function prefetchWhenIdle(...loads: Array<() => Promise<unknown>>): void {
  whenIdle(() => {
    for (const load of loads) load().catch(() => undefined);
  });
}
