/*
 * Checks how courierEstimates shares the estimates between the server's line and the road box.
 * Each table row takes one order and one destination over the same road, and compares the whole
 * result, so a line or box that should be null fails the row if it appears.
 */
import { describe, expect, it } from 'vitest';
import { RouteInfo } from '../../core/guidance';
import { orderOf } from '../api';
import { courierEstimates } from './courier-estimates';

/**
 * The 3 is the minutes with traffic: the rows expect it with `traffic: true`, which the box says
 * only when trafficMin is set.
 */
const ROAD = new RouteInfo(1.2, 2, 3, []);
const assigned = (pickupEta: unknown) =>
  orderOf({ id: 'o1', status: 'ASSIGNED', tracking_stage: 'EN_ROUTE_PICKUP', pickup_eta: pickupEta });

describe('the estimates of a followed order', () => {
  it.each([
    [
      'on its way to the pickup, the server estimating its arrival: the server’s line alone',
      assigned({ kind: 'KOLVO_EN_ROUTE', minutes: 4 }),
      'PICKUP',
      'Arrivee du Kolvo estimee : ~4 min',
      null,
    ],
    [
      'ending another delivery first: the server’s line alone, not the road straight there',
      assigned({ kind: 'AFTER_CURRENT_MISSION', minutes: 12 }),
      'PICKUP',
      'Prise en charge estimee : ~12 min (apres sa livraison en cours)',
      null,
    ],
    [
      'on its way to the pickup without the server’s word: the road, named',
      assigned(null),
      'PICKUP',
      null,
      { etaMinutes: 3, etaTo: 'PICKUP', traffic: true },
    ],
    [
      'past the pickup: the road to the drop-off, named',
      assigned(null),
      'DROPOFF',
      null,
      { etaMinutes: 3, etaTo: 'DROPOFF', traffic: true },
    ],
  ] as const)('%s', (_, order, to, line, box) => {
    expect(courierEstimates(order, ROAD, to)).toEqual({ line, box });
  });

  it('gives no road estimate before the road is known, nor once the order is no longer assigned', () => {
    // Each call breaks one condition of the box: the first has no road, the second has one but its
    // order is DELIVERED.
    expect(courierEstimates(assigned(null), null, null).box).toBeNull();
    expect(courierEstimates(orderOf({ id: 'o1', status: 'DELIVERED' }), ROAD, 'DROPOFF').box).toBeNull();
  });
});
