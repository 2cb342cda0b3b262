/**
 * A slot for one outside capability. The app gets the platform adapter, made on first use;
 * tests put a fake in its place.
 */
export interface PortSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function portSlot<T>(name: string, makeDefault: () => T): PortSlot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) {
        impl = makeDefault();
        if (impl === undefined) throw new Error(`no ${name} adapter`);
      }
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}

/** True inside the Android (or iOS) shell; false in a browser and in Node. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

export function platformName(): 'android' | 'ios' | 'web' {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const p = typeof cap?.getPlatform === 'function' ? cap.getPlatform() : 'web';
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * Loads a heavy library once, on first use, and shares it; a failed load (the chunk could not be
 * fetched) is tried again by the next call. Adapters use it so the first page does not carry them.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const loading = load();
      loading.catch(() => {
        if (loaded === loading) loaded = undefined;
      });
      loaded = loading;
    }
    return loaded;
  };
}
