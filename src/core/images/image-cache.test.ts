/*
 * Checks the picture cache alone, over a fake transport and numbered object URLs. The tests follow
 * an entry from its first use through sharing, release and the grace period to revocation, and
 * cover the ways out of that path: other origins, failed loads and uses aborted early. Fake timers
 * drive the grace period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { TransportFailure } from '../../platform';
import { createFakeHttp } from '../../platform/http.fake';
import { createImageCache } from './image-cache';

const API = 'https://api.kolvo.test/api/v1';
const PHOTO = `${API}/orders/o1/kolvo-photo`;
/**
 * A function rather than a constant, because a Response body can be read only once and each fetch
 * needs its own.
 */
const png = (status = 200, type = 'image/png') =>
  new Response(new Uint8Array([137, 80, 78, 71]), { status, headers: { 'content-type': type } });

/**
 * `made` numbers the object URLs, so 'blob:app/1' shows that a picture came from the first one
 * created. The base address is the app's, not the API's, so relative addresses resolve outside the
 * API here.
 */
function setup(handler: (r: HttpRequest) => Response | Promise<Response> = () => png()) {
  const http = createFakeHttp(handler);
  let made = 0;
  const revoked: string[] = [];
  const cache = createImageCache({
    transport: http.transport,
    headers: () => ({ Authorization: 'Bearer at' }),
    apiOrigin: () => new URL(API).origin,
    baseHref: () => 'https://app.kolvo.test/accueil',
    objectUrls: { create: () => `blob:app/${++made}`, revoke: (url) => revoked.push(url) },
    graceMs: 3_000,
  });
  return { cache, sent: http.sent, revoked };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('image cache', () => {
  it('two concurrent uses of one address share one fetch, sent with the bearer', async () => {
    const { cache, sent } = setup();
    // The second call finds the entry the first one stored synchronously, before any reply has
    // come.
    const [a, b] = await Promise.all([cache.acquire(PHOTO), cache.acquire(PHOTO)]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers).toEqual({ Authorization: 'Bearer at' });
    expect(a.objectUrl).toBe('blob:app/1');
    expect(b.objectUrl).toBe('blob:app/1');
  });

  it('revokes the object URL a grace period after the last use ends, not before', async () => {
    const { cache, sent, revoked } = setup();
    const a = await cache.acquire(PHOTO);
    const b = await cache.acquire(PHOTO);
    a.release();
    a.release(); // a second release of the same use changes nothing
    // Longer than the grace period, yet nothing is revoked: `b` still counts as a user, so no
    // timer was started.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(revoked).toEqual([]);

    b.release();
    await vi.advanceTimersByTimeAsync(2_000);
    const c = await cache.acquire(PHOTO); // back within the grace period: no new fetch
    expect(sent).toHaveLength(1);
    // The timer from `b` was cancelled at 2,000 ms by the new use; this release starts a full
    // 3,000 ms again.
    c.release();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(revoked).toEqual(['blob:app/1']);
    expect(cache.size).toBe(0);
  });

  it.each([
    ['another host', 'https://cdn.exemple.com/logo.png'],
    ['a host that only starts like the API', 'https://api.kolvo.test.exemple.com/api/v1/x.png'],
    ['another port', 'https://api.kolvo.test:8443/api/v1/x.png'],
    ['plain http', 'http://api.kolvo.test/api/v1/x.png'],
    ['a relative address on the app', '/icons/logo.png'],
  ])('an address on %s is used as it is and never fetched with the token', async (_label, url) => {
    const { cache, sent } = setup();
    // The address is resolved only to compare origins; the text comes back as given, so
    // '/icons/logo.png' stays relative.
    expect((await cache.acquire(url)).objectUrl).toBe(url);
    expect(sent).toEqual([]);
  });

  it.each([
    ['an error status', () => png(404)],
    ['a reply that is not an image', () => png(200, 'text/html')],
    ['no reply', () => Promise.reject(new TransportFailure(new TypeError('Failed to fetch')))],
  ])('%s fails and is not kept: the next use fetches again', async (_label, first) => {
    let calls = 0;
    const { cache, sent } = setup(() => (++calls === 1 ? first() : png()));
    await expect(cache.acquire(PHOTO)).rejects.toThrow();
    // No time has to pass: a failure removes the entry at once, without waiting for the grace
    // period.
    expect(cache.size).toBe(0);
    expect((await cache.acquire(PHOTO)).objectUrl).toBe('blob:app/1');
    expect(sent).toHaveLength(2);
  });

  it('a use given up while the picture loads lets the fetch go after the grace period', async () => {
    // A reply that never comes keeps the picture loading, so the abort lands before it is ready.
    const { cache, sent } = setup(() => new Promise<Response>(() => {}));
    const leaving = new AbortController();
    const pending = cache.acquire(PHOTO, leaving.signal);
    leaving.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The request carries the entry's own signal, not the caller's, so the fetch survives the
    // abort until the grace period ends and another use could still join it.
    expect(sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent[0]?.signal?.aborted).toBe(true);
    expect(cache.size).toBe(0);
  });
});
