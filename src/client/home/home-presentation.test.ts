/*
 * Checks the pure functions behind the home, mostly through tables of inputs and expected values:
 * relative times, order labels, the track field, sizes, and the arrangement of the shop grid. No
 * component is rendered. The current time is passed in as an argument, so results don't depend on
 * the clock, and each grid layout is flattened to short strings so that a whole arrangement fits
 * in one row of a table.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/maps';
import { orderOf } from '../api';
import {
  distanceText,
  homeShortcutFeatures,
  placeText,
  profileInitials,
  serviceCardHeight,
  tileLayout,
  trackOutcome,
} from './home-model';
import {
  homeStatusLabel,
  homeStatusTone,
  packageSummary,
  parcelKindOf,
  relativeOrderTime,
} from './order-presentation';
import { shopGridLayout } from './shop-grid-layout';

// The suite runs in Africa/Abidjan (UTC+0); local dates are written without offset.
const at = (text: string) => new Date(text);

// The rows sit on the boundaries. A creation time five minutes in the future still reads as just
// now, 23:50 seen at 00:20 gives minutes although the day has changed, and 23 hours back on the
// previous day gives "Hier" rather than hours. A missing or unreadable date gives an empty text.
describe('relativeOrderTime', () => {
  it.each([
    ['2026-12-21T09:59:30', '2026-12-21T10:00:00', "À l'instant"],
    ['2026-12-21T10:05:00', '2026-12-21T10:00:00', "À l'instant"],
    ['2026-12-21T09:01:00', '2026-12-21T10:00:00', '59 min'],
    ['2026-12-21T06:40:00', '2026-12-21T10:00:00', '3 h'],
    ['2026-12-20T23:50:00', '2026-12-21T00:20:00', '30 min'],
    ['2026-12-20T10:00:00', '2026-12-21T09:00:00', 'Hier'],
    ['2026-03-05T10:00:00', '2026-12-21T09:00:00', '05/03'],
    ['pas une date', '2026-12-21T09:00:00', ''],
    [null, '2026-12-21T09:00:00', ''],
  ])('%s seen at %s is "%s"', (created, now, expected) => {
    expect(relativeOrderTime(created, at(now))).toBe(expected);
  });
});

// The tracking stage outranks the status where both are set: DELIVERED alone is a green "Livré",
// but with an ARCHIVED stage it becomes a neutral "Terminée". An order with neither reads as in
// progress.
describe('how an order reads on the home', () => {
  it.each([
    [{ tracking_stage: 'AT_PICKUP', status: 'ASSIGNED' }, 'Kolvo au point de collecte', 'info'],
    [{ status: 'CLOSED' }, 'Terminée', 'neutral'],
    [{ status: 'DELIVERED', tracking_stage: 'ARCHIVED' }, 'Terminée', 'neutral'],
    [{ status: 'DELIVERED' }, 'Livré', 'success'],
    [{ status: 'AWAITING_PAYMENT' }, 'Paiement en attente', 'warning'],
    [{ status: 'CANCELLED' }, 'Annulée', 'danger'],
    [{}, 'En cours', 'info'],
  ])('%o: %s, %s', (order, label, tone) => {
    expect(homeStatusLabel(orderOf(order))).toBe(label);
    expect(homeStatusTone(orderOf(order))).toBe(tone);
  });

  // A description wins over the package size, as the "Fragile" row shows with a LARGE size beside
  // it, and it is trimmed first. The size serves only when no package describes itself, and
  // "Colis" is the last resort.
  it.each([
    [{ packages: [{ description: 'Colis standard · 2 kg' }] }, 'Standard'],
    [{ packages: [], package_size: 'SMALL' }, 'Petit colis'],
    [{ packages: [{ description: '  Fragile ' }], package_size: 'LARGE' }, 'Fragile'],
    [{ dropoff_address: 'Cocody' }, 'Colis'],
  ])('%o is a "%s"', (order, label) => {
    expect(parcelKindOf(orderOf(order)).label).toBe(label);
  });

  // A description made of spaces counts as none, which is why the first order falls through to its
  // drop-off address.
  it('summarises by description, then drop-off, then the service name', () => {
    expect(packageSummary(orderOf({ packages: [{ description: '  ' }], dropoff_address: 'Plateau' }))).toBe(
      'Plateau',
    );
    expect(packageSummary(orderOf({}))).toBe('Livraison KOLVO');
  });
});

describe('the track field', () => {
  // Listed newest first, since `trackOutcome` takes the first match: "abcd" fits both references
  // and must open the newer order.
  const orders = [
    { id: 'abcd1234-new', created_at: '2026-12-21' },
    { id: 'abcd9999-old', created_at: '2026-12-01' },
  ];
  // Hashes and spaces are dropped before matching, so "#ABCD 99" becomes "ABCD99" and fits only
  // the second order. "# 12" shrinks to two characters, too short to match, yet its leading hash
  // still keeps it out of the search.
  it.each([
    ['abcd', { kind: 'open', order: orders[0] }],
    ['#ABCD 99', { kind: 'open', order: orders[1] }],
    ['#zzzz', { kind: 'notFound' }],
    ['riz', { kind: 'search', text: 'riz' }],
    ['# 12', { kind: 'notFound' }],
    ['#', { kind: 'nothing' }],
    ['   ', { kind: 'nothing' }],
  ])('"%s"', (input, expected) => {
    expect(trackOutcome(input, orders)).toEqual(expected);
  });
});

describe('the sections', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and rounds to
  // "1000 m" instead of moving to kilometres.
  it.each([
    [0.4, '400 m'],
    [2.345, '2,3 km'],
    [12.6, '13 km'],
    [0.9996, '1000 m'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('lays the tiles in 4 columns at 328 px and 2 at 268 px', () => {
    // At 328 px, (328 - 30) / 4 = 74.5 reaches the 70 px minimum, so four columns fit; the height
    // 0.95 × 74.5 = 70.8 is raised to 80. At 268 px the same sum gives 59.5, so two columns of 129
    // px are used, and both height and image hit their upper limits.
    expect(tileLayout(328)).toEqual({ columns: 4, tileWidth: 74.5, tileHeight: 80, imageSize: 32.78 });
    expect(tileLayout(268)).toEqual({ columns: 2, tileWidth: 129, tileHeight: 104, imageSize: 44 });
    // Both counts land on the lower limit: two cards give 159 × 0.82 = 130.4 and three give about
    // 102.7 × 1.15 = 118.1, each raised to 132.
    expect(serviceCardHeight(328, 2)).toBe(132);
    expect(serviceCardHeight(328, 3)).toBe(132);
  });

  it('adds the tiles the flags switch on, in order', () => {
    expect(homeShortcutFeatures(() => false)).toEqual(['commandes', 'itineraire', 'promotions']);
    expect(homeShortcutFeatures((key) => key !== 'KOLVO_TICKETS')).toEqual([
      'commandes',
      'itineraire',
      'promotions',
      'kolvoFret',
      'trajet',
    ]);
  });

  it('names the user and the place', () => {
    expect(profileInitials({ first_name: 'awa', last_name: 'Koné' })).toBe('AK');
    expect(profileInitials({ first_name: 'awa', last_name: '' })).toBe('A');
    expect(profileInitials(null)).toBe('');
    expect(placeText(null, true, null)).toBe('Localisation en cours…');
    expect(placeText(null, false, null)).toBe('Activez la localisation');
    expect(placeText(null, false, new GeoPoint(5, -4))).toBe('Position actuelle');
    expect(placeText('Cocody', false, null)).toBe('Cocody');
  });
});

/**
 * Writes each row of the layout as text: "s" for a shop and "v" for a vertical cell, each followed
 * by its index, with " | " between the left and right columns. A band takes a string of its own.
 */
