/*
 * Runs the delivery-order and saved-address clients against a fake backend and checks both what
 * they send and how they read the replies. A test installs its reply with `answering`, calls a
 * client method, then looks at the result or at the requests recorded in `fake.sent`; a later
 * `answering` in the same test sets the reply for the calls after it. Results are told apart by
 * `ok`, with status 0 when no reply was read and a French message on failure. Timeout tests must
 * switch to fake timers before the call, so that its timer is made on the mocked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { type HttpRequest, TransportFailure } from '../../platform';
import { DeliveriesApi, refusalOf } from './deliveries-api';
import { ProfileApi } from './profile-api';

/**
 * A missing request or header gives undefined instead of throwing, so the assertion itself reports
 * what was not sent.
 */
const key = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];
/**
 * Undefined stands for a request without a body, which the payment test tells apart from one that
 * carries JSON.
 */
const bodyOf = (r: HttpRequest | undefined) => (r?.body == null ? undefined : JSON.parse(String(r.body)));
/**
 * The phone is written with spaces on purpose: the creation test expects `0700000002` in the body
 * sent.
 */
const order = {
  pickup: { address: 'Avenue Chardy, Plateau', latitude: 5.321, longitude: -4.017 },
  dropoff: { address: 'Boulevard Latrille, Cocody', latitude: 5.348, longitude: -3.987 },
  recipientPhone: '07 00 00 00 02',
  serviceMode: 'ECO',
  packageDescription: 'Document',
};

/** A backend that answers `reply` to everything but its health probe. */
const answering = (reply: () => Response | Promise<Response>) =>
  useFakeBackend((r) => (r.url.endsWith('/health') ? json({}) : reply()));

/**
 * Throws instead of returning, so its return type is `never` and it fits wherever a reply function
 * is asked for.
 */
const NO_REPLY = () => {
  throw new TransportFailure(new TypeError('Failed to fetch'));
};

// Runs after a failed test too; otherwise the mocked clock would leak into the next tests, whose
// timers would never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('a list never reads as empty when it failed', () => {
  const lists = {
    // Wrapped in functions so that each request starts inside a test, once its backend is
    // installed.
    orders: () => DeliveriesApi.orders(),
    'scheduled missions': () => DeliveriesApi.scheduled(),
    'saved addresses': () => ProfileApi.addresses(),
  };

  it.each(Object.entries(lists))('%s: an empty list is a success', async (_name, load) => {
    answering(() => json([]));
    expect(await load()).toMatchObject({ ok: true, body: [] });
  });

  // The last column is the status the result must keep. A 200 whose body cannot be read as a list
  // still fails with status 200, so a caller has to test `ok` and not the status; no reply at all
  // gives 0.
  it.each<[string, () => Response | Promise<Response>, number]>([
    ['a 500 with a message', () => json({ message: 'Panne.' }, 500), 500],
    ['a 503 page', () => new Response('<html>', { status: 503 }), 503],
    ['no reply', NO_REPLY, 0],
    ['a 200 that is no list', () => json({ orders: [] }), 200],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 }), 200],
  ])('%s fails', async (_case, reply, status) => {
    for (const load of Object.values(lists)) {
      // `reply` is a function because a `Response` body can be read only once: each request gets a
      // new one.
      answering(reply);
      const result = await load();
      expect(result.ok).toBe(false);
      expect(result.status).toBe(status);
      expect(result.message).not.toBe('');
    }
  });

  it('the orders list keeps its records in order, the elements that are not objects left out', async () => {
    answering(() => json([{ id: 'a', status: 'CREATED' }, 'stray', { id: 7 }]));
    const result = await DeliveriesApi.orders();
    // The text element is dropped and the numeric id 7 comes out as the text '7'. A failed result
    // would make the expression `false`, which cannot equal the array, so the check also proves
    // success.
    expect(result.ok && result.body.map((o) => o.id)).toEqual(['a', '7']);
  });

  // Of the six elements, b (DELIVERED) and d (CANCELLED) are finished and 'stray' is no record. c
  // has no status and e has a number for one; neither counts as finished, which leaves a, c, e.
  it('the current orders are the unfinished ones of that list, in its order; a status that is no text finishes none', async () => {
    const fake = answering(() =>
      json([
        { id: 'a', status: 'CREATED' },
        { id: 'b', status: 'DELIVERED' },
        'stray',
        { id: 'c' },
        { id: 'd', status: 'CANCELLED' },
        { id: 'e', status: 7 },
      ]),
    );
    const result = await DeliveriesApi.currentOrders();
    expect(result.ok && result.body.map((o) => o.id)).toEqual(['a', 'c', 'e']);
    // The same path as the full list: the selection is made on the client, not by a query
    // parameter.
    expect(fake.paths()).toContain('GET /api/v1/orders/');
  });
});

