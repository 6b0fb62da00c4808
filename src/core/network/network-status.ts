import { signal } from '@preact/signals';
import { OfflineException, withTimeout } from './errors';
import { currentTransport } from './transport';

export type NetState = 'online' | 'reconnecting' | 'offline';

const PROBE_TIMEOUT_MS = 6_000;

const state = signal<NetState>('online');
let healthUri: string | null = null;
let probeTimer: ReturnType<typeof setInterval> | null = null;
let silentCheckRunning = false;

/** GET of the health address on the bare transport: yes when any reply below 500 comes back in time. */
async function healthAnswers(): Promise<boolean> {
  const uri = healthUri;
  if (uri === null) return false;
  try {
    const reply = await withTimeout(PROBE_TIMEOUT_MS, (signal) =>
      currentTransport()({ method: 'GET', url: uri, ...(signal ? { signal } : {}) }),
    );
    // The body is not needed; release the stream.
    reply.body?.cancel().catch(() => {});
    // Any reply, whatever its status, shows the backend can be reached, as any other request's would.
    NetworkStatus.reportSuccess();
    return reply.status < 500;
  } catch {
    return false;
  }
}

function goOffline() {
  if (state.value === 'online') state.value = 'offline';
  probeTimer ??= setInterval(() => void NetworkStatus.probe(), NetworkStatus.probeEvery);
}

/**
 * The app's one opinion of whether the backend can be reached. The
 * network-aware client reports every outcome here; a failure while online is
 * confirmed by one silent health check, and while offline a probe runs every
 * 5 s until any request gets a reply.
 */
export const NetworkStatus = {
  state,
  probeEvery: 5_000,

  get healthUri() {
    return healthUri;
  },
  set healthUri(value: string | null) {
    healthUri = value;
  },

  get isOnline() {
    return state.value === 'online';
  },

  reportSuccess() {
    if (probeTimer !== null) {
      clearInterval(probeTimer);
      probeTimer = null;
    }
    if (state.value !== 'online') state.value = 'online';
  },

  reportFailure() {
    if (state.value !== 'online' || healthUri === null) {
      goOffline();
      return;
    }
    if (silentCheckRunning) return;
    silentCheckRunning = true;
    void healthAnswers().then((answered) => {
      silentCheckRunning = false;
      if (!answered) goOffline();
    });
  },

  async probe(): Promise<boolean> {
    if (state.value === 'online') return true;
    state.value = 'reconnecting';
    const answered = await healthAnswers();
    if (answered) NetworkStatus.reportSuccess();
    else if (state.value === 'reconnecting') state.value = 'offline';
    return answered;
  },

  /** A French message for a caught error: the offline text whenever the network is the cause. */
  messageFor(error: unknown, fallback: string): string {
    if (error instanceof OfflineException || state.value !== 'online') return OFFLINE_MESSAGE;
    return fallback;
  },

  /**
   * Guards an action that needs the network: offline, it starts a probe and
   * answers no; the caller says so (`showSnackBar(OFFLINE_MESSAGE, { replace: true })`).
   */
  ensureOnline(): boolean {
    if (state.value === 'online') return true;
    void NetworkStatus.probe();
    return false;
  },

  /** Back to the first-start state; tests only. */
  resetForTesting() {
    if (probeTimer !== null) clearInterval(probeTimer);
    probeTimer = null;
    silentCheckRunning = false;
    healthUri = null;
    state.value = 'online';
  },

  get probeRunning() {
    return probeTimer !== null;
  },
};

export const OFFLINE_MESSAGE = new OfflineException().message;

/**
 * Calls `then` each time the backend is reached again after it was out of
 * reach, once per return; gives the function that stops listening. What
 * failed while offline is loaded again from here, without a tap on
 * "Réessayer".
 */
export function onBackOnline(then: () => void): () => void {
  let previous = state.peek();
  return state.subscribe((next) => {
    const was = previous;
    previous = next;
    if (next === 'online' && was !== 'online') then();
  });
}
