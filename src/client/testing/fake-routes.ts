// Test support: the customer API answered path by path over the fake transport.
import { act } from '@testing-library/preact';
import { json, TEST_API, useFakeBackend } from '../../core/testing/fake-backend';
import { type HttpRequest, TransportFailure } from '../../platform';

export type FakeAnswer = (request: HttpRequest) => Response | Promise<Response>;

const API_PATH = new URL(TEST_API).pathname;

/**
 * The app's road answered by `routes`, keyed "GET /marketplace/shops" (the
 * path under the API, without its query); any other request answers 404.
 */
export function routeBackend(routes: Readonly<Record<string, FakeAnswer>>) {
  return useFakeBackend((request) => {
    const path = new URL(request.url).pathname.slice(API_PATH.length);
    const answer = routes[`${request.method} ${path}`];
    return answer ? answer(request) : json({}, 404);
  });
}

/** An answer that never comes: the network failed. */
export const noReply: FakeAnswer = () => {
  throw new TransportFailure(new TypeError('Failed to fetch'));
};

/** The replies a list must never read as empty: each is a failure. */
export const FAILED_LISTS: ReadonlyArray<readonly [string, FakeAnswer]> = [
  ['a 500 with its message', () => json({ message: 'Panne du serveur.' }, 500)],
  ['a 503', () => new Response('', { status: 503 })],
  ['no reply', noReply],
  ['a 200 that is not a list', () => json({ items: [] })],
];

/**
 * Lets replies over the fake road (the session's reads, the request, its
 * decoding) and the renders after them land: several acts, since an act
 * runs the effects it rendered (a page's first load) only as it ends.
 */
export async function settleRoad() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}
