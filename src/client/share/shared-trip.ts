import { signal } from '@preact/signals';
import { type JsonMap, ownEntry, parseJsonMap } from '../../core/format';
import { Backend, send, withTimeout } from '../../core/network';
import { readBody } from '../../platform';

const LOAD_TIMEOUT_MS = 12_000;
export const ACTIVE_RELOAD_MS = 10_000;
export const FAILURE_RETRY_MS = 20_000;

/** The origin of the public trip data: the API base without its "/api/v1". */
export function shareOrigin(): string {
  return Backend.baseUrl.replace(/\/api\/v1\/?$/, '');
}

/**
 * The public data of a shared trip. No header of the app goes with it: the
 * page is for anybody holding the link. The status code is not looked at, an
 * error reply such as {"state": "NOT_FOUND"} shows like any other.
 */
export async function fetchSharedTrip(token: string, signal?: AbortSignal): Promise<JsonMap> {
  const url = `${shareOrigin()}/share/${encodeURIComponent(token)}/data`;
  return withTimeout(
    LOAD_TIMEOUT_MS,
    async (deadline) => {
      const reply = await send({ method: 'GET', url, ...(deadline ? { signal: deadline } : {}) });
      const body = parseJsonMap(new TextDecoder().decode(await readBody(reply)));
      if (!body) throw new Error('Réponse illisible.');
      return body;
    },
    signal,
  );
}

export type SharedTripLoader = (token: string, signal: AbortSignal) => Promise<JsonMap>;

/**
 * Loads a shared trip and keeps it fresh: again 10 s after a reply while the
 * trip is active, 20 s after a failure. One timer at most; none once disposed.
 */
export class SharedTripController {
  readonly data = signal<JsonMap | null>(null);
  /** The last load failed and nothing was ever shown. */
  readonly failed = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly abort = new AbortController();

  constructor(
    private readonly token: string,
    private readonly load: SharedTripLoader = fetchSharedTrip,
  ) {}

  start() {
    void this.run();
  }

  dispose() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.abort.abort();
  }

  private get disposed() {
    return this.abort.signal.aborted;
  }

  private async run() {
    this.timer = undefined;
    try {
      const reply = await this.load(this.token, this.abort.signal);
      if (this.disposed) return;
      this.data.value = reply;
      this.failed.value = false;
      if (reply.state === 'ACTIVE') this.schedule(ACTIVE_RELOAD_MS);
    } catch {
      if (this.disposed) return;
      this.failed.value = this.data.value === null;
      this.schedule(FAILURE_RETRY_MS);
    }
  }

  private schedule(ms: number) {
    this.timer = setTimeout(() => void this.run(), ms);
  }
}

/** How far the bar is filled, 0 to 1. */
export function sharedTripProgress(data: JsonMap): number {
  if (data.state === 'COMPLETED') return 1;
  const progress = data.progress;
  if (progress === null || typeof progress !== 'object') return 0;
  const { step, total } = progress as { step?: unknown; total?: unknown };
  if (typeof step !== 'number' || typeof total !== 'number' || !(total > 0)) return 0;
  return Math.min(1, Math.max(0, step / total));
}

export function sharedTripPosition(data: JsonMap): { latitude: number; longitude: number } | null {
  const position = data.kolvo_position;
  if (position === null || typeof position !== 'object') return null;
  const { latitude, longitude } = position as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

const CLOSED_EXPLANATION: Record<string, string> = {
  EXPIRED: "Le lien de suivi n'est plus actif.",
  REVOKED: 'La personne qui a partagé ce trajet a arrêté le partage.',
  NOT_FOUND: "Ce lien n'existe pas ou n'est plus actif.",
};

export function closedTexts(state: unknown): { title: string; explanation: string } {
  return {
    title: state === 'EXPIRED' ? 'Ce partage a expiré' : "Ce partage n'est plus disponible",
    explanation: ownEntry(CLOSED_EXPLANATION, state) ?? '',
  };
}
