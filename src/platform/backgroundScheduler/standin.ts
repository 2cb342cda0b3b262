import { createLogger } from '../log';
import { TaskContexts } from './context';
import type { BackgroundSchedulerPort, PeriodicTask, TaskConstraints, TaskHandler } from './types';

const log = createLogger();

interface BatteryLike {
  level: number;
  charging: boolean;
}

async function constraintsMet(c: TaskConstraints): Promise<boolean> {
  const nav = (
    globalThis as { navigator?: Navigator & { getBattery?: () => Promise<BatteryLike> } }
  ).navigator;
  if (c.network === 'connected' && nav?.onLine === false) return false;
  if (c.requiresBatteryNotLow && typeof nav?.getBattery === 'function') {
    try {
      const b = await nav.getBattery();
      // The platforms call a battery low below 15 % while not charging.
      if (!b.charging && b.level < 0.15) return false;
    } catch {
      // Unknown battery: not low.
    }
  }
  return true;
}

/**
 * No background work scheduler is available here, so this stands in for one while the app runs:
 * each run starts the dispatcher afresh, so the task's handler shares nothing with the app.
 */
export class StandInScheduler implements BackgroundSchedulerPort {
  private dispatcher?: () => void;
  private readonly contexts = new TaskContexts();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  initialize(dispatcher: () => void, _options: { debug: boolean }): Promise<void> {
    this.dispatcher = dispatcher;
    return Promise.resolve();
  }

  executeTask(handler: TaskHandler): void {
    this.contexts.install(handler);
  }

  registerPeriodicTask(task: PeriodicTask): Promise<void> {
    if (!this.dispatcher) return Promise.reject(new Error('scheduler not initialised'));
    if (this.timers.has(task.uniqueName)) return Promise.resolve();
    const schedule = (delay: number) => {
      this.timers.set(
        task.uniqueName,
        setTimeout(() => {
          schedule(task.frequencyMs);
          void this.run(task);
        }, delay),
      );
    };
    schedule(task.initialDelayMs);
    return Promise.resolve();
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    clearTimeout(this.timers.get(uniqueName));
    this.timers.delete(uniqueName);
    return Promise.resolve();
  }

  private async run(task: PeriodicTask): Promise<void> {
    try {
      if (!(await constraintsMet(task.constraints))) return;
      const handler = this.contexts.start(this.dispatcher);
      if (handler) await handler(task.taskName);
    } catch (e) {
      log.error(`后台任务 ${task.taskName} 出错: `, e);
    }
  }
}
