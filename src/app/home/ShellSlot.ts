import type { HomeShell } from './HomeShell';

/** Lets the route's back handler reach the shell its page built. */
export class ShellSlot {
  private shell?: HomeShell;

  attach(shell: HomeShell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = undefined;
    };
  }

  onWillPop(): boolean {
    return this.shell?.onWillPop() ?? false;
  }
}
