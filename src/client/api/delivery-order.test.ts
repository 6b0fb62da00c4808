/*
 * Exercises the decoding of backend order records and the status rules computed from the result,
 * on plain object literals with no network. Rule cases pass their record through `orderOf` first,
 * so each rule sees an order as the decoder leaves it, with absent fields undefined. The cases
 * share only constant data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  awaitsOnlinePayment,
  homeMapPhase,
  isTerminal,
  orderOf,
  ordersFrom,
  parcelTaken,
  pickupReached,
} from './delivery-order';

describe('an order read from the backend', () => {
  it('keeps the fields of their type and leaves the others out', () => {
    // A wrong type is dropped, not converted: the text '4500' gives no `price`, and NaN does not
    // pass as a number. The id is the exception, since 42 becomes '42'.
    const order = orderOf({
      id: 42,
      status: 'ASSIGNED',
      tracking_stage: null,
      price: '4500',
      pickup_latitude: 5.3,
      pickup_longitude: Number.NaN,
      kolvo: { public_id: 'KV-2048', first_name: 7, has_photo: 'yes', is_verified: true },
      pickup_eta: { kind: 'SEARCHING', minutes: 'soon' },
      packages: [{ description: 'Colis standard', label: 3 }, 'stray', null],
      dispatch: ['not', 'an', 'object'],
      unknown_member: 'ignored',
    });
    // A nested object survives with its valid members, while the array in `dispatch` counts as no
    // object, so that key is never set.
    expect(order).toEqual({
      id: '42',
      status: 'ASSIGNED',
      pickup_latitude: 5.3,
      kolvo: { public_id: 'KV-2048', is_verified: true },
      pickup_eta: { kind: 'SEARCHING' },
      packages: [{ description: 'Colis standard' }, {}, {}],
    });
  });

  it('gives an order without an id an empty one, and drops what is not an object from a list', () => {
    // An error body still decodes into an order; the empty id is what tells it apart.
    expect(orderOf({ message: 'Commande introuvable' }).id).toBe('');
    expect(ordersFrom([{ id: 'a' }, null, 'b', [1], { id: 'c' }]).map((order) => order.id)).toEqual([
      'a',
      'c',
    ]);
  });

  it('reads the same after a second decoding', () => {
    const once = orderOf({
      id: 'o1',
      status: 'DELIVERED',
      kolvo: { first_name: 'Yao' },
      waiting: { stage: 'x' },
    });
    expect(orderOf({ ...once })).toEqual(once);
  });
});

describe('the status rules', () => {
  // Only `status` decides: ASSIGNED with the stage DELIVERED is unfinished.
  it.each([
    [{ status: 'DELIVERED' }, true],
    [{ status: 'RETURNED' }, true],
    [{ status: 'CLOSED' }, true],
    [{ status: 'ASSIGNED', tracking_stage: 'DELIVERED' }, false],
    [{}, false],
  ])('%j is finished: %s', (record, finished) => {
    expect(isTerminal(orderOf(record))).toBe(finished);
  });

  // AT_PICKUP is the one row where the two rules differ.
  it.each([
    ['EN_ROUTE_PICKUP', false, false],
    ['AT_PICKUP', false, true],
    ['IN_DELIVERY', true, true],
    ['AT_DROPOFF', true, true],
    [undefined, false, false],
  ])('at %s the parcel is taken: %s, the pickup reached: %s', (stage, taken, reached) => {
    const order = orderOf({ tracking_stage: stage });
    expect([parcelTaken(order), pickupReached(order)]).toEqual([taken, reached]);
  });
});

describe('an order still to be paid online', () => {
  // The finished and paid checks come first: the cancelled WAVE order would otherwise count as
  // unpaid by its method. The first row has no method, so its stage alone makes it true.
  it.each([
    ['waiting for its payment', { status: 'CREATED', tracking_stage: 'AWAITING_PAYMENT' }, true],
    [
      'accepted by a courier before the payment landed',
      {
        status: 'ASSIGNED',
        tracking_stage: 'EN_ROUTE_PICKUP',
        payment_method: 'WAVE',
        payment_status: 'PENDING',
      },
      true,
    ],
    ['whose page failed', { status: 'ASSIGNED', payment_method: 'ONLINE', payment_status: 'FAILED' }, true],
    ['paid', { status: 'ASSIGNED', payment_method: 'WAVE', payment_status: 'CONFIRMED' }, false],
    ['paid in cash at the door', { status: 'ASSIGNED', payment_method: 'CASH' }, false],
    ['cancelled unpaid', { status: 'CANCELLED', payment_method: 'WAVE', payment_status: 'PENDING' }, false],
  ])('%s: %s', (_, record, unpaid) => {
    expect(awaitsOnlinePayment(orderOf(record))).toBe(unpaid);
  });
});

describe('the phase of the maps that follow an order', () => {
  // The phase depends on this object being present, not on its members.
  const kolvo = { first_name: 'Yao', vehicle_type: 'BICYCLE' };
  // The checks run in order: finished, parcel taken, then courier. So AT_DROPOFF needs no courier
  // object, and SEARCHING_KOLVO outweighs one.
  it.each([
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
  ])('%s', (_, record, phase) => {
    expect(homeMapPhase(orderOf(record))).toBe(phase);
  });

  // The null guard must precede the status check, which reads a member of the order.
  it('is idle without an order', () => {
    expect(homeMapPhase(null)).toBe('idle');
  });
});
