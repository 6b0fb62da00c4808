import { useRef } from 'preact/hooks';
import { useElementSize } from '../layout';
import { BACKDROP } from './backdrop-palette';
import styles from './map-backdrop.module.css';

type Segment = readonly [x1: number, y1: number, x2: number, y2: number];

/** The streets of the backdrop for a box of `w` × `h`. */
export function backdropStreets(w: number, h: number): Segment[] {
  return [
    ...[0.22, 0.5, 0.78].map((f): Segment => [0, f * h, w, f * h + 6]),
    ...[0.18, 0.42, 0.66, 0.9].map((f): Segment => [f * w, 0, f * w - 8, h]),
    [-10, 0.95 * h, 1.05 * w, 0.05 * h],
  ];
}

/** The streets as one path, each segment a move and a line. */
function streetsPath(w: number, h: number): string {
  return backdropStreets(w, h)
    .map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`)
    .join('');
}

/**
 * A suggestion of a city map in a box of `w` × `h`: ground, two parks, water,
 * kerbed streets. Drawn as SVG rather than on a canvas: a canvas's context is
 * costly to create on a slow phone, and this shows on the home's first screen.
 */
function BackdropDrawing({ w, h }: { w: number; h: number }) {
  const streets = streetsPath(w, h);
  return (
    <svg class={styles.backdropDrawing} width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
      <rect width={w} height={h} fill={BACKDROP.ground} />
      <rect x={0.06 * w} y={0.12 * h} width={0.24 * w} height={0.34 * h} rx={10} fill={BACKDROP.park} />
      <rect x={0.58 * w} y={0.62 * h} width={0.2 * w} height={0.24 * h} rx={10} fill={BACKDROP.park} />
      <path
        d={`M0 ${0.86 * h}Q${0.22 * w} ${0.74 * h} ${0.42 * w} ${0.9 * h}L${0.42 * w} ${h}L0 ${h}Z`}
        fill={BACKDROP.water}
      />
      <path d={streets} fill="none" stroke={BACKDROP.kerb} stroke-width={9} stroke-linecap="round" />
      <path d={streets} fill="none" stroke={BACKDROP.street} stroke-width={7} stroke-linecap="round" />
    </svg>
  );
}

/** A drawn imitation of a map that fills its box; it is redrawn only when the box changes size. */
export function KolvoMapBackdrop() {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  return (
    <div ref={box} class={styles.backdrop} aria-hidden="true">
      {width > 0 && height > 0 && <BackdropDrawing w={width} h={height} />}
    </div>
  );
}
