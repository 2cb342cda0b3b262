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
