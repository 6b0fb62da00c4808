import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { CONTROL_HEADER } from './defences';
import { DEMO_CUSTOMER } from './state';

// The bench's long lists: what `/__control/bulk` makes the API answer.
let standIn: ReturnType<typeof createStandIn>;
/**
 * Leaving the body out makes a GET; an empty object still makes a POST, which is how the lists are
 * put back below.
 */
const call = (path: string, body?: unknown) =>
  standIn.app.fetch(
    new Request(`http://stand-in${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        [CONTROL_HEADER]: '1',
        authorization: 'Bearer tok',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );
const list = async (path: string) =>
  (await (await call(`/api/v1${path}`)).json()) as Array<Record<string, unknown>>;

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
});

describe('longer lists for the bench', () => {
  it('lists as many shops, products and delivered orders as asked, each of its own id, and the seed again at 0', async () => {
    // Measured before the control call, because the later expectations are relative to the seed.
    const seeded = {
      shops: (await list('/marketplace/shops')).length,
      orders: (await list('/orders/')).length,
    };
    await call('/__control/bulk', { orders: 1000, shops: 500, products: 500 });

    const shops = await list('/marketplace/shops');
    expect(shops).toHaveLength(500);
    expect(new Set(shops.map((shop) => shop.id)).size).toBe(500);
    // The last shop in the longer list is a copy, so its products and pictures have to be found
    // through its original.
    const copy = String(shops.at(-1)!.id);
    const products = await list(`/marketplace/shops/${encodeURIComponent(copy)}/products`);
    expect(products).toHaveLength(500);
    expect(new Set(products.map((product) => product.id)).size).toBe(500);
    // A copy keeps its original's pictures.
    expect(
      (await call(`/api/v1/marketplace/seller/public/shops/${encodeURIComponent(copy)}/logo`)).status,
    ).toBe(200);
    const picture = `/api/v1/marketplace/seller/public/products/${encodeURIComponent(String(products.at(-1)!.id))}/image`;
    expect((await call(picture)).status).toBe(200);

    const orders = await list('/orders/');
    // The two sizes count differently: 500 shops is the whole list, seed included, while 1000
    // orders come on top of the seeded ones.
    expect(orders).toHaveLength(seeded.orders + 1000);
    // At least, not exactly, since the seed can hold delivered orders of its own.
    expect(orders.filter((order) => order.status === 'DELIVERED').length).toBeGreaterThanOrEqual(1000);
    expect(new Set(orders.map((order) => order.id)).size).toBe(orders.length);

    await call('/__control/bulk', {});
    expect(await list('/marketplace/shops')).toHaveLength(seeded.shops);
    expect(await list('/orders/')).toHaveLength(seeded.orders);
  });

  it('knows no shop beyond the listed ones', async () => {
    await call('/__control/bulk', { shops: 20 });
    // With 20 shops listed, number 21 is just past the end; the next line tries a copy of a shop
    // that does not exist.
    expect((await call('/api/v1/marketplace/shops/shop-maquis-cocody--21/products')).status).toBe(404);
    expect((await call('/api/v1/marketplace/shops/nowhere--3/products')).status).toBe(404);
  });

  it('sends a long list gzip-compressed to a client that accepts it, plain to one that does not', async () => {
    await call('/__control/bulk', { orders: 1000 });
    const asked = (encoding?: string) =>
      standIn.app.fetch(
        new Request('http://stand-in/api/v1/orders/', {
          headers: { authorization: 'Bearer tok', ...(encoding ? { 'accept-encoding': encoding } : {}) },
        }),
      );
    const zipped = await asked('gzip, deflate, br');
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // The reply comes straight from app.fetch and nothing unpacks it, so this is the compressed
    // size.
    const bytes = (await zipped.arrayBuffer()).byteLength;
    const plain = await asked();
    expect(plain.headers.get('content-encoding')).toBeNull();
    // The compressed list must be under a twentieth of the plain one: 5,000 bytes would need more
    // than 100,000 characters.
    expect(bytes * 20).toBeLessThan((await plain.text()).length);
  });
});
