import { cachedBitmap, cssColor, type KolvoBitmap, PAINT, paintToPixels } from '../../../map-kit';
import { canvas, cssFont, type FontSpec, type MapBitmap, type Paint2D, textMetrics } from '../../../platform';
import { buildDropoffPin, buildKolvoArrowIcon, type PinStyle } from '../../maps';
import { Icons, iconPathData } from '../../ui';
import { maneuverIcon } from '../nav-models';

/** Bitmaps are drawn at three times the size they show at, as the map kit draws its own. */
const SCALE = 3;
const FONT_FAMILY = 'Inter, system-ui, sans-serif';
const ELLIPSIS = '...';
const BLUE = cssColor(PAINT.blue);
const NIGHT = cssColor(PAINT.night);
const WHITE = cssColor(PAINT.white);

/** One line of text measured for drawing, cut with "..." to fit `maxWidth`. */
export interface TextLine {
  readonly text: string;
  readonly font: FontSpec;
  readonly width: number;
  readonly height: number;
}

export function layoutLine(text: string, font: FontSpec, lineHeight: number, maxWidth = Infinity): TextLine {
  const measure = (value: string) => textMetrics().measure(value, font);
  let shown = text;
  if (measure(shown) > maxWidth) {
    const chars = [...text];
    while (chars.length > 0 && measure(`${chars.join('')}${ELLIPSIS}`) > maxWidth) chars.pop();
    shown = `${chars.join('')}${ELLIPSIS}`;
  }
  return { text: shown, font, width: Math.min(measure(shown), maxWidth), height: font.size * lineHeight };
}

function paintLine(ctx: Paint2D, line: TextLine, x: number, y: number, color: string) {
  ctx.font = cssFont(line.font);
  ctx.fillStyle = color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillText(line.text, x, y + line.height / 2);
}

/** An icon of the registry painted in a `size` square whose top-left corner is (x, y). */
function paintIcon(ctx: Paint2D, icon: string, x: number, y: number, size: number, color: string) {
  ctx.save();
  ctx.translate(x, y + size);
  ctx.scale(size / 960, size / 960);
  ctx.fillStyle = color;
  ctx.fill(canvas().createPath(iconPathData(icon)));
  ctx.restore();
}

/**
 * Paints at the logical size on a canvas three times as large, shown at
 * `width` × `height`. Handed over as pixels, never encoded: the bubble's
 * distance changes with every fix, and a PNG encoding of it took the frames
 * that followed each new position. Synchronous, so a new text is on the map
 * in the rebuild that asks for it, never after a gap without its marker.
 */
function finish(key: string, width: number, height: number, paint: (ctx: Paint2D) => void): MapBitmap {
  return paintToPixels(
    key,
    {
      paint(ctx) {
        ctx.scale(SCALE, SCALE);
        paint(ctx);
      },
    },
    width,
    height,
  );
}

const GLYPH_SIZE = 34;

export interface ManeuverBubble {
  readonly anchorX: number;
  readonly bitmap: MapBitmap;
}

/** The blue bubble of the next maneuver, its tail's tip at the anchor (anchor x, 1). */
export function drawManeuverBubble(key: string): ManeuverBubble {
  const parts = key.split('|');
  const code = parts[0] === 'straight' ? null : (parts[0] ?? null);
  const text = layoutLine(parts.at(-1) ?? '', { family: FONT_FAMILY, size: 28, weight: 900 }, 1.0);
  const w = GLYPH_SIZE + 26 + 8 + text.width;
  const h = Math.max(GLYPH_SIZE, text.height) + 26;
  const bitmap = finish(`nav-bubble|${key}`, w, h + 11, (ctx) => {
    ctx.fillStyle = BLUE;
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 16);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(15, h - 2);
    ctx.lineTo(26, h - 2);
    ctx.lineTo(17, h + 11);
    ctx.closePath();
    ctx.fill();
    paintIcon(ctx, maneuverIcon(code), 13, (h - GLYPH_SIZE) / 2, GLYPH_SIZE, WHITE);
    paintLine(ctx, text, GLYPH_SIZE + 21, (h - text.height) / 2, WHITE);
  });
  return { anchorX: 17 / w, bitmap };
}

/** The white pill of the street being driven, 30 below the anchor at its top centre. */
export function drawStreetLabel(roadName: string): MapBitmap {
  const text = layoutLine(roadName, { family: FONT_FAMILY, size: 22, weight: 800 }, 1.1, 440);
  const w = text.width;
  const h = text.height;
  return finish(`nav-street|${roadName}`, w + 28, h + 46, (ctx) => {
    ctx.fillStyle = WHITE;
    ctx.beginPath();
    ctx.roundRect(0, 30, w + 28, h + 16, (h + 16) / 2);
    ctx.fill();
    paintLine(ctx, text, 14, 38, NIGHT);
  });
}

/**
 * A white glyph with a soft shadow, centred in a `canvasSize` square and
 * shown at `displaySize`; drawn and encoded once per page (`name` tells the
 * glyphs apart in the cache), every later screen takes it from there.
 */
export function drawIcon(
  name: string,
  icon: string,
  canvasSize: number,
  displaySize: number,
): Promise<KolvoBitmap> {
  return cachedBitmap(`nav-icon|${name}|${canvasSize}|${displaySize}`, (key) =>
    paintIconBitmap(key, icon, canvasSize, displaySize),
  );
}

async function paintIconBitmap(
  key: string,
  icon: string,
  canvasSize: number,
  displaySize: number,
): Promise<KolvoBitmap> {
  const surface = canvas().createSurface(canvasSize, canvasSize);
  const ctx = surface.context;
  const size = 0.9 * canvasSize;
  ctx.shadowColor = cssColor(PAINT.black, 0.45);
  ctx.shadowBlur = 4;
  paintIcon(ctx, icon, (canvasSize - size) / 2, (canvasSize - size) / 2, size, WHITE);
  const image = await surface.toPng();
  return {
    key,
    image,
    width: displaySize,
    height: displaySize,
    pixelWidth: surface.width,
    pixelHeight: surface.height,
    pixelRatio: canvasSize / displaySize,
  };
}

export interface NavIcons {
  readonly immersiveChevron: KolvoBitmap;
  readonly classicChevron: KolvoBitmap;
  readonly arrow: KolvoBitmap;
  readonly pin: KolvoBitmap;
}

/** The bitmaps a navigation screen draws once. */
export async function buildNavIcons(pinStyle: PinStyle): Promise<NavIcons> {
  const immersiveChevron = await drawIcon('double-arrow-up', Icons.keyboard_double_arrow_up_rounded, 64, 30);
  const classicChevron = await drawIcon('navigation', Icons.navigation_rounded, 40, 18);
  const arrow = await buildKolvoArrowIcon();
  const pin = await buildDropoffPin(pinStyle, 44);
  return { immersiveChevron, classicChevron, arrow, pin };
}
