// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PartnerApi } from '../src/client/partner/partner-api';
import { topupKey } from '../src/client/partner/wallet/topup-key';
import { bikePhotoUrl } from '../src/client/rental-kit';
import { bodyOf } from '../src/client/rental-kit/replies.fake';
import { RentalsApi } from '../src/client/rentals/rentals-api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { settlePayment } from './payments';
import { pngSize } from './routes/partner';
import { DEMO_HANDOVER_CODE, DEMO_HANDOVER_RENTAL, partnerWorldOf } from './seed/partner';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from './state';

// The partner space against the stand-in in-process, through the app's own client.
let standIn: ReturnType<typeof createStandIn>;
/**
 * This second account is never given an approved partner space, so it serves both as the caller
 * who is refused and as the owner of an id the first customer may not touch.
 */
const OTHER = SECOND_CUSTOMER.id;

/** A PNG's first bytes: the signature and an IHDR chunk of that size (enough for the server's check). */
function pngBase64(width: number, height: number): string {
  // 33 bytes hold one whole IHDR chunk after the signature: 8 for the signature, 4 for the length,
  // 4 for the type, 13 of data and 4 of checksum. Whatever is not written below stays zero from
  // `alloc`, the checksum included.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  // PNG integers are big-endian, and the IHDR data is 13 bytes long. Its first two fields are
  // width and height, which is why they go at offsets 16 and 20, right after the length at 8 and
  // the type at 12.
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes.toString('base64');
}

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  // Requests made by the app's client end in `standIn.app.fetch`, so client and server code are
  // tested together without a network.
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accounts.set(OTHER, { ...SECOND_CUSTOMER });
  // Two tokens, two accounts: a test changes who is calling just by assigning
  // `Session.accessToken`.
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  standIn.state.accessTokens.set('other', OTHER);
  Session.accessToken = 'tok';
});

