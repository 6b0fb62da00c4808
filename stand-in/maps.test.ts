// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

function client() {
  const { app, state } = createStandIn();
  state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  const get = async (query: string, token: string | null = 'tok', path = '/maps/reverse-geocode') => {
    const reply = await app.fetch(
      new Request(`http://stand-in/api/v1${path}?${query}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  return { get };
}

describe('stand-in reverse geocoding', () => {
  it.each([
    ['latitude=5.3599&longitude=-4.0083', 'Boulevard Nangui Abrogoua, Adjamé, Abidjan'],
    ['latitude=5.3215&longitude=-4.0175', 'Avenue Chardy, Plateau, Abidjan'],
    ['latitude=5.335&longitude=-4.07', 'Rue Princesse, Yopougon, Abidjan'],
  ])('answers the seeded place near %s', async (query, address) => {
    // The point need not be a place's own position: 5.3215, -4.0175 answers Avenue Chardy, which
    // the place lookup further down puts at 5.321, -4.017.
    expect(await client().get(query)).toEqual({
      status: 200,
      body: { status: 'OK', results: [{ formatted_address: address }] },
    });
  });

  it('answers ZERO_RESULTS far from every seeded place', async () => {
    // This point lies about 1.4 degrees north of the ones above. Distance has a limit, so the
    // answer is an empty list and not the nearest place however far.
    expect((await client().get('latitude=6.8&longitude=-5.27')).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });

  it('wants the bearer token and both coordinates', async () => {
    const { get } = client();
    // The token has to be `null` here, since `undefined` would bring back the default 'tok'.
    expect((await get('latitude=5.36&longitude=-4.0', null)).status).toBe(401);
    expect((await get('latitude=abc&longitude=-4.0')).status).toBe(400);
    expect((await get('longitude=-4.0')).status).toBe(400);
  });
});

describe('stand-in place search', () => {
  it('finds places and businesses without minding case or accents', async () => {
    const { get } = client();
    const places = await get('input=cocody', 'tok', '/maps/autocomplete');
    expect(places.body.status).toBe('OK');
    // The ids are compared as an ordered list, so a change in the order of the suggestions fails
    // too.
    expect((places.body.predictions as Array<{ place_id: string }>).map((p) => p.place_id)).toEqual([
      'place-cocody',
      'place-riviera-2',
      'place-angre',
    ]);
    // The query has no accent while the description says "Angré". That description also holds
    // "Cocody", which fits its place in the list above.
    expect((await get('input=angre', 'tok', '/maps/autocomplete')).body.predictions).toEqual([
      { place_id: 'place-angre', description: 'Angré 8e tranche, Cocody, Abidjan' },
    ]);
    const shops = (await get('q=COCODY', 'tok', '/business/search')).body.shops as Array<
      Record<string, unknown>
    >;
    // Exactly one shop may match, though its other fields are left free. The query is not in its
    // display name but is in its address.
    expect(shops).toEqual([
      expect.objectContaining({
        id: 'shop-maquis-cocody',
        display_name: 'Maquis Chez Tantie',
        address_label: 'Rue des Jardins, Cocody, Abidjan',
        logo_url: '/api/v1/marketplace/seller/public/shops/shop-maquis-cocody/logo',
      }),
    ]);
  });

  it('answers ZERO_RESULTS, an unknown place and a missing token as the backend does', async () => {
    const { get } = client();
    expect((await get('input=Bouake', 'tok', '/maps/autocomplete')).body).toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    // An unknown id has its own status, NOT_FOUND, unlike a search that finds nothing.
    expect((await get('place_id=nowhere', 'tok', '/maps/place')).body).toEqual({ status: 'NOT_FOUND' });
    expect((await get('place_id=place-plateau', 'tok', '/maps/place')).body).toEqual({
      status: 'OK',
      result: {
        geometry: { location: { lat: 5.321, lng: -4.017 } },
        formatted_address: 'Avenue Chardy, Plateau, Abidjan',
      },
    });
    expect((await get('q=cocody', null, '/business/search')).status).toBe(401);
  });
});
