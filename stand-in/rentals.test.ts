// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bodyOf } from '../src/client/rental-kit/replies.fake';
import {
  CaptureSide,
  captureRefused,
  IdentityCaptureApi,
} from '../src/client/rentals/capture/identity-capture-api';
import { BIKE_TYPES, bikeTypeLabel } from '../src/client/rentals/catalog/bike-types';
import { filterQuery, NO_FILTERS } from '../src/client/rentals/catalog/catalog-filters';
import type { BookingBody } from '../src/client/rentals/rental-records';
import { RentalsApi } from '../src/client/rentals/rentals-api';
import { SupportApi } from '../src/client/support-threads/support-api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { RENTAL_TERMS } from './routes/rentals';
import { DEMO_CUSTOMER } from './state';

// The rental client and the identity capture client against the stand-in in-process.
let standIn: ReturnType<typeof createStandIn>;
/**
 * Starts with FF D8 FF and is longer than those three bytes, which is what `pictureTypeOf` asks of
 * a JPEG. No decodable picture is needed.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]);
const OTHER = 'cus_other_0002';

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  // A second customer for the ownership tests. It copies the demo customer's other fields but has
  // its own id, email and phone, so the two accounts stay distinct.
  standIn.state.accounts.set(OTHER, {
    ...DEMO_CUSTOMER,
    id: OTHER,
    email: 'o@kolvo.ci',
    phone: '0700000002',
  });
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  standIn.state.accessTokens.set('other', OTHER);
  Session.accessToken = 'tok';
});

/**
 * Goes through both steps of a capture: a session is opened for one side, then the photo is sent
 * with that session's token. The returned id is what a booking names as its identity photo.
 */
async function photo(side: CaptureSide) {
  const session = await bodyOf(IdentityCaptureApi.openSession('BIKE_RENTAL', side));
  return (await bodyOf(IdentityCaptureApi.submit(session.captureId, session.token, JPEG))).captureId;
}

/**
 * Builds a valid pickup booking that tests alter one field at a time. Every call takes two new
 * photos, since a capture serves a single rental; a test that wants to send the same booking twice
 * must keep the body and not call this again.
 */
async function booking(key: string): Promise<BookingBody> {
  return {
    bikeId: 'bike-city-01',
    durationHours: 3,
    fulfillment: 'PICKUP',
    zone: null,
    firstName: 'Awa',
    lastName: 'Kouassi',
    phone: '0700000001',
    email: null,
    idFrontCaptureId: await photo(CaptureSide.idFront),
    idBackCaptureId: await photo(CaptureSide.idBack),
    termsVersion: RENTAL_TERMS.version,
    acceptTerms: true,
    idempotencyKey: key,
  };
}

/**
 * Pays as a customer would in a browser: loads the hosted page, reads the form token out of its
 * HTML and posts it back with the outcome. Only the path of the address is used, as the app is
 * called in-process. The reply is not checked, so the caller has to read the rental to learn
 * whether it was paid.
 */
async function payOnPage(checkoutUrl: string) {
  const path = new URL(checkoutUrl).pathname;
  const html = await (await standIn.app.request(path)).text();
  const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  await standIn.app.request(path, { method: 'POST', body: new URLSearchParams({ outcome: 'paid', token }) });
}

describe('the catalogue’s type chips', () => {
  // Every chip in every family, as the filter sheet sends it: the electric
  // bicycle is found by "Électrique" beside "Vélos électriques" too.
  const CITY = 'bike-city-01';
  // This bicycle and the motorcycle share the "Électrique" chip, so the family decides which are
  // found: both with no family, one with each.
  const ELECTRIC = 'bike-elec-02';
  const MOTO = 'moto-elec-03';
  const MTB = 'bike-vtt-04';
  // Each row gives the family, the rental kind, the chip's label and the ids expected. A null
  // family means the whole catalogue, and an empty list means the chip finds nothing there, which
  // is still a successful reply.
  it.each([
    [null, '', 'VTT', [MTB]],
    [null, '', 'Ville', [CITY]],
    [null, '', 'Électrique', [ELECTRIC, MOTO]],
    [null, '', 'Route', []],
    ['BICYCLES', '', 'VTT', [MTB]],
    ['BICYCLES', '', 'Ville', [CITY]],
    ['BICYCLES', '', 'Électrique', [ELECTRIC]],
    ['BICYCLES', '', 'Route', []],
    ['BICYCLES', 'BICYCLE_ELECTRIC', 'Électrique', [ELECTRIC]],
    ['BICYCLES', 'BICYCLE_CLASSIC', 'Électrique', []],
    ['ELECTRIC_MOTORCYCLES', '', 'VTT', []],
    ['ELECTRIC_MOTORCYCLES', '', 'Ville', []],
    ['ELECTRIC_MOTORCYCLES', '', 'Électrique', [MOTO]],
    ['ELECTRIC_MOTORCYCLES', '', 'Route', []],
  ] as const)('family %s, kind "%s", chip %s', async (family, rentalKind, label, ids) => {
    const chip = BIKE_TYPES.find((type) => type.label === label)!;
    const query = filterQuery({ ...NO_FILTERS, rentalKind, bikeType: chip.code }, family);
    const found = await bodyOf(RentalsApi.bikes(query));
    // Both sides are sorted because the order of the catalogue is not under test; the expected ids
    // are copied first, as the table's rows are read-only.
    expect(found.map((vehicle) => vehicle.id).sort()).toEqual([...ids].sort());
    // Matching ids is not enough: each vehicle found must also display the label of the chip that
    // found it.
    for (const vehicle of found) expect(bikeTypeLabel(vehicle.bikeType ?? '')).toBe(label);
  });
});

