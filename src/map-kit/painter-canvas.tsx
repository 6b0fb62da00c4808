import { useLayoutEffect, useRef } from 'preact/hooks';
import { canvas, type Paint2D } from '../platform';

/** Paints in place on a screen canvas, in CSS pixels. */
export interface ScreenPainter {
  paint(ctx: Paint2D, width: number, height: number): void;
  /** Whether a new painter must repaint what the previous one drew. */
  shouldRepaint(previous: this): boolean;
}

export interface PainterCanvasProps<P extends ScreenPainter> {
  painter: P;
  width: number;
  height: number;
  class?: string;
  testId?: string;
}

/**
 * A `<canvas>` of `width` × `height` CSS pixels, drawn at the device pixel
 * ratio. It paints on first show and when its size changes; a new painter
 * repaints only when it says so.
 */
export function PainterCanvas<P extends ScreenPainter>({
  painter,
  width,
  height,
  ...rest
}: PainterCanvasProps<P>) {
  const element = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ painter: P; width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const last = drawn.current;
    if (last && last.width === width && last.height === height && !painter.shouldRepaint(last.painter))
      return;
    // Sizing the canvas again also clears it.
    const ctx = canvas().attach(target, width, height);
    drawn.current = { painter, width, height };
    if (ctx) painter.paint(ctx, width, height);
  });

  return (
    <canvas
      ref={element}
      class={rest.class}
      data-testid={rest.testId}
      style={{ width: `${width}px`, height: `${height}px` }}
    />
  );
}
