/*
 * Runs the shared throttle on a fake clock that starts at 0, so a log entry such as `a@2000` names
 * the exact millisecond at which a function ran. The lock under test outlives a single call, so it
 * is reset before each test; otherwise a lock left by one case would block the next. The cases
 * cover both modes, trailing and leading, and then the rules they share: one lock, a default
 * interval, and release after an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetThrottleForTests, throttle } from '@/common/throttle';

beforeEach(() => {
  resetThrottleForTests();
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

/** A function that records the clock when it runs. */
function stamp(label: string, log: string[]) {
  return () => log.push(`${label}@${Date.now()}`);
}

describe('throttle', () => {
  it('trailing: a burst runs its first call once at the end; a later call takes the lock again', () => {
    const log: string[] = [];
    throttle(stamp('a', log), 2000);
    vi.advanceTimersByTime(500);
    throttle(stamp('b', log), 2000);
    vi.advanceTimersByTime(1000);
    throttle(stamp('c', log), 2000);
    vi.advanceTimersByTime(499);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['a@2000']);
    vi.advanceTimersByTime(100);
    // This call comes at 500 + 1000 + 499 + 1 + 100 = 2100, after the lock was freed at 2000, so
    // it runs at 4100.
    throttle(stamp('d', log), 2000);
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['a@2000', 'd@4100']);
  });

  it('trailing: the function reads its inputs when it runs', () => {
    let input = '6222';
    const seen: string[] = [];
    const lookUp = () => seen.push(input);
    throttle(lookUp, 2000);
    input = '622202';
    throttle(lookUp, 2000);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['622202']);
  });

  it('leading: runs at once, drops calls within the interval', () => {
    const log: string[] = [];
    throttle(stamp('a', log), 300, true);
    vi.advanceTimersByTime(100);
    throttle(stamp('b', log), 300, true);
    vi.advanceTimersByTime(250);
    throttle(stamp('c', log), 300, true);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['a@0', 'c@350']);
  });

  it('one lock for the whole app: a call of one screen blocks every other screen', () => {
    const log: string[] = [];
    throttle(stamp('bankCard', log), 2000);
    vi.advanceTimersByTime(100);
    // Neither the shorter interval nor leading mode helps: the lock is held until 2000, and this
    // call at 100 is dropped, not queued.
    throttle(stamp('other', log), 300, true);
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(['bankCard@2000']);
  });

  it('interval of 300 ms when not given; a value that is no function still takes the lock', () => {
    const log: string[] = [];
    throttle(undefined);
    vi.advanceTimersByTime(299);
    throttle(stamp('dropped', log), 300, true);
    vi.advanceTimersByTime(1);
    throttle(stamp('runs', log), 300, true);
    expect(log).toEqual(['runs@300']);
  });

  it.each([
    ['leading', true],
    ['trailing', false],
  ])('%s: the lock is freed although the function throws', (_name, leading) => {
    const boom = () => {
      throw new Error('boom');
    };
    const log: string[] = [];
    if (leading) {
      expect(() => throttle(boom, 300, true)).toThrow('boom');
      vi.advanceTimersByTime(300);
    } else {
      throttle(boom, 300);
      // In trailing mode the error surfaces from the timer, so advancing the clock is what throws.
      expect(() => vi.advanceTimersByTime(300)).toThrow('boom');
    }
    throttle(stamp('next', log), 300, true);
    expect(log).toEqual(['next@300']);
  });
});
