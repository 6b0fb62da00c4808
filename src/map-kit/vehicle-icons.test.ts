/*
 * Follows vehicle icons from type name to finished map marker on a fake canvas that records each
 * fill and stroke. Some cases count the surfaces created, to prove that bitmaps are cached and
 * shared; others read the recorded paths to check geometry, colours and layering. The cache
 * outlives a single test, so it is cleared together with installing the fake; otherwise a bitmap
 * from an earlier test would leave `fake.surfaces` empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCanvasForTesting } from '../platform';
import { createFakeCanvas, type PaintRecord, RecordingContext } from '../platform/canvas.fake';
import { clearBitmapCacheForTesting } from './map-bitmap';
import { type KolvoMarkerVehicle, markerVehicleFromType } from './marker-vehicle';
import { KolvoTopVehiclePainter } from './top-vehicle-painter';
import {
  kolvoMarkerIcon,
  kolvoUserPositionPinIcon,
  kolvoVehicleIcons,
  kolvoVehicleMarker,
} from './vehicle-icons';

let fake: ReturnType<typeof createFakeCanvas>;

beforeEach(() => {
  fake = createFakeCanvas();
  setCanvasForTesting(fake.platform);
  clearBitmapCacheForTesting();
});

afterEach(() => {
  // Takes the fake out again so that it does not stay installed after the test.
  setCanvasForTesting(null);
});

/**
 * Left, top, width and height of the fills in one colour whose path begins with a rounded
 * rectangle. The radius is dropped, and rounding to three places hides floating-point noise such
 * as 0.29 × 120.
 */
const rects = (paints: PaintRecord[], color: string) =>
  paints
    .filter((p) => p.op === 'fill' && p.fillStyle === color)
    .map((p) => p.path[0])
    .filter((op) => op?.[0] === 'roundRect')
    .map((op) => op?.slice(1, 5).map((n) => Math.round(Number(n) * 1000) / 1000));

describe('markerVehicleFromType', () => {
  // Matching is case-sensitive: 'SCOOTER' is a motorcycle, but 'scooter' falls back to bicycle, as
  // do unknown and absent types.
  it.each([
    ['ELECTRIC_MOTORCYCLE', 'electricMotorcycle'],
    ['MOTORCYCLE', 'electricMotorcycle'],
    ['SCOOTER', 'electricMotorcycle'],
    ['ELECTRIC_BICYCLE', 'electricBicycle'],
    ['TROTTINETTE', 'trottinette'],
    ['CAR', 'car'],
    ['TRUCK', 'truck'],
    ['scooter', 'bicycle'],
    ['BIKE', 'bicycle'],
    [undefined, 'bicycle'],
    [null, 'bicycle'],
  ])('%s is drawn as %s', (type, kind) => {
    expect(markerVehicleFromType(type)).toBe(kind);
  });
});

describe('vehicle bitmaps', () => {
  it('draws each kind and size once, at three times its logical size, whatever the heading', async () => {
    // The three calls start together, before any has finished, so the one surface shows that even
    // a drawing in progress is shared.
    const [a, b, c] = await Promise.all([
      kolvoMarkerIcon('bicycle', 46),
      kolvoMarkerIcon('bicycle', 46, 90),
      kolvoMarkerIcon('bicycle', 46, 270),
    ]);
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(fake.surfaces).toHaveLength(1);
    // The heading is not part of the key, and 46 × 3 = 138 pixels.
    expect(a).toMatchObject({ key: 'bicycle|false|46.0|null', width: 46, height: 46, pixelWidth: 138 });
    expect(a.image.type).toBe('image/png');
  });

  it('gives bicycle and electric bicycle one drawing under two keys', async () => {
    const bicycle = await kolvoMarkerIcon('bicycle', 40);
    const electric = await kolvoMarkerIcon('electricBicycle', 40);
    expect(electric.key).toBe('electricBicycle|false|40.0|null');
    expect(electric).not.toBe(bicycle);
    const [first, second] = fake.surfaces;
    // Separate cache entries, hence two surfaces, but with identical recorded paints.
    expect(second?.context.paints).toEqual(first?.context.paints);
  });

  it('fills both slots of a pair with one bitmap and turns by the heading only', async () => {
    const icons = await kolvoVehicleIcons('car', 40);
    expect(fake.surfaces).toHaveLength(1);
    expect(icons.mirrored).toBe(icons.normal);
    expect([icons.forHeading(0), icons.forHeading(200), icons.forHeading(undefined)]).toEqual([
      icons.normal,
      icons.normal,
      icons.normal,
    ]);
    // Headings are brought into 0 to 360: −90 + 360 = 270 and 725 − 720 = 5; an absent heading
    // counts as 0.
    expect([icons.rotationFor(-90), icons.rotationFor(725), icons.rotationFor(undefined)]).toEqual([
      270, 5, 0,
    ]);
  });

  it('keeps a failed drawing failed instead of drawing again', async () => {
    fake.failEncoding = true;
    await expect(kolvoMarkerIcon('truck', 42)).rejects.toThrow('encoding failed');
    fake.failEncoding = false;
    // Encoding would work now, yet the earlier rejection comes back from the cache and no second
    // surface is made.
    await expect(kolvoMarkerIcon('truck', 42)).rejects.toThrow('encoding failed');
    expect(fake.surfaces).toHaveLength(1);
  });

  it('draws the user position at 40 × 40 under its own key', async () => {
    const pin = await kolvoUserPositionPinIcon();
    expect(pin).toMatchObject({ key: 'user-position|40.0', width: 40, height: 40, pixelWidth: 120 });
    expect(await kolvoUserPositionPinIcon()).toBe(pin);
  });
});

