import { describe, expect, it, vi } from 'vitest';
import { type FretResult, fretResult } from '../../core/freight-client';
import { type TrajetReply, trajetReply } from '../../core/ride-client';
import { type ActiveTripSources, loadActiveTrips, trajetTrip } from './active-trips';

const pickup = { lat: 5.3, lng: -4.0 };
const dropoff = { latitude: 5.35, longitude: -3.98 };

function sources(fret: Record<string, FretResult>, rides: Record<string, TrajetReply | Error>) {
  const asked: string[] = [];
  const scripted: ActiveTripSources = {
    fret: {
      orders: async () => {
        asked.push('freight list');
        return fret.list ?? fretResult(0, null);
      },
      order: async (id) => {
        asked.push(`freight ${id}`);
        return fret[id] ?? fretResult(404, null);
      },
    },
    trajet: {
      get: vi.fn(async (path: string) => {
        asked.push(path);
        const reply = rides[path];
        if (reply instanceof Error) throw reply;
        return reply ?? trajetReply(404, {});
      }),
    },
  };
  return { scripted, asked };
}

const list = (...orders: unknown[]): FretResult => fretResult(200, { orders });

describe('the trips under way', () => {
  it('asks nothing with both switches off', async () => {
    const { scripted, asked } = sources({}, {});
    expect(await loadActiveTrips(false, false, scripted)).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('gives the first active freight order from its details, then the ride with its driver', async () => {
    const { scripted, asked } = sources(
      {
        list: list(
          { id: 1, status: 'DELIVERED' },
          { id: 2, status: 'ASSIGNED' },
          { id: 3, status: 'IN_TRANSIT' },
        ),
        '2': fretResult(200, {
          id: 2,
          status: 'ASSIGNED',
          pickup,
          dropoff,
          carrier: { location: { lat: 5.31, lng: -4.01, at: '2026-01-01T12:00:00Z' } },
        }),
      },
      {
        '/rides/current': trajetReply(200, { id: 'r1', status: 'IN_PROGRESS', pickup, dropoff }),
        '/rides/r1/driver-location': trajetReply(200, {
          latitude: 5.32,
          longitude: -4.0,
          heading: 90,
          updated_at: '2026-01-01T12:00:05Z',
        }),
      },
    );
    const trips = await loadActiveTrips(true, true, scripted);
    expect(asked).toEqual(['freight list', 'freight 2', '/rides/current', '/rides/r1/driver-location']);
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

  it.each([
    ['a failed list', { list: fretResult(500, null) }],
    ['a list that is not an object', { list: fretResult(200, [1, 2]) }],
    ['failed details: the bare list entry has no points', { list: list({ id: 2, status: 'SEARCHING' }) }],
  ])('gives no freight trip for %s, and the ride still comes', async (_, fret) => {
    const { scripted } = sources(fret as Record<string, FretResult>, {
      '/rides/current': trajetReply(200, { id: 'r1', status: 'SEARCHING', pickup, dropoff }),
    });
    const trips = await loadActiveTrips(true, true, scripted);
    expect(trips.map((trip) => trip.id)).toEqual(['trajet_r1']);
  });

  it('keeps the freight trip when the ride part fails', async () => {
    const { scripted } = sources(
      { list: list({ id: 2, status: 'LOADED', pickup, dropoff }), '2': fretResult(200, 'oops') },
      { '/rides/current': new Error('offline') },
    );
    // Details that are not an object read as an empty order: no trip either.
    expect(await loadActiveTrips(true, true, scripted)).toEqual([]);
    const again = sources(
      { list: list({ id: 2, status: 'LOADED', pickup, dropoff }) },
      { '/rides/current': new Error('x') },
    );
    expect((await loadActiveTrips(true, true, again.scripted)).map((trip) => trip.id)).toEqual(['fret_2']);
  });

  it('asks no driver position for a searching ride, and reads it as a trip without a vehicle', async () => {
    const { scripted, asked } = sources(
      {},
      {
        '/rides/current': trajetReply(200, { id: 7, status: 'SEARCHING', pickup, dropoff }),
      },
    );
    const [trip] = await loadActiveTrips(false, true, scripted);
    expect(asked).toEqual(['/rides/current']);
    expect(trip).toMatchObject({ label: "KOLVO TRAJET · Recherche d'un chauffeur…", vehiclePosition: null });
  });
});

describe('a ride as a trip', () => {
  const ride = { id: 'r', status: 'IN_PROGRESS', pickup, dropoff };
  it.each([
    [
      'a stale fix keeps only its time',
      ride,
      { lat: 5.3, lng: -4, heading: 5, stale: true, updated_at: '2026-01-01T12:00:00Z' },
      { vehiclePosition: null, heading: null, positionTime: Date.parse('2026-01-01T12:00:00Z') },
    ],
    ['an unknown status has an empty text', { ...ride, status: 'WEIRD' }, null, { label: 'KOLVO TRAJET · ' }],
    [
      'an unreadable time',
      ride,
      { lat: 5.3, lng: -4, updated_at: 'hier' },
      { positionTime: null, heading: null },
    ],
  ])('%s', (_, r, driver, expected) => {
    expect(trajetTrip(r, driver)).toMatchObject(expected);
  });

  it.each([
    ['completed', { ...ride, status: 'COMPLETED' }],
    ['without a drop-off', { ...ride, dropoff: { lat: '5.3', lng: -4 } }],
  ])('gives no trip when %s', (_, r) => {
    expect(trajetTrip(r, null)).toBeNull();
  });
});
