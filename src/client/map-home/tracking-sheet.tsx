import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SheetHandle } from '../../core/ui';
import styles from './home-screen.module.css';

export const SHEET_MIN = 0.2;
export const SHEET_MAX = 0.92;
/** Where a released sheet comes to rest: the two snap sizes and the two ends. */
const RESTS = [SHEET_MIN, 0.42, 0.62, SHEET_MAX] as const;

export function nearestRest(extent: number): number {
  return RESTS.reduce((best, rest) => (Math.abs(rest - extent) < Math.abs(best - extent) ? rest : best));
}

const clamp = (extent: number) => Math.min(SHEET_MAX, Math.max(SHEET_MIN, extent));

export interface TrackingSheetProps {
  /** Height of the page the sheet covers, in pixels. */
  pageHeight: number;
  /** A move asked by the program (300 ms, ease-out); a new serial is a new move. */
  move: { extent: number; serial: number };
  onExtent: (extent: number) => void;
  children: ComponentChildren;
}

/**
 * The draggable sheet over the map: dragged by its handle between 20 % and
 * 92 % of the page, it settles on the nearest of its rests when let go.
 * Its content scrolls inside it.
 */
export function TrackingSheet({ pageHeight, move, onExtent, children }: TrackingSheetProps) {
  const [extent, setExtent] = useState(move.extent);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointer: number; startY: number; startExtent: number } | null>(null);

  useEffect(() => {
    setExtent(move.extent);
    onExtent(move.extent);
  }, [move.serial]);

  const down = (event: PointerEvent) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startExtent: extent };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const moveTo = (event: PointerEvent) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId || pageHeight <= 0) return;
    const next = clamp(held.startExtent - (event.clientY - held.startY) / pageHeight);
    setExtent(next);
    onExtent(next);
  };
  const up = (event: PointerEvent) => {
    if (!drag.current || drag.current.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const rest = nearestRest(extent);
    setExtent(rest);
    onExtent(rest);
  };

  return (
    <section
      class={`${styles.sheet} ${dragging ? styles.sheetDragging : ''}`}
      style={{ height: `${extent * 100}%` }}
      data-testid="tracking-sheet"
      data-extent={extent.toFixed(2)}
    >
      <div
        class={styles.grab}
        onPointerDown={down}
        onPointerMove={moveTo}
        onPointerUp={up}
        onPointerCancel={up}
        data-testid="tracking-sheet-handle"
      >
        <SheetHandle />
      </div>
      <div class={styles.sheetBody}>{children}</div>
    </section>
  );
}
