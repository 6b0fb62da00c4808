/*
 * Draws five vehicles from above as layered flat shapes. The painter picks one function by
 * vehicle; each lays down a blurred shadow first, then works from the lowest parts to the highest,
 * since later fills cover earlier ones. Horizontal positions and corner radii are fractions of the
 * width, vertical positions fractions of the height, so one drawing fits any bitmap size. The
 * small helpers build a path and then fill or stroke it, and that path stays current between the
 * two steps.
 */
import type { Paint2D } from '../platform';
import type { KolvoPainter } from './map-bitmap';
import type { KolvoTopVehicle } from './marker-vehicle';
import { cssColor } from './paint-color';
import { PAINT } from './paint-palette';
import {
  circlePath,
  fillBlurred,
  fillWith,
  ovalPath,
  polygonPath,
  roundedRectPath,
  strokeWith,
} from './paint-shapes';

const GREEN = cssColor(PAINT.brandGreen);
const DARK_GREEN = cssColor(PAINT.darkGreen);
const LIGHT_GREEN = cssColor(PAINT.lightGreen);
const GLASS = cssColor(PAINT.glass);
const TYRE = cssColor(PAINT.night);
const DECK = cssColor(PAINT.slate);
const HEADLIGHT = cssColor(PAINT.headlight);
const TAIL_LIGHT = cssColor(PAINT.coralRed);
const WHITE = cssColor(PAINT.white);
/**
 * Translucent, so the map shows through around the vehicle.
 */
const SHADOW = cssColor(PAINT.black, 0.251);

/**
 * Edges in canvas units, with one radius for the four corners.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * Takes the right and bottom edges, not a width and height: left 0.29w and right 0.71w give a
 * width of 0.42w.
 */
function box(left: number, top: number, right: number, bottom: number, radius: number): Box {
  return { left, top, width: right - left, height: bottom - top, radius };
}

function centredBox(cx: number, cy: number, width: number, height: number, radius: number): Box {
  return { left: cx - width / 2, top: cy - height / 2, width, height, radius };
}

function boxPath(ctx: Paint2D, b: Box) {
  roundedRectPath(ctx, b.left, b.top, b.width, b.height, b.radius);
}

function disc(ctx: Paint2D, cx: number, cy: number, r: number, color: string) {
  circlePath(ctx, cx, cy, r);
  fillWith(ctx, color);
}

/**
 * Vehicles seen from above, front at the top, drawn in code on a canvas of any
 * size. A soft shadow of the vehicle's main shape goes first, slightly down
 * and to the right.
 */
export class KolvoTopVehiclePainter implements KolvoPainter {
  constructor(readonly vehicle: KolvoTopVehicle) {}

  paint(ctx: Paint2D, w: number, h: number) {
    switch (this.vehicle) {
      case 'car':
        return paintCar(ctx, w, h);
      case 'truck':
        return paintTruck(ctx, w, h);
      case 'motorcycle':
        return paintMotorcycle(ctx, w, h);
      case 'bicycle':
        return paintBicycle(ctx, w, h);
      case 'trottinette':
        return paintTrottinette(ctx, w, h);
    }
  }
}

/**
 * Must run before the vehicle's own shapes, or it would darken them. On a 120 × 120 canvas the
 * offset is 7.2 right and 3.6 down, with a blur of 9.6.
 */
function shadow(ctx: Paint2D, shape: Box, w: number, h: number) {
  roundedRectPath(ctx, shape.left + 0.06 * w, shape.top + 0.03 * h, shape.width, shape.height, shape.radius);
  fillBlurred(ctx, SHADOW, 0.08 * w);
}

function filledBox(ctx: Paint2D, b: Box, color: string, outline?: { color: string; width: number }) {
  boxPath(ctx, b);
  fillWith(ctx, color);
  // Strokes the path just filled, so half of the line's width falls outside the box.
  if (outline) strokeWith(ctx, outline.color, outline.width);
}

