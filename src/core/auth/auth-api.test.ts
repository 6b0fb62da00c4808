/*
 * Exercises sign-in, registration, recovery and password change of `AuthApi` against the fake
 * backend, checking the result, the requests sent and the state left in `Session`. The anonymous
 * calls share one POST that counts only a 200 as success and turns other outcomes into a failure
 * with a text to show. Sign-in and registration also demand a usable token before a session opens,
 * apart from a submit that asks for a code. The password change has its own path, with the bearer
 * and different failure texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform';
import type { JsonMap } from '../format';
import { json, useFakeBackend } from '../testing/fake-backend';
import { AuthApi, type RegistrationForm } from './auth-api';
import { AuthConfig } from './auth-config';
import { REFRESH_TOKEN_KEY, Session } from './session';

/**
 * If no request was sent, the text parsed is "undefined", which is not JSON, so the helper throws
 * and the test fails there.
 */
const bodyOf = (r: HttpRequest | undefined) => JSON.parse(String(r?.body)) as JsonMap;
/**
 * The codes are chosen for trimming: a blank promo code is left out of the submit, while ' AMI42 '
 * goes out as 'AMI42'. The null session id makes the submit call /start first.
 */
const form: RegistrationForm = {
  acceptTerms: true,
  email: 'awa@kolvo.ci',
  firstName: 'Awa',
  lastName: 'Kouassi',
  phone: '0700000001',
  password: 'Kolvo2026',
  passwordConfirmation: 'Kolvo2026',
  promoCode: '   ',
  referralCode: ' AMI42 ',
  registrationSessionId: null,
};

beforeEach(() => {
  // Registration sends this shared setting as `app` when it starts a session, so it is set before
  // each test.
  AuthConfig.appCode = 'CLIENT';
});

