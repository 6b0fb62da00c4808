/*
 * Runs the places service against a fake backend that records requests and answers by path. A
 * search asks for businesses and map places together and merges them, while failures come back as
 * an empty list or null, with the wording left in lastError. The tests therefore check both the
 * returned value and that field, often giving it a value first to see whether it is kept, replaced
 * or cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform';
import { deferred, json, useFakeBackend } from '../../testing/fake-backend';
import { GooglePlacesService, PLACES_TIMEOUT_MS } from './google-places-service';
import { mergeShopSuggestions, PlaceSuggestion } from './place-suggestion';

const maquis = {
  id: 42,
  display_name: 'Maquis Chez Tantie',
  address_label: 'Rue des Jardins, Cocody',
  logo_url: '/marketplace/seller/public/shops/42/logo',
  latitude: 5.353,
  longitude: -3.99,
};
const predictions = [
  { place_id: 'p-cocody', description: 'Cocody, Abidjan' },
  { place_id: 'p-riviera', description: 'Riviera, Cocody, Abidjan' },
];

/**
 * Replies are functions because a Response body can be read only once, so each request needs a
 * fresh one.
 */
type Replies = Partial<Record<'/maps/autocomplete' | '/business/search' | '/maps/place', () => Response>>;

function backend(replies: Replies) {
  return useFakeBackend((request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace('/api/v1', '') as keyof Replies;
    // A path without a reply gets a 404, so a test lists only the endpoints it cares about.
    return replies[path]?.() ?? json({ code: 'NOT_FOUND', message: 'Ressource introuvable.' }, 404);
  });
}
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

afterEach(() => vi.useRealTimers());

describe('GooglePlacesService.autocomplete', () => {
  it("sends the caller's signal with every request; a search it aborts leaves no error behind", async () => {
    // The backend never answers, so only the abort can end this search.
    const fake = useFakeBackend(() => new Promise<Response>(() => {}));
    const service = new GooglePlacesService();
    const caller = new AbortController();
    const search = service.autocomplete('Cocody', { signal: caller.signal });
    await vi.waitFor(() => expect(fake.sent).toHaveLength(2));
    caller.abort();
    expect(fake.sent.map((r) => r.signal?.aborted)).toEqual([true, true]);
    // An aborted search resolves to an empty list and does not reject, so callers need no catch
    // for it.
    expect(await search).toEqual([]);
    expect(service.lastError).toBeNull();
  });

  it('puts businesses first, then every place, with both requests sent at once', async () => {
    // The business search is sent first and held open. If the service waited for it before asking
    // for places, the second request would never appear and the wait below would time out.
    const held = deferred<Response>();
    const fake = useFakeBackend((request) =>
      request.url.includes('/business/search') ? held.promise : json({ status: 'OK', predictions }),
    );
    const service = new GooglePlacesService();
    const search = service.autocomplete(' Cocody');
    await vi.waitFor(() => expect(fake.paths()).toHaveLength(2));
    const [shops, places] = fake.sent;
    // The business search gets the trimmed text, while the autocomplete gets it as typed, with the
    // leading space.
    expect(queryOf(shops!)).toEqual({ q: 'Cocody' });
    expect(queryOf(places!)).toEqual({ input: ' Cocody' });
    // The second shop has no latitude, so it cannot be placed and is missing from the list below.
    held.resolve(json({ shops: [maquis, { id: 7, display_name: 'Sans position', longitude: -4 }] }));

    const list = await search;
    expect(list.map((s) => s.placeId)).toEqual(['shop:42', 'p-cocody', 'p-riviera']);
    expect(list[0]).toMatchObject({
      title: 'Maquis Chez Tantie',
      addressLabel: 'Rue des Jardins, Cocody',
      logoUrl: '/marketplace/seller/public/shops/42/logo',
      location: {
        point: { latitude: 5.353, longitude: -3.99 },
        address: 'Maquis Chez Tantie, Rue des Jardins, Cocody',
      },
    });
    // A map prediction carries no point; that takes a separate getPlaceDetails call with its place
    // id.
    expect(list[1]).toMatchObject({ title: 'Cocody, Abidjan', location: null, addressLabel: null });
    expect(service.lastError).toBeNull();
  });

  it('sends nothing for fewer than three characters, spaces aside', async () => {
    const fake = backend({});
    const service = new GooglePlacesService();
    service.lastError = 'avant';
    expect(await service.autocomplete('Co')).toEqual([]);
    // Six characters as typed but two once trimmed, so the minimum of three is not met.
    expect(await service.autocomplete('  Co  ')).toEqual([]);
    expect(fake.sent).toHaveLength(0);
    // A text that is too short leaves the earlier message in place, since no search took place to
    // replace it.
    expect(service.lastError).toBe('avant');
  });

  // Four statuses have their own sentence; 500 shows the general one, which includes the status
  // number.
  it.each([
    [429, 'Trop de recherches : patientez quelques secondes.'],
    [401, 'Session expiree : reconnectez-vous.'],
    [404, "Recherche d'adresse indisponible sur ce serveur."],
    [503, "Service de recherche d'adresse momentanement indisponible."],
    [500, "Recherche d'adresse indisponible (erreur 500)."],
  ])('keeps the businesses when the autocomplete answers %i, and words it', async (status, message) => {
    backend({
      '/maps/autocomplete': () => json({ code: 'X', message: 'x' }, status),
      '/business/search': () => json({ shops: [maquis] }),
    });
    const service = new GooglePlacesService();
    const list = await service.autocomplete('Cocody');
    // The two requests fail independently: a refused autocomplete costs the places but not the
    // businesses.
    expect(list.map((s) => s.placeId)).toEqual(['shop:42']);
    expect(service.lastError).toBe(message);
  });

  // An empty result is no error, a refusal has its own wording, and a numeric place_id counts as a
  // failed connection although the HTTP call succeeded.
  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }, null],
    ['a refusal', { status: 'REQUEST_DENIED' }, "Recherche d'adresse refusee par le service cartographique."],
    [
      'a prediction of the wrong shape',
      { status: 'OK', predictions: [{ place_id: 3 }] },
      'Connexion au serveur impossible (reseau).',
    ],
  ])('gives no places for %s', async (_name, body, error) => {
    backend({ '/maps/autocomplete': () => json(body), '/business/search': () => json({}) });
    const service = new GooglePlacesService();
    // Starts from an old message, so the ZERO_RESULTS case proves that a new search clears it.
    service.lastError = 'Trop de recherches : patientez quelques secondes.';
    expect(await service.autocomplete('Cocody')).toEqual([]);
    expect(service.lastError).toBe(error);
  });

  it('counts a silent backend after 10 s as a network failure, and a failed business search as no businesses', async () => {
    // Fake timers must be on before the search starts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    backend({
      '/maps/autocomplete': () => new Promise<Response>(() => {}) as unknown as Response,
      '/business/search': () => new Response('<html>', { status: 200 }),
    });
    const service = new GooglePlacesService();
    const search = service.autocomplete('Cocody');
    await vi.advanceTimersByTimeAsync(PLACES_TIMEOUT_MS);
    expect(await search).toEqual([]);
    expect(service.lastError).toBe('Connexion au serveur impossible (reseau).');
  });
});

