import { effect, signal } from '@preact/signals';
import { secureRandomBytes, secureStorage, toHex } from '../../platform';
import { isJsonObject, parseJsonObject } from '../format';
import { apiUrl, NetworkAwareClient, NetworkStatus, send, withTimeout } from '../network';
import { AuthConfig } from './auth-config';

export const REFRESH_TOKEN_KEY = 'kolvo_refresh_token';
export const DEVICE_ID_KEY = 'kolvo_device_id';
export const DEFAULT_REVOKED_NOTICE =
  'Votre compte KOLVO a ete connecte sur un autre telephone. Reconnectez-vous.';

const REFRESH_TIMEOUT_MS = 20_000;
const LOGOUT_TIMEOUT_MS = 10_000;
/** Push unregistration may hang on a bad network; the local sign-out must not wait for ever. */
const UNREGISTER_LIMIT_MS = 5_000;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export interface ErrorOf {
  code: string | null;
  message: string | null;
}

/**
 * The customer's sign-in state for the whole process: the access token in
 * memory only, the refresh token and the device id in encrypted storage, one
 * shared refresh in flight, and the notice shown after a revocation.
 */
class SessionStore {
  accessToken: string | null = null;
  readonly revokedNotice = signal<string | null>(null);

  private refreshInFlight: Promise<string | null> | null = null;
  /**
   * A refresh token is stored but the last exchange failed for lack of
   * network or a server error: the app is open as if signed in, without an
   * access token. The next request (or the network coming back) tries again.
   */
  private restorePending = false;
  private unregisterDevice: () => Promise<void> = async () => {};
  private pageDeviceId: string | null = null;

  /** Start-up hands in the push unregistration that logout runs first. */
  setDeviceUnregistrar(unregister: () => Promise<void>) {
    this.unregisterDevice = unregister;
  }

  get awaitingRestore() {
    return this.restorePending && this.accessToken === null;
  }

  /** "Content-Type: application/json" and the bearer when signed in: what the JSON clients send. */
  jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...this.imageHeaders() };
  }

  /** Only the bearer header, when signed in: for pictures and other non-JSON reads. */
  imageHeaders(): Record<string, string> {
    return this.accessToken ? { Authorization: `Bearer ${this.accessToken}` } : {};
  }

  /** Whether a refresh token is kept from an earlier sign-in (a failed read counts as no). */
  async hasStoredSession(): Promise<boolean> {
    try {
      return (await secureStorage().read(REFRESH_TOKEN_KEY)) !== null;
    } catch {
      return false;
    }
  }

  async restore(): Promise<boolean> {
    if ((await secureStorage().read(REFRESH_TOKEN_KEY)) === null) return false;
    return (await this.refreshAccessToken()) !== null;
  }

  async open(reply: unknown) {
    const body = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    this.revokedNotice.value = null;
    this.accessToken = typeof body.access_token === 'string' ? body.access_token : null;
    this.restorePending = false;
    if (typeof body.refresh_token === 'string') {
      await secureStorage().write(REFRESH_TOKEN_KEY, body.refresh_token);
    }
  }

  refreshAccessToken(): Promise<string | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const running = this.runRefresh().then(
      (token) => {
        this.refreshInFlight = null;
        return token;
      },
      (error: unknown) => {
        this.refreshInFlight = null;
        if (this.accessToken === null) this.restorePending = true;
        throw error;
      },
    );
    this.refreshInFlight = running;
    return running;
  }

  /**
   * The way back after a failed restore: exchange the stored refresh token
   * now. When the server no longer accepts it, the customer is sent to the
   * welcome screen instead of staying on a shell that cannot load anything.
   */
  async recover(): Promise<string | null> {
    const token = await this.refreshAccessToken();
    if (token === null) AuthConfig.onSessionLost?.();
    return token;
  }

  async clear() {
    this.accessToken = null;
    this.restorePending = false;
    await secureStorage().delete(REFRESH_TOKEN_KEY);
    await NetworkAwareClient.clearCache();
  }

  async markRevoked(message: string | null | undefined) {
    await this.clear();
    this.revokedNotice.value = message ?? DEFAULT_REVOKED_NOTICE;
  }

  async logout() {
    try {
      await withTimeout(UNREGISTER_LIMIT_MS, () => this.unregisterDevice());
    } catch {
      // Unregistration failed or ran out of time; the server drops stale tokens itself.
    }
    try {
      const stored = await secureStorage().read(REFRESH_TOKEN_KEY);
      if (stored !== null) {
        await withTimeout(LOGOUT_TIMEOUT_MS, (signal) =>
          send({
            method: 'POST',
            url: apiUrl('/auth/logout'),
            headers: JSON_HEADERS,
            body: JSON.stringify({ refresh_token: stored }),
            ...(signal ? { signal } : {}),
          }),
        );
      }
    } catch {
      // Logout never fails because of the network: the local sign-out always happens.
    }
    await this.clear();
  }

  async deviceId(): Promise<string> {
    try {
      const stored = await secureStorage().read(DEVICE_ID_KEY);
      if (stored !== null && stored.length >= 16) return stored;
      const fresh = toHex(secureRandomBytes(16));
      await secureStorage().write(DEVICE_ID_KEY, fresh);
      return fresh;
    } catch {
      // A store that fails now must not stop a sign-in: this page keeps one id of its own.
      this.pageDeviceId ??= toHex(secureRandomBytes(16));
      return this.pageDeviceId;
    }
  }

  /** Back to the first-start state; tests only. */
  resetForTesting() {
    this.accessToken = null;
    this.refreshInFlight = null;
    this.restorePending = false;
    this.revokedNotice.value = null;
    this.unregisterDevice = async () => {};
  }

  /** The error code and message of a backend reply body; (null, null) when unreadable. */
  errorOf(body: string): ErrorOf {
    const object = parseJsonObject(body);
    if (!object) return { code: null, message: null };
    const { code, message } = object;
    if (
      (code !== undefined && code !== null && typeof code !== 'string') ||
      (message !== undefined && message !== null && typeof message !== 'string')
    ) {
      return { code: null, message: null };
    }
    return { code: code ?? null, message: message ?? null };
  }

  private async runRefresh(): Promise<string | null> {
    const stored = await secureStorage().read(REFRESH_TOKEN_KEY);
    if (stored === null) return null;
    const reply = await withTimeout(REFRESH_TIMEOUT_MS, (signal) =>
      send({
        method: 'POST',
        url: apiUrl('/auth/refresh'),
        headers: JSON_HEADERS,
        body: JSON.stringify({ refresh_token: stored }),
        ...(signal ? { signal } : {}),
      }),
    );
    const text = await reply.text();
    if (reply.status === 200) {
      const object: unknown = JSON.parse(text);
      if (!isJsonObject(object)) throw new Error('Réponse de session illisible.');
      const access = object.access_token;
      if (access !== undefined && access !== null && typeof access !== 'string') {
        throw new Error('Réponse de session illisible.');
      }
      await this.open(object);
      return this.accessToken;
    }
    if (reply.status === 401) {
      const { code, message } = this.errorOf(text);
      if (code === 'SESSION_REVOKED') await this.markRevoked(message);
      else await this.clear();
      return null;
    }
    throw new Error(`Serveur indisponible (${reply.status}).`);
  }
}

export const Session = new SessionStore();

// When the network comes back after a start-up that could not restore the
// session, restore it then rather than waiting for the customer to act.
effect(() => {
  if (NetworkStatus.state.value === 'online' && Session.awaitingRestore) {
    Session.recover().catch(() => {});
  }
});
