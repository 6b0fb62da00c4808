import { Session } from '../auth';
import { isJsonMap, parseJsonMap } from '../format';
import { apiUrl, send, withTimeout } from '../network';

const MAX_AGE_MS = 120_000;
const TIMEOUT_MS = 10_000;

/**
 * A start-up without the network leaves the session to restore: the flags
 * ask for it first, so a home started offline gets its flags once the
 * backend answers instead of an empty map for the whole session.
 */
async function restoredToken(): Promise<string | null> {
  if (!Session.awaitingRestore) return null;
  try {
    return await Session.recover();
  } catch {
    return null;
  }
}

export type FlagKey = 'KOLVO_FRET' | 'KOLVO_TICKETS' | 'KOLVO_RIDES' | (string & {});

/**
 * The server's feature switches, cached for two minutes. Only the JSON value
 * true turns a switch on.
 */
class FeatureFlagsStore {
  private flags: ReadonlyMap<string, boolean> = new Map();
  private fetchedAt: number | null = null;
  private pending: Promise<ReadonlyMap<string, boolean>> | null = null;

  isEnabled(key: FlagKey): boolean {
    return this.flags.get(key) === true;
  }

  /**
   * The switches, asked of the server when they are stale or `force`d. A
   * refresh while one is under way shares it: the sign-in asks for them
   * beside the home's first requests, and the home asks again as it starts.
   */
  refresh({ force = false }: { force?: boolean } = {}): Promise<ReadonlyMap<string, boolean>> {
    const due = force || this.fetchedAt === null || Date.now() - this.fetchedAt >= MAX_AGE_MS;
    if (!due) return Promise.resolve(this.flags);
    if (!this.pending) {
      this.pending = this.fetch().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async fetch(): Promise<ReadonlyMap<string, boolean>> {
    const token = Session.accessToken ?? (await restoredToken());
    if (!token) {
      // Signed out: nothing is on, and the age is forgotten, so the first
      // refresh after a sign-in asks the server instead of keeping this empty
      // map for up to two minutes.
      this.flags = new Map();
      this.fetchedAt = null;
      return this.flags;
    }
    try {
      const reply = await withTimeout(TIMEOUT_MS, (signal) =>
        send({
          method: 'GET',
          url: apiUrl('/features'),
          headers: { Authorization: `Bearer ${token}` },
          ...(signal ? { signal } : {}),
        }),
      );
      if (reply.status !== 200) return this.flags;
      const body = parseJsonMap(await reply.text());
      if (!body) return this.flags;
      const raw = body.flags ?? {};
      if (!isJsonMap(raw)) return this.flags;
      this.flags = new Map(Object.entries(raw).map(([key, value]) => [key, value === true]));
      this.fetchedAt = Date.now();
    } catch {
      // Kept as they were; the next refresh tries again.
    }
    return this.flags;
  }

  resetForTesting() {
    this.pending = null;
    this.flags = new Map();
    this.fetchedAt = null;
  }
}

export const FeatureFlags = new FeatureFlagsStore();
