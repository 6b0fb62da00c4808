import { type CanvasSurface, canvas, type MapBitmap, type Paint2D } from '../platform';

/**
 * A marker picture for the map: a PNG drawn larger than it is shown (about
 * three pixels per logical unit, so it stays sharp on dense screens), with the
 * logical size at which the map shows it.
 */
export interface KolvoBitmap extends MapBitmap {
  /** The PNG. */
  readonly image: Blob;
  /** Size of the PNG in pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** PNG pixels per logical unit. */
  readonly pixelRatio: number;
}

/** Paints on a canvas of `width` × `height` units (pixels of that canvas). */
export interface KolvoPainter {
  paint(ctx: Paint2D, width: number, height: number): void;
}

export type Drawing = (ctx: Paint2D) => void;

const PAINT_SCALE = 3;

async function finish(
  key: string,
  surface: CanvasSurface,
  width: number,
  height: number,
  pixelRatio: number,
): Promise<KolvoBitmap> {
  const image = await surface.toPng();
  return {
    key,
    image,
    width,
    height,
    pixelWidth: surface.width,
    pixelHeight: surface.height,
    pixelRatio,
  };
}

/**
 * Draws on a fixed canvas of `canvasWidth` × `canvasHeight` pixels and shows
 * it `displayWidth` wide, the height following the canvas's proportions.
 */
export async function toDescriptor(
  key: string,
  drawing: Drawing,
  canvasWidth: number,
  canvasHeight: number,
  displayWidth: number,
): Promise<KolvoBitmap> {
  const surface = canvas().createSurface(canvasWidth, canvasHeight);
  drawing(surface.context);
  return finish(
    key,
    surface,
    displayWidth,
    (displayWidth * canvasHeight) / canvasWidth,
    canvasWidth / displayWidth,
  );
}

/** Asks `painter` for a canvas three times the logical `width` × `height`. */
export async function paintToDescriptor(
  key: string,
  painter: KolvoPainter,
  width: number,
  height: number,
): Promise<KolvoBitmap> {
  const surface = canvas().createSurface(Math.round(width * PAINT_SCALE), Math.round(height * PAINT_SCALE));
  painter.paint(surface.context, width * PAINT_SCALE, height * PAINT_SCALE);
  return finish(key, surface, width, height, PAINT_SCALE);
}

/**
 * As `paintToDescriptor`, handed to the map as pixels rather than a PNG: for a
 * picture redrawn at every new position (a distance in a bubble), where the
 * encoding would cost far more than the drawing, on the frame that shows it.
 */
export function paintToPixels(key: string, painter: KolvoPainter, width: number, height: number): MapBitmap {
  const surface = canvas().createSurface(Math.round(width * PAINT_SCALE), Math.round(height * PAINT_SCALE));
  painter.paint(surface.context, width * PAINT_SCALE, height * PAINT_SCALE);
  return { key, image: surface.toPixels(), width, height };
}

/**
 * Pictures handed over as pixels (with whatever goes with them), kept for
 * the last `limit` keys used: each is painted once per key (a bubble's
 * distance text, a street's name) and shown again from here whenever that key
 * comes back. Bounded, since each one holds its pixels.
 */
export class RecentPictures<T = MapBitmap> {
  private readonly pictures = new Map<string, T>();

  constructor(private readonly limit: number) {}

  /** The picture of `key`, painted by `make` only when it is not held. */
  get(key: string, make: (key: string) => T): T {
    let picture = this.pictures.get(key);
    if (picture) {
      // Most recently used last: the first one is the one to let go.
      this.pictures.delete(key);
    } else {
      picture = make(key);
    }
    this.pictures.set(key, picture);
    while (this.pictures.size > this.limit) {
      const [oldest] = this.pictures.keys();
      this.pictures.delete(oldest!);
    }
    return picture;
  }
}

// Pending work, not finished bitmaps, is kept: callers asking for one key at
// the same time share one drawing. Entries live as long as the page; their
// number is bounded by the kinds and sizes in use. A failed drawing stays too,
// so it fails again at once instead of being redrawn on every map refresh.
const bitmaps = new Map<string, Promise<KolvoBitmap>>();

/** The bitmap of `key`, made by `make` on first use only. */
export function cachedBitmap(key: string, make: (key: string) => Promise<KolvoBitmap>): Promise<KolvoBitmap> {
  let pending = bitmaps.get(key);
  if (!pending) {
    pending = make(key);
    bitmaps.set(key, pending);
  }
  return pending;
}

export function clearBitmapCacheForTesting() {
  bitmaps.clear();
}

/** A size in a cache key, always with its fraction: 46 is "46.0", 40.5 is "40.5". */
export function sizeKey(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}
