/*
 * Checks the rules behind the partner screens by calling their functions directly, with no screen
 * rendered and no request sent. Most groups are tables of input and expected result, so a new case
 * is usually one more row. Where a rule depends on the present time, the test passes in a fixed
 * instant. The expected texts are the French ones shown to users, so a change of wording fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { commissionRateText, wholeFcfaOf } from './amounts';
import { historyItems } from './dashboard/dashboard-cards';
import { hueOf, signalAge, vehicleMarkers, vehicleOffset } from './map/map-rules';
import type { PartnerRental } from './partner-records';
import { rentalActions, showsIdentity } from './reservations/rental-actions';
import { initialTexts, vehicleBody } from './vehicles/bike-form';
import { movementDate, movementLabel } from './wallet/wallet-rules';

// Spaces, the narrow no-break space included, and a trailing "f" or "FCFA" are dropped before
// reading. A decimal part refuses the whole text instead of being cut: "12 500,00" gives null,
// neither 12 500 nor 1 250 000. "0" is a valid amount and differs from the empty text, which gives
// null.
describe('amounts typed in whole FCFA', () => {
  it.each([
    ['12 500', 12_500],
    ['12500 FCFA', 12_500],
    [' 25\u202f000 f ', 25_000],
    ['0', 0],
    ['1500.50', null],
    ['1,5', null],
    ['12 500,00', null],
    ['-500', null],
    ['abc', null],
    ['', null],
  ])('%j reads %j', (text, amount) => {
    expect(wholeFcfaOf(text)).toBe(amount);
  });

  // The fraction is multiplied by 100 and shown with one decimal, even a zero: 0.125 gives "12.5"
  // and 0.08 gives "8.0". The text has no percent sign.
  it.each([
    [0.125, '12.5'],
    [0.1, '10.0'],
    [0.08, '8.0'],
    [undefined, '-'],
  ])('a commission rate of %j reads %s', (rate, text) => {
    expect(commissionRateText(rate)).toBe(text);
  });
});

/**
 * Supplies the one required field, so that each case names only the fields its rule depends on.
 */
const rental = (over: Partial<PartnerRental>): PartnerRental => ({ id: 'r1', ...over });
const codes = (over: Partial<PartnerRental>) => rentalActions(rental(over)).map((a) => a.code);

describe('what the partner may do with a rental', () => {
  // The base status decides when there is one, otherwise the status. Payment then matters: cash
  // not yet paid adds "payment-received", and a SUCCEEDED payment removes it. At READY, "handover"
  // appears for a cash pickup, but not for a delivery or an online payment.
  it.each<[string, Partial<PartnerRental>, string[]]>([
    ['a pending request', { status: 'PENDING' }, ['review', 'confirm', 'reject']],
    ['one under review', { status: 'UNDER_REVIEW' }, ['confirm', 'reject']],
    [
      'a derived status follows the base one',
      { status: 'EXPIRING', baseStatus: 'ACTIVE', paymentMethod: 'ONLINE' },
      ['returned'],
    ],
    ['without a base status, the status', { status: 'ACTIVE', paymentMethod: 'ONLINE' }, ['returned']],
    [
      'a cash rental ready at the shop, unpaid',
      { status: 'READY', fulfillment: 'PICKUP', paymentMethod: 'CASH' },
      ['handover', 'payment-received'],
    ],
    [
      'ready for delivery: no hand-over button',
      { status: 'READY', fulfillment: 'DELIVERY', paymentMethod: 'CASH' },
      ['payment-received'],
    ],
    [
      'paid online: started by the code scan only',
      { status: 'READY', fulfillment: 'PICKUP', paymentMethod: 'ONLINE' },
      [],
    ],
    ['already paid', { status: 'CONFIRMED', paymentMethod: 'CASH', paymentStatus: 'SUCCEEDED' }, ['ready']],
    ['a dispute', { status: 'DISPUTED', paymentMethod: 'ONLINE' }, ['returned']],
    ['no status at all', {}, []],
  ])('%s', (_case, over, expected) => {
    // Comparing arrays checks the order as well, so the order of the actions is part of the rule.
    expect(codes(over)).toEqual(expected);
  });

  // The second case is the subtle one: `status` is PENDING but no base status is given, and the
  // answer is false. Unlike rentalActions, this rule doesn't fall back on `status`.
  it('shows the papers only with both sides and a base status still under decision', () => {
    expect(showsIdentity(rental({ identityVerified: true, baseStatus: 'UNDER_REVIEW' }))).toBe(true);
    expect(showsIdentity(rental({ identityVerified: true, status: 'PENDING' }))).toBe(false);
    expect(showsIdentity(rental({ identityVerified: false, baseStatus: 'PENDING' }))).toBe(false);
  });
});

