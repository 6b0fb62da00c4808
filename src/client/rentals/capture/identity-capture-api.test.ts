/*
 * Runs the identity capture client against a fake backend that answers each request from a
 * function and records what was sent. The tests pin down which replies count as a refusal, since
 * the screen asks for a new photo after one but allows a resend otherwise. They also check the
 * request bodies, the escaped path and the repeat of an upload after a token refresh.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../../../core/auth';
import { json, useFakeBackend } from '../../../core/testing/fake-backend';
import { CaptureSide, captureRefused, IdentityCaptureApi } from './identity-capture-api';

/**
 * Raw bytes serve as well as a Blob, since submit takes either.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff]);

describe('identity capture client', () => {
  // A message in the body wins; without one, the text set for the call is used.
  it.each([
    [
      'a refusal with its message',
      () => json({ message: 'Trop de tentatives.' }, 429),
      'Trop de tentatives.',
    ],
    ['a refusal without one', () => json({}, 403), 'Controle indisponible.'],
    // Only 200 opens a session: a 201 is a refusal like any other status.
    [
      'another success status',
      () => json({ capture_id: 'c', capture_token: 't' }, 201),
      'Controle indisponible.',
    ],
  ])('opening a session: %s', async (_label, reply, text) => {
    useFakeBackend(reply);
    const result = await IdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idFront);
    expect([result.ok, result.message, captureRefused(result)]).toEqual([false, text, true]);
  });

  // The HTML page leaves no JSON body to read. The second reply has status 200 but no token, so
  // sessionOf gives null: the call fails, yet a 200 is not a refusal.
  it.each([
    ['not JSON', () => new Response('<html>502</html>', { status: 502 })],
    ['a session without its token', () => json({ capture_id: 'c' })],
  ])('a reply %s is not a refusal (the screen words it as a lost connection)', async (_label, reply) => {
    useFakeBackend(reply);
    const result = await IdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idBack);
    expect([result.ok, captureRefused(result)]).toEqual([false, false]);
  });

  it('opens a session for the side it names', async () => {
    // The numeric id must come out as the string '7'.
    const fake = useFakeBackend(() => json({ capture_id: 7, capture_token: 'tok' }));
    const result = await IdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.licenceFront);
    expect(result.ok && result.body).toEqual({ captureId: '7', token: 'tok' });
    expect(JSON.parse(String(fake.sent[0]!.body))).toEqual({ purpose: 'BIKE_RENTAL', side: 'LICENCE_FRONT' });
  });

  it('sends the photo with its token, refreshes once after a 401, and reads a missing timestamp as none', async () => {
    const fake = useFakeBackend(
      (r) => {
        // Answered ahead of the token check, because the refresh is asked for while the token is
        // still 'old'.
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'new' });
        if (r.headers?.Authorization !== 'Bearer new') return json({ code: 'TOKEN_EXPIRED' }, 401);
        // 'hier' does not read as an instant, so capturedAt becomes null and the photo still
        // counts as accepted.
        return json({ capture_id: 'cap 1', captured_at: 'hier' });
      },
      { [REFRESH_TOKEN_KEY]: 'rt' },
    );
    Session.accessToken = 'old';
    const result = await IdentityCaptureApi.submit('cap 1', 'tok', PHOTO);
    expect(result.ok && result.body).toEqual({ captureId: 'cap 1', capturedAt: null });
    // The space in the id is escaped as %20, in the first upload and in its repeat.
    expect(fake.paths()).toEqual([
      'POST /api/v1/identity-captures/cap%201',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/identity-captures/cap%201',
    ]);
    // Index 2 is the repeated upload, after the rejected one and the refresh: it must carry the
    // whole form again.
    const form = fake.sent[2]!.body as FormData;
    expect(form.get('capture_token')).toBe('tok');
    expect((form.get('photo') as File).name).toBe('controle.jpg');
  });

  it('a refused photo carries the server text, else "Photo refusee."', async () => {
    // The JSON body makes this a refusal even though it holds no message, so the fallback text is
    // used.
    useFakeBackend(() => json({ code: 'BLURRY' }, 422));
    const result = await IdentityCaptureApi.submit('c', 't', PHOTO);
    expect([result.message, captureRefused(result)]).toEqual(['Photo refusee.', true]);
  });
});
