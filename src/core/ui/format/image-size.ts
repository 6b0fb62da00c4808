import { type ScreenMetrics, textMetrics } from '../../../platform';
import { roundHalfAwayFromZero } from './rounding';

const MAX_DECODE_WIDTH = 2048;
const DEFAULT_PIXEL_RATIO = 2;

/**
 * The pixel width to decode a network image at for a box `width` logical
 * pixels wide: twice its physical width, at most 2048, so photos stay sharp
 * without a long list holding full-size bitmaps. With no usable width the
 * screen's width stands in; with no screen either, undefined (decode at the
 * image's own size).
 */
export function kolvoDecodeWidth(
  width: number | null | undefined,
  screen: ScreenMetrics | null = textMetrics().screen(),
): number | undefined {
  let logical = width;
  if (logical == null || !Number.isFinite(logical) || logical <= 0) {
    if (!screen) return undefined;
    logical = screen.width;
  }
  const ratio = screen?.pixelRatio ?? DEFAULT_PIXEL_RATIO;
  return Math.min(roundHalfAwayFromZero(logical * ratio * 2), MAX_DECODE_WIDTH);
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * The side to size a network image by in a box with these constraints: the
 * largest of a fixed `height`, the box's maximum width and (only without a
 * fixed height) its maximum height, among those finite and positive.
 */
export function kolvoImageSide(constraints: BoxConstraints, { height }: { height?: number | null } = {}) {
  const fixed = height != null && Number.isFinite(height);
  const candidates = [
    ...(fixed ? [height] : []),
    constraints.maxWidth,
    ...(fixed ? [] : [constraints.maxHeight]),
  ];
  const usable = candidates.filter((side) => Number.isFinite(side) && side > 0);
  return usable.length === 0 ? undefined : Math.max(...usable);
}
