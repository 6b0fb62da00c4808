import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveriesApi } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import type { ApiResult } from '../src/core/network';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { CONTROL_HEADER } from './defences';
import { DEMO_CUSTOMER } from './state';

// The order clock as the map home sees it: stages, courier positions, the PIN.
/** A success's body; a failure fails the test with its message. */
function bodyOf<T>(result: ApiResult<T, unknown>): T {
  if (!result.ok) throw new Error(`${result.status}: ${result.message}`);
  return result.body;
}
let standIn: ReturnType<typeof createStandIn>;

const control = async (route: string, body: unknown) => {
  const reply = await standIn.app.fetch(
    new Request(`http://127.0.0.1/__control/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1', origin: 'http://127.0.0.1' },
      body: JSON.stringify(body),
    }),
  );
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pairs the broad status with the finer tracking stage, since several stages share one status:
 * ASSIGNED covers four of them.
 */
const stageOf = async (id: string) => {
  const order = bodyOf(await DeliveriesApi.order(id));
  return [order.status, order.tracking_stage];
};

describe('the order clock', () => {
  it('moves a created delivery through every stage, one per period', async () => {
    const created = await control('orders/create', { stage_ms: 10_000 });
    const id = String(created.id);
    // The first reading is taken before any time passes. With the six in the loop that makes
    // seven, one for each expected row.
    const seen = [await stageOf(id)];
    for (let i = 0; i < 6; i += 1) {
      // One step equals the `stage_ms` given above: 10 s reaches EN_ROUTE_PICKUP, 40 s AT_DROPOFF
      // and 50 s DELIVERED. The reading at 60 s shows that the last stage holds.
      vi.advanceTimersByTime(10_000);
      seen.push(await stageOf(id));
    }
    expect(seen).toEqual([
      ['CREATED', 'SEARCHING_KOLVO'],
      ['ASSIGNED', 'EN_ROUTE_PICKUP'],
      ['ASSIGNED', 'AT_PICKUP'],
      ['ASSIGNED', 'IN_DELIVERY'],
      ['ASSIGNED', 'AT_DROPOFF'],
      ['DELIVERED', 'DELIVERED'],
      ['DELIVERED', 'DELIVERED'],
    ]);
    expect(bodyOf(await DeliveriesApi.orders())[0]).toMatchObject({ id, status: 'DELIVERED' });
  });

  it('rides the courier towards the pickup, then on to the drop-off, with the PIN once assigned', async () => {
    const { id } = await control('orders/create', { stage_ms: 10_000 });
    const orderId = String(id);
    const located = async () => bodyOf(await DeliveriesApi.courierLocation(orderId));
    // While the order is still searching there is no courier to place, and the PIN is refused as
    // well.
    expect(await DeliveriesApi.courierLocation(orderId)).toMatchObject({
      ok: false,
      body: { code: 'NO_KOLVO' },
    });
    expect(await DeliveriesApi.deliveryPin(orderId)).toMatchObject({
      ok: false,
      message: expect.any(String),
    });

    // Pushes the order on one stage with no time passing, so the ride to the pickup is read from
    // its very start.
    await control('orders/step', { order_id: orderId });
    const start = await located();
    // Half of the 10 s stage, so the courier is between its starting point and the pickup.
    vi.advanceTimersByTime(5_000);
    const halfway = await located();
    expect(start.pastPickup).toBe(false);
    // A missing starting latitude becomes infinity, which nothing exceeds, so the check fails
    // instead of passing by accident.
    expect(halfway.latitude).toBeGreaterThan(start.latitude ?? Number.POSITIVE_INFINITY);
    expect(await DeliveriesApi.deliveryPin(orderId)).toMatchObject({ ok: true, body: '4821' });

    await control('orders/step', { order_id: orderId });
    // The step ends the ride early: the courier stands at the pickup itself, although half of that
    // stage's time had not run. From here on the pickup counts as passed.
    expect(await located()).toMatchObject({ latitude: 5.321, longitude: -4.017, pastPickup: true });

    // Two steps are needed, through IN_DELIVERY to AT_DROPOFF, where the position is exactly the
    // destination.
    await control('orders/step', { order_id: orderId });
    await control('orders/step', { order_id: orderId });
    expect(await located()).toMatchObject({ latitude: 5.348, longitude: -3.987 });
  });

  it('puts every delivery created for now on the clock, and lets a cancelled one go', async () => {
    const created = await DeliveriesApi.createOrder({
      pickup: { address: 'Avenue Chardy, Plateau, Abidjan', latitude: 5.321, longitude: -4.017 },
      dropoff: { address: 'Boulevard Latrille, Cocody, Abidjan', latitude: 5.348, longitude: -3.987 },
      recipientPhone: '0500000002',
      serviceMode: 'ECO',
      packageDescription: 'Colis',
    });
    const id = bodyOf(created).id;
    // No period was given for this order. Being exactly one stage on after 20 s means that the
    // default lasts more than 10 s and at most 20 s.
    vi.advanceTimersByTime(20_000);
    expect(await stageOf(id)).toEqual(['ASSIGNED', 'EN_ROUTE_PICKUP']);

    const other = String((await control('orders/create', {})).id);
    await DeliveriesApi.cancel(other, 'CHANGE_OF_PLANS');
    // A full minute would have moved a live order several stages on, so this shows that the clock
    // no longer touches a cancelled one.
    vi.advanceTimersByTime(60_000);
    expect(await stageOf(other)).toEqual(['CANCELLED', 'CANCELLED']);
  });

  it('steps a seeded order from its own stage', async () => {
    const searching = 'c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51';
    // This order comes with the starting data and not from a create request, yet stepping carries
    // it on from the searching stage it is in.
    expect(await control('orders/step', { order_id: searching })).toMatchObject({
      status: 'ASSIGNED',
      tracking_stage: 'EN_ROUTE_PICKUP',
    });
  });
});

describe('the demand map', () => {
  it('answers zones around the point and a summary', async () => {
    const reply = bodyOf(await DeliveriesApi.demandMap(5.35, -4.0));
    const zones = reply.zones;
    expect(zones.map((zone) => zone.level)).toEqual(['HIGH', 'MEDIUM', 'LOW']);
    // `toBeCloseTo` compares to two decimals by default, so a centre within 0.005 of 5.354 passes.
    expect(zones[0]?.center_latitude).toBeCloseTo(5.354);
    // The radius is absent from the last zone, not null or zero, so a reader of zones has to cope
    // without it.
    expect(zones[2]).not.toHaveProperty('radius_m');
    expect(reply.demand).toMatchObject({ level: 'HIGH' });
  });
});
