/*
 * Uses a fake clock: 600 ms covers the 200 and 500 ms delays but not the 1000 ms one, which
 * `cancel` must drop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTimers } from '@/core/composables/screenTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen timers', () => {
  it('runs delays in time and drops every pending and later one once cancelled', async () => {
    const timers = createScreenTimers();
    const ran: string[] = [];
    timers.later(200, () => ran.push('a'));
    timers.later(1000, () => ran.push('b'));
    const paused = vi.fn();
    void timers.pause(500).then(paused);
    // The async form also lets the `then` of the pause run.
    await vi.advanceTimersByTimeAsync(600);
    expect(ran).toEqual(['a']);
    expect(paused).toHaveBeenCalled();
    timers.cancel();
    timers.later(10, () => ran.push('c'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['a']);
    expect(timers.stopped).toBe(true);
    // Zero shows that the late delay was never started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
