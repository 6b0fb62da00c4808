import { useLayoutEffect, useRef } from 'preact/hooks';
import { canvas, type Paint2D } from '../../../platform';
import { useElementSize } from '../layout';
import { BACKDROP } from './backdrop-palette';
import styles from './map-backdrop.module.css';

type Segment = readonly [x1: number, y1: number, x2: number, y2: number];

/** The streets of the backdrop for a canvas of `w` × `h`. */
export function backdropStreets(w: number, h: number): Segment[] {
  return [
    ...[0.22, 0.5, 0.78].map((f): Segment => [0, f * h, w, f * h + 6]),
    ...[0.18, 0.42, 0.66, 0.9].map((f): Segment => [f * w, 0, f * w - 8, h]),
    [-10, 0.95 * h, 1.05 * w, 0.05 * h],
  ];
}

/** Paints a suggestion of a city map: ground, two parks, water, kerbed streets. */
export function paintMapBackdrop(ctx: Paint2D, w: number, h: number) {
  ctx.fillStyle = BACKDROP.ground;
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = BACKDROP.park;
  for (const [left, top, width, height] of [
    [0.06 * w, 0.12 * h, 0.24 * w, 0.34 * h],
    [0.58 * w, 0.62 * h, 0.2 * w, 0.24 * h],
  ] as const) {
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, 10);
    ctx.fill();
  }

  ctx.fillStyle = BACKDROP.water;
  ctx.beginPath();
  ctx.moveTo(0, 0.86 * h);
  ctx.quadraticCurveTo(0.22 * w, 0.74 * h, 0.42 * w, 0.9 * h);
  ctx.lineTo(0.42 * w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();

  const streets = backdropStreets(w, h);
  ctx.lineCap = 'round';
  for (const [color, width] of [
    [BACKDROP.kerb, 9],
    [BACKDROP.street, 7],
  ] as const) {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    for (const [x1, y1, x2, y2] of streets) {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    }
  }
}

/** A painted imitation of a map that fills its box; it repaints only when the box changes size. */
export function KolvoMapBackdrop() {
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  useLayoutEffect(() => {
    if (!surface.current || width <= 0 || height <= 0) return;
    const ctx = canvas().attach(surface.current, width, height);
    if (ctx) paintMapBackdrop(ctx, width, height);
  }, [width, height]);

  return (
    <div ref={box} class={styles.backdrop} aria-hidden="true">
      <canvas ref={surface} class={styles.backdropCanvas} />
    </div>
  );
}