describe('GooglePlacesService.getPlaceDetails', () => {
  it('reads the point and the formatted address', async () => {
    const fake = backend({
      '/maps/place': () =>
        json({
          status: 'OK',
          result: { geometry: { location: { lat: 5.36, lng: -3.98 } }, formatted_address: 'Cocody, Abidjan' },
        }),
    });
    const place = await new GooglePlacesService().getPlaceDetails('p-cocody');
    // The reply's lat and lng come back as latitude and longitude, next to the formatted address.
    expect(place).toEqual({ point: { latitude: 5.36, longitude: -3.98 }, address: 'Cocody, Abidjan' });
    expect(queryOf(fake.sent[0]!)).toEqual({ place_id: 'p-cocody' });
  });

  it('words an error status but leaves lastError alone for other failures', async () => {
    // The handler calls whatever this variable holds at that moment, so the test can change the
    // answer between calls on one service.
    let reply = () => json({}, 429);
    backend({ '/maps/place': () => reply() });
    const service = new GooglePlacesService();
    expect(await service.getPlaceDetails('p')).toBeNull();
    expect(service.lastError).toBe('Trop de recherches : patientez quelques secondes.');
    service.lastError = null;
    // Here the failure is in the body's status and not in the HTTP code; like unreadable JSON, it
    // gives null without a message.
    reply = () => json({ status: 'NOT_FOUND' });
    expect(await service.getPlaceDetails('p')).toBeNull();
    reply = () => new Response('not json', { status: 200 });
    expect(await service.getPlaceDetails('p')).toBeNull();
    expect(service.lastError).toBeNull();
  });
});

describe('mergeShopSuggestions', () => {
  it('skips what it cannot place, names a business without label by its name alone', () => {
    const place = new PlaceSuggestion('p1', 'Plateau, Abidjan');
    // Only the first record has two numeric coordinates; a missing latitude, a latitude given as
    // text, a string and null are skipped without an exception.
    const list = mergeShopSuggestions(
      [
        { id: 'a', display_name: 'Pharmacie', latitude: 5.32, longitude: -4.02 },
        { id: 'b', display_name: 'Sans latitude', longitude: -4.02 },
        { id: 'c', display_name: 'Texte', latitude: 'nord', longitude: -4.02 },
        'pas un objet',
        null,
      ],
      [place],
    );
    // Without an address label the address is the name alone, with no trailing comma, and the
    // label is an empty string; a map place keeps null there.
    expect(list.map((s) => [s.placeId, s.location?.address ?? null, s.addressLabel])).toEqual([
      ['shop:a', 'Pharmacie', ''],
      ['p1', null, null],
    ]);
  });
});
