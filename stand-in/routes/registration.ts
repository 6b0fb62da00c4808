/*
 * Serves sign-up, password recovery and password change over the maps of the shared
 * `StandInState`. Sign-up runs start, submit, verify: start opens a session, submit fills it and
 * draws a code, and verify turns it into an account with tokens. Recovery runs start, send,
 * verify, complete, where a matching code is exchanged for a reset token and that token for the
 * new password. Codes are not sent anywhere: they are printed to the console, so a developer reads
 * them there. A step called out of order finds no session, code or token and is refused.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { printable } from '../defences';
import { apiError, jsonBody, text } from '../http';
import type { StandInOptions } from '../options';
import { phoneDigits } from '../phone';
import type { StandInState } from '../state';
import { issueTokens } from './auth';

/** A code for the customer to type; a fixed one when tests set it. */
function newCode(options: StandInOptions): string {
  // Without a fixed code the result has exactly six digits and no leading zero: a random 0 gives
  // 100000, 0.5 gives 550000, and the top of the range is 999999.
  return options.fixedCode ?? String(Math.floor(100_000 + Math.random() * 900_000));
}

function masked(phone: string): string {
  // Keeps the last ten digits, then shows only the first and last two of those: 0612345678 becomes
  // "06 •• •• •• 78".
  const digits = phoneDigits(phone).slice(-10);
  return `${digits.slice(0, 2)} •• •• •• ${digits.slice(-2)}`;
}

/**
 * Sent to the client as the wait before asking for another code. The routes here do not measure
 * that delay themselves; the resend route limits by count instead.
 */
const RESEND_SECONDS = 45;
/** Wrong codes a registration or a recovery survives; the next one voids it. */
export const CODE_MISSES_ALLOWED = 5;

/** Whether an account other than `self` has this phone (digits) or e-mail (lower case). */
export function contactTaken(state: StandInState, phone: string, email: string, self?: string): boolean {
  // Callers pass the phone and e-mail already normalised, since only the stored side is converted
  // here. An empty argument is skipped, so a blank contact never counts as a match between two
  // accounts.
  return [...state.accounts.values()].some(
    (a) =>
      a.id !== self &&
      ((phone !== '' && phoneDigits(a.phone) === phone) || (email !== '' && a.email.toLowerCase() === email)),
  );
}

