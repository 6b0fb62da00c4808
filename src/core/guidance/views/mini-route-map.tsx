/*
 * Paints a small north-up picture of the whole trip on a canvas. `paintMiniRoute` fits route,
 * destination and position into the frame, then draws from back to front: grid, travelled part,
 * part ahead, destination, position and the N. `MiniRouteMap` owns the canvas and remembers the
 * props it last painted, so a render that changes none of the compared values leaves the picture
 * alone.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cssColor, PAINT } from '../../../map-kit';
import { canvas, type Paint2D } from '../../../platform';
import { cumulativeDistances } from '../geo-math';
import type { NavPoint } from '../nav-models';
import styles from './views.module.css';

export interface MiniRouteFields {
  readonly points: readonly NavPoint[];
  readonly travelled: number;
  readonly position: NavPoint | null;
  readonly heading: number | null;
  readonly destination: NavPoint;
  /** ARGB. */
  readonly accent: number;
}

/**
 * Taken off the full width and height, so at least 14 px stay free on each side.
 */
const MARGIN = 28;
const GRID = 18;
/**
 * Keeps the scale finite when the points share a latitude or longitude and a span would be 0.
 */
const MIN_SPAN = 0.00001;

function path(ctx: Paint2D, points: ReadonlyArray<{ x: number; y: number }>) {
  ctx.beginPath();
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
}

function disc(ctx: Paint2D, x: number, y: number, radius: number, color: string) {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

/** The whole route north up in a small frame: travelled, ahead, the destination and where the trip stands. */
export function paintMiniRoute(ctx: Paint2D, width: number, height: number, f: MiniRouteFields) {
  // The position is framed too, so it stays visible when it lies off the route.
  const framed = [...f.points, f.destination, ...(f.position ? [f.position] : [])];
  if (framed.length < 2) return;
  const lats = framed.map((p) => p.latitude);
  const lngs = framed.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  // A degree of longitude shrinks with latitude, so x is scaled by the cosine at the middle
  // latitude to keep the shape true.
  const cos = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const spanX = Math.max((Math.max(...lngs) - minLng) * cos, MIN_SPAN);
  const spanY = Math.max(maxLat - minLat, MIN_SPAN);
  // The tighter direction decides. In a 112 px frame, 0.004° high and 0.003° wide at latitude
  // 5.35, the scale is 84 / 0.004 = 21 000. The route is then 84 px high and about 63 px wide, and
  // the offsets centre it.
  const s = Math.min((width - MARGIN) / spanX, (height - MARGIN) / spanY);
  const ox = (width - spanX * s) / 2;
  const oy = (height - spanY * s) / 2;
  // Canvas y grows downwards, so latitude is measured from the northern edge.
  const xy = (p: NavPoint) => ({
    x: ox + (p.longitude - minLng) * cos * s,
    y: oy + (maxLat - p.latitude) * s,
  });

  ctx.strokeStyle = cssColor(PAINT.white, 0.05);
  ctx.lineWidth = 1;
  for (let x = 0; x < width; x += GRID) {
    path(ctx, [
      { x, y: 0 },
      { x, y: height },
    ]);
    ctx.stroke();
  }
  for (let y = 0; y < height; y += GRID) {
    path(ctx, [
      { x: 0, y },
      { x: width, y },
    ]);
    ctx.stroke();
  }

  if (f.points.length > 1) {
    const c = cumulativeDistances(f.points);
    const t = f.travelled;
    // With vertices at 0, 445 and 777 m and 100 m travelled, the first is done and the other two
    // are ahead, joined to the position. A vertex exactly at `t` belongs to both.
    const done = f.points.filter((_, i) => c[i]! <= t).map(xy);
    const aheadPoints = f.points.filter((_, i) => c[i]! >= t);
    const ahead = [...(f.position ? [f.position] : []), ...aheadPoints].map(xy);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const stroke = (points: typeof done, color: string, lineWidth: number) => {
      if (points.length === 0) return;
      path(ctx, points);
      ctx.strokeStyle = color;
      ctx.lineWidth = lineWidth;
      ctx.stroke();
    };
    stroke(done, cssColor(PAINT.white, 0.3), 3);
    // The wide translucent stroke goes first and forms a halo under the solid line.
    stroke(ahead, cssColor(f.accent, 0.35), 8);
    stroke(ahead, cssColor(f.accent), 3.5);
  }

  const dest = xy(f.destination);
  disc(ctx, dest.x, dest.y, 6.5, cssColor(PAINT.white));
  disc(ctx, dest.x, dest.y, 4, cssColor(PAINT.night));

  if (f.position) {
    const me = xy(f.position);
    if (f.heading != null) {
      // Canvas angles start at east and grow clockwise, headings start at north, hence − 90.
      // Heading 90 gives a cone from −0.45 to 0.45 rad around east.
      const startAngle = ((f.heading - 90) * Math.PI) / 180 - 0.45;
      ctx.beginPath();
      ctx.moveTo(me.x, me.y);
      ctx.arc(me.x, me.y, 20, startAngle, startAngle + 0.9);
      ctx.closePath();
      ctx.fillStyle = cssColor(f.accent, 0.35);
      ctx.fill();
    }
    disc(ctx, me.x, me.y, 6.5, cssColor(PAINT.white));
    disc(ctx, me.x, me.y, 4.5, cssColor(f.accent));
  }

  ctx.font = '900 10px Inter, system-ui, sans-serif';
  ctx.fillStyle = cssColor(PAINT.white, 0.54);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'top';
  ctx.fillText('N', width - 8, 6);
}

const SIZE = 112;

/** A small overview of the whole trip, repainted only when what it shows changed. */
export function MiniRouteMap(props: MiniRouteFields) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<MiniRouteFields | null>(null);
  // No dependency list: the effect runs after each render and the comparison below decides. It is
  // by identity, so a new `points` array repaints even with equal content.
  useLayoutEffect(() => {
    const previous = last.current;
    if (
      previous &&
      previous.points === props.points &&
      previous.travelled === props.travelled &&
      previous.position === props.position &&
      previous.heading === props.heading &&
      previous.accent === props.accent
    )
      return;
    last.current = props;
    const element = ref.current;
    if (!element) return;
    const ctx = canvas().attach(element, SIZE, SIZE);
    if (!ctx) return;
    // Several colours are translucent and would build up over the previous picture without this.
    ctx.clearRect(0, 0, SIZE, SIZE);
    paintMiniRoute(ctx, SIZE, SIZE, props);
  });
  return (
    <div class={styles.miniMap} role="img" aria-label="Mini-carte du trajet" data-testid="nav-mini-map">
      <canvas ref={ref} width={SIZE} height={SIZE} />
    </div>
  );
}
