import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

interface Size {
  width: number;
  height: number;
}

/** How much `content` shrinks to fit `box` (never grows); 1 while either is unmeasured or empty. */
export function fitScale(box: Size, content: Size, axes: 'width' | 'both'): number {
  const along = (room: number, needed: number) => (room > 0 && needed > room ? room / needed : 1);
  const scale = along(box.width, content.width);
  return axes === 'both' ? Math.min(scale, along(box.height, content.height)) : scale;
}

/**
 * Shrinks `content` as a whole (a transform, which leaves the layout alone)
 * when it is larger than `box`. The sizes are the ones the browser reports
 * after each layout, for the box, for the content (whose text or font may
 * change) or both: nothing is measured here, so a screen of fitted texts
 * forces no layout of its own, one text after another.
 */
export function useFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  axes: 'width' | 'both',
) {
  useEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    let room: Size | null = null;
    let needed: Size | null = null;
    const observer = new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries) {
        const size = { width: contentRect.width, height: contentRect.height };
        if (target === outer) room = size;
        else needed = size;
      }
      if (!room || !needed) return;
      const scale = fitScale(room, needed, axes);
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
}
