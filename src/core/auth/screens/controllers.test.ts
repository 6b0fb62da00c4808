/*
 * Drives the sign-in, registration, code and recovery controllers without drawing a screen, by
 * setting their state, calling their actions and reading their signals. Replies come from a fake
 * backend, or from injected functions for the registration code. AuthConfig and the fake clock
 * outlive a single test, so the hooks and a `finally` put them back. The last group checks the
 * wholeSeconds rule on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform';
import type { JsonMap } from '../../format';
import { json, useFakeBackend } from '../../testing/fake-backend';
import type { AuthResult } from '../auth-api';
import { AuthConfig } from '../auth-config';
import { wholeSeconds } from './countdown';
import { LoginController, MISSING_CREDENTIALS } from './login-controller';
import { RecoveryController } from './recovery-controller';
import { RegistrationCodeController } from './registration-code-controller';
import { RegistrationController } from './registration-controller';

/** The signal of a page that stays shown. */
const live = () => new AbortController().signal;
/**
 * A request that was not sent becomes the text "undefined", which JSON.parse rejects, so the test
 * fails instead of comparing an empty body.
 */
const bodyOf = (r: HttpRequest | undefined) => JSON.parse(String(r?.body)) as JsonMap;
/**
 * Ready-made results for injected functions, which answer with an AuthResult and so bypass the
 * fake backend.
 */
const ok = (body: JsonMap = {}): AuthResult => ({ status: 200, ok: true, body, message: null });
const refused = (message: string): AuthResult => ({ status: 400, ok: false, body: {}, message });

beforeEach(() => {
  AuthConfig.appCode = 'CLIENT';
});
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in', () => {
  // The identifier is trimmed before the check, so three spaces count as empty. The second row
  // leaves out only the password: either gap is enough to stop the request.
  it.each([
    ['   ', 'secret'],
    ['demo@kolvo.ci', ''],
  ])('(%j, %j) asks for both fields without a request', async (identifier, password) => {
    const fake = useFakeBackend(() => json({}));
    const login = new LoginController(live(), vi.fn());
    login.identifier.value = identifier;
    login.password.value = password;
    await login.login();
    expect(login.error.value).toBe(MISSING_CREDENTIALS);
    expect(fake.sent).toHaveLength(0);
  });

  it('a sign-in whose page went while it waited does nothing with the reply', async () => {
    useFakeBackend(() => json({ access_token: 'at', refresh_token: 'rt' }));
    const page = new AbortController();
    const signedIn = vi.fn();
    const login = new LoginController(page.signal, signedIn);
    login.identifier.value = 'demo@kolvo.ci';
    login.password.value = 'Kolvo2026';
    // Not awaited yet: login() runs up to its first await, so the request is under way when the
    // page is aborted on the next line.
    const running = login.login();
    page.abort();
    await running;
    expect(signedIn).not.toHaveBeenCalled();
    // A success empties the password, so the kept text shows that the reply was dropped before
    // that step.
    expect(login.password.value).toBe('Kolvo2026');
  });

  it('sends a password of spaces as typed and shows the server message on refusal', async () => {
    const fake = useFakeBackend(() => json({ message: 'Identifiant ou mot de passe incorrect.' }, 401));
    const signedIn = vi.fn();
    const login = new LoginController(live(), signedIn);
    login.identifier.value = ' 0700000001 ';
    login.password.value = '   ';
    await login.login();
    // The identifier loses its outer spaces, while the three spaces of the password are sent
    // untouched: they may be part of it.
    expect(bodyOf(fake.sent[0])).toMatchObject({ identifier: '0700000001', password: '   ' });
    expect(login.error.value).toBe('Identifiant ou mot de passe incorrect.');
    expect(login.password.value).toBe('   ');
    expect(signedIn).not.toHaveBeenCalled();
  });

  it("the home's code is asked for as the sign-in leaves, beside its request, never for a form left incomplete", async () => {
    // Null means the hook has not run, which a count of 0 could not tell apart from a run before
    // any request.
    let sentBeforePrepared: number | null = null;
    const fake = useFakeBackend(() => json({ access_token: 'at', refresh_token: 'rt' }));
    const prepareHome = vi.fn(() => {
      sentBeforePrepared = fake.sent.length;
    });
    AuthConfig.prepareHome = prepareHome;
    try {
      const login = new LoginController(live(), vi.fn());
      // Both fields are still empty, so login() returns before it reaches the hook.
      await login.login();
      expect(prepareHome).not.toHaveBeenCalled();
      login.identifier.value = 'demo@kolvo.ci';
      login.password.value = 'Kolvo2026';
      await login.login();
      expect(prepareHome).toHaveBeenCalledTimes(1);
      // Not once the sign-in has answered: the code's download overlaps its round trip.
      expect(sentBeforePrepared).toBe(0);
    } finally {
      // AuthConfig is shared, so the hook is removed even when an expectation above throws;
      // otherwise later sign-ins would call it.
      AuthConfig.prepareHome = null;
    }
  });
});

