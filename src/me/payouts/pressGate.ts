import type { Logger } from '../../platform/log';

/** Lets one run of an action go at a time: presses while it runs are ignored. */
export class PressGate {
  private running = false;

  constructor(
    private readonly changed: () => void,
    private readonly log: Logger,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless a run is under way; a failure is logged, the gate opens again. */
  async run(what: string, task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.changed();
    try {
      await task();
    } catch (e) {
      this.log.warn(what, e);
    } finally {
      this.running = false;
      this.changed();
    }
  }
}
