/*
 * Checks how the marketplace client turns its arguments into requests and the replies into
 * results. Each test first sets the fake replies, keyed by method and path, then calls the client
 * and looks at the result or at the last request the fake recorded. The reading rules recur across
 * the tests: ids come out as text, unusable entries are dropped, and a refusal stays a failure
 * with the server's message.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/testing/fake-backend';
import { FAILED_LISTS, routeBackend } from '../testing/fake-routes';
import { MarketplaceApi } from './marketplace-api';

/**
 * Two shops that can be opened and two entries that must be dropped, one without an id and one
 * that is no object. The number 7 has to come out as '7', and only one of the two preview products
 * of shop-1 has the id it needs to count.
 */
const SHOPS = [
  { id: 'shop-1', name: 'Maquis', preview_products: [{ id: 'p1' }, { name: 'sans id' }] },
  { id: 7, name: 'Pharmacie' },
  { name: 'Sans id' },
  'pas une boutique',
];

/**
 * Reads the latest request only, so a test can make several calls on one fake and check each in
 * turn. The query is kept as sent, which lets the tests compare order and escaping.
 */
const sentPath = (fake: ReturnType<typeof routeBackend>) => {
  const url = new URL(fake.sent.at(-1)?.url ?? '');
  return `${url.pathname}${url.search}`;
};

