import type { Paint2D } from '../platform';
import type { KolvoPainter } from './map-bitmap';
import { cssColor } from './paint-color';
import { PAINT } from './paint-palette';
import { circlePath, fillBlurred, fillWith } from './paint-shapes';

/**
 * The user's own position seen from above: a green dot in a white ring with a
 * soft shadow, inside a faint green halo. It has no front, so it looks the
 * same however the map turns.
 */
export class UserPositionPainter implements KolvoPainter {
  paint(ctx: Paint2D, w: number, h: number) {
    const cx = w / 2;
    const cy = h / 2;
    const side = Math.min(w, h);
    circlePath(ctx, cx, cy, 0.48 * side);
    fillWith(ctx, cssColor(PAINT.brandGreen, 0.16));
    circlePath(ctx, cx, cy, 0.48 * side);
    ctx.strokeStyle = cssColor(PAINT.brandGreen, 0.35);
    ctx.lineWidth = 0.02 * side;
    ctx.stroke();
    circlePath(ctx, cx + 0.01 * side, cy + 0.03 * side, 0.27 * side);
    fillBlurred(ctx, cssColor(PAINT.black, 0.3), 0.04 * side);
    circlePath(ctx, cx, cy, 0.27 * side);
    fillWith(ctx, cssColor(PAINT.white));
    circlePath(ctx, cx, cy, 0.19 * side);
    fillWith(ctx, cssColor(PAINT.brandGreen));
    circlePath(ctx, cx - 0.06 * side, cy - 0.06 * side, 0.05 * side);
    fillWith(ctx, cssColor(PAINT.white, 0.45));
  }
}