const cells = (items: ReturnType<typeof shopGridLayout>) =>
  items.map((item) =>
    item.kind === 'band'
      ? `band ${item.index}`
      : [item.left, item.right]
          .map((column) =>
            column.map((cell) => (cell.kind === 'shop' ? `s${cell.index}` : `v${cell.index}`)).join(' '),
          )
          .join(' | '),
  );

// Six shops precede the band in the 10-shop and 7-shop rows, and the rest follow it. The first
// vertical cell opens the right column and the second closes the left one. A lone seventh shop
// leaves the right column empty, hence the trailing "| ", and vertical cells still appear when
// there are no shops.
describe('the shop grid', () => {
  it.each([
    ['3 shops, coupon and poster, a band', 3, 2, 1, ['s0 s2 v1 | v0 s1', 'band 0']],
    [
      '10 shops, coupon and poster, a band',
      10,
      2,
      1,
      ['s0 s2 s4 v1 | v0 s1 s3 s5', 'band 0', 's6 s8 | s7 s9'],
    ],
    ['7 shops, no vertical cell, a band', 7, 0, 1, ['s0 s2 s4 | s1 s3 s5', 'band 0', 's6 | ']],
    ['no shop, coupon and poster, a band', 0, 2, 1, ['v1 | v0', 'band 0']],
    ['2 shops, no band', 2, 1, 0, ['s0 | v0 s1']],
    ['nothing', 0, 0, 0, []],
  ])('%s', (_, shops, verticals, bands, expected) => {
    expect(cells(shopGridLayout(shops, verticals, bands))).toEqual(expected);
  });
});
