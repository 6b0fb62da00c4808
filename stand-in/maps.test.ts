// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

function client() {
  const { app, state } = createStandIn();
  state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  const get = async (query: string, token: string | null = 'tok') => {
    const reply = await app.fetch(
      new Request(`http://stand-in/api/v1/maps/reverse-geocode?${query}`, {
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
    expect(await client().get(query)).toEqual({
      status: 200,
      body: { status: 'OK', results: [{ formatted_address: address }] },
    });
  });

  it('answers ZERO_RESULTS far from every seeded place', async () => {
    expect((await client().get('latitude=6.8&longitude=-5.27')).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });

  it('wants the bearer token and both coordinates', async () => {
    const { get } = client();
    expect((await get('latitude=5.36&longitude=-4.0', null)).status).toBe(401);
    expect((await get('latitude=abc&longitude=-4.0')).status).toBe(400);
    expect((await get('longitude=-4.0')).status).toBe(400);
  });
});