describe('registration', () => {
  // Fills the form with values that pass every check and accepts the terms, so a test can then
  // spoil just one thing. The two codes stay empty because they are optional.
  function filled(controller: RegistrationController) {
    const values = {
      lastName: 'Kouassi',
      firstName: 'Awa',
      phone: '0700000002',
      email: 'awa@exemple.ci',
      password: 'Kolvo2026',
      confirmation: 'Kolvo2026',
      promoCode: '',
      referralCode: '',
    } as const;
    // Object.entries types its keys as plain strings, hence the cast back to the field names.
    for (const [name, text] of Object.entries(values)) controller.set(name as keyof typeof values, text);
    controller.setTermsAccepted(true);
  }

  it('an empty form shows every required message and the red terms box, and sends nothing', async () => {
    const fake = useFakeBackend(() => json({}));
    const form = new RegistrationController(live(), vi.fn(), vi.fn());
    await form.submit();
    expect(form.error.value).toBe('Corrigez les champs signales avant de continuer.');
    expect(form.termsError.value).toBe(true);
    expect(
      (['lastName', 'firstName', 'phone', 'email', 'password', 'confirmation'] as const).map((n) =>
        form.errorOf(n),
      ),
    ).toEqual(Array(6).fill('Champ obligatoire.'));
    // An empty optional code is no error, unlike the six fields above.
    expect(form.errorOf('promoCode')).toBeNull();
    expect(fake.sent).toHaveLength(0);
  });

  // The two codes follow different rules: an underscore passes in a promo code but not in an
  // invitation code. Lower case passes in both, while a single letter or an inner space is refused
  // for the promo code.
  it.each([
    ['promoCode', 'A', 'Code invalide (lettres et chiffres).'],
    ['promoCode', 'BIEN VENUE', 'Code invalide (lettres et chiffres).'],
    ['promoCode', 'bien_venue', null],
    ['referralCode', 'PQV', "Code d'invitation invalide (lettres et chiffres)."],
    ['referralCode', 'PQ_34', "Code d'invitation invalide (lettres et chiffres)."],
    ['referralCode', 'pqv34', null],
  ] as const)('%s %j → %j', (name, text, message) => {
    const form = new RegistrationController(live(), vi.fn(), vi.fn());
    form.set(name, text);
    // No submit came first: errorOf gives the message for the current text straight away.
    expect(form.errorOf(name)).toBe(message);
  });

  it('keeps the registration session across refusals and drops it on "Session d\'inscription"', async () => {
    // Taken in order, one for each request. The first submit() uses two, start and a 409, and
    // keeps reg-1. The second reuses reg-1, so it sends only the submit and gets the 410 that
    // drops the session. The third starts reg-2 and is asked for the code. Any further request
    // would get a 500.
    const replies = [
      json({ registration_session_id: 'reg-1' }),
      json({ message: 'Ce numéro est déjà utilisé.' }, 409),
      json({ message: "Session d'inscription expirée. Recommencez." }, 410),
      json({ registration_session_id: 'reg-2' }),
      json({ status: 'OTP_REQUIRED', phone_masked: '07 •• •• •• 02' }),
    ];
    const fake = useFakeBackend(() => replies.shift() ?? json({}, 500));
    const openCode = vi.fn(async () => {});
    const form = new RegistrationController(live(), vi.fn(), openCode);
    filled(form);
    await form.submit();
    expect(form.error.value).toBe('Ce numéro est déjà utilisé.');
    expect(form.registrationSessionId).toBe('reg-1');
    await form.submit();
    expect(form.registrationSessionId).toBeNull();
    await form.submit();
    // Only the last part of each path is compared. The two submits in a row show that the 409 did
    // not open a new session.
    expect(fake.paths().map((p) => p.split('/').pop())).toEqual([
      'start',
      'submit',
      'submit',
      'start',
      'submit',
    ]);
    // Index 2 is the retry after the 409: start is 0 and the first submit is 1.
    expect(bodyOf(fake.sent[2]).registration_session_id).toBe('reg-1');
    // The last reply gives no wait, so the resend delay falls back to 60 seconds.
    expect(openCode).toHaveBeenCalledWith({
      registrationSessionId: 'reg-2',
      phoneMasked: '07 •• •• •• 02',
      resendDelay: 60,
      promoCode: '',
      referralCode: '',
    });
  });

  it('a valid form without the terms asks for them; ticking clears the red box, not the banner', async () => {
    useFakeBackend(() => json({}));
    const form = new RegistrationController(live(), vi.fn(), vi.fn());
    // Every field has to be valid here, or the banner would speak of the fields instead of the
    // terms.
    filled(form);
    form.setTermsAccepted(false);
    await form.submit();
    expect(form.error.value).toBe(
      "Acceptez les conditions générales d'utilisation et la politique de confidentialité pour continuer.",
    );
    form.setTermsAccepted(true);
    expect(form.termsError.value).toBe(false);
    expect(form.error.value).not.toBeNull();
  });
});

