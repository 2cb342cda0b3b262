/**
 * Dependency container keyed by class. The first registration of a type wins, so pages that
 * register a controller already present get the shared one.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  instance?: T;
  build?: () => T;
  fenix: boolean;
}

export interface LazyOptions {
  /** Rebuilt when looked up again after removal. */
  fenix?: boolean;
}

export class Container {
  private readonly entries = new Map<unknown, Entry<unknown>>();
  /** Builders of fenix types kept after removal, so a later lookup builds again. */
  private readonly phoenix = new Map<unknown, () => unknown>();

  lazyPut<T>(key: Key<T> | symbol, build: () => T, options: LazyOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { build, fenix: options.fenix === true });
  }

  /** Registers an instance; returns the existing one when the type is already registered. */
  put<T>(key: Key<T> | symbol, instance: T): T {
    const existing = this.entries.get(key) as Entry<T> | undefined;
    if (existing) return this.resolve(key, existing);
    this.entries.set(key, { instance, fenix: false });
    return init(instance);
  }

  async putAsync<T>(key: Key<T> | symbol, build: () => Promise<T>): Promise<T> {
    const existing = this.entries.get(key) as Entry<T> | undefined;
    if (existing) return this.resolve(key, existing);
    const instance = await build();
    return this.put(key, instance);
  }

  /** The registered instance, or one built now and registered when there is none. */
  findOrPut<T>(key: Key<T> | symbol, build: () => T): T {
    return this.tryFind(key) ?? this.put(key, build());
  }

  find<T>(key: Key<T> | symbol): T {
    const found = this.tryFind(key);
    if (found === undefined) {
      throw new Error(`${describe(key)} is not registered`);
    }
    return found;
  }

  tryFind<T>(key: Key<T> | symbol): T | undefined {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (entry) return this.resolve(key, entry);
    const rebuild = this.phoenix.get(key) as (() => T) | undefined;
    if (rebuild) {
      this.phoenix.delete(key);
      this.entries.set(key, { build: rebuild, fenix: true });
      return this.resolve(key, this.entries.get(key) as Entry<T>);
    }
    return undefined;
  }

  /** True for a lazy registration that has not been built yet, too. */
  isRegistered(key: Key<unknown> | symbol): boolean {
    return this.entries.has(key);
  }

  isBuilt(key: Key<unknown> | symbol): boolean {
    return this.entries.get(key)?.instance !== undefined;
  }

  delete(key: Key<unknown> | symbol): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    const instance = entry.instance as { onClose?: () => void } | undefined;
    if (instance && typeof instance.onClose === 'function') instance.onClose();
    if (entry.fenix && entry.build) this.phoenix.set(key, entry.build);
    return true;
  }

  reset(): void {
    this.entries.clear();
    this.phoenix.clear();
  }

  private resolve<T>(key: unknown, entry: Entry<T>): T {
    if (entry.instance === undefined) {
      if (!entry.build) throw new Error(`${describe(key)} has no builder`);
      // Registered before onInit runs, so a lookup from inside it finds this instance.
      entry.instance = entry.build();
      init(entry.instance);
    }
    return entry.instance;
  }
}

/** Runs a controller's `onInit` once it is registered. */
function init<T>(instance: T): T {
  const controller = instance as { onInit?: () => void };
  if (typeof controller.onInit === 'function') controller.onInit();
  return instance;
}

function describe(key: unknown): string {
  if (typeof key === 'function') return key.name || 'anonymous type';
  return String(key);
}

/** The app-wide container. */
export const Get = new Container();
