// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The hardware back button (Android) or the browser's back. */
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}
