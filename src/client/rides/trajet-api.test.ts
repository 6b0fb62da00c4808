import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../../stand-in/app';
import { DEMO_CUSTOMER } from '../../../stand-in/state';
import { Session } from '../../core/auth';
import { HttpTrajetApi, messageErreur, pointJson } from '../../core/ride-client';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { fetchHandler } from '../../platform/http.fake';
import { fcfa } from './fcfa';

describe('the rides client', () => {
  it.each([
    [
      'an HTML error page',
      new Response('<html>Erreur</html>', { status: 500 }),
      500,
      {},
      'Service indisponible (500).',
    ],
    ['an empty body', new Response(null, { status: 204 }), 204, {}, null],
    ['a JSON list', json([1, 2]), 200, {}, null],
    ['an object', json({ id: 'ride-1' }), 200, { id: 'ride-1' }, null],
    ['an error object', json({ message: 'Non.' }, 409), 409, { message: 'Non.' }, 'Non.'],
  ])('reads %s as its status and an object', async (_name, reply, status, body, message) => {
    // A response body can be read once, so each request gets a clone and the one in the table
    // stays unread.
    useFakeBackend(() => reply.clone());
    // An HTML page, an empty body and a list all read as `{}`, so callers can look up a field
    // without checking the shape first.
    expect(await HttpTrajetApi.get('/rides/current')).toEqual({
      status,
      body,
      ok: message === null,
      message,
    });
  });

  it('sends only the bearer on a GET and a JSON body on a POST', async () => {
    const fake = useFakeBackend(() => json({}));
    Session.accessToken = 'tok';
    await HttpTrajetApi.get('/rides/current');
    await HttpTrajetApi.post('/rides/quote', { pickup: pointJson(null, 5.3, -4) });
    const [get, post] = fake.sent;
    expect(get?.url).toBe(`${TEST_API}/rides/current`);
    // `toEqual` on all the headers makes a Content-Type added to the GET fail.
    expect(get?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(post?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // The null address is left out of the point rather than sent as null.
    expect(JSON.parse(String(post?.body))).toEqual({ pickup: { lat: 5.3, lng: -4 } });
  });

  it.each([
    [{ message: 'Trop loin.' }, 'Trop loin.'],
    [{ message: null, detail: 'Hors zone.' }, 'Hors zone.'],
    // A blank message is not replaced by the detail: only an absent one is.
    [{ message: '   ', detail: 'Hors zone.' }, 'repli'],
    [{ detail: [{ msg: 'x' }] }, 'repli'],
    [{}, 'repli'],
  ])('messageErreur of %j is %s', (body, expected) => {
    expect(messageErreur(body, 'repli')).toBe(expected);
  });

  it.each([
    [2500, '2 500 FCFA'],
    [950.6, '951 FCFA'],
    [999.5, '1 000 FCFA'],
    [1234567, '1 234 567 FCFA'],
    [0, '0 FCFA'],
  ])('fcfa(%d) is %s, with ordinary spaces', (amount, expected) => {
    expect(fcfa(amount)).toBe(expected);
  });
});

describe('a ride against the stand-in', () => {
  beforeEach(() => {
    const standIn = createStandIn({ mode: 'test' });
    useFakeBackend(fetchHandler((request) => standIn.app.fetch(request)));
    // Ties the bearer set below to the demo customer; the two strings have to match for the rides
    // to be theirs.
    standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
    Session.accessToken = 'tok';
    // Control calls go straight to the app and carry their own header, apart from the client under
    // test.
    const control = (path: string, body: unknown) =>
      standIn.app.fetch(
        new Request(`http://stand-in/__control/${path}`, {
          method: 'POST',
          headers: { 'X-Kolvo-Control': '1', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    stepRide = () => control('rides/step', {});
    // Returned so that the hook waits for the reply before the test starts. With `auto` off, the
    // test moves the ride itself, one step at a time.
    return control('rides', { auto: false });
  });
  let stepRide: () => Response | Promise<Response>;

  it('is quoted, booked once, stepped through its statuses and no longer current at the end', async () => {
    const points = {
      pickup: pointJson('Plateau', 5.321, -4.017),
      dropoff: pointJson('Cocody', 5.348, -3.987),
    };
    // The same `points` serve the quote and the bookings, so the repeated booking below differs in
    // nothing from the first.
    const quote = await HttpTrajetApi.post('/rides/quote', points);
    expect(quote.status).toBe(200);
    expect((quote.body.categories as Array<{ code: string }>).map((c) => c.code)).toEqual([
      'VIMBO',
      'ORNELE',
      'PRAVELINE',
    ]);
    // The last argument is the idempotency key: `k-1` twice is one booking, `k-2` is another.
    const booked = await HttpTrajetApi.post('/rides', { category: 'ORNELE', ...points }, undefined, 'k-1');
    expect(booked.body).toMatchObject({ status: 'SEARCHING', category_label: 'Ornele', cancellable: true });
    // The same booking sent again (its reply was lost) gets the same ride back.
    const again = await HttpTrajetApi.post('/rides', { category: 'ORNELE', ...points }, undefined, 'k-1');
    expect(again).toMatchObject({ status: 200, body: { id: booked.body.id } });
    // Another booking while the first runs is refused, so a double tap cannot make two rides.
    const second = await HttpTrajetApi.post('/rides', { category: 'ORNELE', ...points }, undefined, 'k-2');
    expect(second).toMatchObject({ status: 409, body: { code: 'RIDE_IN_PROGRESS' } });

    const id = String(booked.body.id);
    const seen: unknown[] = [];
    // From SEARCHING, four steps reach COMPLETED; the status is read after each one, so a skipped
    // or repeated status would show in `seen`.
    for (let i = 0; i < 4; i += 1) {
      await stepRide();
      seen.push((await HttpTrajetApi.get(`/rides/${id}`)).body.status);
    }
    expect(seen).toEqual(['DRIVER_ON_THE_WAY', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED']);
    // The finished ride still answers with a position, and it is the dropoff's.
    expect((await HttpTrajetApi.get(`/rides/${id}/driver-location`)).body).toMatchObject({
      latitude: 5.348,
      longitude: -3.987,
      stale: false,
    });
    expect((await HttpTrajetApi.get('/rides/current')).body).toEqual({});
    // An ended ride can no longer be cancelled: the request is refused with a 409.
    expect((await HttpTrajetApi.post(`/rides/${id}/cancel`, {})).status).toBe(409);
  });
});
