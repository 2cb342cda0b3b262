import { useCallback, useSyncExternalStore } from 'react';
import type { Controller, Observable } from './reactive';

/** Rebuilds the calling view whenever the controller calls `update()`. */
export function useController<C extends Controller>(controller: C): C {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  useSyncExternalStore(subscribe, () => controller.snapshotVersion);
  return controller;
}

export function useRx<T>(rx: Observable<T>): T {
  const subscribe = useCallback((l: () => void) => rx.subscribe(l), [rx]);
  return useSyncExternalStore(subscribe, () => rx.value);
}

/**
 * Runs `run` once the next frame has been painted (a frame's callback runs before its paint, a
 * task it queues after it); the returned function cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
