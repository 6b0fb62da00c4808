/*
 * Drives NewDeliveryForm with fake dependencies and checks what it asks of the backend and what it
 * keeps afterwards. setUp builds the form and records its quote requests, created orders and
 * notices; track hands the form to afterEach for disposal. Replies land through promises, so a
 * test acts, flushes, then asserts. The groups go from pricing and the device's position to
 * ordering, where the idempotency key must prevent a second order, and end with resets, the return
 * of the network and the draft kept for the tab.
 */
import { type Signal, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { RouteInfo } from '../../core/guidance';
import { GeoPoint, MapLocation } from '../../core/maps';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { ParcelKind } from '../../core/scheduling';
import { memorySessionStore } from '../../platform';
import {
  type DeliveryOrder,
  type OrderPayloadInput,
  type OrderRefusal,
  orderOf,
  orderPayload,
  type Quote,
  type QuoteRequest,
  quoteOf,
} from '../api';
import { DRAFT_KEY } from './form-draft';
import {
  CURRENT_POSITION,
  type NewDeliveryDeps,
  NewDeliveryForm,
  OFFLINE_TEXT,
  PRICE_REFRESHED,
  WEIGHT_DEBOUNCE_MS,
} from './new-delivery-form';

const PLATEAU = new MapLocation(new GeoPoint(5.3215, -4.0175), 'Avenue Chardy, Plateau');
const COCODY = new MapLocation(new GeoPoint(5.348, -3.987), 'Boulevard Latrille, Cocody');
/**
 * The device's position in these tests. With no address found it must read "5.35990, -4.00830",
 * five decimals each.
 */
const HERE = new GeoPoint(5.3599, -4.0083);

/**
 * A mode as the backend sends it. The quote id is built from the code, so an order body shows
 * which mode's quote it used: RAPIDE gives q-RAPIDE.
 */
const mode = (code: string, price: number, extra: JsonMap = {}): JsonMap => ({
  code,
  label: code,
  price,
  quote_id: `q-${code}`,
  ...extra,
});
const quoteBody = (modes: JsonMap[], extra: JsonMap = {}): JsonMap => ({ modes, ...extra });
type QuoteReply = ApiResult<Quote, Refusal>;
/**
 * The raw body goes through quoteOf, so the form gets a quote read from JSON, not one built by
 * hand.
 */
const ok = (body: JsonMap): QuoteReply => resultOk(quoteOf(body)!);
const quoteFailed = (status: number, message: string): QuoteReply =>
  resultFailed(status, { code: null, body: null }, message);

type Created = ApiResult<DeliveryOrder, OrderRefusal>;
const made = (record: JsonMap): Created => resultOk(orderOf(record), 201);
/** A refusal as the client reads it: the order already made under the key, a stale price. */
const refused = (message: string, status = 409, refusal: Partial<OrderRefusal> = {}): Created =>
  resultFailed(
    status,
    { code: null, body: null, existingId: null, priceExpired: false, ...refusal },
    message,
  );
/**
 * Status 0 stands for no reply at all: the backend may or may not have made the order.
 */
const LOST: Created = refused('Erreur de connexion au serveur.', 0);
type OrderRead = ApiResult<DeliveryOrder, Refusal>;

/** A promise the test resolves when it wants the reply to land. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before this function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets chains of awaits finish. */
const flush = async () => {
  // Each turn lets one step of a promise chain run, and this works under fake timers too. A chain
  // of more than 20 steps would need a higher count.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

interface Setup {
  form: NewDeliveryForm;
  deps: NewDeliveryDeps;
  quotes: QuoteRequest[];
  created: DeliveryOrder[];
  notices: string[];
  createOrder: ReturnType<typeof vi.fn>;
  counter: Signal<number>;
}

/**
 * Builds a form whose dependencies succeed by default: an ECO quote at 1500, an order made as o-1,
 * and no device position. fetchQuote, createOrder and getOrder replace single API calls; any other
 * override replaces a whole dependency.
 */
function setUp(
  overrides: Partial<NewDeliveryDeps> & {
    fetchQuote?: (request: QuoteRequest, signal?: AbortSignal) => Promise<QuoteReply>;
    createOrder?: (input: OrderPayloadInput, options?: { idempotencyKey?: string }) => Promise<Created>;
    getOrder?: (id: string) => Promise<OrderRead>;
  } = {},
): Setup {
  const quotes: QuoteRequest[] = [];
  const created: DeliveryOrder[] = [];
  const notices: string[] = [];
  const counter = signal<number>(0);
  // The override is wrapped as well, so a test can read the calls whichever reply it chose.
  const createOrder = vi.fn(overrides.createOrder ?? (async () => made({ id: 'o-1', status: 'CREATED' })));
  // Keys are numbered per setup, so key-1 twice means a kept key and key-2 a newly drawn one.
  let keys = 0;
  const deps: NewDeliveryDeps = {
    api: {
      quote: (request, options) => {
        // Recorded before any reply is chosen, so requests that fail or are overtaken count too.
        quotes.push(request);
        return (
          overrides.fetchQuote?.(request, options?.signal) ??
          Promise.resolve(ok(quoteBody([mode('ECO', 1500)])))
        );
      },
      createOrder,
      order: overrides.getOrder ?? (async (id) => resultOk(orderOf({ id, status: 'CREATED' }))),
      addresses: async () => resultOk([]),
    },
    position: async () => null,
    reverseGeocode: async () => null,
    route: async () => ({ info: null, message: 'Itinéraire indisponible.' }),
    network: { ensureOnline: () => true, messageFor: (_error, fallback) => fallback },
    newKey: () => `key-${++keys}`,
    onCreated: (order) => created.push(order),
    notify: (text) => notices.push(text),
    newDeliveryCounter: counter,
    pendingPromoCode: signal<string | null>(null),
    receivedDestination: signal<MapLocation | null>(null),
    ...overrides,
  };
  // Built last because the form takes the pending code and the shared destination as it is
  // constructed; the signals must hold their values by then.
  const form = new NewDeliveryForm(deps);
  return { form, deps, quotes, created, notices, createOrder, counter };
}

/**
 * Holds only the form tracked last. A test that builds two forms has to dispose of the first one
 * itself.
 */
let current: NewDeliveryForm | null = null;
const track = (setup: Setup) => {
  current = setup.form;
  return setup;
};
afterEach(() => {
  current?.dispose();
  current = null;
  vi.useRealTimers();
});

describe('the quote', () => {
  // The weight delay and the scheduling limit both depend on the clock, so it is faked before each
  // form is built.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('keeps only the latest reply: an overtaken one is aborted, and dropped if it lands last', async () => {
    // Both replies are held back so that the test can let them land in reverse order.
    const replies = [deferred<QuoteReply>(), deferred<QuoteReply>()];
    const signals: AbortSignal[] = [];
    let call = 0;
    const { form, quotes } = track(
      setUp({
        fetchQuote: (_request, signal) => {
          if (signal) signals.push(signal);
          return replies[call++]!.promise;
        },
      }),
    );
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false); // first request
    form.setKind(ParcelKind.fragile); // second request
    // Two requests for three changes: the pickup alone cannot be priced, so nothing was asked
    // until the dropoff was set.
    expect(quotes.map((q) => q.fragile)).toEqual([false, true]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);

    replies[1]!.resolve(ok(quoteBody([mode('ECO', 1800)])));
    await flush();
    // The overtaken 1500 lands after 1800. Without the check that the request is still the current
    // one, it would replace the newer price.
    replies[0]!.resolve(ok(quoteBody([mode('ECO', 1500)])));
    await flush();
    expect(form.quote.selected.value?.price).toBe(1800);
    expect(form.quote.tracker.state).toBe('success');
  });

  it('a 429 while a code is set drops the code, says why, and asks once more without it', async () => {
    // Every request gets the 429, the retry included. The retry carries no code, so the rule that
    // drops a code no longer applies and the form does not ask forever.
    const tooMany = quoteFailed(429, "Trop d'essais.");
    const { form, quotes } = track(setUp({ fetchQuote: async () => tooMany }));
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false);
    // Set before the flush, so the dropoff's request is already overtaken when its 429 lands, and
    // that reply is ignored.
    form.setPromoCode('FAUX1');
    await flush();
    // The point's request, the code's, then one retry without it; the second 429 is an ordinary failure.
    expect(quotes.map((q) => q.promotionCode)).toEqual([null, 'FAUX1', null]);
    expect(form.quote.promoCode.value).toBeNull();
    expect(form.quote.promoNotice.value).toBe("Trop d'essais.");
    expect(form.quote.tracker.state).toBe('error');
    expect(form.quote.tracker.error).toBe("Trop d'essais.");
  });

  it('asks for one quote 600 ms after the last weight key, and no order meanwhile', async () => {
    const { form, quotes } = track(setUp());
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false);
    await flush();
    expect(quotes).toHaveLength(1);
    expect(form.canOrder).toBe(true);

    // With the delay of 600 ms each key comes 500 ms after the one before, so every key restarts
    // the wait. After the loop 500 ms have passed since the last key, and the next 100 ms complete
    // it.
    for (const text of ['2', '2,', '2,5']) {
      form.editWeight(text);
      vi.advanceTimersByTime(WEIGHT_DEBOUNCE_MS - 100);
    }
    expect(quotes).toHaveLength(1);
    // The prices on screen are still those of the old weight, so ordering now would send a quote
    // that does not match the parcel.
    expect(form.canOrder).toBe(false);
    vi.advanceTimersByTime(100);
    expect(quotes).toHaveLength(2);
    expect(quotes[1]?.packageWeightKg).toBe(2.5);
    expect(form.canOrder).toBe(false); // the new prices are not in yet
    await flush();
    expect(form.canOrder).toBe(true);
  });

  it('a scheduled time too close blocks the order, also one that became too close while waiting', async () => {
    const { form } = track(setUp());
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false);
    await flush();
    // Ten minutes ahead is under the 15 minute minimum; the 30 minutes set next are enough.
    form.setSchedule(new Date(Date.now() + 10 * 60_000));
    expect(form.scheduleProblem).toBe("Une mission se programme au moins 15 minutes à l'avance.");
    expect(form.canOrder).toBe(false);
    form.setSchedule(new Date(Date.now() + 30 * 60_000));
    expect(form.canOrder).toBe(true);
    // Of the 30 minutes only 10 are left. No setter ran in between, so canOrder has to compare the
    // time with the clock whenever it is read.
    vi.advanceTimersByTime(20 * 60_000);
    expect(form.canOrder).toBe(false);
    form.setSchedule(null);
    expect(form.canOrder).toBe(true);
  });

  it.each([
    ['RAPIDE', ['ECO', 'RAPIDE'], 'RAPIDE'],
    ['RAPIDE', ['ECO', 'EXPRESS'], 'ECO'],
    ['RAPIDE', [], 'RAPIDE'],
  ])('with %s chosen, a quote offering %j selects %s', async (chosen, offered, expected) => {
    const { form } = track(
      setUp({ fetchQuote: async () => ok(quoteBody(offered.map((c) => mode(c, 1000)))) }),
    );
    // Chosen before any quote exists. An offered mode is kept and a missing one gives way to the
    // first offered, but an empty list leaves the choice alone.
    form.quote.modeCode.value = chosen;
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false);
    await flush();
    expect(form.quote.modeCode.value).toBe(expected);
  });
});

