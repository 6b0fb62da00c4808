/*
 * Checks the pure functions that turn the order form's values into a request body, and a rejected
 * request's `detail` list into a French sentence. The helpers are tested first with tables of
 * input and expected output, then `orderPayload`, which runs the address and phone helpers itself,
 * so its expectations show their results inside the body. Nothing is mocked and no state is shared
 * except the constant `base` order, which cases spread into a new object rather than change.
 */
import { describe, expect, it } from 'vitest';
import { ParcelKind } from '../../core/scheduling';
import {
  buildPackageDescription,
  normalizeRecipientPhone,
  orderPayload,
  safeAddress,
  validationMessage,
} from './order-payload';

describe('safeAddress', () => {
  // The length test runs after trimming: "Ab" has 2 characters, under the minimum of 3, so the
  // label and the point, padded to five decimals, replace it.
  it.each([
    ['  Rue 12, Cocody  ', 'Rue 12, Cocody'],
    ['Abc', 'Abc'],
    ['Ab', 'Point de depart (5.35990, -4.00830)'],
    ['   ', 'Point de depart (5.35990, -4.00830)'],
    ['x'.repeat(300), 'x'.repeat(255)],
  ])('%j gives %j', (text, expected) => {
    expect(safeAddress(text, 'Point de depart', 5.3599, -4.0083)).toBe(expected);
  });

  it('counts characters as the backend does, never cutting one written as two UTF-16 units in half', () => {
    // 254 letters plus the emoji make 255 code points but 256 UTF-16 units, so a plain `slice(0,
    // 255)` would leave half a surrogate pair.
    const text = `${'a'.repeat(254)}📦suite`;
    expect(safeAddress(text, 'Destination', 0, 0)).toBe(`${'a'.repeat(254)}📦`);
  });
});

describe('normalizeRecipientPhone', () => {
  // The prefix is dropped only from exactly 13 digits starting with 225. The 8-digit and 16-digit
  // inputs don't reduce to ten digits, so they come back as typed, merely trimmed.
  it.each([
    ['+225 07 00 00 00 01', '0700000001'],
    ['2250700000001', '0700000001'],
    ['07 00 00 00 01', '0700000001'],
    ['  07000001 ', '07000001'],
    ['0022507000000011', '0022507000000011'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeRecipientPhone(text)).toBe(expected);
  });
});

describe('validationMessage', () => {
  const loc = (...path: unknown[]) => ({ loc: path, msg: 'invalid' });
  // Each `loc` is searched from its end: "description" is found before "packages", and both map to
  // the same name, which the set keeps once.
  it.each([
    [
      'names each field once, in the order met, from the deepest known element',
      [loc('body', 'packages', 0, 'description'), loc('body', 'recipient_phone'), loc('body', 'packages')],
      'Commande refusee : description du colis, telephone du destinataire a corriger.',
    ],
    [
      'latitude and longitude share one name',
      [loc('body', 'pickup_latitude'), loc('body', 'pickup_longitude'), loc('body', 'quote_id')],
      'Commande refusee : position de depart, devis a corriger.',
    ],
    [
      'unnamed fields give the generic refusal',
      [loc('body', 'scheduled_at'), { msg: 'no loc' }, 'not a map'],
      'Commande refusee par le serveur : informations invalides. Verifiez le formulaire.',
    ],
  ])('%s', (_label, detail, expected) => {
    expect(validationMessage({ detail })).toBe(expected);
  });

  // Null means there was no list to read, unlike a list that names no known field, which yields
  // the generic refusal.
  it.each([[{}], [{ detail: [] }], [{ detail: 'Erreur' }], [{ detail: { loc: ['body'] } }]])(
    'gives nothing without a non-empty detail list: %j',
    (body) => {
      expect(validationMessage(body)).toBeNull();
    },
  );

  // A bare index into the name table would find `constructor` and `toString` on
  // `Object.prototype`; the own-property check prevents that.
  it('does not take inherited property names for fields', () => {
    expect(validationMessage({ detail: [loc('body', 'constructor'), loc('toString')] })).toBe(
      'Commande refusee par le serveur : informations invalides. Verifiez le formulaire.',
    );
  });
});

describe('orderPayload', () => {
  // The two-letter pickup address is deliberately too short, so the fallback appears in the body.
  const base = {
    pickup: { address: 'Pl', latitude: 5.3599, longitude: -4.0083 },
    dropoff: { address: 'Boulevard Latrille, Cocody', latitude: 5.348, longitude: -3.987 },
    recipientPhone: ' +225 05 01 02 03 04 ',
    serviceMode: 'ECO',
    packageDescription: 'Colis standard',
  };

  it('a plain order for now carries the required members only, in order', () => {
    const body = orderPayload(base);
    expect(Object.keys(body)).toEqual([
      'pickup_address',
      'pickup_latitude',
      'pickup_longitude',
      'dropoff_address',
      'dropoff_latitude',
      'dropoff_longitude',
      'recipient_phone',
      'service_mode',
      'packages',
    ]);
    expect(body).toMatchObject({
      pickup_address: 'Point de depart (5.35990, -4.00830)',
      dropoff_address: 'Boulevard Latrille, Cocody',
      recipient_phone: '0501020304',
      packages: [{ description: 'Colis standard' }],
    });
  });

  it('a full order keeps the documented member order and writes the time in UTC', () => {
    const body = orderPayload({
      ...base,
      quoteId: 'q-1',
      paymentMethod: 'CASH',
      packageSize: 'MEDIUM',
      packageWeightKg: 2.5,
      fragile: true,
      welcomeCouponCode: 'BIENVENUE',
      scheduledAt: new Date('2025-03-04T09:05:00Z'),
    });
    // Skips the eight members set unconditionally. `packages` is required too, yet is added after
    // the quote and payment members, hence its place here.
    expect(Object.keys(body).slice(8)).toEqual([
      'quote_id',
      'payment_method',
      'packages',
      'package_size',
      'package_weight_kg',
      'fragile',
      'welcome_coupon_code',
      'scheduled_at',
    ]);
    expect(body).toMatchObject({
      fragile: true,
      package_weight_kg: 2.5,
      scheduled_at: '2025-03-04T09:05:00.000Z',
    });
  });

  it('never sends fragile as false', () => {
    expect(orderPayload({ ...base, fragile: false })).not.toHaveProperty('fragile');
  });
});

describe('buildPackageDescription', () => {
  // One null or zero size drops the whole size part, and blank notes add no separator.
  it.each([
    [[40, 30, 20], '2 sacs', 'Colis standard · 40 x 30 x 20 cm · 2 sacs'],
    [[40, 30, null], '2 sacs', 'Colis standard · 2 sacs'],
    [[40, 0, 20], '  ', 'Colis standard'],
  ] as const)('sizes %j and notes %j give %j', ([l, w, h], notes, expected) => {
    expect(buildPackageDescription(ParcelKind.standard, notes, l, w, h)).toBe(expected);
  });

  it('cuts a long description at 255 characters, inside the notes, never inside an emoji', () => {
    const notes = `${'n'.repeat(243)}🎁${'x'.repeat(200)}`;
    const text = buildPackageDescription(ParcelKind.document, notes);
    // "Document · " is 11 characters: the gift is the 255th, its second half the 256th UTF-16 unit.
    expect(text).toBe(`Document · ${'n'.repeat(243)}🎁`);
  });
});