describe('booking a vehicle', () => {
  it('the same key twice makes one rental and gets the first reply again', async () => {
    // Built once, so that both calls carry the same key and the same captures. A second `booking`
    // call would bring new photos and would no longer be a plain repeat.
    const body = await booking('r-1-42');
    const first = await bodyOf(RentalsApi.createRental(body));
    const again = await bodyOf(RentalsApi.createRental(body));
    expect(again).toEqual(first);
    // Equal replies alone would not rule out a second rental behind them, so the list is counted
    // too.
    expect((await bodyOf(RentalsApi.myRentals())).map((r) => r.id)).toEqual([first.id]);
  });

  it('paying on the page orders it and gives a hand-over code; the rental is its renter’s alone', async () => {
    const created = await bodyOf(RentalsApi.createRental(await booking('r-1-43')));
    // Read before paying, to show that the booking alone does not order the vehicle.
    expect(await bodyOf(RentalsApi.rental(created.id))).toMatchObject({
      status: 'AWAITING_PAYMENT',
      paymentStatus: 'PENDING',
    });
    await payOnPage(created.checkoutUrl!);
    const paid = await bodyOf(RentalsApi.rental(created.id));
    expect(paid).toMatchObject({ status: 'ORDERED', paymentStatus: 'SUCCEEDED', checkoutUrl: undefined });
    expect(paid.handoverCode).toMatch(/^KOLVO-RENT:[0-9A-F]{8}$/);
    // Once paid, a rental can no longer be cancelled by its renter; the unpaid case is tested
    // further down.
    await expect(bodyOf(RentalsApi.cancelRental(created.id))).rejects.toThrow('Location payée');

    // From here the requests come from the second customer, who gets a not-found message for the
    // rental and an empty list.
    Session.accessToken = 'other';
    await expect(bodyOf(RentalsApi.rental(created.id))).rejects.toThrow('Location introuvable.');
    expect(await bodyOf(RentalsApi.myRentals())).toEqual([]);
  });

  it('refuses captures never photographed, reused, or of another side, and a pickup already past', async () => {
    const body = await booking('r-1-44');
    await bodyOf(RentalsApi.createRental(body));
    // The captures were used by the rental just made. The key has to change, otherwise the first
    // reply would simply be given again and the reuse would go unnoticed.
    await expect(bodyOf(RentalsApi.createRental({ ...body, idempotencyKey: 'r-1-45' }))).rejects.toThrow(
      "Les photos d'identité ne sont pas valides",
    );
    const fresh = await booking('r-1-46');
    // The front photo is new and valid, but it is sent for the back as well, so the side is the
    // only thing wrong.
    await expect(
      bodyOf(RentalsApi.createRental({ ...fresh, idBackCaptureId: fresh.idFrontCaptureId })),
    ).rejects.toThrow("Les photos d'identité ne sont pas valides");
    // One hour in the past. The key is the one of the attempt refused just above, and the
    // different message shows that a refusal is not kept as that key's reply.
    await expect(
      bodyOf(RentalsApi.createRental({ ...fresh, pickupAt: new Date(Date.now() - 3_600_000) })),
    ).rejects.toThrow('Cet horaire de retrait est déjà passé.');
  });

  it.each<[string, Partial<BookingBody>, string]>([
    ['a phone that is no phone', { phone: 'pas-un-email' }, 'Numéro de téléphone invalide'],
    ['a phone of letters', { phone: '07abcdefgh' }, 'Numéro de téléphone invalide'],
    ['a first name of 300 characters', { firstName: 'A'.repeat(300) }, 'Vos nom et prénom'],
    ['a last name of digits', { lastName: '12345' }, 'Vos nom et prénom'],
    [
      'a delivery off the Earth',
      { fulfillment: 'DELIVERY', delivery: { address: 'Cocody', latitude: 999, longitude: -1e308 } },
      'Position de livraison invalide',
    ],
  ])('refuses %s, and books nothing', async (_label, fields, message) => {
    // The altered fields are spread last over a valid booking, so each refusal can come only from
    // them.
    await expect(
      bodyOf(RentalsApi.createRental({ ...(await booking('r-1-48')), ...fields })),
    ).rejects.toThrow(message);
    expect(await bodyOf(RentalsApi.myRentals())).toEqual([]);
  });

  it('a cancellation of an unpaid booking frees it', async () => {
    const created = await bodyOf(RentalsApi.createRental(await booking('r-1-47')));
    await bodyOf(RentalsApi.cancelRental(created.id));
    expect(await bodyOf(RentalsApi.rental(created.id))).toMatchObject({ status: 'CANCELLED' });
  });
});

