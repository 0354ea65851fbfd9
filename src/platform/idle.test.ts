/*
 * Checks whenIdleFor by two routes: a stubbed idle callback that the test fires by hand with a
 * chosen time left, and fake timers where no idle callback exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleFor } from './idle';

describe('whenIdleFor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for an idle period with room for the work, however many short ones come first', () => {
    const asked: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => asked.push(fn));
    // Runs the oldest request; an attempt that finds too little time queues itself again.
    const period = (ms: number) =>
      asked.shift()?.({ timeRemaining: () => ms, didTimeout: false } as IdleDeadline);
    const work = vi.fn();

    whenIdleFor(40, work);
    // Even 39.9 falls short of 40, so each period only asks anew.
    for (const short of [3, 12, 39.9]) period(short);
    expect(work).not.toHaveBeenCalled();
    period(49);
    expect(work).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(0);
  });

  it('runs after the next frame where there is no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdleFor(40, work);
    expect(work).not.toHaveBeenCalled();
    // Leaves room for a frame and the zero-delay timer after it.
    vi.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