describe('price quote', () => {
  it('sends the parameters in order, whole values with one decimal, optional ones only when set', async () => {
    const fake = answering(() => json({ modes: [] }));
    // No dropoff, promotion, size or fragile flag is given, so those parameters must be missing
    // from the address rather than sent empty.
    await DeliveriesApi.quote({ pickupLatitude: 5, pickupLongitude: -4.0083, packageWeightKg: 2 });
    await DeliveriesApi.quote({
      pickupLatitude: 5.3599,
      pickupLongitude: -4,
      dropoffLatitude: 5.348,
      dropoffLongitude: -3.987,
      promotionCode: 'KOLVO10',
      packageSize: 'LARGE',
      fragile: true,
    });
    // Whole strings are compared, so the order of the parameters and their number format are both
    // fixed here: 5 becomes 5.0 and the weight 2 becomes 2.0, while -4.0083 stays as it is.
    expect(fake.sent.map((r) => r.url.slice(TEST_API.length))).toEqual([
      '/pricing/quote?pickup_lat=5.0&pickup_lng=-4.0083&package_weight_kg=2.0',
      '/pricing/quote?pickup_lat=5.3599&pickup_lng=-4.0&dropoff_lat=5.348&dropoff_lng=-3.987&promotion_code=KOLVO10&package_size=LARGE&fragile=true',
    ]);
  });

  // The reply mixes good and malformed members to show that one bad member does not fail the
  // quote. Of the four factors only 'Pluie' has a non-empty text label; the ONLINE option, which
  // has only a code, gets an empty label and counts as unavailable.
  it('reads the quote: modes in order with their factors and promotion, the payment options, the coupon', async () => {
    answering(() =>
      json({
        modes: [
          {
            code: 'ECO',
            label: 'Eco',
            price: 1500,
            quote_id: 'q1',
            factors: [{ label: 'Pluie' }, { label: '' }, 'x', { label: 3 }],
            promotion: { applied: true, discount: 300 },
          },
          { code: 'EXPRESS', price: '3500' },
        ],
        payment_options: [{ code: 'CASH', label: 'Espèces', available: true }, { code: 'ONLINE' }],
        welcome_coupon: { code: 'BIENVENUE', percent: 50 },
        duration_min: 21.4,
      }),
    );
    const result = await DeliveriesApi.quote({ pickupLatitude: 5.3, pickupLongitude: -4 });
    expect(result).toMatchObject({
      ok: true,
      body: {
        modes: [
          {
            code: 'ECO',
            label: 'Eco',
            price: 1500,
            factors: ['Pluie'],
            promotion: { applied: true, discount: 300 },
          },
          { code: 'EXPRESS', factors: [] },
        ],
        payment_options: [
          { code: 'CASH', label: 'Espèces', available: true },
          { code: 'ONLINE', label: '', available: false },
        ],
        welcome_coupon: { code: 'BIENVENUE', percent: 50 },
        promotion: null,
        duration_min: 21.4,
      },
    });
    // A price sent as text is not converted: '3500' reads as no price. This needs its own check
    // because the partial match above says nothing about members it does not name.
    expect(result.ok && result.body.modes[1]?.price).toBeUndefined();
  });

  // A 401 gets the session text whatever the server wrote. Otherwise a text `message` is shown,
  // and `detail` is used only when `message` is absent: an empty or numeric `message` leads to the
  // fallback text even with a `detail` beside it. The 201 fails although its body is a readable
  // quote, because this endpoint accepts 200 alone.
  it.each<[number, string, string]>([
    [401, '{"message":"expired"}', 'Session expiree : reconnectez-vous.'],
    [500, '{"detail":"Zone non couverte"}', 'Zone non couverte'],
    [500, '{"message":"","detail":"Zone non couverte"}', 'Tarifs indisponibles (erreur serveur 500).'],
    [422, '{"message":42,"detail":"x"}', 'Tarifs indisponibles (erreur serveur 422).'],
    [429, '{"message":"Trop de codes essayés."}', 'Trop de codes essayés.'],
    [200, '[1,2]', 'Tarifs indisponibles (erreur serveur 200).'],
    [201, '{"modes":[]}', 'Tarifs indisponibles (erreur serveur 201).'],
    [502, '<html>', 'Tarifs indisponibles (erreur serveur 502).'],
  ])('a %i %s fails with its words', async (status, text, message) => {
    answering(() => new Response(text, { status }));
    expect(await DeliveriesApi.quote({ pickupLatitude: 5.3, pickupLongitude: -4 })).toMatchObject({
      ok: false,
      status,
      message,
    });
  });

  it('waits 15 s at most', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way for the call to end.
    answering(() => new Promise(() => {}));
    // Not awaited yet: the clock moves only on the next line, so waiting here would hang. The
    // async form of the advance also lets pending promises run between timers.
    const result = DeliveriesApi.quote({ pickupLatitude: 5.3, pickupLongitude: -4 });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toMatchObject({
      ok: false,
      status: 0,
      message: 'Le serveur KOLVO ne repond pas. Reessayez.',
    });
  });
});