describe('identity captures', () => {
  it('take one photo per session, with that session’s token only', async () => {
    const session = await bodyOf(IdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idFront));
    // A wrong token is refused without using up the session: the next line sends the photo with
    // the right one and succeeds.
    expect(captureRefused(await IdentityCaptureApi.submit(session.captureId, 'forged', JPEG))).toBe(true);
    const result = await bodyOf(IdentityCaptureApi.submit(session.captureId, session.token, JPEG));
    expect(result.capturedAt).toBeInstanceOf(Date);
    await expect(bodyOf(IdentityCaptureApi.submit(session.captureId, session.token, JPEG))).rejects.toThrow(
      'Cette photo a déjà été envoyée',
    );
    const other = await bodyOf(IdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idBack));
    // The token is genuine but belongs to the first session, so it opens nothing on this one.
    expect(captureRefused(await IdentityCaptureApi.submit(other.captureId, session.token, JPEG))).toBe(true);
  });
});

describe('support conversations', () => {
  it('are their customer’s alone, and a closed one takes no more messages', async () => {
    const created = await bodyOf(
      SupportApi.createThread({ category: 'ASSISTANCE', subject: 'Aide', message: 'Bonjour' }),
    );
    expect(created.reference).toMatch(/^SUP-/);
    // The message sent at creation counts as the first, hence two after one reply.
    expect((await bodyOf(SupportApi.sendMessage(created.id, 'Encore moi'))).messages).toHaveLength(2);
    Session.accessToken = 'other';
    await expect(bodyOf(SupportApi.thread(created.id))).rejects.toThrow('Conversation introuvable.');
    // A dispute has to point to a rental of the customer who opens it; this one has none.
    await expect(
      bodyOf(
        SupportApi.createThread({
          category: 'DISPUTE',
          subject: 'x',
          message: 'y',
          contextType: 'BIKE_RENTAL',
          contextId: 'r',
        }),
      ),
    ).rejects.toThrow('Location introuvable.');
    // Back to the owner, or the refusal below would be the not-found one and would prove nothing
    // about closing.
    Session.accessToken = 'tok';
    await standIn.app.request('/__control/support', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Kolvo-Control': '1' },
      body: JSON.stringify({ close: true }),
    });
    await expect(bodyOf(SupportApi.sendMessage(created.id, 'Allô ?'))).rejects.toThrow(
      'Cette conversation est fermée.',
    );
  });

  it('take a request and a message of 4 000 characters, and refuse one more with the support’s words', async () => {
    // Exactly the limit; adding a single letter below makes 4 001, the first length refused.
    const long = 'a'.repeat(4_000);
    const created = await bodyOf(
      SupportApi.createThread({ category: 'ASSISTANCE', subject: 'Aide', message: long }),
    );
    // Lengths are compared to show that both texts are kept whole, not cut to fit.
    expect(
      (await bodyOf(SupportApi.sendMessage(created.id, long))).messages.map((m) => m.body?.length),
    ).toEqual([4_000, 4_000]);
    await expect(
      bodyOf(SupportApi.createThread({ category: 'ASSISTANCE', subject: 'Aide', message: `${long}a` })),
    ).rejects.toThrow('Décrivez votre demande (4 000 caractères au plus).');
    await expect(bodyOf(SupportApi.sendMessage(created.id, `${long}a`))).rejects.toThrow(
      'Message vide ou trop long.',
    );
  });
});