describe('the pickup from the device position', () => {
  it('without an address found, the pickup carries its coordinates, never the words "Ma position actuelle"', async () => {
    const { form } = track(setUp({ position: async () => HERE }));
    await flush();
    expect(form.pickupIsCurrent.value).toBe(true);
    expect(form.pickup.value?.address).toBe('5.35990, -4.00830');
    expect(form.pickup.value?.address).not.toBe(CURRENT_POSITION);
  });

  it('a fix that lands after the customer chose a pickup by hand leaves theirs alone', async () => {
    // The fix stays pending until the pickup has been chosen by hand, which is the race under
    // test.
    const fix = deferred<GeoPoint | null>();
    const { form } = track(setUp({ position: () => fix.promise, reverseGeocode: async () => 'Rue du fix' }));
    form.setPoint(PLATEAU, true);
    fix.resolve(HERE);
    await flush();
    expect(form.pickup.value).toBe(PLATEAU);
    expect(form.pickupIsCurrent.value).toBe(false);
  });

  it('a reset after a pickup chosen by hand asks for a fix again, which then replaces it', async () => {
    const position = vi.fn(async (): Promise<GeoPoint | null> => null);
    const { form, counter } = track(setUp({ position, reverseGeocode: async () => 'Rue du fix' }));
    await flush();
    form.setPoint(PLATEAU, true);
    // From here on the device has a position. The first lookup at the start found none, and the
    // reset must ask a second time.
    position.mockResolvedValue(HERE);
    counter.value += 1;
    await flush();
    expect(position).toHaveBeenCalledTimes(2);
    expect(form.pickup.value?.address).toBe('Rue du fix');
  });
});

