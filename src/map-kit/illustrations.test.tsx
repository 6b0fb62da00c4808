/*
 * Checks the courier illustration and the parcel marker without a real canvas. Painters are run
 * directly on a recording context, whose paints keep their path, transform and line width, while
 * components are rendered against a fake canvas platform at pixel ratio 2. A component's repaints
 * are counted by the entries in `fake.attached`, so each test needs its own fake.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCanvasForTesting } from '../platform';
import { createFakeCanvas, type PaintRecord, RecordingContext } from '../platform/canvas.fake';
import { KolvoIllustration, KolvoIllustrationPainter } from './courier-illustration';
import {
  KolvoPackageMarker,
  KolvoPackagePainter,
  type KolvoPackageSize,
  packageSizeFromOrder,
} from './package-marker';

let fake: ReturnType<typeof createFakeCanvas>;

beforeEach(() => {
  fake = createFakeCanvas({ pixelRatio: 2 });
  setCanvasForTesting(fake.platform);
});

afterEach(() => {
  setCanvasForTesting(null);
});

/**
 * Hides floating-point noise beyond three decimals. A missing value becomes NaN and so still fails
 * against an expected number.
 */
const round = (n: unknown) => Math.round(Number(n) * 1000) / 1000;

function painted(
  painter: { paint(ctx: RecordingContext, w: number, h: number): void },
  w: number,
  h: number,
) {
  const ctx = new RecordingContext();
  painter.paint(ctx, w, h);
  return ctx;
}

// The rows fit a 120 × 96 frame: the smaller of the two ratios is the scale and the spare room is
// halved. A 48 × 48 box gives 0.4, a drawing 38.4 high, and (48 - 38.4) / 2 = 4.8 above it.
describe('courier illustration', () => {
  it.each([
    [24, 19.2, 0.2, 0, 0],
    [48, 48, 0.4, 0, 4.8],
    [240, 96, 1, 60, 0],
  ])('in a %s × %s box is drawn at scale %s, moved by (%s, %s)', (w, h, scale, dx, dy) => {
    const ctx = painted(new KolvoIllustrationPainter('bicycle', true), w, h);
    const { a, d, e, f } = ctx.paints[0]?.transform ?? { a: 0, d: 0, e: 0, f: 0 };
    expect([a, d, e, f].map(round)).toEqual([scale, scale, dx, dy]);
    expect(ctx.depth).toBe(0);
  });

  // The second render changes the vehicle and the flag but not the size, and the count is still
  // expected to be 1.
  it('is 0.8 of its width high and never repaints for a new painter', () => {
    const view = render(<KolvoIllustration vehicle="bicycle" size={24} />);
    expect(fake.attached.map((c) => [c.width, c.height])).toEqual([[24, 19.2]]);
    // Drawn at the device pixel ratio: the frame scale is 2 × 0.2.
    expect(round(fake.attached[0]?.context.paints[0]?.transform.a)).toBe(0.4);
    view.rerender(<KolvoIllustration vehicle="car" size={24} flag={false} />);
    expect(fake.attached).toHaveLength(1);
  });
});

describe('parcel marker', () => {
  // Relies on the paint order of `KolvoPackagePainter`: the shadow first, then the three face
  // fills. A paint added before or among them would shift what is measured here.
  function faces(size: KolvoPackageSize): {
    shadowY: number;
    xs: number[];
    ys: number[];
    paints: PaintRecord[];
  } {
    const { paints } = painted(new KolvoPackagePainter(size), 100, 100);
    const [shadow, ...rest] = paints;
    const points = rest
      .slice(0, 3)
      .flatMap((p) => p.path.filter((op) => op[0] === 'moveTo' || op[0] === 'lineTo'));
    return {
      shadowY: Number(shadow?.path[0]?.[2]),
      xs: points.map((op) => Number(op[1])),
      ys: points.map((op) => Number(op[2])),
      paints,
    };
  }

  // The top is the frame offset 50 - height / 2 - 6, so a large box 50 high gives 19. The back
  // corner lies 2 units below that offset, hence the `- 2` on the smallest y.
  it.each([
    ['large', 99, 19, 19 + 26 + 50],
    ['medium', 94, 24, 24 + 26 + 40],
    ['small', 89, 29, 29 + 26 + 30],
  ] as const)(
    'a %s box has its shadow at y %s and spans y %s to %s, x 14 to 86',
    (size, shadowY, top, bottom) => {
      const box = faces(size);
      expect(box.shadowY).toBe(shadowY);
      expect([Math.min(...box.xs), Math.max(...box.xs)]).toEqual([14, 86]);
      expect([Math.min(...box.ys) - 2, Math.max(...box.ys)]).toEqual([top, bottom]);
    },
  );

  // The face outlines are strokes as well, but their paths begin with a move, so the first stroke
  // starting with an arc is a wheel. For a large box the glyph scale is 50 / 40 = 1.25, giving x
  // -10, y 5, radius 6.25 and line width 2.75.
  it('prints the bicycle sheared along the left face, scaled with the box height', () => {
    const { paints } = faces('large');
    const wheel = paints.find((p) => p.op === 'stroke' && p.path[0]?.[0] === 'arc');
    expect(wheel?.transform).toMatchObject({ a: 1, b: 1 / 3, c: 0, d: 1, e: 32 });
    expect(round(wheel?.transform.f)).toBe((19 + 14 + 19 + 26 + 50) / 2 + 2);
    expect(wheel?.path[0]?.slice(1, 4)).toEqual([-10, 5, 6.25]);
    expect(wheel?.lineWidth).toBe(2.75);
  });

  // The third entry comes from the box growing from 40 to 48, which `shouldRepaint` does not look
  // at: it compares package sizes alone.
  it('repaints for a new package size only', () => {
    const view = render(<KolvoPackageMarker packageSize="medium" size={40} />);
    view.rerender(<KolvoPackageMarker packageSize="medium" size={40} />);
    expect(fake.attached).toHaveLength(1);
    view.rerender(<KolvoPackageMarker packageSize="large" size={40} />);
    expect(fake.attached).toHaveLength(2);
    view.rerender(<KolvoPackageMarker packageSize="large" size={48} />);
    expect(fake.attached.map((c) => c.width)).toEqual([40, 40, 48]);
  });

  // Matching is case-sensitive, so the lower-case "large" falls back to medium.
  it.each([
    ['SMALL', 'small'],
    ['LARGE', 'large'],
    ['MEDIUM', 'medium'],
    ['large', 'medium'],
    [undefined, 'medium'],
  ])('an order package size %s shows %s', (value, size) => {
    expect(packageSizeFromOrder(value)).toBe(size);
  });
});
