import type { Paint2D } from '../platform';
import type { KolvoMarkerVehicle } from './marker-vehicle';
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
  roundedRectPath,
  strokeWith,
} from './paint-shapes';
import { PainterCanvas, type ScreenPainter } from './painter-canvas';

const FRAME_WIDTH = 120;
const FRAME_HEIGHT = 96;
const INK = cssColor(PAINT.tyre);
const STEEL = cssColor(PAINT.lightGrey);

function line(ctx: Paint2D, from: Point, to: Point, color: string, width: number) {
  polylinePath(ctx, [from, to]);
  strokeWith(ctx, color, width, { cap: 'round' });
}

function limb(ctx: Paint2D, points: Point[], color: string, width: number) {
  polylinePath(ctx, points);
  strokeWith(ctx, color, width, { cap: 'round', join: 'round' });
}

function wheel(ctx: Paint2D, cx: number, cy: number) {
  const r = 15.5;
  const w = 1.82 * r;
  const h = 2 * r;
  ovalPath(ctx, cx, cy, w, h);
  strokeWith(ctx, INK, 3.2);
  ovalPath(ctx, cx, cy, w - 5.6, h - 5.6);
  strokeWith(ctx, STEEL, 0.9);
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2 - 0.4, h / 2 - 0.4, 0, 1.1 * Math.PI, 1.1 * Math.PI + Math.PI / 2);
  strokeWith(ctx, cssColor(PAINT.white, 0.28), 1);
  circlePath(ctx, cx, cy, 2.2);
  fillWith(ctx, STEEL);
}

/** The delivery box in a slight three-quarter view: side, top, front with a white band. */
export function paintDeliveryBox(ctx: Paint2D, L: number, T: number, R: number, B: number) {
  polygonPath(ctx, [
    { x: R, y: T },
    { x: R + 7, y: T - 5 },
    { x: R + 7, y: B - 5 },
    { x: R, y: B },
  ]);
  fillWith(ctx, cssColor(PAINT.boxShadeGreen));
  polygonPath(ctx, [
    { x: L, y: T },
    { x: L + 7, y: T - 5 },
    { x: R + 7, y: T - 5 },
    { x: R, y: T },
  ]);
  fillWith(ctx, cssColor(PAINT.lightGreen));
  const front = ctx.createLinearGradient(L, T, R, B);
  front.addColorStop(0, cssColor(PAINT.brightGreen));
  front.addColorStop(1, cssColor(PAINT.brandGreen));
  roundedRectPath(ctx, L, T, R - L, B - T, [0, 0, 1.5, 2.5]);
  fillWith(ctx, front);
  roundedRectPath(ctx, L + 0.18 * (R - L), (T + B) / 2 - 2, 0.64 * (R - L), 4, 2);
  fillWith(ctx, cssColor(PAINT.white, 0.92));
}

function paintTorso(ctx: Paint2D, hip: Point, shoulder: Point) {
  const dx = shoulder.x - hip.x;
  const dy = shoulder.y - hip.y;
  const length = Math.hypot(dx, dy) || 1;
  const n = { x: -dy / length, y: dx / length };
  const at = (p: Point, k: number) => ({ x: p.x + n.x * k, y: p.y + n.y * k });
  const mid = { x: (hip.x + shoulder.x) / 2, y: (hip.y + shoulder.y) / 2 };
  const start = at(hip, -5);
  const control = at(mid, -8);
  const end = at(shoulder, -5);
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  ctx.quadraticCurveTo(control.x, control.y, end.x, end.y);
  const top = at(shoulder, 5.5);
  const bottom = at(hip, 5.5);
  ctx.lineTo(top.x, top.y);
  ctx.lineTo(bottom.x, bottom.y);
  ctx.closePath();
  const left = Math.min(hip.x - 8, shoulder.x + 8);
  const right = Math.max(hip.x - 8, shoulder.x + 8);
  const middleY = (hip.y + 4 + shoulder.y - 4) / 2;
  const cloth = ctx.createLinearGradient(left, middleY, right, middleY);
  cloth.addColorStop(0, cssColor(PAINT.brightGreen));
  cloth.addColorStop(0.5, cssColor(PAINT.brandGreen));
  cloth.addColorStop(1, cssColor(PAINT.clothGreen));
  fillWith(ctx, cloth);
  circlePath(ctx, shoulder.x, shoulder.y, 5.4);
  fillWith(ctx, cssColor(PAINT.brandGreen));
  const p = { x: hip.x + 0.55 * dx, y: hip.y + 0.55 * dy };
  polylinePath(ctx, [at(p, -5), at(p, 5)]);
  strokeWith(ctx, cssColor(PAINT.white, 0.75), 1.4);
}