describe('registration code', () => {
  // Builds a controller around injected functions. Overrides are spread last and so win, but the
  // `verify` and `resend` returned here are still the defaults: a test that passes its own must
  // check its own.
  function screen(overrides: Partial<ConstructorParameters<typeof RegistrationCodeController>[0]> = {}) {
    const verify = vi.fn(async () => ok({ access_token: 'at' }));
    const resend = vi.fn(async () => ok({ resend_in: 30.9 }));
    const signedIn = vi.fn();
    const controller = new RegistrationCodeController(
      {
        registrationSessionId: 'reg-1',
        phoneMasked: null,
        resendDelay: 3,
        promoCode: 'BIENVENUE',
        referralCode: null,
        verify,
        resend,
        ...overrides,
      },
      live(),
      signedIn,
    );
    return { controller, verify, resend, signedIn };
  }

  it('counts the wait down each second, then allows a resend that restarts it from the reply', async () => {
    // The fake clock has to be in place before the controller is built, because the countdown's
    // interval is already running when screen() returns.
    vi.useFakeTimers();
    const { controller, resend } = screen();
    expect(controller.canResend.value).toBe(false);
    vi.advanceTimersByTime(2_000);
    // From 3, two ticks leave 1; the third reaches 0 and opens the resend.
    expect(controller.countdown.seconds.value).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(controller.canResend.value).toBe(true);
    await controller.resend();
    expect(resend).toHaveBeenCalledWith('reg-1', { preferSms: true });
    expect(controller.info.value).toBe('Nouveau code envoye.');
    // The reply said 30.9, and only its whole part counts.
    expect(controller.countdown.seconds.value).toBe(30);
    controller.dispose();
  });

  it('a failed resend shows its message and leaves the wait at 0', async () => {
    vi.useFakeTimers();
    // A delay of 0 sets no interval, so a resend is possible at once and no timer is left behind.
    const { controller } = screen({ resendDelay: 0, resend: async () => refused('Trop de demandes.') });
    await controller.resend();
    expect(controller.error.value).toBe('Trop de demandes.');
    expect(controller.canResend.value).toBe(true);
  });

  it('verifies only six digits, sends the form codes again, and refuses a success without a token', async () => {
    const verify = vi.fn(async () => ok({}));
    const { controller, signedIn } = screen({ verify });
    // Spaces are dropped, which leaves five digits: one too few, so verify() makes no call.
    controller.setCode(' 12 34 5');
    expect(controller.code.value).toBe('12345');
    await controller.verify();
    expect(verify).not.toHaveBeenCalled();
    // Nine digits are cut to the first six, 123456.
    controller.setCode('123 456 789');
    await controller.verify();
    expect(verify).toHaveBeenCalledWith('reg-1', '123456', { promoCode: 'BIENVENUE', referralCode: null });
    // The reply is marked ok but carries no access token, so it counts as a refusal and nobody is
    // signed in.
    expect(controller.error.value).toBe('Code refuse.');
    expect(signedIn).not.toHaveBeenCalled();
  });
});