describe('the partner space of the stand-in', () => {
  it('opens only to an approved partner, whose status the control switch sets', async () => {
    expect(await bodyOf(RentalsApi.partnerApplication())).toEqual({
      status: 'ACTIVE',
      reviewNote: undefined,
    });
    Session.accessToken = 'other';
    expect((await bodyOf(RentalsApi.partnerApplication())).status).toBe('NONE');
    await expect(bodyOf(PartnerApi.dashboard())).rejects.toThrow("Votre espace partenaire n'est pas ouvert.");

    Session.accessToken = 'tok';
    // The control route is called on the app directly, not through the client, since it needs its
    // own header. The body names no account; the effect is read back below as the first customer.
    const control = await standIn.app.fetch(
      new Request('http://127.0.0.1/__control/partner', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Kolvo-Control': '1' },
        body: JSON.stringify({ status: 'REJECTED', review_note: 'Pièces illisibles.' }),
      }),
    );
    expect(control.status).toBe(200);
    expect(await bodyOf(RentalsApi.partnerApplication())).toEqual({
      status: 'REJECTED',
      reviewNote: 'Pièces illisibles.',
    });
    // The new status must also close the space itself, not just change what the application page
    // shows.
    await expect(bodyOf(PartnerApi.wallet())).rejects.toThrow("Votre espace partenaire n'est pas ouvert.");
  });

  it('hands a rental over once, on a real PNG signature, and credits the partner net of the commission', async () => {
    const details = await bodyOf(PartnerApi.scanRental(DEMO_HANDOVER_CODE));
    expect(details).toMatchObject({ status: 'READY', canHandOver: true, client: { firstName: 'Koffi' } });
    await expect(bodyOf(PartnerApi.scanRental('KOLVO-RENT:NOPE'))).rejects.toThrow('Code de remise inconnu.');
    // The text is valid Base64 but not a PNG, so the refusal comes from the decoded content. The
    // rental must stay ready after it, as the handover below uses the same code.
    await expect(
      bodyOf(PartnerApi.handOverRental(DEMO_HANDOVER_CODE, btoa('pas une image'))),
    ).rejects.toThrow('Signature illisible : faites signer à nouveau.');
    // The balance is read first so that the credit is checked as a difference, whatever amount the
    // seed starts with.
    const before = (await bodyOf(PartnerApi.earnings())).withdrawableBalance!;

    const started = await bodyOf(PartnerApi.handOverRental(DEMO_HANDOVER_CODE, pngBase64(340, 160)));
    expect(started).toMatchObject({ status: 'ACTIVE', canHandOver: false });
    const rental = (await bodyOf(PartnerApi.partnerRentals())).find((r) => r.id === DEMO_HANDOVER_RENTAL)!;
    expect(rental).toMatchObject({ baseStatus: 'ACTIVE', commissionAmount: 200 });
    // The rental runs for four hours from the handover. The bound is 14,400 - 5 = 14,395 seconds,
    // which leaves a few seconds for the test itself to run.
    expect(rental.remainingSeconds).toBeGreaterThan(4 * 3600 - 5);
    // The credit is net: with a commission of 200, a rise of 1,800 means a gross price of 2,000.
    expect((await bodyOf(PartnerApi.earnings())).withdrawableBalance).toBe(before + 1800);
    const world = partnerWorldOf(standIn.state, DEMO_CUSTOMER.id);
    // The exact match shows that the stored signature holds its dimensions and no image data.
    expect(world.rentals.find((r) => r.id === DEMO_HANDOVER_RENTAL)?.signature).toEqual({
      width: 340,
      height: 160,
    });

    // The code and the signature are both valid here, so the only reason left to refuse is that
    // the rental has started. This is what keeps the partner from being credited twice.
    await expect(bodyOf(PartnerApi.handOverRental(DEMO_HANDOVER_CODE, pngBase64(340, 160)))).rejects.toThrow(
      'Location déjà démarrée.',
    );
    // A return is also accepted once: the first call moves the rental on, and the repeated one no
    // longer fits its state.
    await bodyOf(PartnerApi.rentalAction(DEMO_HANDOVER_RENTAL, 'returned'));
    await expect(bodyOf(PartnerApi.rentalAction(DEMO_HANDOVER_RENTAL, 'returned'))).rejects.toThrow(
      "Cette action n'est pas possible pour cette location.",
    );
  });

  it('a top-up key gets one payment, which credits the wallet once', async () => {
    // The key is built from a fixed time, so the same value can be sent twice on purpose.
    const key = topupKey(1_700_000_000_000);
    const first = await bodyOf(PartnerApi.topup(5000, key));
    expect(first.settled).toBe(false);
    expect(first.checkoutUrl).toMatch(/\/__pay\/pay_/);
    // Repeating the key gives an equal reply, checkout address included, so no second payment is
    // opened.
    expect(await bodyOf(PartnerApi.topup(5000, key))).toEqual(first);
    // A different key is used here, so the refusal is about the amount of 200 and not about a
    // repeated request.
    await expect(bodyOf(PartnerApi.topup(200, topupKey(1_700_000_000_001)))).rejects.toThrow(
      'Montant de recharge invalide',
    );

    const before = (await bodyOf(PartnerApi.wallet())).usableBalance!;
    // The payment id is the part of the address after `/__pay/`, decoded because it travels as a
    // URL path segment.
    const paymentId = decodeURIComponent(first.checkoutUrl!.split('/__pay/')[1]!);
    expect(settlePayment(standIn.state, paymentId, 'PAID')).toBe(true);
    // The second settlement answers false and must leave the balance alone: the next check expects
    // a rise of 5,000, not 10,000.
    expect(settlePayment(standIn.state, paymentId, 'PAID')).toBe(false);
    expect((await bodyOf(PartnerApi.wallet())).usableBalance).toBe(before + 5000);
    expect((await bodyOf(PartnerApi.walletHistory()))[0]).toMatchObject({ type: 'TOPUP', amount: 5000 });
  });

  it("closes only the customer's own shop, and says what must be settled first", async () => {
    const { partnerId } = await bodyOf(PartnerApi.dashboard());
    const shop = { kind: 'BIKE_PARTNER', targetId: partnerId! };
    const preview = await bodyOf(PartnerApi.closurePreview(shop));
    // The comparison is exact, order included, so a change to the seeded rentals or earnings that
    // adds or removes a blocker shows up here.
    expect(preview.blockers.map((b) => b.code)).toEqual(['ACTIVE_RENTALS', 'EARNINGS_TO_WITHDRAW']);
    expect(preview.immediate).toBe(false);
    // Another customer's shop gets the same answer as one that does not exist, so the reply does
    // not reveal whether the id is real.
    await expect(
      bodyOf(PartnerApi.requestClosure({ kind: 'BIKE_PARTNER', targetId: `bp-${OTHER}` }, '')),
    ).rejects.toThrow('Établissement introuvable.');
    // The blockers do not stop the request from being filed. They keep it from being immediate, so
    // it waits for review.
    expect(await bodyOf(PartnerApi.requestClosure(shop, ''))).toEqual({ status: 'PENDING_REVIEW' });

    await bodyOf(PartnerApi.setVisibility(shop, false));
    expect((await bodyOf(PartnerApi.dashboard())).operationalStatus).toBe('DEACTIVATED');
  });

  it('refuses a withdrawal above the balance and a vehicle whose price does not read', async () => {
    await expect(
      bodyOf(PartnerApi.withdraw({ amount: 1_000_000, method: 'WAVE', destination: '0707070707' })),
    ).rejects.toThrow('Solde retirable insuffisant.');
    await expect(
      bodyOf(
        PartnerApi.createBike({
          brand: 'Btwin',
          model: 'Rockrider',
          rentalKind: 'BICYCLE_CLASSIC',
          hourlyPrice: null,
          minDurationHours: 1,
          maxDurationHours: 168,
        }),
      ),
    ).rejects.toThrow('Prix ou caution invalide');
    // 1e308 is huge but still finite, so a check for finite numbers alone would let it in;
    // 1,000,001 is one above the limit. The daily price is valid, which leaves the deposit as the
    // cause.
    for (const price of [1e308, 1_000_001]) {
      await expect(
        bodyOf(
          PartnerApi.createBike({
            brand: 'Btwin',
            model: 'Rockrider',
            rentalKind: 'BICYCLE_CLASSIC',
            dailyPrice: 5000,
            depositAmount: price,
            minDurationHours: 1,
            maxDurationHours: 168,
          }),
        ),
      ).rejects.toThrow('de 0 à 1 000 000 FCFA');
    }
    const created = await bodyOf(
      PartnerApi.createBike({
        brand: 'Btwin',
        model: 'Rockrider',
        rentalKind: 'BICYCLE_CLASSIC',
        hourlyPrice: 600,
        minDurationHours: 1,
        maxDurationHours: 168,
      }),
    );
    // These are the opening bytes of a JPEG. The call passes no file type, yet the photo is served
    // as `image/jpeg` below.
    await bodyOf(PartnerApi.addBikePhoto(created.id, new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    const [photo] = (await bodyOf(PartnerApi.ownBikes())).find((b) => b.id === created.id)!.photoIds;
    const picture = (id: string) =>
      standIn.app.fetch(new Request(bikePhotoUrl(id), { headers: { Authorization: 'Bearer tok' } }));
    expect((await picture(photo!)).headers.get('content-type')).toBe('image/jpeg');
    expect((await picture('bph-none')).status).toBe(404);
  });

  it('takes a vehicle photo by its bytes and serves it only as the picture it is', async () => {
    const bike = (await bodyOf(PartnerApi.ownBikes()))[0]!;
    // The form is posted by hand so that bytes, declared type and file name can disagree. No
    // content type is set, because the request must derive it from the form together with its
    // boundary.
    const upload = (bytes: BlobPart, type: string, name: string) => {
      const form = new FormData();
      form.set('photo', new Blob([bytes], { type }), name);
      return standIn.app.request(`/api/v1/bike-partner/space/bikes/${bike.id}/photos`, {
        method: 'POST',
        headers: { Authorization: 'Bearer tok' },
        body: form,
      });
    };
    // The first file claims to be a JPEG but holds text, the second is openly a web page. Both
    // must fail on their bytes.
    const refused = [
      await upload('pas une photo', 'image/jpeg', 'velo.jpg'),
      await upload('<html><script>alert(1)</script></html>', 'text/html', 'velo.html'),
    ];
    expect(refused.map((reply) => reply.status)).toEqual([422, 422]);
    expect(await refused[0]!.json()).toMatchObject({ code: 'INVALID_PHOTO' });

    // A real PNG sent as a web page is kept, and served as the PNG it is.
    const taken = await upload(Buffer.from(pngBase64(4, 4), 'base64'), 'text/html', 'velo.html');
    expect(taken.status).toBe(201);
    const { id } = (await taken.json()) as { id: string };
    const served = await standIn.app.request(bikePhotoUrl(id), {
      headers: { Authorization: 'Bearer tok' },
    });
    expect(served.headers.get('content-type')).toBe('image/png');
    // `nosniff` tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('reads the size of a Base64 PNG and nothing else', () => {
    expect(pngSize(pngBase64(358, 160))).toEqual({ width: 358, height: 160 });
    // Input without a readable size must give null and not throw, so a caller can answer with its
    // own refusal.
    expect(pngSize('')).toBeNull();
    expect(pngSize('iVBORw0KGgo=')).toBeNull();
  });
});