describe('the dashboard history', () => {
  it('lists the first 15 rentals with their renter, label, duration and outcome', () => {
    // Twenty rentals are more than the limit, so the length check below proves that the list is
    // cut at 15.
    const rentals = Array.from({ length: 20 }, (_, i) => rental({ id: `r${i}`, bike: `Vélo ${i}` }));
    rentals[0] = rental({
      bike: 'Volta E-Trail',
      renterName: 'Awa',
      status: 'ACTIVE',
      durationHours: 3,
      price: 1500,
    });
    // A blank name counts as no name and a missing vehicle reads "Vélo", so the title has no
    // separator. HELD has no label and is shown as it came, with a null outcome.
    rentals[1] = rental({ renterName: ' ', status: 'HELD', price: undefined });
    rentals[2] = rental({ bike: 'Ville', status: 'DISPUTED' });
    const items = historyItems(rentals);
    expect(items).toHaveLength(15);
    // The outcome has three values: true, null for a status without a verdict, and false for the
    // dispute. The price uses a narrow no-break space between thousands, so an ordinary space in
    // the expected text would fail.
    expect(items.slice(0, 3)).toEqual([
      {
        title: 'Volta E-Trail · Awa',
        subtitle: 'Location en cours · 3 h',
        outcome: true,
        trailing: '1\u202f500 FCFA',
      },
      { title: 'Vélo', subtitle: 'HELD · - h', outcome: null, trailing: null },
      { title: 'Ville', subtitle: 'Litige en cours · - h', outcome: false, trailing: null },
    ]);
  });
});

describe('the partner map', () => {
  // Ages are counted from this instant and rounded down: 23 h 59 min reads 23 h, and exactly 24 h
  // reads 1 day. A signal 30 seconds in the future, as from a clock running ahead, reads as just
  // now. A text that isn't a date reads "inconnu".
  const NOW = Date.parse('2026-03-05T12:00:00Z');
  it.each([
    ['2026-03-05T11:59:30Z', "a l'instant"],
    ['2026-03-05T12:00:30Z', "a l'instant"],
    ['2026-03-05T11:01:00Z', 'il y a 59 min'],
    ['2026-03-04T12:01:00Z', 'il y a 23 h'],
    ['2026-03-04T12:00:00Z', 'il y a 1 j'],
    ['hier', 'inconnu'],
  ])('a signal of %s reads %s', (at, text) => {
    expect(signalAge(at, NOW)).toBe(text);
  });

  it('gives each vehicle a small offset of its own, the same at every refresh', () => {
    const ids = Array.from({ length: 500 }, (_, i) => `pb-${i}`);
    const offsets = ids.map(vehicleOffset);
    // In latitude 0.0001 degree is about 11 metres, enough to part two pins without moving a
    // vehicle to another street.
    expect(offsets.every((o) => Math.abs(o) <= 0.0001)).toBe(true);
    expect(new Set(offsets).size).toBe(ids.length);
    // A second run must give the same offsets: they come from the id and not from chance, so pins
    // don't jump when the map reloads.
    expect(ids.map(vehicleOffset)).toEqual(offsets);
    // Spread over the range, not bunched at one end.
    expect(offsets.filter((o) => o > 0).length).toBeGreaterThan(200);
    expect(offsets.filter((o) => o < 0).length).toBeGreaterThan(200);
  });

  // Vehicle c has no coordinates and gets no marker. Vehicles a and b share a point, so only their
  // offsets make the latitudes differ.
  it('pins the placed vehicles only, two at one spot apart, coloured by hue', () => {
    const markers = vehicleMarkers([
      { bikeId: 'a', latitude: 5.35, longitude: -3.98, color: 'green', label: 'Ville', status: 'AVAILABLE' },
      { bikeId: 'b', latitude: 5.35, longitude: -3.98, color: 'violet' },
      { bikeId: 'c', color: 'red' },
    ]);
    expect(markers.map((m) => m.id)).toEqual(['a', 'b']);
    expect(markers[0]!.position.latitude).not.toBe(markers[1]!.position.latitude);
    expect(markers[0]).toMatchObject({ title: 'Ville', snippet: 'AVAILABLE', icon: { key: 'hue-pin-120' } });
    expect(markers[1]!.icon.key).toBe('hue-pin-270');
    // A vehicle without a colour gets hue 270, the same as violet.
    expect([hueOf('yellow'), hueOf('blue'), hueOf('red'), hueOf(undefined)]).toEqual([60, 210, 0, 270]);
  });
});

