/*
 * Builds the pins, the point marker and the arrow on a fake canvas and checks what was painted.
 * Each builder opens a surface on the fake, whose context lists its fills and strokes in paint
 * order, so the tests destructure that list by position. Inserting or reordering a paint call in a
 * painter therefore shifts the names in these tests. The heading cases check plain marker data
 * instead of paint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canvasGlyphs, clearBitmapCacheForTesting } from '../../../map-kit';
import { setCanvasForTesting } from '../../../platform';
import { createFakeCanvas, type FakeGradient, type PaintRecord } from '../../../platform/canvas.fake';
import { OrderKindStyle } from '../order-kind-style';
import { headingVehicleMarker } from './heading-marker';
import { buildKolvoArrowIcon, kolvoArrowPath } from './kolvo-arrow';
import { buildDropoffPin, buildPickupPin, buildPointMarkerIcon } from './order-pins';

let fake: ReturnType<typeof createFakeCanvas>;

// The cache must be emptied along with the new canvas: a pin already built by an earlier test
// would come back from the cache and leave the new fake without a surface to inspect.
beforeEach(() => {
  fake = createFakeCanvas();
  setCanvasForTesting(fake.platform);
  clearBitmapCacheForTesting();
});

afterEach(() => {
  setCanvasForTesting(null);
});

const courier = OrderKindStyle.courier;
const business = OrderKindStyle.business;

/**
 * Surfaces are indexed in the order they were created. A missing one gives an empty list, so a
 * test fails on its expectation and not on a property read.
 */
function paintsOf(index = 0): PaintRecord[] {
  return fake.surfaces[index]?.context.paints ?? [];
}

/**
 * Rounds to four decimals so that products such as 0.78 × π can be compared; strings pass through
 * because a path entry starts with its command name.
 */
const rounded = (values: unknown[]) =>
  values.map((v) => (typeof v === 'number' ? Math.round(v * 1e4) / 1e4 : v));

describe('marker bitmap sizes', () => {
  // Builders pass only a display width, and the height follows from the pixel proportions: 40 ×
  // 140 / 120 = 46.6667, and 38 × 150 / 120 = 47.5.
  it.each([
    ['pickup pin at 40', () => buildPickupPin(courier), [120, 140], [40, 46.6667]],
    ['pickup pin at 34', () => buildPickupPin(courier, 34), [120, 140], [34, 39.6667]],
    ['drop-off pin at 38', () => buildDropoffPin(courier), [120, 150], [38, 47.5]],
    ['drop-off pin at 44', () => buildDropoffPin(courier, 44), [120, 150], [44, 55]],
    ['point marker', () => buildPointMarkerIcon(), [120, 120], [36, 36]],
    ['navigation arrow', () => buildKolvoArrowIcon(), [128, 128], [46, 46]],
  ])('%s', async (_, build, pixels, logical) => {
    const bitmap = await build();
    expect([bitmap.pixelWidth, bitmap.pixelHeight]).toEqual(pixels);
    expect(rounded([bitmap.width, bitmap.height])).toEqual(logical);
    expect(bitmap.image.type).toBe('image/png');
  });

  it('draws each pin once per order kind and size', async () => {
    // Both calls start before either has finished, so the second must join the pending build and
    // not paint again.
    const [a, b] = await Promise.all([buildPickupPin(courier, 34), buildPickupPin(courier, 34)]);
    const c = await buildPickupPin(business, 34);
    const d = await buildDropoffPin(courier, 34);
    expect(a).toBe(b);
    expect(new Set([a.key, c.key, d.key]).size).toBe(3);
    // One surface for the shared courier pickup pin, one for the business colours and one for the
    // drop-off shape.
    expect(fake.surfaces).toHaveLength(3);
  });
});

describe('pickup pin', () => {
  it('paints shadow, tail, white rim, gradient body and the kind icon, in that order', async () => {
    await buildPickupPin(courier);
    const [shadow, tail, rim, body, icon] = paintsOf();
    expect(shadow).toMatchObject({ fillStyle: 'rgba(0,0,0,0.18)', filter: 'blur(6px)' });
    // The shadow is the body moved down by 6, from y 8 to 14, with its size unchanged.
    expect(shadow?.path[0]).toEqual(['roundRect', 12, 14, 96, 96, 28]);
    expect(tail?.fillStyle).toBe('rgba(15,122,53,1)');
    expect(tail?.path.slice(0, 3)).toEqual([
      ['moveTo', 46, 100],
      ['lineTo', 60, 134],
      ['lineTo', 74, 100],
    ]);
    // The rim is the body grown by 5 on each side: 12 − 5 = 7, 96 + 10 = 106, radius 28 + 5 = 33.
    // It reaches down to y 109 and so covers the top of the tail, which starts at y 100.
    expect(rim).toMatchObject({
      fillStyle: 'rgba(255,255,255,1)',
      path: [['roundRect', 7, 3, 106, 106, 33]],
    });
    const gradient = body?.fillStyle as FakeGradient;
    expect([gradient.args, gradient.stops]).toEqual([
      [12, 8, 108, 104],
      [
        [0, 'rgba(73,183,114,1)'],
        [1, 'rgba(15,122,53,1)'],
      ],
    ]);
    // A 50-unit glyph box centred on (60, 56), the SVG's 960 units scaled into it.
    expect(icon?.path).toEqual([['svg', canvasGlyphs.inventory_2.pathData]]);
    expect(icon?.fillStyle).toBe('rgba(255,255,255,1)');
    // The scale is 50 / 960. The offsets are the box's left edge, 60 − 25 = 35, and its bottom
    // edge, 56 + 25 = 81, because the glyph's y units run upwards from zero into negatives.
    expect(rounded(Object.values(icon?.transform ?? {}))).toEqual([0.0521, 0, 0, 0.0521, 35, 81]);
  });

  it('shows the cart of business orders', async () => {
    await buildPickupPin(business);
    expect(paintsOf().at(-1)?.path).toEqual([['svg', canvasGlyphs.shopping_cart.pathData]]);
  });
});

