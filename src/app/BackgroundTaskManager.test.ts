/*
 * Checks the two halves of the background manager separately. The keep-alive tests put a fake RTC
 * engine into a call service, flip its `isInCall` signal and move fake time forward, then count
 * the parameter updates the engine accepted. The periodic-task tests use the fake scheduler to
 * check the registration, the handler's answers and the logged failures. Both work on the shared
 * instance, so its state matters from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgoraService } from '../chat';
import { Get } from '../platform/container';
import { captureLogs } from '../platform/log';
import { fakes } from '../platform/testing';
import {
  BackgroundTaskManager,
  CALL_TASK_REGISTRATION,
  KEEP_ALIVE_PARAMETERS,
} from './BackgroundTaskManager';

/** The fake engine's parameter texts, and a switch that makes the engine refuse them. */
class RecordingEngine {
  readonly engine = fakes().rtc.createEngine();
  /**
   * Refused calls are left out, so the tests count only updates that took effect.
   */
  get applied(): string[] {
    return this.engine.calls
      .filter((c) => c.op === 'setParameters' && !c.failed)
      .map((c) => String(c.args[0]));
  }
  set fail(on: boolean) {
    if (on) fakes().rtc.fail('setParameters', 'engine busy');
    else fakes().rtc.failing.delete('setParameters');
  }
}

describe('BackgroundTaskManager keep-alive', () => {
  let agora: AgoraService;
  let engine: RecordingEngine;
  let manager: BackgroundTaskManager;

  beforeEach(() => {
    // Fake time must be in place before a call starts, or the keep-alive interval would run on the
    // real clock.
    vi.useFakeTimers();
    agora = Get.put(AgoraService, new AgoraService());
    engine = new RecordingEngine();
    agora.engine = engine.engine;
    manager = BackgroundTaskManager.instance;
    // Attaches the listener without `initialize`, so these tests register no periodic task.
    manager.setupCallStateListener(agora);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function callFor(ms: number): Promise<void> {
    agora.isInCall.value = true;
    await vi.advanceTimersByTimeAsync(ms);
    agora.isInCall.value = false;
    // A minute of idle time after the call: a timer that survived hanging up would add updates and
    // break the counts.
    await vi.advanceTimersByTimeAsync(60_000);
  }

  // Ticks fall at 10 s and 20 s, so a 25 s call gets two updates. A call of 9,999 ms ends just
  // before the first tick, and one of 10,000 ms just includes it.
  it.each([
    [25_000, 2],
    [9_999, 0],
    [10_000, 1],
  ])('a call of %i ms gets the parameters %i times', async (ms, times) => {
    await callFor(ms);
    expect(engine.applied).toHaveLength(times);
  });

  it('applies the keep-alive parameters as one JSON text', async () => {
    await callFor(10_000);
    expect(JSON.parse(engine.applied[0] ?? '')).toEqual(KEEP_ALIVE_PARAMETERS);
  });

  it('counts 10 s afresh from every change to in-call', async () => {
    agora.isInCall.value = true;
    await vi.advanceTimersByTimeAsync(6_000);
    // Ending and restarting at 6 s moves the first tick from 10 s to 16 s. At 12 s there is still
    // no update, although the two stretches add up to more than 10 s; four more seconds reach the
    // tick.
    agora.isInCall.value = false;
    agora.isInCall.value = true;
    await vi.advanceTimersByTimeAsync(6_000);
    expect(engine.applied).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(engine.applied).toHaveLength(1);
  });

  it('does nothing while the engine is absent, and starts once it exists', async () => {
    // The engine is looked up at each tick, not when the call starts. The ticks at 10 s and 20 s
    // find none and do nothing, and the one at 30 s makes the single update.
    agora.engine = undefined;
    agora.isInCall.value = true;
    await vi.advanceTimersByTimeAsync(20_000);
    agora.engine = engine.engine;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine.applied).toHaveLength(1);
  });

  it('logs a failed update and retries at the next tick', async () => {
    engine.fail = true;
    const logs = captureLogs();
    agora.isInCall.value = true;
    await vi.advanceTimersByTimeAsync(10_000);
    engine.fail = false;
    // The failure at 10 s leaves the interval running, so the tick at 20 s succeeds without a new
    // call.
    await vi.advanceTimersByTimeAsync(10_000);
    logs.stop();
    expect(logs.texts()).toContain('保持音频会话活跃失败: engine busy');
    expect(engine.applied).toHaveLength(1);
  });

  it('stops the keep-alive when stopped, and cancels the periodic task', async () => {
    agora.isInCall.value = true;
    // The call signal stays true here, so it is the cleared timer, not the end of a call, that
    // keeps the engine untouched.
    await manager.stopBackgroundTask();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(engine.applied).toHaveLength(0);
    expect(fakes().scheduler.cancelled).toEqual(['callTask']);
  });
});

describe('BackgroundTaskManager periodic task', () => {
  it('registers "callTask" every 15 minutes on a connected network with battery not low', async () => {
    const { scheduler } = fakes();
    await BackgroundTaskManager.instance.initialize();
    expect(scheduler.debug).toBe(false);
    expect(scheduler.tasks).toEqual([CALL_TASK_REGISTRATION]);
    expect(CALL_TASK_REGISTRATION).toMatchObject({
      uniqueName: 'callTask',
      taskName: 'callTask',
      frequencyMs: 900_000,
      initialDelayMs: 0,
      constraints: { network: 'connected', requiresBatteryNotLow: true },
    });
  });

  // The handler logs the name before comparing it, so an unknown task leaves a log line too and is
  // answered with false.
  it.each([
    ['callTask', true],
    ['otherTask', false],
  ])('the handler answers task %s with %s', async (name, result) => {
    const { scheduler } = fakes();
    await BackgroundTaskManager.instance.initialize();
    const logs = captureLogs();
    expect(await scheduler.runTask(name)).toBe(result);
    logs.stop();
    expect(logs.texts()).toEqual([`后台任务执行: ${name}`]);
  });

  it('logs a scheduler that cannot be set up and goes on', async () => {
    fakes().scheduler.initializeError = new Error('no scheduler');
    const logs = captureLogs();
    // `initialize` catches the scheduler's error itself, so this await resolves and the log is the
    // only trace.
    await BackgroundTaskManager.instance.initialize();
    logs.stop();
    expect(logs.texts()).toEqual(['初始化后台任务管理器失败: no scheduler']);
  });

  it('logs a listener that cannot find a call service', () => {
    const logs = captureLogs();
    // Fails only while the shared instance follows no service, because one given earlier would be
    // kept and used.
    BackgroundTaskManager.instance.setupCallStateListener();
    logs.stop();
    expect(logs.texts()[0]).toMatch(/^设置通话状态监听失败: /);
  });
});
