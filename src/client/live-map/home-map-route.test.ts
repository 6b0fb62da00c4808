/*
 * Runs the waypoint, bounds and refetch checks on orders that have passed through `orderOf`, so
 * that reading an order and picking its points are covered together. `routeWaypoints` leaves out
 * points it cannot use, `routeBounds` spans the remaining ones, and `shouldRefetchRoute` compares
 * two such lists index by index.
 */
import { describe, expect, it } from 'vitest';
import { orderOf } from '../api';
import { routeBounds, routeWaypoints, shouldRefetchRoute } from './home-map-route';

const order = orderOf({
  id: 7,
  pickup_latitude: 5.3,
  pickup_longitude: -4.0,
  dropoff_latitude: 5.35,
  dropoff_longitude: -3.98,
});
const courier = { latitude: 5.29, longitude: -4.01 };
const P = { latitude: 5.3, longitude: -4.0 };
const D = { latitude: 5.35, longitude: -3.98 };
const C = { latitude: 5.29, longitude: -4.01 };

describe('the waypoints of the route', () => {
  // The order of the expected points matters, because the route is looked up between neighbours:
  // [C, P, D] becomes the legs C to P and P to D.
  it.each([
    ['idle', order, courier, []],
    ['searching', order, courier, [P, D]],
    ['assigned', order, courier, [C, P, D]],
    ['pickedUp', order, courier, [C, D]],
    ['assigned', order, null, [P, D]],
    ['pickedUp', orderOf({ ...order, dropoff_latitude: null }), courier, [C]],
    ['searching', null, courier, []],
  ] as const)('%s', (phase, o, c, expected) => {
    expect(routeWaypoints(phase, o, c)).toEqual(expected);
  });

  it('keeps latitudes within ±90 and brings longitudes into [−180, 180)', () => {
    expect(
      routeWaypoints('pickedUp', orderOf({ dropoff_latitude: 95, dropoff_longitude: 190 }), null),
    ).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('leaves out a point whose member is text', () => {
    // The text '5.3' is not parsed into a number. The pickup is read as null and filtered out,
    // which leaves a single waypoint, too few for a route or for bounds.
    expect(routeWaypoints('searching', orderOf({ ...order, pickup_latitude: '5.3' }), null)).toEqual([D]);
  });
});

describe('the route bounds', () => {
  it('needs two points and spans the smallest and largest of each', () => {
    expect(routeBounds([P])).toBeNull();
    expect(routeBounds([C, P, D])).toEqual({
      southwest: { latitude: 5.29, longitude: -4.01 },
      northeast: { latitude: 5.35, longitude: -3.98 },
    });
  });
});

describe('the 80 m refetch rule', () => {
  // 0.00045° of latitude is about 50 m, 0.0009° about 100 m.
  const moved = (by: number) => ({ latitude: C.latitude + by, longitude: C.longitude });
  it.each([
    ['two empty lists', [], [], false],
    ['the same points', [C, P, D], [C, P, D], false],
    ['the courier crept 50 m', [C, P, D], [moved(0.00045), P, D], false],
    ['the courier moved 100 m', [C, P, D], [moved(0.0009), P, D], true],
    ['a waypoint more or less', [C, P, D], [P, D], true],
    ['from nothing to a route', [], [P, D], true],
  ])('%s', (_, previous, next, expected) => {
    expect(shouldRefetchRoute(previous, next)).toBe(expected);
  });
});
