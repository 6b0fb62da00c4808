/*
 * Runs `apiCall`, `apiUpload` and the record decoders against a fake backend, checking both the
 * result handed to the caller and the request that went out. Each test installs a reply function
 * with `useFakeBackend`; requests the fake receives collect in `sent`, where method, URL, headers,
 * body and signal can be read back. An answered call is judged by status first, then by its body
 * and the endpoint's `decode`, while a call that throws on the way ends as status 0. `Session` and
 * `NetworkStatus` are shared module state, set by the tests that need them before the call starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '../../platform';
import { readId, readList, readText } from '../format';
import { NetworkStatus, OFFLINE_MESSAGE, pathOf } from '../network';
import { deferred, json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { apiCall, apiUpload, type Endpoint, listReply, objectReply } from './api-call';
import { Session } from './session';

/** A list of names: what most list endpoints promise. */
const names: Endpoint<readonly string[]> = {
  method: 'GET',
  path: () => '/names',
  // A name `readText` cannot read becomes an empty string, so one bad entry does not fail the
  // list. A null from `readList` does pass through, and `resultOf` turns it into the
  // unexpected-reply failure.
  decode: (body) => readList(body)?.map((name) => readText(name) ?? '') ?? null,
};

const text = (body: string, status: number, type = 'text/html') =>
  new Response(body, { status, headers: { 'content-type': type } });

afterEach(() => {
  // Restoring the clock here rather than inside the time-limit test covers the case where that
  // test fails midway, which would leave the fake clock on for the tests after it.
  vi.useRealTimers();
});

describe('apiCall: a reply and what the caller gets', () => {
  // Rows hold a label, a reply factory, the endpoint and the full expected result. Replies are
  // functions because a Response body can be read once, so it is built when the request arrives.
  it.each([
    [
      'a list',
      () => json(['Awa', 'Koffi']),
      names,
      { ok: true, status: 200, body: ['Awa', 'Koffi'], message: null },
    ],
    ['an empty list, a success', () => json([]), names, { ok: true, status: 200, body: [], message: null }],
    [
      'an object where a list was promised: a failure, never an empty list',
      () => json({ items: [] }),
      names,
      { ok: false, status: 200, body: { code: null, body: { items: [] } }, message: 'Reponse inattendue.' },
    ],
    [
      'a success that is not JSON, whatever decode would make of it',
      () => text('<html>proxy</html>', 200),
      { ...names, decode: () => ['toujours'] },
      { ok: false, status: 200, body: { code: null, body: null }, message: 'Reponse inattendue.' },
    ],
    [
      'an empty success, for an endpoint that promises nothing',
      () => new Response(null, { status: 204 }),
      { ...names, method: 'DELETE', decode: (body: unknown) => (body === null ? [] : null) },
      { ok: true, status: 204, body: [], message: null },
    ],
    [
      'a decode that throws: unreadable, never a throw',
      () => json(['Awa']),
      {
        ...names,
        // `resultOf` catches this itself. If the throw reached the catch in `apiCall`, the result
        // would have status 0, which tells the caller that the backend never answered and that an
        // idempotency key is still to be kept.
        decode: () => {
          throw new TypeError('boom');
        },
      },
      { ok: false, status: 200, body: { code: null, body: ['Awa'] }, message: 'Reponse inattendue.' },
    ],
    [
      "a refusal with the server's message and code",
      () => json({ code: 'ORDER_LOCKED', message: 'Commande déjà payée.' }, 409),
      names,
      {
        ok: false,
        status: 409,
        body: { code: 'ORDER_LOCKED', body: { code: 'ORDER_LOCKED', message: 'Commande déjà payée.' } },
        message: 'Commande déjà payée.',
      },
    ],
    [
      'a refusal with only a detail',
      () => json({ detail: 'Zone non desservie.' }, 422),
      names,
      {
        ok: false,
        status: 422,
        body: { code: null, body: { detail: 'Zone non desservie.' } },
        message: 'Zone non desservie.',
      },
    ],
    [
      'a refusal whose message is blank: the status speaks, not the detail',
      () => json({ message: '  ', detail: 'interne', code: 7 }, 500),
      names,
      {
        ok: false,
        status: 500,
        body: { code: null, body: { message: '  ', detail: 'interne', code: 7 } },
        message: 'Erreur 500.',
      },
    ],
    [
      'a 503 page that is not JSON',
      () => text('<h1>Service Unavailable</h1>', 503),
      names,
      { ok: false, status: 503, body: { code: null, body: null }, message: 'Erreur 503.' },
    ],
    [
      "a refusal worded by the area's rule, which reads the body",
      () => json({ code: 'FORBIDDEN' }, 403),
      { ...names, texts: { refused: (s: number, b: unknown) => `Refusé ${s} ${JSON.stringify(b)}` } },
      {
        ok: false,
        status: 403,
        body: { code: 'FORBIDDEN', body: { code: 'FORBIDDEN' } },
        message: 'Refusé 403 {"code":"FORBIDDEN"}',
      },
    ],
    [
      'a 2xx the endpoint does not accept',
      () => json(['Awa'], 202),
      { ...names, accepts: (s: number) => s === 200 },
      { ok: false, status: 202, body: { code: null, body: ['Awa'] }, message: 'Erreur 202.' },
    ],
  ] as const)('%s', async (_, reply, endpoint, expected) => {
    useFakeBackend(reply);
    // The rows are `as const`, so their endpoints have differing literal types; the cast brings
    // them back to the single T that `apiCall` expects.
    expect(await apiCall(endpoint as Endpoint<readonly string[]>)).toEqual(expected);
  });

  it("cuts a server's long message to a screen's length", async () => {
    useFakeBackend(() => json({ message: 'x'.repeat(5_000) }, 400));
    const result = await apiCall(names);
    expect(result.ok).toBe(false);
    // The 5,000 characters are cut to the 1,000 of `MESSAGE_LIMIT`, and the added ellipsis makes
    // 1,001.
    expect(result.message).toHaveLength(1_001);
  });
});

