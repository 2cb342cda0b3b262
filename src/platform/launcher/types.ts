// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** Opens an address in an application outside the app (the browser). */
export interface LauncherPort {
  /** False when the platform refused to open it. */
  openExternal(url: string): Promise<boolean>;
}
