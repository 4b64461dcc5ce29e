import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { scrollSnap } from '../../platform/scrollSnap';

// The page a horizontal offset shows: whole pages of the visible width, rounded.
export function nearestPage(offset: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.round(offset / pageWidth)) : 0;
}

// Quiet this long after the last scroll event counts as stopped.
export const SCROLL_STOP_DELAY_MS = 120;

// Pagers that snap to whole pages: where the scroll view does not snap by itself, it is moved
// to the nearest page once scrolling has stopped. Call the result with every horizontal offset.
export function useSnapWhenScrollStops(
  scrollRef: RefObject<ScrollView | null>,
  pageWidth: number,
): (offset: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (offset: number) => {
    if (scrollSnap.snapsNatively || pageWidth <= 0) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const target = nearestPage(offset, pageWidth) * pageWidth;
      if (Math.abs(target - offset) >= 1)
        scrollRef.current?.scrollTo({ x: target, animated: true });
    }, SCROLL_STOP_DELAY_MS);
  };
}