describe('apiCall: no reply', () => {
  it('offline: status 0 with the offline text, for a read and for a write', async () => {
    const fake = useFakeBackend(() => json([]));
    // Without a health address a failure is taken as offline at once.
    NetworkStatus.healthUri = null;
    fake.setOffline(true);
    const read = await apiCall(names);
    // The write carries a body, so it takes the POST branch with JSON headers, yet must end in
    // exactly the same failure as the read.
    const write = await apiCall({ ...names, method: 'POST', body: {} });
    for (const result of [read, write]) {
      expect(result).toEqual({
        ok: false,
        status: 0,
        body: { code: null, body: null },
        message: OFFLINE_MESSAGE,
      });
    }
  });

  it("a transport failure while online: the area's no-reply text", async () => {
    useFakeBackend((r) => {
      // The health address still answers, so the failure does not count as being offline and the
      // area's own text is shown instead of `OFFLINE_MESSAGE`.
      if (r.url.endsWith('/health')) return json({});
      throw new TransportFailure(new TypeError('Failed to fetch'));
    });
    const result = await apiCall({ ...names, texts: { noReply: 'Boutiques injoignables.' } });
    expect(result).toMatchObject({ ok: false, status: 0, message: 'Boutiques injoignables.' });
  });

  it("the caller's time limit: the time-out text, the request aborted", async () => {
    // The fake clock has to be in place before the call, or the 2,000 ms limit would be set on the
    // real one.
    vi.useFakeTimers();
    // The main request never settles, so nothing but the time limit can end the call.
    const fake = useFakeBackend((r) =>
      r.url.endsWith('/health') ? json({}) : new Promise<Response>(() => {}),
    );
    const call = apiCall({ ...names, texts: { timeout: 'Trop long.' } }, { timeoutMs: 2_000 });
    // The async variant also lets pending promises run, which the call needs in order to get past
    // its own awaits.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await call).toMatchObject({ ok: false, status: 0, message: 'Trop long.' });
    expect(fake.sent[0]?.signal?.aborted).toBe(true);
  });

  it("the caller's abort: status 0, and the request carries the signal", async () => {
    const held = deferred<Response>();
    const fake = useFakeBackend(() => held.promise);
    const owner = new AbortController();
    const call = apiCall(names, { signal: owner.signal });
    // Waiting for the request to be sent makes the abort hit a call in flight rather than one that
    // has not left yet.
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    owner.abort();
    // The reply arrives after the abort and would decode well, but the result must still be the
    // status 0 failure. An abort is no time-out, so the default no-reply text is used.
    held.resolve(json(['trop tard']));
    expect(await call).toEqual({
      ok: false,
      status: 0,
      body: { code: null, body: null },
      message: 'Connexion au serveur impossible.',
    });
  });

  it('an id that would leave its resource is never sent', async () => {
    const fake = useFakeBackend(() => json([]));
    // `pathOf` throws inside the thunk, which `sent` calls within the try of `apiCall`, so the
    // refusal becomes a result. As a path segment, `..` would climb from /orders/.. to the root.
    const result = await apiCall({ ...names, path: () => pathOf`/orders/${'..'}` });
    expect(result).toMatchObject({ ok: false, status: 0 });
    expect(fake.sent).toHaveLength(0);
  });
});

