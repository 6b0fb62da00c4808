import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveriesApi } from '../src/client/api';
import { loadActiveTrips } from '../src/client/live-map';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn, type StandIn } from './app';
import { DEMO_CUSTOMER } from './state';

// What the home's live map reads of the stand-in: a courier riding on the clock, and freight orders.
const EN_ROUTE = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const IN_DELIVERY = 'b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b';
let standIn: StandIn;

beforeEach(() => {
  // `Date` alone is faked: real timers and promises keep running, so awaited requests finish while
  // the time stands still between explicit moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 12, 0, 0)));
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});
afterEach(() => vi.useRealTimers());

describe('the live map resources of the stand-in', () => {
  it('moves the courier along its road from one fix to the next, with the time and the estimate', async () => {
    // Through the client the home reads it with: the estimate comes with the position.
    const located = async (id: string) => {
      const reply = await DeliveriesApi.courierLocation(id);
      if (!reply.ok) throw new Error(reply.message);
      return reply.body;
    };
    const first = await located(IN_DELIVERY);
    vi.setSystemTime(Date.now() + 5_000);
    const second = await located(IN_DELIVERY);
    expect(second.latitude).not.toBe(first.latitude);
    expect(second).toMatchObject({ next_stop: 'DROPOFF', updated_at: new Date(Date.now()).toISOString() });
    // A missing first estimate counts as 0, so the second could then pass only at 0 or below.
    expect(second.eta_minutes).toBeLessThanOrEqual(first.eta_minutes ?? 0);
    expect(await located(EN_ROUTE)).toMatchObject({ next_stop: 'PICKUP' });
  });

  it('answers no freight order until one is seeded, then gives it as a trip', async () => {
    // The empty list shows that the trip found below comes from the seeding request and not from
    // the starting data.
    expect(await loadActiveTrips(true, false)).toEqual([]);
    const seeded = await standIn.app.request('/__control/freight', {
      method: 'POST',
      headers: { 'X-Kolvo-Control': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: true }),
    });
    expect(seeded.status).toBe(200);
    const [trip] = await loadActiveTrips(true, false);
    expect(trip).toMatchObject({
      id: 'fret_fr-1001',
      vehicle: 'truck',
      label: 'KOLVO FRET · En route vers le chargement',
    });
    // A missing trip has already failed the match above, so this line has just the position left
    // to check.
    expect(trip?.vehiclePosition).not.toBeNull();
  });
});