function paintCar(ctx: Paint2D, w: number, h: number) {
  // On a 120 canvas this is 52.8 × 103.2 with its corner at (33.6, 8.4).
  const body = centredBox(w / 2, h / 2, 0.44 * w, 0.86 * h, 0.13 * w);
  const { left: L, top: T, width: bw, height: bh } = body;
  const R = L + bw;
  const B = T + bh;
  shadow(ctx, body, w, h);
  filledBox(ctx, body, GREEN, { color: DARK_GREEN, width: 0.025 * w });
  // Windscreen: the corners run round the edge so the sides don't cross, and the end nearer the
  // front is the narrower one.
  polygonPath(ctx, [
    { x: L + 0.12 * bw, y: T + 0.3 * bh },
    { x: R - 0.12 * bw, y: T + 0.3 * bh },
    { x: R - 0.2 * bw, y: T + 0.18 * bh },
    { x: L + 0.2 * bw, y: T + 0.18 * bh },
  ]);
  fillWith(ctx, GLASS);
  // Roof between the windscreen and the rear window, which comes next.
  filledBox(ctx, box(L + 0.16 * bw, T + 0.33 * bh, R - 0.16 * bw, T + 0.7 * bh, 0.05 * w), LIGHT_GREEN);
  filledBox(ctx, box(L + 0.18 * bw, T + 0.74 * bh, R - 0.18 * bw, T + 0.84 * bh, 0.03 * w), GLASS);
  for (const x of [L + 0.2 * bw, R - 0.2 * bw]) disc(ctx, x, T + 0.04 * bh, 0.035 * w, HEADLIGHT);
  for (const x of [L + 0.2 * bw, R - 0.2 * bw]) disc(ctx, x, B - 0.03 * bh, 0.028 * w, TAIL_LIGHT);
  for (const side of [-1, 1]) {
    // Mirrors: each centre lies 0.03w outside the body, but the half-width of 0.035w makes the
    // oval overlap it slightly, leaving no gap.
    ovalPath(ctx, w / 2 + side * (bw / 2 + 0.03 * w), T + 0.31 * bh, 0.07 * w, 0.04 * h);
    fillWith(ctx, DARK_GREEN);
  }
}

function paintTruck(ctx: Paint2D, w: number, h: number) {
  // One box spans cab and cargo, so the truck casts a single shadow with no darker overlap.
  shadow(ctx, box(0.27 * w, 0.05 * h, 0.73 * w, 0.94 * h, 0.05 * w), w, h);
  const cargo = box(0.27 * w, 0.3 * h, 0.73 * w, 0.94 * h, 0.04 * w);
  const { left: L, top: T, width: bw, height: bh } = cargo;
  const R = L + bw;
  const B = T + bh;
  filledBox(ctx, cargo, WHITE, { color: DARK_GREEN, width: 0.025 * w });
  // `rect` adds to the current path, so a new one must be started here; otherwise the cargo
  // outline would be filled green too.
  ctx.beginPath();
  // The stripe is centred: 0.36 on the left, 0.28 wide, 0.36 on the right.
  ctx.rect(L + 0.36 * bw, T + 0.04 * bh, 0.28 * bw, 0.92 * bh);
  fillWith(ctx, GREEN);
  // The cab ends at 0.29h and the cargo starts at 0.3h; on a square canvas the two outlines, each
  // reaching 0.0125w outwards, cover that gap.
  const cab = box(0.29 * w, 0.05 * h, 0.71 * w, 0.29 * h, 0.08 * w);
  const { left: cL, top: cT, width: cw, height: ch } = cab;
  const cR = cL + cw;
  filledBox(ctx, cab, GREEN, { color: DARK_GREEN, width: 0.025 * w });
  filledBox(ctx, box(cL + 0.12 * cw, cT + 0.18 * ch, cR - 0.12 * cw, cT + 0.45 * ch, 0.03 * w), GLASS);
  for (const x of [cL + 0.18 * cw, cR - 0.18 * cw]) disc(ctx, x, cT + 0.06 * ch, 0.03 * w, HEADLIGHT);
  for (const x of [L + 0.15 * bw, R - 0.15 * bw]) disc(ctx, x, B - 0.03 * bh, 0.025 * w, TAIL_LIGHT);
}

