import type { Paint2D } from '../../platform';

/** Same seed, same sequence: each glyph keeps its column, speed, phase and size from frame to frame. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number for an icon, standing in for its code point in an icon font. */
export function glyphSeed(icon: string): number {
  let hash = 2166136261;
  for (let i = 0; i < icon.length; i++) hash = Math.imul(hash ^ icon.charCodeAt(i), 16777619);
  return hash >>> 0;
}

export interface GlyphPlacement {
  x: number;
  y: number;
  size: number;
}

/** Where each of `count` glyphs sits at progress `t` (0 to 1) in a band of `width` × `height`. */
export function glyphPlacements(seed: number, count: number, t: number, width: number, height: number) {
  const random = seededRandom(seed);
  const placements: GlyphPlacement[] = [];
  for (let i = 0; i < count; i++) {
    const x = random();
    const speed = 0.4 + 0.6 * random();
    const phase = random();
    const size = 8 + 6 * random();
    placements.push({ x: x * width, y: ((phase + t * speed) % 1) * height, size });
  }
  return placements;
}

/** Paints the glyphs with the icon's path, drawn in its 960-unit box (0, −960)–(960, 0). */
export function paintDecor(
  paint: Paint2D,
  glyph: Path2D,
  seed: number,
  color: string,
  count: number,
  t: number,
  width: number,
  height: number,
) {
  paint.clearRect(0, 0, width, height);
  paint.fillStyle = color;
  for (const { x, y, size } of glyphPlacements(seed, count, t, width, height)) {
    paint.save();
    paint.translate(x, y + size);
    paint.scale(size / 960, size / 960);
    paint.fill(glyph);
    paint.restore();
  }
}
