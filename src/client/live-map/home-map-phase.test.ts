/*
 * Checks, with plain values and no map, the functions that turn an order and a courier position
 * into what the home map needs. Status and stage give a phase, the phase picks the waypoints, and
 * the waypoints give both the bounds and the answer whether the road route is asked again. The
 * suites feed these steps separately, so a failing row points at one step. Rows that need another
 * value spread the shared fixtures into a copy instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { homeMapPhase, routeBounds, routeWaypoints, shouldRefetchRoute } from './home-map-phase';

const kolvo = { first_name: 'Yao', vehicle_type: 'BICYCLE' };
const order = {
  id: 7,
  pickup_latitude: 5.3,
  pickup_longitude: -4.0,
  dropoff_latitude: 5.35,
  dropoff_longitude: -3.98,
};
const courier = { latitude: 5.29, longitude: -4.01 };
const P = { latitude: 5.3, longitude: -4.0 };
const D = { latitude: 5.35, longitude: -3.98 };
const C = { latitude: 5.29, longitude: -4.01 };

describe('the phase of the home map', () => {
  // The rows show which rule wins. A cancelled, delivered or returned status beats the stage, the
  // drop-off stage needs no courier object, and a courier object counts for nothing while the
  // search or the payment is still open.
  it.each([
    ['no order', null, 'idle'],
    [
      'a cancelled order, whatever its stage',
      { status: 'CANCELLED', tracking_stage: 'IN_DELIVERY', kolvo },
      'idle',
    ],
    ['a delivered order', { status: 'DELIVERED', kolvo }, 'idle'],
    ['a returned order', { status: 'RETURNED' }, 'idle'],
    [
      'at the drop-off without a courier object',
      { status: 'ASSIGNED', tracking_stage: 'AT_DROPOFF' },
      'pickedUp',
    ],
    ['in delivery', { tracking_stage: 'IN_DELIVERY', kolvo }, 'pickedUp'],
    ['at the pickup with a courier', { tracking_stage: 'AT_PICKUP', kolvo }, 'assigned'],
    ['no stage at all but a courier', { status: 'ASSIGNED', kolvo }, 'assigned'],
    ['still searching even with a courier object', { tracking_stage: 'SEARCHING_KOLVO', kolvo }, 'searching'],
    ['awaiting payment with a courier', { tracking_stage: 'AWAITING_PAYMENT', kolvo }, 'searching'],
    ['on its way but no courier yet', { tracking_stage: 'EN_ROUTE_PICKUP' }, 'searching'],
  ])('%s', (_, o, phase) => {
    expect(homeMapPhase(o)).toBe(phase);
  });
});

describe('the waypoints of the route', () => {
  it.each([
    ['idle', order, courier, []],
    ['searching', order, courier, [P, D]],
    ['assigned', order, courier, [C, P, D]],
    ['pickedUp', order, courier, [C, D]],
    ['assigned', order, null, [P, D]],
    ['pickedUp', { ...order, dropoff_latitude: null }, courier, [C]],
    ['searching', null, courier, []],
  ] as const)('%s', (phase, o, c, expected) => {
    expect(routeWaypoints(phase, o, c)).toEqual(expected);
  });

  it('keeps latitudes within ±90 and brings longitudes into [−180, 180)', () => {
    // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 − 360 = −170. The null
    // courier drops out, so the drop-off is the one point left.
    expect(routeWaypoints('pickedUp', { dropoff_latitude: 95, dropoff_longitude: 190 }, null)).toEqual([
      { latitude: 90, longitude: -170 },
    ]);
  });

  it('leaves out a point whose member is text', () => {
    expect(routeWaypoints('searching', { ...order, pickup_latitude: '5.3' }, null)).toEqual([D]);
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
  // The two courier moves lie on either side of the 80 m limit. In the last two rows the lists
  // differ in length, which decides before a distance is measured.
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
