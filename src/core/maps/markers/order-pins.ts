import {
  blendArgb,
  cachedBitmap,
  canvasGlyph,
  canvasGlyphs,
  circlePath,
  cssColor,
  fillBlurred,
  fillWith,
  type KolvoBitmap,
  PAINT,
  paintGlyph,
  polygonPath,
  roundedRectPath,
  sizeKey,
  strokeWith,
  toDescriptor,
} from '../../../map-kit';
import type { Paint2D } from '../../../platform';
import type { OrderKindStyle } from '../order-kind-style';

/** What a pin takes from an order kind's style. */
export type PinStyle = Pick<OrderKindStyle, 'color' | 'dark' | 'icon'>;

const WHITE = cssColor(PAINT.white);
const INK = PAINT.night;

function styleKey(style: PinStyle): string {
  return `${style.color.toString(16)}|${style.dark.toString(16)}|${style.icon}`;
}

/** Body of the pickup pin, grown by `grow` on every side. */
function pickupBody(ctx: Paint2D, dy = 0, grow = 0) {
  roundedRectPath(ctx, 12 - grow, 8 - grow + dy, 96 + 2 * grow, 96 + 2 * grow, 28 + grow);
}

export function paintPickupPin(ctx: Paint2D, style: PinStyle) {
  pickupBody(ctx, 6);
  fillBlurred(ctx, cssColor(PAINT.black, 0.18), 6);
  polygonPath(ctx, [
    { x: 46, y: 100 },
    { x: 60, y: 134 },
    { x: 74, y: 100 },
  ]);
  fillWith(ctx, cssColor(style.dark));
  pickupBody(ctx, 0, 5);
  fillWith(ctx, WHITE);
  const gradient = ctx.createLinearGradient(12, 8, 108, 104);
  gradient.addColorStop(0, cssColor(blendArgb(style.color, PAINT.white, 0.22)));
  gradient.addColorStop(1, cssColor(style.dark));
  pickupBody(ctx);
  fillWith(ctx, gradient);
  const glyph = canvasGlyph(style.icon);
  if (glyph) paintGlyph(ctx, glyph, { x: 60, y: 56 }, WHITE, 50);
}

function dropoffOutline(ctx: Paint2D, dy = 0) {
  ctx.beginPath();
  ctx.arc(60, 54 + dy, 44, 0.78 * Math.PI, 2.22 * Math.PI);
  ctx.lineTo(60, 144 + dy);
  ctx.closePath();
}

export function paintDropoffPin(ctx: Paint2D, style: PinStyle) {
  dropoffOutline(ctx, 5);
  fillBlurred(ctx, cssColor(PAINT.black, 0.2), 6);
  const gradient = ctx.createLinearGradient(0, 0, 120, 150);
  gradient.addColorStop(0, cssColor(PAINT.slate));
  gradient.addColorStop(1, cssColor(INK));
  dropoffOutline(ctx);
  fillWith(ctx, gradient);
  circlePath(ctx, 60, 54, 31);
  fillWith(ctx, WHITE);
  strokeWith(ctx, cssColor(style.color), 5);
  paintGlyph(ctx, canvasGlyphs.sports_score, { x: 60, y: 54 }, cssColor(INK), 36);
}

/** The pickup pin of an order: a rounded square in the kind's colours with its icon, on a short tail. */
export function buildPickupPin(style: PinStyle, displaySize = 40): Promise<KolvoBitmap> {
  return cachedBitmap(`pickup|${styleKey(style)}|${sizeKey(displaySize)}`, (key) =>
    toDescriptor(key, (ctx) => paintPickupPin(ctx, style), 120, 140, displaySize),
  );
}

/** The drop-off pin of an order: a dark teardrop with a finish flag on a white face ringed in the kind's colour. */
export function buildDropoffPin(style: PinStyle, displaySize = 38): Promise<KolvoBitmap> {
  return cachedBitmap(`dropoff|${styleKey(style)}|${sizeKey(displaySize)}`, (key) =>
    toDescriptor(key, (ctx) => paintDropoffPin(ctx, style), 120, 150, displaySize),
  );
}

export function paintPointMarker(ctx: Paint2D) {
  circlePath(ctx, 60, 63, 52.8);
  fillWith(ctx, cssColor(PAINT.black, 0.22));
  circlePath(ctx, 60, 60, 52.8);
  fillWith(ctx, WHITE);
  circlePath(ctx, 60, 60, 43.2);
  fillWith(ctx, cssColor(INK));
  paintGlyph(ctx, canvasGlyphs.flag, { x: 60, y: 60 }, WHITE, 48);
}

/** The round marker of an itinerary's destination, 36 × 36. */
export function buildPointMarkerIcon(): Promise<KolvoBitmap> {
  return cachedBitmap('point-marker|36.0', (key) => toDescriptor(key, paintPointMarker, 120, 120, 36));
}
