import { type JsonMap, parseJsonMap } from '../format';
import { type ApiResult, apiUrl, resultFailed, resultOk, send, withTimeout } from '../network';
import { AuthConfig } from './auth-config';
import { Session, usableToken } from './session';

/** Only a 200 is a success; a failure always carries the French text to show. */
export type AuthResult = ApiResult<JsonMap>;

const succeeded = (status: number, body: JsonMap): AuthResult => resultOk(body, status);
const refused = (status: number, body: JsonMap, message: string): AuthResult =>
  resultFailed(status, body, message);

const ANONYMOUS_TIMEOUT_MS = 25_000;
export const CONNECTION_FAILED: AuthResult = refused(
  0,
  Object.freeze({}) as JsonMap,
  'Connexion au serveur impossible. Verifiez votre connexion Internet.',
);
export const CHANGE_CONNECTION_FAILED: AuthResult = refused(
  0,
  Object.freeze({}) as JsonMap,
  'Connexion au serveur impossible.',
);
const INVALID_FIELDS = 'Informations invalides : verifiez chaque champ.';
/** A 200 without the token that signs in: the shell never opens signed out. */
export const UNEXPECTED_REPLY = 'Reponse inattendue du serveur. Reessayez.';
/** Longer server messages are cut: a screen shows a sentence, not a page. */
export const MESSAGE_LIMIT = 1_000;

/** A server message cut to a length a screen can show. */
export function boundedMessage(message: string): string {
  return message.length > MESSAGE_LIMIT ? `${message.slice(0, MESSAGE_LIMIT)}…` : message;
}

function failure(status: number, data: JsonMap): AuthResult {
  const message = typeof data.message === 'string' ? boundedMessage(data.message) : `Erreur (${status}).`;
  return refused(status, data, message);
}

/** A success that must carry a token; without one it is the unexpected-reply failure. */
function requireToken(result: AuthResult): AuthResult {
  if (!result.ok || usableToken(result.body.access_token) !== null) return result;
  return refused(result.status, result.body, UNEXPECTED_REPLY);
}

/** The anonymous JSON POST of sign-in, registration and recovery. */
async function post(path: string, body: JsonMap): Promise<AuthResult> {
  try {
    const reply = await withTimeout(ANONYMOUS_TIMEOUT_MS, async (signal) => {
      const response = await send({
        method: 'POST',
        url: apiUrl(path),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        ...(signal ? { signal } : {}),
      });
      return { status: response.status, text: await response.text() };
    });
    const data = parseJsonMap(reply.text) ?? {};
    if (reply.status === 200) return succeeded(reply.status, data);
    if (reply.status === 422) return refused(reply.status, data, INVALID_FIELDS);
    return failure(reply.status, data);
  } catch {
    return CONNECTION_FAILED;
  }
}

const trimmed = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Opens the session from a token reply. The access token is in memory before
 * the refresh token is written, so a failing store still leaves the customer
 * signed in for this run rather than stuck on a busy screen.
 */
async function openSession(data: JsonMap) {
  try {
    await Session.open(data);
  } catch {
    // The next start asks to sign in again.
  }
}

async function openWhenSignedIn(result: AuthResult) {
  if (result.ok && usableToken(result.body.access_token) !== null) await openSession(result.body);
}

/**
 * A registration submit succeeds either with a code to enter next or signed
 * in; any other 200 is unexpected.
 */
function registrationOutcome(result: AuthResult): AuthResult {
  return result.ok && result.body.status === 'OTP_REQUIRED' ? result : requireToken(result);
}

export interface RegistrationForm {
  acceptTerms: boolean;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
  promoCode: string;
  referralCode: string;
  registrationSessionId: string | null;
}

