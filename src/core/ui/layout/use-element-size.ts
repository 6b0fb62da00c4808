/*
 * Turns an element's measured size into component state: one measurement right after mounting,
 * then another at each ResizeObserver report until unmount. The width hook reads the same state,
 * so it also rerenders when only the height changes.
 */
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface ElementSize {
  width: number;
  height: number;
}

/** The element's border-box size in CSS pixels, followed as it changes; null until first measured. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // A hidden element measures 0 by 0; the last real size is kept.
      if (box.width <= 0 && box.height <= 0) return;
      // Returning the previous object lets Preact skip the render.
      setSize((last) => (last && last.width === box.width && last.height === box.height ? last : box));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The element's width alone. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  return useElementSize(ref)?.width ?? null;
}
