// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandInOptions } from './app';
import { printable } from './defences';
import { DEMO_CUSTOMER } from './state';

const BASE = 'http://127.0.0.1:8787';

function standIn(options: StandInOptions = {}) {
  const { app, state } = createStandIn({ fixedCode: '123456', ...options });
  // A string body is sent as it stands, which lets a test send a form or other text that is not
  // JSON. The caller's headers come after the default, so they can replace the content type.
  const call = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const reply = await app.fetch(
      new Request(`${BASE}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  const api = (path: string, body: unknown, headers?: Record<string, string>) =>
    call(`/api/v1${path}`, body, headers);
  return { app, state, call, api };
}

/**
 * Takes a registration as far as waiting for its code and returns the session id. The replies are
 * not checked here, so a refused submit only shows in the caller's next step. Phone and e-mail can
 * be changed to set up two registrations that clash on just one of them.
 */
async function registrationAwaitingCode(
  api: ReturnType<typeof standIn>['api'],
  phone = '0501020304',
  email = 'koffi@exemple.ci',
) {
  const start = await api('/auth/register/start', { device_id: 'd', app: 'CLIENT' });
  const id = start.body.registration_session_id;
  await api('/auth/register/submit', {
    registration_session_id: id,
    device_id: 'd',
    first_name: 'Koffi',
    last_name: 'Yao',
    phone_number: phone,
    email,
    password: 'Abidjan2026',
    password_confirmation: 'Abidjan2026',
    accept_terms: true,
  });
  return id;
}

describe('limits', () => {
  // Two separate limits: 1,100,000 characters exceed the size of the whole body, while 5,000 fit
  // within it and are refused only as a single field.
  it('a body over 1 MB gets 413 with a JSON error; a text field over the limit gets 422', async () => {
    const { api } = standIn();
    const huge = await api('/auth/login', { identifier: 'x', password: 'y'.repeat(1_100_000) });
    expect(huge).toMatchObject({ status: 413, body: { code: 'PAYLOAD_TOO_LARGE' } });
    const long = await api('/auth/login', { identifier: 'x'.repeat(5_000), password: 'y' });
    expect(long).toMatchObject({ status: 422, body: { code: 'VALIDATION_ERROR' } });
  });
});

describe('body types', () => {
  const long = 'x'.repeat(5_000);

  // Media types are case-insensitive, so the capitals must not let a long field past the limit.
  // The last two rows get 415 instead of 422: the body is refused for its type, even when its text
  // happens to be valid JSON.
  it.each<[string, string, string, number]>([
    [
      'JSON written in capitals',
      'Application/JSON',
      JSON.stringify({ identifier: long, password: 'y' }),
      422,
    ],
    ['JSON with a charset', 'application/json; charset=utf-8', JSON.stringify({ identifier: long }), 422],
    ['plain text carrying JSON', 'text/plain', JSON.stringify({ identifier: long, password: 'y' }), 415],
    ['a form', 'application/x-www-form-urlencoded', `identifier=${long}`, 415],
  ])('%s answers %i', async (_label, type, body, status) => {
    const { app } = standIn();
    const reply = await app.fetch(
      new Request(`${BASE}/api/v1/auth/login`, { method: 'POST', headers: { 'content-type': type }, body }),
    );
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('bounds the text fields of a photo upload as well', async () => {
    const { app } = standIn();
    const form = new FormData();
    form.set('capture_token', long);
    // No content type is set by hand: the Request derives the multipart one, with its boundary,
    // from the FormData.
    const reply = await app.fetch(new Request(`${BASE}/api/v1/auth/login`, { method: 'POST', body: form }));
    expect(reply.status).toBe(422);
  });
});

describe('every answer', () => {
  // The rows end at different points: a route, the token check, the not-found handler, the body
  // limit, a picture and the public site. The headers therefore have to be added around all of
  // them, not in the routes. Statuses are not compared, only the headers.
  it.each<[string, string, RequestInit]>([
    ['an API reply', '/api/v1/health', {}],
    ['a refusal', '/api/v1/users/me', {}],
    ['an unknown address', '/nulle-part', {}],
    ['a body too large', '/api/v1/auth/login', { method: 'POST', body: 'x'.repeat(1_100_000) }],
    ['a picture', '/api/v1/marketplace/seller/public/products/prod-alloco/image', {}],
    ['the public site', '/site/version.json', {}],
  ])('%s is read only as the type it says, and sends no path to other sites', async (_label, path, init) => {
    const { app } = standIn();
    const reply = await app.fetch(new Request(`${BASE}${path}`, init));
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});

describe('saved addresses', () => {
  // The bounds themselves are allowed, -90 and 180 included. The second row uses -1e308 because it
  // is a finite number: checking only for NaN or infinity would accept it.
  it.each<[string, number, number, number]>([
    ['a latitude past the pole', 999, -4.01, 422],
    ['a longitude off the map', 5.3, -1e308, 422],
    ['the edge of the map', -90, 180, 201],
  ])('%s is answered %i', async (_label, latitude, longitude, status) => {
    const { api, state } = standIn();
    state.accessTokens.set('tok', DEMO_CUSTOMER.id);
    const body = { label: 'Ailleurs', address: 'Quelque part', latitude, longitude };
    expect((await api('/users/me/addresses', body, { Authorization: 'Bearer tok' })).status).toBe(status);
  });
});

describe('code guesses', () => {
  it('the fifth wrong registration code voids the session: the right code no longer works', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = standIn();
    const id = await registrationAwaitingCode(api);
    const verify = (code: string) =>
      api('/auth/register/verify', { registration_session_id: id, device_id: 'd', code });
    for (let i = 0; i < 4; i++) expect((await verify('000000')).status).toBe(400);
    // The fifth wrong code gets the same 400 as the four before it. That the session is gone shows
    // only on the next try, when even the right code gets 410.
    expect((await verify('000000')).status).toBe(400);
    expect(await verify('123456')).toMatchObject({
      status: 410,
      body: { code: 'REGISTRATION_SESSION_EXPIRED' },
    });
  });

  it('the fifth wrong recovery code voids the recovery', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = standIn();
    const start = await api('/auth/password/recovery/start', { identifier: DEMO_CUSTOMER.email });
    const id = start.body.recovery_id;
    await api('/auth/password/recovery/send', { recovery_id: id, channel: 'SMS' });
    for (let i = 0; i < 5; i++) {
      expect((await api('/auth/password/recovery/verify', { recovery_id: id, code: '000000' })).status).toBe(
        400,
      );
    }
    // A 400 is also what a wrong code gets, so this alone does not tell the two cases apart; the
    // 404 on the next send shows that the recovery itself no longer exists.
    expect((await api('/auth/password/recovery/verify', { recovery_id: id, code: '123456' })).status).toBe(
      400,
    );
    expect((await api('/auth/password/recovery/send', { recovery_id: id, channel: 'SMS' })).status).toBe(404);
  });

  // Both submits go through because no account has the phone yet. The phone therefore has to be
  // checked again when the code is verified, or the second session would open a duplicate. The
  // e-mails differ, so the 409 can only come from the phone.
  it('of two registrations of one phone waiting for their code, only the first verified opens an account', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = standIn();
    const first = await registrationAwaitingCode(api);
    const second = await registrationAwaitingCode(api, '0501020304', 'autre@exemple.ci');
    const verify = (id: unknown) =>
      api('/auth/register/verify', { registration_session_id: id, device_id: 'd', code: '123456' });
    expect((await verify(first)).status).toBe(200);
    expect(await verify(second)).toMatchObject({ status: 409, body: { code: 'ACCOUNT_EXISTS' } });
  });

  it("a profile change to another customer's e-mail is refused", async () => {
    const { app, state } = standIn();
    state.accessTokens.set('tok', DEMO_CUSTOMER.id);
    // A second account copied from the demo one, with its own id, phone and e-mail, so that only
    // the e-mail asked for below can clash.
    state.accounts.set('cus_2', {
      ...DEMO_CUSTOMER,
      id: 'cus_2',
      phone: '0500000009',
      email: 'moussa@kolvo.ci',
    });
    const reply = await app.fetch(
      new Request(`${BASE}/api/v1/users/me`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer tok' },
        body: JSON.stringify({ email: 'Moussa@kolvo.ci' }),
      }),
    );
    expect(reply.status).toBe(409);
    // The refusal must also leave the profile as it was, with nothing written before the check.
    expect(state.accounts.get(DEMO_CUSTOMER.id)?.email).toBe(DEMO_CUSTOMER.email);
  });
});

describe('the control switches', () => {
  const ours = { 'X-Kolvo-Control': '1' };

  // Each row gives the mode, the body, the headers and the expected status. The refused rows in
  // test mode each change one thing from the accepted request, so each shows one check at work. In
  // production the same accepted request gets 404, as an unknown address would, instead of 403.
  it.each<[string, StandInOptions['mode'], string, Record<string, string>, number]>([
    ['our JSON request in test mode', 'test', '{"ms":5}', ours, 200],
    ['our JSON request in development', 'development', '{"ms":5}', ours, 200],
    ['a request without our header', 'test', '{"ms":5}', {}, 403],
    [
      'a form post from another site',
      'test',
      'ms=5',
      { ...ours, 'content-type': 'application/x-www-form-urlencoded' },
      403,
    ],
    ['a request from another origin', 'test', '{"ms":5}', { ...ours, Origin: 'https://evil.example' }, 403],
    ['a cross-site fetch', 'test', '{"ms":5}', { ...ours, 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['any request in production', 'production', '{"ms":5}', ours, 404],
  ])('%s answers %i', async (_label, mode, body, headers, status) => {
    const { call, state } = standIn({ mode });
    expect((await call('/__control/latency', body, headers)).status).toBe(status);
    // The status alone is not enough: a refused request must also leave the delay at 0, and an
    // accepted one must really set it to 5.
    expect(state.switches.latencyMs).toBe(status === 200 ? 5 : 0);
  });
});

describe('the console', () => {
  it('prints client text on one line, without escape codes', () => {
    // The line break and the escape character each become a question mark. What followed the
    // escape, "[31m", stays as plain text, since without it the terminal does not read a colour
    // change.
    expect(printable('SMS\n[stand-in] faux\u001b[31m')).toBe('SMS?[stand-in] faux?[31m');
    // Long text is cut as well: 200 characters come back as 81.
    expect(printable('x'.repeat(200))).toHaveLength(81);
  });
});
