// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';

function client() {
  const { app, state } = createStandIn({ fixedCode: '123456' });
  const post = async (path: string, body: unknown, token?: string) => {
    const reply = await app.fetch(
      new Request(`http://stand-in/api/v1${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  return { post, state };
}

describe('stand-in authentication', () => {
  it('registers a customer by code, who can then sign in by phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { post } = client();
    const start = await post('/auth/register/start', { device_id: 'd', app: 'CLIENT' });
    const id = start.body.registration_session_id;
    const submit = await post('/auth/register/submit', {
      registration_session_id: id,
      device_id: 'd',
      first_name: 'Koffi',
      last_name: 'Yao',
      phone_number: '0501020304',
      email: 'koffi@exemple.ci',
      password: 'Abidjan2026',
      password_confirmation: 'Abidjan2026',
      accept_terms: true,
    });
    expect(submit.body).toMatchObject({ status: 'OTP_REQUIRED', resend_in: 45 });
    // A wrong code is refused but does not end the session: the same id accepts 123456 just below.
    expect(
      (await post('/auth/register/verify', { registration_session_id: id, code: '000000' })).status,
    ).toBe(400);
    const verified = await post('/auth/register/verify', { registration_session_id: id, code: '123456' });
    expect(typeof verified.body.access_token).toBe('string');
    // The number was submitted without spaces and is typed here with them, so sign-in has to
    // compare digits, not the text as written.
    const login = await post('/auth/login', { identifier: '05 01 02 03 04', password: 'Abidjan2026' });
    expect(login.status).toBe(200);
    // All the other fields are missing too, so this also shows that the unknown session is
    // reported ahead of them.
    const unknown = await post('/auth/register/submit', { registration_session_id: 'nope' });
    expect(String(unknown.body.message)).toContain("Session d'inscription");
  });

  // Opens a registration and submits it with fixed details except the phone and e-mail. The reply
  // is returned unchecked so that a caller can expect a refusal, and the id so that it can go on
  // to the code step.
  async function submit(post: ReturnType<typeof client>['post'], phone: string, email: string) {
    const start = await post('/auth/register/start', { device_id: 'd', app: 'CLIENT' });
    const id = start.body.registration_session_id;
    const reply = await post('/auth/register/submit', {
      registration_session_id: id,
      device_id: 'd',
      first_name: 'Awa',
      last_name: 'Koné',
      phone_number: phone,
      email,
      password: 'Abidjan2026',
      password_confirmation: 'Abidjan2026',
      accept_terms: true,
    });
    return { id, reply };
  }

  // Without punctuation and the 225 prefix, all three spellings come down to 0700000001. The
  // e-mail is a new one, so the conflict can only come from the phone.
  it.each(['+225 07 00 00 00 01', '2250700000001', '07.00.00.00.01'])(
    'refuses a second account for the seeded number written %j',
    async (phone) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { post } = client();
      const { reply } = await submit(post, phone, 'autre@exemple.ci');
      expect(reply).toMatchObject({ status: 409, body: { code: 'ACCOUNT_EXISTS' } });
    },
  );

  it('stores an international number so that sign-in and recovery find it by its local digits', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { post, state } = client();
    const { id } = await submit(post, '+225 05 01 02 03 04', 'awa@exemple.ci');
    await post('/auth/register/verify', { registration_session_id: id, code: '123456' });
    const login = await post('/auth/login', { identifier: '0501020304', password: 'Abidjan2026' });
    expect(login.status).toBe(200);
    const recovery = await post('/auth/password/recovery/start', { identifier: '05 01 02 03 04' });
    // The link to an account is read from the state, since the reply is used only for its
    // recovery_id. A recovery that was not stored gives undefined, which fails the match.
    expect(state.recoveries.get(String(recovery.body.recovery_id))?.accountId).toMatch(/^cus_/);
  });

  // The steps depend on each other: start gives the recovery id, send issues the code, verify
  // exchanges the code for a reset token, and complete spends that token on the new password.
  it('recovers a password and refuses the old one afterwards', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { post } = client();
    const start = await post('/auth/password/recovery/start', { identifier: 'demo@kolvo.ci' });
    const recovery = start.body.recovery_id;
    await post('/auth/password/recovery/send', { recovery_id: recovery, channel: 'EMAIL' });
    const verify = await post('/auth/password/recovery/verify', { recovery_id: recovery, code: '123456' });
    const done = await post('/auth/password/recovery/complete', {
      reset_token: verify.body.reset_token,
      new_password: 'Nouveau2026',
      new_password_confirmation: 'Nouveau2026',
    });
    expect(done.status).toBe(200);
    // Both sign-ins are needed: the 401 shows that the old password was replaced, the 200 that the
    // new one was stored.
    expect((await post('/auth/login', { identifier: 'demo@kolvo.ci', password: 'Kolvo2026' })).status).toBe(
      401,
    );
    expect((await post('/auth/login', { identifier: 'demo@kolvo.ci', password: 'Nouveau2026' })).status).toBe(
      200,
    );
    const stale = await post('/auth/password/recovery/send', { recovery_id: 'gone', channel: 'SMS' });
    expect(String(stale.body.message)).toContain('invalide ou expiree');
  });
});
