import type { Paint2D } from '../platform';

export interface Point {
  x: number;
  y: number;
}

/** Corner radii, one for all or [top-left, top-right, bottom-right, bottom-left]. */
export type Radii = number | [number, number, number, number];

/** Starts a new path holding one rounded rectangle. */
export function roundedRectPath(ctx: Paint2D, x: number, y: number, w: number, h: number, radii: Radii) {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, radii);
    return;
  }
  // Older engines (before 2023) lack roundRect: draw the corners with arcTo.
  const [tl, tr, br, bl] = typeof radii === 'number' ? [radii, radii, radii, radii] : radii;
  ctx.moveTo(x + tl, y);
  ctx.arcTo(x + w, y, x + w, y + h, tr);
  ctx.arcTo(x + w, y + h, x, y + h, br);
  ctx.arcTo(x, y + h, x, y, bl);
  ctx.arcTo(x, y, x + w, y, tl);
  ctx.closePath();
}

/** Starts a new path holding the oval of `w` × `h` centred on (cx, cy). */
export function ovalPath(ctx: Paint2D, cx: number, cy: number, w: number, h: number) {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
}

export function circlePath(ctx: Paint2D, cx: number, cy: number, r: number) {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

/** Starts a new closed path through the points. */
export function polygonPath(ctx: Paint2D, points: readonly Point[]) {
  ctx.beginPath();
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
  ctx.closePath();
}

/** Starts a new open path through the points. */
export function polylinePath(ctx: Paint2D, points: readonly Point[]) {
  ctx.beginPath();
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
}

export function fillWith(ctx: Paint2D, style: string | CanvasGradient) {
  ctx.fillStyle = style;
  ctx.fill();
}

export function strokeWith(
  ctx: Paint2D,
  style: string,
  width: number,
  options: { cap?: CanvasLineCap; join?: CanvasLineJoin } = {},
) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = options.cap ?? 'butt';
  ctx.lineJoin = options.join ?? 'miter';
  ctx.stroke();
}

/**
 * Fills the current path through a Gaussian blur of standard deviation
 * `sigma`, in the units the painter draws in. The canvas applies filters in
 * device pixels, ignoring the transform, so the sigma is scaled here by the
 * transform in effect.
 */
export function fillBlurred(ctx: Paint2D, style: string, sigma: number) {
  ctx.save();
  ctx.filter = `blur(${round3(sigma * transformScale(ctx))}px)`;
  ctx.fillStyle = style;
  ctx.fill();
  ctx.restore();
}

function transformScale(ctx: Paint2D): number {
  const m = ctx.getTransform();
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}
