import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { snackBarClearanceProbe } from './snack-bar-state';

// Elements a bar must not cover (a page's bottom action, a floating button):
// bars rise above the highest of them that is on screen.
const kept = new Set<HTMLElement>();

/** A new probe whenever an element is kept or let go, so a bar on screen measures again. */
const changed = () => {
  snackBarClearanceProbe.value = { measure: snackBarClearance };
};

/** Keeps bars above `element` while it is on screen; the returned call lets it go. */
export function keepClearOfSnackBars(element: HTMLElement): () => void {
  kept.add(element);
  changed();
  return () => {
    kept.delete(element);
    changed();
  };
}

/** Keeps bars above the element of `ref` for as long as the component is mounted. */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = ref.current;
    return element ? keepClearOfSnackBars(element) : undefined;
  }, []);
}

/** How far above the window's bottom edge the kept elements reach: 0 when none shows. */
export function snackBarClearance(viewportHeight: number): number {
  let reach = 0;
  for (const element of kept) {
    // A page covered by another stays in the document, hidden.
    if (!element.isConnected || element.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top >= viewportHeight) continue;
    reach = Math.max(reach, viewportHeight - box.top);
  }
  return reach;
}
