/*
 * Stands in for the app lifecycle: tests call `emit` and `back` to drive the listeners registered
 * through the port, and read `exited` to count exit requests.
 */
import type { AppLifecycleState, LifecyclePort } from './types';

export class FakeLifecycle implements LifecyclePort {
  private readonly stateListeners = new Set<(s: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exited = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitApp(): Promise<void> {
    this.exited++;
    return Promise.resolve();
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so a listener may unsubscribe or add another during the call without
    // changing this round.
    for (const l of [...this.stateListeners]) l(state);
  }
  back(): void {
    for (const l of [...this.backListeners]) l();
  }
}
