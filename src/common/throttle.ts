// One lock for the whole app: while any throttled call holds it, every other throttled call is dropped.
let locked = false;

/**
 * Runs `fn` once per burst: at once (leading) or when `interval` ms have passed (trailing, the default).
 * Calls made while the lock is held are dropped, not deferred. The lock is freed after the interval
 * whatever `fn` does; an error thrown by `fn` surfaces as any other error would.
 */
export function throttle(fn: (() => unknown) | null | undefined, interval = 300, leading = false): void {
  if (locked) return;
  locked = true;
  if (leading) {
    setTimeout(() => {
      locked = false;
    }, interval);
    if (typeof fn === 'function') fn();
    return;
  }
  setTimeout(() => {
    locked = false;
    if (typeof fn === 'function') fn();
  }, interval);
}

/** Frees the lock; tests only (a lock left held by an earlier test would drop the next test's calls). */
export function resetThrottleForTests(): void {
  locked = false;
}
