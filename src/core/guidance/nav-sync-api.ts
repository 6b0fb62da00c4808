import { type ApiReply, httpAuth, Session } from '../auth';
import { isJsonMap, type JsonMap } from '../format';
import { apiUrl, pathOf } from '../network';

export const NAV_SYNC_TIMEOUT_MS = 15_000;
/** The limit covers the token refresh and the resend inside the request road. */
const limit = { timeoutMs: NAV_SYNC_TIMEOUT_MS };

/** The server answered and refused (a status below 500 outside 2xx). */
export class NavRejected extends Error {
  constructor(readonly code: number) {
    super(`navigation session refused: ${code}`);
    this.name = 'NavRejected';
  }
}

/** No answer, a time-out or a server failure: try again later. */
export class NavOffline extends Error {
  static readonly instance = new NavOffline();
  private constructor() {
    super('navigation server out of reach');
    this.name = 'NavOffline';
  }
}

/** A 2xx reply without the object the operation must have. */
export class NavReplyError extends Error {
  constructor(what: string) {
    super(`navigation reply without an object: ${what}`);
    this.name = 'NavReplyError';
  }
}

export type NavAppState = 'BACKGROUND' | 'FOREGROUND';
export type NavNetworkStatus = 'ONLINE' | 'OFFLINE';

/** The calls the mirroring makes; the HTTP client below, fakes in tests. */
export interface NavSyncApi {
  start(body: JsonMap): Promise<JsonMap>;
  session(id: string): Promise<JsonMap | null>;
  points(id: string, points: readonly JsonMap[], offlineSince: string | null): Promise<JsonMap>;
  state(id: string, appState: NavAppState, network: NavNetworkStatus): Promise<JsonMap | null>;
  end(id: string, status: string, reason: string): Promise<JsonMap | null>;
}

const sessionUrl = (id: string, tail = '') => apiUrl(pathOf`/navigation/sessions/${id}` + tail);

function required(reply: JsonMap | null, what: string): JsonMap {
  if (!reply) throw new NavReplyError(what);
  return reply;
}

/** REST client of the navigation sessions: every outcome a result, `NavRejected` or `NavOffline`. */
export class HttpNavSyncApi implements NavSyncApi {
  static headers(): Record<string, string> {
    return Session.jsonHeaders();
  }

  async start(body: JsonMap): Promise<JsonMap> {
    const url = apiUrl('/navigation/sessions');
    return required(
      await this.call(() => httpAuth.post(url, HttpNavSyncApi.headers(), JSON.stringify(body), limit)),
      'start',
    );
  }

  session(id: string): Promise<JsonMap | null> {
    const url = sessionUrl(id);
    return this.call(() => httpAuth.get(url, HttpNavSyncApi.headers(), limit));
  }

  async points(id: string, points: readonly JsonMap[], offlineSince: string | null): Promise<JsonMap> {
    const body: JsonMap = { points };
    if (offlineSince !== null) body.offline_since = offlineSince;
    const url = sessionUrl(id, '/points');
    return required(
      await this.call(() => httpAuth.post(url, HttpNavSyncApi.headers(), JSON.stringify(body), limit)),
      'points',
    );
  }

  state(id: string, appState: NavAppState, network: NavNetworkStatus): Promise<JsonMap | null> {
    const url = sessionUrl(id, '/state');
    const body = JSON.stringify({ app_state: appState, network_status: network });
    return this.call(() => httpAuth.post(url, HttpNavSyncApi.headers(), body, limit));
  }

  end(id: string, status: string, reason: string): Promise<JsonMap | null> {
    const url = sessionUrl(id, '/end');
    const body = JSON.stringify({ status, reason });
    return this.call(() => httpAuth.post(url, HttpNavSyncApi.headers(), body, limit));
  }

  private async call(request: () => Promise<ApiReply>): Promise<JsonMap | null> {
    let reply: ApiReply;
    try {
      reply = await request();
    } catch {
      throw NavOffline.instance;
    }
    if (reply.status >= 200 && reply.status < 300) {
      if (reply.body === '') return null;
      // A body that is not JSON is the caller's error as it is.
      const value: unknown = JSON.parse(reply.body);
      return isJsonMap(value) ? value : null;
    }
    if (reply.status < 500) throw new NavRejected(reply.status);
    throw NavOffline.instance;
  }
}
