/*
 * Runs loadActiveTrips() through its default clients against a fake backend, then calls
 * trajetTrip() directly for cases that need no requests. Each loader test scripts replies by path
 * and checks the trips that come out. Where it matters, the test also checks which paths were
 * asked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import type { Ride } from '../ride-client';
import { loadActiveTrips, trajetTrip } from './active-trips';

/**
 * The two points use different key names on purpose of coverage: lat/lng and latitude/longitude
 * must both be read into the same shape.
 */
const pickup = { lat: 5.3, lng: -4.0 };
const dropoff = { latitude: 5.35, longitude: -3.98 };

/** The backend answering each path from `replies` (404 otherwise; an Error is no reply). */
function backend(replies: Record<string, unknown>) {
  // Replies are looked up by path without the /api/v1 prefix. Errors and ready-made responses are
  // handled first, since anything else defined is wrapped as a successful JSON body.
  const fake = useFakeBackend((request) => {
    const url = new URL(request.url);
    const reply = replies[url.pathname.replace(/^\/api\/v1/, '')];
    if (reply instanceof Error) throw reply;
    if (reply instanceof Response) return reply;
    return reply === undefined ? json({}, 404) : json(reply);
  });
  // Returned as a function so the list is read after the loading has run. Only the GET prefix is
  // stripped, so a request with another method would stand out in the comparison.
  return () => fake.paths().map((path) => path.replace('GET /api/v1', ''));
}

describe('the trips under way', () => {
  it('asks nothing with both switches off', async () => {
    const asked = backend({});
    expect(await loadActiveTrips(false, false)).toEqual([]);
    expect(asked()).toEqual([]);
  });

  // Order 1 is delivered and skipped, order 2 is the first on the road, and order 3 is never
  // looked at even though it is active too.
  it('gives the first active freight order from its details, then the ride with its driver', async () => {
    const asked = backend({
      '/freight/orders': {
        orders: [
          { id: 1, status: 'DELIVERED' },
          { id: 2, status: 'ASSIGNED' },
          { id: 3, status: 'IN_TRANSIT' },
        ],
      },
      '/freight/orders/2': {
        id: 2,
        status: 'ASSIGNED',
        pickup,
        dropoff,
        carrier: { location: { lat: 5.31, lng: -4.01, at: '2026-01-01T12:00:00Z' } },
      },
      '/rides/current': { id: 'r1', status: 'IN_PROGRESS', pickup, dropoff },
      '/rides/r1/driver-location': {
        latitude: 5.32,
        longitude: -4.0,
        heading: 90,
        updated_at: '2026-01-01T12:00:05Z',
      },
    });
    const trips = await loadActiveTrips(true, true);
    // The exact order holds because each request is awaited before the next: the list names the
    // order, and the current ride gives the id for the driver's position.
    expect(asked()).toEqual([
      '/freight/orders',
      '/freight/orders/2',
      '/rides/current',
      '/rides/r1/driver-location',
    ]);
    // The truck has no heading, as freight trips always set null, while the car keeps its 90
    // degrees. Both ISO times become epoch milliseconds.
    expect(trips).toEqual([
      {
        id: 'fret_2',
        vehicle: 'truck',
        label: 'KOLVO FRET · Transporteur trouvé',
        pickup: { latitude: 5.3, longitude: -4.0 },
        dropoff: { latitude: 5.35, longitude: -3.98 },
        vehiclePosition: { latitude: 5.31, longitude: -4.01 },
        heading: null,
        positionTime: Date.parse('2026-01-01T12:00:00Z'),
      },
      {
        id: 'trajet_r1',
        vehicle: 'car',
        label: 'KOLVO TRAJET · Course en cours',
        pickup: { latitude: 5.3, longitude: -4.0 },
        dropoff: { latitude: 5.35, longitude: -3.98 },
        vehiclePosition: { latitude: 5.32, longitude: -4.0 },
        heading: 90,
        positionTime: Date.parse('2026-01-01T12:00:05Z'),
      },
    ]);
  });

  // Each case stops the freight part at a different step. In "failed details" the details path has
  // no reply and gives 404; the points in the list row are not used in its place.
  it.each([
    ['a failed list', { '/freight/orders': new Response('{}', { status: 500 }) }],
    ['a list that is not an object', { '/freight/orders': [1, 2] }],
    ['failed details', { '/freight/orders': { orders: [{ id: 2, status: 'SEARCHING', pickup, dropoff }] } }],
    [
      'details that are not an object',
      { '/freight/orders': { orders: [{ id: 2, status: 'LOADED' }] }, '/freight/orders/2': 'oops' },
    ],
  ])('gives no freight trip for %s, and the ride still comes', async (_, freight) => {
    // A searching ride needs no driver lookup, so this one reply is enough for its trip.
    backend({ ...freight, '/rides/current': { id: 'r1', status: 'SEARCHING', pickup, dropoff } });
    const trips = await loadActiveTrips(true, true);
    expect(trips.map((trip) => trip.id)).toEqual(['trajet_r1']);
  });

  // The error is thrown inside the ride request, after the freight trip was already added, and
  // must not discard it.
  it('keeps the freight trip when the ride part gets no reply', async () => {
    backend({
      '/freight/orders': { orders: [{ id: 2, status: 'LOADED' }] },
      '/freight/orders/2': { id: 2, status: 'LOADED', pickup, dropoff },
      '/rides/current': new TypeError('Failed to fetch'),
    });
    expect((await loadActiveTrips(true, true)).map((trip) => trip.id)).toEqual(['fret_2']);
  });

  // No driver-location reply is scripted, and the path list proves none was asked for. The numeric
  // id 7 ends up in the text id "trajet_7".
  it('asks no driver position for a searching ride, and reads it as a trip without a vehicle', async () => {
    const asked = backend({ '/rides/current': { id: 7, status: 'SEARCHING', pickup, dropoff } });
    const [trip] = await loadActiveTrips(false, true);
    expect(asked()).toEqual(['/rides/current']);
    expect(trip).toMatchObject({
      id: 'trajet_7',
      label: "KOLVO TRAJET · Recherche d'un chauffeur…",
      vehiclePosition: null,
    });
  });
});

