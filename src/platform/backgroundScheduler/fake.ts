import { TaskContexts } from './context';
import type { BackgroundSchedulerPort, PeriodicTask, TaskHandler } from './types';

/** Test scheduler: records what the app asks and runs a task when the test says so. */
export class FakeScheduler implements BackgroundSchedulerPort {
  dispatcher?: () => void;
  debug?: boolean;
  initializeError?: Error;
  readonly tasks: PeriodicTask[] = [];
  readonly cancelled: string[] = [];
  private readonly contexts = new TaskContexts();

  initialize(dispatcher: () => void, options: { debug: boolean }): Promise<void> {
    if (this.initializeError) return Promise.reject(this.initializeError);
    this.dispatcher = dispatcher;
    this.debug = options.debug;
    return Promise.resolve();
  }

  executeTask(handler: TaskHandler): void {
    this.contexts.install(handler);
  }

  registerPeriodicTask(task: PeriodicTask): Promise<void> {
    this.tasks.push(task);
    return Promise.resolve();
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    this.cancelled.push(uniqueName);
    return Promise.resolve();
  }

  /** Runs the dispatcher in a fresh context and the handler it installs, as the platform would. */
  async runTask(taskName: string): Promise<boolean> {
    const handler = this.contexts.start(this.dispatcher);
    if (!handler) throw new Error('the dispatcher installed no handler');
    return handler(taskName);
  }
}
