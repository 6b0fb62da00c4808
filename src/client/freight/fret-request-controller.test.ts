/*
 * Exercises FretRequestController along the customer's path: two places, a vehicle or a size, a
 * price, then an order and perhaps its payment. form() builds a controller on a scripted backend
 * with replaceable device and page callbacks, and quoted() carries it as far as a price on screen.
 * The tests then change one input or one reply and look at the signals, the requests sent, the
 * payment window and the order opened. Late replies are held back with deferred promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation } from '../../core/maps';
import { deferred } from '../../core/testing/fake-backend';
import type { FretQuoteRequest } from '../freight-client';
import { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED } from '../payment-page';
import {
  CURRENT_POSITION,
  FretRequestController,
  type FretRequestDeps,
  NO_PLACES,
  NO_VEHICLE,
  QUOTE_EXPIRED,
} from './fret-request-controller';
import { CONFIG, type FretReply, fakePaymentWindow, ok, QUOTE, refused, scriptedFret } from './fret-test-kit';

const YOPOUGON = new MapLocation(new GeoPoint(5.336, -4.074), 'Zone industrielle, Yopougon');
const PORT = new MapLocation(new GeoPoint(5.285, -4.006), 'Port autonome, Treichville');
/**
 * A bare point without an address, as a device would give; the address comes separately from
 * addressOf.
 */
const HERE = new GeoPoint(5.3599, -4.0083);

type Answers = Parameters<typeof scriptedFret>[0];

/**
 * The configuration and the price succeed by default; a test passes answers for what it wants to
 * differ.
 */
function form(answers: Answers = {}, deps: Partial<FretRequestDeps> = {}) {
  const fret = scriptedFret({ config: () => ok(CONFIG), quote: () => ok(QUOTE), ...answers });
  const payment = fakePaymentWindow();
  const openOrder = vi.fn<(id: string) => void>();
  const notices: string[] = [];
  const controller = new FretRequestController({
    api: fret.api,
    signal: new AbortController().signal,
    // No position is found by default, so these tests pick a pickup themselves before a price can
    // be asked.
    locate: async () => null,
    addressOf: async () => null,
    // The flag tells the two ends apart: choose(true) ends up with YOPOUGON, choose(false) with
    // PORT.
    pickPlace: async (isPickup) => (isPickup ? YOPOUGON : PORT),
    // A non-null blob is enough to take addPhoto() on to the upload; a null one stops it there.
    pickImage: async () => new Blob([new Uint8Array([0xff, 0xd8])]),
    paymentWindow: payment.open,
    notify: (text) => notices.push(text),
    openOrder,
    ...deps,
  });
  // Keeps the first argument of each quote call, the request body, and leaves out what follows it.
  const quoteSent = () => fret.sent('quote').map(([request]) => request as FretQuoteRequest);
  return { controller, fret, payment, openOrder, quoteSent, notices };
}

/** A form with both places, the van chosen and a price on screen. */
async function quoted(answers: Answers = {}, deps: Partial<FretRequestDeps> = {}) {
  // The price is asked for last, because changing a place or the vehicle afterwards would drop it
  // again.
  const made = form(answers, deps);
  const { controller } = made;
  await controller.start();
  await controller.choose(true);
  await controller.choose(false);
  controller.chooseCategory('M');
  await controller.getQuote();
  // Checked here so that a test expecting the price to disappear cannot pass merely because there
  // was none.
  expect(controller.quote.value).not.toBeNull();
  return made;
}

