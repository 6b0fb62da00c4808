import { cssColor } from '../../../core/ui';
import { PAINT } from '../../../map-kit';
import { canvas, type Paint2D } from '../../../platform';

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** One pen-down to pen-up, in CSS pixels from the pad's top-left corner. */
export type Stroke = PadPoint[];

export const PAD_HEIGHT = 160;

/** Whether the client really signed: at least one stroke that draws a line. */
export const hasSignature = (strokes: readonly Stroke[]) => strokes.some((stroke) => stroke.length >= 2);

/** The strokes in black, 3 wide with round ends; a stroke of one point draws nothing. */
export function paintStrokes(context: Paint2D, strokes: readonly Stroke[]) {
  context.strokeStyle = cssColor(PAINT.black);
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length < 2) continue;
    context.beginPath();
    context.moveTo(stroke[0]!.x, stroke[0]!.y);
    for (const point of stroke.slice(1)) context.lineTo(point.x, point.y);
    context.stroke();
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole image into one call overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The signature as the server keeps it: a PNG on white of one pixel per CSS
 * pixel of the pad (a 340-wide pad gives 340 × 160, whatever the screen's
 * density), as standard Base64 with padding.
 */
export async function signaturePngBase64(
  strokes: readonly Stroke[],
  size: { width: number; height: number },
): Promise<string> {
  const surface = canvas().createSurface(Math.round(size.width), Math.round(size.height));
  const context = surface.context;
  context.fillStyle = cssColor(PAINT.white);
  context.fillRect(0, 0, surface.width, surface.height);
  paintStrokes(context, strokes);
  const png = await surface.toPng();
  const bytes = new Uint8Array(await png.arrayBuffer());
  // A browser without a canvas encodes nothing: an empty signature is not one to send.
  if (bytes.length === 0) throw new Error("La signature n'a pas pu être enregistrée sur ce téléphone.");
  return base64Of(bytes);
}