function paintHelmet(ctx: Paint2D, c: Point) {
  ovalPath(ctx, c.x + 0.6, c.y + 1.2, 17, 15);
  fillWith(ctx, cssColor(PAINT.black, 0.2));
  const shell = ctx.createRadialGradient(
    c.x - 0.4 * 8.5,
    c.y - 0.5 * 7.5,
    0,
    c.x - 0.4 * 8.5,
    c.y - 0.5 * 7.5,
    7.5,
  );
  shell.addColorStop(0, cssColor(PAINT.helmetMint));
  shell.addColorStop(0.55, cssColor(PAINT.brandGreen));
  shell.addColorStop(1, cssColor(PAINT.darkGreen));
  ovalPath(ctx, c.x, c.y, 17, 15);
  fillWith(ctx, shell);
  ctx.beginPath();
  ctx.moveTo(c.x + 2, c.y - 1);
  ctx.quadraticCurveTo(c.x + 9, c.y - 1, c.x + 8.4, c.y + 3);
  ctx.lineTo(c.x + 2.5, c.y + 3);
  ctx.closePath();
  fillWith(ctx, cssColor(PAINT.visor));
  ctx.beginPath();
  ctx.ellipse(c.x, c.y, 8.5 - 2.5, 7.5 - 2.5, 0, 1.15 * Math.PI, 1.6 * Math.PI);
  strokeWith(ctx, cssColor(PAINT.white, 0.6), 1.2, { cap: 'round' });
}

function paintScene(ctx: Paint2D) {
  ovalPath(ctx, 60, 88, 96, 9);
  fillBlurred(ctx, cssColor(PAINT.black, 0.1647), 2.2);
  wheel(ctx, 30, 70);
  wheel(ctx, 92, 70);
  line(ctx, { x: 30, y: 70 }, { x: 28, y: 52 }, INK, 1.8);
  line(ctx, { x: 14, y: 52 }, { x: 46, y: 52 }, INK, 1.8);
  paintDeliveryBox(ctx, 13, 30, 40, 52);
  ctx.beginPath();
  ctx.moveTo(30, 70);
  ctx.lineTo(57, 72);
  ctx.lineTo(50, 47);
  ctx.lineTo(30, 70);
  ctx.moveTo(50, 47);
  ctx.lineTo(82, 45);
  ctx.moveTo(57, 72);
  ctx.lineTo(84, 53);
  ctx.lineTo(92, 70);
  strokeWith(ctx, cssColor(PAINT.darkGreen), 3.4, { cap: 'round' });
  line(ctx, { x: 51, y: 46 }, { x: 82, y: 44 }, cssColor(PAINT.white, 0.35), 1);
  roundedRectPath(ctx, 49 - 5.5, 44 - 1.8, 11, 3.6, 2);
  fillWith(ctx, INK);
  line(ctx, { x: 82, y: 45 }, { x: 80, y: 37 }, INK, 2.6);
  line(ctx, { x: 77, y: 36 }, { x: 85, y: 36.5 }, INK, 3);
  circlePath(ctx, 57, 72, 3.2);
  fillWith(ctx, INK);
  const hip = { x: 51, y: 41 };
  limb(ctx, [hip, { x: 61, y: 54 }, { x: 55, y: 74 }], cssColor(PAINT.trousers), 6.4);
  paintTorso(ctx, hip, { x: 66, y: 25 });
  limb(
    ctx,
    [
      { x: 64, y: 27 },
      { x: 73, y: 33 },
      { x: 80, y: 36 },
    ],
    cssColor(PAINT.clothGreen),
    5.2,
  );
  circlePath(ctx, 80.5, 36, 2.6);
  fillWith(ctx, cssColor(PAINT.ink));
  limb(ctx, [hip, { x: 65, y: 50 }, { x: 62, y: 66 }], cssColor(PAINT.boots), 6.6);
  roundedRectPath(ctx, 59, 65, 9, 4.6, 2.2);
  fillWith(ctx, cssColor(PAINT.ink));
  paintHelmet(ctx, { x: 71, y: 15 });
}

/**
 * A courier in a green outfit on a bicycle, a delivery box on the rear rack,
 * designed in a 120 × 96 frame and scaled uniformly into any box, centred.
 * The same scene serves every vehicle kind.
 */
export class KolvoIllustrationPainter implements ScreenPainter {
  constructor(
    readonly vehicle: KolvoMarkerVehicle,
    readonly flag: boolean,
  ) {}

  paint(ctx: Paint2D, width: number, height: number) {
    const s = Math.min(width / FRAME_WIDTH, height / FRAME_HEIGHT);
    ctx.save();
    ctx.translate((width - FRAME_WIDTH * s) / 2, (height - FRAME_HEIGHT * s) / 2);
    ctx.scale(s, s);
    paintScene(ctx);
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return false;
  }
}

export interface KolvoIllustrationProps {
  vehicle: KolvoMarkerVehicle;
  size?: number;
  flag?: boolean;
}

/** The courier illustration, `size` wide and 0.8 × `size` high. */
export function KolvoIllustration({ vehicle, size = 24, flag = true }: KolvoIllustrationProps) {
  return (
    <PainterCanvas
      painter={new KolvoIllustrationPainter(vehicle, flag)}
      width={size}
      height={(4 * size) / 5}
      testId="kolvo-illustration"
    />
  );
}