describe('a ride as a trip', () => {
  // A ride that does give a trip: under way, with both points. The cases below change one field
  // each, so the result can be traced to that field.
  const ride: Ride = {
    id: 'r',
    status: 'IN_PROGRESS',
    reference: null,
    pickup: { latitude: 5.3, longitude: -4 },
    dropoff: { latitude: 5.35, longitude: -3.98 },
    categoryLabel: null,
    fareAmount: null,
    cancellable: false,
    driver: null,
  };
  const position = {
    point: { latitude: 5.3, longitude: -4 },
    heading: 5,
    at: 1_000,
    stale: false,
    ageSeconds: null,
  };
  // A stale position loses its point and heading but keeps 1000 as its time. For an unknown status
  // the fallback returns an empty text, so the label ends right after the separator.
  it.each([
    [
      'a stale fix keeps only its time',
      ride,
      { ...position, stale: true },
      { vehiclePosition: null, heading: null, positionTime: 1_000 },
    ],
    ['an unknown status has an empty text', { ...ride, status: 'WEIRD' }, null, { label: 'KOLVO TRAJET · ' }],
  ])('%s', (_, r, driver, expected) => {
    expect(trajetTrip(r, driver)).toMatchObject(expected);
  });

  // Either condition alone is enough for null, even with the other fields valid.
  it.each([
    ['completed', { ...ride, status: 'COMPLETED' }],
    ['without a drop-off', { ...ride, dropoff: null }],
  ])('gives no trip when %s', (_, r) => {
    expect(trajetTrip(r, null)).toBeNull();
  });
});
