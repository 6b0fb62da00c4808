import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../../stand-in/app';
import { DEMO_CUSTOMER } from '../../../stand-in/state';
import { Session } from '../../core/auth';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { fetchHandler } from '../../platform/http.fake';
import { RidesApi } from './rides-api';

const PLATEAU = { latitude: 5.321, longitude: -4.017, address: 'Plateau' };
const COCODY = { latitude: 5.348, longitude: -3.987, address: 'Cocody' };

describe('the rides client', () => {
  // The status tells the failures apart: 0 when no reply came, the HTTP code for a refusal, and
  // 200 when a reply arrived but could not be decoded. A ride without an id belongs to the last
  // kind because `rideOf` returns null for it.
  it.each([
    [
      'an HTML error page',
      () => new Response('<html>Erreur</html>', { status: 500 }),
      500,
      'Service indisponible (500).',
    ],
    ['a 503 with its own words', () => json({ message: 'Maintenance.' }, 503), 503, 'Maintenance.'],
    ['a refusal that says only its detail', () => json({ detail: 'Hors zone.' }, 422), 422, 'Hors zone.'],
    // A blank message is not replaced by the detail: only an absent one is.
    [
      'a blank message',
      () => json({ message: '  ', detail: 'Hors zone.' }, 422),
      422,
      'Service indisponible (422).',
    ],
    [
      'no reply',
      () => Promise.reject(new TypeError('Failed to fetch')),
      0,
      'Connexion au serveur impossible.',
    ],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 }), 200, 'Reponse inattendue.'],
    ['a 200 list', () => json([1, 2]), 200, 'Reponse inattendue.'],
    ['a ride without an id', () => json({ status: 'SEARCHING' }), 200, 'Reponse inattendue.'],
  ])('a ride read from %s is a failure, never a ride', async (_, reply, status, message) => {
    useFakeBackend(reply);
    expect(await RidesApi.ride('ride-1')).toMatchObject({ ok: false, status, message });
  });

  it.each([
    ['no ride', {}, null],
    ['a ride', { id: 'ride-1', status: 'SEARCHING' }, { id: 'ride-1', status: 'SEARCHING', driver: null }],
  ])('reads the current ride of %s', async (_, body, ride) => {
    useFakeBackend(() => json(body));
    const current = await RidesApi.current();
    // A failed call makes the left side false, which matches neither null nor a ride, so the test
    // cannot pass on an error. The empty body is a success: it has no id, and the null ride is
    // wrapped in a record.
    expect(current.ok && current.body.ride).toEqual(ride === null ? null : expect.objectContaining(ride));
  });

  it('words a refused booking, quote or cancellation by what was asked', async () => {
    // The empty body carries neither message nor detail, so each call has to fall back on its own
    // words rather than on "Service indisponible (500).".
    useFakeBackend(() => json({}, 500));
    const place = PLATEAU;
    expect((await RidesApi.book({ category: 'VIMBO', pickup: place, dropoff: COCODY })).message).toBe(
      'Commande impossible pour le moment.',
    );
    expect((await RidesApi.quote(place, COCODY)).message).toBe('Estimation impossible pour le moment.');
    expect((await RidesApi.cancel('ride-1')).message).toBe('Annulation impossible.');
  });

  it('sends only the bearer on a read, a JSON body on a booking with its key, and nothing for a bad id', async () => {
    const fake = useFakeBackend(() => json({ kolvos: [] }));
    Session.accessToken = 'tok';
    await RidesApi.nearby(5, -4.0083);
    await RidesApi.book(
      { category: 'VIMBO', pickup: { ...PLATEAU, address: null }, dropoff: COCODY },
      {
        idempotencyKey: 'k-1',
      },
    );
    // An id of ".." would climb out of `/rides/` in the path. The call ends with status 0, and the
    // count of two requests below shows that nothing was sent for it.
    expect((await RidesApi.ride('..')).status).toBe(0);
    const [nearby, booking] = fake.sent;
    expect(fake.sent).toHaveLength(2);
    // The whole number 5 is written "5.0", while -4.0083 goes out unchanged.
    expect(nearby?.url).toBe(`${TEST_API}/kolvos/nearby?lat=5.0&lng=-4.0083&mission=VTC`);
    // An exact match, so a content type added to a read would fail here.
    expect(nearby?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(booking?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'Idempotency-Key': 'k-1',
    });
    // The pickup's null address is left out of the JSON altogether; the dropoff keeps its own.
    expect(JSON.parse(String(booking?.body))).toEqual({
      category: 'VIMBO',
      pickup: { lat: 5.321, lng: -4.017 },
      dropoff: { lat: 5.348, lng: -3.987, address: 'Cocody' },
    });
  });

  it.each([
    [
      'a list, entries without an id or a point left out',
      { kolvos: [{ id: 7, latitude: 5.3, longitude: -4 }, { latitude: 5.3, longitude: -4 }, { id: 8 }] },
      ['7'],
    ],
    ['no list: an empty fleet', {}, []],
  ])('reads the cars nearby from %s', async (_, body, keys) => {
    useFakeBackend(() => json(body));
    const reply = await RidesApi.nearby(5.3, -4);
    // The numeric id 7 comes back as the text key "7".
    expect(reply.ok && reply.body.map((fix) => fix.key)).toEqual(keys);
  });

  it('reads a driver position strictly: an instant that is not ISO-8601 has no time', async () => {
    useFakeBackend(() =>
      json({ lat: 5.33, lng: -4.01, heading: 90, updated_at: 'hier', stale: true, age_seconds: 40 }),
    );
    const reply = await RidesApi.driverLocation('ride-1');
    // The unreadable time costs only `at`: the point, heading and age of the same reply are kept.
    expect(reply.ok && reply.body).toEqual({
      point: { latitude: 5.33, longitude: -4.01 },
      heading: 90,
      at: null,
      stale: true,
      ageSeconds: 40,
    });
  });
});

