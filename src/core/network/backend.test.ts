/*
 * Checks how addresses are built: `pathOf` escapes identifiers or refuses them, and `apiUrl` joins
 * a path and query to the base.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, Backend, pathOf, UnsafeIdentifierError } from './backend';

describe('addresses', () => {
  it.each([
    ['abc-123', '/orders/abc-123/pay'],
    ['a/../../users/me', '/orders/a%2F..%2F..%2Fusers%2Fme/pay'],
    ['x?admin=1#f', '/orders/x%3Fadmin%3D1%23f/pay'],
  ])('escapes the identifier %j', (id, path) => {
    expect(pathOf`/orders/${id}/pay`).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the identifier %j that would leave its resource', (id) => {
    expect(() => pathOf`/users/me/addresses/${id}`).toThrow(UnsafeIdentifierError);
  });

  // The base loses its trailing slash, so no double slash appears before "pricing"; the undefined
  // `skip` is left out and the space becomes "+".
  it('keeps the base path and encodes query values', () => {
    Backend.setBaseUrl('https://api.kolvo.test/api/v1/');
    expect(apiUrl('/pricing/quote', { pickup_lat: '5.0', promotion_code: 'A&B C', skip: undefined })).toBe(
      'https://api.kolvo.test/api/v1/pricing/quote?pickup_lat=5.0&promotion_code=A%26B+C',
    );
  });
});