describe('order creation', () => {
  // The key is what lets a retry be recognised as the same order, so a given key must go out
  // unchanged. Two calls without one get different keys, even for an identical order.
  it("posts the payload under the caller's key, else a fresh one per call", async () => {
    const fake = answering(() => json({ id: 'o1', status: 'CREATED' }, 201));
    const made = await DeliveriesApi.createOrder({ ...order, fragile: true }, { idempotencyKey: 'k-1' });
    expect(made).toMatchObject({ ok: true, status: 201, body: { id: 'o1', status: 'CREATED' } });
    await DeliveriesApi.createOrder(order);
    await DeliveriesApi.createOrder(order);
    const [first, second, third] = fake.sent;
    expect(first?.url).toBe(`${TEST_API}/orders/`);
    expect(bodyOf(first)).toMatchObject({ recipient_phone: '0700000002', fragile: true });
    expect(key(first)).toBe('k-1');
    expect(key(second)).toMatch(/^[0-9a-f]{32}$/);
    expect(key(second)).not.toBe(key(third));
  });

  // Each row goes through `orderRefusal`. A 422 without a `message` is reworded from its fields
  // and gets the code VALIDATION_ERROR; when `detail` is plain text there are no fields to name,
  // so the general creation text is used. A 422 with its own message keeps its code and words.
  // `existingId` is filled only for the reused key, where the number 41 becomes '41'. The stale
  // price is recognised by its code or by QUOTE_EXPIRED inside the message. A 201 without an id is
  // a failure that keeps status 201.
  it.each<[string, number, unknown, object]>([
    [
      'a 422 without a message: its fields, in French',
      422,
      { detail: [{ loc: ['body', 'recipient_phone'], msg: 'invalid' }] },
      {
        message: 'Commande refusee : telephone du destinataire a corriger.',
        body: { code: 'VALIDATION_ERROR' },
      },
    ],
    [
      'a 422 whose detail is a text: the creation failed, not the detail',
      422,
      { detail: 'x' },
      { message: 'Erreur lors de la création.', body: { code: 'VALIDATION_ERROR' } },
    ],
    [
      'a 422 with its own message',
      422,
      { code: 'ZONE', message: 'Hors zone.' },
      { message: 'Hors zone.', body: { code: 'ZONE' } },
    ],
    [
      'the key already made an order from another body',
      409,
      { code: 'IDEMPOTENCY_KEY_REUSED', message: 'Déjà envoyée.', existing_id: 41 },
      { body: { existingId: '41', priceExpired: false } },
    ],
    [
      'a price that no longer holds',
      409,
      { code: 'QUOTE_NOT_FOUND', message: 'Devis introuvable.' },
      { body: { existingId: null, priceExpired: true } },
    ],
    [
      'a message naming an expired quote',
      400,
      { message: 'QUOTE_EXPIRED: requote' },
      { body: { priceExpired: true } },
    ],
    [
      'a success without an order id',
      201,
      { message: 'ok' },
      { status: 201, message: 'Erreur lors de la création.' },
    ],
  ])('%s', async (_case, status, reply, expected) => {
    answering(() => json(reply, status));
    expect(await DeliveriesApi.createOrder(order, { idempotencyKey: 'k' })).toMatchObject({
      ok: false,
      ...expected,
    });
  });

  // The creation endpoint gives no separate timeout text, so running out of time shows the same
  // words as a lost connection.
  it('no reply within 30 s: status 0, worded by the form', async () => {
    vi.useFakeTimers();
    answering(() => new Promise(() => {}));
    const creation = DeliveriesApi.createOrder(order);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await creation).toMatchObject({
      ok: false,
      status: 0,
      message: 'Erreur de connexion au serveur.',
      body: { existingId: null, priceExpired: false },
    });
  });
});

