import { signal } from '@preact/signals';
import {
  type JsonMap,
  ownEntry,
  parseJsonMap,
  readFilledText,
  readNumber,
  readObject,
  readText,
} from '../../core/format';
import { VehicleFollower } from '../../core/maps';
import { Backend, send, withTimeout } from '../../core/network';
import { type LatLng, mapPoint, readBody } from '../../platform';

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

/** What the page of a shared trip shows. */
export interface SharedTrip {
  /** "ACTIVE", "COMPLETED", or why the link shows nothing ("EXPIRED", "REVOKED", "NOT_FOUND", …). */
  readonly state: string | null;
  readonly label: string | null;
  /** How far the trip is, 0 to 1. */
  readonly progress: number;
  readonly eta: { readonly to: string; readonly minutes: number | null } | null;
  readonly destination: string | null;
  readonly vehicle: string | null;
  /** Where the courier is; none before the parcel is picked up. */
  readonly position: LatLng | null;
}

export function sharedTripOf(data: JsonMap): SharedTrip {
  const eta = readObject(data.eta);
  return {
    state: readText(data.state),
    label: readFilledText(data.label) ?? readFilledText(data.title),
    progress: sharedTripProgress(data),
    eta: eta && { to: readText(eta.to) ?? '', minutes: readNumber(eta.minutes) },
    destination: readFilledText(data.destination),
    vehicle: readFilledText(data.vehicle),
    position: sharedTripPosition(data),
  };
}

/**
 * Loads a shared trip and keeps it fresh: again 10 s after a reply while the
 * trip is active, 20 s after a failure. One timer at most; none once disposed.
 * The courier glides from one reported position to the next on a
 * `VehicleFollower` fed with every reply.
 */
export class SharedTripController {
  readonly data = signal<SharedTrip | null>(null);
  /** The last load failed and nothing was ever shown. */
  readonly failed = signal(false);
  /** The courier as drawn: fed by the loads, never polling itself. */
  readonly courier = new VehicleFollower<SharedTrip>({
    pollMs: ACTIVE_RELOAD_MS,
    poll: async () => null,
    fixOf: (trip) => (trip.position === null ? null : { point: trip.position, heading: null, at: null }),
  });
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
    this.courier.dispose();
  }

  private get disposed() {
    return this.abort.signal.aborted;
  }

  private async run() {
    this.timer = undefined;
    try {
      const reply = await this.load(this.token, this.abort.signal);
      if (this.disposed) return;
      const trip = sharedTripOf(reply);
      this.courier.take(trip);
      this.data.value = trip;
      this.failed.value = false;
      if (trip.state === 'ACTIVE') this.schedule(ACTIVE_RELOAD_MS);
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
  const progress = readObject(data.progress);
  const step = readNumber(progress?.step);
  const total = readNumber(progress?.total);
  if (step === null || total === null || !(total > 0)) return 0;
  return Math.min(1, Math.max(0, step / total));
}

export function sharedTripPosition(data: JsonMap): LatLng | null {
  const position = readObject(data.kolvo_position);
  const latitude = readNumber(position?.latitude);
  const longitude = readNumber(position?.longitude);
  return latitude === null || longitude === null ? null : mapPoint(latitude, longitude);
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