describe('the marketplace client', () => {
  // The calls are wrapped in functions because this table is built before the tests run; each
  // request must wait until its own test has set the fake reply.
  const lists = [
    ['the shops', 'GET /marketplace/shops', () => MarketplaceApi.shops()],
    ['a shop’s products', 'GET /marketplace/shops/shop-1/products', () => MarketplaceApi.products('shop-1')],
    ['the purchases', 'GET /marketplace/orders', () => MarketplaceApi.purchases()],
    ['a product search', 'GET /marketplace/products', () => MarketplaceApi.searchProducts({})],
  ] as const;

  // Pairs each list call with each failing reply. The first two items of a row fill the two `%s`
  // of the test's name, so their order matters.
  it.each(
    lists.flatMap(([name, route, call]) =>
      FAILED_LISTS.map(([reply, answer]) => [name, reply, route, call, answer] as const),
    ),
  )('%s: %s is a failure, never an empty list', async (_name, _reply, route, call, answer) => {
    routeBackend({ [route]: answer });
    const result = await call();
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
  });

  it('reads the shops it can open, with their preview products, and says a refusal in the server’s words', async () => {
    routeBackend({ 'GET /marketplace/shops': () => json(SHOPS) });
    const listed = await MarketplaceApi.shops();
    // On a failure this expression is `false`, which cannot equal the expected rows; the check on
    // `ok` also lets the type checker accept `body`.
    expect(listed.ok && listed.body.map((shop) => [shop.id, shop.previewProducts.length])).toEqual([
      ['shop-1', 1],
      ['7', 0],
    ]);

    routeBackend({ 'GET /marketplace/shops': () => json({ message: 'Panne du serveur.' }, 500) });
    expect(await MarketplaceApi.shops()).toMatchObject({
      ok: false,
      status: 500,
      message: 'Panne du serveur.',
    });
  });

  // A whole number is sent with a decimal, 5 as `5.0`, while -4.01 stays as it is. One coordinate
  // alone gives no position, so neither parameter is sent.
  it.each([
    ['both coordinates', { latitude: 5, longitude: -4.01 }, '/api/v1/marketplace/shops?lat=5.0&lng=-4.01'],
    ['a latitude alone', { latitude: 5 }, '/api/v1/marketplace/shops'],
  ])('asks for the shops near %s', async (_label, near, path) => {
    const fake = routeBackend({ 'GET /marketplace/shops': () => json([]) });
    await MarketplaceApi.shops(near);
    expect(sentPath(fake)).toBe(path);
  });

  it('searches with its parameters in order, a blank text sending no q', async () => {
    const fake = routeBackend({ 'GET /marketplace/products': () => json([]) });
    await MarketplaceApi.searchProducts({
      type: 'BOISSONS_JUS',
      query: ' jus d ',
      space: 'EATS',
      promo: true,
    });
    // The text is trimmed and its inner space becomes a plus sign: ' jus d ' is sent as `jus+d`.
    expect(sentPath(fake)).toBe(
      '/api/v1/marketplace/products?type=BOISSONS_JUS&q=jus+d&space=EATS&promo=true',
    );
    await MarketplaceApi.searchProducts({ query: '   ' });
    expect(sentPath(fake)).toBe('/api/v1/marketplace/products');
  });

  // The shop is looked up in the shops list. A missing shop is a success with a null body, which
  // callers can tell apart from a list that failed to load.
  it.each([
    ['a listed shop', () => json(SHOPS), { ok: true, body: expect.objectContaining({ id: '7' }) }],
    ['a shop no longer listed', () => json([SHOPS[0]]), { ok: true, body: null }],
    [
      'a list that could not be had',
      () => json({ message: 'Panne.' }, 500),
      { ok: false, message: 'Panne.' },
    ],
  ])('finds %s by its id in the list', async (_label, answer, found) => {
    routeBackend({ 'GET /marketplace/shops': answer });
    expect(await MarketplaceApi.shop('7')).toMatchObject(found);
  });

  it('makes an order in the backend’s words, the welcome code only when given, and reads its id', async () => {
    const fake = routeBackend({
      'POST /marketplace/orders': () => json({ id: 42, status: 'AWAITING_PAYMENT' }, 201),
    });
    const input = {
      shopId: 'shop-1',
      items: [{ product_id: 'p1', quantity: 2 }],
      dropoffAddress: 'Cocody',
      dropoffLatitude: 5.3,
      dropoffLongitude: -4,
      recipientPhone: '0700000002',
      serviceMode: 'EXPRESS',
    };
    expect(await MarketplaceApi.createOrder(input)).toMatchObject({ ok: true, body: '42' });
    // The key itself must be absent: a null value under it would fail here too.
    expect(JSON.parse(String(fake.sent.at(-1)?.body))).not.toHaveProperty('welcome_coupon_code');
    await MarketplaceApi.createOrder({ ...input, welcomeCouponCode: 'BIENVENUE50' });
    expect(JSON.parse(String(fake.sent.at(-1)?.body))).toMatchObject({
      business_id: 'shop-1',
      service_mode: 'EXPRESS',
      welcome_coupon_code: 'BIENVENUE50',
    });
  });

  // A reply without a page is still a success, with a null `checkoutUrl`; a `PENDING` status does
  // not count as settled.
  it.each([
    [
      'its page',
      () => json({ checkout_url: 'https://pay.kolvo.ci/1' }),
      { ok: true, body: { checkoutUrl: 'https://pay.kolvo.ci/1', settled: false } },
    ],
    ['no page', () => json({ status: 'PENDING' }), { ok: true, body: { checkoutUrl: null, settled: false } }],
    [
      'a refusal',
      () => json({ message: 'Cette commande est déjà payée.' }, 409),
      { ok: false, message: 'Cette commande est déjà payée.' },
    ],
  ])('reads a pay reply with %s', async (_label, answer, read) => {
    // The id 'm/1' has to travel as `m%2F1`; a bare slash would split it into two path segments
    // and miss this route.
    routeBackend({ 'POST /marketplace/orders/m%2F1/pay': answer });
    expect(await MarketplaceApi.pay('m/1')).toMatchObject(read);
  });

  it('reads the sponsored banners of a space, the other entries left out, and fails on a body without a list', async () => {
    const fake = routeBackend({
      'GET /marketplace/sponsored': () => json({ banners: [{ banner_id: 'b1', shop_id: 3 }, 5] }),
    });
    // Unescaped, the ampersand in 'A&B' would end the parameter and start another. In the reply,
    // the entry 5 is dropped and the shop id 3 is read as '3'.
    const banners = await MarketplaceApi.sponsoredBanners({ space: 'A&B' });
    expect(sentPath(fake)).toBe('/api/v1/marketplace/sponsored?space=A%26B');
    expect(banners.ok && banners.body.map((banner) => [banner.bannerId, banner.shopId])).toEqual([
      ['b1', '3'],
    ]);

    routeBackend({ 'GET /marketplace/sponsored': () => json({}) });
    expect((await MarketplaceApi.sponsoredBanners()).ok).toBe(false);
  });

  it('names pictures by escaped ids, with their version, and none for an id that cannot be a path', () => {
    routeBackend({});
    expect(MarketplaceApi.productImageUrl('p/1', 'v2')).toBe(
      'https://api.kolvo.test/api/v1/marketplace/seller/public/products/p%2F1/image?v=v2',
    );
    // Escaping leaves '..' unchanged, and in a URL it would climb to the parent path, so the
    // client answers null.
    expect(MarketplaceApi.shopLogoUrl('..')).toBeNull();
  });
});
