// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** The plain key-value store. Values are text; callers encode their own types. */
export interface PreferencesPort {
  /** Every key and value, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
