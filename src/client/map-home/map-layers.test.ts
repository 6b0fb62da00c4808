/*
 * Checks the map home's drawing and framing on plain data, without rendering a map. The input
 * builder supplies one full state with an active order, and each test overrides the few fields its
 * case turns on. The layer functions turn that state into markers, circles and polylines, which
 * the tests compare by id, bitmap key, colour and order in the list. The second suite does the
 * same for the camera plans, from points alone.
 */
import { describe, expect, it } from 'vitest';
import { RouteInfo } from '../../core/guidance';
import { GeoPoint } from '../../core/maps';
import type { KolvoBitmap } from '../../map-kit';
import { orderOf } from '../api';
import { fitRoutePlan, fitTrackingPlan } from './camera-fits';
import type { MapHomeIcons } from './map-home-icons';
import {
  type CourierLayerInput,
  courierVehicle,
  type MapLayersInput,
  mapHomeCircles,
  mapHomeCourier,
  mapHomeMarkers,
  mapHomePolylines,
} from './map-layers';

/**
 * The key is what tells one icon from another in the assertions; 120 pixels over 40 units agrees
 * with the ratio of 3.
 */
const bitmap = (key: string): KolvoBitmap => ({
  key,
  image: new Blob([key]),
  width: 40,
  height: 40,
  pixelWidth: 120,
  pixelHeight: 120,
  pixelRatio: 3,
});
/**
 * Only one vehicle has a picture, so a courier of another kind would fall back to the plain green
 * pin.
 */
const ICONS: MapHomeIcons = {
  pickupPin: bitmap('pickup'),
  dropoffPin: bitmap('dropoff'),
  businessPickupPin: bitmap('business-pickup'),
  businessDropoffPin: bitmap('business-dropoff'),
  vehicles: new Map([['electricMotorcycle', bitmap('moto')]]),
};
const PICKUP = { latitude: 5.321, longitude: -4.017 };
const DROPOFF = { latitude: 5.348, longitude: -3.987 };
const ROUTE = new RouteInfo(4, 12, null, [new GeoPoint(5.321, -4.017), new GeoPoint(5.348, -3.987)]);

type Input = MapLayersInput & CourierLayerInput;
/**
 * Nearby couriers and a demand zone are present even though the order is active, so an empty
 * result shows they were held back, not that there was nothing to draw. Overrides replace whole
 * fields: a new order loses the default courier details.
 */
const input = (changes: Partial<Input> = {}): Input => ({
  order: { id: 'o1', status: 'ASSIGNED', kolvo: { public_id: 'KV-2048', vehicle_type: 'MOTORCYCLE' } },
  activeOrder: true,
  pickup: PICKUP,
  dropoff: DROPOFF,
  route: ROUTE,
  courier: { latitude: 5.33, longitude: -4.01 },
  courierHeading: 400,
  kolvoRoute: null,
  icons: ICONS,
  nearby: [{ id: 'k1', latitude: 5.3, longitude: -4, vehicle: 'BICYCLE' }],
  nearbyIcons: new Map([['bicycle', bitmap('bike')]]),
  demandZones: [{ center_latitude: 5.3, center_longitude: -4, level: 'SURGE' }],
  zoom: 15,
  ...changes,
});

/** The pins of the render, then the courier of the marker layer. */
const drawn = (layers: Input) => [...mapHomeMarkers(layers), ...mapHomeCourier(layers)];

