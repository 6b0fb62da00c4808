/*
 * Answers reverse geocoding, place search and partner business search from seeded lists held in
 * memory, with no call to a map provider. Each route passes the customer guard first. The map
 * routes report an empty outcome through a status field in a 200 reply, so a client must read that
 * field, while the business search returns a plain list. Text searches put both the query and the
 * stored text through searchable, so the two are compared in the same form.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { metresBetween } from '../distance';
import { apiError } from '../http';
import { SHOPS } from '../seed/marketplace';
import { PLACES, searchable } from '../seed/places';
import type { StandInState } from '../state';

/** Seeded places around Abidjan; a point within `NEAR_M` of one reads as its address. */
export const SEEDED_PLACES = [
  { latitude: 5.3599, longitude: -4.0083, address: 'Boulevard Nangui Abrogoua, Adjamé, Abidjan' },
  { latitude: 5.321, longitude: -4.017, address: 'Avenue Chardy, Plateau, Abidjan' },
  { latitude: 5.348, longitude: -3.987, address: 'Boulevard Latrille, Cocody, Abidjan' },
  { latitude: 5.303, longitude: -3.983, address: 'Boulevard Valéry Giscard d’Estaing, Marcory, Abidjan' },
  { latitude: 5.293, longitude: -4.009, address: 'Avenue 21, Treichville, Abidjan' },
  { latitude: 5.335, longitude: -4.078, address: 'Rue Princesse, Yopougon, Abidjan' },
  { latitude: 5.29, longitude: -3.955, address: 'Boulevard du Gabon, Koumassi, Abidjan' },
  { latitude: 5.3668, longitude: -3.9571, address: 'Rue des Jardins, Riviera 2, Cocody, Abidjan' },
] as const;

const NEAR_M = 1_200;

export function mountMaps(api: Hono, state: StandInState) {
  api.get('/maps/reverse-geocode', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    // Number turns a missing or non-numeric parameter into NaN, which is refused here before a
    // distance is computed from it.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || c.req.query('latitude') === undefined) {
      return apiError(c, 400, 'VALIDATION_ERROR', 'Coordonnées invalides.');
    }
    let nearest: (typeof SEEDED_PLACES)[number] | null = null;
    // Starts at the limit, so a place beyond it can never be chosen and no separate range test is
    // needed. With places at 900 m then 400 m, best goes 1200, 900, 400 and the second wins; with
    // a single place at 1300 m, nearest stays null. On equal distances the later place wins.
    let best = NEAR_M;
    for (const place of SEEDED_PLACES) {
      const d = metresBetween(latitude, longitude, place.latitude, place.longitude);
      if (d <= best) {
        best = d;
        nearest = place;
      }
    }
    if (!nearest) return c.json({ status: 'ZERO_RESULTS', results: [] });
    return c.json({ status: 'OK', results: [{ formatted_address: nearest.address }] });
  });

  mountPlaceSearch(api, state);
}

/** Place search in the provider's answer shape, and the partner businesses matching a text. */
function mountPlaceSearch(api: Hono, state: StandInState) {
  api.get('/maps/autocomplete', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const input = searchable(c.req.query('input') ?? '');
    // Tested after searchable has run, because an empty string is contained in every description
    // and would return all the places.
    if (input === '') return apiError(c, 400, 'VALIDATION_ERROR', 'Texte de recherche manquant.');
    const predictions = PLACES.filter((p) => searchable(p.description).includes(input)).map((p) => ({
      place_id: p.place_id,
      description: p.description,
    }));
    return c.json({ status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  api.get('/maps/place', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const place = PLACES.find((p) => p.place_id === c.req.query('place_id'));
    if (!place) return c.json({ status: 'NOT_FOUND' });
    return c.json({
      status: 'OK',
      result: {
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
        formatted_address: place.formatted_address,
      },
    });
  });

  api.get('/business/search', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const q = searchable(c.req.query('q') ?? '');
    // The empty query is excluded explicitly, since includes('') is true for every shop; it gives
    // an empty list, not an error as in autocomplete. In logo_url the id is encoded because it
    // becomes one segment of the path.
    const shops = SHOPS.filter(
      (shop) =>
        q !== '' && (searchable(shop.name).includes(q) || searchable(String(shop.address)).includes(q)),
    ).map((shop) => ({
      id: shop.id,
      display_name: shop.name,
      address_label: shop.address,
      logo_url: `/api/v1/marketplace/seller/public/shops/${encodeURIComponent(shop.id)}/logo`,
      latitude: shop.latitude,
      longitude: shop.longitude,
    }));
    return c.json({ shops });
  });
}
