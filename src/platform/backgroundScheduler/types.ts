// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface TaskConstraints {
  network: 'connected' | 'any';
  requiresBatteryNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  requiresStorageNotLow: boolean;
}

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  initialDelayMs: number;
  constraints: TaskConstraints;
}

/** Runs inside the background context; resolves with whether the task succeeded. */
export type TaskHandler = (
  taskName: string,
  inputData?: Record<string, unknown>,
) => Promise<boolean>;

/** The platform's background work scheduler. */
export interface BackgroundSchedulerPort {
  /** `dispatcher` is the entry point the scheduler runs in its own context before each task. */
  initialize(dispatcher: () => void, options: { debug: boolean }): Promise<void>;
  /** Called by the dispatcher: installs the handler of its context. */
  executeTask(handler: TaskHandler): void;
  /** A task already registered under the same unique name keeps its schedule. */
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
