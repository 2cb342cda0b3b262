// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface StatusBarPort {
  /** Transparent bar drawn over the page, with dark icons. */
  setTransparentDarkIcons(): Promise<void>;
}