describe('drop-off pin and point marker', () => {
  it('draws the teardrop outline over the top and a ring in the kind colour around the finish flag', async () => {
    await buildDropoffPin(business);
    const [shadow, fill, face, ring, flag] = paintsOf();
    // The angles are 0.78π and 2.22π, which sweep clockwise over the top and leave the bottom open
    // for the tip. The shadow's 5 units turn centre 54 into 59 and tip 144 into 149.
    expect(rounded(shadow?.path[0] ?? [])).toEqual(['arc', 60, 59, 44, 2.4504, 6.9743]);
    expect(shadow?.path[1]).toEqual(['lineTo', 60, 149]);
    expect(fill?.path[0]?.slice(1, 3)).toEqual([60, 54]);
    expect((fill?.fillStyle as FakeGradient | undefined)?.stops).toEqual([
      [0, 'rgba(55,65,81,1)'],
      [1, 'rgba(11,18,32,1)'],
    ]);
    expect(face?.fillStyle).toBe('rgba(255,255,255,1)');
    // The stroke reuses the face's circle of radius 31, so a width of 5 covers radii 28.5 to 33.5.
    expect(ring).toMatchObject({ op: 'stroke', strokeStyle: 'rgba(124,58,237,1)', lineWidth: 5 });
    expect(flag).toMatchObject({
      path: [['svg', canvasGlyphs.sports_score.pathData]],
      fillStyle: 'rgba(11,18,32,1)',
    });
  });

  it('puts a white flag on a dark disc ringed white over a shadow', async () => {
    await buildPointMarkerIcon();
    // The slice drops the arcs' angles and keeps centre and radius. The white ring is what the
    // dark disc leaves visible: 52.8 − 43.2 = 9.6.
    expect(paintsOf().map((p) => [p.fillStyle, rounded(p.path[0] ?? []).slice(0, 4)])).toEqual([
      ['rgba(0,0,0,0.22)', ['arc', 60, 63, 52.8]],
      ['rgba(255,255,255,1)', ['arc', 60, 60, 52.8]],
      ['rgba(11,18,32,1)', ['arc', 60, 60, 43.2]],
      ['rgba(255,255,255,1)', ['svg', canvasGlyphs.flag.pathData]],
    ]);
  });
});

describe('navigation arrow', () => {
  it('has its tip, feet and notch at fixed fractions of the canvas', () => {
    expect(rounded(kolvoArrowPath(128).flatMap((p) => [p.x, p.y]))).toEqual([
      64, 10.24, 110.08, 112.64, 64, 89.6, 17.92, 112.64,
    ]);
  });

  it('paints a shadow, a white border and two red halves', async () => {
    await buildKolvoArrowIcon();
    const [shadow, border, left, right] = paintsOf();
    expect(shadow).toMatchObject({ fillStyle: 'rgba(0,0,0,0.38)', filter: 'blur(5.12px)' });
    // The tip at 0.08 × 128 = 10.24 is lowered by 0.04 × 128 = 5.12, which is also the blur
    // radius.
    expect(rounded(shadow?.path[0] ?? [])).toEqual(['moveTo', 64, 15.36]);
    expect(border).toMatchObject({ op: 'stroke', lineWidth: 8.96, lineJoin: 'round' });
    expect(left?.fillStyle).toBe('rgba(255,77,79,1)');
    // The left half runs tip, notch, left foot and the right half tip, right foot, notch, so the
    // feet sit at different indexes.
    expect(rounded(left?.path[2] ?? [])).toEqual(['lineTo', 17.92, 112.64]);
    expect(right?.fillStyle).toBe('rgba(200,30,30,1)');
    expect(rounded(right?.path[1] ?? [])).toEqual(['lineTo', 110.08, 112.64]);
  });
});

describe('headingVehicleMarker', () => {
  // Headings wrap into one turn: −90 + 360 = 270 and 725 − 720 = 5. Undefined and NaN fail the
  // finite-number check and give 0.
  it.each([
    [-90, 270],
    [725, 5],
    [undefined, 0],
    [Number.NaN, 0],
  ])('heading %s turns the marker %s', async (heading, rotation) => {
    const bitmap = await buildPointMarkerIcon();
    const marker = headingVehicleMarker(heading, bitmap, { latitude: 5.36, longitude: -4 }, 'Vous');
    expect(marker).toMatchObject({
      id: 'kolvo',
      rotation,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 3,
      opacity: 1,
      title: 'Vous',
      titleAnchor: { x: 0.5, y: 0 },
    });
  });
});