describe('apiCall: what goes out', () => {
  it('the method, the escaped path, the query, the JSON body, the bearer and the key', async () => {
    const fake = useFakeBackend(() => json({}));
    Session.accessToken = 'tok';
    await apiCall(
      {
        method: 'PATCH',
        // The slash inside the id must be escaped, or `a b/c` would become two path segments
        // instead of one.
        path: () => pathOf`/orders/${'a b/c'}`,
        query: { city: 'Abidjan', page: 2, promo: true, q: null, space: undefined },
        body: { note: 'Porte bleue' },
        decode: () => true,
      },
      { idempotencyKey: 'key-1' },
    );
    const [sent] = fake.sent;
    expect(sent?.method).toBe('PATCH');
    // `q` is null and `space` is undefined, so neither appears, while the number and the boolean
    // are written as text.
    expect(sent?.url).toBe(`${TEST_API}/orders/a%20b%2Fc?city=Abidjan&page=2&promo=true`);
    expect(sent?.body).toBe('{"note":"Porte bleue"}');
    // The comparison covers the whole header object, so an extra header with a value fails the
    // test too.
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'Idempotency-Key': 'key-1',
    });
  });

  it("'bearer': a read sends the bearer alone", async () => {
    const fake = useFakeBackend(() => json([]));
    Session.accessToken = 'tok';
    // `headersOf` honours 'bearer' because `names` has no body; with one, it would fall back to
    // the JSON headers.
    await apiCall({ ...names, headers: 'bearer' });
    expect(fake.sent[0]?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(fake.sent[0]?.body).toBeUndefined();
  });
});

describe('apiUpload', () => {
  const photo = {
    path: () => '/photos',
    file: { field: 'photo', filename: 'p.jpg', bytes: new Uint8Array([1]) },
  };

  it('a stored photo decodes; a refusal speaks its message', async () => {
    const answers = [
      json({ url: 'https://cdn.kolvo.test/p.jpg' }, 201),
      json({ message: 'Photo trop lourde.' }, 413),
    ];
    // Answers are handed out in order: the 201 to the first upload and the 413 to the second. A
    // third request would find the queue empty.
    const fake = useFakeBackend(() => answers.shift()!);
    const decode = (body: unknown) => readText((body as { url?: unknown } | null)?.url);
    expect(await apiUpload({ ...photo, fields: { kind: 'bike' }, decode })).toEqual({
      ok: true,
      status: 201,
      body: 'https://cdn.kolvo.test/p.jpg',
      message: null,
    });
    expect(await apiUpload({ ...photo, decode })).toMatchObject({
      ok: false,
      status: 413,
      message: 'Photo trop lourde.',
    });
    const form = fake.sent[0]?.body as FormData;
    // Text fields travel in the same multipart form as the file; the second upload gives none and
    // falls back to an empty set.
    expect(form.get('kind')).toBe('bike');
  });

  it("the caller's abort reaches the upload", async () => {
    // With a reply that never comes, the call can finish only through the abort.
    const fake = useFakeBackend(() => new Promise<Response>(() => {}));
    const owner = new AbortController();
    const call = apiUpload({ ...photo, decode: () => true }, { signal: owner.signal });
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    owner.abort();
    expect(await call).toMatchObject({ ok: false, status: 0 });
    // The signal on the request itself must be aborted, so the transfer is told to stop and not
    // merely ignored.
    expect(fake.sent[0]?.signal?.aborted).toBe(true);
  });
});

describe('the record decoders of the area clients', () => {
  const idOf = (record: Record<string, unknown>) => {
    const id = readId(record.id);
    return id === null ? null : { id };
  };

  // Each body goes through both decoders, with the object result expected third and the list
  // result fourth. In the mixed list, 'x' and {} are dropped and the id 7 is read as '7'. An empty
  // list stays a list, distinct from the null that marks an unreadable body.
  it.each([
    ['an object that reads', { id: 'a' }, { id: 'a' }, null],
    ['an object that does not read', { status: 'no id' }, null, null],
    ['a list of records', [{ id: 'a' }, 'x', {}, { id: 7 }], null, [{ id: 'a' }, { id: '7' }]],
    ['an empty list', [], null, []],
    ['nothing', null, null, null],
  ])('%s', (_label, body, object, list) => {
    expect(objectReply(idOf)(body, 200)).toEqual(object);
    expect(listReply(idOf)(body, 200)).toEqual(list);
  });
});
