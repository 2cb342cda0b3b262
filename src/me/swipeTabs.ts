import { useRef, type TouchEvent } from 'react';

/** The tab a horizontal swipe of (dx, dy) pixels leads to from `tab` (0 to `count` − 1). */
export function swipedTab(tab: number, dx: number, dy: number, count = 2): number {
  if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return tab;
  return dx < 0 ? Math.min(count - 1, tab + 1) : Math.max(0, tab - 1);
}

/** Touch handlers that tell `onSwipe` how far a finger went between touching and lifting. */
export function useSwipe(onSwipe: (dx: number, dy: number) => void) {
  const touch = useRef<{ x: number; y: number }>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = touch.current;
      const t = e.changedTouches[0];
      if (!start || !t) return;
      onSwipe(t.clientX - start.x, t.clientY - start.y);
    },
  };
}
