import type { TaskHandler } from './types';

/** Starts a background context: runs the dispatcher afresh and hands back the handler it installs. */
export class TaskContexts {
  private capture?: (handler: TaskHandler) => void;

  /** `executeTask` of the scheduler: the handler of the context being started. */
  install(handler: TaskHandler): void {
    this.capture?.(handler);
  }

  start(dispatcher: (() => void) | undefined): TaskHandler | undefined {
    let handler: TaskHandler | undefined;
    this.capture = (h) => (handler = h);
    try {
      dispatcher?.();
    } finally {
      this.capture = undefined;
    }
    return handler;
  }
}
