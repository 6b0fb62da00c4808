import { describe, expect, it } from 'vitest';
import { REFRESH_TOKEN_KEY, Session } from '../auth';
import { json, useFakeBackend } from '../testing/fake-backend';
import {
  CaptureSide,
  HttpIdentityCaptureApi,
  IdentityCaptureRefused,
  IdentityCaptureReplyError,
} from './identity-capture-api';

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff]);

describe('identity capture client', () => {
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
    const failure = await HttpIdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idFront).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(IdentityCaptureRefused);
    expect(failure.message).toBe(text);
  });

  it('a reply that is not JSON is not a refusal (the screen words it as a lost connection)', async () => {
    useFakeBackend(() => new Response('<html>502</html>', { status: 502 }));
    await expect(
      HttpIdentityCaptureApi.openSession('BIKE_RENTAL', CaptureSide.idBack),
    ).rejects.toBeInstanceOf(IdentityCaptureReplyError);
  });

  it('sends the photo with its token, refreshes once after a 401, and reads a missing timestamp as none', async () => {
    const fake = useFakeBackend(
      (r) => {
        if (r.url.endsWith('/auth/refresh')) return json({ access_token: 'new' });
        if (r.headers?.Authorization !== 'Bearer new') return json({ code: 'TOKEN_EXPIRED' }, 401);
        return json({ capture_id: 'cap 1', captured_at: 'hier' });
      },
      { [REFRESH_TOKEN_KEY]: 'rt' },
    );
    Session.accessToken = 'old';
    expect(await HttpIdentityCaptureApi.submit('cap 1', 'tok', PHOTO)).toEqual({
      captureId: 'cap 1',
      capturedAt: null,
    });
    expect(fake.paths()).toEqual([
      'POST /api/v1/identity-captures/cap%201',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/identity-captures/cap%201',
    ]);
    const form = fake.sent[2]!.body as FormData;
    expect(form.get('capture_token')).toBe('tok');
    expect((form.get('photo') as File).name).toBe('controle.jpg');
  });

  it('a refused photo carries the server text, else "Photo refusee."', async () => {
    useFakeBackend(() => json({ code: 'BLURRY' }, 422));
    await expect(HttpIdentityCaptureApi.submit('c', 't', PHOTO)).rejects.toThrow('Photo refusee.');
  });
});
