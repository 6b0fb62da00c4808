/*
 * Checks that a call request resolves to a result with status, body and message even when the
 * network or the reply fails, so callers need no catch. It also covers the paths and bodies sent,
 * and how a call record is reduced to one state.
 */
import { describe, expect, it } from 'vitest';
import { json, useFakeBackend } from '../testing/fake-backend';
import { CallApi, callResult, callState, isFinalCallState } from './call-api';

describe('CallApi', () => {
  // Status 0 stands for no usable reply: the unreadable 502 page ends up the same as a rejected
  // fetch. A list is readable JSON, so it keeps its 200 but yields an empty body.
  it.each([
    ['an object', () => json({ id: 'c1', state: 'RINGING' }), 200, { id: 'c1', state: 'RINGING' }],
    ['an empty body', () => new Response(null, { status: 204 }), 204, {}],
    ['a list', () => json([1, 2], 200), 200, {}],
    ['an HTML error page', () => new Response('<html>Bad gateway</html>', { status: 502 }), 0, {}],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 0, {}],
  ])('folds %s into a result', async (_name, reply, status, body) => {
    useFakeBackend(reply);
    expect(await CallApi.get('c1')).toMatchObject({ status, body, ok: status === 200 || status === 204 });
  });

  it('escapes ids from the wire and refuses one that would leave the resource', async () => {
    const backend = useFakeBackend(() => json({}));
    await CallApi.accept('a/b');
    await CallApi.get(42);
    // Percent-encoding leaves '..' as it is, and URL parsing would then climb out of `/calls/`.
    // The id is refused with status 0, and only the two earlier requests appear in `sent`.
    expect(await CallApi.end('..')).toEqual(callResult(0, {}));
    expect(backend.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/calls/a%2Fb/accept',
      '/api/v1/calls/42',
    ]);
  });

  it('sends the order and the failure code as JSON', async () => {
    const backend = useFakeBackend(() => json({}));
    await CallApi.startToKolvo('ord-7');
    await CallApi.failed('c1', 'CONNECT_ERROR');
    expect(backend.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/api/v1/calls/to-kolvo', '{"order_id":"ord-7"}'],
      ['POST', '/api/v1/calls/c1/failed', '{"code":"CONNECT_ERROR"}'],
    ]);
  });
});

describe('the text of a failed call request', () => {
  // The server's own message wins; without one, status 0 gives the network text and other failures
  // show their number.
  it.each([
    [callResult(409, { message: 'Le livreur est déjà en ligne.' }), 'Le livreur est déjà en ligne.'],
    [callResult(0, {}), 'Reseau indisponible.'],
    [callResult(404, {}), 'Appel impossible (404).'],
  ])('%j → %s', (result, text) => {
    expect(result.message).toBe(text);
  });

  it('says nothing for a success', () => {
    expect(callResult(200, { message: 'Appel lancé.' }).message).toBeNull();
  });
});

describe('callState', () => {
  // A non-empty `state` wins over `status`: RINGING stays RINGING beside ACTIVE, while an empty
  // one falls back to the mapped `status`.
  it.each([
    [{ state: '', status: 'ACCEPTED' }, 'CONNECTING'],
    [{ status: 'INITIATED' }, 'RINGING'],
    [{ status: 'ACTIVE' }, 'CONNECTED'],
    [{ status: 'TIMEOUT' }, 'MISSED'],
    [{ status: 'FALLBACK_PHONE' }, 'MISSED'],
    [{ status: 'REJECTED' }, 'REJECTED'],
    [{ state: 'RINGING', status: 'ACTIVE' }, 'RINGING'],
    [{}, 'IDLE'],
    [null, 'IDLE'],
  ])('%j → %s', (record, state) => {
    expect(callState(record)).toBe(state);
  });

  // ENDING is not final yet, and neither is IDLE, the state given for a missing record.
  it('knows the final states', () => {
    expect(
      ['ENDED', 'REJECTED', 'MISSED', 'CANCELLED', 'BUSY', 'FAILED', 'ENDING', 'IDLE'].map(isFinalCallState),
    ).toEqual([true, true, true, true, true, true, false, false]);
  });
});
