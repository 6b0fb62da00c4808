import {
  cachedBitmap,
  cssColor,
  fillBlurred,
  fillWith,
  type KolvoBitmap,
  PAINT,
  type Point,
  polygonPath,
  strokeWith,
  toDescriptor,
} from '../../../map-kit';
import type { Paint2D } from '../../../platform';

const ARROW_CANVAS = 128;

/** The arrow's outline on a canvas of side `s`: tip, right foot, notch, left foot. */
export function kolvoArrowPath(s: number): [tip: Point, rightFoot: Point, notch: Point, leftFoot: Point] {
  return [
    { x: 0.5 * s, y: 0.08 * s },
    { x: 0.86 * s, y: 0.88 * s },
    { x: 0.5 * s, y: 0.7 * s },
    { x: 0.14 * s, y: 0.88 * s },
  ];
}

/** The red navigation arrow, front up, two-toned, on a canvas of side `s`. */
export function paintKolvoArrow(ctx: Paint2D, s: number) {
  const [tip, rightFoot, notch, leftFoot] = kolvoArrowPath(s);
  const outline = [tip, rightFoot, notch, leftFoot];
  polygonPath(
    ctx,
    outline.map((p) => ({ x: p.x, y: p.y + 0.04 * s })),
  );
  fillBlurred(ctx, cssColor(PAINT.black, 0.38), 0.04 * s);
  polygonPath(ctx, outline);
  strokeWith(ctx, cssColor(PAINT.white), 0.07 * s, { join: 'round' });
  polygonPath(ctx, [tip, notch, leftFoot]);
  fillWith(ctx, cssColor(PAINT.arrowRed));
  polygonPath(ctx, [tip, rightFoot, notch]);
  fillWith(ctx, cssColor(PAINT.arrowDarkRed));
}

/** The navigation arrow, 46 × 46. */
export function buildKolvoArrowIcon(): Promise<KolvoBitmap> {
  return cachedBitmap('kolvo-arrow|46.0', (key) =>
    toDescriptor(key, (ctx) => paintKolvoArrow(ctx, ARROW_CANVAS), ARROW_CANVAS, ARROW_CANVAS, 46),
  );
}
