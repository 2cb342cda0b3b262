/**
 * The page stack. Pages are pushed as objects with an explicit route name (the page's class
 * name), since minified builds mangle class names and code tests the name.
 */
import type { ReactNode } from 'react';
import { drop } from './log';
import { Rx } from './reactive';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  name: string;
  kind?: RouteKind;
  render: () => ReactNode;
  /** Dialogs: tapping the barrier closes them unless false. */
  dismissible?: boolean;
  /** Asked before back leaves the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface Route extends Required<Pick<RouteSpec, 'name' | 'render'>> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
  /** Set by `pop`; the pusher's promise resolves with it. */
  readonly settle: (result: unknown) => void;
}

export function page(
  name: string,
  render: () => ReactNode,
  extra: Partial<RouteSpec> = {},
): RouteSpec {
  return { ...extra, name, render, kind: 'page' };
}

export function dialog(
  name: string,
  render: () => ReactNode,
  extra: Partial<RouteSpec> = {},
): RouteSpec {
  return { dismissible: true, ...extra, name, render, kind: 'dialog' };
}

export class Navigator {
  readonly stack = new Rx<readonly Route[]>([]);
  private seq = 0;
  /** Runs when back is pressed on the last route. */
  onExit: () => void = () => {};
  private unbindBack?: () => void;
  /** Overlays drawn above every route (alerts, action sheets); the last added is asked first. */
  private readonly overlayBacks: (() => boolean)[] = [];

  get currentRoute(): Route | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** The top-most page, ignoring dialogs above it. */
  get currentPage(): Route | undefined {
    return [...this.stack.value].reverse().find((r) => r.kind === 'page');
  }

  routeNames(): string[] {
    return this.stack.value.map((r) => r.name);
  }

  isOpen(name: string): boolean {
    return this.stack.value.some((r) => r.name === name);
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>(spec).done;
  }

  /** Like `push`, also giving the route's id, for closing it later with `remove`. */
  open<T = unknown>(spec: RouteSpec): { id: number; done: Promise<T | undefined> } {
    const { route, done } = this.make<T>(spec);
    this.stack.value = [...this.stack.value, route];
    return { id: route.id, done };
  }

  /** Replaces the top route. */
  replace<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { route, done } = this.make<T>(spec);
    const s = this.stack.value;
    const top = s[s.length - 1];
    this.stack.value = [...s.slice(0, -1), route];
    top?.settle(undefined);
    return done;
  }

  /** Replaces every route. */
  replaceAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { route, done } = this.make<T>(spec);
    const old = this.stack.value;
    this.stack.value = [route];
    for (const r of old) r.settle(undefined);
    return done;
  }

  pop(result?: unknown): boolean {
    const s = this.stack.value;
    const top = s[s.length - 1];
    if (!top || s.length === 1) return false;
    this.stack.value = s.slice(0, -1);
    top.settle(result);
    return true;
  }

  /** Removes one route wherever it is (a dialog closed by an event). */
  remove(id: number, result?: unknown): boolean {
    const s = this.stack.value;
    const r = s.find((x) => x.id === id);
    if (!r || s.length === 1) return false;
    this.stack.value = s.filter((x) => x.id !== id);
    r.settle(result);
    return true;
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this.stack.value.length > 1 && this.currentRoute && !keep(this.currentRoute)) this.pop();
  }

  /**
   * The app's one back handler: every press of `source` goes to `handleBack`. Binding again
   * replaces the earlier binding, so a press is never handled twice.
   */
  bindBackButton(source: { onBackButton(listener: () => void): () => void }): () => void {
    this.unbindBack?.();
    const off = source.onBackButton(() => drop(this.handleBack(), 'back'));
    const unbind = () => {
      off();
      if (this.unbindBack === unbind) this.unbindBack = undefined;
    };
    this.unbindBack = unbind;
    return unbind;
  }

  /**
   * Lets an overlay above the routes take the back key: `handler` returns true when it did
   * (closed its top overlay, or kept one that may not close), and the routes are then left alone.
   */
  addOverlayBack(handler: () => boolean): () => void {
    this.overlayBacks.push(handler);
    return () => {
      const i = this.overlayBacks.indexOf(handler);
      if (i >= 0) this.overlayBacks.splice(i, 1);
    };
  }

  /** Back button: an open overlay first; the top route may refuse; the last route exits the app. */
  async handleBack(): Promise<void> {
    for (const handler of [...this.overlayBacks].reverse()) if (handler()) return;
    const top = this.currentRoute;
    if (!top) return;
    if (top.onWillPop && !(await top.onWillPop())) return;
    if (top.kind !== 'page' && !top.dismissible) return;
    if (!this.pop()) this.onExit();
  }

  private make<T>(spec: RouteSpec): { route: Route; done: Promise<T | undefined> } {
    let settle!: (v: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      let settled = false;
      settle = (v) => {
        if (settled) return;
        settled = true;
        resolve(v as T | undefined);
      };
    });
    const route: Route = {
      id: ++this.seq,
      name: spec.name,
      render: spec.render,
      kind: spec.kind ?? 'page',
      dismissible: spec.dismissible ?? true,
      onWillPop: spec.onWillPop,
      settle,
    };
    return { route, done };
  }
}

/** The app's navigator. */
export const nav = new Navigator();