describe('AuthApi', () => {
  it('a sign-in answered 200 opens the session before it returns', async () => {
    const fake = useFakeBackend(() => json({ access_token: 'at', refresh_token: 'rt' }));
    // The spaces around the password must reach the server untouched, since they may belong to it.
    const result = await AuthApi.login('demo@kolvo.ci', ' mot de passe ');
    expect(result.ok).toBe(true);
    expect(Session.accessToken).toBe('at');
    // `login` awaits the opening of the session, so the stored token can be read without waiting
    // any further.
    expect(await fake.store.read(REFRESH_TOKEN_KEY)).toBe('rt');
    const body = bodyOf(fake.sent[0]);
    expect(body).toMatchObject({
      identifier: 'demo@kolvo.ci',
      password: ' mot de passe ',
      platform: 'ANDROID',
    });
    expect(body.device_id).toMatch(/^[0-9a-f]{32}$/);
    expect(fake.sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // A 422 gets the fixed sentence in place of the server's own. HTML and a JSON array both fail to
  // parse as an object, so the text falls back to the status, as in 'Erreur (500).'.
  it.each([
    [401, { message: 'Identifiant ou mot de passe incorrect.' }, 'Identifiant ou mot de passe incorrect.'],
    [422, { message: 'Champ manquant' }, 'Informations invalides : verifiez chaque champ.'],
    [500, '<html>oops</html>', 'Erreur (500).'],
    [429, [1, 2], 'Erreur (429).'],
  ])('an anonymous call answered %i gives its message', async (status, body, message) => {
    // Strings are sent raw: passing the HTML through `json` would turn it into a valid JSON
    // string.
    useFakeBackend(() => (typeof body === 'string' ? new Response(body, { status }) : json(body, status)));
    const result = await AuthApi.recoveryStart(' 0700000001 ');
    expect(result).toMatchObject({ ok: false, message });
    expect(Session.accessToken).toBeNull();
  });

  it('no network gives the constant failure', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    expect(await AuthApi.login('x', 'y')).toEqual({
      status: 0,
      ok: false,
      body: {},
      message: 'Connexion au serveur impossible. Verifiez votre connexion Internet.',
    });
  });

  it('registration starts a session, trims the codes and keeps the session id even on failure', async () => {
    const fake = useFakeBackend((r) =>
      r.url.endsWith('/start')
        ? json({ registration_session_id: 'reg-1' })
        : json({ message: 'Ce numéro est déjà utilisé.' }, 409),
    );
    const result = await AuthApi.submitRegistration(form);
    expect(result).toMatchObject({ ok: false, message: 'Ce numéro est déjà utilisé.' });
    // The submit adds the session id to the body of its result, failed or not, so the form can
    // hand it back on the next try.
    expect(result.body.registration_session_id).toBe('reg-1');
    expect(bodyOf(fake.sent[0])).toMatchObject({ app: 'CLIENT' });
    const submit = bodyOf(fake.sent[1]);
    // Comparing the exact keys proves that `promo_code` is absent, rather than sent empty.
    expect(Object.keys(submit)).toEqual([
      'registration_session_id',
      'device_id',
      'first_name',
      'last_name',
      'phone_number',
      'email',
      'password',
      'password_confirmation',
      'accept_terms',
      'referral_code',
    ]);
    expect(submit.referral_code).toBe('AMI42');

    await AuthApi.submitRegistration({ ...form, registrationSessionId: 'reg-1' });
    // The count spans both submits: the second already has its session id and skips /start.
    expect(fake.paths().filter((p) => p.endsWith('/start'))).toHaveLength(1);
  });

  it('a failed start is returned and no submit is sent; a submit without a token opens no session', async () => {
    const failing = useFakeBackend(() => json({ message: 'Fermé' }, 503));
    expect(await AuthApi.submitRegistration(form)).toMatchObject({ ok: false, message: 'Fermé' });
    // The 503 from /start is returned as it is, before any submit goes out.
    expect(failing.sent).toHaveLength(1);

    // OTP_REQUIRED is the one 200 that registration accepts without a token; the result is ok, yet
    // no session opens.
    useFakeBackend((r) =>
      r.url.endsWith('/start')
        ? json({ registration_session_id: 'reg-2' })
        : json({ status: 'OTP_REQUIRED', phone_masked: '07 •• •• •• 01', resend_in: 59.8 }),
    );
    const result = await AuthApi.submitRegistration(form);
    expect(result.ok).toBe(true);
    expect(Session.accessToken).toBeNull();
  });

  it('the password change sends the bearer outside the refreshing road and reports its own failures', async () => {
    // A refresh token is in the store, so a refresh would be possible; the single request below
    // shows that the 401 triggers none.
    const fake = useFakeBackend(() => json({ code: 'TOKEN_EXPIRED', message: 'Session expirée.' }, 401), {
      [REFRESH_TOKEN_KEY]: 'rt',
    });
    Session.accessToken = 'at';
    expect(await AuthApi.changePassword('old', 'new', 'new')).toMatchObject({ message: 'Session expirée.' });
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]?.headers?.Authorization).toBe('Bearer at');

    useFakeBackend(() => json({ message: 'Règle' }, 422));
    // Unlike the anonymous POST, the password change keeps the server's own text on a 422.
    expect((await AuthApi.changePassword('a', 'b', 'b')).message).toBe('Règle');
    // A 200 whose body is not a JSON object ends as the connection failure.
    useFakeBackend(() => new Response('ok', { status: 200 }));
    expect((await AuthApi.changePassword('a', 'b', 'b')).message).toBe('Connexion au serveur impossible.');
    // The status is checked before the body, so unreadable HTML with a 500 is still reported as a
    // 500.
    useFakeBackend(() => new Response('<html>Internal Server Error</html>', { status: 500 }));
    expect((await AuthApi.changePassword('a', 'b', 'b')).message).toBe('Erreur (500).');
  });

  it('a server message of megabytes is cut to a length a screen can show', async () => {
    useFakeBackend(() => json({ message: 'é'.repeat(2_000_000) }, 409));
    const { message } = await AuthApi.recoveryStart('0700000001');
    // Two million characters become the first 1,000 plus one ellipsis.
    expect(message?.length).toBe(1_001);
    expect(message?.endsWith('…')).toBe(true);
  });
});

describe('a sign-in or registration reply of 200 without a usable token', () => {
  // Factories give a fresh Response each time, which the registration test needs because it uses
  // the same reply for both submit and verify. The empty token shows that the field being present
  // is not enough.
  const replies: [string, () => Response][] = [
    ['HTML', () => new Response('<html>portail</html>', { status: 200 })],
    ['{}', () => json({})],
    ['null', () => json(null)],
    ['a number', () => json(42)],
    ['an empty token', () => json({ access_token: '' })],
  ];

  it.each(replies)('%s: the sign-in says so and opens no session', async (_l, reply) => {
    useFakeBackend(reply);
    expect(await AuthApi.login('demo@kolvo.ci', 'x')).toMatchObject({
      ok: false,
      message: 'Reponse inattendue du serveur. Reessayez.',
    });
    expect(Session.accessToken).toBeNull();
  });

  it.each(replies)('%s: the registration submit and verify say so', async (_l, reply) => {
    // /start has to succeed, or the submit under test would not be reached.
    useFakeBackend((r) => (r.url.endsWith('/start') ? json({ registration_session_id: 'reg-1' }) : reply()));
    expect(await AuthApi.submitRegistration(form)).toMatchObject({
      ok: false,
      message: 'Reponse inattendue du serveur. Reessayez.',
    });
    // Verifying makes no exception for OTP_REQUIRED: its 200 must carry a token.
    expect(await AuthApi.verifyRegistration('reg-1', '123456')).toMatchObject({
      ok: false,
      message: 'Reponse inattendue du serveur. Reessayez.',
    });
  });
});
