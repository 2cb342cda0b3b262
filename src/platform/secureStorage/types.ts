// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** Credential storage: the Android keystore in the app, encrypted IndexedDB/localStorage on the web. */
export interface SecureStoragePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
