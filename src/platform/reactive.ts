/** Observable values and a controller base, free of any view code. */

export type Listener = () => void;

export interface Observable<T> {
  readonly value: T;
  subscribe(listener: Listener): () => void;
}

export class Rx<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** For values changed in place (lists, records). */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `fn` with every new value (not the current one). */
  listen(fn: (value: T) => void): () => void {
    return this.subscribe(() => fn(this.current));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Base for controllers: state in fields, `update()` asks the views that watch it to rebuild. */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  onInit(): void {}
  onClose(): void {}

  update(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every update, so a view hook can tell that it must rebuild. */
  get snapshotVersion(): number {
    return this.version;
  }
}