describe('vehicle markers', () => {
  it('lie flat and turn with the heading when the kind is known, stand upright otherwise', async () => {
    const bitmap = await kolvoMarkerIcon('car', 40);
    const position = { latitude: 5.36, longitude: -4.01 };
    // A given `vehicle` is what makes the marker flat; its heading of −90 then becomes a rotation
    // of 270.
    const flat = kolvoVehicleMarker({ id: 'c1', position, bitmap, heading: -90, vehicle: 'car', zIndex: 2 });
    expect(flat).toMatchObject({
      flat: true,
      rotation: 270,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 2,
      icon: bitmap,
    });
    // Without `vehicle` the heading of 90 is ignored, and the anchor moves close to the bottom
    // edge of the icon. Opacity, visibility and title anchor show their defaults.
    const upright = kolvoVehicleMarker({
      id: 'c2',
      position,
      bitmap,
      heading: 90,
      zIndex: 1,
      title: 'Coursier',
    });
    expect(upright).toMatchObject({
      flat: false,
      rotation: 0,
      anchor: { x: 0.5, y: 0.92 },
      opacity: 1,
      visible: true,
      title: 'Coursier',
      titleAnchor: { x: 0.5, y: 0 },
    });
  });
});

describe('top-view drawings', () => {
  // Paints straight onto a recording context, bypassing the bitmap cache and encoding.
  function paint(vehicle: ConstructorParameters<typeof KolvoTopVehiclePainter>[0], size = 120) {
    const ctx = new RecordingContext();
    new KolvoTopVehiclePainter(vehicle).paint(ctx, size, size);
    return ctx;
  }

  it('places the truck cab and cargo box on a 120 canvas', () => {
    const { paints } = paint('truck');
    // The first green rounded rectangle is the cab: the cargo stripe is painted earlier in the
    // same green, but as a plain `rect`, which `rects` filters out. Left is 0.29 × 120 = 34.8 and
    // width 0.42 × 120 = 50.4.
    expect(rects(paints, 'rgba(22,163,74,1)')[0]).toEqual([34.8, 6, 50.4, 28.8]);
    expect(rects(paints, 'rgba(255,255,255,1)')[0]).toEqual([32.4, 36, 55.2, 76.8]);
  });

  it('starts with a soft shadow of the main shape, down and to the right', () => {
    const [shadow] = paint('car').paints;
    expect(shadow?.fillStyle).toBe('rgba(0,0,0,0.251)');
    // 0.08 × 120 = 9.6, with no scaling in effect on the recording context.
    expect(shadow?.filter).toBe('blur(9.6px)');
    const [name, ...args] = shadow?.path[0] ?? [];
    // The body's corner at (33.6, 8.4) moves by 7.2 and 3.6 to (40.8, 12); size and radius stay
    // those of the body.
    expect([name, ...args.map((n) => Math.round(Number(n) * 1000) / 1000)]).toEqual([
      'roundRect',
      40.8,
      12,
      52.8,
      103.2,
      15.6,
    ]);
  });

  it.each(['car', 'truck', 'motorcycle', 'bicycle', 'trottinette'] as const)(
    '%s stays inside its canvas and leaves the context as it found it',
    (vehicle) => {
      const ctx = paint(vehicle, 90);
      // Each `save` must have been matched by a `restore`, such as the pair around the blurred
      // shadow.
      expect(ctx.depth).toBe(0);
      // The shadow is the first paint and is skipped here.
      for (const record of ctx.paints.slice(1)) {
        // The first two numbers are the left and top of a rounded rectangle, the centre of an arc
        // or oval, or the point of a line.
        for (const [name, x, y] of record.path) {
          // It carries no coordinates to compare.
          if (name === 'closePath') continue;
          expect(Number(x)).toBeGreaterThanOrEqual(0);
          expect(Number(x)).toBeLessThanOrEqual(90);
          expect(Number(y)).toBeGreaterThanOrEqual(0);
          expect(Number(y)).toBeLessThanOrEqual(90);
        }
      }
    },
  );

  // Bicycle and trottinette are not listed because their drawings have no lights.
  it.each(['car', 'truck', 'motorcycle'] as const)(
    '%s has its headlights above its tail lights',
    (vehicle) => {
      // Lights are the fills whose path starts with an arc; index 2 is the centre's y.
      const centreY = (color: string) =>
        paint(vehicle)
          .paints.filter((p) => p.fillStyle === color && p.path[0]?.[0] === 'arc')
          .map((p) => Number(p.path[0]?.[2]));
      const head = centreY('rgba(253,230,138,1)');
      const tail = centreY('rgba(239,68,68,1)');
      // Without this check an empty list would pass, since `Math.max()` of nothing is −Infinity.
      expect(head.length).toBeGreaterThan(0);
      // The y axis grows downwards, so nearer the front means smaller: for the motorcycle 20.4
      // against 111.6.
      expect(Math.max(...head)).toBeLessThan(Math.min(...tail));
    },
  );
});

describe('every marker kind', () => {
  it.each([
    ['bicycle', 'bicycle'],
    ['electricBicycle', 'bicycle'],
    ['electricMotorcycle', 'motorcycle'],
    ['trottinette', 'trottinette'],
    ['car', 'car'],
    ['truck', 'truck'],
  ] as const)('%s is the %s drawing', async (vehicle: KolvoMarkerVehicle, drawing) => {
    await kolvoMarkerIcon(vehicle, 36);
    const expected = new RecordingContext();
    // A logical size of 36 is drawn at 108 pixels, so painting directly at 108 must record the
    // same paints.
    new KolvoTopVehiclePainter(drawing).paint(expected, 108, 108);
    expect(fake.surfaces[0]?.context.paints).toEqual(expected.paints);
  });
});
