/*
 * Turns pointer drags on the handle into a clamped height fraction, which the caller applies to
 * its sheet.
 */
import { useRef, useState } from 'preact/hooks';

const MIN = 0.2;
const MAX = 0.8;
const FIRST = 0.36;

/** A bottom sheet's height as a fraction of the screen, dragged by its handle between 20 % and 80 %. */
export function useSheetHeight() {
  const [fraction, setFraction] = useState(FIRST);
  const drag = useRef<{ y: number; from: number } | null>(null);
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      drag.current = { y: event.clientY, from: fraction };
      // Capture keeps the moves coming once the pointer leaves the small handle.
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = drag.current;
      if (!start) return;
      // Measured from the press; upwards is positive. On an 800 px window, 80 px up takes 0.36 to
      // 0.46.
      const moved = (start.y - event.clientY) / Math.max(window.innerHeight, 1);
      setFraction(Math.min(MAX, Math.max(MIN, start.from + moved)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return { fraction, handlers };
}