describe('paying an order', () => {
  // The slash in `o/1` must be escaped to `%2F`, or the id would add a segment to the path. A null
  // method means no body at all, not an object with a null member.
  it('sends a body only with a method, and a fresh key per call', async () => {
    const fake = answering(() => json({ payment_id: 'p', checkout_url: 'https://pay.test/p' }));
    await DeliveriesApi.pay('o/1', null);
    await DeliveriesApi.pay('o/1', 'CASH');
    const [online, cash] = fake.sent;
    expect(online?.url).toBe(`${TEST_API}/orders/o%2F1/pay`);
    expect(online?.body).toBeUndefined();
    expect(bodyOf(cash)).toEqual({ method: 'CASH' });
    expect(key(online)).not.toBe(key(cash));
  });

  // An accepted status is not enough for success. CONFIRMED without a page counts as settled,
  // whereas FAILED has neither a page nor a settled status and is refused while keeping status
  // 200.
  it.each<[string, number, unknown, object]>([
    [
      'a hosted page',
      200,
      { payment_id: 'p', checkout_url: 'https://pay.test/p' },
      { ok: true, body: { checkoutUrl: 'https://pay.test/p', settled: false } },
    ],
    [
      'cash accepted',
      200,
      { order_id: 'o', status: 'CONFIRMED' },
      { ok: true, body: { checkoutUrl: null, settled: true } },
    ],
    [
      'a refusal with its words',
      409,
      { code: 'ALREADY_PAID', message: 'Déjà payée.' },
      { ok: false, status: 409, message: 'Déjà payée.' },
    ],
    ['a refusal without words', 409, { code: 'X' }, { ok: false, message: 'Erreur lors du paiement.' }],
    [
      'an accepted reply that is an error body',
      200,
      { code: 'X' },
      { ok: false, status: 200, message: 'Erreur lors du paiement.' },
    ],
    [
      'an accepted reply with neither page nor payment',
      200,
      { status: 'FAILED' },
      { ok: false, message: 'Erreur lors du paiement.' },
    ],
  ])('%s', async (_case, status, reply, expected) => {
    answering(() => json(reply, status));
    expect(await DeliveriesApi.pay('o1', null)).toMatchObject(expected);
  });
});

describe('an accepted pay or relaunch reply that is still a refusal', () => {
  // The order of the checks decides: the success member comes first, so `payment_id` wins over a
  // message and `status` over a code. Then a message is returned as it is, a checkout address
  // clears a pay reply, and a lone code gives the fallback. An empty object is no refusal here;
  // `readPayReply` is the one that turns it down.
  it.each<[JsonMap, 'payment_id' | 'status', string | null]>([
    [{ payment_id: 'p1', message: 'ok' }, 'payment_id', null],
    [{ checkout_url: 'https://x' }, 'payment_id', null],
    [{}, 'payment_id', null],
    [{ code: 'X' }, 'payment_id', 'repli'],
    [{ message: 'Non.' }, 'status', 'Non.'],
    [{ status: 'CREATED', code: 'X' }, 'status', null],
  ])('%j', (reply, key, expected) => {
    expect(refusalOf(reply, key, 'repli')).toBe(expected);
  });
});