describe('the vehicle body', () => {
  // Starts from the blank form of a new vehicle and overrides one field per case: padded text,
  // decimals where whole numbers are expected, empty fields, and a list with gaps.
  const texts = {
    ...initialTexts(null),
    brand: ' Btwin ',
    model: 'Rockrider',
    hourly_price: '1,5',
    daily_price: '2500',
    weekly_price: '',
    engine_cc: '125.5',
    equipment: 'casque, , cadenas,',
    min: '',
    max: 'beaucoup',
  };

  // "1,5" and "125.5" go out as null, while the empty weekly price is left out. The list "casque,
  // , cadenas," loses its blank entries. The maximum "beaucoup" falls back to 168 hours, which is
  // seven days. No status is sent, as the vehicle is new.
  it('sends what is filled: unreadable numbers as null, empty ones not at all, the durations defaulted', () => {
    // toEqual counts a key left undefined as absent, which is how the client sends it.
    expect(vehicleBody(texts, 'BICYCLE_CLASSIC', 'AVAILABLE', false)).toEqual({
      brand: 'Btwin',
      model: 'Rockrider',
      engineCc: null,
      hourlyPrice: null,
      dailyPrice: 2500,
      rentalKind: 'BICYCLE_CLASSIC',
      features: [],
      equipment: ['casque', 'cadenas'],
      minDurationHours: 1,
      maxDurationHours: 168,
    });
  });

  // An existing vehicle sends AVAILABLE or INACTIVE. RENTED and RESERVED are held back, so saving
  // the form doesn't write those statuses.
  it.each([
    ['AVAILABLE', true, 'AVAILABLE'],
    ['INACTIVE', true, 'INACTIVE'],
    ['RENTED', true, undefined],
    ['RESERVED', true, undefined],
    ['MAINTENANCE', false, undefined],
  ])('a %s vehicle, existing: %s, sends the status %j', (status, existing, sent) => {
    expect(vehicleBody(texts, 'SCOOTER', status, existing).status).toBe(sent);
  });
});

describe('wallet movements', () => {
  // Times are shown in UTC and cut to the minute. 23:59:59.900 at UTC-2 is 01:59:59.900 the next
  // day and reads 01:59, not 02:00. A date without a time gives null.
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05 14:07'],
    // The instant, not the text's digits: 14:07 in UTC+1 was 13:07 here.
    ['2024-03-05T14:07:09+01:00', '2024-03-05 13:07'],
    ['2024-03-05T23:59:59.900-02:00', '2024-03-06 01:59'],
    ['2024-03-05', null],
    [undefined, null],
  ])('%s shows %j', (createdAt, shown) => {
    expect(movementDate(createdAt)).toBe(shown);
  });

  // A missing type gives an empty text instead of undefined, so the result can be shown as it is.
  it('names the known types and shows the others as they came', () => {
    expect([movementLabel('COMMISSION_RELEASE'), movementLabel('BONUS'), movementLabel(undefined)]).toEqual([
      'Réservation liberee',
      'BONUS',
      '',
    ]);
  });
});