describe('a ride against the stand-in', () => {
  beforeEach(() => {
    const standIn = createStandIn({ mode: 'test' });
    useFakeBackend(fetchHandler((request) => standIn.app.fetch(request)));
    standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
    Session.accessToken = 'tok';
    const control = (path: string, body: unknown) =>
      standIn.app.fetch(
        new Request(`http://stand-in/__control/${path}`, {
          method: 'POST',
          headers: { 'X-Kolvo-Control': '1', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    stepRide = () => control('rides/step', {});
    // Returned so that the hook waits for the reply: `auto` has to be off before the test starts
    // moving the ride by hand.
    return control('rides', { auto: false });
  });
  // Declared after the hook that assigns it, which works because the hook runs only once the whole
  // `describe` body has been evaluated.
  let stepRide: () => Response | Promise<Response>;

  it('is quoted, booked once, stepped through its statuses and no longer current at the end', async () => {
    const quote = await RidesApi.quote(PLATEAU, COCODY);
    expect(quote.ok && quote.body.categories.map((c) => c.code)).toEqual(['VIMBO', 'ORNELE', 'PRAVELINE']);
    const request = { category: 'ORNELE', pickup: PLATEAU, dropoff: COCODY };
    const booked = await RidesApi.book(request, { idempotencyKey: 'k-1' });
    // Narrows `booked` to a success for the lines below, and a refusal fails the test with its own
    // text.
    if (!booked.ok) throw new Error(booked.message);
    expect(booked.body).toMatchObject({ status: 'SEARCHING', categoryLabel: 'Ornele', cancellable: true });
    // The same booking sent again (its reply was lost) gets the same ride back.
    const again = await RidesApi.book(request, { idempotencyKey: 'k-1' });
    expect(again).toMatchObject({ ok: true, body: { id: booked.body.id } });
    // Another booking while the first runs is refused, so a double tap cannot make two rides.
    const second = await RidesApi.book(request, { idempotencyKey: 'k-2' });
    expect(second).toMatchObject({ ok: false, status: 409, body: { code: 'RIDE_IN_PROGRESS' } });

    const { id } = booked.body;
    const seen: unknown[] = [];
    // From SEARCHING, four steps lead to COMPLETED. The status is read after each one, so a
    // skipped or repeated status shows in the list, and a failed read shows as false.
    for (let i = 0; i < 4; i += 1) {
      await stepRide();
      const ride = await RidesApi.ride(id);
      seen.push(ride.ok && ride.body.status);
    }
    expect(seen).toEqual(['DRIVER_ON_THE_WAY', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED']);
    // The driver ends at the dropoff: these are the coordinates of `COCODY`.
    expect(await RidesApi.driverLocation(id)).toMatchObject({
      ok: true,
      body: { point: { latitude: 5.348, longitude: -3.987 }, stale: false },
    });
    expect(await RidesApi.current()).toMatchObject({ ok: true, body: { ride: null } });
    // A completed ride can no longer be cancelled, so the backend answers with a conflict.
    expect(await RidesApi.cancel(id)).toMatchObject({ ok: false, status: 409 });
  });
});
