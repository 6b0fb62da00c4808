/*
 * Collects a signature as strokes and draws them back on a canvas. Pointer events become points in
 * CSS pixels, which go to the controller through `beginStroke` and `extendStroke`; the strokes
 * live there, not here. The controller's `strokesVersion` then brings a new render, and an effect
 * clears the canvas and repaints the whole list. Refs hold the state of the press, since changing
 * it needs no render.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useElementWidth } from '../../../core/ui';
import { canvas, type Paint2D } from '../../../platform';
import styles from './handover.module.css';
import type { HandoverController } from './handover-controller';
import { PAD_HEIGHT, paintStrokes } from './signature-image';

/**
 * Where the renter signs with a finger (or a mouse): the whole width offered,
 * 160 high. A press that never moves adds nothing; each drag is a stroke.
 */
export function SignaturePad({ controller }: { controller: HandoverController }) {
  const box = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(box);
  const pending = useRef<{ x: number; y: number } | null>(null);
  const drawing = useRef(false);
  const version = controller.strokesVersion.value;

  // Keeps the size the strokes' coordinates are relative to; nothing is recorded until the box has
  // been measured.
  if (width !== null) controller.padSize = { width, height: PAD_HEIGHT };

  const paint = useRef<Paint2D | null>(null);
  // Sized once per width: resizing the backing store at every move would be slow.
  useEffect(() => {
    const target = element.current;
    paint.current = target && width !== null ? canvas().attach(target, width, PAD_HEIGHT) : null;
  }, [width]);
  // Must stay after the effect that attaches the canvas: on a new width both run in order, and
  // this one needs the fresh context.
  useEffect(() => {
    const context = paint.current;
    if (!context || width === null) return;
    context.clearRect(0, 0, width, PAD_HEIGHT);
    paintStrokes(context, controller.strokes);
  }, [width, version]);

  const at = (event: PointerEvent) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <div ref={box} class={styles.pad} data-testid="signature-pad">
      <canvas
        ref={element}
        class={styles.padCanvas}
        aria-label="Signature du client"
        onPointerDown={(event) => {
          (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
          pending.current = at(event);
          drawing.current = false;
        }}
        onPointerMove={(event) => {
          // Null once the press has ended, so a mouse that merely hovers draws nothing.
          const start = pending.current;
          if (start === null) return;
          if (!drawing.current) {
            drawing.current = true;
            controller.beginStroke(start);
          }
          controller.extendStroke(at(event));
        }}
        onPointerUp={() => {
          pending.current = null;
        }}
        onPointerCancel={() => {
          pending.current = null;
        }}
      />
    </div>
  );
}
