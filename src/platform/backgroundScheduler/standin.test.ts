import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInScheduler } from './standin';
import type { PeriodicTask } from './types';

const task: PeriodicTask = {
  uniqueName: 'callTask',
  taskName: 'callTask',
  frequencyMs: 900_000,
  initialDelayMs: 0,
  constraints: {
    network: 'connected',
    requiresBatteryNotLow: true,
    requiresCharging: false,
    requiresDeviceIdle: false,
    requiresStorageNotLow: false,
  },
};

describe('StandInScheduler', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts a fresh context for every run, keeps the first schedule of a name, and stops when cancelled', async () => {
    // Must precede registration, or the scheduler would set its timeout on the real clock.
    vi.useFakeTimers();
    const scheduler = new StandInScheduler();
    const runs: string[] = [];
    let contexts = 0;
    await scheduler.initialize(
      () => {
        contexts++;
        scheduler.executeTask((name) => {
          runs.push(name);
          return Promise.resolve(true);
        });
      },
      { debug: false },
    );
    await scheduler.registerPeriodicTask(task);
    await scheduler.registerPeriodicTask(task);
    // The zero delay makes the first run due now and the second 900,000 ms later. Had the repeated
    // registration started its own timer, there would be four runs, not two.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(runs).toEqual(['callTask', 'callTask']);
    expect(contexts).toBe(2);
    await scheduler.cancelByUniqueName('callTask');
    // Two more periods pass without a run, as cancelling cleared the pending timeout.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(runs).toHaveLength(2);
  });
});
