import flagSvg from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import inventorySvg from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import shoppingCartSvg from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg?raw';
import sportsScoreSvg from '@material-symbols/svg-400/rounded/sports_score-fill.svg?raw';
import { canvas, type Paint2D } from '../platform';
import type { Point } from './paint-shapes';

/**
 * An icon glyph painted on a canvas: the outline of a Material Symbols SVG
 * (rounded, filled), whose 960-unit square box is scaled to the glyph size.
 * Painting outlines rather than text from the icon font means a bitmap never
 * depends on a web font having loaded.
 */
export interface CanvasGlyph {
  readonly name: string;
  /** SVG path data in the box (0, -960)-(960, 0). */
  readonly pathData: string;
}

function glyphFromSvg(name: string, svg: string): CanvasGlyph {
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
  return { name, pathData: paths.join(' ') };
}

/** The glyphs the map drawings use, by Material Symbols name. */
export const canvasGlyphs = {
  inventory_2: glyphFromSvg('inventory_2', inventorySvg),
  shopping_cart: glyphFromSvg('shopping_cart', shoppingCartSvg),
  sports_score: glyphFromSvg('sports_score', sportsScoreSvg),
  flag: glyphFromSvg('flag', flagSvg),
} as const satisfies Record<string, CanvasGlyph>;

export type CanvasGlyphName = keyof typeof canvasGlyphs;

/**
 * The glyph of an icon name, in either spelling ("inventory_2" or
 * "inventory_2_rounded"); undefined for an icon the kit does not carry.
 */
export function canvasGlyph(icon: string): CanvasGlyph | undefined {
  const name = icon.replace(/_rounded$/, '');
  return Object.hasOwn(canvasGlyphs, name) ? canvasGlyphs[name as CanvasGlyphName] : undefined;
}

const GLYPH_BOX = 960;
const paths = new Map<string, Path2D>();

function glyphPath(glyph: CanvasGlyph): Path2D {
  let path = paths.get(glyph.pathData);
  if (!path) {
    path = canvas().createPath(glyph.pathData);
    paths.set(glyph.pathData, path);
  }
  return path;
}

/** Paints `glyph` in a `size` × `size` box whose centre falls on `centre`. */
export function paintGlyph(ctx: Paint2D, glyph: CanvasGlyph, centre: Point, color: string, size: number) {
  ctx.save();
  ctx.translate(centre.x - size / 2, centre.y - size / 2);
  ctx.scale(size / GLYPH_BOX, size / GLYPH_BOX);
  ctx.translate(0, GLYPH_BOX);
  ctx.fillStyle = color;
  ctx.fill(glyphPath(glyph));
  ctx.restore();
}