describe('one order', () => {
  // `pastPickup` is true although `arrived_at_pickup` is false, since the reply names DROPOFF as
  // the next stop. An empty object is still a success with `pastPickup` false; the absence of a
  // courier is told by the 404.
  it("the courier's location: its position, the arrival it announces and whether the pickup is behind; a 404 keeps its status", async () => {
    const eta = { eta_minutes: 7.4, next_stop: 'DROPOFF', late: true, late_minutes: 2 };
    answering(() => json({ latitude: 5.3, longitude: -4, heading: 90, arrived_at_pickup: false, ...eta }));
    expect(await DeliveriesApi.courierLocation('o1')).toMatchObject({
      ok: true,
      body: { latitude: 5.3, longitude: -4, heading: 90, pastPickup: true, ...eta },
    });
    answering(() => json({}));
    expect(await DeliveriesApi.courierLocation('o1')).toMatchObject({
      ok: true,
      body: { pastPickup: false },
    });
    answering(() => json({ code: 'NO_KOLVO', message: 'Aucun Kolvo.' }, 404));
    expect(await DeliveriesApi.courierLocation('o1')).toMatchObject({ ok: false, status: 404 });
  });

  it('a report below 400 names its incident, or none; from 400 it is a refusal in the server’s words', async () => {
    const fake = answering(() => json({ incident_id: 'inc-9' }, 201));
    // Details made of spaces are trimmed to nothing, so the body must hold the reason alone,
    // without a `details` member.
    expect(await DeliveriesApi.report('o1', 'AUTRE', '  ')).toMatchObject({
      ok: true,
      body: { incidentId: 'inc-9' },
    });
    expect(bodyOf(fake.sent[0])).toEqual({ reason: 'AUTRE' });
    answering(() => json({ ok: true }));
    expect(await DeliveriesApi.report('o1', 'AUTRE', null)).toMatchObject({
      ok: true,
      body: { incidentId: null },
    });
    answering(() => json({}, 500));
    expect(await DeliveriesApi.report('o1', 'AUTRE', null)).toMatchObject({
      ok: false,
      message: 'Signalement impossible (erreur 500).',
    });
  });

  // Here `ok` means only that the reply could be read. The 409 gives `ok: true` with `cancelled:
  // false`, so a caller must look at `cancelled` before telling the customer anything.
  it('a cancellation is read whatever its status; only no readable reply fails', async () => {
    answering(() => json({ cancelled: false, code: 'PARCEL_TAKEN', message: 'Colis pris.' }, 409));
    expect(await DeliveriesApi.cancel('o1', 'AUTRE')).toMatchObject({
      ok: true,
      body: { cancelled: false, message: 'Colis pris.' },
    });
    answering(() => new Response('<html>', { status: 502 }));
    expect(await DeliveriesApi.cancel('o1', 'AUTRE')).toMatchObject({ ok: false });
  });

  // Escaping leaves dots alone, and a URL parser resolves `/orders/..` to the parent path, so such
  // an id would reach another resource. The refusal has status 0, like a lost reply, and the photo
  // address is null.
  it('an id that cannot name a resource is never sent', async () => {
    const fake = answering(() => json({}));
    expect(await DeliveriesApi.order('..')).toMatchObject({ ok: false, status: 0 });
    expect(DeliveriesApi.courierPhotoUrl('..')).toBeNull();
    expect(fake.sent).toEqual([]);
  });

  // Unlike `pay` and `relaunch`, this method makes no key of its own: its type demands one, so
  // that a customer's retry repeats the same request. The caller's 1 s limit applies, and the text
  // says that nothing was registered.
  it('the reassignment sends exactly the key it is given and words a lost reply', async () => {
    vi.useFakeTimers();
    const fake = answering(() => new Promise(() => {}));
    const asked = DeliveriesApi.reassign('o1', { idempotencyKey: 'kept', timeoutMs: 1_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await asked).toMatchObject({
      ok: false,
      status: 0,
      message: "Connexion au serveur impossible. Votre demande n'a pas ete enregistree.",
    });
    expect(key(fake.sent[0])).toBe('kept');
  });
});

describe('saved addresses', () => {
  // Latitude 95 is past 90 and longitude 181 past 180. The backend would answer with a valid
  // record, so the failures can only come from the check made before sending.
  it('a point off the Earth is refused before anything is sent', async () => {
    const fake = answering(() => json({ id: 'a1' }));
    const off = { label: 'Maison', address: 'x', latitude: 95, longitude: 0 };
    expect(await ProfileApi.addAddress(off)).toMatchObject({
      ok: false,
      body: { code: 'INVALID_COORDINATES' },
      message: 'Position invalide : choisissez le lieu sur la carte.',
    });
    expect(await ProfileApi.updateAddress('a1', { ...off, latitude: 0, longitude: 181 })).toMatchObject({
      ok: false,
    });
    expect(fake.sent).toEqual([]);
  });

  // The latitude returned as the text '5.30' is read as the number 5.3, unlike a quote's price.
  // The second reply is a 200 without an id, hence a failure, and its blank message gives way to
  // the fallback text.
  it('a new address goes with its kind, "OTHER" by default, and is kept only with an id', async () => {
    const fake = answering(() => json({ id: 'a1', label: 'Maison', latitude: '5.30' }, 201));
    const saved = await ProfileApi.addAddress({
      label: 'Maison',
      address: 'Cocody',
      latitude: 5.3,
      longitude: -4,
    });
    expect(saved).toMatchObject({ ok: true, body: { id: 'a1', latitude: 5.3 } });
    expect(bodyOf(fake.sent[0])).toEqual({
      label: 'Maison',
      address: 'Cocody',
      latitude: 5.3,
      longitude: -4,
      kind: 'OTHER',
    });
    answering(() => json({ message: '  ' }, 200));
    expect(
      await ProfileApi.addAddress({ label: 'Maison', address: 'Cocody', latitude: 5.3, longitude: -4 }),
    ).toMatchObject({ ok: false, message: 'Enregistrement impossible.' });
  });
});