describe('what the map home draws', () => {
  it('an active order: its pins, the courier turned by its heading, no nearby couriers', () => {
    const markers = drawn(input());
    expect(markers.map((m) => m.id)).toEqual(['pickup', 'dropoff', 'kolvo']);
    // MOTORCYCLE maps to the electricMotorcycle picture, and the heading of 400 comes out as 400 -
    // 360 = 40.
    expect(markers[2]).toMatchObject({
      icon: ICONS.vehicles.get('electricMotorcycle'),
      rotation: 40,
      flat: true,
    });
    expect(markers[2]?.title).toBe('KV-2048');
    expect(mapHomeCircles(input())).toEqual([]);
  });

  it('a business order uses its own pins; plain pins stand in before the bitmaps are made', () => {
    const business = drawn(input({ order: orderOf({ order_kind: 'BUSINESS' }), courier: null }));
    expect(business.map((m) => m.icon.key)).toEqual(['business-pickup', 'business-dropoff']);
    const plain = drawn(input({ icons: null }));
    // The third key is the courier, which shares the green pin with the pickup; its 0.92 anchor,
    // against 1 for order pins, tells them apart.
    expect(plain.map((m) => m.icon.key)).toEqual(['plain-pin-green', 'plain-pin-red', 'plain-pin-green']);
    expect(plain[2]).toMatchObject({ anchor: { x: 0.5, y: 0.92 }, title: 'KV-2048' });
  });

  it('a finished order brings back the nearby couriers whose picture is ready, and, without a drop-off, demand', () => {
    // The drop-off has to be null here, since a chosen one suppresses demand circles even without
    // an active order.
    const finished = input({ activeOrder: false, dropoff: null, courier: null });
    expect(mapHomeMarkers(finished).map((m) => m.id)).toEqual(['nearby_k1', 'pickup']);
    const withoutPicture = input({ activeOrder: false, nearbyIcons: new Map() });
    expect(mapHomeMarkers(withoutPicture).some((m) => m.id.startsWith('nearby_'))).toBe(false);
    // SURGE is not in the colour table, so the low-demand green applies, and the missing radius
    // becomes 550. Alpha 0.16 gives round(40.8) = 41 = 0x29, and 0.45 gives round(114.75) = 115 =
    // 0x73.
    expect(mapHomeCircles(finished)).toEqual([
      expect.objectContaining({
        id: 'demand_0',
        radiusMeters: 550,
        fillColor: 0x2922c55e,
        strokeColor: 0x7322c55e,
      }),
    ]);
  });

  it('steps the order route back behind the courier route', () => {
    const alone = mapHomePolylines(input());
    expect(alone.map((l) => l.id)).toEqual(['route_outline', 'route_remaining']);
    const both = mapHomePolylines(input({ kolvoRoute: ROUTE }));
    expect(both.map((l) => l.id)).toEqual(['route_remaining', 'tracking_outline', 'tracking_remaining']);
    // The unsigned shift leaves the alpha byte alone: 0.35 * 255 = 89.25, rounded to 89.
    expect(both[0]!.color >>> 24).toBe(Math.round(0.35 * 255));
  });

  it.each([
    ['ELECTRIC_MOTORCYCLE', 'electricMotorcycle'],
    ['SCOOTER', 'electricMotorcycle'],
    ['TROTTINETTE', 'trottinette'],
    ['CAR', 'bicycle'],
    [undefined, 'bicycle'],
  ])('a courier on %s is drawn as %s', (type, vehicle) => {
    expect(courierVehicle(type)).toBe(vehicle);
  });
});

describe('camera fits', () => {
  it('fits the order and its route in a box, or centres at 17 when everything is a few metres apart', () => {
    expect(fitRoutePlan({ pickup: PICKUP, dropoff: DROPOFF, courier: null, route: [] })).toEqual({
      kind: 'bounds',
      points: [PICKUP, DROPOFF],
      // The right side clear of the round controls.
      padding: { top: 56, bottom: 72, left: 56, right: 92 },
    });
    // 0.0005 degrees away on each axis, so the expected centre is the midpoint: (5.321 + 5.3215) /
    // 2 = 5.32125.
    const near = { latitude: 5.3215, longitude: -4.0165 };
    expect(fitRoutePlan({ pickup: PICKUP, dropoff: near, courier: null, route: [] })).toEqual({
      kind: 'centre',
      target: { latitude: 5.32125, longitude: -4.01675 },
      zoom: 17,
    });
    // A lone pickup gives no plan, unlike a lone courier below, which is centred on.
    expect(fitRoutePlan({ pickup: PICKUP, dropoff: null, courier: null, route: [] })).toBeNull();
  });

  it('fits the courier with its next point, or centres on it at 16 without one', () => {
    const courier = { latitude: 5.33, longitude: -4.01 };
    expect(fitTrackingPlan({ courier, next: DROPOFF })).toEqual({
      kind: 'bounds',
      points: [courier, DROPOFF],
      padding: { top: 70, bottom: 72, left: 70, right: 92 },
    });
    expect(fitTrackingPlan({ courier, next: null })).toEqual({ kind: 'centre', target: courier, zoom: 16 });
    expect(fitTrackingPlan({ courier: null, next: DROPOFF })).toBeNull();
  });
});
