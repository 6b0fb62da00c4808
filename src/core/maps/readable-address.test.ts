/*
 * Checks how stored address texts become something readable: pattern tests on the text alone,
 * reverse geocoding through a fake backend, then `ReadableAddress.of`, which joins the two. The
 * fake backend stands in for the network and records requests in `sent`, so a test can prove that
 * none went out or that two callers shared one. Lookups live in a map shared by the whole module,
 * so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { Session } from '../auth';
import { deferred, json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { GeoPoint } from './geo-point';
import { GoogleGeocodingService } from './geocoding-service';
import { ReadableAddress } from './readable-address';

const found = (address: string) => json({ status: 'OK', results: [{ formatted_address: address }] });
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

// Without this, the address found for 5.36, -3.98 in one test would answer the later test that
// expects null for the same point.
beforeEach(() => ReadableAddress.resetForTesting());

describe('address patterns', () => {
  // The pattern wants one to three digits, a point and decimals on both sides: "5, -4" lacks the
  // decimals and "1234.5" has four leading digits. Values that are not text count as no address,
  // hence true.
  it.each([
    ['5.3599, -4.0083', true],
    ['  5.3599 ,-4.0083  ', true],
    ['-90.0,180.12345', true],
    ['5, -4', false],
    ['1234.5, 3.2', false],
    ['Rue des Jardins, Cocody', false],
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    [5.36, true],
    [{ street: 'Rue 12' }, true],
    [['Rue 12'], true],
  ])('%j looks like coordinates: %s', (text, want) => {
    expect(ReadableAddress.looksLikeCoordinates(text)).toBe(want);
  });

  // A text that is nothing but a plus code would be empty once stripped, so it comes back
  // unchanged, outer spaces included.
  it.each([
    ['7FG8+QX, Cocody', 'Cocody'],
    ['7fg8+qx, Cocody', 'Cocody'],
    ['7FG8+QX Marcory', 'Marcory'],
    ['7FG8+QX', '7FG8+QX'],
    ['  7FG8+  ', '  7FG8+  '],
    ['5.3599 , -4.0083', 'Point sur la carte'],
    ['', 'Point sur la carte'],
    [null, 'Point sur la carte'],
    [42, 'Point sur la carte'],
    [{ street: 'Rue 12' }, 'Point sur la carte'],
    [true, 'Point sur la carte'],
    ['Boulevard Lagunaire, Plateau', 'Boulevard Lagunaire, Plateau'],
  ])('display(%j) is %j', (text, want) => {
    expect(ReadableAddress.display(text)).toBe(want);
  });

  // The code needs two to eight letters or digits of its alphabet before the "+", in either case,
  // and may have none after it. "A+B" fails because A is outside that alphabet.
  it.each([
    ['7FG8+QX, Cocody', true],
    ['cfx2+, Yopougon', true],
    ['Rue 12, Treichville', false],
    ['A+B', false],
  ])('startsWithPlusCode(%j) is %s', (text, want) => {
    expect(ReadableAddress.startsWithPlusCode(text)).toBe(want);
  });
});

describe('reverse geocoding through the backend', () => {
  afterEach(() => vi.useRealTimers());

  it('asks with the bearer header only and both coordinates as decimal texts', async () => {
    const fake = useFakeBackend(() => found('Plateau, Abidjan'));
    Session.accessToken = 'tok';
    const address = await new GoogleGeocodingService().reverseGeocode(new GeoPoint(5, -4.0083));
    expect(address).toBe('Plateau, Abidjan');
    const [request] = fake.sent;
    expect(request!.url.startsWith(`${TEST_API}/maps/reverse-geocode?`)).toBe(true);
    expect(query(request!)).toEqual({ latitude: '5.0', longitude: '-4.0083' });
    expect(request!.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The first and fifth replies carry a usable address, so null there can only come from the
  // status text or the HTTP status.
  it.each([
    ['a status other than OK', () => json({ status: 'ZERO_RESULTS', results: [{ formatted_address: 'x' }] })],
    ['an empty list', () => json({ status: 'OK', results: [] })],
    ['results that are not a list', () => json({ status: 'OK', results: { formatted_address: 'x' } })],
    ['a first result without an address', () => json({ status: 'OK', results: [{}] })],
    ['an error status', () => json({ status: 'OK', results: [{ formatted_address: 'x' }] }, 500)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['JSON null', () => json(null)],
  ])('gives null for %s', async (_name, reply) => {
    useFakeBackend(reply);
    expect(await new GoogleGeocodingService().reverseGeocode(new GeoPoint(5.36, -4.0))).toBeNull();
  });

  // The reply is released only after the fake clock has passed the limit, so a late address must
  // not replace the null.
  it('gives null after 10 s even if the answer comes later', async () => {
    vi.useFakeTimers();
    const gate = deferred<Response>();
    useFakeBackend(() => gate.promise);
    const lookup = new GoogleGeocodingService().reverseGeocode(new GeoPoint(5.36, -4.0));
    await vi.advanceTimersByTimeAsync(10_000);
    gate.resolve(found('Trop tard'));
    expect(await lookup).toBeNull();
  });
});

describe('readable text of a stored address', () => {
  // `of` hands the text back untouched, plus code and spaces included; only `display` strips them.
  it('gives a real address at once without asking', async () => {
    const fake = useFakeBackend(() => found('x'));
    expect(await ReadableAddress.of('  7FG8+QX, Rue 12 ', 5.36, -4.0)).toBe('  7FG8+QX, Rue 12 ');
    expect(fake.sent).toHaveLength(0);
  });

  // The numbers inside the text are never parsed: without both coordinate arguments there is no
  // point to look up.
  it('gives null without asking when a coordinate is missing', async () => {
    const fake = useFakeBackend(() => found('x'));
    expect(await ReadableAddress.of('5.36, -4.00', null, -4.0)).toBeNull();
    expect(await ReadableAddress.of('', 5.36, undefined)).toBeNull();
    expect(fake.sent).toHaveLength(0);
  });

  it.each([[12], [{ street: 'Rue 12' }], [false]])(
    'takes %j from the order as no address and looks the point up',
    async (address) => {
      useFakeBackend(() => found('Cocody'));
      expect(await ReadableAddress.of(address, 5.36, -3.98)).toBe('Cocody');
    },
  );

  // Both points round to the key "5.35990,-4.00830". The gate keeps the first lookup pending, so
  // the second caller receives the same promise.
  it('shares one request between callers of the same rounded point', async () => {
    const gate = deferred<Response>();
    const fake = useFakeBackend(() => gate.promise);
    const first = ReadableAddress.of('', 5.359901, -4.008301);
    const second = ReadableAddress.of(null, 5.359904, -4.008298);
    gate.resolve(found('Plateau, Abidjan'));
    expect(await Promise.all([first, second])).toEqual(['Plateau, Abidjan', 'Plateau, Abidjan']);
    expect(fake.sent).toHaveLength(1);
    // The point of the first caller, unrounded.
    expect(query(fake.sent[0]!)).toEqual({ latitude: '5.359901', longitude: '-4.008301' });
    // A found address stays for the life of the process.
    expect(await ReadableAddress.of('5.3599, -4.0083', 5.3599, -4.0083)).toBe('Plateau, Abidjan');
    expect(fake.sent).toHaveLength(1);
  });

  // A null result removes its key from the map, so the second call sends a new request instead of
  // reusing the null.
  it('forgets a lookup that found nothing, so the next call asks again', async () => {
    let replies = 0;
    const fake = useFakeBackend(() =>
      ++replies === 1 ? json({ status: 'ZERO_RESULTS', results: [] }) : found('Cocody'),
    );
    expect(await ReadableAddress.of('', 5.36, -3.98)).toBeNull();
    expect(await ReadableAddress.of('', 5.36, -3.98)).toBe('Cocody');
    expect(fake.sent).toHaveLength(2);
  });
});