/** The backend's authentication resources; every failure becomes a French message. */
export const AuthApi = {
  async login(identifier: string, password: string): Promise<AuthResult> {
    const deviceId = await Session.deviceId();
    const result = requireToken(
      await post('/auth/login', {
        identifier,
        password,
        device_id: deviceId,
        platform: 'ANDROID',
      }),
    );
    if (result.ok) await openSession(result.body);
    return result;
  },

  async submitRegistration(form: RegistrationForm): Promise<AuthResult> {
    const deviceId = await Session.deviceId();
    let sessionId = form.registrationSessionId;
    if (!sessionId) {
      const start = await post('/auth/register/start', { device_id: deviceId, app: AuthConfig.appCode });
      if (!start.ok) return start;
      const started = start.body.registration_session_id;
      if (typeof started !== 'string' || started === '') {
        return refused(start.status, start.body, "Impossible de demarrer l'inscription. Reessayez.");
      }
      sessionId = started;
    }
    const promo = trimmed(form.promoCode);
    const referral = trimmed(form.referralCode);
    const submitted = await post('/auth/register/submit', {
      registration_session_id: sessionId,
      device_id: deviceId,
      first_name: form.firstName,
      last_name: form.lastName,
      phone_number: form.phone,
      email: form.email,
      password: form.password,
      password_confirmation: form.passwordConfirmation,
      accept_terms: form.acceptTerms,
      ...(promo ? { promo_code: promo } : {}),
      ...(referral ? { referral_code: referral } : {}),
    });
    const result = registrationOutcome(submitted);
    await openWhenSignedIn(result);
    const body = { ...result.body, registration_session_id: sessionId };
    return result.ok ? succeeded(result.status, body) : refused(result.status, body, result.message ?? '');
  },

  async verifyRegistration(
    registrationSessionId: string,
    code: string,
    codes: { promoCode?: string | null; referralCode?: string | null } = {},
  ): Promise<AuthResult> {
    const deviceId = await Session.deviceId();
    const promo = trimmed(codes.promoCode);
    const referral = trimmed(codes.referralCode);
    const result = requireToken(
      await post('/auth/register/verify', {
        registration_session_id: registrationSessionId,
        device_id: deviceId,
        code,
        ...(promo ? { promo_code: promo } : {}),
        ...(referral ? { referral_code: referral } : {}),
      }),
    );
    await openWhenSignedIn(result);
    return result;
  },

  async resendRegistrationCode(registrationSessionId: string, options: { preferSms?: boolean } = {}) {
    const deviceId = await Session.deviceId();
    return post('/auth/register/resend', {
      registration_session_id: registrationSessionId,
      device_id: deviceId,
      prefer_sms: options.preferSms ?? false,
    });
  },

  recoveryStart: (identifier: string) =>
    post('/auth/password/recovery/start', { identifier: identifier.trim() }),
  recoverySend: (recoveryId: string, channel: 'SMS' | 'EMAIL') =>
    post('/auth/password/recovery/send', { recovery_id: recoveryId, channel }),
  recoveryVerify: (recoveryId: string, code: string) =>
    post('/auth/password/recovery/verify', { recovery_id: recoveryId, code }),
  recoveryComplete: (resetToken: string, newPassword: string, confirmation: string) =>
    post('/auth/password/recovery/complete', {
      reset_token: resetToken,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    }),

  /** Signed in, with the bearer, but outside the refreshing road: a 401 here is the answer. */
  async changePassword(current: string, next: string, confirmation: string): Promise<AuthResult> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (Session.accessToken) headers.Authorization = `Bearer ${Session.accessToken}`;
      const response = await send({
        method: 'POST',
        url: apiUrl('/auth/password/change'),
        headers,
        body: JSON.stringify({
          current_password: current,
          new_password: next,
          new_password_confirmation: confirmation,
        }),
      });
      const data = parseJsonMap(await response.text());
      // An unreadable body still says how the server answered: a 500 is its failure, not the network's.
      if (response.status !== 200) return failure(response.status, data ?? {});
      if (data === null) return CHANGE_CONNECTION_FAILED;
      await openSession(data);
      return succeeded(response.status, data);
    } catch {
      return CHANGE_CONNECTION_FAILED;
    }
  },
};
