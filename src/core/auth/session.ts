import { effect, signal } from '@preact/signals';
import { secureRandomBytes, secureStorage, toHex } from '../../platform';
import { isJsonMap, parseJsonMap } from '../format';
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

/** The refresh token POSTed to `path`, within `limitMs`. */
function postRefreshToken(path: string, refreshToken: string, limitMs: number): Promise<Response> {
  return withTimeout(limitMs, (signal) =>
    send({
      method: 'POST',
      url: apiUrl(path),
      headers: JSON_HEADERS,
      body: JSON.stringify({ refresh_token: refreshToken }),
      ...(signal ? { signal } : {}),
    }),
  );
}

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
   * Bumped by every sign-out: a refresh or a request that started before it
   * may land later, and must then neither restore tokens nor write a copy.
   */
  private generationCount = 0;
  /** The generation a refused refresh signed out into. */
  private refusedAt = -1;
  /**
   * A refresh token is stored but the last exchange failed for lack of
   * network or a server error: the app is open as if signed in, without an
   * access token. The next request (or the network coming back) tries again.
   */
  private restorePending = false;
  /** A logout is telling the server: nothing may open or refresh the session meanwhile. */
  private signingOut = false;
  private unregisterDevice: () => Promise<void> = async () => {};
  private pageDeviceId: string | null = null;

  /** Start-up hands in the push unregistration that logout runs first. */
  setDeviceUnregistrar(unregister: () => Promise<void>) {
    this.unregisterDevice = unregister;
  }

  /** The sign-in this process is on; compare with a value taken earlier to know a sign-out came between. */
  get generation() {
    return this.generationCount;
  }

  /** Whether a token refresh is on its way. */
  get refreshing() {
    return this.refreshInFlight !== null;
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

  /**
   * Opens the session from a token reply. `since` is the generation the
   * request started in: a reply that lands after a sign-out opens nothing.
   */
  async open(reply: unknown, since = this.generationCount): Promise<boolean> {
    if (since !== this.generationCount) return false;
    const body = isJsonMap(reply) ? reply : {};
    const access = usableToken(body.access_token);
    this.revokedNotice.value = null;
    this.accessToken = access;
    this.restorePending = false;
    const refresh = usableToken(body.refresh_token);
    if (refresh !== null) await secureStorage().write(REFRESH_TOKEN_KEY, refresh);
    // A sign-out during the write wins: it may have deleted before this wrote.
    if (since !== this.generationCount) {
      await this.undoLateOpen(access, refresh);
      return false;
    }
    return access !== null;
  }

  refreshAccessToken(): Promise<string | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    if (this.signingOut) return Promise.resolve(null);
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
    const since = this.generationCount;
    const token = await this.refreshAccessToken();
    // A sign-out, or a new sign-in, that came between is not this session's loss.
    if (token === null && (since === this.generationCount || this.endedByRefusal(since))) {
      AuthConfig.onSessionLost?.();
    }
    return token;
  }

  async clear() {
    this.generationCount += 1;
    this.accessToken = null;
    this.restorePending = false;
    // Started first: the wipe voids copies of replies still on their way at once.
    const wipe = NetworkAwareClient.clearCache();
    try {
      await secureStorage().delete(REFRESH_TOKEN_KEY);
    } finally {
      await wipe;
    }
  }

  async markRevoked(message: string | null | undefined) {
    await this.clear();
    this.revokedNotice.value = message ?? DEFAULT_REVOKED_NOTICE;
  }

  /**
   * Whether the session that was current at `since` ended by a refused
   * refresh, and not by a sign-out or a later sign-in that a late reply must
   * leave alone.
   */
  endedByRefusal(since: number): boolean {
    return this.generationCount === since + 1 && this.refusedAt === this.generationCount;
  }

  private async refuse(signOut: () => Promise<void>) {
    const clearing = signOut();
    this.refusedAt = this.generationCount;
    await clearing;
  }

  /**
   * Takes back what a reply that lost to a sign-out put in, and nothing of a
   * later sign-in; the refresh token it brought is revoked on the server too.
   */
  private async undoLateOpen(access: string | null, refresh: string | null) {
    this.revokeLate(refresh);
    if (access !== null && this.accessToken === access) this.accessToken = null;
    if (refresh !== null && (await secureStorage().read(REFRESH_TOKEN_KEY)) === refresh) {
      await secureStorage().delete(REFRESH_TOKEN_KEY);
    }
  }

  private revokeLate(token: unknown) {
    const refresh = usableToken(token);
    if (refresh === null) return;
    this.postLogout(refresh).catch(() => {});
  }

  private postLogout(refreshToken: string) {
    return postRefreshToken('/auth/logout', refreshToken, LOGOUT_TIMEOUT_MS);
  }

  /**
   * The generation moves first: a refresh already on its way then lands in
   * an earlier generation, and the token it brings is revoked at once instead
   * of being stored after the server was told to forget the one it replaced.
   * Until the local sign-out is done no new refresh starts.
   */
  async logout() {
    this.generationCount += 1;
    this.signingOut = true;
    try {
      try {
        await withTimeout(UNREGISTER_LIMIT_MS, () => this.unregisterDevice());
      } catch {
        // Unregistration failed or ran out of time; the server drops stale tokens itself.
      }
      try {
        const stored = await secureStorage().read(REFRESH_TOKEN_KEY);
        if (stored !== null) await this.postLogout(stored);
      } catch {
        // Logout never fails because of the network: the local sign-out always happens.
      }
    } finally {
      this.signingOut = false;
      await this.clear();
    }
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
    this.signingOut = false;
    this.restorePending = false;
    this.revokedNotice.value = null;
    this.unregisterDevice = async () => {};
  }

  /** The error code and message of a backend reply body; (null, null) when unreadable. */
  errorOf(body: string): ErrorOf {
    const object = parseJsonMap(body);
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
    const since = this.generationCount;
    const stored = await secureStorage().read(REFRESH_TOKEN_KEY);
    if (stored === null || since !== this.generationCount) return null;
    const reply = await postRefreshToken('/auth/refresh', stored, REFRESH_TIMEOUT_MS);
    const text = await reply.text();
    if (reply.status === 200) {
      const object: unknown = JSON.parse(text);
      if (!isJsonMap(object)) throw new Error('Réponse de session illisible.');
      if (since !== this.generationCount) {
        // Signed out meanwhile: the token the server just issued is revoked too.
        this.revokeLate(object.refresh_token);
        return null;
      }
      // A refresh that gives no token is refused like a rejected one: no
      // half-open session whose requests go without a bearer.
      if (usableToken(object.access_token) === null) {
        await this.refuse(() => this.clear());
        return null;
      }
      return (await this.open(object, since)) ? this.accessToken : null;
    }
    if (since !== this.generationCount) return null;
    if (reply.status === 401) {
      const { code, message } = this.errorOf(text);
      await this.refuse(() => (code === 'SESSION_REVOKED' ? this.markRevoked(message) : this.clear()));
      return null;
    }
    throw new Error(`Serveur indisponible (${reply.status}).`);
  }
}

/** A token is non-empty text; anything else counts as none. */
export function usableToken(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const Session = new SessionStore();

// When the network comes back after a start-up that could not restore the
// session, restore it then rather than waiting for the customer to act.
effect(() => {
  if (NetworkStatus.state.value === 'online' && Session.awaitingRestore) {
    Session.recover().catch(() => {});
  }
});