describe('the order', () => {
  // Brings a form to the point where it can order: both places set, the quote landed and a phone
  // typed. An override of fetchQuote wins over the body given.
  async function readyForm(body: JsonMap, overrides: Parameters<typeof setUp>[0] = {}) {
    const setup = track(setUp({ fetchQuote: async () => ok(body), ...overrides }));
    setup.form.setPoint(PLATEAU, true);
    setup.form.setPoint(COCODY, false);
    await flush();
    // Typed with spaces and the country prefix on purpose; the order body must carry 0700000002.
    setup.form.phone.value = ' +225 07 00 00 00 02 ';
    return setup;
  }

  it('sends a scheduled, fragile, promo, welcome-coupon order with the body the backend expects', async () => {
    // Only RAPIDE has a coupon price, so the coupon code goes out because that mode is selected.
    // ONLINE is unavailable, so the payment falls to CASH without any choice made.
    const body = quoteBody([mode('ECO', 1500), mode('RAPIDE', 2000, { welcome_coupon_price: 1000 })], {
      welcome_coupon: { code: 'BIENVENUE50', percent: 50 },
      payment_options: [
        { code: 'ONLINE', label: 'Mobile Money', available: false },
        { code: 'CASH', label: 'Espèces', available: true },
      ],
    });
    // Faked before the form is built, so that the weight delay below can be run through by hand.
    vi.useFakeTimers();
    const { form, createOrder, created, quotes } = await readyForm(body);
    form.setPromoCode('WEEKEND20');
    form.setKind(ParcelKind.fragile);
    form.quote.modeCode.value = 'RAPIDE';
    form.quote.welcomeOn.value = true;
    form.length.value = '40';
    form.width.value = '30';
    form.height.value = '20';
    form.notes.value = '2 verres';
    form.editWeight('3,5');
    // One hour ahead, then rounded down to a step of five minutes: 14:37:20 becomes 14:35:00. Less
    // than five minutes are lost, so the time stays well beyond the 15 minute minimum.
    const at = new Date(Date.now() + 60 * 60_000);
    at.setSeconds(0, 0);
    at.setMinutes(at.getMinutes() - (at.getMinutes() % 5));
    form.setSchedule(at);
    // The order needs the quote for 3.5 kg: the delay has to run out and the reply has to land
    // before the form can send anything.
    vi.advanceTimersByTime(WEIGHT_DEBOUNCE_MS);
    await flush();
    expect(quotes.at(-1)).toMatchObject({ promotionCode: 'WEEKEND20', fragile: true, packageWeightKg: 3.5 });

    await form.order(() => true);
    const [input, options] = createOrder.mock.calls[0] as [OrderPayloadInput, { idempotencyKey: string }];
    // The mock receives the input, not the request body, so the body is built here with
    // orderPayload.
    expect(orderPayload(input)).toEqual({
      pickup_address: 'Avenue Chardy, Plateau',
      pickup_latitude: 5.3215,
      pickup_longitude: -4.0175,
      dropoff_address: 'Boulevard Latrille, Cocody',
      dropoff_latitude: 5.348,
      dropoff_longitude: -3.987,
      recipient_phone: '0700000002',
      service_mode: 'RAPIDE',
      quote_id: 'q-RAPIDE',
      payment_method: 'CASH',
      packages: [{ description: 'Fragile · 40 x 30 x 20 cm · 2 verres' }],
      package_size: 'MEDIUM',
      package_weight_kg: 3.5,
      fragile: true,
      welcome_coupon_code: 'BIENVENUE50',
      scheduled_at: at.toISOString(),
    });
    expect(options.idempotencyKey).toBe('key-1');
    expect(created).toEqual([orderOf({ id: 'o-1', status: 'CREATED' })]);
    // Cleared for the next delivery; the pickup, the mode and the busy flag as they should be.
    expect(form.dropoff.value).toBeNull();
    expect(form.phone.value).toBe('');
    // The device gives no position in this setup, so the reset has nothing to put in place of the
    // pickup chosen by hand.
    expect(form.pickup.value).toBe(PLATEAU);
    expect(form.quote.modeCode.value).toBe('RAPIDE');
    expect(form.busy.value).toBe(false);
  });

  it('shows the French list of a 422 and keeps the form', async () => {
    const { form, created } = await readyForm(quoteBody([mode('ECO', 1500)]), {
      createOrder: async () => refused('Commande refusee : telephone du destinataire a corriger.', 422),
    });
    await form.order(() => true);
    expect(form.error.value).toBe('Commande refusee : telephone du destinataire a corriger.');
    expect(created).toEqual([]);
    expect(form.dropoff.value).toBe(COCODY);
  });

  it('an expired price asks for a new quote and says so', async () => {
    const { form, quotes } = await readyForm(quoteBody([mode('ECO', 1500)]), {
      createOrder: async () => refused('QUOTE_EXPIRED: devis perime', 409, { priceExpired: true }),
    });
    await form.order(() => true);
    // One request for the dropoff and one because the price had expired. The customer reads that
    // the price was refreshed, not the backend's raw text.
    expect(quotes).toHaveLength(2);
    expect(form.error.value).toBe(PRICE_REFRESHED);
  });

  // The idempotency key of each attempt, in call order. Equal keys let the backend recognise a
  // retry; a new key asks for another order.
  const keysOf = (createOrder: ReturnType<typeof vi.fn>) =>
    createOrder.mock.calls.map((call) => (call[1] as { idempotencyKey: string }).idempotencyKey);

  it.each([
    ['a lost reply', LOST],
    ['a success it cannot read', refused('Erreur lors de la création.', 201)],
  ])(
    'keeps its key across %s, even through a change, so the retry cannot make a second order',
    async (_case, first) => {
      // Flipped between the two attempts: the first reply leaves the outcome unknown, the second
      // is an order the form can read.
      let lose = true;
      const { form, createOrder, created } = await readyForm(quoteBody([mode('ECO', 1500)]), {
        createOrder: async () => (lose ? first : made({ id: 'o-9' })),
      });
      await form.order(() => true);
      expect(form.error.value).toBe(first.message);
      lose = false;
      // A change after a plain refusal draws a new key. Here the first order may already exist, so
      // the key has to stay in spite of the change.
      form.notes.value = 'Sonner deux fois';
      await form.order(() => true);
      expect(keysOf(createOrder)).toEqual(['key-1', 'key-1']);
      expect(created).toEqual([orderOf({ id: 'o-9' })]);
    },
  );

  it('keeps its key while the order is unchanged and draws a new one once a refused order is changed', async () => {
    // A 422 settles that no order was made, so a changed order may safely be a new one. The same
    // content sent again keeps key-1, and the new note leads to key-2.
    const { form, createOrder } = await readyForm(quoteBody([mode('ECO', 1500)]), {
      createOrder: async () => refused('Commande refusée.', 422),
    });
    await form.order(() => true);
    await form.order(() => true);
    form.notes.value = 'Sonner deux fois';
    await form.order(() => true);
    expect(keysOf(createOrder)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  // The backend's answer when a known key comes with other content. It names the order made first,
  // which is how the form can find it.
  const REUSED = refused(
    'Cette demande a déjà été envoyée avec un autre contenu : la première est conservée.',
    409,
    {
      code: 'IDEMPOTENCY_KEY_REUSED',
      existingId: 'o-first',
    },
  );
  // Carries the dropoff from before the change, so the order opened is clearly the first one and
  // not the changed one.
  const FIRST = orderOf({ id: 'o-first', status: 'CREATED', dropoff_address: COCODY.address });

  it('after a lost reply keeps the key through a change; refused as reused, it opens the first order and says the change was not applied', async () => {
    // Used up one per attempt: first no reply, then the refusal that reveals the first order did
    // get through.
    const replies: Created[] = [LOST, REUSED];
    const getOrder = vi.fn(async () => resultOk(FIRST));
    const { form, createOrder, created, notices } = await readyForm(quoteBody([mode('ECO', 1500)]), {
      createOrder: async () => replies.shift() as Created,
      getOrder,
    });
    await form.order(() => true);
    form.setPoint(new MapLocation(new GeoPoint(5.36, -3.99), 'Rue des Jardins, Cocody'), false);
    // A new dropoff asks for a new quote, which must land before the form can order again.
    await flush();
    await form.order(() => true);

    expect(keysOf(createOrder)).toEqual(['key-1', 'key-1']);
    // The second attempt does send the changed address under the old key. The change is lost only
    // because the backend kept the first order, hence the notice.
    const [changed] = createOrder.mock.calls[1] as [OrderPayloadInput];
    expect(changed.dropoff.address).toBe('Rue des Jardins, Cocody');
    expect(getOrder).toHaveBeenCalledWith('o-first');
    expect(created).toEqual([FIRST]);
    expect(notices).toEqual([
      "Votre modification n'a pas été prise en compte : voici la commande déjà créée.",
    ]);
    // Finding the first order counts as success, so the form is cleared and no error remains.
    expect(form.dropoff.value).toBeNull();
    expect(form.error.value).toBeNull();
  });

  it('an order it cannot read after the refusal is read again with the same key at the next tap', async () => {
    // The first read of the existing order gets no reply and the second succeeds, so the customer
    // needs two taps to reach it.
    const reads: OrderRead[] = [
      resultFailed(0, { code: null, body: null }, 'Connexion au serveur impossible.'),
      resultOk(FIRST),
    ];
    const { form, createOrder, created, notices } = await readyForm(quoteBody([mode('ECO', 1500)]), {
      createOrder: async () => REUSED,
      getOrder: async () => reads.shift() as OrderRead,
    });
    await form.order(() => true);
    expect(form.error.value).toBe('Erreur de connexion au serveur.');
    expect(created).toEqual([]);
    // Even with this change the key stays, since the order it belongs to is known to exist but has
    // not been opened yet.
    form.notes.value = 'Sonner deux fois';
    await form.order(() => true);
    expect(keysOf(createOrder)).toEqual(['key-1', 'key-1']);
    expect(created).toEqual([FIRST]);
    // The notice comes only with the order that was opened; the failed read adds none.
    expect(notices).toHaveLength(1);
  });

  // Each case breaks a single condition: offline with valid fields, then online with a validation
  // that answers false. Both must stop before the API is called.
  it.each([
    [
      'offline',
      { network: { ensureOnline: () => false, messageFor: () => '' } },
      (): boolean => true,
      OFFLINE_TEXT,
    ],
    ['an invalid phone', {}, (): boolean => false, 'Complétez les champs obligatoires.'],
  ] as Array<[string, Parameters<typeof setUp>[0], () => boolean, string]>)(
    '%s: nothing is sent',
    async (_case, overrides, validate, message) => {
      const { form, createOrder } = await readyForm(quoteBody([mode('ECO', 1500)]), overrides);
      await form.order(validate);
      expect(form.error.value).toBe(message);
      expect(createOrder).not.toHaveBeenCalled();
    },
  );
});

describe('start and reset', () => {
  it('takes the pending code and a shared destination, at start and at the next reset', async () => {
    const pendingPromoCode = signal<string | null>('PROMO2025');
    const receivedDestination = signal<MapLocation | null>(COCODY);
    const { form, quotes, counter } = track(
      setUp({ pendingPromoCode, receivedDestination, position: async () => HERE }),
    );
    expect(form.quote.promoCode.value).toBe('PROMO2025');
    expect(form.dropoff.value).toBe(COCODY);
    // Both signals are emptied once taken, so the next new delivery does not pick up the same code
    // or destination again.
    expect(pendingPromoCode.value).toBeNull();
    expect(receivedDestination.value).toBeNull();
    // The shared dropoff and the device's position make up both ends, so a quote goes out with no
    // place chosen by hand.
    await flush();
    expect(quotes.at(-1)?.promotionCode).toBe('PROMO2025');

    pendingPromoCode.value = 'WEEKEND20';
    expect(form.quote.promoCode.value).toBe('PROMO2025'); // not at once: at the next new delivery
    counter.value += 1;
    // Checked without a flush: raising the counter resets the form at once. No new destination was
    // waiting, so the dropoff ends up empty.
    expect(form.quote.promoCode.value).toBe('WEEKEND20');
    expect(form.dropoff.value).toBeNull();
    expect(form.quote.modes.value).toEqual([]);
  });
});

describe('back online', () => {
  it('asks again, once, for the road and the price that failed offline, without a tap on "Réessayer"', async () => {
    // Both fakes read this when they are called, so one switch brings the road and the price back
    // together.
    let online = false;
    let back: () => void = () => {};
    const routes: string[] = [];
    const setup = track(
      setUp({
        fetchQuote: async () =>
          online
            ? ok(quoteBody([mode('ECO', 1500)]))
            : quoteFailed(0, 'Pas de connexion au serveur KOLVO (reseau).'),
        route: async () => {
          routes.push(online ? 'online' : 'offline');
          return online
            ? { info: new RouteInfo(6.4, 23, null, []), message: null }
            : { info: null, message: 'Pas de connexion au serveur KOLVO (reseau).' };
        },
        onBackOnline: (then) => {
          // Keeps the callback the form registers, so the test can announce the return of the
          // network itself.
          back = then;
          return () => {};
        },
      }),
    );
    const { form, quotes } = setup;
    form.setPoint(PLATEAU, true);
    form.setPoint(COCODY, false);
    await flush();
    expect([form.route.tracker.state, form.quote.tracker.state]).toEqual(['error', 'error']);
    // The count so far is the baseline, because only the requests made after the return matter
    // here.
    const asked = quotes.length;

    online = true;
    back();
    await flush();
    expect([form.route.tracker.state, form.quote.tracker.state]).toEqual(['success', 'success']);
    expect(quotes).toHaveLength(asked + 1);
    expect(routes.at(-1)).toBe('online');
    // Nothing failed this time: another return asks nothing.
    back();
    // Road and price both succeeded, so a second return must leave the count unchanged; only
    // failed requests are repeated.
    await flush();
    expect(quotes).toHaveLength(asked + 1);
  });
});

describe('the draft across a reload of the tab', () => {
  it('comes back in a new form on the same store, and goes once the order is made', async () => {
    // The same store serves both forms, as the browser tab's storage does across a reload.
    const draftStore = memorySessionStore();
    const first = setUp({ draftStore, position: async () => HERE });
    await flush();
    first.form.setPoint(PLATEAU, true);
    first.form.setPoint(COCODY, false);
    first.form.setKind(ParcelKind.fragile);
    first.form.phone.value = '0700000002';
    first.form.editWeight('2,5');
    first.form.notes.value = 'Sonner deux fois';
    first.form.setPromoCode('WEEKEND20');
    // The tab reloads: the old form is gone without an order.
    first.form.dispose();

    // A device position is available again, yet the pickup chosen by hand and kept in the draft
    // must win over it.
    const reloaded = track(setUp({ draftStore, position: async () => HERE }));
    const { form } = reloaded;
    await flush();
    // Compared by value, because the place is rebuilt from JSON and is no longer the same object.
    expect(form.pickup.value).toEqual(PLATEAU);
    expect(form.pickupIsCurrent.value).toBe(false);
    expect(form.dropoff.value).toEqual(COCODY);
    expect(form.kind.value).toBe(ParcelKind.fragile);
    expect([form.phone.value, form.weight.value, form.notes.value]).toEqual([
      '0700000002',
      '2,5',
      'Sonner deux fois',
    ]);
    expect(form.quote.promoCode.value).toBe('WEEKEND20');
    // Priced again for what came back.
    expect(reloaded.quotes.at(-1)).toMatchObject({ promotionCode: 'WEEKEND20', fragile: true });

    await flush();
    await form.order(() => true);
    expect(reloaded.created).toHaveLength(1);
    // The pickup stays in the form after the order, but a pickup alone is not worth keeping, so
    // the draft is removed.
    expect(draftStore.entries.size).toBe(0);
  });

  it('keeps the device position out of it, and reads a damaged draft as none', async () => {
    const draftStore = memorySessionStore();
    const { form } = track(setUp({ draftStore, position: async () => HERE }));
    await flush();
    form.setPoint(COCODY, false);
    // The dropoff makes the draft worth saving, while the device's pickup is written as null. A
    // missing draft would give undefined here and fail the test.
    expect(JSON.parse(draftStore.read(DRAFT_KEY) ?? '{}').pickup).toBeNull();
    form.dispose();

    // The latitude is a text and the kind is unknown, so both are left out. What remains is an
    // empty draft, which reads as none.
    draftStore.write(DRAFT_KEY, '{"dropoff":{"latitude":"5","longitude":-4,"address":"x"},"kind":"boat"}');
    const again = track(setUp({ draftStore }));
    expect(again.form.dropoff.value).toBeNull();
    expect(again.form.kind.value).toBe(ParcelKind.standard);
  });
});