describe('the freight request: its price', () => {
  it('asks for places, then for a vehicle or a size, before sending anything', async () => {
    const { controller, quoteSent } = form();
    await controller.start();
    // With just a destination the missing places are reported first; the vehicle is asked for once
    // both ends are set.
    await controller.choose(false);
    await controller.getQuote();
    expect(controller.error.value).toBe(NO_PLACES);
    await controller.choose(true);
    await controller.getQuote();
    expect(controller.error.value).toBe(NO_VEHICLE);
    // XL is not accepted as a category, so the selection stays null and the next request for a
    // price is stopped too.
    controller.chooseCategory('XL');
    expect(controller.category.value).toBeNull();
    await controller.getQuote();
    // Covers the three attempts so far: no places, no vehicle, and a vehicle that was not
    // accepted.
    expect(quoteSent()).toEqual([]);

    // A size alone is enough to ask for a price, and the earlier message is cleared when the
    // request goes through.
    controller.chooseSizeHint('CAMION');
    await controller.getQuote();
    expect(controller.error.value).toBeNull();
    // The whole body is compared: the size hint stands in for a category, and no photos means an
    // empty list rather than a missing field.
    expect(quoteSent()[0]).toEqual({
      pickup_latitude: 5.336,
      pickup_longitude: -4.074,
      pickup_address: 'Zone industrielle, Yopougon',
      dropoff_latitude: 5.285,
      dropoff_longitude: -4.006,
      dropoff_address: 'Port autonome, Treichville',
      size_hint: 'CAMION',
      photo_ids: [],
    });
  });

  it.each<[string, (c: FretRequestController) => unknown]>([
    ['a new pickup', (c) => c.choose(true)],
    ['a new destination', (c) => c.choose(false)],
    ['the same vehicle tapped again', (c) => c.chooseCategory('M')],
    ['another vehicle', (c) => c.chooseCategory('S')],
    ['a size in place of the vehicle', (c) => c.chooseSizeHint('SAC')],
    ['a photo added', (c) => c.addPhoto()],
  ])('drops the price on %s', async (_, change) => {
    // The upload answer serves the photo row alone; the other rows change a place, the vehicle or
    // the size.
    const { controller } = await quoted({ uploadPhoto: () => ok({ photo_id: 'ph-1' }, 201) });
    await change(controller);
    expect(controller.quote.value).toBeNull();
    // A vehicle and a size exclude each other, so at least one of the two must be null after any
    // of these changes.
    expect(controller.category.value === null || controller.sizeHint.value === null).toBe(true);
  });

  it('drops a price that comes back after its vehicle changed: nobody books another vehicle’s price', async () => {
    // The reply is held back so that the vehicle can change while the price is still being worked
    // out.
    const late = deferred<FretReply>();
    const { controller, quoteSent } = form({ quote: () => late.promise });
    await controller.start();
    await controller.choose(true);
    await controller.choose(false);
    controller.chooseCategory('S');
    const asking = controller.getQuote();
    // Waits until the request has really left. Changing the vehicle earlier would test a different
    // case, where the new choice goes into the request.
    await vi.waitFor(() => expect(quoteSent()).toHaveLength(1));
    controller.chooseCategory('M');
    // The late reply is a success, so the price is refused because the vehicle changed and not
    // because the request failed.
    late.resolve(ok({ ...QUOTE, category: { label: 'Vélo cargo' } }));
    await asking;
    expect(controller.quote.value).toBeNull();
    // Dropping the reply must still release busy, and it is not an error to show the customer.
    expect(controller.busy.value).toBe(false);
    expect(controller.error.value).toBeNull();
  });

  it('names the device’s position on screen only: the quote sends its address, else its coordinates', async () => {
    // With an address the quote carries it; with null it carries the latitude and longitude as
    // text, "5.3599, -4.0083".
    for (const [address, sent] of [
      ['Rue des Jardins, Cocody', 'Rue des Jardins, Cocody'],
      [null, '5.3599, -4.0083'],
    ] as const) {
      const { controller, quoteSent } = form(
        {},
        { locate: async () => HERE, addressOf: async () => address },
      );
      // The position found at start fills the pickup by itself, so choose(true) is not needed
      // here.
      await controller.start();
      expect(controller.pickup.value?.address).toBe(CURRENT_POSITION);
      await controller.choose(false);
      controller.chooseCategory('M');
      await controller.getQuote();
      expect(quoteSent()[0]?.pickup_address).toBe(sent);
      // Looked at again after the quote: the address sent must not replace the label on screen.
      expect(controller.pickup.value?.address).toBe(CURRENT_POSITION);
    }
  });

  it('keeps the payment mode a new price still offers, else takes its first; none without modes', async () => {
    // Each price takes the next list, the first one inside quoted(). With nothing chosen yet CASH
    // is taken as the first mode; the second list no longer has CASH, so PREPAID replaces it; the
    // empty list leaves null.
    const modes = [['CASH', 'PREPAID'], ['PREPAID'], []];
    const { controller } = await quoted({ quote: () => ok({ ...QUOTE, payment_modes: modes.shift() }) });
    expect(controller.paymentMode.value).toBe('CASH');
    controller.chooseCategory('M');
    await controller.getQuote();
    expect(controller.paymentMode.value).toBe('PREPAID');
    controller.chooseCategory('M');
    await controller.getQuote();
    expect(controller.paymentMode.value).toBeNull();
  });

  it('shows the failed price’s message, which stays until the next price request', async () => {
    const { controller } = form({
      quote: () => refused(422, { message: 'Trajet hors zone.' }),
      uploadPhoto: () => ok({ photo_id: 'ph-1' }, 201),
    });
    await controller.start();
    await controller.choose(true);
    await controller.choose(false);
    controller.chooseSizeHint('SAC');
    await controller.getQuote();
    expect(controller.error.value).toBe('Trajet hors zone.');
    // The upload succeeds, yet the message about the price stays, since adding a photo does not
    // answer it.
    await controller.addPhoto();
    expect(controller.error.value).toBe('Trajet hors zone.');
  });
});