describe('password recovery', () => {
  it('walks identify → channel → code → password and signs in', async () => {
    vi.useFakeTimers();
    // Answers by the last part of the path. The final line serves the sign-in that follows a
    // completed recovery.
    const fake = useFakeBackend((r) => {
      const step = r.url.split('/').pop();
      if (step === 'start') return json({ recovery_id: 'rec-1', channels: ['SMS', 'EMAIL'] });
      if (step === 'send') return json({});
      if (step === 'verify') return json({ reset_token: 'rst' });
      if (step === 'complete') return json({ message: 'OK' });
      return json({ access_token: 'at', refresh_token: 'rt' });
    });
    const signedIn = vi.fn();
    const flow = new RecoveryController(live(), signedIn);
    // It has an @ but no full domain, so it is refused as an e-mail address and the flow stays
    // where it is.
    flow.identifier.value = 'awa@exemple';
    await flow.identify();
    expect(flow.error.value).toBe('Adresse e-mail invalide.');
    flow.identifier.value = 'demo@kolvo.ci';
    await flow.identify();
    // SMS is offered first, yet an e-mail identifier selects EMAIL.
    expect([flow.step.value, flow.channel.value]).toEqual(['channel', 'EMAIL']);
    await flow.sendCode();
    expect(flow.step.value).toBe('code');
    expect(flow.info.value).toBe('Si ce moyen de contact est associe a un compte, un code a ete envoye.');
    // The send reply was empty, so the wait is the default 60 seconds; 59 ticks later 1 is left.
    expect(flow.cooldown.seconds.value).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(flow.cooldown.seconds.value).toBe(1);
    // A letter makes the code invalid, whereas the outer spaces of the next try are simply
    // trimmed.
    flow.code.value = '12a456';
    await flow.verify();
    expect(flow.error.value).toBe('Le code comporte 6 chiffres.');
    flow.code.value = ' 123456 ';
    await flow.verify();
    expect(bodyOf(fake.sent.at(-1))).toEqual({ recovery_id: 'rec-1', code: '123456' });
    flow.newPassword.value = 'Nouveau2026';
    flow.confirmation.value = 'Nouveau2027';
    await flow.complete();
    expect(flow.error.value).toBe('Les mots de passe ne correspondent pas.');
    flow.confirmation.value = 'Nouveau2026';
    await flow.complete();
    expect(signedIn).toHaveBeenCalledTimes(1);
    // complete() sends two requests, the new password and then a sign-in. The last one carries the
    // identifier typed in the first step with the new password.
    expect(bodyOf(fake.sent.at(-1))).toMatchObject({ identifier: 'demo@kolvo.ci', password: 'Nouveau2026' });
    flow.dispose();
  });

  it('a phone identifier picks the first channel offered; an expired recovery starts again', async () => {
    // Only the start succeeds; whatever follows gets the 404 of an expired recovery.
    useFakeBackend((r) =>
      r.url.endsWith('/start')
        ? json({ recovery_id: 'rec-1', channels: ['EMAIL'] })
        : json({ message: 'Demande invalide ou expiree. Recommencez.' }, 404),
    );
    const flow = new RecoveryController(live(), vi.fn());
    flow.identifier.value = '07 00 00 00 01';
    await flow.identify();
    // SMS is not on offer, so a phone number still ends up with EMAIL, the first in the list.
    expect([flow.channels.value, flow.channel.value]).toEqual([['EMAIL'], 'EMAIL']);
    await flow.sendCode();
    // The refusal leads back to the first step with its message shown and the identifier kept, so
    // the customer need not type it again.
    expect(flow.step.value).toBe('identify');
    expect(flow.error.value).toBe('Demande invalide ou expiree. Recommencez.');
    expect(flow.identifier.value).toBe('07 00 00 00 01');
  });

  it('ends on "done" with the completion message when the automatic sign-in fails', async () => {
    // One reply per step is enough: a Response body can be read only once, and this walk asks for
    // each step once.
    const replies: Record<string, Response> = {
      start: json({ recovery_id: 'r' }),
      send: json({ resend_in: 10 }),
      verify: json({ reset_token: 't' }),
      complete: json({}),
      login: json({ message: 'non' }, 401),
    };
    useFakeBackend((r) => replies[r.url.split('/').pop() ?? ''] ?? json({}, 500));
    const flow = new RecoveryController(live(), vi.fn());
    flow.identifier.value = '0700000001';
    await flow.identify();
    await flow.sendCode();
    flow.code.value = '123456';
    await flow.verify();
    flow.newPassword.value = 'Nouveau2026';
    flow.confirmation.value = 'Nouveau2026';
    await flow.complete();
    // The password is already changed when the sign-in gets its 401, so the flow ends on "done"
    // and not on an error. The completion reply had no message, so the controller's own text is
    // shown.
    expect(flow.step.value).toBe('done');
    expect(flow.info.value).toBe('Mot de passe modifie. Vous pouvez vous connecter.');
    flow.dispose();
  });
});

describe('a server wait', () => {
  // 30.9 loses its fraction, 1e12 is capped at one hour and -5 is raised to 0. NaN and the text
  // '30' are not finite numbers, so they give the fallback of 60.
  it.each([
    [30.9, 30],
    [1e12, 3_600],
    [-5, 0],
    [Number.NaN, 60],
    ['30', 60],
  ])('resend_in %j waits %i s', (value, seconds) => {
    expect(wholeSeconds(value, 60)).toBe(seconds);
  });
});