/** The courier seen from above: delivery box behind, shoulders, helmet in front. */
function paintCourier(
  ctx: Paint2D,
  w: number,
  h: number,
  place: { boxY: number; boxWidth: number; shouldersY: number; helmetY: number },
) {
  // The `place` values are fractions of the canvas, which lets the motorcycle and bicycle share
  // this figure. The order box, shoulders, helmet keeps the helmet on top.
  filledBox(ctx, centredBox(w / 2, place.boxY * h, place.boxWidth * w, 0.2 * h, 0.04 * w), GREEN, {
    color: DARK_GREEN,
    width: 0.02 * w,
  });
  ovalPath(ctx, w / 2, place.shouldersY * h, 0.44 * w, 0.2 * h);
  fillWith(ctx, DARK_GREEN);
  circlePath(ctx, w / 2, place.helmetY * h, 0.14 * w);
  fillWith(ctx, GREEN);
  // The helmet's path is still current, so the white ring follows its edge.
  strokeWith(ctx, WHITE, 0.022 * w);
}

function paintMotorcycle(ctx: Paint2D, w: number, h: number) {
  const body = centredBox(w / 2, 0.54 * h, 0.26 * w, 0.62 * h, 0.09 * w);
  shadow(ctx, body, w, h);
  // The wheels span 0 to 0.18h and 0.82h to h, touching the canvas edges; moving them outwards
  // would clip them. The body, painted next, covers the inner end of the rear one.
  for (const y of [0.09, 0.91]) filledBox(ctx, centredBox(w / 2, y * h, 0.1 * w, 0.18 * h, 0.045 * w), TYRE);
  filledBox(ctx, body, GREEN, { color: DARK_GREEN, width: 0.022 * w });
  filledBox(ctx, centredBox(w / 2, 0.26 * h, 0.66 * w, 0.05 * h, 0.025 * w), TYRE);
  for (const side of [-1, 1]) {
    ovalPath(ctx, w / 2 + side * 0.34 * w, 0.22 * h, 0.08 * w, 0.035 * h);
    fillWith(ctx, TYRE);
  }
  // The lights sit over the wheels, so they must be painted after them.
  disc(ctx, w / 2, 0.17 * h, 0.045 * w, HEADLIGHT);
  disc(ctx, w / 2, 0.93 * h, 0.032 * w, TAIL_LIGHT);
  // Last, so that the rider covers the middle of the body.
  paintCourier(ctx, w, h, { boxY: 0.79, boxWidth: 0.4, shouldersY: 0.54, helmetY: 0.47 });
}

function paintBicycle(ctx: Paint2D, w: number, h: number) {
  const frame = centredBox(w / 2, 0.52 * h, 0.1 * w, 0.6 * h, 0.05 * w);
  shadow(ctx, frame, w, h);
  // The rear wheel starts at 0.815h and the frame ends at 0.82h, so they just overlap.
  for (const y of [0.1, 0.9]) filledBox(ctx, centredBox(w / 2, y * h, 0.055 * w, 0.17 * h, 0.03 * w), TYRE);
  filledBox(ctx, frame, DARK_GREEN);
  filledBox(ctx, centredBox(w / 2, 0.24 * h, 0.54 * w, 0.045 * h, 0.022 * w), TYRE);
  paintCourier(ctx, w, h, { boxY: 0.76, boxWidth: 0.34, shouldersY: 0.52, helmetY: 0.45 });
}

function paintTrottinette(ctx: Paint2D, w: number, h: number) {
  const deck = centredBox(w / 2, 0.56 * h, 0.16 * w, 0.56 * h, 0.06 * w);
  shadow(ctx, deck, w, h);
  for (const y of [0.12, 0.88]) filledBox(ctx, centredBox(w / 2, y * h, 0.09 * w, 0.14 * h, 0.04 * w), TYRE);
  filledBox(ctx, deck, DECK);
  filledBox(ctx, centredBox(w / 2, 0.21 * h, 0.62 * w, 0.06 * h, 0.03 * w), TYRE);
  // This rider has no delivery box and slightly different proportions, so the shoulders and helmet
  // are drawn here and not by `paintCourier`.
  ovalPath(ctx, w / 2, 0.5 * h, 0.46 * w, 0.22 * h);
  fillWith(ctx, DARK_GREEN);
  circlePath(ctx, w / 2, 0.44 * h, 0.15 * w);
  fillWith(ctx, GREEN);
  strokeWith(ctx, WHITE, 0.025 * w);
}