describe('the freight request: photos', () => {
  it('adds the uploaded photo ids up to the configured count; a failed upload says why', async () => {
    // Three replies for four calls: ph-1, a lost connection, then ph-2. The fourth call finds the
    // two photos allowed and sends nothing, so it needs no reply.
    const replies = [ok({ photo_id: 'ph-1' }, 201), refused(0), ok({ photo_id: 'ph-2' }, 201)];
    const { controller, fret } = form({ uploadPhoto: () => replies.shift()! });
    await controller.start();
    for (let i = 0; i < 4; i += 1) await controller.addPhoto();
    expect(controller.photoIds.value).toEqual(['ph-1', 'ph-2']);
    // The second call's failure is still shown after the third succeeded.
    expect(controller.error.value).toBe('Connexion impossible. Vérifiez votre réseau.');
    expect(fret.sent('uploadPhoto')).toHaveLength(3);
  });

  it('does nothing when the camera is closed without a picture', async () => {
    const { controller, fret } = form({}, { pickImage: async () => null });
    await controller.start();
    await controller.addPhoto();
    expect(fret.sent('uploadPhoto')).toEqual([]);
    // Closing the camera must not leave the form busy, or the customer could not go on.
    expect(controller.busy.value).toBe(false);
  });
});

describe('the freight request: its order', () => {
  it('pays a PREPAID order on the window opened by the tap, then shows the order', async () => {
    const { controller, fret, payment, openOrder } = await quoted({
      createOrder: () => ok({ id: 'fr-9', status: 'AWAITING_PAYMENT' }, 201),
      pay: () => ok({ checkout_url: 'https://pay.kolvo.test/p/1' }),
    });
    // A phone made of spaces counts as none and is absent from the order sent below, while the
    // notes are trimmed at both ends.
    controller.phone.value = '   ';
    controller.notes.value = '  3e étage, sans ascenseur ';
    // Not awaited yet, so the next check sees what happened synchronously within the tap.
    const confirming = controller.confirm();
    // Opened before any reply: a browser allows the pop-up only during the tap.
    expect(payment.open).toHaveBeenCalledTimes(1);
    await confirming;
    // No mode was chosen by hand: PREPAID comes from the price itself.
    expect(fret.sent('createOrder')).toEqual([
      [{ quote_id: 'qt-1', payment_mode: 'PREPAID', notes: '3e étage, sans ascenseur' }],
    ]);
    expect(fret.sent('pay')).toEqual([['fr-9']]);
    expect(payment.window.go).toHaveBeenCalledWith('https://pay.kolvo.test/p/1');
    expect(payment.window.cancel).not.toHaveBeenCalled();
    expect(openOrder).toHaveBeenCalledWith('fr-9');
  });

  it.each([
    ['paid on delivery: no window, no payment', 'CASH', () => ok({}), 0, 0, []],
    [
      'a payment refused: the window closes, the order page offers it again',
      'PREPAID',
      () => refused(409),
      1,
      1,
      [],
    ],
    // Both used to close the window and say nothing.
    [
      'a payment without a page: said',
      'PREPAID',
      () => ok({ checkout_url: '' }),
      1,
      1,
      [PAYMENT_NOT_STARTED],
    ],
    [
      'a page the launcher refuses: said',
      'PREPAID',
      () => ok({ checkout_url: 'javascript:alert(1)' }),
      1,
      1,
      [PAYMENT_PAGE_NOT_OPENED],
    ],
  ])('%s', async (_, mode, pay, windows, cancelled, said) => {
    // In these rows "windows" counts the payment requests sent, and "cancelled" how often the
    // opened window was closed again.
    const { controller, fret, payment, openOrder, notices } = await quoted({
      createOrder: () => ok({ id: 'fr-9' }, 201),
      pay,
    });
    // Chosen after the price is on screen, because a new price may replace the mode.
    controller.choosePaymentMode(mode);
    controller.phone.value = ' 07 00 00 00 02 ';
    await controller.confirm();
    // Spaces around the phone number go and those inside it stay.
    expect(fret.sent('createOrder')[0]?.[0]).toMatchObject({ recipient_phone: '07 00 00 00 02' });
    expect(fret.sent('pay')).toHaveLength(windows);
    expect(payment.window.cancel).toHaveBeenCalledTimes(cancelled);
    // A refused payment says nothing here, unlike a missing or unusable page, which gives a
    // notice.
    expect(notices).toEqual(said);
    // The order exists by then, so its page opens whatever became of the payment.
    expect(openOrder).toHaveBeenCalledWith('fr-9');
  });

  it('an expired price brings "Voir le prix" back with its message; another refusal keeps the price', async () => {
    // The first refusal carries a message and leaves the price, which is why the second confirm()
    // can be sent without asking for a new one. The second is recognised by its code, gets the
    // QUOTE_EXPIRED text and clears the price.
    const replies = [refused(422, { message: 'Numéro invalide.' }), refused(409, { code: 'QUOTE_EXPIRED' })];
    const { controller, payment, openOrder } = await quoted({ createOrder: () => replies.shift()! });
    await controller.confirm();
    expect([controller.error.value, controller.quote.value !== null]).toEqual(['Numéro invalide.', true]);
    await controller.confirm();
    expect([controller.error.value, controller.quote.value]).toEqual([QUOTE_EXPIRED, null]);
    // Each confirm() opens the window before the order is answered, so both refusals have to close
    // theirs.
    expect(payment.window.cancel).toHaveBeenCalledTimes(2);
    expect(openOrder).not.toHaveBeenCalled();
  });
});