/** Registration in steps, password recovery and the password change. */
export function mountRegistration(api: Hono, state: StandInState, options: StandInOptions) {
  api.post('/auth/register/start', async (c) => {
    const body = await jsonBody(c);
    if (!text(body.device_id)) return apiError(c, 422, 'VALIDATION_ERROR', 'Appareil inconnu.');
    // The counter is shared by sessions, accounts, recoveries and reset tokens, so numbers are not
    // consecutive within one prefix. `fields` stays null until submit, which is how verify and
    // resend recognise a session that has no form yet.
    const id = `reg_${state.nextId++}_${Math.random().toString(36).slice(2, 8)}`;
    state.registrations.set(id, { code: null, fields: null, resends: 0 });
    return c.json({ registration_session_id: id });
  });

  api.post('/auth/register/submit', async (c) => {
    const body = await jsonBody(c);
    const session = state.registrations.get(text(body.registration_session_id));
    if (!session) {
      return apiError(c, 410, 'REGISTRATION_SESSION_EXPIRED', "Session d'inscription expirée. Recommencez.");
    }
    const phone = phoneDigits(text(body.phone_number));
    const email = text(body.email).trim().toLowerCase();
    // Consent must be the boolean `true`; a string such as "true" is refused.
    if (body.accept_terms !== true || !phone || !email || !text(body.password)) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Champs invalides.');
    }
    if (text(body.password) !== text(body.password_confirmation)) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Les mots de passe ne correspondent pas.');
    }
    // An early answer only: nothing is reserved for this customer, which is why verify asks the
    // same question again.
    if (contactTaken(state, phone, email))
      return apiError(c, 409, 'ACCOUNT_EXISTS', 'Un compte existe déjà avec ce numéro ou cet e-mail.');
    // Submitting again on the same session replaces the fields and the code, so an earlier code
    // stops working unless it is the fixed one. The counts of resends and misses carry over.
    session.fields = {
      firstName: text(body.first_name),
      lastName: text(body.last_name),
      phone,
      email,
      password: text(body.password),
    };
    session.code = newCode(options);
    console.log(`[stand-in] registration code for ${printable(phone)}: ${session.code}`);
    return c.json({ status: 'OTP_REQUIRED', phone_masked: masked(phone), resend_in: RESEND_SECONDS });
  });

  api.post('/auth/register/verify', async (c) => {
    const body = await jsonBody(c);
    const session = state.registrations.get(text(body.registration_session_id));
    // Covers both an unknown session and one that was started but never submitted; without the
    // second case a null `fields` would be read below.
    if (!session?.fields) {
      return apiError(c, 410, 'REGISTRATION_SESSION_EXPIRED', "Session d'inscription expirée. Recommencez.");
    }
    if (text(body.code) !== session.code) {
      // `misses` is absent until the first wrong code, hence the default of 0. The count goes 1,
      // 2, 3, 4, and the fifth wrong code deletes the session. That reply is still INVALID_CODE;
      // the attempt after it gets the 410 above.
      session.misses = (session.misses ?? 0) + 1;
      if (session.misses >= CODE_MISSES_ALLOWED)
        state.registrations.delete(text(body.registration_session_id));
      return apiError(c, 400, 'INVALID_CODE', 'Code incorrect.');
    }
    // Another registration of the same phone or e-mail may have been verified meanwhile.
    if (contactTaken(state, session.fields.phone, session.fields.email)) {
      // The session can no longer succeed with these contacts, so it is dropped and the customer
      // has to start over.
      state.registrations.delete(text(body.registration_session_id));
      return apiError(c, 409, 'ACCOUNT_EXISTS', 'Un compte existe déjà avec ce numéro ou cet e-mail.');
    }
    // The account takes the submitted fields as they are, password included. Deleting the session
    // right after means the same code cannot create a second account.
    const id = `cus_${state.nextId++}`;
    state.accounts.set(id, { id, ...session.fields });
    state.registrations.delete(text(body.registration_session_id));
    return c.json({ ...issueTokens(state, id), status: 'REGISTERED' });
  });

  api.post('/auth/register/resend', async (c) => {
    const body = await jsonBody(c);
    const session = state.registrations.get(text(body.registration_session_id));
    if (!session?.fields) {
      return apiError(c, 410, 'REGISTRATION_SESSION_EXPIRED', "Session d'inscription expirée. Recommencez.");
    }
    // Three resends pass and the fourth is refused. The code from submit does not count, so one
    // submission can lead to four codes in all.
    if (session.resends >= 3)
      return apiError(c, 429, 'TOO_MANY_CODES', 'Trop de codes demandés. Réessayez plus tard.');
    // Only the resend count changes here: wrong codes already entered still count towards the
    // limit in verify.
    session.resends += 1;
    session.code = newCode(options);
    console.log(`[stand-in] new registration code for ${printable(session.fields.phone)}: ${session.code}`);
    return c.json({ resend_in: RESEND_SECONDS });
  });

  api.post('/auth/password/recovery/start', async (c) => {
    const identifier = text((await jsonBody(c)).identifier)
      .trim()
      .toLowerCase();
    // The identifier may be an e-mail or a phone number, so it is tried as both. The length check
    // below keeps an identifier without digits from matching an account whose phone has none
    // either.
    const phone = phoneDigits(identifier);
    const account = [...state.accounts.values()].find(
      (a) => a.email.toLowerCase() === identifier || (phone.length > 0 && phoneDigits(a.phone) === phone),
    );
    // The same answer whether or not an account matches: no one learns who has one.
    const id = `rec_${state.nextId++}_${Math.random().toString(36).slice(2, 8)}`;
    // A recovery without an account is stored all the same, with a null `accountId`, so the later
    // steps can treat its id like a real one.
    state.recoveries.set(id, { accountId: account?.id ?? null, code: null, resetToken: null });
    return c.json({ recovery_id: id, channels: ['SMS', 'EMAIL'] });
  });

  api.post('/auth/password/recovery/send', async (c) => {
    const body = await jsonBody(c);
    const recovery = state.recoveries.get(text(body.recovery_id));
    if (!recovery) return apiError(c, 404, 'RECOVERY_NOT_FOUND', 'Demande invalide ou expiree. Recommencez.');
    // The code is drawn even when no account matched, and each send replaces the one before. Only
    // a recovery with an account prints it.
    recovery.code = newCode(options);
    if (recovery.accountId) {
      console.log(`[stand-in] recovery code (${printable(text(body.channel))}): ${recovery.code}`);
    }
    return c.json({
      resend_in: RESEND_SECONDS,
      message: 'Si ce moyen de contact est associé à un compte, un code a été envoyé.',
    });
  });

  api.post('/auth/password/recovery/verify', async (c) => {
    const body = await jsonBody(c);
    const recovery = state.recoveries.get(text(body.recovery_id));
    // No account, no code sent yet and a wrong code all end in the same reply. Each counts as a
    // miss when the recovery exists, and the fifth miss deletes it.
    if (!recovery?.accountId || !recovery.code || text(body.code) !== recovery.code) {
      if (recovery) {
        recovery.misses = (recovery.misses ?? 0) + 1;
        if (recovery.misses >= CODE_MISSES_ALLOWED) state.recoveries.delete(text(body.recovery_id));
      }
      return apiError(c, 400, 'INVALID_CODE', 'Code incorrect ou expiré.');
    }
    recovery.resetToken = `rst_${state.nextId++}_${Math.random().toString(36).slice(2, 10)}`;
    return c.json({ reset_token: recovery.resetToken });
  });

  api.post('/auth/password/recovery/complete', async (c) => {
    const body = await jsonBody(c);
    // The client sends only the token at this step, so the recovery is searched by value. The null
    // test leaves out recoveries that hold no token, before verify or after use.
    const recovery = [...state.recoveries.values()].find(
      (r) => r.resetToken !== null && r.resetToken === text(body.reset_token),
    );
    const account = recovery?.accountId ? state.accounts.get(recovery.accountId) : undefined;
    if (!recovery || !account)
      return apiError(c, 400, 'INVALID_RESET_TOKEN', 'Lien de réinitialisation expiré.');
    // A refused password leaves the token in place, so the customer can correct the form and send
    // it again.
    if (text(body.new_password).length < 8) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Mot de passe trop court.');
    }
    if (text(body.new_password) !== text(body.new_password_confirmation)) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Les mots de passe ne correspondent pas.');
    }
    account.password = text(body.new_password);
    // Clearing the token makes it work once: the search above skips null tokens.
    recovery.resetToken = null;
    return c.json({ message: 'Mot de passe modifié. Vous pouvez vous connecter.' });
  });

  api.post('/auth/password/change', async (c) => {
    const who = customerOf(c, state);
    // `customerOf` yields either the customer or a finished error response, which has to be
    // returned as it is.
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const account = state.accounts.get(who.id);
    // The current password is checked before the new one, so a wrong current password is reported
    // first even when both are invalid.
    if (!account || text(body.current_password) !== account.password) {
      return apiError(c, 400, 'WRONG_PASSWORD', 'Mot de passe actuel incorrect.');
    }
    if (
      text(body.new_password) !== text(body.new_password_confirmation) ||
      text(body.new_password).length < 8
    ) {
      return apiError(c, 422, 'VALIDATION_ERROR', 'Nouveau mot de passe invalide.');
    }
    account.password = text(body.new_password);
    // Other devices are signed out: every other token of this account is dropped.
    for (const [token, owner] of state.refreshTokens) if (owner === who.id) state.refreshTokens.delete(token);
    // Removing entries from a Map while looping over it is well defined in JavaScript. Both loops
    // must run before `issueTokens`, otherwise the fresh tokens of this device would be dropped
    // with the old ones.
    for (const [token, owner] of state.accessTokens) if (owner === who.id) state.accessTokens.delete(token);
    return c.json(issueTokens(state, who.id));
  });
}
