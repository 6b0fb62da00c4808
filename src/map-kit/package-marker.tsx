/*
 * Draws the parcel marker and wraps it as a component. An order's size text becomes a
 * `KolvoPackageSize`, which sets the box height, and every vertical position and the printed
 * bicycle's scale follow from that height. The component hands a new painter to `PainterCanvas` on
 * each render, and `shouldRepaint` tells whether the picture differs from the previous one.
 */
import type { Paint2D } from '../platform';
import { cssColor } from './paint-color';
import { PAINT } from './paint-palette';
import {
  circlePath,
  fillBlurred,
  fillWith,
  ovalPath,
  type Point,
  polygonPath,
  polylinePath,
  strokeWith,
} from './paint-shapes';
import { PainterCanvas, type ScreenPainter } from './painter-canvas';

export const KolvoPackageSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type KolvoPackageSize = (typeof KolvoPackageSize)[keyof typeof KolvoPackageSize];

/** An order's `package_size`: "SMALL" and "LARGE" as such, anything else medium. */
export function packageSizeFromOrder(value: unknown): KolvoPackageSize {
  if (value === 'SMALL') return 'small';
  if (value === 'LARGE') return 'large';
  return 'medium';
}

const BOX_HEIGHT: Record<KolvoPackageSize, number> = { small: 30, medium: 40, large: 50 };
const WHITE = cssColor(PAINT.white);

/**
 * Coordinates are centred on the origin and multiplied by `k`, as is the line width, so the
 * proportions hold at every size.
 */
function paintBicycleGlyph(ctx: Paint2D, k: number) {
  const stroke = () => strokeWith(ctx, WHITE, 2.2 * k, { cap: 'round', join: 'round' });
  for (const x of [-8 * k, 8 * k]) {
    circlePath(ctx, x, 4 * k, 5 * k);
    stroke();
  }
  const p = (x: number, y: number): Point => ({ x: x * k, y: y * k });
  // Starts a fresh path so that the second wheel is not stroked again with the frame. Each
  // `subpath` opens with a move, which keeps the three outlines unconnected.
  ctx.beginPath();
  const subpath = (points: Point[]) => {
    points.forEach((q, i) => {
      if (i === 0) ctx.moveTo(q.x, q.y);
      else ctx.lineTo(q.x, q.y);
    });
  };
  subpath([p(-8, 4), p(-3, -5), p(0, 4), p(-8, 4)]);
  subpath([p(-3, -5), p(5, -6), p(0, 4)]);
  subpath([p(5, -6), p(8, 4)]);
  stroke();
  polylinePath(ctx, [p(3, -7), p(7.5, -7.5)]);
  stroke();
}

/**
 * A green parcel box seen from above at an angle, taller for larger parcels,
 * with a bicycle printed on its left face; drawn in a 100 × 100 frame
 * stretched to the box given.
 */
export class KolvoPackagePainter implements ScreenPainter {
  constructor(readonly packageSize: KolvoPackageSize) {}

  paint(ctx: Paint2D, width: number, height: number) {
    const a = BOX_HEIGHT[this.packageSize];
    // Keeps the box centred on y 58 whatever its height: a small one spans 31 to 85, a large one
    // 21 to 95.
    const t = 50 - a / 2 - 6;
    ctx.save();
    ctx.scale(width / 100, height / 100);
    ovalPath(ctx, 50, t + a + 30, 76, 12);
    fillBlurred(ctx, cssColor(PAINT.black, 0.18), 3);

    // The lid's corners. Its edges rise or fall 12 units over 36, the one-third slope used again
    // for the bicycle.
    const back = { x: 50, y: t + 2 };
    const left = { x: 14, y: t + 14 };
    const front = { x: 50, y: t + 26 };
    const right = { x: 86, y: t + 14 };
    const down = (p: Point) => ({ x: p.x, y: p.y + a });
    const faces: Array<[Point[], number]> = [
      [[left, front, down(front), down(left)], PAINT.brandGreen],
      [[front, right, down(right), down(front)], PAINT.darkGreen],
      [[back, right, front, left], PAINT.lightGreen],
    ];
    // All fills come before the stripe and the outlines. The stripe ends on the midpoints of two
    // lid edges, so the outlines drawn later cover its ends.
    for (const [corners, color] of faces) {
      polygonPath(ctx, corners);
      fillWith(ctx, cssColor(color));
    }
    polylinePath(ctx, [
      { x: 32, y: t + 8 },
      { x: 68, y: t + 20 },
    ]);
    strokeWith(ctx, cssColor(PAINT.white, 0.7), 3);
    for (const [corners] of faces) {
      polygonPath(ctx, corners);
      strokeWith(ctx, cssColor(PAINT.darkGreen, 0.9), 1.2, { join: 'round' });
    }

    ctx.save();
    // Moves the origin to the middle of the left face, 2 units lower, before shearing, so the
    // glyph slants about its own centre. For a large box y is (33 + 95) / 2 + 2 = 66.
    ctx.translate(32, (t + 14 + (t + 26 + a)) / 2 + 2);
    // Sheared like the left face, which drops a third of a unit per unit to the right.
    ctx.transform(1, 1 / 3, 0, 1, 0, 0);
    paintBicycleGlyph(ctx, a / 40);
    ctx.restore();
    ctx.restore();
  }

  /**
   * Any new field that changes the drawing must be compared here too, or a change to it alone
   * would report nothing to repaint.
   */
  shouldRepaint(previous: KolvoPackagePainter): boolean {
    return previous.packageSize !== this.packageSize;
  }
}

export interface KolvoPackageMarkerProps {
  packageSize: KolvoPackageSize;
  /** Side of the square box. */
  size: number;
}

export function KolvoPackageMarker({ packageSize, size }: KolvoPackageMarkerProps) {
  return (
    <PainterCanvas
      painter={new KolvoPackagePainter(packageSize)}
      width={size}
      height={size}
      testId="kolvo-package-marker"
    />
  );
}
